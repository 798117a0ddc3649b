// Where a paged list's rows come from: one endpoint asked for one page at a time (see
// pagingList.ts for the list itself and the server's paging contract).
import { $api, type ApiReply } from '@/services/request'

export type PagingMethod = 'get' | 'post'

/** One page of a list as the server sends it. */
export interface ListPage<Row> {
  total?: number | string
  per_page?: number | string
  current_page?: number | string
  last_page?: number | string
  data?: Row[]
}

/** Asks for one page; `params` holds the filters plus `page` and `page_size`. */
export type PageSource<Row> = (params: Record<string, unknown>) => Promise<{ data: ApiReply<ListPage<Row> | Row[]> }>

/** A source over one endpoint of the table: `pageSource<Lecture>('post', apiUrls.post67eb57eb1104f)`. */
export function pageSource<Row>(method: PagingMethod, path: string): PageSource<Row> {
  return (params) => (method === 'get' ? $api.get(path, params) : $api.post(path, params))
}
