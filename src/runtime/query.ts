// Page addresses: "/pages/<area>/<page>/<page>?key=value&…". Every address the app
// builds goes through buildUrl, so values are always encoded; the runtime parses the
// query once and hands pages decoded values.

import type { PagePath } from '@/config/pages'

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/**
 * A page address of the table with its query. Encodes every value; null and undefined
 * are left out. The path must be a page of the table, so a mistyped one does not compile.
 */
export function buildUrl<P extends PagePath>(path: P, query?: QueryInput): P | `${P}?${string}` {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** decodeURIComponent that keeps the raw text when it is not valid percent-encoding. */
export function safeDecode(text: string): string {
  if (!text.includes('%')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * "a=1&b=%E4%B8%AD&c" -> { a: "1", b: "中", c: "" }. A leading "?" is allowed; a
 * later key wins; "+" stays "+" (addresses are built with encodeURIComponent).
 */
export function parseQuery(text: string): Query {
  const out: Query = {}
  const body = String(text ?? '').replace(/^\?/, '')
  if (!body) return out
  for (const item of body.split('&')) {
    if (!item) continue
    const eq = item.indexOf('=')
    const key = safeDecode(eq < 0 ? item : item.slice(0, eq))
    if (!key) continue
    out[key] = eq < 0 ? '' : safeDecode(item.slice(eq + 1))
  }
  return out
}

/** "/pages/a/b/b?x=1" -> { path: "pages/a/b/b", queryText: "x=1" } */
export function splitUrl(url: string): { path: string; queryText: string } {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const rawPath = q < 0 ? text : text.slice(0, q)
  return { path: rawPath.replace(/^\/+/, ''), queryText: q < 0 ? '' : text.slice(q + 1) }
}
