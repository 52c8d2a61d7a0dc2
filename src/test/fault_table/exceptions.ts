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
  // An answer without the list is read as its given default, an empty list, not refused.
  RedPacketPage: { 'an object without the content': 'an absent packet list is empty by its default; a summary with none of its figures reads 汇总暂不可用' },
  // An answer without `product` is the back end's word that the deal is gone.
  GroupBuyDetailNewPage: { 'an object without the content': 'an answer without `product` reads 商品不存在, under the bar 加载失败: 商品不存在, as the deal page says a deal that is gone' },
  GroupBuyOrderPage: { 'an object without the content': 'an answer without `product` reads 商品不存在 in the error view with 重试, as the order form says a deal that is gone' },
  PointsMallPage: { 'an object without the content': 'an absent product list is empty and absent panel figures are 0' },
  GovernmentMainPage: { 'an object without the content': 'an app answer without `indexAppList` and `columnList` is empty lists by their default (the placeholder grid stays, as for no apps), and a recommended row without its list is skipped' },
  NewsDetailPage: { 'an object without the content': 'every field of a news detail has a default, so an answer without them is a news of empty texts' },
  SearchResultPage: { 'an object without the content': 'absent merchants and products are empty lists' },
  CircleNotificationsPage: { 'an object without the content': 'an absent notification list is empty' },
  // Answers whose fields all have defaults, and a load whose failure keeps the device's copy.
  PrivacySettingsPage: {
    ...EVERY_FAULT("a failed load of the switches falls back to the device's copy and is only logged; the page's red bar with 重试 lies over the page"),
    'an object without the content': 'every switch has a default, so an answer without them is the switches of their defaults',
  },
  ShortVideoAuthorPage: { 'an object without the content': 'every field of an author has a default, so a profile without them is an author of empty texts and zero counts' },
  CityTaskMinePage: { 'an object without the content': 'the totals default to ¥0.00 and 0, and a page without `list` is empty, by their defaults' },
  CircleIndexPage: { 'an object without the content': 'a post page without `items` is an empty page by its default' },
  CircleMyPostsPage: { 'an object without the content': 'a post page without `items` is an empty page by its default' },
  CircleTopicPage: { 'an object without the content': 'a topic answer without `topic` and `items` is an unnamed topic with an empty page by their defaults' },
  MessagePage: { 'an object without the content': 'a conversations answer without `conversations` is an empty list by its default' },
  ImPrivacySettingsPage: { 'an object without the content': 'each switch missing from the answer is on by its default' },
  ShortVideoPublishPage: EVERY_FAULT('the product list asked on open is drawn only in the product picker, which says its failure with 重试; the form draws nothing of it'),
  CircleUserPage: { 'an object without the content': 'every field of a public profile may be absent, and a post page without `items` is an empty page by its default' },
  InfoReleasePublisherApplyPage: { 'an object without the content': 'a real-name answer without `verified` is not verified by its default (the notice shows), and a status answer without `status` is an application of no named state' },
  InfoReleaseResumePage: { 'an object without the content': 'a résumé answer without its fields is a résumé of empty fields by their defaults (name and phone empty)' },
  InfoReleaseDynamicPage: { 'an object without the content': 'a layout answer without `modules` is a layout of no modules by its default' },
  PageDecorationPage: { 'an object without the content': 'a layout answer without `modules` is a layout of no modules by its default' },
  OrderReviewPage: EVERY_FAULT('a failed order load says "加载订单失败: " and the failure in a bar and closes the form, back to the order it was opened from'),
  MallCheckoutPage: EVERY_FAULT('a failed first load says "加载失败: " and the failure in a bar and closes the checkout, back to the cart it was opened from'),
  // Texts of the device's own state, and of a map page whose failure text is its own.
  LocationSelectPage: EVERY_FAULT('"暂无历史地点" and "暂无推荐地址" are facts of the device (no history kept, no coordinates for nearby places) in the sample; the addresses\' failure with 重试 is checked by the page\'s own tests'),
  LocationSearchPage: EVERY_FAULT('a failed resolution of the map centre says the page\'s own "暂无可选地址，请拖动地图重试", and dragging the map asks again; the map service\'s 8 s time-out is its own, not the client\'s'),
  UnifiedMainPage: { 'an object without the content': "a home layout answer without `modules` is an empty layout by its default; the feed's own 重试 asks for the feed only" },
  SearchPage: {
    // The failure, 重试 and its reload of both lists are checked by the page's own tests under every fault.
    ...EVERY_FAULT('the trending keywords shown are 8 drawn at random from the 10 the stand-in holds, so no two loads draw the same texts to compare'),
    'an object without the content': 'a hot-products answer without `products` is an empty list by its default, shown as "暂无热门商品"',
  },
  ProfilePage: EVERY_FAULT('the "mine" page says no failure of its own: a figure that could not load reads "--" and the header falls back to the signed-in user'),
  EventTicketDetailPage: { 'an object without the content': 'every field of an event has a default, so an event without them has no showings and so no tier on sale' },
  HotelDetailPage: { 'an object without the content': 'every field of a hotel and of its quotes has a default, so a stay without room types says "暂无可订房型"' },
};

