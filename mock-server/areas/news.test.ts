// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok } from '../core.ts'
import { apiUrls } from '../../src/config/apiUrls.ts'
import { ARTICLE_DETAIL, ARTICLE_GROUPS, publishArticles } from './news.ts'
import { useTestServer } from '../testing.ts'

/**
 * The probe's article and group go through `publishArticles` at seed time, so they share the two
 * news collections with the real news rows and only `category_id` keeps them apart.
 */
const t = useTestServer([
  // A probe area of a category no real area uses: it publishes one help article the way
  // another area would, from its seed.
  {
    name: 'help-probe',
    mod: {
      // The probe serves no articles itself; what its seed publishes is read back through the news
      // endpoints.
      register: (api) => api.testRoute('help-probe', () => ok(null)),
      seed: (state) =>
        publishArticles(state, [{ aid: '9901', category_id: '77', title: '如何修改年级', content: '<p>在个人资料中选择年级。</p>' }], [
          { id: 'h1', category_id: '77', article_ids: ['9901'] },
        ]),
    },
  },
])

/**
 * No token is sent, which both article endpoints accept because they register with optional auth.
 */
const get = async (path: string, query: Record<string, string>) =>
  (await fetch(`${t.url}/api${path}?${new URLSearchParams(query)}`)).json()
const seed = t.seed

describe('articles', () => {
  it('answers the endpoints the app calls', () => {
    expect([ARTICLE_GROUPS, ARTICLE_DETAIL]).toEqual([apiUrls.post6421a00e4fa4e, apiUrls.post641576c24de11])
  })

  it('groups the news category in order, with list fields only', async () => {
    const reply = await get(ARTICLE_GROUPS, { category_id: '8' })
    expect(reply.code).toBe(1)
    const ids = reply.data.map((g: { article_list: { aid: string }[] }) => g.article_list.map((a) => a.aid))
    expect(ids).toEqual([
      ['801', '803', '805', '807'],
      ['802', '804', '806', '808'],
    ])
    // `listRow` fills a missing thumb or time with an empty string, so these four keys are present
    // whatever the stored row lacks, while `content` and `category_id` stay behind.
    expect(Object.keys(reply.data[0].article_list[0]).sort()).toEqual(['aid', 'create_time', 'thumb', 'title'])
  })

  it('keeps categories apart, also for articles another area published', async () => {
    const help = await get(ARTICLE_GROUPS, { category_id: '77' })
    expect(help.data.map((g: { article_list: unknown[] }) => g.article_list.length)).toEqual([1])
    expect((await get(ARTICLE_GROUPS, { category_id: '8' })).data).toHaveLength(2)
    expect((await get(ARTICLE_DETAIL, { article_id: '9901' })).data.title).toBe('如何修改年级')
  })

  it('answers an empty group of a category as it stands, and an unknown category with no groups', async () => {
    // The group names its category, so it is kept with no members. Without `category_id` it would
    // belong only if one of its articles were in category 8, and would drop out of the reply.
    await seed('newsGroups', [{ id: 1, category_id: '8', article_ids: [] }])
    expect((await get(ARTICLE_GROUPS, { category_id: '8' })).data).toEqual([{ id: 1, name: '', article_list: [] }])
    expect((await get(ARTICLE_GROUPS, { category_id: '99' })).data).toEqual([])
  })

  it('sends one article with its body, and refuses an unknown one', async () => {
    const reply = await get(ARTICLE_DETAIL, { article_id: '803' })
    expect(reply.data).toMatchObject({ aid: '803', category_name: '最新资讯' })
    expect(reply.data.content).toContain('<p>')
    // The empty id is refused before any lookup, 999 after the lookup finds nothing; both end in
    // the same refusal.
    for (const article_id of ['', '999']) expect((await get(ARTICLE_DETAIL, { article_id })).code).not.toBe(1)
  })
})
