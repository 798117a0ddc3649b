// The evaluation form's entries and the JSON text the evaluation page submits.
import type { Code } from '@/api/types'
import type { OrderGoodsLine } from '@/api/orderTypes'
import { offeredForEvaluation } from '@/api/orderRules'
import { sameId } from '@/services/values'

/** What the buyer writes for one goods line. */
export interface EvaluationEntry {
  refund_id: Code | null | undefined
  sku_id: Code | undefined
  goods_id: Code | undefined
  star: number
  content: string
  /** ids of the uploaded photos joined by "," */
  thumb: string
  /** addresses of the uploaded photos, in the order of the ids */
  images: string[]
  is_anonymous: boolean
  /** address of the uploaded video; '' for none */
  video: string
  /** the order line's own id, so two lines of the same goods and SKU keep apart */
  lineAid: string
}

/** One element of the submitted text, keys in this order. */
export interface GoodsEvaluation {
  goods_id: Code | null
  sku_id: Code | null
  star: number
  content: string
  thumb: string[] | string
  type: 0 | 1
  video: string
}

export const PHOTO_LIMIT = 9

const idText = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim())

/**
 * A line takes part while it has no after-sales record (the order rules' test: `refund_id`
 * read as a number is 0 or less, empty and null read 0, a missing field does not).
 */
export function takesPart(refundId: unknown): boolean {
  return offeredForEvaluation({ refund_id: refundId as Code | null | undefined })
}

export function freshEntry(line: OrderGoodsLine): EvaluationEntry {
  return {
    refund_id: line.refund_id,
    sku_id: line.sku_id,
    goods_id: line.goods_id,
    star: 5,
    content: '',
    thumb: '',
    images: [],
    is_anonymous: false,
    video: '',
    lineAid: idText(line.aid),
  }
}

/**
 * The entries for a new list of lines. Each line keeps what was written for it: the entry
 * of the same order line (by its id), or else the first unclaimed entry of the same goods
 * and SKU. Every entry is claimed once, so two lines of one goods and SKU never share an
 * entry. A kept entry follows its line's after-sales state.
 */
export function matchEntries(lines: readonly OrderGoodsLine[], old: readonly EvaluationEntry[]): EvaluationEntry[] {
  const claimed = new Set<EvaluationEntry>()
  return lines.map((line) => {
    const aid = idText(line.aid)
    let found = aid ? old.find((e) => !claimed.has(e) && e.lineAid === aid) : undefined
    found ??= old.find(
      (e) => !claimed.has(e) && (!aid || !e.lineAid) && sameId(e.goods_id, line.goods_id) && sameId(e.sku_id, line.sku_id),
    )
    if (!found) found = freshEntry(line)
    else {
      found.refund_id = line.refund_id
      if (aid) found.lineAid = aid
    }
    claimed.add(found)
    return found
  })
}

export function splitIds(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',') : []
}

/**
 * The submitted text: compact JSON of the entries that take part, in line order. With
 * addresses (server type 0) `thumb` is the address list, otherwise the ids joined by ",".
 */
export function evaluationText(entries: readonly EvaluationEntry[], opts: { byAddress: boolean; emptyContent: string }): string {
  const list: GoodsEvaluation[] = entries
    .filter((e) => takesPart(e.refund_id))
    .map((e) => ({
      // a line without an id still keeps every key in its place
      goods_id: e.goods_id ?? null,
      sku_id: e.sku_id ?? null,
      star: e.star,
      content: e.content === '' ? opts.emptyContent : e.content,
      thumb: opts.byAddress ? e.images.slice() : e.thumb,
      type: e.is_anonymous ? 1 : 0,
      video: e.video,
    }))
  return JSON.stringify(list)
}