/** Cells of one GET failing alone with another expectation than the table's, by page and path, each with its reason. */
export const EXCEPTIONS_ALONE: Partial<Record<Page, Readonly<Record<string, Partial<Record<FaultName, string>>>>>> = {
  ProductDetailPage: {
    '/api/products/mp-1/reviews': { '503': 'the reviews are drawn only under the 用户评价 tab, which says their failure with 重试 when chosen; the details tab shown on open draws nothing of them', 'an object without the content': 'the reviews are drawn only under the 用户评价 tab, which says their failure with 重试 when chosen; the details tab shown on open draws nothing of them' },
    '/api/products/mp-1/recommended': { '503': 'the recommendations are drawn only under the 推荐 tab, which says their failure with 重试 when chosen; the details tab shown on open draws nothing of them', 'an object without the content': 'the recommendations are drawn only under the 推荐 tab, which says their failure with 重试 when chosen; the details tab shown on open draws nothing of them' },
    '/api/favorites/check': { '503': 'a failed favourite check is only logged: the heart stays as it was', 'an object without the content': 'a failed favourite check is only logged: the heart stays as it was' },
  },
  MallShopPage: {
    '/api/categories': { '503': 'the platform category maps end their reading silently on any failure, and the shop loads without them: its products group under their own categories', 'an object without the content': 'the platform category maps end their reading silently on any failure, and the shop loads without them: its products group under their own categories' },
  },
  CartPage: {
    '/api/products': { '503': 'a failed load of the suggestions 猜你喜欢 is only logged: the section keeps what it showed, or shows nothing when it had nothing', 'an object without the content': 'a failed load of the suggestions 猜你喜欢 is only logged: the section keeps what it showed, or shows nothing when it had nothing' },
  },
  GroupBuyDetailNewPage: {
    '/api/group-buy/merchant-products': { '503': 'side lists of a deal (the same-shop deals, the recommended shops) load in the background and fail silently: the section is not drawn' },
    '/api/group-buy/recommend-merchants': { '503': 'side lists of a deal (the same-shop deals, the recommended shops) load in the background and fail silently: the section is not drawn' },
  },
  GroupBuyDetailPage: {
    '/api/group-buy/merchant-products': { '503': 'side lists of a deal (the same-shop deals, the recommended shops) load in the background and fail silently: the section is not drawn', 'an object without the content': 'side lists of a deal (the same-shop deals, the recommended shops) load in the background and fail silently: the section is not drawn' },
  },
  StoreDetailPage: {
    '/api/favorites/check': { '503': 'a failed favourite check shows nothing: the heart stays as it was', 'an object without the content': 'a failed favourite check shows nothing: the heart stays as it was' },
  },
  ShopDetailPage: {
    '/api/coupons/available': { '503': 'a failed coupon load is only logged and leaves no coupons, which hides the coupon bar', 'an object without the content': 'a failed coupon load is only logged and leaves no coupons, which hides the coupon bar' },
    '/api/merchant/m1/product-categories': { '503': "a failed category sequence is logged and the menu falls back to the platform's category order", 'an object without the content': "a failed category sequence is logged and the menu falls back to the platform's category order" },
    '/api/merchant/m1/delivery-info': { '503': 'the delivery terms never fail: a failed read falls back to the minimum order ¥4 and 30 minutes, as for a merchant that set none', 'an object without the content': 'the delivery terms never fail: a failed read falls back to the minimum order ¥4 and 30 minutes, as for a merchant that set none' },
    '/api/favorites/check': { '503': 'the favourite check never fails: a failed read is not favourite', 'an object without the content': 'the favourite check never fails: a failed read is not favourite' },
  },
  TakeoutProductDetailPage: {
    '/api/products/tp-1/recommended': { '503': "a failed load of the recommendations leaves them empty, and the section 为你推荐 and the add-on sheet's suggestion rows are then absent", 'an object without the content': "a failed load of the recommendations leaves them empty, and the section 为你推荐 and the add-on sheet's suggestion rows are then absent" },
    '/api/merchant/m1': { '503': 'a failed shop record is only logged and left none, and while it is none the merchant counts as open', 'an object without the content': 'a failed shop record is only logged and left none, and while it is none the merchant counts as open' },
    '/api/products': { '503': 'the mandatory items are asked for the checkout alone: once the cart reaches the minimum, the bar reads 点击重试 (yellow) and asks them again, and checkout stays blocked until they load', 'an object without the content': 'the mandatory items are asked for the checkout alone: once the cart reaches the minimum, the bar reads 点击重试 (yellow) and asks them again, and checkout stays blocked until they load' },
    '/api/categories': { '503': 'the mandatory items are asked for the checkout alone: once the cart reaches the minimum, the bar reads 点击重试 (yellow) and asks them again, and checkout stays blocked until they load', 'an object without the content': 'the mandatory items are asked for the checkout alone: once the cart reaches the minimum, the bar reads 点击重试 (yellow) and asks them again, and checkout stays blocked until they load' },
    '/api/merchant/m1/product-categories': { '503': 'the mandatory items are asked for the checkout alone: once the cart reaches the minimum, the bar reads 点击重试 (yellow) and asks them again, and checkout stays blocked until they load', 'an object without the content': 'the mandatory items are asked for the checkout alone: once the cart reaches the minimum, the bar reads 点击重试 (yellow) and asks them again, and checkout stays blocked until they load' },
  },
  TakeoutLunchPage: {
    '/api/takeout/scene-merchants': {
      '503': "the first merchant page is asked before the config arrives, so with no meal period; the retry of its failure asks with the period the config then selected (the chip shown on), so it draws that period's merchants, not the first load's",
      'an object without the content': "the first merchant page is asked before the config arrives, so with no meal period; the retry of its failure asks with the period the config then selected (the chip shown on), so it draws that period's merchants, not the first load's",
    },
  },
  TakeoutListPage: {
    '/api/takeout/special-offers': {
      '503': 'the offers are drawn only under the 特价外卖 tab, which says their failure with 重试 when chosen; the nearby tab shown on open draws nothing of them',
      'an object without the content': 'the offers are drawn only under the 特价外卖 tab, which says their failure with 重试 when chosen; the nearby tab shown on open draws nothing of them',
    },
  },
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
  ChatPage: { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "no failure said" },
  CircleIndexPage: { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "time-out", "offline"], found: "texts of the loaded page missing after the retry: 1 / #城市生活 / #美食探店 / #亲子 & 教育 / #运动健身" },
  HotelOrderConfirmPage: { faults: ["an object without the content"], found: "texts of the loaded page missing after the retry: 霁川云栖酒店" },
  RedPacketPage: { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "time-out", "offline"], found: "texts of the loaded page missing after the retry: ¥15.00 / 2 个红包可使用 / 4 / 1" },
};

