// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { ADDRESS_PATHS, regionOf } from './address.ts'
import { useTestServer } from '../testing.ts'

const t = useTestServer()
const tokenOf = t.tokenOf
const call = t.call
/**
 * Passing [] leaves an empty book, so the next address added is the user's first and gets aid "1".
 */
const seedBook = (rows: unknown[]) => t.seed('addressBook', rows)

/**
 * A body that passes checkForm. `over` is spread last, so a test replaces just the fields it
 * names. The three codes share 44 and 4403, as regionOf demands, while the area text is false, so
 * a server that echoed it would be caught.
 */
const form = (over: Record<string, unknown> = {}) => ({
  label_name: '家',
  real_name: '张晓雨',
  sex: '2',
  mobile: '13712345678',
  address_code_province: '440000',
  address_code_city: '440300',
  address_code_district: '440305',
  address_code_area_str: 'anything the client says',
  detail: '科技园南路 12 号 海岸花园 6 栋 1801',
  is_default: '0',
  ...over,
})
const list = async (token: string) => (await call(ADDRESS_PATHS.list, { page: 1, page_size: 15 }, token)).data.data as Array<Record<string, string>>
/**
 * Returns names rather than a flag, so one comparison shows both who the default is and that there
 * is just one: two defaults would give two names.
 */
const defaults = async (token: string) => (await list(token)).filter((a) => a.is_default === '1').map((a) => a.real_name)

