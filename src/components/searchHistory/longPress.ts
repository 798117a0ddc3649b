// A long press (held 500 ms) on a chip: the press reports its item, and the click that
// ends it is swallowed so the chip does not also open.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500

export function useLongPress<T>(onLongPress: (item: T) => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  function start(item: T, e?: PointerEvent): void {
    // Only the main button (or a touch, whose button is 0) starts a press.
    if (e && e.button !== undefined && e.button > 0) return
    cancel()
    fired = false
    timer = setTimeout(() => {
      timer = undefined
      fired = true
      onLongPress(item)
    }, ms)
  }
  /** True once for the click that ended a long press. */
  function consumedClick(): boolean {
    const was = fired
    fired = false
    return was
  }
  onBeforeUnmount(cancel)
  return { start, cancel, consumedClick }
}
