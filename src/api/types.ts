// The records the server sends, with the server's own field names. The app's calls
// (src/api/<area>.ts) and the stand-in server's areas both use these, so the two agree.
// Codes and flags arrive as numbers or as texts and are compared by value ("1" == 1);
// ids are compared as text. Fields that some replies leave out are optional.
// This file imports nothing, so the stand-in server (plain Node) can use it as it is.

/** A number or the same number as text, as the server sends codes, flags and ids. */
export type Code = number | string

/** One page of a paged list. */
export interface Page<T> {
  total: number
  per_page: number
  current_page: number
  last_page: number
  data: T[]
}

/**
 * The signed-in user. Sign-in replies carry one form (token, contact fields, `is_cancel`);
 * the profile endpoint another (grade, school, balance, last lesson). The store keeps the
 * merge of both; `id` is the empty text while nobody is signed in.
 */
export interface UserInfo {
  id: Code
  // sign-in form
  user_token?: string
  avatar?: string
  real_name?: string
  nickname?: string
  email?: string
  gender?: Code
  mobile?: string
  birthday?: string
  client_id?: string
  phone?: string
  is_cancel?: Code
  // profile form
  _mobile?: string
  grade?: string
  freegradelist_id?: Code
  school?: string
  class?: string
  user_money?: string
  collection_count?: Code
  /** the title of the lesson learned last; "" when there is none */
  last_learn_course?: string | null
  /** the class of that lesson */
  freesecondaryclassificationlist_id?: Code
  /** that lesson */
  freecourselist_id?: Code
  [field: string]: unknown
}

/**
 * The signed-in user in the profile form (`/m9306/5c78c4772da97`), as the server sends it:
 * `mobile` masked for showing, `_mobile` the number codes go to, the grade by name and id,
 * and the lesson learned last for the home tab's continue bar.
 */
export interface Profile extends UserInfo {
  id: Code
  avatar: string
  nickname: string
  gender: Code
  mobile: string
  _mobile: string
  birthday: string
  grade: string
  freegradelist_id: Code
  school: string
  class: string
  user_money: string
  collection_count: Code
  last_learn_course: string
  freesecondaryclassificationlist_id: Code
  freecourselist_id: Code
}

/** A school grade of the course library. */
export interface Grade {
  aid: Code
  grade: string
  cover?: string
  number?: Code
  is_show_course?: Code
  is_show_lecture?: Code
}

/** A video with its poster picture. */
export interface VideoClip {
  cover: string
  path: string
}

/** A carousel or guide slide; a slide without a `video` is a picture slide. */
export interface Slide {
  id: Code
  thumb: string
  href?: string
  video?: VideoClip | null | ''
  /** set by the home tab after loading, never by the server */
  autoplay?: boolean
}

/** A coupon on offer. */
export interface Coupon {
  id: Code
  aid?: Code
  money: string
  min_order_money: string
  name: string
  content?: string
  end_time?: string
  /** "1" claimed; 0 (or "0", or "") not claimed; the coupon centre's offer only */
  is_receive?: Code
}

/** A delivery address of the user's address book. */
export interface Address {
  aid: Code
  label_name?: string
  real_name: string
  /** "1" shows "先生", anything else "女士" */
  sex: Code
  mobile: string
  province: string
  city: string
  district: string
  detail: string
  /** "1" the default address */
  is_default: Code
  address_code_province?: Code
  address_code_city?: Code
  address_code_district?: Code
  address_code_area_str?: string
}

/** A goods card of lists and recommendations. */
export interface GoodsItem {
  aid: Code
  thumb: string
  /** 1: pre-sale */
  is_presale?: Code
  name: string
  shop_price: string
  market_price?: string
  sales_sum?: Code
  discounts?: unknown
  is_shipping?: Code
}

