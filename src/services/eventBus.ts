// The app-wide event bus: pages hand results to each other through it.
//
// emit() calls the handlers registered for the name before it returns, in the order
// they were registered. off(name) removes every handler of the name (a page that
// stops listening to "isLogin" stops every listener of it); off(name, fn) removes
// just that handler, which is what our own pages do on unload (`useEvent` does it for them).
import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload } from '@/runtime'

export interface CroppedImage {
  name: string
  path: string
}

export interface ChosenCourier {
  logistics_id: string | number
  logistics_name: string
}

/** Every event of the app with its payload. */
export interface AppEvents {
  /** After every successful sign-in, registration or phone binding; the home tab reloads. */
  isLogin: void
  /** Truthy: the profile reloads the user and takes only the nickname; otherwise the whole form. */
  chengeName: unknown
  /** From the image-cropping page: the cropped image, or false when it closes without one. */
  'image-cropping-success': CroppedImage | false
  /** From the signature page: the saved picture's path. */
  getSignImg: { base64: string }
  /** A goods order was paid at the cashier; the chosen pay method key. */
  shenqingchengg: string
  /** A points order was paid at the cashier; the chosen pay method key. */
  upjflist: string
  /** An after-sales record was revoked or deleted; the text "shenqingchengg". */
  shenqingchenggss: string
  /** The courier chosen for a return parcel. */
  logistics: ChosenCourier
}

export type AppEventName = keyof AppEvents
export type AppEventHandler<K extends AppEventName> = (payload: AppEvents[K]) => void

type AnyHandler = (payload: unknown) => void

interface Entry {
  name: string
  fn: AnyHandler
  once: boolean
  /** False once the handler has been removed (or a once-handler has been called). */
  live: boolean
}

export class EventBus {
  private handlers = new Map<string, Entry[]>()
  /** Once-handlers taken out for an emission that is still calling its handlers. */
  private claimed = new Set<Entry>()

  on<K extends AppEventName>(name: K, fn: AppEventHandler<K>): void {
    this.add(name, fn as AnyHandler, false)
  }

  once<K extends AppEventName>(name: K, fn: AppEventHandler<K>): void {
    this.add(name, fn as AnyHandler, true)
  }

  off<K extends AppEventName>(name: K, fn?: AppEventHandler<K>): void {
    const hit = (e: Entry) => e.name === name && (!fn || e.fn === fn)
    // A once-handler claimed by a running emission but not yet called stays silent too.
    for (const e of this.claimed) if (hit(e)) e.live = false
    const list = this.handlers.get(name)
    if (!list) return
    const rest = list.filter((e) => {
      if (!hit(e)) return true
      e.live = false
      return false
    })
    if (rest.length) this.handlers.set(name, rest)
    else this.handlers.delete(name)
  }

  emit<K extends AppEventName>(name: K, ...payload: AppEvents[K] extends void ? [] | [undefined] : [AppEvents[K]]): void {
    const list = this.handlers.get(name)
    if (!list) return
    // Once-handlers leave before any handler runs, so a handler that emits the same
    // event again cannot call them twice.
    const remaining = list.filter((e) => !e.once)
    if (remaining.length !== list.length) {
      if (remaining.length) this.handlers.set(name, remaining)
      else this.handlers.delete(name)
    }
    const claimed = list.filter((e) => e.once)
    claimed.forEach((e) => this.claimed.add(e))
    try {
      for (const entry of list) {
        // A handler removed by an earlier handler of this emission no longer hears it.
        if (!entry.live) continue
        if (entry.once) entry.live = false
        try {
          entry.fn(payload[0])
        } catch (err) {
          // One listener's fault must not keep the others from hearing the event.
          console.error(`[eventBus] handler of "${name}" failed`, err)
        }
      }
    } finally {
      claimed.forEach((e) => this.claimed.delete(e))
    }
  }

  /** Number of handlers registered for a name (diagnostics and tests). */
  listenerCount(name: AppEventName): number {
    return this.handlers.get(name)?.length ?? 0
  }

  private add(name: string, fn: AnyHandler, once: boolean): void {
    const list = this.handlers.get(name) ?? []
    list.push({ name, fn, once, live: true })
    this.handlers.set(name, list)
  }
}

export const eventBus = new EventBus()

/**
 * Listens to an event while the calling page lives: the handler is removed when the page
 * unloads (or the component that called it goes away), so a closed page never hears
 * another emission and leaves nothing behind. Call it in a page's (or its component's) setup.
 */
export function useEvent<K extends AppEventName>(name: K, fn: AppEventHandler<K>, bus: EventBus = eventBus): void {
  bus.on(name, fn)
  let removed = false
  const remove = () => {
    if (removed) return
    removed = true
    bus.off(name, fn)
  }
  onUnload(remove)
  if (getCurrentInstance()) onUnmounted(remove)
}
