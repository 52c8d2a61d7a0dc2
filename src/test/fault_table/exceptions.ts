import type { FaultName } from './faults';
import type { SAMPLES } from './samples';

type Page = keyof typeof SAMPLES;

/**
 * Pages that ask for nothing when they open, each with what it draws instead: their failures
 * come at a submit or a tap, not on open. The table checks that they ask nothing.
 */
export const LOADS_NOTHING: Partial<Record<Page, string>> = {
  TestLoginPage: 'a login form',
  LegalPersonPage: 'a form sent on submit',
  MerchantEntryPage: 'opens a store app on a tap',
  GovernmentSettingPage: 'a menu of fixed entries',
  AddressEditPageNew: 'an empty address form when given no id',
  SignatureEditPage: 'a form filled from its route',
  GenderSelectPage: 'a choice filled from its route',
  BackgroundImageEditPage: 'a picker filled from its route',
  AccountDeletionPage: 'a notice and a confirm',
  SettingsPage: 'a menu of fixed entries',
  PushSettingsPage: "the device's own switches",
  ChangePhonePage: 'a form sent on submit',
  GuildFeeInfoPage: 'fixed texts',
  ResetPaymentPasswordPage: 'a form sent on submit',
  EnterPaymentPasswordPage: 'a keypad; the payment is asked on the sixth digit',
  InStorePaySuccessPage: 'drawn from its route',
  TakeoutCartPage: 'the carts kept on the device',
  ShopReportPage: 'a form sent on submit',
  ServiceGuaranteePage: 'fixed texts',
  ImAlertSettingsPage: "the device's own settings",
  FeedbackPage: 'a form sent on submit',
  ErrandHomePage: 'fixed offers and entries',
  ErrandOrderFormPage: 'a form; prices are asked as it is filled',
  EnterpriseZoneScanPayPage: 'an amount form sent on submit',
  BusinessDistrictSearchPage: 'asks as the user types',
};

/**
 * Pages the table cannot open with a record of their own: the stand-ins seed none, so the
 * sample shows "not found" with nothing failing.
 */
export const NOT_SAMPLED: Partial<Record<Page, string>> = {
  HotelOrderDetailPage: 'the stand-ins hold no booking until one is made',
  ErrandOrderDetailPage: 'the stand-ins hold no errand order until one is made',
};

const EVERY_FAULT = (reason: string): Record<FaultName, string> =>
  ({ '503': reason, '500 with an error envelope': reason, 'cut body': reason, 'HTML 200': reason, 'an object without the content': reason, 'time-out': reason, offline: reason });

