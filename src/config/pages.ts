// The page table: every page the app has, in the order the app knows them (the first is
// the entry page), with the flags the runtime and the top bar need. A navigation to any
// path outside this table opens nothing.

export interface PageRecord {
  /** "pages/<area>/<page>/<page>", without the leading "/" */
  path: string
  /** the window title; the page-table text every custom top bar shows by default */
  title: string
  /** a pull-down at the top of the page calls its pull-down hook */
  pullDown: boolean
  /** keeps the system title bar instead of drawing its own (the built-in web page only) */
  systemBar: boolean
  /** white bar text (the home tab) instead of black */
  whiteBar: boolean
  /** the page is resized, not panned, when the soft keyboard opens */
  adjustResize: boolean
  isQuit: boolean
  isTabBar: boolean
}

type Flags = Partial<Omit<PageRecord, 'path' | 'title'>>

// Generic over the path so the table keeps every path as its own literal type (PagePath).
function p<const P extends string>(path: P, title: string, flags: Flags = {}): PageRecord & { readonly path: P } {
  return {
    path,
    title,
    pullDown: false,
    systemBar: false,
    whiteBar: false,
    adjustResize: false,
    isQuit: false,
    isTabBar: false,
    ...flags,
  }
}

export const PAGES = Object.freeze([
  p('pages/tabBar/index/index', '', { isQuit: true }),
  p('pages/tabBar/login/login', '登录'),
  p('pages/tabBar/Classification/Classification', '课程分类', { isQuit: true, isTabBar: true }),
  p('pages/tabBar/myhb/myhb', '个人中心', { isQuit: true, isTabBar: true }),
  p('pages/tabBar/newHome/newHome', '首页', { pullDown: true, whiteBar: true, isQuit: true, isTabBar: true }),
  p('pages/tabBar/shopping/shopping', '购物车', { pullDown: true, isQuit: true, isTabBar: true }),
  p('pages/orvel-built-in/playVideo/playVideo', '视频播放页面'),
  p('pages/orvel-built-in/image-cropping/image-cropping', '图片裁剪'),
  p('pages/orvel-built-in/image-sign/image-sign', '签字版'),
  p('pages/orvel-built-in/web-view/web-view', '', { systemBar: true }),
  p('pages/dengluzhuce/agreements/agreements', '用户协议'),
  p('pages/dengluzhuce/intro/guide', ''),
  p('pages/dengluzhuce/forgetPasswords/forgetPasswords', '忘记密码'),
  p('pages/dengluzhuce/privacyPolicy/privacyPolicy', '隐私政策'),
  p('pages/dengluzhuce/register/register', '注册'),
  p('pages/dengluzhuce/verificationLogin/verificationLogin', '验证码登录'),
  p('pages/dengluzhuce/phoneNumber/phoneNumber', ''),
  p('pages/dingdanguanli/chooseLogisticsCompany/chooseLogisticsCompany', '选择物流公司', { pullDown: true }),
  p('pages/dingdanguanli/detailsRefund/detailsRefund', '退货详情'),
  p('pages/dingdanguanli/directOrder/directOrder', '直接下单'),
  p('pages/dingdanguanli/evaluation/evaluation', '评价'),
  p('pages/dingdanguanli/logisticsCheck/logisticsCheck', '查看物流'),
  p('pages/dingdanguanli/order/order', '订单', { pullDown: true }),
  p('pages/dingdanguanli/orderMessages/orderMessages', '订单消息', { pullDown: true }),
  p('pages/dingdanguanli/redemptDetails/redemptDetails', '兑换详情'),
  p('pages/dingdanguanli/refundList/refundList', '单个售后'),
  p('pages/dingdanguanli/refundLogisticsCheck/refundLogisticsCheck', '售后物流'),
  p('pages/dingdanguanli/returnInformation/returnInformation', '填写寄回信息'),
  p('pages/dingdanguanli/serviceApply/serviceApply', '申请售后'),
  p('pages/fenlei/CourseCatalog/CourseCatalog', '课程目录', { pullDown: true }),
  p('pages/fenlei/courseClass/courseClass', '课程目录'),
  p('pages/fenlei/CourseDetails/CourseDetails', '课程详情'),
  p('pages/fenlei/Lectures/Lectures', '专家讲座', { pullDown: true }),
  p('pages/fenlei/LecturesDetails/LecturesDetails', '讲座详情'),
  p('pages/shangcheng/HDownload/HDownload', 'H5-下载APP'),
  p('pages/shangcheng/answer/answer', '我来回答', { adjustResize: true }),
  p('pages/shangcheng/answerQuestion/answerQuestion', '问答', { pullDown: true }),
  p('pages/shangcheng/buyerAsk/buyerAsk', '问问买家', { adjustResize: true }),
  p('pages/shangcheng/classification/classification', '商品分类'),
  p('pages/shangcheng/commodityList/commodityList', '商品列表', { pullDown: true }),
  p('pages/shangcheng/commodityList/commodityAdminList', '商品列表', { pullDown: true }),
  p('pages/shangcheng/copyMerchandiseDetails/copyMerchandiseDetails', '复制链接-商品详情'),
  p('pages/shangcheng/detailsComment/detailsComment', '评论详情', { pullDown: true, adjustResize: true }),
  p('pages/shangcheng/detailsQuestion/detailsQuestion', '问题详情', { pullDown: true }),
  p('pages/shangcheng/evaluates/evaluates', '全部评价', { pullDown: true }),
  p('pages/shangcheng/offerPay/offerPay', '立即支付'),
  p('pages/shangcheng/questionsAnswers/questionsAnswers', '我的问答', { pullDown: true }),
  p('pages/shangcheng/resultPayment/resultPayment', '支付结果'),
  p('pages/shangcheng/searchList/searchList', '热搜榜单', { pullDown: true }),
  p('pages/shangcheng/searching/searching', '商品搜索', { pullDown: true }),
  p('pages/shangcheng/shopDetail/shopDetail', '商品详情'),
  p('pages/shangcheng/shophome/shophome', '商城主页', { pullDown: true }),
  p('pages/shouye/Activitylist/Activitylist', '活动报名', { pullDown: true }),
  p('pages/shouye/EventDetails/EventDetails', '活动详情'),
  p('pages/shouye/LatestNews/LatestNews', '最新资讯', { pullDown: true }),
  p('pages/shouye/Searchresults/Searchresults', '搜索结果', { pullDown: true }),
  p('pages/shouye/SignupNow/SignupNow', '立即报名'),
  p('pages/shouye/articleDetails/articleDetails', '文章详情'),
  p('pages/shouye/centreCoupon/centreCoupon', '领券中心', { pullDown: true }),
  p('pages/shouye/search/search', '搜索', { pullDown: true }),
  p('pages/wode/ContactUs/ContactUs', '联系客服'),
  p('pages/wode/download/download', '联系客服'),
  p('pages/wode/Invitationposter/Invitationposter', '邀请好友'),
  p('pages/wode/address/address', '地址管理', { pullDown: true }),
  p('pages/wode/couponMy/couponMy', '我的优惠券', { pullDown: true }),
  p('pages/wode/editAddress/editAddress', '添加地址'),
  p('pages/wode/modifyNickname/modifyNickname', '修改昵称'),
  p('pages/wode/myClass/myClass', '我的课程', { pullDown: true }),
  p('pages/wode/myCollections/myCollections', '我的收藏', { pullDown: true }),
  p('pages/wode/myInfo/myInfo', '我的资料'),
  p('pages/wode/myNews/myNews', '我的消息'),
  p('pages/wode/myTrack/myTrack', '我的足迹', { pullDown: true }),
  p('pages/wode/mysignup/mysignup', '我的报名', { pullDown: true }),
  p('pages/wode/newDetail/newDetail', '消息详情'),
  p('pages/wode/platformAnnouncement/platformAnnouncement', '平台公告', { pullDown: true }),
  p('pages/wode/systemNotification/systemNotification', '系统通知', { pullDown: true }),
  p('pages/wode/zaixiankefu/zaixiankefu', '在线客服', { pullDown: true }),
  p('pages/xitongshezhi/CancelAccount/CancelAccount', '注销账号'),
  p('pages/xitongshezhi/PermissionSettings/PermissionSettings', '权限设置'),
  p('pages/xitongshezhi/aboutUsInfo/aboutUsInfo', '证照信息'),
  p('pages/xitongshezhi/cardAndSafe/cardAndSafe', '账号与安全'),
  p('pages/xitongshezhi/changeBingDingPhone/changeBingDingPhone', '修改绑定手机号'),
  p('pages/xitongshezhi/changePwd/changePwd', '修改密码'),
  p('pages/xitongshezhi/changePwdOldCode/changePwdOldCode', '改密-旧密码验证'),
  p('pages/xitongshezhi/changePwdPhone/changePwdPhone', '修改密码-手机验证'),
  p('pages/xitongshezhi/changePwdPhoneCode/changePwdPhoneCode', '改密-手机验证'),
  p('pages/xitongshezhi/feedBack/feedBack', '意见反馈'),
  p('pages/xitongshezhi/report/report', '举报'),
  p('pages/xitongshezhi/feedBackDetail/feedBackDetail', '反馈记录', { pullDown: true }),
  p('pages/xitongshezhi/helpDetails/helpDetails', '帮助详情'),
  p('pages/xitongshezhi/helpFeedback/helpFeedback', '帮助与反馈'),
  p('pages/xitongshezhi/inputNewPhone/inputNewPhone', '输入新的手机号'),
  p('pages/xitongshezhi/logOutReason/logOutReason', '注销账号原因'),
  p('pages/xitongshezhi/logOutRisk/logOutRisk', '注销账号风险'),
  p('pages/xitongshezhi/logOutSubmit/logOutSubmit', '注销账号提交'),
  p('pages/xitongshezhi/loginOutHint/loginOutHint', '注销提示'),
  p('pages/xitongshezhi/newAboutUs/newAboutUs', '关于我们'),
  p('pages/xitongshezhi/notificationSet/notificationSet', '通知设置'),
  p('pages/xitongshezhi/personalizedSettings/personalizedSettings', '个性化推荐设置'),
  p('pages/xitongshezhi/system/system', '系统设置'),
  // cashier: setting or resetting the pay password after an SMS check of the bound phone
  p('pages/xitongshezhi/payPassword/payPassword', '设置支付密码'),
] as const)

