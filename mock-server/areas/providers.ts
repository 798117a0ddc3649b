// Stand-ins for the outside providers the app talks to through the device:
//
// - the WeChat identity service: the app's WeChat sign-in asks it for an
//   authorisation; it answers with the user's WeChat profile and a one-time code,
//   signed with HMAC-SHA256, that the sign-in area checks with verifyWechatCode();
// - WeChat Pay and Alipay: an order area asks issuePaymentOrder() for the order
//   information the app hands to the payment app; when the simulated payment app
//   pays, it confirms here, and we notify the order area as the provider's server
//   would (the order's onPaid callback), once per order;
// - the share log: what the simulated WeChat was asked to share;
// - the hosted customer-service chat page under /kefu/<channel>, and the ticket the app
//   asks for it: the signed-in user's id and nickname with an expiry, signed (HMAC) with a
//   secret the app server and the chat host share; the page shows "访客" for anything it
//   cannot check.
//
// Outside test/demo there is also no test paging list (see the end).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { fail, ok, paginate, raw } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { ChatTicket } from '../../src/api/help.ts'

// ---------------------------------------------------------------- settings

export const PROVIDERS_CONFIG = {
  /** environment variables that override the defaults below */
  wechatSecretEnv: 'LOMIVA_WECHAT_SECRET',
  paySecretEnv: 'LOMIVA_PAY_SECRET',
  chatSecretEnv: 'LOMIVA_CHAT_SECRET',
  /** stand-in secrets for a developer machine; a shared deployment sets the variables */
  wechatSecretDefault: 'lomiva-standin-wechat-identity',
  paySecretDefault: 'lomiva-standin-payments',
  chatSecretDefault: 'lomiva-standin-chat-identity',
  /** how long a chat identity ticket names its user */
  chatTicketTtlMs: 10 * 60_000,
  /** how long an authorisation code may wait for the sign-in */
  wechatCodeTtlMs: 5 * 60_000,
  wechatAppId: 'wx-lomiva-standin',
  wechatPartnerId: '1900000109',
  alipayAppId: '2021000000000000',
}

export const PROVIDER_PATHS = {
  wechatAccounts: '/providers/wechat/accounts',
  wechatAuthorize: '/providers/wechat/authorize',
  payConfirm: '/providers/pay/confirm',
  shareLog: '/providers/share/log',
  /** raw route: the customer-service chat page, /kefu/<channel> */
  customerService: '/kefu/',
  /** the signed-in user's chat identity ticket */
  chatTicket: '/m9306/7d3b51c9e8a24',
  /** test and demo only: a paged list over state.providersPagingRows */
  testPagingList: '/m9306/7e57000000001',
}

// The repository's default secrets sign codes and payments only for test and demo
// servers. Once a production server starts in this process without its secrets set,
// each default is replaced by a random secret of this process: a code or an order
// signed with a default from the repository then signs nobody in and pays nothing.
const processSecrets = new Map<string, string>()

function secret(envName: string, fallback: string): string {
  const v = process.env[envName]
  if (v && v.length >= 8) return v
  return processSecrets.get(envName) ?? fallback
}

function guardProductionSecrets(): void {
  for (const name of [PROVIDERS_CONFIG.wechatSecretEnv, PROVIDERS_CONFIG.paySecretEnv, PROVIDERS_CONFIG.chatSecretEnv]) {
    const v = process.env[name]
    if ((v && v.length >= 8) || processSecrets.has(name)) continue
    processSecrets.set(name, randomBytes(32).toString('base64url'))
    console.warn(`[mock-server] ${name} is not set (8 characters or more): using a random secret of this process; set it to keep signatures valid across restarts`)
  }
}

