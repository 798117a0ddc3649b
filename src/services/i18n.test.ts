/*
 * Checks the message table and the lookup over it. The first group pins the table's size,
 * positions and contents, so an accidental edit shows up; the second pins what t() answers for
 * exact, missing and placeholder keys. The plugin and the global object are checked against the
 * same entries.
 */
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { t, i18n, i18nPlugin } from './i18n'
import { MESSAGE_KEYS, DISPLAY_OVERRIDES, messageEntries, messageTable } from '@/config/messages'

describe('the table', () => {
  it('holds 851 distinct keys, 20 of them shown differently', () => {
    expect(MESSAGE_KEYS).toHaveLength(851)
    expect(messageTable.size).toBe(851)
    expect(DISPLAY_OVERRIDES.size).toBe(20)
    // Entries whose text differs from their key must match the override count, or some override
    // would be missing or pointless.
    expect(messageEntries.filter(([k, v]) => k !== v)).toHaveLength(20)
  })

  it.each([
    [1, '请求错误(400)'],
    [15, '登录失效，请重新登录'],
    [36, '提示'],
    [104, '没有更多数据了'],
    [201, 'z日'],
    [273, '(可用余额￥'],
    [278, '2025硬笔字帖书写公开课2025硬笔字帖书写公开课2025硬笔字帖书写公开课2025硬笔字帖书写公开课2025硬笔字帖书写公开课2025硬笔字帖书写公开课2025硬笔字帖书写公开课'],
    [334, '修改成功'],
    [851, '，不可修改'],
  ])('entry %i is %s', (position, key) => {
    // Positions count from one, so entry 273 sits at index 272.
    expect(MESSAGE_KEYS[position - 1]).toBe(key)
  })

  it('answers through t() exactly what the full table holds, for every entry', () => {
    // t() consults only the overrides and falls back to the key, so this comparison proves that
    // shortcut equals a full table lookup.
    const differing = messageEntries.filter(([key, text]) => t(key) !== text)
    expect(differing).toEqual([])
    expect([...DISPLAY_OVERRIDES.keys()].every((key) => messageTable.has(key))).toBe(true)
  })

  it('holds exactly one key with a leading no-break space, and the sample keys are single-line texts', () => {
    // Written as an escape because a no-break space looks like an ordinary one in source.
    const nbsp = MESSAGE_KEYS.filter((k) => k.startsWith('\u00a0'))
    expect(nbsp).toEqual(['\u00a0输入聊天内容'])
    expect(MESSAGE_KEYS.every((k) => k.length > 0 && !k.includes('\n'))).toBe(true)
    expect(MESSAGE_KEYS.filter((k) => /^.\*\*\*$/u.test(k))).toHaveLength(1)
  })
})

