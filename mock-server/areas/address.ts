// The user's address book. Every call needs the token and touches only that user's
// addresses (an `aid` of somebody else's is "地址不存在"). One address is the default
// while the book is not empty: the first one becomes it, a new default unsets the
// others, and deleting (or switching off) the default hands it to the newest other.
// Region codes are checked against the same @vant/area-data the picker shows, and the
// region names are filled in here, never taken from the client.
import { areaList } from '@vant/area-data'
import { fail, ok, paginate } from '../core.ts'
import type { ApiRegistry, RequestContext, ServerState } from '../core.ts'
import type { Address } from '../../src/api/types.ts'
import { ADDRESS_LABEL_MAX, ADDRESS_LIMITS } from '../../src/api/placesTypes.ts'

export const ADDRESS_PATHS = {
  list: '/m9306/73b59c6c35617',
  detail: '/m9306/71672a4b2909f',
  add: '/m9306/7d81d70246316',
  edit: '/m9306/7c3020289cd07',
  remove: '/m9306/7d4fbbd368250',
  setDefault: '/m9306/75138ea40b064',
} as const

export interface StoredAddress extends Address {
  aid: string
  user_id: number | string
  is_default: '1' | '0'
  create_time: string
}

const PHONE = /^1[3-9]\d{9}$/

