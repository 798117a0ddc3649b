/*
 * Exercises the toast, loading, modal and action sheet functions of `ui` by reading and clicking
 * the elements Vant draws into the document. The first three groups share one copy of the module,
 * with Vant loaded beforehand, so its state carries over from case to case and is tidied after
 * each one. The last group imports a fresh copy per case and holds Vant's code behind a promise,
 * which shows what callers are told before anything can be drawn. In both, a call is followed by a
 * wait for rendering before the document is read.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  hideLoading,
  hideLoadingOf,
  loadingOwnerPage,
  preloadUi,
  setLoadingOwnerSource,
  showActionSheet,
  showLoading,
  showModal,
  toast,
} from './ui'

/**
 * Four ticks let chained Vue updates follow one another, since one render can schedule the next;
 * the zero timer then lets timers that are already due run.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}
/**
 * Looks only at the element's own inline `display`, so something hidden by a class or by its
 * parent still counts as visible.
 */
const visible = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel)).filter((el) => el.style.display !== 'none')

// Vant's code arrives on first use; these cases start once it is here (the road before it
// arrives has its own cases below).
beforeAll(() => preloadUi())

// `hideLoading` acts only while the loading indicator holds the toast layer, so a message toast
// left by a case is not closed here.
afterEach(async () => {
  hideLoading()
  await flush()
})