/** Faults of one GET failing alone, by page and path: expected to fail as found, until fixed. */
export const KNOWN_ALONE: Partial<Record<Page, Readonly<Record<string, KnownFault>>>> = {



  ChatPage: {
    "/api/im/conversations/conv-1": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  CircleIndexPage: {
    "/api/circle/topics": { faults: ["503"], found: "no failure said" },
    "/api/users/messages/unread-count": { faults: ["503"], found: "no failure said" },
  },
  CircleNotificationsPage: {
    "/api/users/messages/unread-count": { faults: ["503"], found: "no failure said" },
  },

  DirectoryDetailPage: {
    "/api/info-release/articles/e1/favorite-status": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/info-release/directory/entries/e1": { faults: ["an object without the content"], found: "an empty or zero text drawn: 浏览 0" },
    "/api/info-release/directory/config": { faults: ["an object without the content"], found: "an empty or zero text drawn: 浏览 0" },
    "/api/info-release/articles/e1/comments": { faults: ["an object without the content"], found: "texts of the loaded page missing after the retry: 阿姨家政 / 家政保洁 / 浏览 10 · 收藏 0 / 138****1000 / 主要联系电话 / 拨打 / 浙江省…" },
  },
  DirectoryEntryPage: {
    "/api/info-release/directory/config": { faults: ["an object without the content"], found: "an empty or zero text drawn: 便民电话本暂未开放" },
    "/api/info-release/directory/categories": { faults: ["an object without the content"], found: "texts of the loaded page missing after the retry: 申请入驻 / 需要票务实名认证 / 电话本复用票务实名认证；已认证用户无需重复认证。 / 前往票务实名认证" },
    "/api/users/real-name/status": { faults: ["an object without the content"], found: "an empty or zero text drawn: 便民电话本暂未开放" },
  },
  DirectoryPage: {
    "/api/info-release/directory/config": { faults: ["an object without the content"], found: "an empty or zero text drawn: 便民电话本暂未开放" },
  },
  EnterpriseZoneCheckoutPage: {
    "/api/company-meal/eligibility": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/enterprise-zone/merchants/em-1/products": { faults: ["an object without the content"], found: "an empty or zero text drawn: ¥0.00" },
    "/api/enterprise-zone/addresses": { faults: ["an object without the content"], found: "an empty or zero text drawn: 暂无配送地址 / ¥0.00" },
    "/api/wallet/balance": { faults: ["an object without the content"], found: "texts of the loaded page missing after the retry: B 座会议室 / 默认 / 霁川科技园 B 座 5 楼 501 / 🛒 商品信息 / 共1件 / 企业价 / 宫保鸡丁套…" },
  },
  EnterpriseZoneIndexPage: {
    "/api/enterprise-zone/merchants": { faults: ["an object without the content"], found: "an empty or zero text drawn: 暂无合作商家" },
  },
  EnterpriseZoneMerchantDetailPage: {
    "/api/enterprise-zone/merchants/em-1/products": { faults: ["an object without the content"], found: "an empty or zero text drawn: 暂无企业专属商品" },
  },
  EventTicketDetailPage: {
    "/api/events/ticket-grants": { faults: ["503"], found: "no failure said" },
  },
  GovernmentMainPage: {
    "/vexa/weather/weatherInfo/getByCityCode": { faults: ["503"], found: "no failure said" },
    "/vexa/admin/robot/info": { faults: ["503"], found: "no failure said" },
  },




  HotelOrderConfirmPage: {
    "/api/hotels/1001": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/hotels/1001/room-types": { faults: ["503", "an object without the content"], found: "texts of the loaded page missing after the retry: 霁川云栖酒店" },
    "/api/wallet/balance": { faults: ["503", "an object without the content"], found: "texts of the loaded page missing after the retry: 霁川云栖酒店" },
  },
  InStorePayPage: {
    "/api/wallet/balance": { faults: ["503", "an object without the content"], found: "no way to retry, among: 余额加载失败，可使用微信支付 | 返回, 请输入金额" },
  },
  InfoReleaseCategoryListPage: {
    "/api/info-release/categories": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  InfoReleaseDetailPage: {
    "/api/info-release/articles/a1/favorite-status": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  InfoReleaseIndexPage: {
    "/api/info-release/categories": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/info-release/featured-articles": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  InfoReleaseMyArticlesPage: {
    "/api/info-release/publisher/status": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  InfoReleaseResumePage: {
    "/api/users/profile": { faults: ["503"], found: "no failure said" },
  },
  InfoReleaseSearchPage: {
    "/api/info-release/search/hot-keywords": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/info-release/search/discoveries": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/info-release/categories": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  LogisticsDetailPage: {
    "/api/logistics/orders/o-3002": { faults: ["503", "an object without the content"], found: "an empty or zero text drawn: 暂无最新物流信息 / 暂无物流轨迹信息" },
    "/api/logistics/orders/o-3002/map": { faults: ["503", "an object without the content"], found: "no failure said" },
  },


  MealVoucherDetailPage: {
    "/api/wallet/balance": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  MealVoucherListPage: {
    "/api/company-meal/wallet": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  MessagePage: {
    "/api/users/messages/unread-count": { faults: ["503"], found: "no failure said" },
  },
  MyTicketsPage: {
    "/api/events/ticket-grants": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  OrderCashierPage: {
    "/api/payments/has-password": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  OrderConfirmPage: {
    "/api/events/notice-footer": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/users/saved-holders": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/wallet/balance": { faults: ["503", "an object without the content"], found: "texts of the loaded page missing after the retry: · 演出开始前 24 小时停止退票 / · 请携带购票时登记的身份证件入场" },
    "/api/coupons/applicable": { faults: ["503", "an object without the content"], found: "an empty or zero text drawn: 暂无可用" },
  },
  OrderDetailPage: {
    "/api/favorites/check": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/orders/o-1004/rider-location": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  OrderListPage: {
    "/api/events/ticket-grants": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  PageDecorationPage: {
    "/api/points/summary": { faults: ["503"], found: "no failure said" },
    "/api/coupons/available": { faults: ["503"], found: "an empty or zero text drawn: ¥0.00" },
    "/api/flash-sales/301": { faults: ["503"], found: "no failure said" },
    "/api/info-release/articles/public": { faults: ["503"], found: "an empty or zero text drawn: 暂无信息" },
    "/api/sweet-card/campaign": { faults: ["503"], found: "no failure said" },
    "/api/sweet-card/status": { faults: ["503"], found: "no failure said" },
  },
  PointsHomePage: {
    "/api/points/rules": { faults: ["an object without the content"], found: "no failure said" },
  },
  PointsMallPage: {
    "/api/points/summary": { faults: ["503"], found: "no failure said" },
  },

  RealNameAuthPage: {
    "/api/users/real-name/status": { faults: ["an object without the content"], found: "no failure said" },
  },
  RedPacketPage: {
    "/api/coupons/red-packets/summary": { faults: ["503"], found: "no failure said" },
  },
  SavedHoldersPage: {
    "/api/users/real-name/status": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  SearchResultPage: {
    "/api/search/recommend": { faults: ["503"], found: "no failure said" },
  },
  SeatSelectionPage: {
    "/api/events/sessions/1041/seat-status": { faults: ["an object without the content"], found: "no failure said" },
  },
  ShortVideoIndexPage: {
    "/api/short-video/topics": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/short-video/topics/hot": { faults: ["503", "an object without the content"], found: "no failure said" },
  },


  TakeoutCheckoutPage: {
    "/api/wallet/balance": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/merchant/m1/delivery-info": { faults: ["503", "an object without the content"], found: "no failure said" },
  },

  TicketDetailPage: {
    "/api/events/notice-footer": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
  UnifiedMainPage: {
    "/api/app-version/check": { faults: ["503"], found: "no failure said" },
  },
  WalletPage: {
    "/api/company-meal/eligibility": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/coupons/count": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/coupons/red-packets/summary": { faults: ["503", "an object without the content"], found: "no failure said" },
    "/api/company-meal/wallet": { faults: ["503", "an object without the content"], found: "no failure said" },
  },
};

/** Faults of a next page or a pull (`"<page>, the next page"`, `"<page>, a pull"`): expected to fail as found, until fixed. */
export const KNOWN_LISTS: Readonly<Record<string, KnownFault>> = {
  "BalancePage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 工会费余额 / 120 / .50 / ¥36.00 / ¥156.50 / ¥0.00" },
  "CircleIndexPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 1 / #城市生活 / #美食探店 / #亲子 & 教育 / #运动健身 / i霁川官方 / 官方 / 置顶" },
  "CircleMyPostsPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 城市居民 / 我的第一条动态 / 👁 5 / 💬 0 / 1 / 未通过 / 这条没有通过审核 / 驳回原因：含有广告信息" },
  "CircleNotificationsPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 有人 等 3 人赞了你的动态 / 我的第一条动态 / 江边散步评论了你的动态 / 写得真好 / 有人收藏了你的动态 / 没有更多了" },
  "CircleTopicPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: #美食探店 / 1 条动态 / 圈友 / 新开的面馆味道不错，推荐牛肉面。 / 👁 40 / 💬 0 / 3 / 没有更多了" },
  "CircleUserPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 用户 / 联系电话：139****0002 / 圈友 / 新开的面馆味道不错，推荐牛肉面。 / #美食探店 / 👁 40 / 💬 0 / 3" },
  "CityTaskHomePage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 老街火锅新店探店 / 推荐 / 探店打卡 / ¥12.50 虚拟佣金 / 查看 › / 社区垃圾分类宣传 / 社区宣传 / ¥6 虚拟佣金" },
  "CompanyMealHomePage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 🏢 霁川科技 / 餐饮余额 / ¥58.50 / 购买膨胀券 / 超值餐饮套餐 / 钱包详情 / 余额与规则 / 消费记录" },
  "CustomerServicePage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "no failure said" },
  "EventTicketListPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 已结束 / 霁川新年音乐会 / 演唱会 · 霁川市 · 霁川大剧院 / 主办方：霁川文化演出有限公司 / 查看场次 → / 城市足球联赛·揭幕战 / 体育赛事 · 霁川市 · 霁川体育…" },
  "GovernmentMainPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 社保查询 / 电子证照 / 公积金 / 不动产 / 企业开办 / 切换区县 / 政务小程序 / 掌上办" },
  "HotelListPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 经济 / 三星 / 四星 / 五星 / 霁川云栖酒店 / 免费WiFi / 停车场 / 健身房" },
  "InfoReleaseIndexPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 租房 / 房产 / 二手车 / 招聘 / 闲置 / 招聘门店店员 / 滨江一号两居室出租 / 2019 款轿车转让" },
  "MealWalletDetailPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 餐费总额 / 58 / .50 / ¥8.50 / ¥50.00 / ¥0.00 / 交易记录" },
  "MessageListPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "no failure said" },
  "MessagePage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "no failure said" },
  "NewsListPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "no failure said" },
  "NewsListPage, the next page": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "no failure said" },
  "OrderDetailPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 已送达 / 订单已送达，期待您的评价 / 评价 / 再来一单 / 联系商家 / 订单已完成 / 感谢您的支持，期待再次为您服务 / 送达照片" },
  "OrderListPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 霁川新年音乐会 / 待兑换 / 看台 / 发放任务赠送 · 兑换后生成正式票务订单 / 免费兑换" },
  "PageDecorationPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 装修组件展示 / 页面诊断 / 部分模块仅小程序可见 / 裁剪模块类型：live_stream / 搜索商家、商品 / 搜索 / 领券中心 / 跑腿" },
  "PointsLotteryRecordsPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 5积分 / -10 积分" },
  "PointsMallOrdersPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 待自提 / 定制帆布袋 / 50 积分 / 核销码 / 880009 / 请到社区服务中心一楼凭核销码领取" },
  "PointsMallPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 定制帆布袋 / 环保帆布，容量大 / 50 积分 / 剩 20 / 保温杯 / 316不锈钢 / 300 积分 / 剩 5" },
  "PointsTransactionsPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 每日签到 / +5 / 余额 120 / 商城兑换 / 兑换定制帆布袋 / -50 / 余额 115 / 邀请奖励" },
  "RealNameAuthPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 我的实名信息 / 未认证 / 完成实名后才能购买演出票、参与限购商品。 / 立即认证 / 点击下方「添加持票人」录入自己或家人朋友" },
  "RedPacketPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: ¥15.00 / 2 个红包可使用 / 4 / 1 / ¥5.00 / 红包 / 新人红包 / 新人礼 · 全场通用" },
  "RefundListPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "no failure said" },
  "SavedHoldersPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 李四 / 110***********0033 / 13800000003 / 删除" },
  "ShortVideoIndexPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: #乡村振兴 / #本地达人 / #家乡美景 / ▶ 1.2k / 临江古城的清晨 / 吉木萨尔小李 / ♡ 137 / #非遗传承" },
  "ShortVideoMyPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 已上架 / 我的已发布作品 / 下架 / 审核中 / 我的审核中作品 / 仅审核通过后可上下架 / 已驳回 / 我的未通过作品" },
  "UnifiedMainPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 霁川市 / 外卖 / 团购 / 双人火锅套餐 / 霁川小馆&茶饮 / KTV欢唱3小时 / 精致美甲单色 / 起送¥20" },
  "UserNotificationsPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 订单通知 / 订单已发货 / 您的订单 ORD-1001 已发货，请注意查收 / 聊天消息 / 商家回复了您 / 您好，已为您安排配送 / 系统消息 / 系统维护通知" },
  "WalletPage, a pull": { faults: ["503", "500 with an error envelope", "cut body", "HTML 200", "an object without the content", "time-out", "offline"], found: "the list is gone: 账户余额 / 156 / .50 / 余额明细 / ¥120.50 / ¥36.00 / 使用说明 / ¥15.00 可用" },
};

/** Requests a page asks twice as it opens, each on purpose: the path and query, with why beside it. */
export const ASKED_TWICE: Partial<Record<Page, readonly string[]>> = {
  // The holders load as the page first builds, and the refresh after its first frame starts each
  // load anew; a good read of the meal wallet then reloads the balance once more.
  WalletPage: ['/api/wallet/balance', '/api/transactions?page=1&pageSize=3', '/api/coupons/count', '/api/coupons/red-packets/summary', '/api/company-meal/wallet'],
  // The delivery poller's first poll runs at once after the load, reading the order with the rider's position.
  OrderDetailPage: ['/api/orders/o-1004'],
};
