// The Content-Security-Policy of the app's own responses (index.html and its assets).
//
// No inline style and no eval, and no inline script but the ones the build lists by hash
// (the small address script at the top of index.html, see build/plugins.ts): the rich-text
// view applies its checked styles through CSSOM. Pictures and videos may come from any
// HTTPS host (server content lives on object storage), the icon font is a file or a
// data: address of the build, the built-in web page frames HTTPS pages, and only the
// app itself may frame the app (the customer-service page is shown inside it).
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self' 'report-sample'",
  "style-src 'self' 'report-sample'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ')

/** A script hash source as a policy carries it; anything else is not let into the policy. */
const HASH_SOURCE = /^'sha256-[A-Za-z0-9+/]{43}='$/

/**
 * The extra script sources a build lists (its CSP file: `{ "script-src": ["'sha256-…'"] }`),
 * hashes only; an unreadable or missing file lists none.
 */
export function buildScriptSources(text: string | undefined): string[] {
  if (!text) return []
  try {
    const listed = (JSON.parse(text) as { 'script-src'?: unknown })['script-src']
    return Array.isArray(listed) ? listed.filter((source): source is string => typeof source === 'string' && HASH_SOURCE.test(source)) : []
  } catch {
    return []
  }
}

/** The policy with a build's inline-script hashes added to script-src. */
export function appCsp(scriptHashes: readonly string[] = []): string {
  if (!scriptHashes.length) return APP_CSP
  return APP_CSP.replace("script-src 'self'", `script-src 'self' ${scriptHashes.join(' ')}`)
}

/**
 * The security headers of an app response. The policy and the referrer rule act on
 * documents (the app's pages); on scripts, stylesheets and pictures a browser ignores them,
 * and on a phone link each of those responses would carry half a kilobyte for nothing.
 * (The build's SVG pictures are the app's own drawings, shown through <img>, where no
 * script of theirs runs; uploaded files are served with a policy of their own.) Every
 * response says nosniff.
 */
export function appSecurityHeaders(scriptHashes: readonly string[] = [], document = true): Record<string, string> {
  const headers: Record<string, string> = { 'x-content-type-options': 'nosniff' }
  if (!document) return headers
  return { 'content-security-policy': appCsp(scriptHashes), ...headers, 'referrer-policy': 'same-origin' }
}

/** Whether a file of the build is served as a document (a page). */
export function isDocumentFile(file: string): boolean {
  return /\.html?$/i.test(file)
}
