// After-sales service: the records of the buyer's applications, applying, reporting the
// return parcel, revoking, deleting, and following the return parcel. The records are in
// ./afterSaleTypes (shared with the stand-in); labels and the revoke/delete rules are in
// ./orderRules.
import { $api } from '@/services/request'
import { apiUrls } from '@/config/apiUrls'
import { pageSource, type PageSource } from '@/services/pagingList'
import { take, type TakeOptions } from './reply'
import type { Code } from './types'
import type {
  AfterSaleAmount,
  AfterSaleApplication,
  AfterSaleApplyData,
  AfterSaleRecord,
  Courier,
  LogisticsTrace,
  ReturnShipping,
} from './afterSaleTypes'

export * from './afterSaleTypes'

/**
 * My after-sales records, newest first. Filter `order_goods_id` narrows them to one goods
 * line (the order detail's "查看售后详情" of a line with several).
 */
export const afterSaleRows: PageSource<AfterSaleRecord> = pageSource<AfterSaleRecord>('post', apiUrls.afterSaleList)

/** One after-sales record. */
export function getAfterSale(id: Code, opts?: TakeOptions): Promise<AfterSaleRecord> {
  return take($api.post<AfterSaleRecord>(apiUrls.post6427d6b5d3599, { id }), opts)
}

/** Revokes an application while it may be revoked (it becomes "-2"). */
export function revokeAfterSale(id: Code): Promise<unknown> {
  return take($api.dbPost<unknown>(apiUrls.post6427d9581deed, { id }))
}

/** Deletes a closed or finished record. */
export function deleteAfterSale(id: Code): Promise<unknown> {
  return take($api.dbPost<unknown>(apiUrls.post6427dbbacba58, { id }))
}

/** The goods line an application opens with (`aid` the order goods line), its reasons and kinds. */
export function getAfterSaleApplyData(lineAid: Code): Promise<AfterSaleApplyData> {
  return take($api.post<AfterSaleApplyData>(apiUrls.afterSaleApplyData, { aid: lineAid }))
}

/** The refund an application of `num` items of the line would bring. */
export function getAfterSaleAmount(lineAid: Code, num: Code, refundType: Code): Promise<AfterSaleAmount> {
  return take($api.post<AfterSaleAmount>(apiUrls.afterSaleAmount, { aid: lineAid, num, refund_type: refundType }))
}

/** Applies for after-sales service; answers the new record's id. */
export function applyAfterSale(form: AfterSaleApplication): Promise<{ id: Code }> {
  return take($api.dbPost<{ id: Code }>(apiUrls.afterSaleApply, { ...form }))
}

/** Reports the parcel of a return. */
export function shipBackAfterSale(form: ReturnShipping): Promise<null> {
  return take($api.dbPost<null>(apiUrls.afterSaleShipBack, { ...form }))
}

/** The couriers a return parcel can be sent with. */
export function getCouriers(): Promise<Courier[]> {
  return take($api.post<Courier[]>(apiUrls.post6427e3a822643, {}))
}

/** The tracking of a return parcel, by the after-sales record's id. */
export function getReturnTracking(id: Code): Promise<LogisticsTrace> {
  return take($api.post<LogisticsTrace>(apiUrls.afterSaleReturnTracking, { id }))
}
