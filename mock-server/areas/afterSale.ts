// After-sales service on the goods lines of orders: the buyer's records (list, detail,
// revoke, delete), applying (the line's data, the refund amount, the application),
// reporting the return parcel, the couriers and the return parcel's tracking.
//
// Every record is the token user's own ("无权操作" otherwise). Revoking and deleting
// follow the same two rules the app shows (src/api/orderRules.ts). Refund amounts are
// computed here in cents from the order line; the client's amount is never read.
//
// Proof pictures are the buyer's own private uploads. Their addresses are signed for an
// hour only, so a record keeps the files' ids and answers freshly signed addresses each
// time it is read (a detail opened the next day still shows its pictures).
import { fail, ok, paginate } from '../core.ts'
import type { ApiRegistry, RequestContext, ServerState } from '../core.ts'
import type { AfterSaleAmount, AfterSaleApplyData, AfterSaleKind, AfterSaleRecord, RefundReason } from '../../src/api/afterSaleTypes.ts'
import type { Courier, TraceNode } from '../../src/api/orderTypes.ts'
import { isDeletable, isRevocable } from '../../src/api/orderRules.ts'
import { fileAddress, makePng, putFile, type StoredFile } from './upload.ts'
import { originOf, ownUploads } from './help.ts'
import { couriersOf, lineMayApply, onOrdersSeeded, orderNow, ordersOf, refundableNum, timeText, traceOf, yuan, type StoredLine, type StoredOrder } from './order.ts'

export const AFTER_SALE_PATHS = {
  detail: '/m9306/6427d6b5d3599',
  revoke: '/m9306/6427d9581deed',
  remove: '/m9306/6427dbbacba58',
  couriers: '/m9306/6427e3a822643',
  list: '/m9306/723dd9d367993',
  applyData: '/m9306/7a22bd3c3568f',
  amount: '/m9306/74a65f3a9689e',
  apply: '/m9306/72aafe8957f56',
  shipBack: '/m9306/7ce06febafee3',
  returnTracking: '/m9306/7aeaaaf739bdf',
} as const

export const AFTER_SALE_MSG = {
  missing: '售后记录不存在',
  notYours: '无权操作',
  notRevocable: '当前状态不可撤销',
  notDeletable: '当前状态不可删除',
} as const

/** One stored application: the record the app reads plus what the server keeps for itself. */
export interface StoredAfterSale extends Omit<AfterSaleRecord, 'shop_info' | 'refund_picture'> {
  aid: string
  user_id: number
  order_id: string
  order_goods_id: string
  sku_id: string
  deleted: boolean
  /** the return parcel's events, oldest first */
  return_events: TraceNode[]
  return_mobile: string
  return_content: string
  /** the upload ids of the application's pictures, in the order sent */
  picture_ids: string[]
  /** the upload ids of the return parcel's pictures */
  return_picture_ids: string[]
}

/** Pictures an application or a return report may carry. */
export const MAX_PROOF_PICTURES = 9

const SHOP = { store_name: 'Lomiva书法自营店', store_logo: '/static/images/2.png', aid: '1' }
const MERCHANT = { receiver_name: '周师傅', receiver_mobile: '0571-86521758', receiver_address: '浙江省杭州市西湖区文三路478号华星科技大厦1层 Lomiva书法售后部' }

export const afterSalesOf = (state: ServerState): StoredAfterSale[] => (Array.isArray(state.afterSales) ? state.afterSales : (state.afterSales = [])) as StoredAfterSale[]
const reasonsOf = (state: ServerState): RefundReason[] => (Array.isArray(state.refundReasons) ? state.refundReasons : (state.refundReasons = [])) as RefundReason[]

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}
const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

const uploadsOf = (state: ServerState): StoredFile[] => (Array.isArray(state.uploads) ? (state.uploads as StoredFile[]) : [])

