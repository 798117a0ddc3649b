// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_DAY, daysBetween, moveDate, moveDemoDates } from './demoDates.ts'
import { startServer } from './server.ts'

describe('demo dates', () => {
  // The shift is computed in UTC, so month ends, year ends and leap days carry over without
  // daylight-saving effects; text that doesn't start with a date, and non-strings, come back
  // untouched.
  it.each([
    ['2026-04-20 18:30:00', 3, '2026-04-23 18:30:00'],
    ['2026-04-30', 1, '2026-05-01'],
    ['2026-12-31 23:59', 1, '2027-01-01 23:59'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-01 09:00', -1, '2026-02-28 09:00'],
    ['', 5, ''],
    ['昨天', 5, '昨天'],
    [42, 5, 42],
  ])('%j moved by %i days is %j', (value, days, moved) => {
    expect(moveDate(value, days)).toBe(moved)
  })

  it('counts whole local days, whatever the time of day', () => {
    expect(daysBetween('2026-04-28', new Date(2026, 3, 28, 23, 59))).toBe(0)
    // Two days are left in April, 245 run from May to December, and one more reaches 1 January:
    // 248.
    expect(daysBetween('2026-04-28', new Date(2027, 0, 1, 0, 1))).toBe(248)
  })

  it('moves only the listed fields of the listed collections, so every list keeps its order and gaps', () => {
    const state = {
      users: [],
      tokens: {},
      newsArticles: [{ aid: '1', create_time: '2026-04-26 09:00:00', title: '2026-04-26' }, { aid: '2', create_time: '2026-04-24 10:30:00' }],
      orders: [{ create_time: '2026-04-26 09:00:00' }],
      messageRows: [{ msg_type: 1, create_time: '2026-04-25 08:30:00' }, { msg_type: 2, create_time: '2027-01-01 11:00:00' }],
    }
    // The shift is 248 days, so 26 April 2026, two days before DEMO_DAY, lands on 30 December, two
    // days before the new today.
    moveDemoDates(state, new Date(2027, 0, 1, 12))
    // an order notice follows its order, which is seeded on today's clock
    expect(state.messageRows.map((r) => r.create_time)).toEqual(['2026-12-29 08:30:00', '2027-01-01 11:00:00'])
    // The title also holds a date but stays, since only create_time is listed for newsArticles.
    expect(state.newsArticles).toEqual([{ aid: '1', create_time: '2026-12-30 09:00:00', title: '2026-04-26' }, { aid: '2', create_time: '2026-12-28 10:30:00' }])
    expect(state.orders[0]!.create_time).toBe('2026-04-26 09:00:00')
  })

  it('the demo server tells its story as of today; the test server keeps the written dates', async () => {
    const latest = async (mode: 'demo' | 'test') => {
      const server = await startServer({ port: 0, mode })
      try {
        const rows = (await (await fetch(`${server.url}/__test/state?collection=goodsFootprints`)).json()).data as { create_time: string }[]
        // These texts run from year down to second at fixed width, so plain string sorting puts
        // the latest last.
        return rows.map((r) => r.create_time).sort().at(-1)!
      } finally {
        await server.close()
      }
    }
    const written = await latest('test')
    // A timestamp on DEMO_DAY itself would be the longer string and compare greater, so this
    // demands an earlier day.
    expect(written < DEMO_DAY).toBe(true)
    const today = new Date()
    const shown = await latest('demo')
    expect(shown.slice(0, 10)).toBe(moveDate(written, daysBetween(DEMO_DAY, today))!.toString().slice(0, 10))
    // The newest footprint must lie as many days before today as its written date lies before
    // DEMO_DAY.
    expect(daysBetween(shown.slice(0, 10), today)).toBe(daysBetween(written.slice(0, 10), new Date(`${DEMO_DAY}T12:00:00`)))
  })
})
