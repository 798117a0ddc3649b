// Lengths that pages pass as properties end up in bound styles, which the build's rpx
// conversion never sees: a bare number is px, and "N rpx" becomes the same calc() the
// build writes for style sheets.
export function cssLength(v: string | number | null | undefined): string | undefined {
  if (v === null || v === undefined || v === '') return undefined
  if (typeof v === 'number') return Number.isFinite(v) ? `${v}px` : undefined
  const s = v.trim()
  if (/^-?\d+(\.\d+)?$/.test(s)) return `${s}px`
  return s.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
}
