// Money of the whole app: prices arrive as decimal texts (sometimes numbers) and are read
// into integer cents by a text routine, never through floating point, so "1.15" is 115
// and 19.99 is 1999, not 1998.9999…. Totals, products and the two runs of a price
// ("¥19" + ".99") all work on those cents.
//
// Reading (`toCents`):
// - a decimal text or number, optionally signed, with any number of decimals; a third
//   decimal of 5 or more rounds away from zero ("1.005" → 101);
// - "", "  ", null and undefined are no amount: 0;
// - anything else ("12.5元", "abc", NaN, Infinity, an object, an amount beyond the safe
//   integer range) is unreadable: NaN. NaN spreads through `sumCents` and `timesCents`,
//   so a bad price cannot quietly become a plausible total; `isCents` tells them apart.
// Showing (`formatCents`, `frontPrice`, `laterPrice`): an unreadable amount reads
// "0.00", as the screens have always shown a missing price.
//
// The unit ("w" on the mall home, "万" elsewhere) applies from ten thousand on: the
// amount is shown in ten-thousands with two decimals and the unit after them
// (12500 → "1" + ".25w"); below that the plain price.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/
const MAX = BigInt(Number.MAX_SAFE_INTEGER)

/** The value as a decimal text; numbers in exponent form go through toFixed. */
function decimalText(value: unknown): string | undefined {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    const s = String(value)
    return /e/i.test(s) ? value.toFixed(2) : s
  }
  if (typeof value === 'bigint') return value.toString()
  if (typeof value === 'string') return value.trim()
  return undefined
}

/** Integer cents of a price text or number; 0 for no amount, NaN for an unreadable one. */
export function toCents(value: unknown): number {
  const text = decimalText(value)
  if (text === undefined) return NaN
  if (text === '') return 0
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return NaN
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = BigInt(m[2] || '0') * 100n + BigInt(frac.slice(0, 2))
  if (frac.charCodeAt(2) >= 53 /* '5' */) cents += 1n
  if (cents > MAX) return NaN
  const n = Number(cents)
  return m[1] === '-' && n !== 0 ? -n : n
}

/** True for a whole number of cents the other functions can work with. */
export function isCents(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value)
}

function centsOrZero(cents: unknown): number {
  return isCents(cents) ? cents : 0
}

/** Two-place text of an amount in cents: 1999 → "19.99", -5 → "-0.05"; unreadable → "0.00". */
export function formatCents(cents: unknown): string {
  const c = centsOrZero(cents)
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The sum of amounts in cents; NaN when one of them is not whole cents. */
export function sumCents(list: readonly unknown[]): number {
  let total = 0
  for (const c of list) {
    if (!isCents(c)) return NaN
    total += c
  }
  return isCents(total) ? total : NaN
}

/** An amount in cents times a quantity (a whole number); NaN for anything else. */
export function timesCents(cents: unknown, qty: unknown): number {
  const q = typeof qty === 'string' && /^\s*[+-]?\d+\s*$/.test(qty) ? Number(qty) : qty
  if (!isCents(cents) || !isCents(q)) return NaN
  const product = cents * q
  return isCents(product) ? product : NaN
}

interface Runs {
  front: string
  later: string
}

/** The two runs of an amount in cents, with the unit from ten thousand on. */
export function centsRuns(cents: unknown, unit?: string): Runs {
  let c = centsOrZero(cents)
  let suffix = ''
  if (unit && Math.abs(c) >= 1_000_000) {
    // In ten-thousands: hundredths of the unit, rounded half away from zero.
    const sign = c < 0 ? -1 : 1
    c = sign * Math.floor((Math.abs(c) + 5000) / 10000)
    suffix = unit
  }
  const text = formatCents(c)
  const dot = text.indexOf('.')
  return { front: text.slice(0, dot), later: text.slice(dot) + suffix }
}

/** The first run of a price: its integer part ("19" of "19.99"; "1" of 12500 with "w"). */
export function frontPrice(price: unknown, unit?: string): string {
  return centsRuns(toCents(price), unit).front
}

/** The second run of a price: the point, two decimals, and the unit where it applies (".99", ".25w"). */
export function laterPrice(price: unknown, unit?: string): string {
  return centsRuns(toCents(price), unit).later
}

/** A price read and written again as two-place text: "19.9" → "19.90"; unreadable → "0.00". */
export function priceText(price: unknown): string {
  return formatCents(toCents(price))
}
