// Articles: the news category's grouped list and one article's details. Help articles
// (category "2") and announcements (category "1") are the same record; the areas that
// serve those pages add their rows through `publishArticles` and read them back with
// `findArticle` / `articleGroupsOf`, so one detail endpoint answers for every category.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { Article, ArticleGroup } from '../../src/api/news.ts'

/** `post6421a00e4fa4e`: the articles of one category, grouped */
export const ARTICLE_GROUPS = '/m9306/6421a00e4fa4e'
/** `post641576c24de11`: one article */
export const ARTICLE_DETAIL = '/m9306/641576c24de11'

/** An article as kept here: the record plus its category. */
export interface StoredArticle extends Article {
  category_id: string
}

/** A group as kept here: its articles by id, in the order shown. */
export interface StoredArticleGroup {
  id: number | string
  name?: string
  /** the category the group belongs to; when absent, that of its articles */
  category_id?: string
  article_ids: string[]
}

const demo = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../demo-data/news.json'), 'utf8')) as {
  newsArticles: StoredArticle[]
  newsGroups: StoredArticleGroup[]
}

function articles(state: ServerState): StoredArticle[] {
  return Array.isArray(state.newsArticles) ? state.newsArticles : []
}

function groups(state: ServerState): StoredArticleGroup[] {
  return Array.isArray(state.newsGroups) ? state.newsGroups : []
}

export function findArticle(state: ServerState, id: unknown): StoredArticle | undefined {
  const key = String(id ?? '').trim()
  if (!key) return undefined
  return articles(state).find((a) => String(a.aid) === key)
}

/** The list fields of an article (no body). */
function listRow(a: StoredArticle): Article {
  return { aid: a.aid, thumb: a.thumb ?? '', title: a.title, create_time: a.create_time ?? '' }
}

/** The groups of one category, each with the list fields of its articles of that category. */
export function articleGroupsOf(state: ServerState, categoryId: string): ArticleGroup[] {
  const byId = new Map(articles(state).map((a) => [String(a.aid), a]))
  const out: ArticleGroup[] = []
  for (const g of groups(state)) {
    const members = (Array.isArray(g.article_ids) ? g.article_ids : [])
      .map((id) => byId.get(String(id)))
      .filter((a): a is StoredArticle => !!a && String(a.category_id) === categoryId)
    const belongs = g.category_id !== undefined ? String(g.category_id) === categoryId : members.length > 0
    if (belongs) out.push({ id: g.id, name: g.name ?? '', article_list: members.map(listRow) })
  }
  return out
}

/** Adds articles (and groups over them) of another category; other areas call it from their seed. */
export function publishArticles(state: ServerState, rows: StoredArticle[], groupRows: StoredArticleGroup[] = []): void {
  state.newsArticles = [...articles(state), ...structuredClone(rows)]
  state.newsGroups = [...groups(state), ...structuredClone(groupRows)]
}

export function register(api: ApiRegistry): void {
  api.endpoint(
    ARTICLE_GROUPS,
    ({ params, state }) => {
      const category = String(params.category_id ?? '').trim()
      if (!category) return fail('参数错误')
      return ok(articleGroupsOf(state, category))
    },
    { auth: 'optional' },
  )

  api.endpoint(
    ARTICLE_DETAIL,
    ({ params, state }) => {
      const article = findArticle(state, params.article_id)
      if (!article) return fail('文章不存在')
      return ok<Article>({
        aid: article.aid,
        title: article.title,
        create_time: article.create_time ?? '',
        content: article.content ?? '',
        thumb: article.thumb ?? '',
        category_name: article.category_name ?? '',
      })
    },
    { auth: 'optional' },
  )
}

// Kept apart from whatever another area's seed may already have published (areas seed
// in file order), so the news rows come first whichever runs first.
export function seed(state: ServerState): void {
  state.newsArticles = [...structuredClone(demo.newsArticles), ...articles(state)]
  state.newsGroups = [...structuredClone(demo.newsGroups), ...groups(state)]
}