/** The record as the app reads it, its pictures at paths of this server signed now. */
export function publicRecord(ctx: RequestContext, r: StoredAfterSale): AfterSaleRecord {
  const { user_id: _u, deleted: _d, return_events: _e, return_mobile: _m, return_content: _c, picture_ids: ids, return_picture_ids: _i, ...row } = r
  const files = uploadsOf(ctx.state)
  const refund_picture = ids.flatMap((id) => {
    const file = files.find((f) => f.id === id)
    return file ? [fileAddress('', file)] : []
  })
  return { ...row, refund_picture, shop_info: { ...SHOP } }
}

/**
 * The buyer's own uploads a form's `images` names: addresses the upload answered, or
 * upload ids, joined by ",". Null when any entry is not such a file or there are too many.
 */
function proofPictures(ctx: RequestContext): StoredFile[] | null {
  const entries = text(ctx.params.images)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!entries.length) return []
  const byAddress = entries.every((e) => e.includes('/'))
  return ownUploads(ctx.state, originOf(ctx), ctx.user!.id, byAddress ? JSON.stringify(entries) : entries.join(','), MAX_PROOF_PICTURES)
}
const PICTURES_REFUSED = '图片无效，请重新上传'

/** The token user's record named by `id`, or the refusal. */
function ownRecord(ctx: RequestContext, key = 'id'): StoredAfterSale | ReturnType<typeof fail> {
  const id = text(ctx.params[key])
  const record = afterSalesOf(ctx.state).find((r) => r.aid === id && !r.deleted)
  if (!record) return fail(AFTER_SALE_MSG.missing)
  if (!same(record.user_id, ctx.user!.id)) return fail(AFTER_SALE_MSG.notYours)
  return record
}
const isRecord = (v: unknown): v is StoredAfterSale => !!v && typeof v === 'object' && 'refund_type' in v

/** The token user's order line named by `aid`, with its order, or the refusal. */
function ownLine(ctx: RequestContext): { order: StoredOrder; line: StoredLine } | ReturnType<typeof fail> {
  const aid = text(ctx.params.aid)
  for (const order of ordersOf(ctx.state)) {
    const line = order.lines.find((l) => l.aid === aid)
    if (!line || order.deleted) continue
    if (!same(order.user_id, ctx.user!.id)) return fail(AFTER_SALE_MSG.notYours)
    return { order, line }
  }
  return fail('订单商品不存在')
}
const isLine = (v: unknown): v is { order: StoredOrder; line: StoredLine } => !!v && typeof v === 'object' && 'line' in v

/** Kinds an application may take: a refund only before shipping, every kind after. */
function kindsFor(order: StoredOrder): AfterSaleKind[] {
  if (order.status === '1') return [{ name: '仅退款', value: '1' }]
  return [
    { name: '仅退款', value: '1' },
    { name: '退货退款', value: '2' },
    { name: '换货', value: '3' },
  ]
}

/**
 * The refund of `num` items: their share of what was paid (the coupon spread over the
 * goods by amount, rounded down), plus the freight when the whole order goes back
 * before it was shipped. An exchange refunds nothing.
 */
export function refundCents(order: StoredOrder, line: StoredLine, num: number, type: string): { goods: number; express: number } {
  if (type === '3') return { goods: 0, express: 0 }
  const goodsTotal = order.lines.reduce((s, l) => s + l.price_cents * l.num, 0)
  const share = line.price_cents * num
  const coupon = goodsTotal > 0 ? Math.floor((order.coupon_cents * share) / goodsTotal) : 0
  const wholeOrder = order.lines.length === 1 && num === line.num
  return { goods: Math.max(0, share - coupon), express: order.status === '1' && wholeOrder ? order.express_cents : 0 }
}

function nextAid(rows: { aid: string }[]): string {
  return String(rows.reduce((m, r) => Math.max(m, Number(r.aid) || 0), 300) + 1)
}

function serverNo(at: number, aid: string): string {
  const d = new Date(at)
  const p = (n: number) => String(n).padStart(2, '0')
  return `SH${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${aid.padStart(6, '0')}`
}

