/*
 * Tests the range calendar on two levels: first the pure day functions, then the mounted component
 * driven by taps on day cells and arrows. Days travel as "YYYY-MM-DD" texts, in props, in events
 * and in the data-date attribute the tests find cells by. The component tests run with the date
 * held at 15 April 2026, because "today" decides the opening month and which days are disabled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import orvelCalendarDiy from './orvelCalendarDiy.vue'
import { monthGrid, nextRange, normaliseDay } from './calendarDays'

describe('range arithmetic', () => {
  // Pairs are start and end, with '' for a side not chosen yet. Days are compared as texts, which
  // sorts by date because year, month and day are zero-padded.
  it.each([
    ['a first tap starts a range', ['', ''], '2026-04-10', ['2026-04-10', '']],
    ['a second, later tap closes it', ['2026-04-10', ''], '2026-04-18', ['2026-04-10', '2026-04-18']],
    ['a second, earlier tap is taken as the start', ['2026-04-18', ''], '2026-04-10', ['2026-04-10', '2026-04-18']],
    ['the same day twice is a one-day range', ['2026-04-10', ''], '2026-04-10', ['2026-04-10', '2026-04-10']],
    ['a tap after a full range starts anew', ['2026-04-10', '2026-04-18'], '2026-03-02', ['2026-03-02', '']],
  ])('%s', (_n, [s, e], day, [start, end]) => {
    expect(nextRange(s!, e!, day)).toEqual({ start, end })
  })

  // An impossible day is caught by letting Date roll it over: 2026-02-29 turns into 1 March, whose
  // month no longer matches, so the result is ''. 2028 is a leap year and keeps its 29th.
  it.each([
    ['2026-4-3', '2026-04-03'],
    ['2026-02-29', ''],
    ['2028-02-29', '2028-02-29'],
    ['2026/04/03', ''],
    ['', ''],
  ])('reads %j as %j', (given, day) => {
    expect(normaliseDay(given)).toBe(day)
  })

  it('a month grid runs from a Sunday to a Saturday around the month', () => {
    const april = monthGrid(2026, 4) // 1 April 2026 is a Wednesday
    // Three leading March days plus 30 April days make 33, rounded up to five weeks or 35 cells.
    expect(april.length % 7).toBe(0)
    expect(april.slice(0, 4).map((d) => [d.date, d.outside])).toEqual([
      ['2026-03-29', true],
      ['2026-03-30', true],
      ['2026-03-31', true],
      ['2026-04-01', false],
    ])
    expect(april.filter((d) => !d.outside)).toHaveLength(30)
  })
})

describe('orvelCalendarDiy', () => {
  beforeEach(() => {
    // Replaces Date alone; real timers keep running, so nothing has to be advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 3 is April. The time is local, like the day functions.
    vi.setSystemTime(new Date(2026, 3, 15, 10, 0, 0)) // 15 April 2026
  })
  afterEach(() => vi.useRealTimers())

  // Defaults to a range calendar without future days; props given by a test override these.
  const open = (props: Record<string, unknown> = {}) => mount(orvelCalendarDiy, { props: { mode: 'range', future: false, ...props } })
  const title = (w: ReturnType<typeof open>) => w.find('.calendar__title').text()
  const day = (w: ReturnType<typeof open>, date: string) => w.find(`[data-date="${date}"]`)

  it('refuses days after today and stops its forward arrows at this month', async () => {
    const w = open()
    expect(title(w)).toBe('2026年04月')
    expect(day(w, '2026-04-16').attributes('disabled')).toBeDefined()
    await day(w, '2026-04-16').trigger('click')
    expect(w.emitted('update:start-time')).toBeUndefined()
    expect(w.find('[aria-label="下个月"]').attributes('disabled')).toBeDefined()
    expect(w.find('[aria-label="下一年"]').attributes('disabled')).toBeDefined()
    expect(day(w, '2026-04-15').attributes('disabled')).toBeUndefined()
  })

  it('moves by months and years, and a year forward stops at this month', async () => {
    const w = open()
    await w.find('[aria-label="上一年"]').trigger('click')
    expect(title(w)).toBe('2025年04月')
    await w.find('[aria-label="上个月"]').trigger('click')
    expect(title(w)).toBe('2025年03月')
    // One year on from March 2025 is March 2026, still before the current month, so no limit
    // applies yet.
    await w.find('[aria-label="下一年"]').trigger('click')
    expect(title(w)).toBe('2026年03月')
    // Another full year would land on March 2027, past today, so the move is cut back to April
    // 2026.
    await w.find('[aria-label="下一年"]').trigger('click')
    expect(title(w)).toBe('2026年04月')
    await w.find('[aria-label="上一年"]').trigger('click')
    await w.find('.calendar__title').trigger('click')
    expect(title(w)).toBe('2026年04月') // the title brings this month back
  })

  it('with future days allowed, goes past this month', async () => {
    const w = open({ future: true })
    expect(day(w, '2026-04-20').attributes('disabled')).toBeUndefined()
    await w.find('[aria-label="下个月"]').trigger('click')
    expect(title(w)).toBe('2026年05月')
  })

  it('writes both days back and reports the range in order, whichever day came first', async () => {
    const w = open()
    await day(w, '2026-04-12').trigger('click')
    expect(w.emitted('update:start-time')!.at(-1)).toEqual(['2026-04-12'])
    // The first tap writes the start day back, but change waits until the range is closed.
    expect(w.emitted('change')).toBeUndefined()
    // The second day is earlier than the first, so the two swap: the 3rd is written as start and
    // the 12th becomes the end.
    await day(w, '2026-04-03').trigger('click')
    expect(w.emitted('update:start-time')!.at(-1)).toEqual(['2026-04-03'])
    expect(w.emitted('update:end-time')!.at(-1)).toEqual(['2026-04-12'])
    expect(w.emitted('change')).toEqual([[{ start_time: '2026-04-03', end_time: '2026-04-12' }]])
  })

  it('shows a range it is given, with the captions it is given', async () => {
    const w = open({ startTime: '2026-03-30', endTime: '2026-04-02', startText: '起', endText: '止' })
    expect(title(w)).toBe('2026年04月')
    // 30 March can be found although April is shown, because April's grid begins on Sunday 29
    // March.
    expect(day(w, '2026-03-30').classes()).toContain('is-start')
    expect(day(w, '2026-03-31').classes()).toContain('is-between')
    expect(day(w, '2026-04-02').classes()).toContain('is-end')
    // The cell text is the day number followed directly by its caption.
    expect(day(w, '2026-04-02').text()).toBe('2止')
    // A caption of one space stands for no visible caption; the element is still there and its
    // trimmed text is empty.
    const blank = open({ startTime: '2026-04-01', endTime: '2026-04-02', startText: ' ', endText: ' ' })
    expect(day(blank, '2026-04-01').find('.calendar__caption').text()).toBe('')
  })
})
