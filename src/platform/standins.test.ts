// @vitest-environment node
// The stand-ins for what a browser lacks, against the real stand-in server: each one
// answers as the simulated device says, and flipping the setting flips the answer.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer } from '../../mock-server/server.ts'
import type { RunningServer } from '../../mock-server/server.ts'
import { ok } from '../../mock-server/core.ts'
import { issuePaymentOrder, verifyWechatCode } from '../../mock-server/areas/providers.ts'

/**
 * vi.mock is lifted above the imports, so whatever its factories use must exist by then;
 * vi.hoisted makes that so. The address is filled in later, by beforeAll.
 */
const base = vi.hoisted(() => ({ url: '' }))
const ui = vi.hoisted(() => ({
  showActionSheet: vi.fn(),
  showModal: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/config/constants', () => ({
  // A getter, because pay.ts and share.ts are loaded before the server has a port: providerCall
  // reads the address at each call and so finds the one set in beforeAll.
  get API_BASE_URL() {
    return base.url
  },
}))
vi.mock('./ui', () => ui)

import { resetDevice, setDevice } from './device'
import { requestAndroidPermission, openAppSettings } from './permissions'
import { orderInfoAmount, requestPayment, PAY_CANCELED, PAY_OK } from './pay'
import { share } from './share'
import { getProvider, getUserInfo, isApplicationExist, login, logoutWechat } from './oauth'
import { isCancel } from './errors'

let server: RunningServer
/**
 * One entry per payment the merchant accepted, pushed by onPaid below. Tests read it to tell a
 * payment that reached the merchant from one that merely resolved.
 */
const paid: { out_trade_no: string; total_amount: string; provider: string }[] = []

/**
 * Posts to the server's test routes, which lie beside the /api prefix the app uses, and returns
 * the reply's data: an order's payment information or the recorded shares.
 */
async function control(route: string, body: unknown = {}) {
  const res = await fetch(`${server.url}/__test/${route}`, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()).data
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  server = await startServer({
    port: 0,
    mode: 'test',
    areas: [
      {
        name: 'merchant',
        mod: {
          register(api) {
            // what an order area does for a WeChat Pay / Alipay hand-off
            api.testRoute('merchant-order', ({ params, state }) =>
              ok(
                issuePaymentOrder(state, {
                  provider: params.provider,
                  out_trade_no: params.order_sn,
                  total_amount: params.amount,
                  // Runs while the provider handles payConfirm, before requestPayment resolves.
                  // Returning a text refuses the payment, and that text ends up behind
                  // "requestPayment:fail "; returning nothing accepts it.
                  onPaid: (_s, notice) => {
                    if (params.refuse) return '订单已关闭'
                    paid.push({ out_trade_no: notice.out_trade_no, total_amount: notice.total_amount, provider: notice.provider })
                  },
                }),
              ),
            )
          },
        },
      },
    ],
  })
  base.url = server.url + '/api'
})
afterAll(() => server.close())

// Server, device and mocks are shared by the whole file, so they are put back before each test.
// Clearing the mocks forgets recorded calls, which is why tests can read calls[0] as their own
// first call.
beforeEach(() => {
  server.reset()
  resetDevice()
  vi.clearAllMocks()
  paid.length = 0
  // A login leaves an account behind for getUserInfo. Without this, the last test would find the
  // one an earlier test signed in with.
  logoutWechat()
})