/** Cells with another expectation than the table's, each with its reason. */
export const EXCEPTIONS: Partial<Record<Page, Partial<Record<FaultName, string>>>> = {
  SplashPage: EVERY_FAULT('a failed advertisement load shows the cached one or the built-in picture, with no message, and the countdown runs'),
  // An answer without `product` is the back end's word that the deal is gone.
  GroupBuyDetailNewPage: { 'an object without the content': 'an answer without `product` reads 商品不存在, under the bar 加载失败: 商品不存在, as the deal page says a deal that is gone' },
  GroupBuyOrderPage: { 'an object without the content': 'an answer without `product` reads 商品不存在 in the error view with 重试, as the order form says a deal that is gone' },
  SearchResultPage: { 'an object without the content': 'an answer of /search/unified without "merchants" or "products" gives empty lists' },
  // Answers whose fields all have defaults, and a load whose failure keeps the device's copy.
  PrivacySettingsPage: {
    ...EVERY_FAULT("a failed load of the switches falls back to the device's copy and is only logged; the page's red bar with 重试 lies over the page"),
    'an object without the content': 'every switch has a default, so an answer without them is the switches of their defaults',
  },
  MessagePage: { 'an object without the content': 'an answer without `conversations` shows "暂无消息", as the message centre is given' },
  ImPrivacySettingsPage: { 'an object without the content': 'each switch "missing or null gives true", and "an absent data object counts as an empty object, so both values are true", as the privacy settings are given' },
  ShortVideoPublishPage: EVERY_FAULT('the product list asked on open is drawn only in the product picker, which says its failure with 重试; the form draws nothing of it'),
  // The layout read has its own default for an answer without data: an empty object, a layout of no modules.
  InfoReleaseDynamicPage: { 'an object without the content': 'a layout answer without `modules` is a layout of no modules by its default' },
  PageDecorationPage: { 'an object without the content': 'a layout\'s `modules` absent gives an empty list, and an answer without data gives a layout named "专题页" with no modules' },
  OrderReviewPage: EVERY_FAULT('a failed order load says "加载订单失败: " and the failure in a bar and closes the form, back to the order it was opened from'),
  MallCheckoutPage: EVERY_FAULT('a failed first load says "加载失败: " and the failure in a bar and closes the checkout, back to the cart it was opened from'),
  // Texts of the device's own state, and of a map page whose failure text is its own.
  LocationSelectPage: EVERY_FAULT('"暂无历史地点" and "暂无推荐地址" are facts of the device (no history kept, no coordinates for nearby places) in the sample; the addresses\' failure with 重试 is checked by the page\'s own tests'),
  LocationSearchPage: EVERY_FAULT('a failed resolution of the map centre says the page\'s own "暂无可选地址，请拖动地图重试", and dragging the map asks again; the map service\'s 8 s time-out is its own, not the client\'s'),
  UnifiedMainPage: { 'an object without the content': "a layout's `modules` absent gives an empty list, and an answer without data a layout of no modules; the feed's own 重试 asks for the feed only" },
  SearchPage: {
    // The failure, 重试 and its reload of both lists are checked by the page's own tests under every fault.
    ...EVERY_FAULT('the trending keywords shown are 8 drawn at random from the 10 the stand-in holds, so no two loads draw the same texts to compare'),
    'an object without the content': 'the hot products are the list under "products" in `data`, a missing key giving an empty list, shown as "暂无热门商品"',
  },
  CartPage: { 'an object without the content': 'an answer without items is an empty cart, its summary read from an empty object (all zero): "购物车是空的"' },
  NewsListPage: { 'an object without the content': 'a news page without `keyWordsNewsList` is an empty list' },
  FeaturedProductListPage: { 'an object without the content': 'a featured answer without `items` is an empty list, "暂无精选商品"' },
  SweetCardPage: { 'an object without the content': 'a null `data` reads as an empty object, which means no card' },
  ErrandOrderListPage: { 'an object without the content': '`list` absent or null is no orders: "暂无跑腿订单"' },
  // The city-task readers are lenient about absent keys.
  CityTaskHomePage: { 'an object without the content': 'an empty configuration is switched off: "同城计划暂未开放"' },
  CityTaskMinePage: { 'an object without the content': "a newcomer's empty summary shows the totals of a user who joined nothing" },
  CityTaskRankingsPage: { 'an object without the content': 'a rankings answer without `list` is an empty list: "暂无上榜数据"' },
  CityTaskDetailPage: { 'an object without the content': 'a task without its keys reads with the defaults of a lenient reader' },
  // Lists whose answer without its list key is an empty list, as their readers are given.
  BusinessDistrictAllPage: { 'an object without the content': '`list` absent or null counts as an empty array: no districts' },
  BusinessDistrictListPage: { 'an object without the content': '`list` absent or null counts as an empty array: the sections are empty lists, and only the failed configuration is asked again' },
  CircleIndexPage: {
    ...EVERY_FAULT("the home tabs' pull refreshes the feed alone: the topic strip and the unread count load after the first frame and on return from the bell, so a retry brings the feed back without them"),
    'an object without the content': 'a null or empty `data` is an empty page, with the page defaults',
  },
  CircleMyPostsPage: { 'an object without the content': 'a null or empty `data` is an empty page, with the page defaults' },
  CircleTopicPage: { 'an object without the content': 'a null or empty `data` is an empty page, with the page defaults: "0 条动态"' },
  CircleUserPage: { 'an object without the content': 'a null or empty `data` is an empty page, and every field of a public profile may be absent' },
  CircleNotificationsPage: { 'an object without the content': 'a null or empty `data` is an empty page, with the page defaults' },
  DirectoryMinePage: { 'an object without the content': '`items` absent or null is an empty page' },
  ShortVideoIndexPage: { 'an object without the content': '`items` absent is an empty list, with the page defaults' },
  ShortVideoTopicPage: { 'an object without the content': '`items` absent is an empty list, with the page defaults: the total reads 0' },
  ShortVideoMyPage: { 'an object without the content': '`items` absent is an empty list, with the page defaults' },
  ShortVideoAuthorPage: { 'an object without the content': '`items` absent is an empty list, with the page defaults' },
  ProfilePage: EVERY_FAULT('the "mine" page says no failure of its own: a figure that could not load reads "--" and the header falls back to the signed-in user'),
};

