// System information: which phone system the app runs on, and the sizes the pages
// lay out with. The platform comes from the simulated device (it follows the user
// agent unless a tester chose one); sizes come from the browser window.
import { getDevice } from './device'

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  /** The system's own name: "iOS" or "Android". */
  osName: 'iOS' | 'Android'
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  /** px; the height of the phone's status bar above the page (0 when the browser draws it). */
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
  language: string
}

/** The notch and home-indicator insets the browser reports through CSS env(). */
function readInsets(): SafeAreaInsets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return none
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-right:env(safe-area-inset-right);' +
    'padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => {
    const n = parseFloat(v)
    return Number.isFinite(n) ? n : 0
  }
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  }
  probe.remove()
  return insets
}

let rpxCache: number | undefined

interface Measured {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  insets: SafeAreaInsets
}

// The window's sizes and insets are read once and again only after the window changes:
// every page asks for them while it mounts, and each reading forces the browser to work
// out style and layout in the middle of that mount.
let measured: Measured | undefined
let watching = false

/** Forgets what was read once the window changes size or turns. */
function watchWindow(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  const forget = () => {
    measured = undefined
    rpxCache = undefined
  }
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
}

function measure(): Measured {
  if (measured) return measured
  watchWindow()
  const w = typeof window !== 'undefined' ? window : undefined
  const windowWidth = w?.innerWidth ?? 375
  const windowHeight = w?.innerHeight ?? 667
  const insets = readInsets()
  const found = { windowWidth, windowHeight, screenWidth: w?.screen?.width || windowWidth, screenHeight: w?.screen?.height || windowHeight, insets }
  // Before the document has a body the insets cannot be read: ask again next time.
  if (typeof document !== 'undefined' && document.body) measured = found
  return found
}

export function getSystemInfo(): SystemInfo {
  const platform = getDevice().platform
  const w = typeof window !== 'undefined' ? window : undefined
  const { windowWidth, windowHeight, screenWidth, screenHeight, insets } = measure()
  return {
    platform,
    osName: platform === 'ios' ? 'iOS' : 'Android',
    screenWidth,
    screenHeight,
    windowWidth,
    windowHeight,
    statusBarHeight: insets.top,
    safeArea: {
      left: insets.left,
      right: windowWidth - insets.right,
      top: insets.top,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: { ...insets },
    pixelRatio: w?.devicePixelRatio ?? 1,
    language: typeof navigator !== 'undefined' ? navigator.language || 'zh-Hans' : 'zh-Hans',
  }
}

/** True when the app runs as iOS (the permission flow asks nothing itself there). */
export function isIOS(): boolean {
  return getDevice().platform === 'ios'
}

/**
 * px per rpx. The shell sets the CSS variable --rpx on the root (750rpx is the app
 * column); without it the window width is the column.
 */
export function pxPerRpx(): number {
  if (rpxCache !== undefined) return rpxCache
  if (typeof document !== 'undefined') {
    const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--rpx'))
    if (Number.isFinite(v) && v > 0) {
      // Read once, like the window's sizes (see measure): it changes only with the window.
      watchWindow()
      rpxCache = v
      return v
    }
  }
  const width = typeof window !== 'undefined' ? window.innerWidth : 375
  return (width || 375) / 750
}

export function pxToRpx(px: number): number {
  return Math.round(px / pxPerRpx())
}

export function rpxToPx(rpx: number): number {
  return rpx * pxPerRpx()
}
