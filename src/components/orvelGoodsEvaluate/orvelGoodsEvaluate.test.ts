import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import type { OrderGoodsLine } from '@/api/orderTypes'

const env = vi.hoisted(() => ({
  serverType: 1,
  picks: [] as { count: number; source: string }[],
  pickResult: [] as { path: string; name: string; size: number; type: string }[],
  jobs: [] as { files: unknown[]; cb: any; flag: unknown }[],
  preview: [] as unknown[],
}))

vi.mock('@/config/constants', async (orig) => ({
  ...(await orig<typeof import('@/config/constants')>()),
  get SERVER_TYPE() {
    return env.serverType
  },
}))
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(async ({ count, sourceType }: { count: number; sourceType: string[] }) => {
    env.picks.push({ count, source: sourceType.join() })
    if (!env.pickResult.length) throw new Error('chooseImage:fail cancel')
    return { tempFiles: env.pickResult.slice(0, count), tempFilePaths: [] }
  }),
  chooseVideo: vi.fn(),
  previewImage: async (o: unknown) => {
    env.preview.push(o)
  },
  releasePickedFile: () => undefined,
}))
vi.mock('@/services/upload', () => ({
  UploadImage: class {
    constructor(files: unknown[], cb: any, flag?: unknown) {
      env.jobs.push({ files, cb, flag })
    }
  },
}))

import orvelGoodsEvaluate from './orvelGoodsEvaluate.vue'
import uploadImageAudio from '@/components/uploadImageAudio/uploadImageAudio.vue'

const line = (goods: number | string, sku: number | string, extra: Partial<OrderGoodsLine> = {}): OrderGoodsLine => ({
  goods_id: goods,
  sku_id: sku,
  refund_id: 0,
  goods_thumb: `/static/demo/goods/${goods}.png`,
  goods_name: `字帖${goods}`,
  sku_name: '楷书',
  shop_price: '29.90',
  num: 1,
  ...extra,
})
const files = (...names: string[]) => names.map((n) => ({ path: `blob:${n}`, name: `${n}.png`, size: 1, type: 'image/png' }))
const stored = (...names: string[]) => names.map((n) => ({ id: `id-${n}`, path: `http://s/${n}.png` }))
const DEFAULT_TEXT = '这家伙太懒什么都没有留下'

/** The evaluation page in miniature: it owns the lines and the bound value. */
function form(initial: OrderGoodsLine[]) {
  const lines = ref<OrderGoodsLine[]>(initial)
  const value = ref('')
  const reports: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(orvelGoodsEvaluate, {
        goodsList: lines.value,
        value: value.value,
        'onUpdate:value': (v: string) => (value.value = v),
        onInput: (v: string) => reports.push(v),
      }),
  })
  const wrapper = mount(Host)
  const comp = () => wrapper.findComponent(orvelGoodsEvaluate)
  const vm = () => comp().vm as unknown as { uploading: boolean; submitData: { star: number; content: string; images: string[] }[] }
  const sent = () => JSON.parse(value.value) as Record<string, unknown>[]
  const sections = () => wrapper.findAll('[data-test="evaluate-line"]')
  const tiles = () => wrapper.findAllComponents(uploadImageAudio)
  return { wrapper, lines, value, reports, comp, vm, sent, sections, tiles }
}

beforeEach(() => {
  env.serverType = 1
  env.picks = []
  env.pickResult = []
  env.jobs = []
  env.preview = []
})
afterEach(() => vi.clearAllMocks())

