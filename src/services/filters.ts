// Text filters of the screens: the two runs of a price, and server HTML made ready
// for the rich-text view.
//
// The price runs are the money module's (src/services/money.ts): prices are read into
// integer cents as text, so "1.15" reads "1" + ".15" and not "1" + ".14999…"; a missing,
// empty or unreadable price reads "0" + ".00"; with a unit an amount of ten thousand or
// more is shown in ten-thousands ("1" + ".25w" for 12500).
export { frontPrice, laterPrice } from './money'

const IMG_STYLE = 'max-width:100%;height:auto;display:block;'

/**
 * Prepares server HTML for the rich-text view: pictures never overflow the screen.
 * It does not sanitise; the rich-text component does that before anything is shown.
 */
export function richTextFormat(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // The first of two same-named attributes wins when HTML is parsed, so our style
  // put right after "<img" outranks a fixed width the editor wrote into the tag.
  return html.replace(/<img(?=[\s/>])/gi, `<img style="${IMG_STYLE}"`)
}

/** The storage's still frame of a video at 1000 ms, turned upright: review video covers. */
export const VIDEO_SNAPSHOT = 'x-oss-process=video/snapshot,t_1000,m_fast,ar_auto'
/** The same frame without the rotation: the cover of a video a parent presets in the upload tiles. */
export const VIDEO_SNAPSHOT_PLAIN = 'x-oss-process=video/snapshot,t_1000,m_fast'

/**
 * The cover picture address of a video address. An address that already carries a
 * query gets the snapshot as one more parameter, so the frame request stays valid.
 */
export function videoSnapshot(url: unknown, upright = true): string {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text) return ''
  const [beforeHash = '', hash = ''] = text.split('#', 2)
  const param = upright ? VIDEO_SNAPSHOT : VIDEO_SNAPSHOT_PLAIN
  return `${beforeHash}${beforeHash.includes('?') ? '&' : '?'}${param}${hash ? '#' + hash : ''}`
}