describe('the address book', () => {
  it('its endpoints are the app\'s added keys', () => {
    expect(ADDRESS_PATHS).toEqual({
      list: apiUrls.addressList,
      detail: apiUrls.addressDetail,
      add: apiUrls.addressAdd,
      edit: apiUrls.addressEdit,
      remove: apiUrls.addressDelete,
      setDefault: apiUrls.addressSetDefault,
    })
  })

  it('every call needs a sign-in', async () => {
    for (const path of Object.values(ADDRESS_PATHS)) expect((await call(path, { aid: '1' })).status).toBe(401)
  })

  it('fills the region names from the codes and ignores the client\'s text', async () => {
    await seedBook([])
    const token = await tokenOf(101)
    const added = await call(ADDRESS_PATHS.add, form(), token)
    expect(added.code).toBe(1)
    expect(added.data).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区', address_code_area_str: '广东省 深圳市 南山区' })
    expect(added.data.user_id).toBeUndefined()
  })

  // Each row spoils one part of a valid form, because checkForm stops at its first fault. 310101
  // is a real district, but its first four digits, 3101, differ from the city's 4403; 440399 has
  // the right prefix but no name in the area list.
  it.each([
    ['no label', { label_name: '' }, '请选择地址标签'],
    ['a label of six characters', { label_name: '外婆家的老屋' }, '标签名称最多5个字'],
    ['no consignee', { real_name: ' ' }, '请输入收货人名称'],
    ['no phone', { mobile: '' }, '请输入联系电话'],
    ['a ten-digit phone', { mobile: '1371234567' }, '请输入正确的联系电话'],
    ['no region', { address_code_province: '', address_code_city: '', address_code_district: '' }, '请选择所在地址'],
    ['a district of another city', { address_code_district: '310101' }, '请选择所在地址'],
    ['a made-up code', { address_code_district: '440399' }, '请选择所在地址'],
    ['no detail', { detail: '' }, '请输入详细地址'],
  ])('refuses %s', async (_n, over, msg) => {
    const reply = await call(ADDRESS_PATHS.add, form(over), await tokenOf(101))
    expect([reply.code, reply.msg]).toEqual([0, msg])
  })

  it('keeps one default: the first address, a new default, and the newest after deleting the default', async () => {
    await seedBook([])
    const token = await tokenOf(101)
    const a = (await call(ADDRESS_PATHS.add, form({ real_name: '甲' }), token)).data
    expect(await defaults(token)).toEqual(['甲']) // the first one, though the switch was off
    const b = (await call(ADDRESS_PATHS.add, form({ real_name: '乙' }), token)).data
    expect(await defaults(token)).toEqual(['甲'])
    await call(ADDRESS_PATHS.add, form({ real_name: '丙', is_default: '1' }), token)
    expect(await defaults(token)).toEqual(['丙'])
    expect((await list(token)).map((r) => r.real_name)).toEqual(['丙', '乙', '甲']) // default first, then newest
    await call(ADDRESS_PATHS.setDefault, { aid: a.aid }, token)
    expect(await defaults(token)).toEqual(['甲'])
    await call(ADDRESS_PATHS.remove, { aid: a.aid }, token)
    expect(await defaults(token)).toEqual(['丙']) // the newest of the rest
    await call(ADDRESS_PATHS.edit, { aid: b.aid, ...form({ real_name: '乙', is_default: '1' }) }, token)
    expect(await defaults(token)).toEqual(['乙'])
  })

  it('switching off the default hands it to the newest other; a lone address stays the default', async () => {
    await seedBook([])
    const token = await tokenOf(101)
    const a = (await call(ADDRESS_PATHS.add, form({ real_name: '甲' }), token)).data
    // Writes '0' on the lone address; keepOneDefault then finds no other row and falls back to
    // this same one.
    await call(ADDRESS_PATHS.edit, { aid: a.aid, ...form({ real_name: '甲', is_default: '0' }) }, token)
    expect(await defaults(token)).toEqual(['甲'])
    await call(ADDRESS_PATHS.add, form({ real_name: '乙' }), token)
    // The same edit as before, but now 乙 exists, so the default moves there instead of falling
    // back.
    await call(ADDRESS_PATHS.edit, { aid: a.aid, ...form({ real_name: '甲', is_default: '0' }) }, token)
    expect(await defaults(token)).toEqual(['乙'])
  })

  it('touches only the token user\'s addresses', async () => {
    // seedBook is not called here: the test relies on the seeded book being in place again,
    // whatever earlier tests stored.
    const other = await tokenOf(102)
    // address "1" of the seed belongs to the demo account 101
    for (const [path, body] of [
      [ADDRESS_PATHS.detail, { aid: '1' }],
      [ADDRESS_PATHS.edit, { aid: '1', ...form() }],
      [ADDRESS_PATHS.remove, { aid: '1' }],
      [ADDRESS_PATHS.setDefault, { aid: '1' }],
    ] as const) {
      // The edit sends a valid form, so its refusal comes from ownership alone. The message is the
      // same one an unknown aid gets, so it does not reveal that the address exists.
      expect(await call(path, body, other)).toMatchObject({ code: 0, msg: '地址不存在' })
    }
    expect(await list(other)).toEqual([])
    const mine = await tokenOf(101)
    expect((await call(ADDRESS_PATHS.detail, { aid: '1' }, mine)).data).toMatchObject({ real_name: '王建国', is_default: '1' })
    // Address 1 leads because it is the default; by age alone 2 would come first. Finding both
    // rows shows that the refused removal changed nothing.
    expect((await list(mine)).map((a) => a.aid)).toEqual(['1', '2'])
  })

  it.each([
    ['310000', '310100', '310101', '上海市 上海市 黄浦区'],
    ['110000', '110100', '110105', '北京市 北京市 朝阳区'],
    ['650000', '654000', '654002', '新疆维吾尔自治区 伊犁哈萨克自治州 伊宁市'],
  ])('knows the mainland regions %s %s %s', (p, c, d, names) => {
    // Codes belong together by prefix: 654002 and 654000 share 6540, and 654000 and 650000 share
    // 65. With `?.` an undefined region gives blanks, so a failure shows as a wrong name and not
    // as a thrown error.
    const r = regionOf(p, c, d)
    expect([r?.province, r?.city, r?.district].join(' ')).toBe(names)
  })
})
