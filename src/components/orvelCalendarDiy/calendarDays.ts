// Day arithmetic of the range calendar, on plain "YYYY-MM-DD" texts in local time.

export interface CalendarDay {
  /** "YYYY-MM-DD" */
  date: string
  day: number
  /** a day of the month before or after, filling the first and last week */
  outside: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A real day as "YYYY-MM-DD" ("2026-4-3" reads as "2026-04-03"), or '' for anything else. */
export function normaliseDay(value: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(typeof value === 'string' ? value.trim() : '')
  if (!m) return ''
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? dayText(d) : ''
}

/** The weeks (Sunday first) that show one month, padded with the days around it. */
export function monthGrid(year: number, month: number): CalendarDay[] {
  const first = new Date(year, month - 1, 1)
  const start = new Date(year, month - 1, 1 - first.getDay())
  const daysInMonth = new Date(year, month, 0).getDate()
  const cells = Math.ceil((first.getDay() + daysInMonth) / 7) * 7
  return Array.from({ length: cells }, (_, i) => {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)
    return { date: dayText(d), day: d.getDate(), outside: d.getMonth() !== month - 1 }
  })
}

/** The month `by` months away, as [year, month]. */
export function shiftMonth(year: number, month: number, by: number): [number, number] {
  const d = new Date(year, month - 1 + by, 1)
  return [d.getFullYear(), d.getMonth() + 1]
}

/**
 * The range after a tap on `day`: a first tap (or a tap after a full range) starts a new
 * range; the second closes it, and a second day before the first is taken as the start.
 */
export function nextRange(start: string, end: string, day: string): { start: string; end: string } {
  if (!start || end) return { start: day, end: '' }
  return day < start ? { start: day, end: start } : { start, end: day }
}