/** One goods line of an order. */
export interface OrderGoodsLine {
  aid?: Code
  goods_id?: Code
  sku_id?: Code
  refund_id?: Code
  goods_thumb: string
  goods_name: string
  sku_name?: string
  shop_price: string
  num: Code
  refund_btn?: Record<string, Code>
  can_change_num?: Code
  can_refund_num?: Code
}

/** The consignee and delivery data of an order's detail form. */
export interface OrderInfo {
  receiver_name?: string
  receiver_mobile?: string
  province?: string
  city?: string
  district?: string
  receiver_address?: string
  sex?: Code
  label_name?: string
  express_price?: string
  remark?: string
}

/**
 * A goods order. The list form carries its lines under `goods`; the detail form under
 * `order_goods_list`, with the consignee, amounts and times. Each `btn_list` flag offers
 * its action when it is "1".
 */
export interface OrderRecord {
  aid: Code
  order_sn: string
  status: Code
  order_type: Code
  /** empty while the order is unpaid */
  pay_type: string
  pay_type_str?: string
  pay_status?: Code
  final_status?: Code
  goods?: OrderGoodsLine[]
  order_goods_list?: OrderGoodsLine[]
  goods_total?: Code
  payable_money?: string
  real_money?: string
  coupon_money?: string
  deposit?: string
  balance_money?: string
  final_order_sn?: string
  /** seconds left before an unpaid order is cancelled */
  cancel_surplus_second?: Code
  /** seconds left before a shipped order counts as received */
  receive_surplus_time?: Code
  balance_payment_stime?: string
  balance_payment_etime?: string
  create_time?: string
  pay_time?: string
  order_info?: OrderInfo
  btn_list?: Record<string, Code>
  is_multiple_package?: Code
}

/** The codes of the platform settings the app asks for. */
export type SettingCode = 'tel' | 'buy_course_money' | 'web_site_copyright'

/** One platform setting: asked for by `code`, answered with its value as a bare text. */
export interface SystemSetting {
  code: SettingCode
  data: string
}

/** One stored file as the upload service hands it back. */
export interface UploadedFile {
  id: string | number
  path: string
  /** kept from the picked video when the job was started with the flag set */
  width?: number
  height?: number
  /** a video's snapshot picture, when the storage made one */
  thumb?: string
}

/** The update check's answer: `has_update` 1 comes with the release. */
export interface AppUpdateInfo {
  has_update: boolean | number | string
  version?: string
  version_code?: number
  content?: string
  download_url?: string
  force?: boolean | number | string
}

// ---------------------------------------------------------------- messages, help, invitation

/** What kind of messages a channel holds: 1 system messages, 2 order messages. */
export type MessageKind = Code

/** The newest item of a channel, as the overview sends it. */
export interface ChannelItem {
  create_time?: string
  content?: string
}

/** One row of the message centre: the announcement channel or a message channel. */
export interface MessageChannel {
  /** announcement channel only: its article category, 1 */
  category_id?: Code
  /** message channels only */
  msg_type?: MessageKind
  name: string
  new_msg: ChannelItem[]
  /** unread count */
  num: Code
}

export interface MessageOverview {
  article?: MessageChannel | null
  message: MessageChannel[]
}

/** One message of a channel's list. */
export interface Message {
  id?: Code
  title: string
  thumb: string
  content: string
  from: string
  create_time: string
  msg_type: MessageKind
  /** the order an order message is about ('' or 0 for none) */
  order_id?: Code
  is_read?: Code
}

/**
 * One article: news, platform announcements (category "1") and help articles (category
 * "2") are the same record. List rows carry `aid`, `thumb`, `title` and `create_time`;
 * the details add `content` (HTML: shown only through the rich-text view).
 */
export interface Article {
  aid: Code
  title: string
  thumb?: string
  create_time?: string
  content?: string
  category_name?: string
}

/** One group of the grouped article list (`/m9306/6421a00e4fa4e`). */
export interface ArticleGroup {
  id?: Code
  name?: string
  article_list?: Article[]
}

