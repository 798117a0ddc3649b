// The demo's records are written as of one day, DEMO_DAY: the latest news two days before
// it, footprints over the fortnight before, the open competition running on past it. The demo
// server moves every such date by the days between DEMO_DAY and today, so whenever the demo
// is started the story stands where it was written: recent things are recent, open sign-ups
// are open, expired coupons are expired, and the footprints' calendar opens on their month.
// Times of day stay as they are. Test mode keeps the written dates, so tests read fixed texts.

import type { ServerState } from './core.ts'

export const DEMO_DAY = '2026-04-28'

/** The collections written as of DEMO_DAY, and their date fields. */
export const DEMO_DATED: Readonly<Record<string, readonly string[]>> = {
  courseLectures: ['create_time'],
  coursePurchases: ['create_time'],
  courseCollections: ['create_time'],
  newsArticles: ['create_time'],
  activities: ['start_time', 'end_time', 'activity_start_time', 'activity_end_time'],
  activitySignups: ['create_time'],
  coupons: ['end_time'],
  userCoupons: ['end_time', 'create_time'],
  goodsFootprints: ['create_time'],
  collectedGoods: ['create_time'],
  addressBook: ['create_time'],
  messageAnnouncements: ['create_time'],
  messageRows: ['create_time'],
  helpArticles: ['create_time'],
  helpFeedbacks: ['create_time'],
  cancelApplications: ['create_time'],
}

/**
 * Rows of those collections that live on today's clock already: the order notices are written
 * from the seeded orders, which the order area places relative to the server's start.
 */
const ON_TODAYS_CLOCK: Readonly<Record<string, (row: Record<string, unknown>) => boolean>> = {
  messageRows: (row) => String(row.msg_type) === '2',
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})(.*)$/
const DAY_MS = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')

/** Whole calendar days from `from` ("YYYY-MM-DD") to the local day of `to`. */
export function daysBetween(from: string, to: Date): number {
  const [y, m, d] = from.split('-').map(Number) as [number, number, number]
  return Math.round((Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(y, m - 1, d)) / DAY_MS)
}

/** A date text ("2026-04-20", "2026-04-20 18:30", "2026-04-20 18:30:00") moved by `days`; anything else as it is. */
export function moveDate(value: unknown, days: number): unknown {
  if (typeof value !== 'string') return value
  const m = DATE.exec(value)
  if (!m) return value
  const moved = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) + days * DAY_MS)
  if (Number.isNaN(moved.getTime())) return value
  return `${moved.getUTCFullYear()}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}${m[4]}`
}

/** Moves the demo's dates so that DEMO_DAY falls on `today`. */
export function moveDemoDates(state: ServerState, today = new Date()): void {
  const days = daysBetween(DEMO_DAY, today)
  if (!days) return
  for (const [collection, fields] of Object.entries(DEMO_DATED)) {
    const rows = state[collection]
    if (!Array.isArray(rows)) continue
    for (const row of rows as Record<string, unknown>[]) {
      if (ON_TODAYS_CLOCK[collection]?.(row)) continue
      for (const field of fields) if (field in row) row[field] = moveDate(row[field], days)
    }
  }
}