export function register(api: ApiRegistry): void {
  api.endpoint(AFTER_SALE_PATHS.list, (ctx) => {
    const lineId = text(ctx.params.order_goods_id)
    const rows = afterSalesOf(ctx.state)
      .filter((r) => !r.deleted && same(r.user_id, ctx.user!.id) && (!lineId || r.order_goods_id === lineId))
      .sort((a, b) => Number(b.aid) - Number(a.aid))
    const page = paginate(rows, ctx)
    return ok({ ...page, data: page.data.map((r) => publicRecord(ctx, r)) })
  })

  api.endpoint(AFTER_SALE_PATHS.detail, (ctx) => {
    const record = ownRecord(ctx)
    if (!isRecord(record)) return record
    return ok(publicRecord(ctx, record))
  })

  api.endpoint(AFTER_SALE_PATHS.revoke, (ctx) => {
    const record = ownRecord(ctx)
    if (!isRecord(record)) return record
    if (!isRevocable(record)) return fail(AFTER_SALE_MSG.notRevocable)
    record.status = '-2'
    record.cancel_time = timeText(orderNow(ctx.state))
    record.allow_reapply = '1'
    return ok(null, '撤销申请成功')
  })

  api.endpoint(AFTER_SALE_PATHS.remove, (ctx) => {
    const record = ownRecord(ctx)
    if (!isRecord(record)) return record
    if (!isDeletable(record)) return fail(AFTER_SALE_MSG.notDeletable)
    record.deleted = true
    return ok(null, '删除成功')
  })

  api.endpoint(AFTER_SALE_PATHS.couriers, ({ state }) => ok(couriersOf(state).map((c): Courier => ({ aid: c.aid, name: c.name }))))

  api.endpoint(AFTER_SALE_PATHS.applyData, (ctx) => {
    const found = ownLine(ctx)
    if (!isLine(found)) return found
    const { order, line } = found
    if (!lineMayApply(ctx.state, order, line)) return fail('该商品当前不可申请售后')
    const most = refundableNum(ctx.state, order, line)
    const data: AfterSaleApplyData = {
      line: {
        aid: line.aid,
        order_id: order.aid,
        order_sn: order.order_sn,
        goods_id: line.goods_id,
        sku_id: line.sku_id,
        goods_thumb: line.goods_thumb,
        goods_name: line.goods_name,
        sku_name: line.sku_name,
        shop_price: yuan(line.price_cents),
        num: line.num,
        can_change_num: most > 1 ? '1' : '0',
        can_refund_num: most,
      },
      num: most,
      reasons: reasonsOf(ctx.state),
      kinds: kindsFor(order),
    }
    return ok(data)
  })

  api.endpoint(AFTER_SALE_PATHS.amount, (ctx) => {
    const found = ownLine(ctx)
    if (!isLine(found)) return found
    const { order, line } = found
    const num = Number(text(ctx.params.num))
    const most = refundableNum(ctx.state, order, line)
    if (!Number.isInteger(num) || num < 1 || num > most) return fail('申请数量有误')
    const money = refundCents(order, line, num, text(ctx.params.refund_type) || '1')
    const data: AfterSaleAmount = { refund_money: yuan(money.goods + money.express), express_price: yuan(money.express) }
    return ok(data)
  })

  api.endpoint(AFTER_SALE_PATHS.apply, (ctx) => {
    const found = ownLine(ctx)
    if (!isLine(found)) return found
    const { order, line } = found
    if (!lineMayApply(ctx.state, order, line)) return fail('该商品当前不可申请售后')
    const type = text(ctx.params.refund_type)
    if (!kindsFor(order).some((k) => same(k.value, type))) return fail('请选择服务类型')
    const reason = reasonsOf(ctx.state).find((r) => same(r.aid, ctx.params.reason_id))
    if (!reason) return fail('请选择申请原因')
    const num = Number(text(ctx.params.num))
    const most = refundableNum(ctx.state, order, line)
    if (!Number.isInteger(num) || num < 1 || num > most) return fail('申请数量有误')
    const content = text(ctx.params.content)
    // The application's note takes up to 800 characters, as its form does.
    if (Array.from(content).length > 800) return fail('退款说明最多800字')
    const pictures = proofPictures(ctx)
    if (!pictures) return fail(PICTURES_REFUSED)
    const money = refundCents(order, line, num, type)
    const now = orderNow(ctx.state)
    const rows = afterSalesOf(ctx.state)
    const aid = nextAid(rows)
    rows.push({
      aid,
      user_id: ctx.user!.id,
      server_no: serverNo(now, aid),
      order_id: order.aid,
      order_sn: order.order_sn,
      order_goods_id: line.aid,
      goods_id: line.goods_id,
      sku_id: line.sku_id,
      refund_type: type,
      status: '0',
      express_no: '',
      express_company_id: '',
      goods_thumb: line.goods_thumb,
      goods_name: line.goods_name,
      sku_name: line.sku_name,
      shop_price: yuan(line.price_cents),
      num,
      refund_reason: reason.reason,
      refund_content: content,
      picture_ids: pictures.map((f) => f.id),
      create_time: timeText(now),
      refund_money: yuan(money.goods + money.express),
      refund_pay_type_title: '',
      refund_time: '',
      refund_reject: '',
      cancel_time: '',
      ...MERCHANT,
      allow_reapply: '0',
      deleted: false,
      return_events: [],
      return_mobile: '',
      return_content: '',
      return_picture_ids: [],
    })
    return ok({ id: aid }, '提交成功')
  })

  api.endpoint(AFTER_SALE_PATHS.shipBack, (ctx) => {
    const record = ownRecord(ctx, 'aid')
    if (!isRecord(record)) return record
    if (!(record.refund_type === '2' && record.status === '1')) return fail('当前状态不可填写寄回信息')
    const courier = couriersOf(ctx.state).find((c) => same(c.aid, ctx.params.logistics_id))
    if (!courier) return fail('请选择物流公司')
    const expressNo = text(ctx.params.express_no)
    if (!/^[A-Za-z0-9]{6,30}$/.test(expressNo)) return fail('请输入正确的物流单号')
    const mobile = text(ctx.params.mobile)
    if (mobile && !/^1[3-9]\d{9}$/.test(mobile)) return fail('请输入正确的手机号')
    const pictures = proofPictures(ctx)
    if (!pictures) return fail(PICTURES_REFUSED)
    record.express_company_id = courier.aid
    record.express_no = expressNo
    record.return_mobile = mobile
    record.return_content = Array.from(text(ctx.params.content)).slice(0, 200).join('')
    record.return_picture_ids = pictures.map((f) => f.id)
    record.return_events = [{ context: `【寄件】您的退货包裹已交给${courier.name}，等待揽收`, time: timeText(orderNow(ctx.state)) }]
    return ok(null, '提交成功')
  })

  api.endpoint(AFTER_SALE_PATHS.returnTracking, (ctx) => {
    const record = ownRecord(ctx)
    if (!isRecord(record)) return record
    if (!record.express_no) return fail('暂无物流信息')
    return ok(traceOf(ctx.state, record.order_sn, text(record.express_company_id), record.express_no, record.return_events))
  })

  // Plays the merchant: patches an after-sales record's stored fields (status, express_no, …).
  api.testRoute('aftersale-patch', (ctx) => {
    const { params, state } = ctx
    const record = afterSalesOf(state).find((r) => r.aid === text(params.aid))
    if (!record) return fail(AFTER_SALE_MSG.missing)
    const { aid: _a, user_id: _u, ...patch } = (params.patch ?? {}) as Partial<StoredAfterSale>
    Object.assign(record, patch)
    return ok(publicRecord(ctx, record))
  })
}

