// The endpoint table: every server path the app calls, by a symbolic key. Pages never write
// paths; they read `apiUrls.<key>` and hand it to the request service, which puts it behind
// API_BASE_URL. The word "post" in a key says nothing about the method.
import { API_VERSION } from './apiVersion'

/** Builds the table for an API version; versioned paths are "/<version>/<13 hex digits>". */
export function buildApiUrls(version: string) {
  const v = (digits: string) => `/${version}/${digits}`
  const table = {
    postRecommentGoods: v('5fd9a32379116'),
    numberOfShoppingCart: '',
    publicUpdateAPP: v('6423fb49bc82c'),
    queryAutograph: '/v1/6454d9663e508',
    getAreaData: '/v1/6789c02f24420',
    UPLOAD_IMAGE_URL: v('5d5fa8984f0c2'),
    GetVerifyCode: v('5b5bdc44796e8'), // send a verification code without the captcha pre-check
    getVerifyCodeNew: v('666a45d4d6bb4'), // send a verification code after the environment (captcha) check
    beforeGetVerifyCodeNew: v('6668f5d1d434e'), // environment (captcha) pre-check
    post5c78dbfd977cf: v('5c78dbfd977cf'), // password sign-in
    post65669597654e4: v('65669597654e4'), // phone-already-registered check
    post661a5adf8203b: v('661a5adf8203b'), // withdraw the pending account cancellation
    post5c78c4772da97: v('5c78c4772da97'), // current user record
    post5d7660a421e69: v('5d7660a421e69'), // WeChat app sign-in
    post6683a8da8334d: v('6683a8da8334d'), // app mode flag (`develop_mode`)
    post62bebd70c4bad: v('62bebd70c4bad'), // cart contents of the user
    post62c0087912574: v('62c0087912574'), // move the chosen cart rows to the favourites
    post62beb3fca0209: v('62beb3fca0209'), // delete the chosen cart rows
    post64144ab8dc6c6: v('64144ab8dc6c6'), // set the quantity of one cart row
    post641312cc712d2: v('641312cc712d2'), // change the SKU of one cart row
    post641987361d887: v('641987361d887'), // goods detail
    post64184ac1cafc3: v('64184ac1cafc3'), // paged goods list and search
    post637c7e1d7d61e: v('637c7e1d7d61e'),
    post641590baa0d47: v('641590baa0d47'),
    post641e5f0526964: v('641e5f0526964'), // home layout data
    post641e624160dd0: v('641e624160dd0'), // slides (banners) of one position type
    post641aecd93aa49: v('641aecd93aa49'),
    post641eb8b1ee7fe: v('641eb8b1ee7fe'),
    post641591a873763: v('641591a873763'),
    post641960f31d0f4: v('641960f31d0f4'), // coupons on offer
    post64196d6a86d0d: v('64196d6a86d0d'), // claim a coupon
    post64241ca6cf066: v('64241ca6cf066'), // unread message counts
    post641e88b843d57: v('641e88b843d57'),
    post641af9cb8b32f: v('641af9cb8b32f'),
    post667bbb8a7b332: v('667bbb8a7b332'),
    post67eb473cde17a: v('67eb473cde17a'), // grade list (course level 1)
    post67eb4ba4a189d: v('67eb4ba4a189d'), // volumes of a grade with their purchase state (course level 2)
    post641568f1b6f87: v('641568f1b6f87'), // one article by column
    post5c78dca45ebc1: v('5c78dca45ebc1'), // verification-code sign-in
    post5cad9f63e4f94: v('5cad9f63e4f94'), // registration
    post5caeeba9866aa: v('5caeeba9866aa'),
    post641afd26102ab: v('641afd26102ab'),
    post6421a00e4fa4e: v('6421a00e4fa4e'), // articles grouped by category
    post641576c24de11: v('641576c24de11'), // article detail
    post67eb82af21f29: v('67eb82af21f29'), // activity sign-up
    post67eb7e35c9ca7: v('67eb7e35c9ca7'), // activity detail
    post67eb7e07def9b: v('67eb7e07def9b'), // paged activity list by state
    post63e36c4963fb8: v('63e36c4963fb8'), // brands of a goods category (filter drawer)
    post62c6909e6ce4f: v('62c6909e6ce4f'), // number of items in the cart
    post67eb4bda14cbe: v('67eb4bda14cbe'), // classes of a volume (course level 3)
    post67eb57eb1104f: v('67eb57eb1104f'), // paged lectures of a grade by kind
    post67eb4c2950368: v('67eb4c2950368'), // lessons of a class (course level 4)
    post67eba195ad8c2: v('67eba195ad8c2'), // collect or uncollect a lesson or lecture
    post67eb5b5ec43a5: v('67eb5b5ec43a5'), // lecture detail
    post63e369d925758: v('63e369d925758'), // goods category tree
    post62c6a51abaf56: v('62c6a51abaf56'),
    post636caf10164ce: v('636caf10164ce'), // remove goods from my collection
    post6412f82acb5ba: v('6412f82acb5ba'),
    post64897f6fd5486: v('64897f6fd5486'), // chat entry address of a store
    post636f7683cf195: v('636f7683cf195'),
    post642402f366fd4: v('642402f366fd4'), // share link and QR code of a goods
    post641ad7c486389: v('641ad7c486389'), // paged reviews of a goods
    post641ae5b3d5bba: v('641ae5b3d5bba'), // review filter tabs with counts
    post641ae9cf8abed: v('641ae9cf8abed'), // like or unlike a review
    post641ae646bde4a: v('641ae646bde4a'), // one review with its replies
    post641ae6a3510c7: v('641ae6a3510c7'), // publish a reply to a review
    post6419a296eb18a: v('6419a296eb18a'),
    post649aaab29ce9b: v('649aaab29ce9b'),
    post6419b4ef279bf: v('6419b4ef279bf'),
    post649aa87f7b4fc: v('649aa87f7b4fc'),
    post6419b341ce8e1: v('6419b341ce8e1'),
    post64199c0482e5e: v('64199c0482e5e'),
    post6419b2547d627: v('6419b2547d627'),
    post6419a05cd695d: v('6419a05cd695d'),
    post641ea9f00a6ae: v('641ea9f00a6ae'), // pay an order from the account balance
    post64424fe115688: v('64424fe115688'), // payment methods offered
    post5f64a4d364b44: v('5f64a4d364b44'), // pay-password status (no parameters), or check of an entered pay password
    post62c92b9d5ada3: v('62c92b9d5ada3'), // goods order detail for the cashier
    post6415509c196eb: v('6415509c196eb'), // points-exchange order detail
    post62e335233b477: v('62e335233b477'), // create a WeChat Pay app payment for an order
    post645cc048d1f34: v('645cc048d1f34'),
    post64215178a23ec: v('64215178a23ec'), // payment result of an order
    post649a96d7625ae: v('649a96d7625ae'), // customer-service message list
    post649aa4a3eba00: v('649aa4a3eba00'), // customer-service chat list
    post5cb54af125f1c: v('5cb54af125f1c'), // save the user profile
    post67eba51749ad1: v('67eba51749ad1'), // paged list of my collected lessons and lectures
    post64145c1253b3e: v('64145c1253b3e'),
    post64145e74b3a92: v('64145e74b3a92'),
    post64198610a95ca: v('64198610a95ca'),
    post636fd7826b3ee: v('636fd7826b3ee'),
    post637defdbd53ef: v('637defdbd53ef'),
    post5ff6859e3c4fd: v('5ff6859e3c4fd'),
    post637df1ea39d16: v('637df1ea39d16'),
    post636f773e8d763: v('636f773e8d763'),
    post649e954010762: v('649e954010762'),
    post6389ad65f28d9: v('6389ad65f28d9'),
    post67eb8d6425901: v('67eb8d6425901'), // paged list of my purchased volumes
    post641ee42b715ef: v('641ee42b715ef'), // invitation QR code image and share link
    post6424280846288: v('6424280846288'), // paged messages of one kind
    post62c8f31da5eaa: v('62c8f31da5eaa'),
    post62cb8b8438141: v('62cb8b8438141'),
    post641ae6544d2d5: v('641ae6544d2d5'),
    post62bec4f86725d: v('62bec4f86725d'),
    post64218bff49e61: v('64218bff49e61'),
    post6427d125edfc5: v('6427d125edfc5'),
    post6427dbbacba58: v('6427dbbacba58'), // delete an after-sales record
    post6447c3b69f234: v('6447c3b69f234'),
    post641848d371e2f: v('641848d371e2f'),
    post641ebe3244065: v('641ebe3244065'),
    post6421827328ff0: v('6421827328ff0'),
    post642181a3e9b7b: v('642181a3e9b7b'),
    post6427dab6182fa: v('6427dab6182fa'),
    post6427e3a822643: v('6427e3a822643'), // courier (logistics company) list
    post64218d79d9401: v('64218d79d9401'),
    post64258181598c7: v('64258181598c7'),
    post64257c480b1a1: v('64257c480b1a1'),
    post64219b8235a5e: v('64219b8235a5e'),
    post6427d6b5d3599: v('6427d6b5d3599'), // after-sales detail
    post6427d9581deed: v('6427d9581deed'), // revoke an after-sales application
    post64534cbb2c352: v('64534cbb2c352'), // one system setting by code (below)
    post6418475995586: v('6418475995586'),
    post62c7980999c75: v('62c7980999c75'),
    post62c8038d96dab: v('62c8038d96dab'),
    post5d916c0c775ff: v('5d916c0c775ff'),
    post6447c1b701129: v('6447c1b701129'),
    post64219c5dc8d0d: v('64219c5dc8d0d'), // article detail (help pages)
    post641472eb35317: v('641472eb35317'), // paged list of my feedback
    post6414719bdc956: v('6414719bdc956'), // feedback types
    post6414724b96f3f: v('6414724b96f3f'), // submit feedback
    post637c4deb97aa9: v('637c4deb97aa9'), // the user's latest account-cancellation application
    post637c4d70d3aa8: v('637c4d70d3aa8'), // apply for account cancellation
    post65e546aa76647: v('65e546aa76647'), // sign out on the server
    post637c458b131e3: v('637c458b131e3'), // account-cancellation reasons
    post5f6c915d69d1f: v('5f6c915d69d1f'),
    post5f6db4db8abcf: v('5f6db4db8abcf'), // check a verification code
    post651fc90e80fd4: v('651fc90e80fd4'), // login-password status
    post5da9ab4c4c7af: v('5da9ab4c4c7af'),
    post64cdb895b79ba: v('64cdb895b79ba'), // site and contact information
    post636cabd662b22: v('636cabd662b22'), // paged list of my collected goods
    post67f4d5daedda9: v('67f4d5daedda9'), // search courses by keyword (not paged)
    post6424235abdc3c: v('6424235abdc3c'), // message centre overview by kind
    post67ebb4d7e9b06: v('67ebb4d7e9b06'), // record the last learned lesson
    post6415752f56d0f: v('6415752f56d0f'), // paged platform announcements
    post67eb8dac319cb: v('67eb8dac319cb'), // create an order for a course volume
    post644ceb577e29e: v('644ceb577e29e'), // order counts by state
    post5d7757d28d076: v('5d7757d28d076'), // bind a phone to the WeChat identity and sign in
    post683450303d725: v('683450303d725'),
    post62e342a23919c: v('62e342a23919c'), // create an Alipay app payment for an order
  }
  // Endpoints the app needs beyond the table above: descriptive keys, paths "/<version>/7" + 12 hex
  // digits (no path of the table starts with 7, so these never collide with it).
  const added = {
    resetPassword: v('7a0c5e1b2d3f4'), // set a new password with an SMS code (forgotten password)
    appUpdateCheck: v('7b1d6f2c3e4a5'), // latest app version for the update prompt
    changePassword: v('7c2e8a4f6b1d3'), // change the login password with the old one
    setPasswordByCode: v('7d3f9b5a7c2e4'), // set or change the login password after the bound phone was verified
    checkNewPhone: v('7e4a0c6b8d3f5'), // may this number become the account's new phone (before its code is sent)
    bindNewPhone: v('7f5b1d7c9e4a6'), // move the account to a new phone number with that number's code
    mineSwitchSettings: v('7a93e1d6b4c27'), // the user's personalised-content and notification switches
    mineSwitchSave: v('7b58f2ac9d361'), // turns one of those switches on or off
    reportSubmit: v('76c4fd8c12f54'), // a signed-in user's report (type, text, screenshots)
    addressList: v('73b59c6c35617'), // paged list of my delivery addresses, the default first
    addressDetail: v('71672a4b2909f'), // one of my addresses, for the editor
    addressAdd: v('7d81d70246316'), // add a delivery address
    addressEdit: v('7c3020289cd07'), // save an edited delivery address
    addressDelete: v('7d4fbbd368250'), // delete one of my addresses
    addressSetDefault: v('75138ea40b064'), // make one of my addresses the default
    footprintList: v('7c4deecba11cd'), // paged list of the goods I viewed, newest first, optionally within days
    footprintDelete: v('7b0e753453db0'), // delete some of my footprints
    myCouponList: v('75ea73ab11745'), // paged list of the coupons I own, by state
    mySignupList: v('7b675fff6b9d9'), // the activities I signed up for
    // mall home and goods search
    mallHomeData: v('7e3b9a1c5d207'), // the mall home: ticker words, slides, category pages, coupons on offer
    goodsSearchSuggest: v('7a5c2e8f41b93'), // goods whose names hold the typed word (at most 10)
    goodsSearchDiscover: v('7c81f4d2a6e05'), // one batch of the words under 搜索发现
    goodsSearchRanking: v('7d46b0e9c3f18'), // the short ranking 全网热搜榜 and the search box's placeholder word
    goodsHotList: v('7f92d5a3b7c64'), // the hot-search list, paged, by clicks
    // cashier: the pay password after an SMS check of the bound phone
    payPasswordCode: v('7e1c4a9b3d5f7'), // check a code sent to my bound phone before the pay password is set
    payPasswordSet: v('7f2d5b0c4e6a8'), // set or reset my six-digit pay password (after that check)
    // goods details and the cart
    cartAdd: v('7c8a2f41d6e93'), // put a SKU of a goods into my cart (a row of the same SKU grows)
    goodsCollectToggle: v('7e1b94c3a5f20'), // collect a goods, or take it out of my collection
    // goods questions and answers
    questionList: v('71eaaeab380a5'), // paged approved questions of a goods, optionally matching a search text
    questionAsk: v('77a80b9579230'), // ask a question about a goods (waits for approval)
    questionDetail: v('7a82fbf86d846'), // one approved question with its approved answers
    questionFollow: v('75807baa745e6'), // follow a question, or stop following it
    questionDelete: v('78d018bca98f8'), // delete a question I asked
    answerSubmit: v('7fd950fb9a773'), // answer a question (waits for approval)
    answerLike: v('7dcb90720db9a'), // like an answer, or take the like back
    myQaCounts: v('7b3e4b5e3ae15'), // my counts of questions, answers, follows and likes
    myQaList: v('7d16a8f2500f8'), // paged entries of one tab of my questions and answers
    myQaDelete: v('7f6fc98a1fd7c'), // delete one entry of a tab of my questions and answers
    // ---- orders and after-sales (the order list, detail, confirmation, tracking, after-sales)
    orderList: v('731091a9a770e'), // paged goods orders of one order-list tab
    orderDetail: v('743a70fe6caf5'), // one of my orders in its detail form, by id or number
    orderCancelReasons: v('7397cd410f8be'), // the reasons offered when cancelling an order
    orderCancel: v('743c7595f9dbd'), // cancel my unpaid order with a reason
    orderDelete: v('7bd19ccff747a'), // delete a finished or closed order from my list
    orderRemindShip: v('793dd8b943870'), // remind the seller to ship a paid order
    orderConfirmReceipt: v('769e28f54bdc7'), // confirm that a shipped order arrived
    orderParcels: v('7d9da9d8b0548'), // the parcels an order went out in
    orderTracking: v('7cc0d6242f0fb'), // the tracking events of one parcel of an order
    orderPreview: v('7321a075d59a3'), // the order the server computes for a selection, address and coupon
    orderCoupons: v('73185da5da6bc'), // my coupons usable for that selection
    orderSubmit: v('7d98708326742'), // place the order (amounts recomputed on the server)
    orderEvaluate: v('70b439270a0b7'), // evaluate the goods of a received order
    afterSaleList: v('723dd9d367993'), // paged list of my after-sales records
    afterSaleApplyData: v('7a22bd3c3568f'), // a goods line with the reasons and kinds an application may take
    afterSaleAmount: v('74a65f3a9689e'), // the refund an application of some quantity would bring
    afterSaleApply: v('72aafe8957f56'), // apply for after-sales service on one goods line
    afterSaleShipBack: v('7ce06febafee3'), // report the parcel of a return
    afterSaleReturnTracking: v('7aeaaaf739bdf'), // the tracking events of a return parcel
    // customer-service chat: the signed identity the chat host checks
    chatTicket: v('7d3b51c9e8a24'), // a short-lived ticket naming the signed-in user to the chat host
  }
  return { table, added }
}

const built = buildApiUrls(API_VERSION)

/** Keys of the table as the server documents it (148). */
export const TABLE_KEYS: readonly string[] = Object.keys(built.table)
/** Keys this app added for endpoints the table lacks. */
export const ADDED_KEYS: readonly string[] = Object.keys(built.added)

type Urls = typeof built.table & typeof built.added

/** Key -> server path, read-only. Indexable by any text for the few callers that pick a key at run time. */
export const apiUrls: Readonly<Urls> & Readonly<Record<string, string>> = Object.freeze({ ...built.table, ...built.added })