const ALONE_FAULTS_OF = (reason: string): Partial<Record<FaultName, string>> => ({ '503': reason, 'an object without the content': reason });
const NO_VOUCHERS = 'the voucher list never shows a failure: any failure reads as no vouchers';

/** Cells of one GET failing alone with another expectation than the table's, by page and path, each with its reason. */
export const EXCEPTIONS_ALONE: Partial<Record<Page, Readonly<Record<string, Partial<Record<FaultName, string>>>>>> = {
  CircleIndexPage: {
    '/api/circle/topics': ALONE_FAULTS_OF('a failure of the topic list hides the strip, and a pull asks for it again'),
    '/api/users/messages/unread-count': ALONE_FAULTS_OF("the unread counts' own failures are logged and never reach the page: the bell shows no badge, as at 0, and a pull asks again"),
  },
  CircleNotificationsPage: {
    '/api/users/messages/unread-count': ALONE_FAULTS_OF("the unread counts' own failures are logged and never reach the page, which draws no count of its own"),
  },
  ShortVideoIndexPage: {
    '/api/short-video/topics': ALONE_FAULTS_OF('a failed topics list leaves only the 推荐 tab, and a pull asks for it again'),
    '/api/short-video/topics/hot': ALONE_FAULTS_OF('a failed hot-topics list hides the hot-topic bar, and a pull asks for it again'),
  },
  MessagePage: {
    '/api/users/messages/unread-count': ALONE_FAULTS_OF("the unread counts' own failures are logged and never reach the page: counts that never loaded show no figure and no 暂无新互动, and the retry or a pull asks again"),
  },
  GovernmentMainPage: {
    '/vexa/weather/weatherInfo/getByCityCode': ALONE_FAULTS_OF('the home shows no weather: the answer only reaches the debug log'),
    '/vexa/admin/robot/info': ALONE_FAULTS_OF("the assistant's failures only reach the debug log: it is shown only once its data has come, and a pull asks again"),
  },
  ChatPage: {
    '/api/im/conversations/conv-1': ALONE_FAULTS_OF("a conversation detail that cannot be fetched is only logged: the page keeps the list's data or the placeholder conversation, and the thread's retry asks for it again"),
  },
  CircleUserPage: {
    '/api/users/10002/public-profile': { 'an object without the content': 'every field of a public profile may be absent, so a profile without them is drawn as one that discloses nothing' },
  },
  InfoReleaseCategoryListPage: {
    '/api/info-release/categories': ALONE_FAULTS_OF('a category tree that fails to load lists the posts all the same, without the car filter'),
  },
  InfoReleaseDetailPage: {
    '/api/info-release/articles/a1/favorite-status': { 'an object without the content': 'an answer without `isFavorited` is not favourited (false when absent)' },
  },
  InfoReleaseIndexPage: {
    '/api/info-release/categories': ALONE_FAULTS_OF('on failure the category grid takes no space'),
    '/api/info-release/featured-articles': ALONE_FAULTS_OF('while the featured value has failed it counts as an empty list: no carousel'),
  },
  InfoReleaseSearchPage: {
    '/api/info-release/search/hot-keywords': { '503': 'on success or failure the hot keywords are settled; settled and empty shows nothing', 'an object without the content': 'an answer that is not a list fails the call; settled and empty shows nothing' },
    '/api/info-release/search/discoveries': { '503': 'the discoveries are settled on failure too; settled and empty shows nothing', 'an object without the content': 'an answer that is not a list fails the call; settled and empty shows nothing' },
    '/api/info-release/categories': ALONE_FAULTS_OF('a failure sets the categories to an empty list, and an empty list shows 5 grey placeholder tiles'),
  },
  InfoReleaseResumePage: {
    '/api/users/profile': {
      '503': 'the profile only fills name and phone of a user without a résumé; unavailable, the form opens with the values that could be had, with no message',
      'an object without the content': 'a profile without its required text fields is a failure, and an unavailable profile opens the form with the values that could be had, with no message',
    },
  },
  DirectoryEntryPage: {
    '/api/users/real-name/status': { 'an object without the content': 'the ticket real-name check is false when `data` is null, the key is missing or holds anything else' },
  },
  RealNameAuthPage: {
    '/api/users/real-name/status': { 'an object without the content': 'an answer with no data reads as not verified: `verified` is true only for the JSON value true' },
  },
  BusinessDistrictDetailPage: {
    '/api/business-district/1/streets': { 'an object without the content': '`list` absent or null counts as an empty array' },
    '/api/business-district/1/merchants': { 'an object without the content': '`list` absent or null counts as an empty array' },
  },
  CommercialStreetPage: {
    '/api/business-district/streets/s1/coupons': { 'an object without the content': '`list` absent or null counts as an empty array' },
    '/api/business-district/streets/s1/merchants': { 'an object without the content': '`list` absent or null counts as an empty array' },
  },
  CirclePostDetailPage: {
    '/api/circle/posts/public/p-1/comments': { 'an object without the content': 'a null or empty `data` is an empty comment page: "还没有评论，来抢沙发"' },
  },
  CityTaskPublishPage: {
    '/api/city-tasks/config': { 'an object without the content': 'an empty configuration is switched off, and the form shows only "同城计划暂未开放"' },
  },
  EnterpriseZoneIndexPage: {
    '/api/enterprise-zone/merchants': { 'an object without the content': 'merchants without their list key are an empty list, not a failure' },
  },
  EnterpriseZoneMerchantDetailPage: {
    '/api/enterprise-zone/merchants/em-1/products': { 'an object without the content': 'products without their list key are an empty list, not a failure' },
  },
  EnterpriseZoneCheckoutPage: {
    '/api/enterprise-zone/merchants/em-1/products': { 'an object without the content': 'products without their list key are an empty list; a product not in it gives no product card and an inert submit, with no message' },
    '/api/enterprise-zone/addresses': { 'an object without the content': 'addresses without their list key are an empty list, not a failure' },
  },
  InfoReleasePublisherApplyPage: {
    '/api/users/real-name/status': { 'an object without the content': 'an answer without data reads as an empty map, and `verified` is true only when the answer\'s `verified` is the JSON value true: the notice shows' },
  },
  DirectoryPage: {
    '/api/info-release/directory/entries': { 'an object without the content': '`items` absent or null is an empty page' },
  },
  DirectoryDetailPage: {
    '/api/info-release/articles/e1/favorite-status': { 'an object without the content': 'an answer without `isFavorited` is not favourited (false when absent)' },
  },
  MealVoucherListPage: {
    '/api/company-meal/wallet': ALONE_FAULTS_OF('a failing or absent meal wallet leaves its card out; the packages still show'),
  },
  RedPacketPage: {
    '/api/coupons/red-packets/summary': ALONE_FAULTS_OF('a failed summary leaves the card at "¥--" with "汇总暂不可用" and "--" figures; the list is not affected'),
  },
  PointsMallPage: {
    '/api/points/summary': ALONE_FAULTS_OF('a failed balance load is silent; the header keeps its last value or "--"'),
  },
  WalletPage: {
    '/api/coupons/red-packets/summary': ALONE_FAULTS_OF('the red-packet row shows "--" while the summary reloads and after a failure'),
    '/api/company-meal/eligibility': ALONE_FAULTS_OF('company-meal failure or ineligibility: the card is absent; nothing is drawn in its place'),
    '/api/company-meal/wallet': ALONE_FAULTS_OF('company-meal failure or ineligibility: the card is absent; nothing is drawn in its place'),
  },
  // The purchase-notice lines: none while loading or after a failure; the fixed lines stay.
  OrderConfirmPage: {
    '/api/events/notice-footer': ALONE_FAULTS_OF('the notice card shows no purchase-notice lines while they load or after a failure, then always "· 退票规则以详情页显示为准"'),
    '/api/users/saved-holders': ALONE_FAULTS_OF('with no saved holders (empty, still loading or failed) the hint card "推荐先在「我的 → 实名认证」录入持票人" shows, and the holder cards are typed by hand'),
  },
  // The decorated page's modules and its sweet-card invitation, each in its own quiet form.
  PageDecorationPage: {
    '/api/coupons/available': { '503': 'a data-source error shows the coupon detail module\'s fallback card from its config (its claim disabled) when there is one, else the retry card "优惠券加载失败，点击重试"' },
    '/api/points/summary': { '503': 'a failed summary load is silent: the sign-in card keeps its previous summary, or none, and its fixed texts' },
    '/api/flash-sales/301': { '503': 'each sale is fetched on its own: a failing id is left out silently; the retry text shows only when the data source as a whole fails' },
    '/api/sweet-card/campaign': { '503': 'a failed campaign fetch ends the check with a log line: no invitation, nothing else changes' },
    '/api/sweet-card/status': { '503': 'when the card status request fails, the check goes on as if the user had no card' },
  },
  HotelOrderConfirmPage: {
    '/api/hotels/1001': ALONE_FAULTS_OF('the hotel name and its free-cancellation hour are shown only when loaded; their loading or failure changes nothing else'),
  },
  ProductDetailPage: {
    '/api/products/mp-1/reviews': ALONE_FAULTS_OF('the reviews are drawn only under the 用户评价 tab, which says their failure with 重试 when chosen; the details tab shown on open draws nothing of them'),
    '/api/products/mp-1/recommended': ALONE_FAULTS_OF('the recommendations are drawn only under the 推荐 tab, which says their failure with 重试 when chosen; the details tab shown on open draws nothing of them'),
    '/api/favorites/check': ALONE_FAULTS_OF('a failed favourite check is only logged: the heart stays as it was'),
  },
  MallShopPage: {
    '/api/categories': ALONE_FAULTS_OF('the platform category maps end their reading silently on any failure, and the shop loads without them: its products group under their own categories'),
  },
  CartPage: {
    '/api/products': ALONE_FAULTS_OF('a failed load of the suggestions 猜你喜欢 is only logged: the section keeps what it showed, or shows nothing when it had nothing'),
  },
  GroupBuyDetailNewPage: {
    '/api/group-buy/merchant-products': { '503': 'side lists of a deal (the same-shop deals, the recommended shops) load in the background and fail silently: the section is not drawn' },
    '/api/group-buy/recommend-merchants': { '503': 'side lists of a deal (the same-shop deals, the recommended shops) load in the background and fail silently: the section is not drawn' },
  },
  GroupBuyDetailPage: {
    '/api/group-buy/merchant-products': ALONE_FAULTS_OF('side lists of a deal (the same-shop deals, the recommended shops) load in the background and fail silently: the section is not drawn'),
  },
  StoreDetailPage: {
    '/api/favorites/check': ALONE_FAULTS_OF('a failed favourite check shows nothing: the heart stays as it was'),
  },
  ShopDetailPage: {
    '/api/categories': { 'an object without the content': "the platform's category data is taken when it is a list, else an empty list: the menu loads under the shop's own categories" },
    '/api/coupons/available': ALONE_FAULTS_OF('a failed coupon load is only logged and leaves no coupons, which hides the coupon bar'),
    '/api/merchant/m1/product-categories': ALONE_FAULTS_OF("a failed category sequence is logged and the menu falls back to the platform's category order"),
    '/api/merchant/m1/delivery-info': ALONE_FAULTS_OF('the delivery terms never fail: a failed read falls back to the minimum order ¥4 and 30 minutes, as for a merchant that set none'),
  },
  TakeoutProductDetailPage: {
    '/api/products/tp-1/recommended': ALONE_FAULTS_OF("a failed load of the recommendations leaves them empty, and the section 为你推荐 and the add-on sheet's suggestion rows are then absent"),
    '/api/merchant/m1': ALONE_FAULTS_OF('a failed shop record is only logged and left none, and while it is none the merchant counts as open'),
    '/api/products': ALONE_FAULTS_OF('the mandatory items are asked for the checkout alone: once the cart reaches the minimum, the bar reads 点击重试 (yellow) and asks them again, and checkout stays blocked until they load'),
    '/api/categories': ALONE_FAULTS_OF('the mandatory items are asked for the checkout alone: once the cart reaches the minimum, the bar reads 点击重试 (yellow) and asks them again, and checkout stays blocked until they load'),
    '/api/merchant/m1/product-categories': ALONE_FAULTS_OF('the mandatory items are asked for the checkout alone: once the cart reaches the minimum, the bar reads 点击重试 (yellow) and asks them again, and checkout stays blocked until they load'),
  },
  TakeoutLunchPage: {
    '/api/takeout/scene-merchants': ALONE_FAULTS_OF("the first merchant page is asked before the config arrives, so with no meal period; the retry of its failure asks with the period the config then selected (the chip shown on), so it draws that period's merchants, not the first load's"),
  },
  TakeoutListPage: {
    '/api/takeout/special-offers': ALONE_FAULTS_OF('the offers are drawn only under the 特价外卖 tab, which says their failure with 重试 when chosen; the nearby tab shown on open draws nothing of them'),
  },
  // The gift vouchers are never a failure: any failure reads as no vouchers (a reload that fails keeps those shown).
  EventTicketDetailPage: { '/api/events/ticket-grants': ALONE_FAULTS_OF(NO_VOUCHERS) },
  MyTicketsPage: { '/api/events/ticket-grants': ALONE_FAULTS_OF(NO_VOUCHERS) },
  OrderListPage: { '/api/events/ticket-grants': ALONE_FAULTS_OF(NO_VOUCHERS) },
  LogisticsDetailPage: { '/api/logistics/orders/o-3002/map': ALONE_FAULTS_OF('the route map is drawn only with two mappable points of its answer: without one the card is left out, and the carrier track below stays') },
  OrderDetailPage: {
    '/api/orders/o-1004/rider-location': ALONE_FAULTS_OF('a failed rider-location fetch yields nothing: the map and the tracking blocks disappear until a later poll brings a record'),
    '/api/favorites/check': { 'an object without the content': 'the favourite flag is false when absent, null or when the body is null: "♡ 收藏"' },
  },
  UnifiedMainPage: { '/api/app-version/check': ALONE_FAULTS_OF('any failure of the version check counts as no update') },
  SearchResultPage: { '/api/search/recommend': ALONE_FAULTS_OF('the hot products show only under an empty result; while they load or when they fail nothing more is shown') },
  SeatSelectionPage: { '/api/events/sessions/1041/seat-status': { 'an object without the content': 'the taken seats are the seat keys of the answer\'s list `occupied`, absent or null giving none' } },
  TicketDetailPage: { '/api/events/notice-footer': ALONE_FAULTS_OF('the notes box has no purchase-notice lines until they are loaded') },
};