function sign(key: string, text: string): string {
  return createHmac('sha256', key).update(text).digest('base64url')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

// ---------------------------------------------------------------- WeChat identity

export interface WechatIdentity {
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
  /** the same picture under the name the app's records use */
  avatar: string
  /** 0 unknown, 1 male, 2 female */
  sex: number
}

interface CodePayload {
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
  sex: number
  exp: number
  nonce: string
}

// Codes already exchanged, until they would have expired anyway. Kept in the module
// (not the state) because a code is a provider's promise and outlives a state reset.
const usedNonces = new Map<string, number>()

function forgetExpired(now: number): void {
  for (const [nonce, exp] of usedNonces) if (exp < now) usedNonces.delete(nonce)
}

/** A one-time authorisation code for an identity (what the WeChat app hands the app). */
export function issueWechatCode(identity: Omit<WechatIdentity, 'avatar'> | WechatIdentity, now = Date.now()): string {
  const payload: CodePayload = {
    openid: identity.openid,
    unionid: identity.unionid,
    nickname: identity.nickname,
    headimgurl: identity.headimgurl,
    sex: Number(identity.sex) || 0,
    exp: now + PROVIDERS_CONFIG.wechatCodeTtlMs,
    nonce: randomBytes(12).toString('base64url'),
  }
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url')
  return `${body}.${sign(secret(PROVIDERS_CONFIG.wechatSecretEnv, PROVIDERS_CONFIG.wechatSecretDefault), body)}`
}

/**
 * Exchanges an authorisation code for the identity it was issued for. Answers null
 * for a code that is malformed, forged, expired or already used; a good code is
 * used up by the first call.
 */
export function verifyWechatCode(code: string, now = Date.now()): WechatIdentity | null {
  if (typeof code !== 'string' || code.length > 2048) return null
  const dot = code.indexOf('.')
  if (dot <= 0 || dot !== code.lastIndexOf('.')) return null
  const body = code.slice(0, dot)
  const mac = code.slice(dot + 1)
  if (!sameText(mac, sign(secret(PROVIDERS_CONFIG.wechatSecretEnv, PROVIDERS_CONFIG.wechatSecretDefault), body))) return null
  let payload: CodePayload
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  } catch {
    return null
  }
  if (!payload || typeof payload.openid !== 'string' || typeof payload.nonce !== 'string') return null
  if (!(payload.exp >= now)) return null
  forgetExpired(now)
  if (usedNonces.has(payload.nonce)) return null
  usedNonces.set(payload.nonce, payload.exp)
  return {
    openid: payload.openid,
    unionid: text(payload.unionid),
    nickname: text(payload.nickname),
    headimgurl: text(payload.headimgurl),
    avatar: text(payload.headimgurl),
    sex: Number(payload.sex) || 0,
  }
}

function identities(state: ServerState): Omit<WechatIdentity, 'avatar'>[] {
  return Array.isArray(state.providersWechatIdentities) ? state.providersWechatIdentities : []
}

// ---------------------------------------------------------------- payments

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentNotice {
  provider: PayProvider
  out_trade_no: string
  total_amount: string
  trade_no: string
  paid_at: string
}

interface PendingPayment {
  provider: PayProvider
  trade_no: string
  out_trade_no: string
  total_amount: string
  subject: string
  status: 'waiting' | 'paid'
  paid_at?: string
  /** the merchant's notification handler; a text it returns refuses the payment */
  onPaid?: (state: ServerState, notice: PaymentNotice) => void | string
}

function payments(state: ServerState): PendingPayment[] {
  if (!Array.isArray(state.providersPayments)) state.providersPayments = []
  return state.providersPayments
}

function paySecret(): string {
  return secret(PROVIDERS_CONFIG.paySecretEnv, PROVIDERS_CONFIG.paySecretDefault)
}

/**
 * Opens a payment with the provider and answers the order information for the app
 * to hand to the payment app unchanged: a record for WeChat Pay, a signed text for
 * Alipay. Both carry the amount (`total_amount`, a decimal text) under the signature,
 * so the payment app shows what will be charged and nobody on the way can change it.
 * `onPaid` runs once, when the simulated payment app pays.
 */
export function issuePaymentOrder(
  state: ServerState,
  order: {
    provider: PayProvider
    out_trade_no: string
    total_amount: string | number
    subject?: string
    onPaid?: (state: ServerState, notice: PaymentNotice) => void | string
  },
): Record<string, string> | string {
  const trade_no = (order.provider === 'wxpay' ? 'wx' : 'ali') + randomBytes(10).toString('hex')
  const amount = text(order.total_amount)
  // A new hand-off for the same order replaces a waiting one; a paid order stays paid.
  const list = payments(state)
  const waiting = list.findIndex((p) => p.out_trade_no === order.out_trade_no && p.provider === order.provider && p.status === 'waiting')
  if (waiting >= 0) list.splice(waiting, 1)
  list.push({
    provider: order.provider,
    trade_no,
    out_trade_no: String(order.out_trade_no),
    total_amount: amount,
    subject: order.subject ?? '',
    status: 'waiting',
    onPaid: order.onPaid,
  })
  const timestamp = String(Math.floor(Date.now() / 1000))
  const noncestr = randomBytes(8).toString('hex')
  if (order.provider === 'wxpay') {
    const info: Record<string, string> = {
      appid: PROVIDERS_CONFIG.wechatAppId,
      partnerid: PROVIDERS_CONFIG.wechatPartnerId,
      prepayid: trade_no,
      package: 'Sign=WXPay',
      noncestr,
      timestamp,
      total_amount: amount,
    }
    info.sign = sign(paySecret(), canonical(info))
    return info
  }
  const fields: Record<string, string> = {
    app_id: PROVIDERS_CONFIG.alipayAppId,
    method: 'alipay.trade.app.pay',
    out_trade_no: String(order.out_trade_no),
    trade_no,
    total_amount: amount,
    timestamp,
  }
  return `${new URLSearchParams(fields).toString()}&sign=${encodeURIComponent(sign(paySecret(), canonical(fields)))}`
}

