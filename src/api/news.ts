// News articles: the grouped list of one category and one article's details. Help
// articles and announcements are the same record (other categories, other pages).
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { take } from './reply'
import type { Article, ArticleGroup } from './types'
export type { Article, ArticleGroup } from './types'

/** The article categories the server publishes. */
export const ArticleCategory = {
  announcements: '1',
  help: '2',
  news: '8',
} as const
export type ArticleCategoryId = (typeof ArticleCategory)[keyof typeof ArticleCategory]

/** The articles of one category, grouped as the server groups them. */
export function getArticleGroups(category_id: string): Promise<ArticleGroup[]> {
  return take($api.get<ArticleGroup[]>(apiUrls.post6421a00e4fa4e, { category_id }))
}

/** The rows of every group in server order; a group without articles adds none. */
export function articleRows(groups: unknown): Article[] {
  if (!Array.isArray(groups)) return []
  const rows: Article[] = []
  for (const group of groups as ArticleGroup[]) {
    if (group && Array.isArray(group.article_list)) rows.push(...group.article_list.filter((a) => a && typeof a === 'object'))
  }
  return rows
}

export function getArticle(article_id: string): Promise<Article> {
  return take($api.get<Article>(apiUrls.post641576c24de11, { article_id }))
}
