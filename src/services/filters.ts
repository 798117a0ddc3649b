// Text filters of the screens: the two runs of a price, and server HTML made ready
// for the rich-text view.
//
// Prices arrive as decimal texts (sometimes numbers). They are split as text, in
// integer hundredths, never through floating point, so "1.15" reads "1" + ".15" and
// not "1" + ".14999…". The second run always has the form "." + two digits; a
// missing, empty or unreadable price reads "0" + ".00".
//
// With a unit ("w" on the mall home, "万" elsewhere) an amount of ten thousand or
// more is shown in ten-thousands with the unit after the second run: 12345 with "w"
// reads "1" + ".23w". Smaller amounts are shown as they are.

interface Split {
  front: string
  later: string
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The price as a decimal text; numbers in exponent form go through toFixed. */
function priceText(price: unknown): string {
  if (typeof price === 'number') {
    if (!Number.isFinite(price)) return ''
    const s = String(price)
    return /e/i.test(s) ? price.toFixed(2) : s
  }
  if (typeof price === 'string') return price.trim()
  if (typeof price === 'bigint') return price.toString()
  return ''
}

function splitPrice(price: unknown, unit?: string): Split {
  const m = DECIMAL.exec(priceText(price))
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return { front: '0', later: '.00' }
  const negative = m[1] === '-'
  let intDigits = m[2] || '0'
  let fracDigits = m[3] ?? ''
  let suffix = ''
  if (unit) {
    const whole = BigInt(intDigits)
    if (whole >= 10000n) {
      // Move the decimal point four places to the left.
      const padded = intDigits.padStart(5, '0')
      fracDigits = padded.slice(-4) + fracDigits
      intDigits = padded.slice(0, -4)
      suffix = unit
    }
  }
  const frac = fracDigits.padEnd(3, '0')
  let cents = BigInt(intDigits) * 100n + BigInt(frac.slice(0, 2))
  if (frac.charCodeAt(2) >= 53 /* '5' */) cents += 1n
  const sign = negative && cents > 0n ? '-' : ''
  const front = (cents / 100n).toString()
  const later = (cents % 100n).toString().padStart(2, '0')
  return { front: sign + front, later: '.' + later + suffix }
}

/** The first run of a price: its integer part. */
export function frontPrice(price: unknown, unit?: string): string {
  return splitPrice(price, unit).front
}

/** The second run of a price: the decimal point, two decimals, and the unit when it applies. */
export function laterPrice(price: unknown, unit?: string): string {
  return splitPrice(price, unit).later
}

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
