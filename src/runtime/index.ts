// The page runtime: the page stack over the page table, page hooks, addresses.
export type { Query, QueryInput } from './query'
export { buildUrl, parseQuery, safeDecode } from './query'
export type { NavTarget, PageInstance, BackPressFrom } from './stack'
export {
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  reLaunch,
  getCurrentPages,
  stopPullDownRefresh,
  startPullDownRefresh,
  onStackChange,
  appVisibilityChanged,
  releaseHeldPages,
} from './stack'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  currentPageId,
} from './hooks'
export { rpx, statusBarRpx } from './rpx'
export { default as NavBar } from './NavBar.vue'
export { usePageTimers, type PageTimers } from './timers'
