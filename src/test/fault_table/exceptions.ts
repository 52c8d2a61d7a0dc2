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
  RedPacketPage: { 'an object without the content': 'an absent packet list is empty and absent summary figures are 0' },
  PointsMallPage: { 'an object without the content': 'an absent product list is empty and absent panel figures are 0' },
  NewsListPage: { 'an object without the content': 'an absent news list is empty' },
  GovernmentMainPage: { 'an object without the content': 'an app answer without `indexAppList` and `columnList` is empty lists by their default (the placeholder grid stays, as for no apps), and a recommended row without its list is skipped' },
  NewsDetailPage: { 'an object without the content': 'every field of a news detail has a default, so an answer without them is a news of empty texts' },
  SearchResultPage: { 'an object without the content': 'absent merchants and products are empty lists' },
  CircleNotificationsPage: { 'an object without the content': 'an absent notification list is empty' },
  // Answers whose fields all have defaults, and a load whose failure keeps the device's copy.
  HotelOrderConfirmPage: { 'an object without the content': 'the quotes of a stay default to none, and a stay without the route\'s room type says "房型不存在或已下架"' },
  PrivacySettingsPage: {
    ...EVERY_FAULT("a failed load of the switches falls back to the device's copy and is only logged; the page's red bar with 重试 lies over the page"),
    'an object without the content': 'every switch has a default, so an answer without them is the switches of their defaults',
  },
  ShortVideoAuthorPage: { 'an object without the content': 'every field of an author has a default, so a profile without them is an author of empty texts and zero counts' },
  BusinessDistrictAllPage: { 'an object without the content': 'a districts answer without `list` is an empty list by its default' },
  BusinessDistrictListPage: { 'an object without the content': 'a configuration without `totalDistricts` reads 0 districts and a districts answer without `list` is an empty list, both by their defaults' },
  CityTaskHomePage: { 'an object without the content': 'a configuration without `enabled` means the feature is off by its default' },
  CityTaskDetailPage: { 'an object without the content': 'every field of a task has a default, so an answer without them is a task of empty texts and zero counts' },
  CityTaskMinePage: { 'an object without the content': 'the totals default to ¥0.00 and 0, and a page without `list` is empty, by their defaults' },
  CityTaskRankingsPage: { 'an object without the content': 'a ranking without `list` has nobody ranked by its default' },
  InviteRewardPage: { 'an object without the content': 'a configuration without `enabled` means the invitation is closed by its default, so the closed view shows' },
  CouponCenterPage: { 'an object without the content': 'an answer without `items` is no claimable rule, by its default' },
  PointsHomePage: { 'an object without the content': 'a summary without its figures has balance, total earned and signed days 0 and today not signed, by their defaults' },
  PointsTransactionsPage: { 'an object without the content': 'a page without `list` is an empty page with total 0, by its default' },
  PointsMallOrdersPage: { 'an object without the content': 'a page without `list` is an empty page with total 0, by its default' },
  PointsLotteryRecordsPage: { 'an object without the content': 'a page without `list` is an empty page with total 0, by its default' },
  PointsLotteryPage: { 'an object without the content': 'a wheel answer without its fields has no prizes and zero points, draws and cost by their defaults' },
  StoreDetailPage: { 'an object without the content': 'a merchant without its fields reads as no rating, no reviews and no price by their defaults' },
  FavoritesPage: { 'an object without the content': 'an answer without `items` is an empty list by its default' },
  GroupBuyListPage: { 'an object without the content': 'a deals answer without `products` is an empty list by its default, so the list says "暂无商品"' },
  SpecialPricePage: { 'an object without the content': 'a deals answer without `products` is an empty list by its default, and without `pagination` the last page, so the list says "没有更多了"' },
  MyReviewsPage: { 'an object without the content': 'an answer without `reviews` is an empty list by its default, so the page says "暂无评价"' },
  ShopDetailPage: { 'an object without the content': 'every field of a shop has a default (no `name` is "未知商家", no `averageRating` is none, no `monthlySales` is 0), and a products answer without `products` is an empty menu' },
  GroupBuyProgressPage: { 'an object without the content': 'every field of a group session has a default: no `currentUsers`/`minUsers` is 0, no `status` is "WAITING", no `participants` is an empty list' },
  MyFeedbackListPage: { 'an object without the content': 'an answer without `items` is an empty list by its default' },
  CircleIndexPage: { 'an object without the content': 'a post page without `items` is an empty page by its default' },
  CircleMyPostsPage: { 'an object without the content': 'a post page without `items` is an empty page by its default' },
  CircleTopicPage: { 'an object without the content': 'a topic answer without `topic` and `items` is an unnamed topic with an empty page by their defaults' },
  MessagePage: { 'an object without the content': 'a conversations answer without `conversations` is an empty list by its default' },
  ImPrivacySettingsPage: { 'an object without the content': 'each switch missing from the answer is on by its default' },
  ShortVideoIndexPage: { 'an object without the content': 'a feed page without `items` is an empty page by its default' },
  ShortVideoTopicPage: { 'an object without the content': 'a feed page without `items` and `total` is an empty page of 0 posts by their defaults' },
  ShortVideoMyPage: { 'an object without the content': 'a page of own videos without `items` is an empty page by its default' },
  ShortVideoPublishPage: EVERY_FAULT('the product list asked on open is drawn only in the product picker, which says its failure with 重试; the form draws nothing of it'),
  CircleUserPage: { 'an object without the content': 'every field of a public profile may be absent, and a post page without `items` is an empty page by its default' },
  UnionCardBindPage: { 'an object without the content': 'a binding without `bound` is no binding by its default, so the bind form shows' },
  SweetCardPage: { 'an object without the content': 'a status without `hasCard` means no card by its default, so the claim form shows' },
  InfoReleaseCategoryListPage: { 'an object without the content': 'a posts answer without `items` is an empty page by its default' },
  InfoReleasePublisherApplyPage: { 'an object without the content': 'a real-name answer without `verified` is not verified by its default (the notice shows), and a status answer without `status` is an application of no named state' },
  InfoReleaseResumePage: { 'an object without the content': 'a résumé answer without its fields is a résumé of empty fields by their defaults (name and phone empty)' },
  InfoReleaseSearchPage: { 'an object without the content': 'a posts answer without `items` is an empty page by its default' },
  InfoReleaseIndexPage: { 'an object without the content': 'a posts answer without `items` is an empty page by its default' },
  InfoReleaseDynamicPage: { 'an object without the content': 'a layout answer without `modules` is a layout of no modules by its default' },
  PageDecorationPage: { 'an object without the content': 'a layout answer without `modules` is a layout of no modules by its default' },
  DirectoryMinePage: { 'an object without the content': 'an answer without `items` is an empty list of own entries by its default' },
  BrowseHistoryPage: { 'an object without the content': 'a history answer without `items` is an empty list by its default' },
  SimilarProductsPage: { 'an object without the content': 'a similar-products answer without `items` is an empty list by its default' },
  FeaturedProductListPage: { 'an object without the content': 'a featured answer without `items` is an empty list by its default' },
  OrderListPage: { 'an object without the content': 'an orders answer without `orders` appends nothing by its default, so the list is empty' },
  OrderReviewPage: EVERY_FAULT('a failed order load says "加载订单失败: " and the failure in a bar and closes the form, back to the order it was opened from'),
  CartPage: { 'an object without the content': 'a cart answer without `items` is an empty cart by its default' },
  MallCheckoutPage: EVERY_FAULT('a failed first load says "加载失败: " and the failure in a bar and closes the checkout, back to the cart it was opened from'),
  OrderCashierPage: { 'an object without the content': "a preview without its fields reads as its defaults: the route's amount and balances of 0" },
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
  EventTicketListPage: { 'an object without the content': 'an event page without `events` is an empty list by its default' },
  EventTicketDetailPage: { 'an object without the content': 'every field of an event has a default, so an event without them has no showings and so no tier on sale' },
  HotelListPage: { 'an object without the content': 'a hotel page without `hotels` is an empty list by its default' },
  HotelDetailPage: { 'an object without the content': 'every field of a hotel and of its quotes has a default, so a stay without room types says "暂无可订房型"' },
  ErrandOrderListPage: { 'an object without the content': 'an orders answer without `list` is an empty list by its default' },
  EnterpriseZoneOrderListPage: { 'an object without the content': 'an orders answer without `orders` is no orders by its default' },
  EnterpriseZoneOrderDetailPage: { 'an object without the content': 'an answer without `order` is no order, which the page says as "订单不存在"' },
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
  // load anew; a good read of the meal wallet then reloads the balance once more.
  WalletPage: ['/api/wallet/balance', '/api/transactions?page=1&pageSize=3', '/api/coupons/count', '/api/coupons/red-packets/summary', '/api/company-meal/wallet'],
  // The delivery poller's first poll runs at once after the load, reading the order with the rider's position.
  OrderDetailPage: ['/api/orders/o-1004'],
};
