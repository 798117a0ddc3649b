// Toasts, modal dialogs, action sheets and the loading indicator.
//
// Vant draws all of them. Every text handed in here (server `msg`, a looked-up
// message, a fixed text) is shown as plain text: Vant's `allowHtml` is never set
// and the action sheet renders item names as text nodes.
//
// Vant's code for them is not part of the start-up load: it is fetched the first time
// one is asked for, or earlier while the phone is idle (`preloadUi`). Every function
// here still answers at once: the state callers can read (which page owns the loading
// indicator, the open dialog) changes when the call is made, and what is to be drawn
// waits, in call order, for the code to arrive.
import { createApp, h, ref } from 'vue'
import type { ActionSheetAction } from 'vant'

type VantUi = typeof import('./vantUi')

interface Pending {
  draw: (vant: VantUi) => void
  /** when the code cannot be fetched (network gone): answer the caller instead */
  fail?: () => void
}

let vant: VantUi | undefined
let fetching: Promise<VantUi> | undefined
let waiting: Pending[] = []

function fetchVant(): Promise<VantUi> {
  if (!fetching) {
    fetching = import('./vantUi').then(
      (mod) => {
        vant = mod
        const ready = waiting
        waiting = []
        for (const job of ready) job.draw(mod)
        return mod
      },
      (error: unknown) => {
        // Not remembered: the next call tries again. Whoever waits for an answer gets one.
        fetching = undefined
        const lost = waiting
        waiting = []
        for (const job of lost) job.fail?.()
        throw error
      },
    )
  }
  return fetching
}

/** Draws now when Vant is here, else once it arrives (in call order). */
function withVant(draw: (vant: VantUi) => void, fail?: () => void): void {
  if (vant) {
    draw(vant)
    return
  }
  waiting.push({ draw, fail })
  void fetchVant().catch(() => undefined)
}

/** whether a toast or the loading indicator has been asked for (the toast then exists) */
let toastAsked = false

/** Fetches the code of toasts, dialogs and sheets ahead of their first use. */
export function preloadUi(): Promise<void> {
  return fetchVant().then(
    (mod) => {
      if (!toastAsked) mod.warmToast()
    },
    () => undefined,
  )
}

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
  toastAsked = true
  const message = String(options.title ?? '')
  withVant((v) =>
    v.showToast({
      type,
      message,
      forbidClick: options.mask === true,
      duration: options.duration ?? 1500,
      className: 'lomiva-toast',
    }),
  )
}

export function showLoading(options: LoadingOptions = {}): void {
  loadingShown = true
  toastAsked = true
  try {
    loadingOwner = ownerSource()
  } catch {
    loadingOwner = undefined
  }
  const message = String(options.title ?? '')
  withVant((v) =>
    v.showLoadingToast({
      message,
      forbidClick: options.mask === true,
      duration: 0,
      className: 'lomiva-loading',
    }),
  )
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  loadingOwner = undefined
  withVant((v) => v.closeToast())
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
    const title = options.title ? String(options.title) : undefined
    const message = String(options.content ?? '')
    withVant(
      (v) => {
        // Answered (replaced or closed) before Vant arrived: nothing to draw.
        if (pendingModal !== settle) return
        v.showDialog({
          title,
          message,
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
      },
      () => settle({ confirm: false, cancel: true }),
    )
  })
}

/** Closes an open modal as if cancelled (used when the page that opened it goes away). */
export function closeModal(): void {
  if (vant) {
    vant.closeDialog()
    return
  }
  // Still waiting for Vant: the dialog is never drawn, its caller hears "cancel" now.
  if (pendingModal) {
    const settle = pendingModal
    pendingModal = null
    settle({ confirm: false, cancel: true })
  }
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
    withVant(
      (v) => mountActionSheet(v, options, resolve, reject),
      () => reject(new ActionSheetCancel()),
    )
  })
}

function mountActionSheet(
  { ActionSheet }: VantUi,
  options: ActionSheetOptions,
  resolve: (answer: { tapIndex: number }) => void,
  reject: (error: ActionSheetCancel) => void,
): void {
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
}