/** The names the message and help pages read the same records by. */
export type Announcement = Article
export type HelpArticle = Article
export type HelpGroup = ArticleGroup

export interface FeedbackType {
  aid: Code
  title: string
}

export interface FeedbackRecord {
  id?: Code
  avatar: string
  body: string
  thumb: string[]
  type: string
  create_time: string
  /** "2": the platform has replied */
  is_replay: Code
  replay: string
}

export interface ShareInfo {
  /** the address a share opens */
  url: string
  /** the user's QR picture */
  qrcode_url: string
}

/** The platform's contact details (and the about page's texts). */
/** The platform's site information (`/m9306/64cdb895b79ba`): the about and contact pages. */
export interface SiteInfo {
  app_logo: string
  web_site_title: string
  /** plain text */
  web_site_copyright: string
  /** HTML */
  app_icp: string
  /** HTML */
  license: string
  tel: string
  time: string
  wechat: string
  web_site_address?: string
  web_site_bgimg?: string
  web_site_email?: string
}

// ---------------------------------------------------------------- goods reviews and questions
// Counts and flags of these records arrive as numbers or digit texts ("5", 5); read them
// through a count guard before any arithmetic and compare flags by value.

/** One buyer review of a goods. */
export interface GoodsReview {
  aid: Code
  avatar: string
  nickname: string
  /** shown as sent */
  create_time: string
  /** 1..5; 0 or empty draws five empty stars */
  star: Code
  content: string
  /** picture addresses; may be empty */
  thumb: string[]
  /** video addresses; only the first is shown */
  video: string[]
  /** the bought variant's text; the text "null" means none */
  key_name: string
  /** rows of the list only */
  reply_num?: Code
  likes_num: Code
  /** 1 when the signed-in user likes it */
  is_likes: Code
}

/** A filter chip of the reviews list, in the server's order. */
export interface ReviewFilter {
  /** sent as `star_type` */
  type_name: string
  type_title: string
  type_count: Code
}

/** One reply to a review. */
export interface ReviewReply {
  avatar: string
  nickname: string
  create_time: string
  content: string
}

/** One page of a list nested in a record: `total` counts the whole list, `data` this page. */
export type PagedData<T> = Page<T>

/** A review with the first page of its replies. */
export interface ReviewDetail {
  goods_comment_detail: GoodsReview
  goods_comment_reply_list: PagedData<ReviewReply>
}

/** One question about a goods. */
export interface GoodsQuestion {
  aid: Code
  question_content: string
  answer_number: Code
  /** one answer's text, present while `answer_number` is above 0 */
  answer_content: string
  create_time?: string
}

/** The question of a question detail. */
export interface QuestionInfo {
  aid: Code
  goods_id: Code
  goods_thumb: string
  goods_name: string
  question_content: string
  /** the asker; the viewer's own id on an anonymous question they asked, else 0 for one anonymous */
  user_id: Code
  is_follow: Code
  create_time?: string
}

/** One answer to a question. */
export interface GoodsAnswer {
  aid: Code
  avatar: string
  nickname: string
  create_time: string
  answer_content: string
  is_likes: Code
  /** answers call their count `like_num` (reviews: `likes_num`) */
  like_num: Code
}

export interface QuestionDetail {
  question_info: QuestionInfo
  answer_list: PagedData<GoodsAnswer>
}

/** The tabs of my questions and answers. */
export type MyQaTab = 'question' | 'answer' | 'follow' | 'likes'

/** One entry of my questions and answers. */
export interface MyQaRow {
  goods_thumb: string
  goods_name: string
  question_content: string
  create_time: string
  answer_number: Code
  question_id: Code
  goodsquestion_id: Code
  /** 0 for the question and follow tabs */
  answer_id: Code
}

/** The four counts beside the tabs of my questions and answers. */
export interface MyQaCounts {
  question_num: Code
  answer_num: Code
  follow_num: Code
  likes_num: Code
}
