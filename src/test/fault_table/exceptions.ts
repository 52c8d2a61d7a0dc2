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
  CityTaskHomePage: { 'an object without the content': 'a configuration without `enabled` means the feature is off by its default' },
  PointsLotteryPage: { 'an object without the content': 'a wheel answer without its fields has no prizes and zero points, draws and cost by their defaults' },
  StoreDetailPage: { 'an object without the content': 'a merchant without its fields reads as no rating, no reviews and no price by their defaults' },
  FavoritesPage: { 'an object without the content': 'an answer without `items` is an empty list by its default' },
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
  ChatPage: { faults: 'all', found: "the conversation's merchant name missing after the retry; nothing said for an object without the content" },
  CouponCenterPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  MyFeedbackListPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  PointsHomePage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  BalancePage: { faults: 'all', found: 'an empty or zero text drawn' },
  BrowseHistoryPage: { faults: 'all', found: 'an empty or zero text drawn' },
  BusinessDistrictDetailPage: { faults: 'all', found: 'no way to retry' },
  BusinessDistrictListPage: { faults: 'all', found: 'an empty or zero text drawn' },
  CartPage: { faults: 'all', found: 'no failure said; texts of the loaded page missing after the retry' },
  CircleIndexPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  CircleMyPostsPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  CircleTopicPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  CircleUserPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  CityTaskDetailPage: { faults: 'all', found: 'no failure said; no way to retry' },
  CityTaskMinePage: { faults: 'all', found: 'an empty or zero text drawn' },
  CityTaskPublishPage: { faults: 'all', found: 'no failure said; no way to retry' },
  CityTaskRankingsPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  CommercialStreetPage: { faults: 'all', found: 'no way to retry' },
  CouponListPage: { faults: 'all', found: 'an empty or zero text drawn' },
  DirectoryDetailPage: { faults: 'all', found: 'an empty or zero text drawn' },
  DirectoryEntryPage: { faults: 'all', found: 'no way to retry' },
  DirectoryMinePage: { faults: 'all', found: 'an empty or zero text drawn' },
  DirectoryPage: { faults: 'all', found: 'an empty or zero text drawn' },
  FeaturedProductListPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  GovernmentMainPage: { faults: ['an object without the content'], found: 'no failure said' },
  GroupBuyDetailNewPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  GroupBuyDetailPage: { faults: ['500 with an error envelope'], found: 'no way to retry' },
  GroupBuyListPage: { faults: 'all', found: 'an empty or zero text drawn; texts of the loaded page missing after the retry' },
  GroupBuyOrderPage: { faults: 'all', found: 'an empty or zero text drawn' },
  GroupBuyProgressPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  ImPrivacySettingsPage: { faults: ['an object without the content'], found: 'no failure said' },
  InfoReleaseArticleSubmissionsPage: { faults: 'all', found: 'an empty or zero text drawn' },
  InfoReleaseCategoryListPage: { faults: 'all', found: 'an empty or zero text drawn' },
  InfoReleaseDetailPage: { faults: 'all', found: 'texts of the loaded page missing after the retry' },
  InfoReleaseDynamicPage: { faults: ['an object without the content'], found: 'no failure said' },
  InfoReleaseEnhancedCategoryPage: { faults: 'all', found: 'no way to retry' },
  InfoReleaseIndexPage: { faults: 'all', found: 'an empty or zero text drawn; texts of the loaded page missing after the retry' },
  InfoReleaseMySubmissionsPage: { faults: 'all', found: 'an empty or zero text drawn' },
  InfoReleasePublisherApplyPage: { faults: 'all', found: 'no failure said' },
  InfoReleaseResumePage: { faults: 'all', found: 'no failure said' },
  InfoReleaseSearchPage: { faults: 'all', found: 'an empty or zero text drawn' },
  InviteRewardPage: { faults: ['an object without the content'], found: 'no failure said' },
  LocationSearchPage: { faults: 'all', found: 'an empty or zero text drawn; no failure said' },
  LocationSelectPage: { faults: 'all', found: 'an empty or zero text drawn' },
  MallCheckoutPage: { faults: 'all', found: 'texts of the loaded page missing after the retry' },
  MealTransactionsPage: { faults: 'all', found: 'an empty or zero text drawn' },
  MealVoucherDetailPage: { faults: 'all', found: 'an empty or zero text drawn' },
  MealWalletDetailPage: { faults: 'all', found: 'texts of the loaded page missing after the retry' },
  MessageListPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  MessagePage: { faults: 'all', found: 'an empty or zero text drawn' },
  MyReviewsPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  NewsDetailPage: { faults: 'all', found: 'an internal name shown; no failure said' },
  NicknameEditPage: { faults: 'all', found: 'no way to retry' },
  OrderCashierPage: { faults: 'all', found: 'no failure said' },
  OrderListPage: { faults: 'all', found: 'an empty or zero text drawn; texts of the loaded page missing after the retry' },
  OrderReviewPage: { faults: 'all', found: 'texts of the loaded page missing after the retry' },
  PageDecorationPage: { faults: ['an object without the content'], found: 'no failure said' },
  PointsLotteryRecordsPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  PointsMallOrdersPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  PointsTransactionsPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  ProductReviewPage: { faults: 'all', found: 'an empty or zero text drawn' },
  ProfileEditPage: { faults: ['500 with an error envelope'], found: 'no way to retry' },
  ProfilePage: { faults: 'all', found: 'no failure said' },
  RealNameAuthPage: { faults: 'all', found: 'an internal name shown' },
  SearchPage: { faults: 'all', found: 'an empty or zero text drawn; no way to retry' },
  SetPaymentPasswordPage: { faults: 'all', found: 'no failure said' },
  ShopDetailPage: { faults: 'all', found: 'an empty or zero text drawn; texts of the loaded page missing after the retry' },
  ShortVideoIndexPage: { faults: 'all', found: 'an empty or zero text drawn; texts of the loaded page missing after the retry' },
  ShortVideoMyPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  ShortVideoPublishPage: { faults: 'all', found: 'no failure said' },
  ShortVideoSearchPage: { faults: 'all', found: 'an empty or zero text drawn' },
  ShortVideoTopicPage: { faults: 'all', found: 'an empty or zero text drawn' },
  SimilarProductsPage: { faults: ['an object without the content'], found: 'an empty or zero text drawn' },
  SpecialPricePage: { faults: 'all', found: 'an empty or zero text drawn; no failure said' },
  SweetCardPage: { faults: 'all', found: 'no failure said; no way to retry' },
  TakeoutCheckoutPage: { faults: 'all', found: 'no way to retry' },
  TakeoutListPage: { faults: 'all', found: 'texts of the loaded page missing after the retry' },
  TakeoutProductDetailPage: { faults: 'all', found: 'texts of the loaded page missing after the retry' },
  TakeoutSpecialDrinksPage: { faults: 'all', found: 'an empty or zero text drawn' },
  TransactionListPage: { faults: 'all', found: 'an empty or zero text drawn' },
  UnifiedMainPage: { faults: 'all', found: 'no failure said' },
  UnionCardBindPage: { faults: 'all', found: 'no failure said' },
  VoucherDetailPage: { faults: ['500 with an error envelope'], found: 'no way to retry' },
  VoucherListPage: { faults: 'all', found: 'no way to retry' },
  WalletPage: { faults: 'all', found: 'an empty or zero text drawn' },
};
