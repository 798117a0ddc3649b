// Which addresses the built-in web page opens, and how tightly it holds them.

/** An absolute http(s) address as the frame should load it, or '' for anything else. */
export function safeWebAddress(text: unknown): string {
  if (typeof text !== 'string') return ''
  const value = text.trim()
  // Control characters and spaces inside an address are how "java\tscript:" slips by.
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (!value || /[\u0000-\u0020\u007f]/.test(value)) return ''
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return '' // relative or malformed
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  if (!url.hostname) return ''
  return url.href
}

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * The frame's sandbox. An outside site keeps its own origin (so its own sign-in and
 * storage work); a page of the app's own origin does not, so nothing it runs can read
 * the app's storage, where the sign-in token lives.
 */
export function sandboxFor(address: string, appOrigin: string): string {
  try {
    return new URL(address).origin === appOrigin ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin`
  } catch {
    return BASE_SANDBOX
  }
}

/**
 * Whether the app's security policy lets the frame load the address: pages of the app and
 * HTTPS pages. Anything else would be refused by the browser with a broken frame, so the
 * page says it cannot open it instead of trying.
 */
export function framable(address: string, appOrigin: string): boolean {
  try {
    const url = new URL(address)
    return url.origin === appOrigin || url.protocol === 'https:'
  } catch {
    return false
  }
}