describe('orvelGoodsEvaluate, the value', () => {
  it('an untouched line reports its defaults with the keys in their order and Chinese as it is', () => {
    const f = form([line(7, '31')])
    expect(f.value.value).toBe(`[{"goods_id":7,"sku_id":"31","star":5,"content":"${DEFAULT_TEXT}","thumb":"","type":0,"video":""}]`)
    expect(f.reports).toEqual([f.value.value])
  })

  it.each([
    ['no lines', [], 0],
    ['every line under after-sales', [line(1, 1, { refund_id: 4 }), line(2, 2, { refund_id: '9' })], 0],
    ['a line without refund_id', [line(1, 1, { refund_id: undefined })], 0],
    ['empty and null refund_id', [line(1, 1, { refund_id: '' }), line(2, 2, { refund_id: null as unknown as number })], 2],
    ['a refund_id that is no number', [line(1, 1, { refund_id: 'x' })], 0],
  ])('%s: %i lines shown and sent', (_n, lines, count) => {
    const f = form(lines as OrderGoodsLine[])
    expect(f.sections()).toHaveLength(count)
    expect(f.sent()).toHaveLength(count)
    if (!count) expect(f.value.value).toBe('[]')
  })

  it('a line under after-sales between two others is skipped, and the third line’s tiles carry index 2', async () => {
    const f = form([line(1, 1), line(2, 2, { refund_id: 5 }), line(3, 3)])
    expect(f.sections()).toHaveLength(2)
    expect(f.tiles().map((c) => c.props('itemIndex'))).toEqual([0, 2])
    f.tiles()[1]!.vm.$emit('clickFile', { imglist: [{ id: 'v', path: 'http://s/v.mp4' }], tapIndex: 2, itemIndex: 2 })
    await nextTick()
    expect(f.sent().map((e) => [e.goods_id, e.video])).toEqual([
      [1, ''],
      [3, 'http://s/v.mp4'],
    ])
    f.tiles()[1]!.vm.$emit('clickFile', { imglist: [], tapIndex: 2, itemIndex: 2 })
    await nextTick()
    expect(f.sent()[1]!.video).toBe('')
  })

  it('stars, text and anonymity; blank text is sent as it is, only empty text becomes the default', async () => {
    const f = form([line(1, 1)])
    const stars = f.wrapper.findAll('[data-test="star"]')
    await stars[1]!.trigger('click')
    expect(stars.map((s) => s.classes('is-lit'))).toEqual([true, true, false, false, false])
    await f.wrapper.find('textarea').setValue('   ')
    await f.wrapper.find('[data-test="anonymous"]').trigger('click')
    expect(f.sent()[0]).toMatchObject({ star: 2, content: '   ', type: 1 })
    await f.wrapper.find('textarea').setValue('')
    expect(f.sent()[0]!.content).toBe(DEFAULT_TEXT)
    expect(f.vm().submitData[0]!.content).toBe('')
  })

  it('several changes in one turn give one report', async () => {
    const f = form([line(1, 1), line(2, 2)])
    const before = f.reports.length
    f.vm().submitData[0]!.star = 3
    f.vm().submitData[1]!.star = 4
    f.vm().submitData[1]!.content = '字很清楚'
    await nextTick()
    expect(f.reports.length).toBe(before + 1)
  })
})

describe('orvelGoodsEvaluate, the lines change', () => {
  it('keeps what was written for lines that stay, and stops showing and sending a line gone under after-sales', async () => {
    const f = form([line(1, 1, { aid: 11 }), line(2, 2, { aid: 12 })])
    f.vm().submitData[0]!.content = '纸张很好'
    f.vm().submitData[1]!.star = 3
    await nextTick()
    f.lines.value = [line(2, 2, { aid: 12 }), line(1, 1, { aid: 11 }), line(4, 4, { aid: 14 })]
    await nextTick()
    expect(f.sent().map((e) => [e.goods_id, e.star, e.content])).toEqual([
      [2, 3, DEFAULT_TEXT],
      [1, 5, '纸张很好'],
      [4, 5, DEFAULT_TEXT],
    ])
    f.lines.value[0]!.refund_id = 8 // the line went under after-sales in place
    await nextTick()
    expect(f.sections()).toHaveLength(2)
    expect(f.sent().map((e) => e.goods_id)).toEqual([1, 4])
  })

  it('two lines of the same goods and SKU keep their own entries when the list is replaced', async () => {
    const f = form([line(1, 1, { aid: 21 }), line(1, 1, { aid: 22 })])
    f.vm().submitData[0]!.content = '第一件'
    f.vm().submitData[1]!.content = '第二件'
    await nextTick()
    f.lines.value = [line(1, 1, { aid: 22 }), line(1, 1, { aid: 21 })]
    await nextTick()
    expect(f.sent().map((e) => e.content)).toEqual(['第二件', '第一件'])
    // without line ids the entries are still claimed once each
    const g = form([line(1, 1), line(1, 1)])
    g.vm().submitData[0]!.content = 'A'
    g.vm().submitData[1]!.content = 'B'
    await nextTick()
    g.lines.value = [line(1, 1), line(1, 1)]
    await nextTick()
    expect(g.sent().map((e) => e.content)).toEqual(['A', 'B'])
  })
})