function book(state: ServerState): StoredAddress[] {
  if (!Array.isArray(state.addressBook)) state.addressBook = []
  return state.addressBook as StoredAddress[]
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

const chars = (s: string) => Array.from(s).length

/** The user's addresses, the default first, then the newest. */
export function addressesOf(state: ServerState, userId: number | string): StoredAddress[] {
  return book(state)
    .filter((a) => String(a.user_id) === String(userId))
    .sort((a, b) => Number(b.is_default === '1') - Number(a.is_default === '1') || Number(b.aid) - Number(a.aid))
}

function reply(a: StoredAddress): Address {
  const { user_id: _u, create_time: _c, ...row } = a
  return row
}

export interface Region {
  province: string
  city: string
  district: string
  codes: [string, string, string]
}

/** The names of a province / city / district code triple, or undefined when the codes do not belong together. */
export function regionOf(province: unknown, city: unknown, district: unknown): Region | undefined {
  const p = text(province)
  const c = text(city)
  const d = text(district)
  if (!/^\d{6}$/.test(p) || !/^\d{6}$/.test(c) || !/^\d{6}$/.test(d)) return undefined
  const pn = areaList.province_list[p]
  const cn = areaList.city_list[c]
  const dn = areaList.county_list[d]
  if (!pn || !cn || !dn) return undefined
  if (c.slice(0, 2) !== p.slice(0, 2) || d.slice(0, 4) !== c.slice(0, 4)) return undefined
  return { province: pn, city: cn, district: dn, codes: [p, c, d] }
}

type Checked = { fault: string } | { fields: Omit<StoredAddress, 'aid' | 'user_id' | 'create_time'> }

/** The editor's checks, in its order, with its texts. */
function checkForm(params: Record<string, unknown>): Checked {
  const label = text(params.label_name)
  const name = text(params.real_name)
  const mobile = text(params.mobile)
  const detail = text(params.detail)
  if (!label) return { fault: '请选择地址标签' }
  if (chars(label) > ADDRESS_LABEL_MAX) return { fault: '标签名称最多5个字' }
  if (!name) return { fault: '请输入收货人名称' }
  if (chars(name) > ADDRESS_LIMITS.real_name) return { fault: '收货人名称最多25个字' }
  if (!mobile) return { fault: '请输入联系电话' }
  if (!PHONE.test(mobile)) return { fault: '请输入正确的联系电话' }
  const region = regionOf(params.address_code_province, params.address_code_city, params.address_code_district)
  if (!region) return { fault: '请选择所在地址' }
  if (!detail) return { fault: '请输入详细地址' }
  if (chars(detail) > ADDRESS_LIMITS.detail) return { fault: '详细地址最多240个字' }
  return {
    fields: {
      label_name: label,
      real_name: name,
      sex: text(params.sex) === '1' ? '1' : '2',
      mobile,
      province: region.province,
      city: region.city,
      district: region.district,
      detail,
      is_default: text(params.is_default) === '1' ? '1' : '0',
      address_code_province: region.codes[0],
      address_code_city: region.codes[1],
      address_code_district: region.codes[2],
      address_code_area_str: [region.province, region.city, region.district].join(' '),
    },
  }
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

function owned(ctx: RequestContext): StoredAddress | undefined {
  const aid = text(ctx.params.aid)
  return aid ? addressesOf(ctx.state, ctx.user!.id).find((a) => a.aid === aid) : undefined
}

/** Makes `chosen` the one default of its user's book. */
function makeDefault(state: ServerState, chosen: StoredAddress): void {
  for (const a of addressesOf(state, chosen.user_id)) a.is_default = a === chosen ? '1' : '0'
}

/** When the user's book has addresses but no default, the newest becomes it. */
function keepOneDefault(state: ServerState, userId: number | string, except?: StoredAddress): void {
  const mine = addressesOf(state, userId)
  if (!mine.length || mine.some((a) => a.is_default === '1')) return
  const newest = [...mine].sort((a, b) => Number(b.aid) - Number(a.aid)).find((a) => a !== except) ?? mine[0]!
  newest.is_default = '1'
}

export function register(api: ApiRegistry): void {
  api.endpoint(ADDRESS_PATHS.list, (ctx) => ok(paginate(addressesOf(ctx.state, ctx.user!.id).map(reply), ctx)))

  api.endpoint(ADDRESS_PATHS.detail, (ctx) => {
    const a = owned(ctx)
    return a ? ok(reply(a)) : fail('地址不存在')
  })

  api.endpoint(ADDRESS_PATHS.add, (ctx) => {
    const checked = checkForm(ctx.params)
    if ('fault' in checked) return fail(checked.fault)
    const all = book(ctx.state)
    const first = addressesOf(ctx.state, ctx.user!.id).length === 0
    const aid = String(all.reduce((m, a) => Math.max(m, Number(a.aid) || 0), 0) + 1)
    const stored: StoredAddress = { aid, user_id: ctx.user!.id, create_time: now(), ...checked.fields }
    all.push(stored)
    if (first || stored.is_default === '1') makeDefault(ctx.state, stored)
    return ok(reply(stored), '添加成功')
  })

  api.endpoint(ADDRESS_PATHS.edit, (ctx) => {
    const a = owned(ctx)
    if (!a) return fail('地址不存在')
    const checked = checkForm(ctx.params)
    if ('fault' in checked) return fail(checked.fault)
    const wasDefault = a.is_default === '1'
    Object.assign(a, checked.fields)
    if (a.is_default === '1') makeDefault(ctx.state, a)
    else if (wasDefault) keepOneDefault(ctx.state, a.user_id, a)
    return ok(reply(a), '保存成功')
  })

  api.endpoint(ADDRESS_PATHS.remove, (ctx) => {
    const a = owned(ctx)
    if (!a) return fail('地址不存在')
    ctx.state.addressBook = book(ctx.state).filter((x) => x !== a)
    keepOneDefault(ctx.state, a.user_id)
    return ok(null, '删除成功')
  })

  api.endpoint(ADDRESS_PATHS.setDefault, (ctx) => {
    const a = owned(ctx)
    if (!a) return fail('地址不存在')
    makeDefault(ctx.state, a)
    return ok(null, '设置成功')
  })
}

/** Two addresses of the demo account, so the book and the pick mode have something to show. */
export function seed(state: ServerState): void {
  state.addressBook = [
    {
      aid: '1',
      user_id: 101,
      label_name: '家',
      real_name: '王建国',
      sex: '1',
      mobile: '13800000001',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      detail: '福州路 318 号 明德花园 3 号楼 502 室',
      is_default: '1',
      address_code_province: '310000',
      address_code_city: '310100',
      address_code_district: '310101',
      address_code_area_str: '上海市 上海市 黄浦区',
      create_time: '2026-03-02 19:20:00',
    },
    {
      aid: '2',
      user_id: 101,
      label_name: '学校',
      real_name: '李慧芳',
      sex: '2',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detail: '文三路 90 号 育才实验小学 传达室',
      is_default: '0',
      address_code_province: '330000',
      address_code_city: '330100',
      address_code_district: '330106',
      address_code_area_str: '浙江省 杭州市 西湖区',
      create_time: '2026-04-11 08:05:00',
    },
  ] satisfies StoredAddress[]
}