describe('Android permissions', () => {
  it.each([
    ['granted', 1],
    ['refused-once', 0],
    ['refused-forever', -1],
  ] as const)('answer %s gives %i', async (answer, result) => {
    setDevice({ platform: 'android', permissions: { camera: answer } })
    // Real timers are in use: the first two answers take the 400 ms pause, while refused-forever
    // comes back at once.
    await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(result)
  })

  it('a request that cannot be started rejects; the other permissions are untouched', async () => {
    setDevice({ platform: 'android', permissions: { album: 'request-fails' } })
    // READ_EXTERNAL_STORAGE is looked up under the album key. The rejection is thrown before the
    // pause, and CALL_PHONE, which was not named in setDevice, still answers 1.
    await expect(requestAndroidPermission('android.permission.READ_EXTERNAL_STORAGE')).rejects.toThrow('requestPermissions:fail')
    await expect(requestAndroidPermission('android.permission.CALL_PHONE')).resolves.toBe(1)
  })

  it('flipping the setting flips the answer; iOS is never asked', async () => {
    setDevice({ platform: 'android', permissions: { phone: 'refused-forever' } })
    expect(await requestAndroidPermission('android.permission.CALL_PHONE')).toBe(-1)
    setDevice({ permissions: { phone: 'granted' } })
    expect(await requestAndroidPermission('android.permission.CALL_PHONE')).toBe(1)
    setDevice({ platform: 'ios', permissions: { phone: 'refused-forever' } })
    // The platform is checked before the permission is looked up, so even refused-forever gives 1
    // here.
    expect(await requestAndroidPermission('android.permission.CALL_PHONE')).toBe(1)
  })

  it('the settings page lets the tester allow everything', async () => {
    setDevice({ platform: 'android', permissions: { camera: 'refused-forever', album: 'refused-once' } })
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await openAppSettings()
    // The dialog text is built before anything is granted, so it still shows the old state.
    // Confirming then sets every permission to granted, which turns camera from -1 into 1.
    expect(ui.showModal.mock.calls[0]![0].content).toContain('相机：已禁止')
    expect(await requestAndroidPermission('android.permission.CAMERA')).toBe(1)
  })
})

