// The app's own address in the browser, for the few places that compare against it or
// start the app afresh (the page runtime's history binding keeps the hash itself).

/** The origin the app was loaded from ('' outside a browser). */
export function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

/** The full address of the app ('http://localhost/' outside a browser), a base for relative addresses. */
export function appAddress(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/'
}

/** Loads the app again (after an update was fetched). */
export function reloadApp(): void {
  if (typeof location !== 'undefined') location.reload()
}

/** Opens an outside address in the phone's own browser (a new tab of the browser here). */
export function openInBrowser(address: string): void {
  if (typeof window !== 'undefined') window.open(address, '_blank', 'noopener,noreferrer')
}