// ---------------------------------------------------------------- seeds

const REASONS: RefundReason[] = [
  { aid: 1, reason: '商品与描述不符' },
  { aid: 2, reason: '商品质量问题' },
  { aid: 3, reason: '发错货或少发' },
  { aid: 4, reason: '不喜欢/不想要了' },
  { aid: 5, reason: '快递破损' },
]

/** [order aid, line index, kind, status, return parcel number, its events]: every status of every kind. */
type SeedRecord = [string, number, string, string, string, number]

const SEEDS: SeedRecord[] = [
  // refunds ("1"), on the orders the demo pupil has received or is receiving
  ['5006', 0, '1', '0', '', 0],
  ['5008', 0, '1', '1', '', 0],
  ['5009', 0, '1', '-1', '', 0],
  ['5011', 0, '1', '4', '', 0],
  // returns ("2")
  ['5009', 1, '2', '1', '', 0],
  ['5006', 1, '2', '2', 'LV882004310521', 3],
  ['5010', 0, '2', '3', 'LV882004310533', 3],
  ['5011', 1, '2', '1', 'LV882004310547', 1],
  ['5005', 1, '1', '-2', '', 0],
  // exchanges ("3")
  ['5007', 0, '3', '0', '', 0],
  ['5102', 0, '3', '1', '', 0],
  ['5103', 0, '3', '1', 'LV882004310559', 1],
  ['5104', 0, '3', '2', 'LV882004310562', 1],
  ['5105', 0, '3', '4', 'LV882004310575', 3],
  ['5101', 0, '3', '5', 'LV882004310588', 3],
]

