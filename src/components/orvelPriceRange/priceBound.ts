// What a price bound field accepts while it is typed: digits and one point with at most two
// decimals, nothing negative. Anything else typed is dropped as it arrives.
import { toCents } from '@/services/money'

/** The typed text cut down to a non-negative amount with at most two decimals ("" when none). */
export function cleanBound(text: unknown): string {
  const s = String(text ?? '').replace(/[^\d.]/g, '')
  const dot = s.indexOf('.')
  if (dot < 0) return s
  const whole = s.slice(0, dot) || '0'
  return `${whole}.${s.slice(dot + 1).replace(/\./g, '').slice(0, 2)}`
}

/** Both bounds the right way round: a lower bound above the upper one changes places with it. */
export function orderedBounds(min: string, max: string): [string, string] {
  if (min === '' || max === '') return [min, max]
  return toCents(min) > toCents(max) ? [max, min] : [min, max]
}

/** A bound as it is kept once its field is left: no point left hanging ("12." → "12"). */
export function finishBound(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text
}
