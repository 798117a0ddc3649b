// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { PAY_MSG, PAY_PATHS, toCents } from './pay.ts'
import { COURSE_PATHS } from './course.ts'
import { PROVIDER_PATHS } from './providers.ts'
import { useTestServer, type Reply } from '../testing.ts'

/**
 * Both suites share this server handle. The tests count on each one starting from the same data:
 * several expect a balance of 120.00 although an earlier test spends 99.00 of it.
 */
const t = useTestServer()

const DEMO = 101 // owns volume 101
const OTHER = 102
const UNBOUGHT = '102' // 一年级下册, 99.00
/**
 * The class whose lessons serve as the proof of access: they are refused before volume 102 is
 * bought and answered after.
 */
const CLASS_OF_UNBOUGHT = '1004'

const tokenOf = t.tokenOf
const call = (path: string, body: unknown, token?: string): Promise<Reply> => t.reply(path, body, token)
/**
 * Reads a stored collection through the test route, so a test can check what was really kept and
 * not just what a reply claims.
 */
const stateOf = async (collection: string) => (await (await fetch(`${t.url}/__test/state?collection=${collection}`)).json()).data
const orderFor = async (token: string, volume = UNBOUGHT): Promise<string> => (await call(COURSE_PATHS.order, { freeclassificationlist_id: volume }, token)).data.order_sn
/**
 * The extra fields are spread last, so they win over the defaults: { wxpaytype: 'MWEB' } replaces
 * 'AppPay', and { order_config_id: undefined } takes away the 13.
 */
const wxpay = (sn: string, token: string, extra: Record<string, unknown> = {}) => call(PAY_PATHS.wxpay, { order_sn: sn, order_config_id: 13, wxpaytype: 'AppPay', ...extra }, token)
const alipay = (sn: string, token: string, extra: Record<string, unknown> = {}) => call(PAY_PATHS.alipay, { order_sn: sn, order_config_id: 13, ...extra }, token)
/**
 * Plays the provider's part: it sends back the order information that a hand-off returned, and it
 * carries no user token.
 */
const confirm = (provider: string, orderInfo: unknown) => call(PROVIDER_PATHS.payConfirm, { provider, orderInfo })
/**
 * A volume that is not in the list of the grade gives undefined, not 0, so a wrong grade or volume
 * fails the "not bought" checks too instead of passing them by accident.
 */
const isBought = async (token: string, grade = '1', volume = UNBOUGHT) =>
  (await call(COURSE_PATHS.volumes, { freegradelist_id: grade }, token)).data.find((v: any) => String(v.aid) === volume)?.is_buy