/**
 * What a buyer writes beside each reason (every second demo record carries a note). The
 * words fit any of the shop's goods (copybooks, paper and ink as well as pens), and an
 * exchange asks for another piece, never for the money back.
 */
const NOTES: Record<number, { refund: string; exchange: string }> = {
  1: { refund: '收到的实物和商品页的图片、介绍不太一样。', exchange: '收到的实物和商品页的图片、介绍不太一样，想换一件对的。' },
  2: { refund: '拆开就发现有瑕疵，麻烦处理一下。', exchange: '拆开就发现有瑕疵，麻烦换一件新的。' },
  3: { refund: '包裹里少了一件，麻烦退还少发的钱。', exchange: '包裹里少了一件，麻烦补发。' },
  4: { refund: '孩子不太喜欢，想退掉。', exchange: '孩子不太喜欢这一款，想换一个。' },
  5: { refund: '外包装压坏了，里面的商品也有损坏，附上照片。', exchange: '外包装压坏了，里面的商品也有损坏，附上照片，麻烦换一件。' },
}
const noteFor = (reasonAid: number, kind: string) => NOTES[reasonAid]?.[kind === '3' ? 'exchange' : 'refund'] ?? ''

/** The demo pupil's photo of a crushed parcel, proof of the "快递破损" records. */
const CRUSHED_PARCEL_ID = 'demo-aftersale-parcel'

/** A parcel box on a table, its front right corner pushed in and the tape torn. */
function crushedParcel(): Buffer {
  return makePng(320, 320, (x, y) => {
    const table: [number, number, number] = [228 - Math.round(y / 12), 224 - Math.round(y / 12), 218 - Math.round(y / 12)]
    const inTop = y >= 70 && y < 120 && x >= 50 + (120 - y) && x < 240 + (120 - y)
    const inFront = y >= 120 && y < 270 && x >= 50 && x < 240
    const inSide = x >= 240 && x < 290 && y >= 120 - (x - 240) && y < 270 - (x - 240)
    if (y >= 270 && y < 282 && x >= 56 && x < 290) return [150, 146, 140] // shadow
    // the dent: the front right corner pushed in, darker and creased
    const r = Math.hypot(x - 240, y - 120)
    const edge = 30 + 5 * Math.sin(Math.atan2(y - 120, x - 240) * 11)
    if (inFront || inSide || inTop) {
      // the corner pushed in: a dark torn hole, the cardboard around it creased and shaded
      if (r < edge) return [84, 56, 32]
      if (r < edge + 14) return Math.abs(((x - y) % 12) + 12) % 12 < 2 ? [120, 84, 50] : [158, 112, 68]
    }
    if (inTop) return Math.abs(x - 145 - (120 - y)) < 14 ? (x % 23 < 4 ? [200, 186, 150] : [232, 220, 186]) : [214, 170, 116]
    if (inFront) {
      if (Math.abs(x - 145) < 14 && y < 150) return [232, 220, 186] // the tape, torn below
      if (y > 200 && y < 214 && x > 80 && x < 140) return [90, 70, 50] // a label line
      return [190, 140, 88]
    }
    if (inSide) return [160, 114, 70]
    return table
  })
}

