// Toasts, modal dialogs, action sheets and the loading indicator.
//
// Vant draws all of them. Every text handed in here (server `msg`, a looked-up
// message, a fixed text) is shown as plain text: Vant's `allowHtml` is never set
// and the action sheet renders item names as text nodes.
import { createApp, h, ref } from 'vue'
import { showToast, closeToast, showLoadingToast, showDialog, closeDialog, ActionSheet } from 'vant'
import type { ActionSheetAction } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

export interface ToastOptions {
  title: string
  /** "none" (the default: the app's toasts carry no icon), "success", "error" or "loading". */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** true: the page cannot be tapped while the toast shows. */
  mask?: boolean
  /** ms; defaults to 1500. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** Optional heading above the items (the simulated payment sheet uses one). */
  title?: string
  /** Optional small text under the heading. */
  description?: string
  /** The dismiss button; "取消" by default. */
  cancelText?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

// The toast and the loading indicator share Vant's one toast layer. We remember
// whether the layer currently holds the loading indicator, so that hideLoading()
// never cuts short a message toast that replaced it.
let loadingShown = false

// A whole-screen loading indicator belongs to the page that showed it: when that page
// unloads while its request still hangs, the indicator must not block the next page.
// The request layer tells us which page is on top (`setLoadingOwnerSource`) and hides
// the indicator of a page that has gone (`hideLoadingOf`).
let loadingOwner: number | undefined
let ownerSource: () => number | undefined = () => undefined

export function setLoadingOwnerSource(source: () => number | undefined): void {
  ownerSource = source
}

/** The page whose loading indicator shows, if one does. */
export function loadingOwnerPage(): number | undefined {
  return loadingShown ? loadingOwner : undefined
}

/** Hides the loading indicator if the given page showed it. */
export function hideLoadingOf(pageId: number | undefined): void {
  if (pageId !== undefined && loadingShown && loadingOwner === pageId) hideLoading()
}

export function toast(options: ToastOptions): void {
  const icon = options.icon ?? 'none'
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  loadingShown = false
  showToast({
    type,
    message: String(options.title ?? ''),
    forbidClick: options.mask === true,
    duration: options.duration ?? 1500,
    className: 'lomiva-toast',
  })
}

export function showLoading(options: LoadingOptions = {}): void {
  loadingShown = true
  try {
    loadingOwner = ownerSource()
  } catch {
    loadingOwner = undefined
  }
  showLoadingToast({
    message: String(options.title ?? ''),
    forbidClick: options.mask === true,
    duration: 0,
    className: 'lomiva-loading',
  })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  loadingOwner = undefined
  closeToast()
}

// Vant keeps a single dialog; a second showModal() would silently orphan the first
// caller's promise. We answer the earlier caller with "cancel" before replacing it.
let pendingModal: ((r: ModalResult) => void) | null = null

export function showModal(options: ModalOptions): Promise<ModalResult> {
  if (pendingModal) {
    const settle = pendingModal
    pendingModal = null
    settle({ confirm: false, cancel: true })
  }
  return new Promise<ModalResult>((resolve) => {
    const settle = (r: ModalResult) => {
      if (pendingModal === settle) pendingModal = null
      resolve(r)
    }
    pendingModal = settle
    showDialog({
      title: options.title ? String(options.title) : undefined,
      message: String(options.content ?? ''),
      allowHtml: false,
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
      className: 'lomiva-modal',
    }).then(
      () => settle({ confirm: true, cancel: false }),
      () => settle({ confirm: false, cancel: true }),
    )
  })
}

/** Closes an open modal as if cancelled (used when the page that opened it goes away). */
export function closeModal(): void {
  closeDialog()
}

export class ActionSheetCancel extends Error {
  constructor() {
    super('showActionSheet:fail cancel')
    this.name = 'ActionSheetCancel'
  }
}

/**
 * Resolves with the index of the tapped item; rejects with ActionSheetCancel when
 * the sheet is dismissed by "取消", the mask or going back.
 */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'lomiva-action-sheet-host'
    document.body.appendChild(host)
    const show = ref(false)
    let answered = false
    const actions: ActionSheetAction[] = options.itemList.map((name) => ({
      name: String(name),
      color: options.itemColor,
    }))
    const finish = (index: number | null) => {
      if (answered) return
      answered = true
      show.value = false
      if (index === null) reject(new ActionSheetCancel())
      else resolve({ tapIndex: index })
      // Let the closing animation run before the sheet leaves the page.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          title: options.title,
          description: options.description,
          cancelText: options.cancelText ?? '取消',
          // Vant closes before it reports the tapped item; we close the sheet ourselves
          // in onSelect so a tap is never mistaken for a dismissal.
          closeOnClickAction: false,
          class: 'lomiva-action-sheet',
          onSelect: (_a: ActionSheetAction, index: number) => finish(index),
          onCancel: () => finish(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
        }),
    })
    app.mount(host)
    show.value = true
  })
}