describe('modal dialog', () => {
  it('shows server text as text and resolves with the button pressed', async () => {
    const answer = showModal({
      title: '温馨提示',
      content: '<b onclick="x()">相机权限已禁止</b>',
      confirmText: '去开启',
      cancelText: '取消',
    })
    await flush()
    const dialog = visible('.van-dialog').pop()!
    // Equal `textContent` shows that the markup arrived as characters; had it been parsed, the
    // tags would be missing from the text and a `b` element would exist.
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe('<b onclick="x()">相机权限已禁止</b>')
    expect(dialog.querySelector('b')).toBeNull()
    expect(dialog.querySelector('.van-dialog__confirm')!.textContent).toContain('去开启')
    ;(dialog.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('a second dialog answers the first caller with cancel instead of leaving it waiting', async () => {
    const first = showModal({ content: 'a' })
    await flush()
    // This call settles `first` before it creates its own promise, so `first` resolves with no
    // button pressed.
    const second = showModal({ content: 'b', showCancel: false })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
    ;(visible('.van-dialog').pop()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheet', () => {
  it('resolves with the tapped index, rejects on cancel', async () => {
    const pick = showActionSheet({ itemList: ['拍照', '从手机相册选择'] })
    await flush()
    const items = Array.from(document.querySelectorAll<HTMLElement>('.lomiva-action-sheet .van-action-sheet__item'))
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '从手机相册选择'])
    items[1]!.click()
    await expect(pick).resolves.toEqual({ tapIndex: 1 })

    const cancel = showActionSheet({ itemList: ['a'], cancelText: '取消支付' })
    await flush()
    // An answered sheet stays in the document for 400 ms while it closes, so the sheet from the
    // first half can still be here. The newest host is appended last, hence the last match.
    const sheets = document.querySelectorAll('.lomiva-action-sheet')
    const last = sheets[sheets.length - 1]!
    const btn = last.querySelector<HTMLElement>('.van-action-sheet__cancel')!
    expect(btn.textContent).toBe('取消支付')
    btn.click()
    await expect(cancel).rejects.toThrow('showActionSheet:fail cancel')
  })
})

describe('toast and loading', () => {
  it('hideLoading never cuts short a message toast that replaced the loading indicator', async () => {
    showLoading({ title: '加载中...' })
    await flush()
    expect(visible('.van-toast').some((t) => t.textContent?.includes('加载中...'))).toBe(true)
    // Showing a message clears the mark that the layer holds a loading indicator, so the
    // `hideLoading` that follows returns without closing anything.
    toast({ title: '登录成功', mask: true })
    hideLoading()
    await flush()
    expect(visible('.van-toast').some((t) => t.textContent?.includes('登录成功'))).toBe(true)
  })

  it('a loading indicator belongs to the page on top when it showed; only that page hides it', async () => {
    // The source reads this variable when called, and `showLoading` calls it once. Raising it to 8
    // later leaves the indicator owned by page 7.
    let top: number | undefined = 7
    setLoadingOwnerSource(() => top)
    try {
      showLoading({ title: '发送中...', mask: true })
      await flush()
      expect(loadingOwnerPage()).toBe(7)
      top = 8
      // Neither call may hide it: 8 differs from the owner 7, and `undefined` is refused before
      // owners are compared.
      hideLoadingOf(8)
      hideLoadingOf(undefined)
      await flush()
      expect(visible('.van-toast').some((t) => t.textContent?.includes('发送中...'))).toBe(true)
      hideLoadingOf(7)
      // Vant hides it at the end of its leave transition, which a loaded machine runs late.
      await vi.waitFor(() => expect(visible('.van-toast').some((t) => t.textContent?.includes('发送中...'))).toBe(false))
      expect(loadingOwnerPage()).toBeUndefined()
    } finally {
      // The source is module state that outlives the case, so it is put back even when an
      // expectation fails.
      setLoadingOwnerSource(() => undefined)
    }
  })
})

describe('before Vant has arrived', () => {
  type Ui = typeof import('./ui')
  /** A fresh copy of the layer whose Vant code arrives when `arrive` is called (or fails). */
  async function freshUi(): Promise<{ ui: Ui; arrive: () => void; fail: () => void }> {
    // The promise executor runs at once and replaces both placeholders, so the functions returned
    // below are the real ones.
    let open: () => void = () => undefined
    let shut: () => void = () => undefined
    const gate = new Promise<void>((resolve, reject) => {
      open = resolve
      shut = () => reject(new Error('Failed to fetch dynamically imported module'))
    })
    // Clearing the module cache makes the import below evaluate `ui` anew, with no Vant and an
    // empty queue. `doMock` is not hoisted and affects only later imports, so it has to come
    // before that import.
    vi.resetModules()
    vi.doMock('./vantUi', async () => {
      await gate
      return await vi.importActual('./vantUi')
    })
    const ui = await import('./ui')
    return { ui, arrive: open, fail: shut }
  }
  afterEach(() => {
    vi.doUnmock('./vantUi')
    vi.resetModules()
  })
  // Twenty rounds leave time for a wrongly queued draw to show up, so the checks for absence mean
  // something.
  const settleAll = async () => {
    for (let i = 0; i < 20; i++) await flush()
  }

  it('answers callers at once and draws only what is still asked for when the code arrives', async () => {
    const { ui, arrive } = await freshUi()
    ui.setLoadingOwnerSource(() => 3)
    ui.showLoading({ title: '加载中...' })
    expect(ui.loadingOwnerPage()).toBe(3)
    // The show and the hide are both queued, and the toast after them. They run in that order on
    // arrival, so the message is what remains on the layer.
    ui.hideLoadingOf(3)
    expect(ui.loadingOwnerPage()).toBeUndefined()
    ui.toast({ title: '验证码已发送' })

    const replaced = ui.showModal({ content: '第一个' })
    const closed = ui.showModal({ content: '确定退出登录吗？' })
    await expect(replaced).resolves.toEqual({ confirm: false, cancel: true })
    ui.closeModal()
    await expect(closed).resolves.toEqual({ confirm: false, cancel: true })
    // Three dialog jobs are now queued, but each checks that it is still the pending one before
    // drawing. The first two were answered already, so one dialog appears.
    const kept = ui.showModal({ content: '去开通会员', showCancel: false })

    arrive()
    // Vant's real module is read from disk once the gate opens, which a loaded machine does late
    await vi.waitFor(() => expect(visible('.van-toast').some((t) => t.textContent?.includes('验证码已发送'))).toBe(true))
    await settleAll()
    const toasts = visible('.van-toast')
    expect(toasts.some((t) => t.textContent?.includes('加载中...'))).toBe(false)
    const dialogs = visible('.lomiva-modal')
    expect(dialogs.map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(['去开通会员'])
    ;(dialogs[0]!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(kept).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('when the code cannot be fetched, waiting callers hear cancel', async () => {
    const { ui, fail } = await freshUi()
    const modal = ui.showModal({ content: '网络已断开' })
    const sheet = ui.showActionSheet({ itemList: ['拍照'] })
    // Both calls wait on the same fetch, so one rejection runs the fail callback of each.
    fail()
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })
    // The class has to come from the fresh copy, because `instanceof` fails across two evaluations
    // of the same module.
    await expect(sheet).rejects.toBeInstanceOf(ui.ActionSheetCancel)
  })
})
