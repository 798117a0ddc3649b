// The day a waiting cancellation takes effect, as the submitted notice shows it.

const pad = (n: number): string => String(n).padStart(2, '0')

/** The local date `days` after `from`, as "YYYY-MM-DD"; month and year ends roll over. */
export function dateAfterDays(from: Date, days: number): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