describe('the pay area', () => {
  it('answers the paths the app calls', () => {
    // Ties the mock's paths to the app's own configuration, so a path changed on one side alone
    // fails here.
    expect([PAY_PATHS.methods, PAY_PATHS.wxpay, PAY_PATHS.alipay]).toEqual([apiUrls.post64424fe115688, apiUrls.post62e335233b477, apiUrls.post62e342a23919c])
  })

  it('lists the pay methods with their icons, to guests too', async () => {
    // No token is passed, which makes this the guest's call. The order of the methods counts as
    // well, since toEqual compares arrays position by position.
    const reply = await call(PAY_PATHS.methods, {})
    expect(reply.code).toBe(1)
    expect(reply.data.map((m: any) => m.pay_type)).toEqual(['balance', 'wxpay', 'alipay'])
    for (const m of reply.data) expect(m.image).toMatch(/^\/static\/demo\/pay\/\w+\.svg$/)
  })

  // Each row holds the title, the hand-off to call and the provider name, which is both sent with
  // the confirmation and expected as the stored pay_type. The const assertion keeps the rows as
  // tuples, so the function and the name keep their own types.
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
    // The lessons are asked for as well as the is_buy flag, because the flag is just what the list
    // shows while this call is the access itself.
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
    // Counts the purchases of volume 102 over all users. A second confirmation that was wrongly
    // carried out would show up here as a second row.
    const purchases = (await stateOf('coursePurchases')).filter((p: any) => String(p.freeclassificationlist_id) === UNBOUGHT)
    expect(purchases).toHaveLength(1)
  })

  it('pays an order once when both providers were handed it', async () => {
    const token = await tokenOf(DEMO)
    const sn = await orderFor(token)
    // Both hand-offs must come before the first confirmation, because a paid order is no longer
    // handed off. This leaves two genuine pieces of order information for one order.
    const wx = (await wxpay(sn, token)).data
    const ali = (await alipay(sn, token)).data
    expect((await confirm('alipay', ali)).code).toBe(1)
    expect((await confirm('wxpay', wx)).code).not.toBe(1)
    // The filter runs over all stored course orders, so the test also relies on the starting data
    // having none with status 1.
    expect((await stateOf('courseOrders')).filter((o: any) => o.status === 1)).toHaveLength(1)
  })

  it('refuses forged order information and leaves the order unpaid', async () => {
    const token = await tokenOf(DEMO)
    const sn = await orderFor(token)
    const info = (await alipay(sn, token)).data as string
    // Swaps the amount up to the next "&" and leaves the rest as issued, so the confirmation has
    // to notice that the parts no longer fit. If the pattern matched nothing, the untouched
    // information would be confirmed and the test would fail.
    const forged = info.replace(/total_amount=[^&]+/, 'total_amount=0.01')
    expect((await confirm('alipay', forged)).code).not.toBe(1)
    expect(await isBought(token)).toBe(0)
  })

  // The order number comes from a function because orders can be made only while a test is
  // running. In the rows, t is the payer's token and hides the server handle of the same name.
  it.each([
    ['an unknown order', async () => 'KC000', {}, PAY_MSG.noOrder],
    ['an empty order number', async () => '', {}, PAY_MSG.noOrder],
    ['another user\'s order', async () => orderFor(await tokenOf(OTHER)), {}, PAY_MSG.noOrder],
    ['another order kind', async (t: string) => orderFor(t), { order_config_id: 12 }, PAY_MSG.kind],
    ['a missing order kind', async (t: string) => orderFor(t), { order_config_id: undefined }, PAY_MSG.kind],
  ])('refuses %s', async (_n, make, extra, msg) => {
    const token = await tokenOf(DEMO)
    const sn = await make(token)
    // Both hand-offs get the same order number in turn, so they have to agree on the code and the
    // message.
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
    // Copies the order while it is still unpaid, so the copy stays unpaid when the first is paid
    // below. Taking rows[0] relies on the order just made being the first in the collection.
    rows.push({ ...rows[0], order_sn: 'KC-older' })
    await fetch(`${t.url}/__test/seed`, { method: 'POST', body: JSON.stringify({ collection: 'courseOrders', rows }) })
    // Paying the first order makes the user the owner of the volume. The copy is then refused for
    // that reason, although it exists, is unpaid and belongs to the same user.
    expect((await confirm('wxpay', (await wxpay(first, token)).data)).code).toBe(1)
    expect(await alipay('KC-older', token)).toMatchObject({ msg: PAY_MSG.owned })
  })

  it('needs a sign-in for the hand-offs', async () => {
    for (const path of [PAY_PATHS.wxpay, PAY_PATHS.alipay]) {
      // Uses fetch directly because the HTTP status matters here. The order 'x' was never made, so
      // a 401 also shows that the sign-in is checked before the order is looked up.
      const res = await fetch(`${t.url}/api${path}`, { method: 'POST', body: JSON.stringify({ order_sn: 'x', order_config_id: 13 }) })
      expect(res.status).toBe(401)
    }
  })

  // Amounts may be strings or numbers with up to two decimals. A third decimal gives NaN and is
  // not rounded, and '' and null give NaN as well, where a plain Number() would turn them into 0
  // and so into a free order.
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
    // toBe compares with Object.is, so NaN equals NaN here; with === the last four rows could
    // never pass.
    expect(toCents(amount)).toBe(cents)
  })
})