function canonical(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

/** The provider's trade number of a well-signed order information, or '' for anything else. */
function tradeOf(provider: PayProvider, orderInfo: unknown): string {
  let fields: Record<string, string>
  if (provider === 'wxpay') {
    if (!orderInfo || typeof orderInfo !== 'object') return ''
    fields = Object.fromEntries(Object.entries(orderInfo as Record<string, unknown>).map(([k, v]) => [k, text(v)]))
  } else {
    if (typeof orderInfo !== 'string') return ''
    fields = Object.fromEntries(new URLSearchParams(orderInfo))
  }
  const given = fields.sign ?? ''
  if (!given || !sameText(given, sign(paySecret(), canonical(fields)))) return ''
  return provider === 'wxpay' ? fields.prepayid ?? '' : fields.trade_no ?? ''
}

export function paymentOf(state: ServerState, out_trade_no: string): Omit<PendingPayment, 'onPaid'> | undefined {
  const p = payments(state).find((x) => x.out_trade_no === String(out_trade_no) && x.status === 'paid') ??
    payments(state).find((x) => x.out_trade_no === String(out_trade_no))
  if (!p) return undefined
  const { onPaid: _onPaid, ...rest } = p
  return rest
}

// ---------------------------------------------------------------- customer service

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function chatSecret(): string {
  return secret(PROVIDERS_CONFIG.chatSecretEnv, PROVIDERS_CONFIG.chatSecretDefault)
}

function ticketText(uid: string, name: string, expires: number): string {
  return `chat|${uid}|${name}|${expires}`
}

/** The signed-in user's ticket for the chat host; the name is the server's, never the app's. */
export function chatTicketFor(user: { id: number | string; nickname?: string }, now = Date.now()): ChatTicket {
  const uid = String(user.id)
  const name = String(user.nickname ?? '').slice(0, 64)
  const expires = now + PROVIDERS_CONFIG.chatTicketTtlMs
  return { uid, name, expires, ticket: sign(chatSecret(), ticketText(uid, name, expires)) }
}

/** The user a chat address names, when its ticket checks out and has not expired. */
function checkedChatUser(query: Record<string, string>, now = Date.now()): { uid: string; name: string } | null {
  const uid = text(query.uid)
  const name = text(query.name)
  const expiresText = text(query.expires)
  const ticket = text(query.ticket)
  const expires = Number(expiresText)
  if (!uid || !ticket || !/^\d{1,16}$/.test(expiresText) || !(expires > now)) return null
  return sameText(ticket, sign(chatSecret(), ticketText(uid, name, expires))) ? { uid, name } : null
}

function customerServicePage(channel: string, user: { uid: string; name: string } | null): string {
  const who = user ? `${escapeHtml(user.name || '用户')}（用户 ${escapeHtml(user.uid)}）` : '访客'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title>
<style>
body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f4f5f7;color:#222;display:flex;flex-direction:column;height:100vh}
header{display:flex;align-items:center;gap:10px;padding:12px 16px;background:#fff;border-bottom:1px solid #eee}
header img{width:36px;height:36px;border-radius:50%;object-fit:cover;background:#ddd}
header .who{font-size:13px;color:#666}
main{flex:1;overflow:auto;padding:12px 16px}
.msg{max-width:75%;padding:8px 12px;border-radius:10px;margin:8px 0;word-break:break-word;white-space:pre-wrap}
.in{background:#fff}.out{background:#c8102e;color:#fff;margin-left:auto}
form{display:flex;gap:8px;padding:10px 12px;background:#fff;border-top:1px solid #eee}
input{flex:1;padding:8px 10px;border:1px solid #ddd;border-radius:6px;font:inherit}
button{padding:8px 16px;border:0;border-radius:6px;background:#c8102e;color:#fff;font:inherit}
</style></head>
<body>
<header><div><div>Lomiva书法 在线客服</div><div class="who">${who} · ${escapeHtml(channel)}</div></div></header>
<main id="log"><div class="msg in">您好！请问有什么需要帮助？</div></main>
<form id="f"><input id="t" maxlength="500" placeholder="输入聊天内容" autocomplete="off"><button>发送</button></form>
<script>
(function(){var f=document.getElementById('f'),t=document.getElementById('t'),log=document.getElementById('log');
function say(cls,s){var d=document.createElement('div');d.className='msg '+cls;d.textContent=s;log.appendChild(d);log.scrollTop=log.scrollHeight}
f.addEventListener('submit',function(e){e.preventDefault();var s=t.value.trim();if(!s)return;t.value='';say('out',s);
setTimeout(function(){say('in','已收到您的消息，客服会尽快回复您。')},600)})})();
</script>
</body></html>`
}

// ---------------------------------------------------------------- registration

function registerFakeProviders(api: ApiRegistry): void {
  // The accounts the simulated WeChat app is signed in with (the tester picks one).
  api.endpoint(PROVIDER_PATHS.wechatAccounts, ({ state }) =>
    ok(identities(state).map((i) => ({ openid: i.openid, nickname: i.nickname, headimgurl: i.headimgurl }))),
  { auth: 'none' })

  // The user agrees in the WeChat app: the app gets the profile and a one-time code.
  api.endpoint(PROVIDER_PATHS.wechatAuthorize, ({ params, state }) => {
    const list = identities(state)
    const wanted = text(params.openid)
    const identity = wanted ? list.find((i) => i.openid === wanted) : list[0]
    if (!identity) return fail('微信授权失败')
    return ok({
      code: issueWechatCode(identity),
      userInfo: {
        openId: identity.openid,
        unionId: identity.unionid,
        nickName: identity.nickname,
        avatarUrl: identity.headimgurl,
        gender: Number(identity.sex) || 0,
      },
    })
  }, { auth: 'none' })

  // The payment app has taken the money: tell the merchant, once.
  api.endpoint(PROVIDER_PATHS.payConfirm, ({ params, state }) => {
    const provider = params.provider === 'alipay' ? 'alipay' : params.provider === 'wxpay' ? 'wxpay' : null
    if (!provider) return fail('不支持的支付方式')
    const trade = tradeOf(provider, params.orderInfo)
    const pending = trade ? payments(state).find((p) => p.trade_no === trade && p.provider === provider) : undefined
    if (!pending) return fail('订单信息无效')
    if (pending.status === 'paid') return fail('订单已支付')
    if (payments(state).some((p) => p.out_trade_no === pending.out_trade_no && p.status === 'paid')) return fail('订单已支付')
    const notice: PaymentNotice = {
      provider,
      out_trade_no: pending.out_trade_no,
      total_amount: pending.total_amount,
      trade_no: pending.trade_no,
      paid_at: new Date().toISOString(),
    }
    const refusal = pending.onPaid?.(state, notice)
    if (typeof refusal === 'string' && refusal) return fail(refusal)
    pending.status = 'paid'
    pending.paid_at = notice.paid_at
    return ok({ trade_no: pending.trade_no })
  }, { auth: 'none' })
}

export function register(api: ApiRegistry): void {
  if (api.mode === 'prod') guardProductionSecrets()
  // The simulated WeChat app and payment apps mint codes and confirm payments for
  // anyone who asks: they exist only where everything is pretend.
  if (api.mode !== 'prod') registerFakeProviders(api)

  // What the simulated WeChat shared; kept so a tester can see it.
  api.endpoint(PROVIDER_PATHS.shareLog, ({ params, state }) => {
    if (!Array.isArray(state.providersShares)) state.providersShares = []
    const entry = {
      provider: text(params.provider),
      scene: text(params.scene),
      type: text(params.type),
      title: text(params.title).slice(0, 200),
      href: text(params.href).slice(0, 2000),
      summary: text(params.summary).slice(0, 500),
      imageUrl: text(params.imageUrl).slice(0, 2000),
      time: new Date().toISOString(),
    }
    state.providersShares.push(entry)
    if (state.providersShares.length > 200) state.providersShares.splice(0, state.providersShares.length - 200)
    return ok(null)
  }, { auth: 'none' })

  api.endpoint(PROVIDER_PATHS.chatTicket, ({ user }) => ok(chatTicketFor(user!)))

  api.route(PROVIDER_PATHS.customerService, ({ path, query }) => {
    let channel = path.slice(PROVIDER_PATHS.customerService.length).split('/')[0] || ''
    try {
      channel = decodeURIComponent(channel)
    } catch {
      // a malformed escape keeps the raw text; it is only shown, escaped
    }
    channel ||= 'default'
    const page = customerServicePage(channel.slice(0, 64), checkedChatUser(query))
    return raw(page, 200, {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'",
      'cache-control': 'no-store',
    })
  })

  if (api.mode !== 'prod') {
    // A plain paged list for the paging tests: seed rows with
    // POST /__test/seed { collection: "providersPagingRows", rows }; `tag` filters.
    api.endpoint(PROVIDER_PATHS.testPagingList, (ctx) => {
      const rows: Record<string, unknown>[] = Array.isArray(ctx.state.providersPagingRows) ? ctx.state.providersPagingRows : []
      const tag = text(ctx.params.tag)
      return ok(paginate(tag ? rows.filter((r) => text(r.tag) === tag) : rows, ctx))
    }, { auth: 'none' })

    api.testRoute('providers-shares', ({ state }) => ok(state.providersShares ?? []))
  }
}