describe('WeChat Pay and Alipay', () => {
  // Has the merchant area issue an order and returns what the page would hand to requestPayment: a
  // record for wxpay, a query text for alipay. The amount is text so that 19.90 keeps its last
  // zero; extra adds parameters such as refuse.
  const order = (provider: 'wxpay' | 'alipay', order_sn = 'SN1', extra = {}) =>
    control('merchant-order', { provider, order_sn, amount: '19.90', ...extra })

  it.each(['wxpay', 'alipay'] as const)('%s: paying notifies the merchant once, then resolves', async (provider) => {
    setDevice({ nextPayment: 'pay' })
    const orderInfo = await order(provider)
    await expect(requestPayment({ provider, orderInfo })).resolves.toEqual({ errMsg: PAY_OK })
    // No waiting is needed: the merchant has been notified by the time the promise resolves.
    expect(paid).toEqual([{ out_trade_no: 'SN1', total_amount: '19.90', provider }])
    // the same order information cannot be paid twice
    await expect(requestPayment({ provider, orderInfo })).rejects.toMatchObject({ errMsg: 'requestPayment:fail 订单已支付' })
    expect(paid).toHaveLength(1)
  })

  it('cancel and fail reject with texts the cashier tells apart, and nothing is paid', async () => {
    // One order serves both attempts, since neither cancel nor fail gets as far as the provider.
    const orderInfo = await order('wxpay')
    setDevice({ nextPayment: 'cancel' })
    const cancelled = await requestPayment({ provider: 'wxpay', orderInfo }).catch((e) => e)
    setDevice({ nextPayment: 'fail' })
    const failed = await requestPayment({ provider: 'wxpay', orderInfo }).catch((e) => e)
    expect(cancelled.errMsg).toBe(PAY_CANCELED)
    expect(failed.errMsg).toMatch(/^requestPayment:fail /)
    expect(failed.errMsg).not.toBe(PAY_CANCELED)
    expect(paid).toEqual([])
  })

  it.each([
    [{ tapIndex: 0 }, 'ok'],
    [{ tapIndex: 1 }, 'fail'],
    [null, 'cancel'],
  ] as const)('"ask" shows the 模拟支付 sheet; answer %j ends as %s', async (answer, outcome) => {
    // The payment setting is left as resetDevice puts it, which is what brings up the sheet.
    const orderInfo = await order('alipay')
    // Backing out of the sheet arrives as a rejection, not as an index, so the null row has to
    // reject. Index 0 pays and index 1 fails.
    if (answer) ui.showActionSheet.mockResolvedValueOnce(answer)
    else ui.showActionSheet.mockRejectedValueOnce(new Error('cancel'))
    const res = await requestPayment({ provider: 'alipay', orderInfo }).then((r) => r.errMsg, (e) => e.errMsg)
    expect(ui.showActionSheet.mock.calls[0]![0]).toMatchObject({ title: '模拟支付', itemList: ['支付', '支付失败'], cancelText: '取消支付' })
    expect(res).toBe(outcome === 'ok' ? PAY_OK : outcome === 'cancel' ? PAY_CANCELED : 'requestPayment:fail [payment]支付失败')
    expect(paid).toHaveLength(outcome === 'ok' ? 1 : 0)
  })

  it.each(['wxpay', 'alipay'] as const)('%s: the "模拟支付" sheet shows the amount the server put into the order information', async (provider) => {
    const orderInfo = await order(provider, 'SN4')
    // Cancelling is enough here: the description is composed before the answer comes, and nothing
    // needs to be paid.
    ui.showActionSheet.mockRejectedValueOnce(new Error('cancel'))
    await requestPayment({ provider, orderInfo }).catch(() => {})
    expect(ui.showActionSheet.mock.calls[0]![0].description).toBe(`${provider === 'wxpay' ? '微信支付' : '支付宝'} · ￥19.90`)
  })

  // Traced: "007.05" splits into 007 and 05, loses its leading zeros and reads ￥7.05; "0.5" keeps
  // its single 0 and pads to ￥0.50. "1e3", "-1" and "9.999" do not fit the pattern and give no
  // amount, with no rounding. A text for wxpay or a record for alipay is not read at all.
  it.each([
    ['alipay', 'out_trade_no=1&total_amount=99&sign=x', '￥99.00'],
    ['alipay', 'total_amount=0.5', '￥0.50'],
    ['wxpay', { total_amount: '007.05' }, '￥7.05'],
    ['wxpay', { total_amount: 12 }, '￥12.00'],
    ['wxpay', { prepayid: 'wx1' }, ''],
    ['wxpay', 'total_amount=99', ''],
    ['alipay', { total_amount: '99' }, ''],
    ['alipay', 'total_amount=1e3', ''],
    ['alipay', 'total_amount=-1', ''],
    ['alipay', 'total_amount=9.999', ''],
  ] as const)('%s order information %j reads as %j', (provider, orderInfo, shown) => {
    expect(orderInfoAmount(provider, orderInfo)).toBe(shown)
  })

  it('forged or unknown order information fails, and a merchant refusal is a failure', async () => {
    setDevice({ nextPayment: 'pay' })
    const orderInfo = (await order('wxpay')) as Record<string, string>
    await expect(requestPayment({ provider: 'wxpay', orderInfo: { ...orderInfo, prepayid: 'wxother' } })).rejects.toMatchObject({ errMsg: 'requestPayment:fail 订单信息无效' })
    const alipay = (await order('alipay', 'SN2')) as string
    // Only the amount inside the signed text changes, and the provider has to turn it down before
    // the merchant hears of it.
    await expect(requestPayment({ provider: 'alipay', orderInfo: alipay.replace('19.90', '0.01') })).rejects.toMatchObject({ errMsg: 'requestPayment:fail 订单信息无效' })
    // The order information is genuine this time; refuse makes onPaid answer with its text, and
    // paid stays empty.
    const refused = await order('wxpay', 'SN3', { refuse: 1 })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: refused })).rejects.toMatchObject({ errMsg: 'requestPayment:fail 订单已关闭' })
    expect(paid).toEqual([])
  })

  it('WeChat Pay needs WeChat; the uni-style callbacks run too', async () => {
    setDevice({ nextPayment: 'pay', wechatInstalled: false })
    const fail = vi.fn()
    const complete = vi.fn()
    // The promise rejects as well as calling fail and complete, so the rejection is swallowed here
    // to look at the callbacks alone.
    await requestPayment({ provider: 'wxpay', orderInfo: await order('wxpay'), fail, complete }).catch(() => {})
    expect(fail.mock.calls[0]![0].errMsg).toBe('requestPayment:fail 未安装微信')
    expect(complete).toHaveBeenCalledTimes(1)
  })
})