/** A path of the table as the records hold it: "pages/<area>/<page>/<page>". */
export type PageRoute = (typeof PAGES)[number]['path']

/** A page address without a query: a table path with its leading "/". */
export type PagePath = `/${PageRoute}`

/** A page address as navigation takes it: a table page, optionally with a query. */
export type PageAddress = PagePath | `${PagePath}?${string}`

/** Every page address of the table, in table order. */
export const PAGE_PATHS: readonly PagePath[] = PAGES.map((page) => `/${page.path}` as const)

/** The route of a page address as the runtime and the page views name it (no leading "/"). */
export function routeOf<P extends PagePath>(path: P): P extends `/${infer R}` ? R : never {
  return path.slice(1) as P extends `/${infer R}` ? R : never
}

/** True for a text that is exactly a table page address ("/" + path, no query). */
export function isPagePath(path: string): path is PagePath {
  return path.startsWith('/') && byPath.has(path.slice(1))
}

/** The entry page: the runtime opens it on every cold start. */
export const ENTRY_PAGE = PAGES[0]!.path

const byPath = new Map<string, PageRecord>(PAGES.map((page) => [page.path, page]))

/**
 * The record of a page address ("/pages/a/b/b?x=1", "pages/a/b/b"), or undefined.
 * Matching is exact: a path that differs only in letter case names no page.
 */
