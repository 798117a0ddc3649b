// Network state and its changes, from the browser's online flag and (where the
// browser has it) the Network Information API.

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

interface ConnectionLike {
  type?: string
  effectiveType?: string
  addEventListener?: (t: string, fn: () => void) => void
  removeEventListener?: (t: string, fn: () => void) => void
}

function connection(): ConnectionLike | undefined {
  return typeof navigator !== 'undefined' ? (navigator as unknown as { connection?: ConnectionLike }).connection : undefined
}

export function currentNetwork(): NetworkStatus {
  // Only an explicit false counts as offline, so a missing navigator or flag reads as online.
  const online = typeof navigator === 'undefined' ? true : navigator.onLine !== false
  if (!online) return { isConnected: false, networkType: 'none' }
  const c = connection()
  let type: NetworkType = 'unknown'
  // The physical type wins over the speed rating: wifi rated "4g" reports wifi, while type
  // "cellular" rated "3g" falls through and reports 3g.
  if (c?.type === 'wifi' || c?.type === 'ethernet') type = c.type
  else if (c?.type === 'none') return { isConnected: false, networkType: 'none' }
  else if (c?.effectiveType) {
    // "slow-2g" becomes "2g"; a rating outside the four names leaves "unknown", still connected.
    const e = c.effectiveType.replace('slow-', '')
    if (e === '2g' || e === '3g' || e === '4g' || e === '5g') type = e
  }
  return { isConnected: true, networkType: type }
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: currentNetwork().networkType }
}

type Listener = (s: NetworkStatus) => void
const listeners = new Set<Listener>()
let bound = false

function notify(): void {
  // One status object is shared by all listeners, so they must not modify it. It is not compared
  // with the previous one, so a repeat of the same status is possible.
  const s = currentNetwork()
  listeners.forEach((fn) => fn(s))
}

function bind(): void {
  if (bound || typeof window === 'undefined') return
  bound = true
  window.addEventListener('online', notify)
  window.addEventListener('offline', notify)
  connection()?.addEventListener?.('change', notify)
}

function unbind(): void {
  // The browser handlers serve all listeners together and stay until the last one leaves; a later
  // bind can then attach them again.
  if (!bound || listeners.size) return
  bound = false
  window.removeEventListener('online', notify)
  window.removeEventListener('offline', notify)
  connection()?.removeEventListener?.('change', notify)
}

/** Calls fn on every change; returns the function that stops it. */
export function onNetworkStatusChange(fn: Listener): () => void {
  // The set holds a function once, so after adding it twice a single removal stops it.
  listeners.add(fn)
  bind()
  return () => offNetworkStatusChange(fn)
}

export function offNetworkStatusChange(fn: Listener): void {
  listeners.delete(fn)
  unbind()
}