describe('WeChat sharing', () => {
  const poster = { provider: 'weixin', scene: 'WXSceneTimeline' as const, type: 0, title: '邀请你一起练字', href: 'https://example.com/i?c=1', summary: '练字', imageUrl: 'blob:poster' }

  it('a share is recorded and resolves', async () => {
    await expect(share(poster)).resolves.toEqual({ errMsg: 'share:ok' })
    // The type went in as the number 0 and is logged as "0", because share turns it into text
    // before sending.
    expect(await control('providers-shares')).toEqual([expect.objectContaining({ scene: 'WXSceneTimeline', title: '邀请你一起练字', href: 'https://example.com/i?c=1', type: '0' })])
  })

  it.each([
    [{ nextShare: 'cancel' }, 'share:fail cancel', true],
    [{ nextShare: 'fail' }, 'share:fail', false],
    [{ wechatInstalled: false }, 'share:fail 未安装微信', false],
  ] as const)('with %j it rejects with %s and records nothing', async (setting, errMsg, cancel) => {
    setDevice(setting)
    const err = await share(poster).catch((e) => e)
    expect(err.errMsg).toBe(errMsg)
    // Only the user's own cancel counts as one; a failed share and a missing WeChat must not be
    // taken for it.
    expect(isCancel(err)).toBe(cancel)
    // The device's answer is checked before the log is written, so a share that did not happen
    // leaves no entry.
    expect(await control('providers-shares')).toEqual([])
  })
})

describe('WeChat sign-in', () => {
  it('lists "weixin" and knows whether WeChat is installed', async () => {
    expect((await getProvider({ service: 'oauth' })).provider).toContain('weixin')
    expect(isApplicationExist({ pname: 'com.tencent.mm' })).toBe(true)
    setDevice({ wechatInstalled: false })
    // The app can be asked for by Android package name or by URL scheme; both follow the same
    // device setting.
    expect(isApplicationExist({ action: 'weixin://' })).toBe(false)
    await expect(login({ provider: 'weixin' })).rejects.toMatchObject({ errMsg: 'login:fail 未安装微信' })
  })

  it('the chosen account yields a one-time code the server accepts once, and its profile', async () => {
    // Index 1 is the second name on the sheet, 微信新朋友, whose ids are expected below.
    ui.showActionSheet.mockResolvedValueOnce({ tapIndex: 1 })
    const res = await login({ provider: 'weixin' })
    expect(ui.showActionSheet.mock.calls[0]![0].itemList).toEqual(['微信小书童', '微信新朋友'])
    const { userInfo } = await getUserInfo({ provider: 'weixin' })
    expect(userInfo).toMatchObject({ openId: 'wx-openid-new-0002', unionId: 'wx-unionid-new-0002', nickName: '微信新朋友' })
    // The server runs in this same process, so the code can be checked by a direct call. The first
    // check uses it up and the second gets null.
    expect(verifyWechatCode(res.code)).toMatchObject({ openid: 'wx-openid-new-0002', nickname: '微信新朋友' })
    expect(verifyWechatCode(res.code)).toBeNull()
  })

  it('a preset account signs in without the sheet; backing out of the sheet is a cancel', async () => {
    setDevice({ wechatAccount: 'wx-openid-bound-0001' })
    expect((await login({})).authResult.openid).toBe('wx-openid-bound-0001')
    expect(ui.showActionSheet).not.toHaveBeenCalled()
    setDevice({ wechatAccount: '' })
    ui.showActionSheet.mockRejectedValueOnce(new Error('cancel'))
    const err = await login({}).catch((e) => e)
    expect(isCancel(err)).toBe(true)
  })

  it('getUserInfo before any authorisation fails', async () => {
    await expect(getUserInfo({ provider: 'weixin' })).rejects.toMatchObject({ errMsg: 'getUserInfo:fail not authorised' })
  })
})
