// What the review pages read off a review: its stars, its variant text, its like. Counts
// and flags arrive as numbers or digit texts and go through the value helpers first, so
// a count of "5" liked reads 6, never "51".
import { buildUrl } from '@/runtime'
import { isFlagOn, toCount } from '@/services/values'
import type { GoodsReview } from '@/api/types'

export const STAR_COUNT = 5

/** Star k (1..5) is lit while the rating is at least k; 0, empty or unreadable lights none. */
export function litStars(star: unknown): boolean[] {
  const rating = toCount(star)
  return Array.from({ length: STAR_COUNT }, (_, i) => rating >= i + 1)
}

/** The bought variant's text; the server writes "null" for a review without one. */
export function variantText(keyName: unknown): string {
  if (typeof keyName !== 'string') return ''
  return keyName.trim() === 'null' ? '' : keyName
}

/** A like that succeeded: the count moves by one (never below 0) and the mark flips, in place. */
export function flipLike(row: Pick<GoodsReview, 'likes_num' | 'is_likes'>): void {
  const liked = isFlagOn(row.is_likes)
  row.likes_num = liked ? Math.max(0, toCount(row.likes_num) - 1) : toCount(row.likes_num) + 1
  row.is_likes = liked ? 0 : 1
}

/** The video page for a review clip; the address travels encoded and arrives whole. */
export function playVideoAddress(src: string): string {
  return buildUrl('/pages/orvel-built-in/playVideo/playVideo', { src })
}
