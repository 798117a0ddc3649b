// Launch arguments: the text the platform hands the app when something outside opened
// it. In a browser that is the app's own address when it was opened with a query
// (http://host/?path=/pages/shouye/EventDetails/EventDetails&activity_id=7), without the
// hash, which is the runtime's. The app reads and clears them on every foreground.
//
// window.__lomiva.openLink(text) plays what the phone does when a link opens the app
// while it is already running: it hands over the text and brings the app to the
// foreground (tests and the demo use it).

type ForegroundListener = () => void

let launchArgs = initialArgs()
const foregroundListeners = new Set<ForegroundListener>()

function initialArgs(): string {
  if (typeof location === 'undefined' || !location.search || location.search === '?') return ''
  return location.origin + location.pathname + location.search
}

export function getLaunchArgs(): string {
  return launchArgs
}

/** Empties the arguments and takes the query out of the address (the hash stays). */
export function clearLaunchArgs(): void {
  launchArgs = ''
  if (typeof location === 'undefined' || typeof history === 'undefined') return
  if (location.search) {
    try {
      history.replaceState(history.state, '', location.pathname + location.hash)
    } catch {
      // An address the browser refuses to rewrite only keeps its query visible.
    }
  }
}

/** Sets the arguments without bringing the app forward (tests). */
export function setLaunchArgs(text: string): void {
  launchArgs = String(text ?? '')
}

/** The app object listens here for "came to the foreground". Returns the remover. */
export function onForeground(fn: ForegroundListener): () => void {
  foregroundListeners.add(fn)
  return () => foregroundListeners.delete(fn)
}

function emitForeground(): void {
  foregroundListeners.forEach((fn) => fn())
}

/** Hands the running app a launch text and brings it to the foreground. */
export function openLink(text: string): void {
  setLaunchArgs(text)
  emitForeground()
}

export interface LomivaHook {
  openLink(text: string): void
  [member: string]: unknown
}

/** window.__lomiva.openLink; other layers add their own members to the same object. */
export function installLaunchHook(): void {
  if (typeof window === 'undefined') return
  const w = window as unknown as { __lomiva?: Record<string, unknown> }
  w.__lomiva = Object.assign(w.__lomiva ?? {}, { openLink })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') emitForeground()
  })
}