describe('orvelGoodsEvaluate, photos', () => {
  it.each([
    [0, ['http://s/a.png', 'http://s/b.png'], []],
    [1, 'id-a,id-b', ''],
  ])('server type %i: two photos and none are sent as %j and %j', async (serverType, two, none) => {
    env.serverType = serverType
    const f = form([line(1, 1)])
    env.pickResult = files('a', 'b')
    await f.wrapper.find('[data-test="photo-add"]').trigger('click')
    await flushPromises()
    expect(env.picks).toEqual([{ count: 9, source: 'album,camera' }])
    expect(env.jobs[0]!.flag).toBeUndefined()
    env.jobs[0]!.cb.complete(stored('a', 'b'))
    await nextTick()
    expect(f.sent()[0]!.thumb).toEqual(two)
    await f.wrapper.findAll('[data-test="photo-del"]')[0]!.trigger('click')
    await f.wrapper.findAll('[data-test="photo-del"]')[0]!.trigger('click')
    expect(f.sent()[0]!.thumb).toEqual(none)
    expect(f.vm().submitData[0]!.images).toEqual([])
  })

  it('one upload for the whole form; a photo deleted meanwhile stays deleted; nine photos hide the add tile', async () => {
    const f = form([line(1, 1), line(2, 2)])
    env.pickResult = files('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h')
    const adds = () => f.wrapper.findAll('[data-test="photo-add"]')
    await adds()[0]!.trigger('click')
    await flushPromises()
    env.jobs[0]!.cb.complete(stored('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'))
    await flushPromises()
    env.pickResult = files('x', 'y')
    await adds()[0]!.trigger('click')
    await flushPromises()
    expect(env.picks[1]!.count).toBe(1)
    expect(f.vm().uploading).toBe(true)
    await adds()[1]!.trigger('click') // the other line waits for this upload
    await flushPromises()
    expect(env.picks).toHaveLength(2)
    await f.wrapper.findAll('[data-test="photo-del"]')[0]!.trigger('click')
    env.jobs[1]!.cb.complete(stored('x'))
    await flushPromises()
    expect(f.vm().submitData[0]!.images.map((p) => p.slice(9, 10))).toEqual(['b', 'c', 'd', 'e', 'f', 'g', 'h', 'x'])
    expect(f.sent()[0]!.thumb).toBe('id-b,id-c,id-d,id-e,id-f,id-g,id-h,id-x')
    expect(f.vm().uploading).toBe(false)
  })

  it('a failed upload frees the form and changes no photo', async () => {
    const f = form([line(1, 1)])
    env.pickResult = files('a')
    await f.wrapper.find('[data-test="photo-add"]').trigger('click')
    await flushPromises()
    env.jobs[0]!.cb.fail(new Error('上传失败，请重试'))
    await nextTick()
    expect(f.vm().uploading).toBe(false)
    expect(f.sent()[0]!.thumb).toBe('')
    await f.wrapper.find('[data-test="photo-add"]').trigger('click')
    await flushPromises()
    expect(env.jobs).toHaveLength(2)
  })

  it('a tap on a photo previews the line’s photos from that one', async () => {
    const f = form([line(1, 1)])
    env.pickResult = files('a', 'b')
    await f.wrapper.find('[data-test="photo-add"]').trigger('click')
    await flushPromises()
    env.jobs[0]!.cb.complete(stored('a', 'b'))
    await flushPromises()
    await f.wrapper.findAll('[data-test="photo"] img')[1]!.trigger('click')
    expect(env.preview).toEqual([{ urls: ['http://s/a.png', 'http://s/b.png'], current: 1 }])
  })
})
