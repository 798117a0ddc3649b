// The app-wide event bus: pages hand results to each other through it.
//
// emit() calls the handlers registered for the name before it returns, in the order
// they were registered. off(name) removes every handler of the name (a page that
// stops listening to "isLogin" stops every listener of it); off(name, fn) removes
// just that handler, which is what our own pages do on unload.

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
  fn: AnyHandler
  once: boolean
}

export class EventBus {
  private handlers = new Map<string, Entry[]>()

  on<K extends AppEventName>(name: K, fn: AppEventHandler<K>): void {
    this.add(name, fn as AnyHandler, false)
  }

  once<K extends AppEventName>(name: K, fn: AppEventHandler<K>): void {
    this.add(name, fn as AnyHandler, true)
  }

  off<K extends AppEventName>(name: K, fn?: AppEventHandler<K>): void {
    if (!fn) {
      this.handlers.delete(name)
      return
    }
    const list = this.handlers.get(name)
    if (!list) return
    const rest = list.filter((e) => e.fn !== fn)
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
    for (const entry of list) {
      // A handler removed by an earlier handler of this emission no longer hears it.
      if (!entry.once && !this.handlers.get(name)?.includes(entry)) continue
      try {
        entry.fn(payload[0])
      } catch (err) {
        // One listener's fault must not keep the others from hearing the event.
        console.error(`[eventBus] handler of "${name}" failed`, err)
      }
    }
  }

  /** Number of handlers registered for a name (diagnostics and tests). */
  listenerCount(name: AppEventName): number {
    return this.handlers.get(name)?.length ?? 0
  }

  private add(name: string, fn: AnyHandler, once: boolean): void {
    const list = this.handlers.get(name) ?? []
    list.push({ fn, once })
    this.handlers.set(name, list)
  }
}

export const eventBus = new EventBus()
