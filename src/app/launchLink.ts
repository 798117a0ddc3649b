// Launch links: the app was opened from outside with a query such as
//   http://host/?path=/pages/shouye/EventDetails/EventDetails&activity_id=7
// Only the text between the first "?" and the next one counts; values are taken as
// they stand (no decoding, no trimming) and copied unchanged into the address.

export type DeepLinkQuery = Record<string, string | undefined>

/** The ids a linked page is handed, always all four, in this order. */
export const LINK_IDS = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

/** The launch text's query as a record; empty when there is no "?" or nothing after it. */
export function parseLaunchArgs(text: string): DeepLinkQuery {
  const out: DeepLinkQuery = {}
  const piece = String(text ?? '').split('?')[1]
  if (!piece) return out
  for (const item of piece.split('&')) {
    const parts = item.split('=')
    const key = parts[0]!
    // "a=b=c" keeps "b": a further "=" and what follows are dropped.
    out[key] = parts.length > 1 ? parts[1] : undefined
  }
  return out
}

/**
 * The address a launch link opens, or undefined when it names no path. An id the link
 * does not carry is written empty, so the page reads "" rather than the word "undefined".
 */
export function linkAddress(query: DeepLinkQuery): string | undefined {
  const path = query.path
  if (!path) return undefined
  return `${path}?${LINK_IDS.map((key) => `${key}=${query[key] ?? ''}`).join('&')}`
}
