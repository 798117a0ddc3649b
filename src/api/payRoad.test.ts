/*
 * Drives `payThroughApp` to its different outcomes, with the order-info calls and `requestPayment`
 * replaced by fakes that read the shared `road` object. Each table row sets the hand-off, the
 * payment app's answer, the server's replies and the dialog answer, then checks the outcome, what
 * the user saw and how often the server was asked. `road` and the ui mock outlive a case, so they
 * are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', async () => (await import('@/test/uiMock')).uiMock())

// The hand-off and the payment app, as each case sets them.
const road = vi.hoisted(() => ({
  handOff: 'ok' as 'ok' | 'paid' | 'refused' | 'lost',
  sheet: 'ok' as 'ok' | 'fail' | 'cancel',
  sheets: 0,
}))

// Vitest hoists this call above the imports, so the factory can only use `road` because it is
// hoisted too. `ReplyStop` is imported inside it, since `isStop` tests with `instanceof` and needs
// the same class.
vi.mock('@/api/pay', async () => {
  const { ReplyStop } = await import('@/api/reply')
  const handOff = async () => {
    // Code and reason match the 'refused' case below; only the text, compared with `ALREADY_PAID`,
    // turns this refusal into 'paid'.
    if (road.handOff === 'paid') throw new ReplyStop('refused', { code: 0, msg: '订单已支付', data: null })
    if (road.handOff === 'refused') throw new ReplyStop('refused', { code: 0, msg: '订单不存在', data: null })
    if (road.handOff === 'lost') throw new ReplyStop('request')
    return { prepayid: 'wx1' }
  }
  return { wxpayOrderInfo: handOff, alipayOrderInfo: handOff }
})

vi.mock('@/platform/pay', () => ({
  PAY_OK: 'requestPayment:ok',
  PAY_CANCELED: 'requestPayment:fail canceled',
  requestPayment: async () => {
    // Counted before the answer is chosen, so a failed or cancelled payment still counts as one
    // opened sheet.
    road.sheets++
    if (road.sheet === 'ok') return { errMsg: 'requestPayment:ok' }
    // a failure of the payment app, or the confirmation's reply lost on the way back
    throw Object.assign(new Error('x'), { errMsg: road.sheet === 'cancel' ? 'requestPayment:fail canceled' : 'requestPayment:fail network' })
  },
}))

import { ReplyStop } from '@/api/reply'
import { uiMock } from '@/test/uiMock'
import { payThroughApp, type PayOutcome } from './payRoad'

const ui = uiMock()

/** The server's answers in turn: true paid, false unpaid, null no reply. */
function server(...answers: Array<boolean | null>) {
  const asked = { count: 0 }
  const check = async () => {
    // The last answer repeats: `[false, true]` gives false, true, true and so on. The count also
    // rises for an ask that then throws.
    const a = answers[Math.min(asked.count++, answers.length - 1)]
    if (a === null) throw new ReplyStop('request')
    return a!
  }
  return { asked, check }
}

beforeEach(() => {
  ui.reset()
  road.handOff = 'ok'
  road.sheet = 'ok'
  road.sheets = 0
})

describe('the payment road', () => {
  it.each<[string, typeof road.handOff, typeof road.sheet, Array<boolean | null>, boolean, PayOutcome, string[], number, number]>([
    // name, hand-off, sheet, server answers, retry?, outcome, toasts, dialogs, asks
    ['paid, and the server agrees', 'ok', 'ok', [true], true, 'paid', [], 0, 1],
    ['paid, the server not yet; a retry finds it paid', 'ok', 'ok', [false, true], true, 'paid', [], 1, 2],
    ['paid, the server cannot say; the user stops asking', 'ok', 'ok', [null], false, 'pending', [], 1, 1],
    ['the confirmation reply lost, the server says paid', 'ok', 'fail', [true], true, 'paid', [], 0, 1],
    ['a failed payment the server confirms unpaid', 'ok', 'fail', [false], true, 'failed', ['支付失败,请稍后重试'], 0, 1],
    ['a failure the server cannot confirm is no failure', 'ok', 'fail', [null], false, 'pending', [], 1, 1],
    ['the user cancels: nobody is asked', 'ok', 'cancel', [true], true, 'cancelled', ['取消支付'], 0, 0],
    ['the hand-off says "订单已支付": paid without a sheet', 'paid', 'ok', [false], true, 'paid', [], 0, 0],
    ['the hand-off refuses the order', 'refused', 'ok', [true], true, 'refused', ['订单无效，支付失败'], 0, 0],
    ['no hand-off reply, an earlier payment went through', 'lost', 'ok', [true], true, 'paid', [], 0, 1],
    ['no hand-off reply, nothing paid: silent', 'lost', 'ok', [false], true, 'stopped', [], 0, 1],
  ])('%s', async (_name, handOff, sheet, answers, retry, outcome, toasts, dialogs, asks) => {
    road.handOff = handOff
    road.sheet = sheet
    // `confirmPayment` leaves its loop only on a paid answer or a declined dialog, so the `[null]`
    // rows decline.
    ui.answerModal(retry)
    const { asked, check } = server(...answers)
    expect(await payThroughApp('wxpay', 'C1001', check)).toBe(outcome)
    expect(ui.toasts).toEqual(toasts)
    expect(ui.modals.map((m) => [m.title, m.confirmText])).toEqual(Array.from({ length: dialogs }, () => ['支付结果确认中', '重试']))
    expect(asked.count).toBe(asks)
    // Any hand-off other than 'ok' must return before the payment app is opened.
    expect(road.sheets).toBe(handOff === 'ok' ? 1 : 0)
  })

  it('a fault that is not a stop still surfaces', async () => {
    // `ask` turns only a ReplyStop into "cannot say"; a TypeError from the check must reach the
    // caller.
    await expect(payThroughApp('alipay', 'C1001', async () => { throw new TypeError('bug') })).rejects.toThrow('bug')
  })
})
