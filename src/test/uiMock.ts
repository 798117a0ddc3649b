// uiMock(): a stand-in for the device's toasts and dialogs (src/platform/ui) that
// records what the user was shown and answers dialogs and action sheets as the test
// says. One instance per test file, so the mocked module and the test share it:
//
//   vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())
//   const ui = uiMock()
//   ui.answerModal(true)                 // the next dialogs are confirmed
//   expect(ui.toasts).toEqual(['保存成功'])
//   beforeEach(() => ui.reset())
import type { ModalOptions, ModalResult, ToastOptions, ActionSheetOptions, LoadingOptions } from '@/platform/ui'

export interface UiMock {
  /** the titles of every toast, in order */
  readonly toasts: string[]
  /** every dialog asked */
  readonly modals: ModalOptions[]
  /** every action sheet opened */
  readonly sheets: ActionSheetOptions[]
  /** true while the loading indicator shows */
  readonly loading: boolean
  /** the answer of the next dialogs (confirm by default) */
  answerModal(confirm: boolean): void
  /** the item the next action sheets pick; undefined cancels them */
  answerSheet(index: number | undefined): void
  reset(): void
  // the module's own functions
  toast(options: ToastOptions): void
  showModal(options: ModalOptions): Promise<ModalResult>
  closeModal(): void
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  ActionSheetCancel: typeof SheetCancel
}

class SheetCancel extends Error {
  constructor() {
    super('showActionSheet:fail cancel')
    this.name = 'ActionSheetCancel'
  }
}

let shared: UiMock | undefined

export function uiMock(): UiMock {
  if (shared) return shared
  const toasts: string[] = []
  const modals: ModalOptions[] = []
  const sheets: ActionSheetOptions[] = []
  let confirm = true
  let sheetIndex: number | undefined = 0
  let loading = false
  shared = {
    toasts,
    modals,
    sheets,
    get loading() {
      return loading
    },
    answerModal(value) {
      confirm = value
    },
    answerSheet(index) {
      sheetIndex = index
    },
    reset() {
      toasts.length = 0
      modals.length = 0
      sheets.length = 0
      confirm = true
      sheetIndex = 0
      loading = false
    },
    toast(options) {
      toasts.push(String(options.title ?? ''))
    },
    async showModal(options) {
      modals.push(options)
      return { confirm, cancel: !confirm }
    },
    closeModal() {},
    async showActionSheet(options) {
      sheets.push(options)
      if (sheetIndex === undefined) throw new SheetCancel()
      return { tapIndex: sheetIndex }
    },
    showLoading() {
      loading = true
    },
    hideLoading() {
      loading = false
    },
    ActionSheetCancel: SheetCancel,
  }
  return shared
}
