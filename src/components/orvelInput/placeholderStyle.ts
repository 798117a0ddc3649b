// Pages give the placeholder's look as a CSS declaration text ("color:#999;font-size:28rpx").
// Only colour and size are honoured, through two custom properties the field's
// ::placeholder rule reads; nothing else of the text reaches the page's styles.
const RPX = /(-?\d*\.?\d+)\s*rpx/g

export function parsePlaceholderStyle(text: string | undefined | null): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const decl of String(text).split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const name = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim()
    if (!value || /[<>{}]|url\s*\(|expression/i.test(value)) continue
    if (name === 'color') out['--orvel-ph-color'] = value
    else if (name === 'font-size') out['--orvel-ph-size'] = value.replace(RPX, 'calc($1 * var(--rpx))')
  }
  return out
}