describe('t()', () => {
  // These pairs differ only in punctuation, such as a full-width or ASCII colon, so each must stay
  // an entry of its own.
  it.each([
    ['合计', '合计'],
    ['合计：', '合计：'],
    ['合计:', '合计:'],
    ['总计', '总计'],
    ['总计：', '总计：'],
    ['有效期至', '有效期至'],
    ['有效期至:', '有效期至:'],
    ['有效期至：', '有效期至：'],
    ['推荐一个好物给你,请查收', '推荐一个好物给你,请查收'],
    ['推荐一个好物给你，请查收', '推荐一个好物给你，请查收'],
    ['确认删除吗?', '确认删除吗?'],
    ['确认删除吗', '确认删除吗'],
    ['已是最新版本', '已是最新版本'],
    ['已是最新版本~', '已是最新版本~'],
    ['加载中', '加载中'],
    ['加载中......', '加载中......'],
    ['¥', '¥'],
    ['￥', '￥'],
    ['联系人', '联系人'],
  ])('near-twin %j shows %j', (key, text) => {
    expect(messageTable.has(key)).toBe(true)
    expect(t(key)).toBe(text)
  })

  it.each([
    ['z日', '日'],
    ['日', '日'],
    ['z六', '六'],
    ['s张', '张'],
    ['张', '张'],
    ['联系人：', '联 系 人 ：'],
    ['今天16:20', '今天 16:20'],
    ['尾款支付时间:', '尾款支付时间 :'],
    ['权限已经被拒绝请前往设置中开启', '权限已经被拒绝，请前往设置中开启'],
    ['智造PD快充移动10000mAh智造PD快充移', '智造PD快充移动 10000mAh智造PD快充移'],
    ['自然之星有机菜心250g菜薹菜尖火锅食材新鲜蔬菜产地直供', '自然之星 有机菜心 250g 菜薹 菜尖 火锅食材 新鲜蔬菜 产地直供'],
    ['kill-tips', '{num}人成功秒杀 成功为他们省了{price}元'],
    ['heji', '共{num}件 合计'],
  ])('%j shows %j', (key, text) => {
    expect(t(key)).toBe(text)
  })

  it('shows the three longer rewritten texts with their breaks and spaces', () => {
    const policy = MESSAGE_KEYS[273]!
    expect(t(policy).split('\n').map((line) => line.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、'])
    // Removing the line breaks gives the key back, so the override adds breaks and changes no
    // wording.
    expect(t(policy).replace(/\n/g, '')).toBe(policy)
    expect(t('确实不错，很好吃，分量可以。整体来看还是非常实惠的，分享下实拍无滤镜')).toContain('实惠\n的')
    const cut = MESSAGE_KEYS[601]!
    expect(cut.endsWith('…')).toBe(true)
    expect(t(cut)).toBe(cut.replace('…', ' …'))
    const freight = MESSAGE_KEYS.find((k) => k.startsWith('运费说明：'))!
    expect(t(freight)).toContain('；青海、宁夏、 西藏、新疆不支持包邮')
    expect(t(freight).match(/宁夏、 西藏/g)).toHaveLength(1)
  })

  // A key the table lacks is returned unchanged, not blank.
  it.each([
    ['余额不足'],
    ['请安装微信后再使用此功能'],
    ['即可解锁该册所有课程'],
    ['举报类型'],
    ['添加视频'],
  ])('shows the missing text %j as itself', (key) => {
    expect(messageTable.has(key)).toBe(false)
    expect(t(key)).toBe(key)
  })

  // Trimming, width folding or case folding would turn several of these into real entries, for
  // example "HEJI" into "heji".
  it.each([
    [' 合计'],
    ['合计 '],
    ['输入聊天内容'],
    ['ｈｅｊｉ'],
    ['HEJI'],
  ])('is exact: %j is not folded onto an entry', (key) => {
    expect(messageTable.has(key)).toBe(false)
    expect(t(key)).toBe(key)
  })

  it('finds the no-break-space entry only with its leading character', () => {
    expect(t('\u00a0输入聊天内容')).toBe('\u00a0输入聊天内容')
    expect(messageTable.has('\u00a0输入聊天内容')).toBe(true)
  })

  it('fills placeholders only when values are given', () => {
    expect(t('heji')).toBe('共{num}件 合计')
    expect(t('heji', { num: 3 })).toBe('共3件 合计')
    expect(t('kill-tips', { num: 12, price: '8.50' })).toBe('12人成功秒杀 成功为他们省了8.50元')
    // A placeholder without a value stays visible as written.
    expect(t('kill-tips', { num: 12 })).toBe('12人成功秒杀 成功为他们省了{price}元')
    // "$&" must come out literally. As a plain replacement string it would expand to the matched
    // text and give "{num}件"; a replacer function avoids that.
    expect(t('{num}件', { num: '$&' })).toBe('$&件')
  })

  it('serves the global object and $t from the same table', () => {
    expect(i18n.t('联系人：')).toBe('联 系 人 ：')
    const app = createApp({ render: () => h('div') })
    app.use(i18nPlugin)
    // Installing the plugin sets `$t` on the app, so nothing needs mounting.
    expect(app.config.globalProperties.$t('s张')).toBe('张')
  })
})
