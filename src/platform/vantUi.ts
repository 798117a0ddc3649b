// The Vant pieces behind src/platform/ui: fetched on first use (or while the phone is
// idle after start-up), so the start-up load carries no dialog, toast or sheet code.
// Only src/platform/ui imports this module.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

export { showToast, closeToast, showLoadingToast, showDialog, closeDialog, ActionSheet } from 'vant'