export function findPage(path: string): PageRecord | undefined {
  const bare = String(path ?? '').split('?')[0]!.replace(/^\/+/, '')
  return byPath.get(bare)
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** the cart is a tab page without an entry on the bar */
  visible: boolean
}

export const TAB_BAR = Object.freeze({
  color: '#7A7E83',
  selectedColor: '#DC6F00',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { pagePath: 'pages/tabBar/newHome/newHome', text: '首页', iconPath: '/static/tab/tab_diy0.png', selectedIconPath: '/static/tab/tab_diy0_active.png', visible: true },
    { pagePath: 'pages/tabBar/Classification/Classification', text: '教学视频', iconPath: '/static/tab/tab_diy1.png', selectedIconPath: '/static/tab/tab_diy1_active.png', visible: true },
    { pagePath: 'pages/tabBar/shopping/shopping', text: '购物车', iconPath: '/static/tab/tab_diy2.png', selectedIconPath: '/static/tab/tab_diy2_active.png', visible: false },
    { pagePath: 'pages/tabBar/myhb/myhb', text: '我的', iconPath: '/static/tab/tab_diy3.png', selectedIconPath: '/static/tab/tab_diy3_active.png', visible: true },
  ] as readonly TabBarItem[],
})

/** Network time-outs of the platform, in milliseconds. */
export const NETWORK_TIMEOUT = Object.freeze({
  request: 60000,
  connectSocket: 60000,
  uploadFile: 600000,
  downloadFile: 60000,
})
