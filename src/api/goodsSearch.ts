// Goods search: suggestions for the typed word, the discover words (in batches), the short
// ranking with the search box's placeholder word, and the paged hot-search list.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { pageSource, type PageSource } from '@/services/pagingList'
import { sameValue } from '@/services/values'
import { take } from './reply'
import type { Code, GoodsItem } from './types'

export interface SearchSuggestion {
  aid: Code
  name: string
}

/** `is_set` "1" highlighted (listed first), "0" plain, anything else not shown. */
export interface DiscoverWord {
  name: string
  is_set: Code
}

export interface DiscoverBatch {
  /** the batch this is; ask for the next with batch + 1 */
  batch: number
  list: DiscoverWord[]
}

export interface HotSearchRow {
  aid: Code
  name: string
  /** marks in display order: "1" hot, "2" new */
  is_set_type: Code[]
  click: Code
}

export interface SearchRanking {
  /** the search box's placeholder word */
  placeholder: string
  list: HotSearchRow[]
}

export function getSuggestions(keyword: string): Promise<SearchSuggestion[]> {
  return take($api.get<SearchSuggestion[]>(apiUrls.goodsSearchSuggest, { keyword }))
}

export function getDiscoverWords(batch: number): Promise<DiscoverBatch> {
  return take($api.get<DiscoverBatch>(apiUrls.goodsSearchDiscover, { batch }))
}

export function getSearchRanking(): Promise<SearchRanking> {
  return take($api.get<SearchRanking>(apiUrls.goodsSearchRanking, {}))
}

/** The hot-search list, page by page, first place first. */
export const hotListRows: PageSource<GoodsItem> = pageSource<GoodsItem>('get', apiUrls.goodsHotList)

/** The discover chips: highlighted words first, then plain ones, each in list order; others left out. */
export function discoverChips(words: readonly DiscoverWord[]): DiscoverWord[] {
  const list = Array.isArray(words) ? words : []
  return [...list.filter((w) => sameValue(w.is_set, 1)), ...list.filter((w) => sameValue(w.is_set, 0))]
}

/** A ranking's place mark by position (from 0): a badge for the first three, then the number, up to `last`, then "···". */
export function placeMark(position: number, last = Infinity): { badge: 0 | 1 | 2 } | { text: string } {
  if (position < 3) return { badge: position as 0 | 1 | 2 }
  return { text: position + 1 <= last ? String(position + 1) : '···' }
}