export interface KnownFault {
  readonly faults: 'all' | readonly FaultName[];
  /** What the table saw. */
  readonly found: string;
}

/**
 * Faults the table found on pages not yet fixed: these cells are expected to fail, so a page
 * that gets fixed turns its row red until the row goes. Not a place for a page that keeps a
 * silence on purpose: that is an exception above, with its reason.
 */
export const KNOWN_FAULTS: Partial<Record<Page, KnownFault>> = {
};

/** Faults of one GET failing alone, by page and path: expected to fail as found, until fixed. */
export const KNOWN_ALONE: Partial<Record<Page, Readonly<Record<string, KnownFault>>>> = {
};

/** Faults of a next page or a pull (`"<page>, the next page"`, `"<page>, a pull"`): expected to fail as found, until fixed. */
export const KNOWN_LISTS: Readonly<Record<string, KnownFault>> = {
};

/** Requests a page asks twice as it opens, each on purpose: the path and query, with why beside it. */
export const ASKED_TWICE: Partial<Record<Page, readonly string[]>> = {
  // The holders load as the page first builds, and the refresh after its first frame starts each
  // load anew.
  WalletPage: ['/api/wallet/balance', '/api/transactions?page=1&pageSize=3', '/api/coupons/count', '/api/coupons/red-packets/summary'],
  // The delivery poller's first poll runs at once after the load, reading the order with the rider's position.
  OrderDetailPage: ['/api/orders/o-1004'],
};

/**
 * Requests a page may ask once or twice as it opens, with why: a load that waits on another
 * answer, which the refresh after the first frame may or may not find already asked.
 */
export const ASKED_ONCE_OR_TWICE: Partial<Record<Page, readonly string[]>> = {
  // The meal wallet is asked only once eligibility has answered.
  WalletPage: ['/api/company-meal/wallet'],
};
