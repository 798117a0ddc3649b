// The palette for drawing code (a canvas takes colours, not CSS variables): a token's value
// as the page's stylesheet defines it, read when the drawing starts.
export function tokenColour(name: `--lv-${string}`): string {
  if (typeof document === 'undefined') return ''
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
}
