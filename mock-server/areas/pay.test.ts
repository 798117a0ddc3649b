// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { PAY_MSG, PAY_PATHS, toCents } from './pay.ts'
import { COURSE_PATHS } from './course.ts'
import { PROVIDER_PATHS } from './providers.ts'
import { useTestServer, type Reply } from '../testing.ts'

const t = useTestServer()

const DEMO = 101 // owns volume 101
const OTHER = 102
const UNBOUGHT = '102' // 一年级下册, 99.00
const CLASS_OF_UNBOUGHT = '1004'

const tokenOf = t.tokenOf
const call = (path: string, body: unknown, token?: string): Promise<Reply> => t.reply(path, body, token)
const stateOf = async (collection: string) => (await (await fetch(`${t.url}/__test/state?collection=${collection}`)).json()).data
const orderFor = async (token: string, volume = UNBOUGHT): Promise<string> => (await call(COURSE_PATHS.order, { freeclassificationlist_id: volume }, token)).data.order_sn
const wxpay = (sn: string, token: string, extra: Record<string, unknown> = {}) => call(PAY_PATHS.wxpay, { order_sn: sn, order_config_id: 13, wxpaytype: 'AppPay', ...extra }, token)
const alipay = (sn: string, token: string, extra: Record<string, unknown> = {}) => call(PAY_PATHS.alipay, { order_sn: sn, order_config_id: 13, ...extra }, token)
const confirm = (provider: string, orderInfo: unknown) => call(PROVIDER_PATHS.payConfirm, { provider, orderInfo })
const isBought = async (token: string, grade = '1', volume = UNBOUGHT) =>
  (await call(COURSE_PATHS.volumes, { freegradelist_id: grade }, token)).data.find((v: any) => String(v.aid) === volume)?.is_buy

describe('the pay area', () => {
  it('answers the paths the app calls', () => {
    expect([PAY_PATHS.methods, PAY_PATHS.wxpay, PAY_PATHS.alipay]).toEqual([apiUrls.post64424fe115688, apiUrls.post62e335233b477, apiUrls.post62e342a23919c])
  })

  it('lists the pay methods with their icons, to guests too', async () => {
    const reply = await call(PAY_PATHS.methods, {})
    expect(reply.code).toBe(1)
    expect(reply.data.map((m: any) => m.pay_type)).toEqual(['balance', 'wxpay', 'alipay'])
    for (const m of reply.data) expect(m.image).toMatch(/^\/static\/demo\/pay\/\w+\.svg$/)
  })

  it.each([
    ['wxpay', wxpay, 'wxpay'],
    ['alipay', alipay, 'alipay'],
  ] as const)('%s: the order is paid and the volume bought only once the provider confirms', async (_n, handOff, provider) => {
    const token = await tokenOf(DEMO)
    const sn = await orderFor(token)
    const info = await handOff(sn, token)
    expect(info.code).toBe(1)
    // The hand-off alone buys nothing.
    expect(await isBought(token)).toBe(0)
    expect((await call(COURSE_PATHS.lessons, { freesecondaryclassificationlist_id: CLASS_OF_UNBOUGHT }, token)).code).not.toBe(1)

    expect((await confirm(provider, info.data)).code).toBe(1)
    expect(await isBought(token)).toBe(1)
    expect((await call(COURSE_PATHS.lessons, { freesecondaryclassificationlist_id: CLASS_OF_UNBOUGHT }, token)).code).toBe(1)
    const order = (await stateOf('courseOrders')).find((o: any) => o.order_sn === sn)
    expect(order).toMatchObject({ status: 1, pay_type: provider })
    // Another user still has not bought it.
    expect(await isBought(await tokenOf(OTHER))).toBe(0)

    // A second notification and a second hand-off of the paid order are refused.
    expect((await confirm(provider, info.data)).code).not.toBe(1)
    expect(await handOff(sn, token)).toMatchObject({ msg: PAY_MSG.paid })
    const purchases = (await stateOf('coursePurchases')).filter((p: any) => String(p.freeclassificationlist_id) === UNBOUGHT)
    expect(purchases).toHaveLength(1)
  })

  it('pays an order once when both providers were handed it', async () => {
    const token = await tokenOf(DEMO)
    const sn = await orderFor(token)
    const wx = (await wxpay(sn, token)).data
    const ali = (await alipay(sn, token)).data
    expect((await confirm('alipay', ali)).code).toBe(1)
    expect((await confirm('wxpay', wx)).code).not.toBe(1)
    expect((await stateOf('courseOrders')).filter((o: any) => o.status === 1)).toHaveLength(1)
  })

  it('refuses forged order information and leaves the order unpaid', async () => {
    const token = await tokenOf(DEMO)
    const sn = await orderFor(token)
    const info = (await alipay(sn, token)).data as string
    const forged = info.replace(/total_amount=[^&]+/, 'total_amount=0.01')
    expect((await confirm('alipay', forged)).code).not.toBe(1)
    expect(await isBought(token)).toBe(0)
  })

  it.each([
    ['an unknown order', async () => 'KC000', {}, PAY_MSG.noOrder],
    ['an empty order number', async () => '', {}, PAY_MSG.noOrder],
    ['another user\'s order', async () => orderFor(await tokenOf(OTHER)), {}, PAY_MSG.noOrder],
    ['another order kind', async (t: string) => orderFor(t), { order_config_id: 12 }, PAY_MSG.kind],
    ['a missing order kind', async (t: string) => orderFor(t), { order_config_id: undefined }, PAY_MSG.kind],
  ])('refuses %s', async (_n, make, extra, msg) => {
    const token = await tokenOf(DEMO)
    const sn = await make(token)
    for (const handOff of [wxpay, alipay]) expect(await handOff(sn, token, extra)).toMatchObject({ code: 0, msg })
  })

  it('takes WeChat Pay only in the app form', async () => {
    const token = await tokenOf(DEMO)
    expect(await wxpay(await orderFor(token), token, { wxpaytype: 'MWEB' })).toMatchObject({ msg: PAY_MSG.wxpayType })
  })

  it('refuses an unpaid order of a volume the user owns by now', async () => {
    const token = await tokenOf(DEMO)
    const first = await orderFor(token)
    // an earlier order of the same volume, left unpaid, as an older server might keep it
    const rows = await stateOf('courseOrders')
    rows.push({ ...rows[0], order_sn: 'KC-older' })
    await fetch(`${t.url}/__test/seed`, { method: 'POST', body: JSON.stringify({ collection: 'courseOrders', rows }) })
    expect((await confirm('wxpay', (await wxpay(first, token)).data)).code).toBe(1)
    expect(await alipay('KC-older', token)).toMatchObject({ msg: PAY_MSG.owned })
  })

  it('needs a sign-in for the hand-offs', async () => {
    for (const path of [PAY_PATHS.wxpay, PAY_PATHS.alipay]) {
      const res = await fetch(`${t.url}/api${path}`, { method: 'POST', body: JSON.stringify({ order_sn: 'x', order_config_id: 13 }) })
      expect(res.status).toBe(401)
    }
  })

  it.each([
    ['99.00', 9900],
    ['99', 9900],
    ['0.5', 50],
    [49.9, 4990],
    ['1.234', NaN],
    ['-1', NaN],
    ['', NaN],
    [null, NaN],
  ])('reads the amount %s as %s cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })
})
