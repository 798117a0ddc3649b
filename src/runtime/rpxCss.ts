// Build-time rpx: "24rpx" becomes "calc(24 * var(--rpx))", where the root's --rpx is
// one rpx of the app column (750rpx = its width). Numbers inside url(...) and quoted
// strings are left alone. Used by vite.config.ts for CSS and static style attributes.
const RPX_PATTERN = /("[^"]*"|'[^']*'|url\([^)]*\))|(-?(?:\d+\.?\d*|\.\d+))rpx\b/gi

export function rpxToCalc(value: string): string {
  if (!/rpx/i.test(value)) return value
  return value.replace(RPX_PATTERN, (_match, kept: string | undefined, num: string | undefined) =>
    kept !== undefined ? kept : `calc(${num} * var(--rpx))`,
  )
}