describe('the balance and the pay password', () => {
  const NO_PAY_PASSWORD = 1 // the core's demo account (13800138000)
  const balance = async (token: string) => (await call('/m9306/5c78c4772da97', {}, token)).data.user_money
  // The password is typed unknown so that a test can send a number as well as a string.
  const payBalance = (sn: string, token: string, pay_password: unknown = '123456') => call(PAY_PATHS.balancePay, { order_sn: sn, pay_password }, token)
  const pointsSn = async () => (await stateOf('payPointsOrders'))[0].order_sn as string

  it('tells who has a pay password', async () => {
    // Without a pay_password this path just reports whether one is set; with one, as in later
    // tests, it checks it. The field is spelled "falg" in the reply, and toEqual allows no further
    // fields.
    expect((await call(PAY_PATHS.passwordFlag, {}, await tokenOf(DEMO))).data).toEqual({ falg: 1 })
    expect((await call(PAY_PATHS.passwordFlag, {}, await tokenOf(NO_PAY_PASSWORD))).data).toEqual({ falg: 0 })
  })

  it('pays once: the balance is taken and the order paid in one step; a second attempt is refused', async () => {
    const token = await tokenOf(DEMO)
    const sn = await orderFor(token)
    expect(await balance(token)).toBe('120.00')
    // Two payments at the same moment: exactly one goes through.
    const [a, b] = await Promise.all([payBalance(sn, token), payBalance(sn, token)])
    // Either call may win, so the codes are sorted before they are compared.
    expect([a.code, b.code].sort()).toEqual([0, 1])
    expect([a.msg, b.msg]).toContain(PAY_MSG.paid)
    // 120.00 less one charge of 99.00 leaves 21.00.
    expect(await balance(token)).toBe('21.00')
    expect(await isBought(token)).toBe(1)
    expect(await payBalance(sn, token)).toMatchObject({ code: 0, msg: PAY_MSG.paid })
    expect(await balance(token)).toBe('21.00')
    const result = await call(PAY_PATHS.result, { order_sn: sn }, token)
    expect(result.data).toMatchObject({ pay_type: '余额支付' })
    expect(result.data.pay_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // An empty message marks the row that must succeed: the number 123456 is accepted like the
  // string. In the other rows the message is the expected refusal, with code 0.
  it.each([
    ['a wrong pay password', DEMO, '654321', PAY_MSG.wrongPassword],
    ['a password that is no six digits', DEMO, '12345', PAY_MSG.wrongPassword],
    ['a password sent as a number', DEMO, 123456, ''],
    ['an account without a pay password', NO_PAY_PASSWORD, '123456', PAY_MSG.noPassword],
    ['another user\'s order', OTHER, '123456', PAY_MSG.noOrder],
  ])('%s', async (_n, who, password, msg) => {
    const token = await tokenOf(who)
    // the payer's own order, except where the order is somebody else's
    const sn = await orderFor(who === OTHER ? await tokenOf(DEMO) : token)
    const reply = await payBalance(sn, token, password)
    expect(reply.msg).toBe(msg || PAY_MSG.paidOk)
    expect(reply.code).toBe(msg ? 0 : 1)
  })

  it('charges the order\'s own amount and refuses a balance below it', async () => {
    const token = await tokenOf(DEMO)
    // One cent below the price of 99.00, to test the limit from just underneath.
    await t.testRoute('pay-balance', { user_id: DEMO, money: '98.99' })
    const sn = await orderFor(token)
    // The request names its own amount of 0.01, which the balance would easily cover. The refusal
    // shows that the price is taken from the stored order.
    expect(await call(PAY_PATHS.balancePay, { order_sn: sn, pay_password: '123456', money: '0.01' }, token)).toMatchObject({ code: 0, msg: PAY_MSG.lowBalance })
    expect(await balance(token)).toBe('98.99')
    await t.testRoute('pay-balance', { user_id: DEMO, money: '99.00' }) // equal is enough
    expect((await payBalance(sn, token)).code).toBe(1)
    expect(await balance(token)).toBe('0.00')
  })

  it('refuses an order whose time ran out, by balance and by hand-off alike', async () => {
    const token = await tokenOf(DEMO)
    const sn = await pointsSn()
    expect((await call(PAY_PATHS.pointsOrder, { order_sn: sn }, token)).data).toMatchObject({ order_sn: sn, goods_money: '30.00' })
    // Zero seconds puts the deadline at this moment, so the order runs out without any waiting,
    // and cancel_time then reads 0.
    await t.testRoute('pay-order-deadline', { order_sn: sn, seconds: 0 })
    expect((await call(PAY_PATHS.pointsOrder, { order_sn: sn }, token)).data.cancel_time).toBe(0)
    expect(await payBalance(sn, token)).toMatchObject({ code: 0, msg: PAY_MSG.expired })
    expect(await alipay(sn, token)).toMatchObject({ code: 0, msg: PAY_MSG.expired })
    expect(await balance(token)).toBe('120.00')
  })

  it('rests the balance road after 5 wrong passwords in 15 minutes, the check and the payment counted together', async () => {
    const token = await tokenOf(DEMO)
    const sn = await orderFor(token)
    // Three wrong checks and two wrong payments make five. The fifth is still answered as a wrong
    // password; the attempt after it is the first to meet the block, even with the right one.
    for (let i = 0; i < 3; i++) expect((await call(PAY_PATHS.passwordFlag, { pay_password: '000000' }, token)).msg).toBe(PAY_MSG.wrongPassword)
    for (let i = 0; i < 2; i++) expect((await payBalance(sn, token, '000000')).msg).toBe(PAY_MSG.wrongPassword)
    // The right password no longer helps, in the check or the payment.
    expect((await call(PAY_PATHS.passwordFlag, { pay_password: '123456' }, token)).msg).toBe(PAY_MSG.tooManyWrong)
    expect((await payBalance(sn, token)).msg).toBe(PAY_MSG.tooManyWrong)
    expect(await balance(token)).toBe('120.00')
    // Moves the server's clock on by 15 minutes, or 900,000 ms, instead of waiting. The same token
    // and order must still work afterwards.
    await t.testRoute('auth-clock', { advance: 15 * 60_000 })
    expect((await payBalance(sn, token)).code).toBe(1)
  })

  it('keeps only a salted hash and never logs the pay password', async () => {
    const token = await tokenOf(DEMO)
    // A wrong password is sent on purpose, so that the search of the log below has a distinct
    // value to look for.
    await payBalance(await orderFor(token), token, '654321')
    const state = await (await fetch(`${t.url}/__test/state?collection=payPasswords`)).json()
    const stored = Object.values(state.data) as string[]
    // Without this check an empty collection would skip the loop and pass unnoticed.
    expect(stored.length).toBeGreaterThan(0)
    for (const hash of stored) expect(hash).toMatch(/^scrypt\$[0-9a-f]+\$[0-9a-f]+$/)
    expect(JSON.stringify(state)).not.toContain('123456')
    const log = await (await fetch(`${t.url}/__test/log?path=${PAY_PATHS.balancePay}`)).json()
    expect(JSON.stringify(log)).not.toContain('654321')
  })

  it('answers the payment result only to the order\'s owner, and no pay time before it is paid', async () => {
    const token = await tokenOf(DEMO)
    const sn = await orderFor(token)
    expect((await call(PAY_PATHS.result, { order_sn: sn }, token)).data).toMatchObject({ pay_type: '', pay_time: '' })
    // Somebody else's order and a number that does not exist get the same answer, so the reply
    // does not give away which orders exist.
    expect(await call(PAY_PATHS.result, { order_sn: sn }, await tokenOf(OTHER))).toMatchObject({ code: 0, msg: PAY_MSG.noOrder })
    expect(await call(PAY_PATHS.result, { order_sn: 'anything' }, token)).toMatchObject({ code: 0, msg: PAY_MSG.noOrder })
  })

  it('sets a new pay password only after the SMS check of the bound phone', async () => {
    const token = await tokenOf(NO_PAY_PASSWORD)
    expect(await call(PAY_PATHS.passwordSet, { pay_password: '246810' }, token)).toMatchObject({ code: 0, msg: PAY_MSG.needCheck })
    const mobile = '13800138000'
    // This first call yields the captcha_key that the SMS request below has to carry.
    const pre = await call('/m9306/6668f5d1d434e', { captcha_data: { nonce: 'n'.repeat(20), ts: Date.now() } })
    expect((await call('/m9306/666a45d4d6bb4', { is_test: 0, mobile, accountType: 'phone', type: '3', captcha_data: { nonce: 'm'.repeat(20), ts: Date.now() }, captcha_key: pre.data.captcha_key }, token)).code).toBe(1)
    const code = (await t.testRoute('sms', { mobile, type: '3' })).data.code
    // Picks a code that is sure to be wrong: '0000', or '1111' if the real one happens to be
    // '0000'. The right code must still work after this failed try.
    expect((await call(PAY_PATHS.passwordCode, { code: code === '0000' ? '1111' : '0000' }, token)).code).toBe(0)
    expect((await call(PAY_PATHS.passwordCode, { code }, token)).code).toBe(1)
    // Five digits are refused for their form, and that refusal does not use up the SMS check: the
    // next call sets a valid password without a new one.
    expect(await call(PAY_PATHS.passwordSet, { pay_password: '24681' }, token)).toMatchObject({ code: 0, msg: PAY_MSG.passwordForm })
    expect((await call(PAY_PATHS.passwordSet, { pay_password: '246810' }, token)).code).toBe(1)
    expect((await call(PAY_PATHS.passwordFlag, {}, token)).data).toEqual({ falg: 1 })
    // Checks the new password itself, since the flag above tells only that some password is set.
    expect((await call(PAY_PATHS.passwordFlag, { pay_password: '246810' }, token)).code).toBe(1)
    // The check is spent: a second set needs a new one.
    expect(await call(PAY_PATHS.passwordSet, { pay_password: '135790' }, token)).toMatchObject({ code: 0, msg: PAY_MSG.needCheck })
  })
})
