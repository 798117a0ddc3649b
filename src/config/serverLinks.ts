// The pages a link that did not come from the app's own code may open: a link in server
// text, a carousel picture, a pushed message or a launch link. Only content pages, which
// show something and act only on the user's own tap: articles, activities, courses, goods
// and the coupon offer, the web page, and the content tabs. Pages of a flow (settings,
// the account's cancellation, payments, forms) are never opened from such a link.
import { findPage, type PagePath } from './pages'

export const SERVER_LINK_PAGES: ReadonlySet<PagePath> = new Set<PagePath>([
  // articles
  '/pages/shouye/articleDetails/articleDetails',
  '/pages/shouye/LatestNews/LatestNews',
  '/pages/xitongshezhi/helpDetails/helpDetails',
  '/pages/wode/newDetail/newDetail',
  '/pages/wode/platformAnnouncement/platformAnnouncement',
  '/pages/xitongshezhi/newAboutUs/newAboutUs',
  '/pages/xitongshezhi/aboutUsInfo/aboutUsInfo',
  '/pages/dengluzhuce/agreements/agreements',
  '/pages/dengluzhuce/privacyPolicy/privacyPolicy',
  // activities
  '/pages/shouye/Activitylist/Activitylist',
  '/pages/shouye/EventDetails/EventDetails',
  // courses and lectures
  '/pages/fenlei/courseClass/courseClass',
  '/pages/fenlei/CourseCatalog/CourseCatalog',
  '/pages/fenlei/CourseDetails/CourseDetails',
  '/pages/fenlei/Lectures/Lectures',
  '/pages/fenlei/LecturesDetails/LecturesDetails',
  '/pages/wode/myClass/myClass',
  // goods and offers
  '/pages/shangcheng/shophome/shophome',
  '/pages/shangcheng/classification/classification',
  '/pages/shangcheng/commodityList/commodityList',
  '/pages/shangcheng/searchList/searchList',
  '/pages/shangcheng/searching/searching',
  '/pages/shangcheng/shopDetail/shopDetail',
  '/pages/shangcheng/copyMerchandiseDetails/copyMerchandiseDetails',
  '/pages/shouye/centreCoupon/centreCoupon',
  // the web page
  '/pages/orvel-built-in/web-view/web-view',
])

/**
 * Whether a link from outside the app's code may open this page ("/pages/…", a query is
 * ignored): a content page above, or any tab (tabs are opened without a query).
 */
export function isServerLinkPage(path: string): boolean {
  const clean = '/' + String(path ?? '').split(/[?#]/)[0]!.replace(/^\/+/, '')
  return SERVER_LINK_PAGES.has(clean as PagePath) || findPage(clean.slice(1))?.isTabBar === true
}
