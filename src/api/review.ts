// Goods reviews: the filter chips of a goods, its reviews page by page, one review with
// its replies, likes and replies. Records are in ./types (`GoodsReview`, `ReviewFilter`,
// `ReviewReply`, `ReviewDetail`).
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { pageSource, type PageSource } from '@/services/pagingList'
import { take } from './reply'
import type { Code, GoodsReview, ReviewDetail, ReviewFilter } from './types'

/** The chips of a goods with their counts, in the server's order (none when it has no reviews). */
export function getReviewFilters(goodsId: Code): Promise<ReviewFilter[]> {
  return take($api.get<ReviewFilter[]>(apiUrls.post641ae5b3d5bba, { goods_id: goodsId }))
}

/** The reviews of a goods, page by page; filters `goods_id`, `user_id`, `star_type`. */
export const reviewRows: PageSource<GoodsReview> = pageSource<GoodsReview>('get', apiUrls.post641ad7c486389)

/**
 * Likes the review, or takes the like back (the reviews list and the review detail). A
 * submission: a second tap while the first is on its way sends nothing and stops quietly
 * (a 'duplicate' stop), and a retry after a lost answer is answered with the first outcome
 * instead of toggling back.
 */
export function toggleReviewLike(gcId: Code): Promise<{ is_collection?: Code }> {
  return take($api.dbPost<{ is_collection?: Code }>(apiUrls.post641ae9cf8abed, { gc_id: gcId }))
}

/** One review with the first page of its replies. */
export function getReviewDetail(gcId: Code): Promise<ReviewDetail> {
  return take($api.get<ReviewDetail>(apiUrls.post641ae646bde4a, { gc_id: gcId }))
}

/** Publishes a reply, sent as typed. The server takes it by get; the request is never repeated. */
export function publishReviewReply(gcId: Code, content: string): Promise<unknown> {
  return take($api.get<unknown>(apiUrls.post641ae6a3510c7, { gc_id: gcId, content }))
}
