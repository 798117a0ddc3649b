import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideLoadingOf, loadingOwnerPage, setLoadingOwnerSource, showActionSheet, showLoading, showModal, toast } from './ui'

const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}
const visible = (sel: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(sel)).filter((el) => el.style.display !== 'none')

afterEach(async () => {
  hideLoading()
  await flush()
})

describe('modal dialog', () => {
  it('shows server text as text and resolves with the button pressed', async () => {
    const answer = showModal({ title: '温馨提示', content: '<b onclick="x()">相机权限已禁止</b>', confirmText: '去开启', cancelText: '取消' })
    await flush()
    const dialog = visible('.van-dialog').pop()!
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe('<b onclick="x()">相机权限已禁止</b>')
    expect(dialog.querySelector('b')).toBeNull()
    expect(dialog.querySelector('.van-dialog__confirm')!.textContent).toContain('去开启')
    ;(dialog.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('a second dialog answers the first caller with cancel instead of leaving it waiting', async () => {
    const first = showModal({ content: 'a' })
    await flush()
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
    toast({ title: '登录成功', mask: true })
    hideLoading()
    await flush()
    expect(visible('.van-toast').some((t) => t.textContent?.includes('登录成功'))).toBe(true)
  })

  it('a loading indicator belongs to the page on top when it showed; only that page hides it', async () => {
    let top: number | undefined = 7
    setLoadingOwnerSource(() => top)
    try {
      showLoading({ title: '发送中...', mask: true })
      await flush()
      expect(loadingOwnerPage()).toBe(7)
      top = 8
      hideLoadingOf(8)
      hideLoadingOf(undefined)
      await flush()
      expect(visible('.van-toast').some((t) => t.textContent?.includes('发送中...'))).toBe(true)
      hideLoadingOf(7)
      await flush()
      expect(visible('.van-toast').some((t) => t.textContent?.includes('发送中...'))).toBe(false)
      expect(loadingOwnerPage()).toBeUndefined()
    } finally {
      setLoadingOwnerSource(() => undefined)
    }
  })
})
