// A long press (held 500 ms) on a history chip: the press reports its word, and the click
// that ends it is swallowed so the chip does not also open the list.
import { onBeforeUnmount } from 'vue'

export function useLongPress<T>(onLongPress: (item: T) => void, ms = 500) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  function start(item: T, e?: PointerEvent): void {
    if (e && e.button > 0) return
    cancel()
    fired = false
    timer = setTimeout(() => {
      timer = undefined
      fired = true
      onLongPress(item)
    }, ms)
  }
  /** True once, for the click that ended a long press. */
  function consumedClick(): boolean {
    const was = fired
    fired = false
    return was
  }
  onBeforeUnmount(cancel)
  return { start, cancel, consumedClick }
}
