// Codes, flags, ids and counts as the server sends them: the same field arrives as 1 on
// one reply and "1" on another, a count as 12 or "12" or "". Every comparison of such a
// value goes through here, so no page writes `=== 1` against a value that may be text.

/** The value as comparable text: numbers and texts (trimmed); anything else is none (undefined). */
function valueText(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'bigint') return v.toString()
  return undefined
}

const NUMERIC = /^[+-]?\d+(\.\d+)?$/

/**
 * Codes and flags compared by value: "1" equals 1, " 2 " equals 2, "1.0" equals 1.
 * Two numeric values compare as numbers, other texts exactly; null, undefined, booleans
 * and objects equal nothing (not even each other), so a missing flag is never "on".
 */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = valueText(a)
  const y = valueText(b)
  if (x === undefined || y === undefined) return false
  if (NUMERIC.test(x) && NUMERIC.test(y)) return Number(x) === Number(y)
  return x === y
}

/** A flag that is 1 by value (`is_collect`, `is_presale`, `is_receive`, …). */
export function isFlagOn(v: unknown): boolean {
  return sameValue(v, 1)
}

/** Ids compare as text: 125 and "125" are one goods, "0125" is another. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = valueText(a)
  const y = valueText(b)
  return x !== undefined && x !== '' && x === y
}

/**
 * A count read before any arithmetic: a whole, non-negative number. 12 and "12" are 12,
 * 2.7 is 2; "", null, "abc", NaN, Infinity and negative values are 0.
 */
export function toCount(v: unknown): number {
  const text = valueText(v)
  if (text === undefined || !NUMERIC.test(text)) return 0
  const n = Math.floor(Number(text))
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}
