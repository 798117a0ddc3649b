// rpx for bound styles: 750rpx is the app column's width. CSS in .vue/.css files is
// converted at build time; styles computed in code use rpx().
import { getSystemInfo, pxToRpx } from '@/platform/system'

/** A CSS length: rpx(88) -> "calc(88 * var(--rpx))". */
export function rpx(n: number): string {
  return `calc(${Number(n) || 0} * var(--rpx))`
}

/** The widest the app column gets on a tablet or desktop: a phone's width. */
export const MAX_COLUMN_WIDTH = 430

export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth || MAX_COLUMN_WIDTH, MAX_COLUMN_WIDTH)
}

/** Sets --rpx on the root from the column width, and keeps it current on resize. */
export function installRpx(): void {
  if (typeof window === 'undefined') return
  const apply = () => {
    const px = columnWidth(window.innerWidth) / 750
    document.documentElement.style.setProperty('--rpx', `${px}px`)
  }
  apply()
  window.addEventListener('resize', apply)
}

/** The status bar's height in rpx: 0 in a browser that draws its own, else the safe-area inset. */
export function statusBarRpx(): number {
  try {
    return pxToRpx(getSystemInfo().statusBarHeight)
  } catch {
    return 0
  }
}
