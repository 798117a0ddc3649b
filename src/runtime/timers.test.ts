import { describe, it, expect, vi, afterEach } from 'vitest'

// The page's unload, in the test's hands.
const unloads: Array<() => void> = []
vi.mock('./hooks', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./hooks')>()),
  onUnload: (fn: () => void) => { unloads.push(fn) },
}))

import { usePageTimers } from './timers'

const unload = () => unloads.forEach((fn) => fn())

afterEach(() => {
  vi.useRealTimers()
  unloads.length = 0
})

describe('page timers', () => {
  it('later and every run while the page lives and all end at unload', () => {
    vi.useFakeTimers()
    const timers = usePageTimers()
    const fired: string[] = []
    timers.later(() => fired.push('later'), 500)
    timers.every(() => fired.push('tick'), 200)
    vi.advanceTimersByTime(600)
    expect(fired).toEqual(['tick', 'tick', 'later', 'tick'])
    unload()
    timers.every(() => fired.push('late tick'), 100)
    vi.advanceTimersByTime(2000)
    expect(fired).toEqual(['tick', 'tick', 'later', 'tick'])
    expect(vi.getTimerCount()).toBe(0)
    expect(timers.ended).toBe(true)
  })

  it.each([
    ['pending at unload: gone runs at the unload', false, ['gone']],
    ['asked for after the unload: gone runs at once', true, ['gone']],
  ])('%s', (_name, afterUnload, expected) => {
    vi.useFakeTimers()
    const timers = usePageTimers()
    const fired: string[] = []
    if (afterUnload) unload()
    timers.later(() => fired.push('fn'), 500, () => fired.push('gone'))
    if (!afterUnload) {
      expect(fired).toEqual([])
      unload()
    }
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual(expected)
  })

  it('a timer that fired has no gone left at unload; clear() ends timers without calling gone', () => {
    vi.useFakeTimers()
    const timers = usePageTimers()
    const fired: string[] = []
    timers.later(() => fired.push('fn'), 100, () => fired.push('gone-1'))
    vi.advanceTimersByTime(100)
    timers.later(() => fired.push('never'), 100, () => fired.push('gone-2'))
    timers.every(() => fired.push('tick'), 50)
    timers.clear()
    vi.advanceTimersByTime(500)
    unload()
    expect(fired).toEqual(['fn'])
  })
})
