// The Vant pieces behind src/platform/ui: fetched on first use (or while the phone is
// idle after start-up), so the start-up load carries no dialog, toast or sheet code.
// Only src/platform/ui imports this module.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

import { showToast, closeToast } from 'vant'

export { showToast, closeToast, showLoadingToast, showDialog, closeDialog, ActionSheet } from 'vant'

/**
 * Vant builds its toast (a small app of its own) on the first call; building it ahead,
 * out of sight, leaves the first toast a tap shows only an update to draw. Opened and
 * closed in one go, before anything renders, it shows nothing.
 */
export function warmToast(): void {
  showToast({ message: '', duration: 0, className: 'lomiva-toast' })
  closeToast()
}
