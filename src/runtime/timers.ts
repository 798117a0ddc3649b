// Timers that belong to a page. Everything a page schedules ends when the page unloads,
// so nothing fires for a closed page: a delayed "go back" would otherwise act on
// whatever page is on top by then. A timer asked for after the unload (a reply that
// landed late) never starts.
//
//   const timers = usePageTimers()
//   timers.later(() => navigateBack(), 500)
//   timers.every(() => tick(), 1000)
//
// `later(fn, ms, gone)` takes an optional `gone`: what must still happen when the page
// goes before the timer fires (it runs at the unload, or at once when the page has
// already gone). The sign-in roads use it to tell the home tab about a sign-in whose
// page was closed while its toast was showing.
import { onUnload } from './hooks'

type Id = ReturnType<typeof setTimeout>

export interface PageTimers {
  /** Runs `fn` once after `ms`, unless the page unloads first (then `gone`, if given, runs). */
  later(fn: () => void, ms: number, gone?: () => void): void
  /** Runs `fn` every `ms` until the page unloads or `clear()` is called. */
  every(fn: () => void, ms: number): void
  /** Ends every timer of this page now (their `gone` callbacks do not run: the page is still here). */
  clear(): void
  /** True once the page has unloaded. */
  readonly ended: boolean
}

export function usePageTimers(): PageTimers {
  const timeouts = new Map<Id, (() => void) | undefined>()
  const intervals = new Set<Id>()
  let ended = false

  function clear(): void {
    timeouts.forEach((_gone, id) => clearTimeout(id))
    timeouts.clear()
    intervals.forEach((id) => clearInterval(id))
    intervals.clear()
  }

  onUnload(() => {
    ended = true
    const gones = [...timeouts.values()]
    clear()
    for (const gone of gones) runQuietly(gone)
  })

  return {
    later(fn, ms, gone) {
      if (ended) return runQuietly(gone)
      const id = setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.set(id, gone)
    },
    every(fn, ms) {
      if (ended) return
      intervals.add(setInterval(fn, ms))
    },
    clear,
    get ended() {
      return ended
    },
  }
}

function runQuietly(fn: (() => void) | undefined): void {
  if (!fn) return
  try {
    fn()
  } catch (err) {
    console.error('[runtime] a timer of a closed page failed', err)
  }
}