const RETURN_STEPS = ['【寄件】您的退货包裹已揽收', '【杭州市】包裹已发往【杭州转运中心】', '【杭州市】包裹已到达【西湖区文三路营业点】，正在派送']

/** Builds the demo records over the demo orders; the order area's seed tells it once the orders exist. */
export function seedAfterSales(state: ServerState): void {
  state.refundReasons = structuredClone(REASONS)
  const photo = putFile(state, { id: CRUSHED_PARCEL_ID, name: 'parcel.png', type: 'image/png', bytes: crushedParcel(), userId: 101, scope: 'aftersale' })
  const uploads = (Array.isArray(state.uploads) ? state.uploads : (state.uploads = [])) as StoredFile[]
  if (!uploads.some((f) => f.id === photo.id)) uploads.push(photo)
  const rows: StoredAfterSale[] = []
  const now = orderNow(state)
  SEEDS.forEach(([orderAid, lineIndex, type, status, expressNo, events], i) => {
    const order = ordersOf(state).find((o) => o.aid === orderAid)
    const line = order?.lines[lineIndex]
    if (!order || !line) return
    const aid = String(201 + i)
    // Applied after the order was paid (and shipped, when it was), and never later than now;
    // what followed the application happened between it and now.
    const HOUR = 3_600_000
    const earliest = order.created_at + (order.parcels.length ? 26 * HOUR : HOUR)
    const created = Math.min(now - 2 * HOUR, Math.max(earliest, now - (i + 1) * 7 * HOUR))
    const after = (share: number) => created + Math.round((now - created) * share)
    const money = refundCents(order, line, 1, type)
    const reason = REASONS[i % REASONS.length]!
    const refunded = (type === '1' || type === '2') && status === '4'
    rows.push({
      aid,
      user_id: order.user_id,
      server_no: serverNo(created, aid),
      order_id: order.aid,
      order_sn: order.order_sn,
      order_goods_id: line.aid,
      goods_id: line.goods_id,
      sku_id: line.sku_id,
      refund_type: type,
      status,
      express_no: expressNo,
      express_company_id: expressNo ? String((i % 5) + 1) : '',
      goods_thumb: line.goods_thumb,
      goods_name: line.goods_name,
      sku_name: line.sku_name,
      shop_price: yuan(line.price_cents),
      num: 1,
      refund_reason: reason.reason,
      refund_content: i % 2 ? noteFor(Number(reason.aid), type) : '',
      picture_ids: Number(reason.aid) === 5 && order.user_id === 101 ? [photo.id] : [],
      create_time: timeText(created),
      refund_money: yuan(money.goods + money.express),
      refund_pay_type_title: refunded ? '原路退回（微信）' : '',
      refund_time: refunded ? timeText(after(0.8)) : '',
      refund_reject: status === '-1' ? '商品已使用，影响二次销售' : '',
      cancel_time: status === '-2' ? timeText(after(0.3)) : '',
      ...MERCHANT,
      allow_reapply: status === '-1' || status === '-2' ? '1' : '0',
      deleted: false,
      return_events: RETURN_STEPS.slice(0, events).map((context, e) => ({ context, time: timeText(after(0.3 + e * 0.2)) })),
      return_mobile: '',
      return_content: '',
      return_picture_ids: [],
    })
  })
  state.afterSales = rows
}

onOrdersSeeded(seedAfterSales)
