/*
 * Maps each page name to the way a test opens it: a location, and where needed the user, the
 * opening as first location and the quiet time. The `SAMPLES` record is plain data built once at
 * module load; the one computed part is the hotel stay, whose dates are put into a location at
 * that moment. The keys do a second job, since the maps of paged and pullable lists take their
 * page names from this record's type. Renaming a page therefore shows up there as a compile error
 * as well.
 */
import type { PageName } from '../../core/router';

// One location per page of the route table, with ids the stand-ins hold, for the fault table
// (the component tests) and its smaller browser copy. The record is keyed by every page name,
// so a page added to the route table without a sample here does not compile, and the table's
// own check fails at run time as well.

export interface Sample {
  /** A location of the route table that builds this page. */
  readonly location: string;
  /** The seeded commercial user signed in, "10001" unless told; null for a guest. */
  readonly user?: string | null;
  /**
   * Opened as the app's first location rather than over the root: a tab of the root, whose
   * loads the root has made by the time anything is pushed over it.
   */
  readonly asRoot?: boolean;
  /**
   * How long nothing is asked before the open counts as settled, where the start pauses between
   * its first asks, or where a page waits between them (30 ms unless told).
   */
  readonly quietMs?: number;
}

/**
 * Takes one name out of the route table's, so no sample is asked for it, and a sample written for
 * it is refused as an unknown key. `Exclude` does not complain about a name that is not in the
 * union: if `MainShell` were renamed in the router, nothing would be taken out here, and the
 * record below would fail to compile for want of a sample under the new name. The list maps use
 * the keys of `SAMPLES`, so they cannot name it either.
 */
type SampledPage = Exclude<PageName, 'MainShell'>;

/** Two nights a few days ahead, as local dates. */
const stay = (() => {
  // Formats an instant `offset` days from now as a calendar day in Shanghai, whatever time zone
  // the test machine has. The `sv-SE` locale is used for its year-month-day order with hyphens,
  // the form the location's query takes. For example, at 17:00 UTC on the 1st it is already 01:00
  // on the 2nd in Shanghai, so `day(3)` gives the 5th and `day(5)` the 7th. Adding whole days in
  // milliseconds moves the date by exactly that many, as Shanghai has no daylight saving time.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  // Counted from the current day so that the stay stays ahead whenever the tests run; fixed dates
  // would one day lie in the past. The check-out offset has to be larger than the check-in offset,
  // and the difference is the number of nights: 5 - 3 = 2. Both are worked out once, when the
  // module loads, so every use of the sample in that run has the same stay.
  return { in: day(3), out: day(5) };
})();

export const SAMPLES: Readonly<Record<SampledPage, Sample>> = {
  // the portal, the splash, the root
  SplashPage: { location: '/splash' },
  GovernmentMainPage: { location: '/government' },
  NewsDetailPage: { location: '/government/news/detail?newsId=N001&newsType=00A' },
  NewsListPage: { location: '/government/news/list?channelKey=zwyw&title=%E6%94%BF%E5%8A%A1%E8%A6%81%E9%97%BB' },
  TestLoginPage: { location: '/login', user: null },
  LegalPersonPage: { location: '/government/legal-person' },
  MerchantEntryPage: { location: '/government/merchant-entry' },
  GovernmentSettingPage: { location: '/government/setting' },
  // The home's layout and feed are asked once the stored login is back, a pause after the start's first ask.
  UnifiedMainPage: { location: '/', asRoot: true, quietMs: 1500 },
  SearchPage: { location: '/search' },
  SearchResultPage: { location: '/search/result?keyword=%E7%81%AB%E9%94%85' },
  FeaturedProductListPage: { location: '/featured-products' },
  MessageListPage: { location: '/message', asRoot: true },
  CartPage: { location: '/cart', user: '10002', asRoot: true },
  ProfilePage: { location: '/profile', asRoot: true },
  // location and addresses
  AddressListPage: { location: '/address' },
  AddressEditPageNew: { location: '/address/edit' },
  AddressSelectPage: { location: '/address/select' },
  LocationSelectPage: { location: '/location/select' },
  LocationSearchPage: { location: '/location/search' },
  PageDecorationPage: { location: '/page-decoration?pageCode=showcase' },
  // the profile and settings
  ProfileEditPage: { location: '/profile/edit' },
  NicknameEditPage: { location: '/profile/nickname' },
  SignatureEditPage: { location: '/profile/signature' },
  GenderSelectPage: { location: '/profile/gender' },
  BackgroundImageEditPage: { location: '/profile/background' },
  RealNameAuthPage: { location: '/profile/real-name' },
  AccountDeletionPage: { location: '/profile/account-deletion' },
  SettingsPage: { location: '/profile/settings' },
  PushSettingsPage: { location: '/profile/settings/push' },
  PrivacySettingsPage: { location: '/profile/settings/privacy' },
  ChangePhonePage: { location: '/profile/change-phone' },
  // the wallet
  WalletPage: { location: '/wallet' },
  BalancePage: { location: '/wallet/balance' },
  TransactionListPage: { location: '/wallet/transaction-list' },
  GuildFeeInfoPage: { location: '/wallet/guild-fee-info' },
  SetPaymentPasswordPage: { location: '/wallet/set-payment-password' },
  ResetPaymentPasswordPage: { location: '/wallet/reset-payment-password' },
  EnterPaymentPasswordPage: { location: '/wallet/enter-payment-password?orderId=o-3004&paymentMethod=GUILD_FEE&guildFeeAmount=12' },
  CompanyMealHomePage: { location: '/wallet/company-meal-home' },
  MealVoucherListPage: { location: '/wallet/meal-voucher-list' },
  MealVoucherDetailPage: { location: '/wallet/meal-voucher-detail?id=mv-30' },
  MealWalletDetailPage: { location: '/wallet/meal-wallet-detail' },
  MealTransactionsPage: { location: '/wallet/meal-transactions' },
  SuperMembershipPage: { location: '/super-membership' },
  SweetCardPage: { location: '/activity/sweet-card?pageCode=SWEET' },
  UnionCardBindPage: { location: '/profile/union-card' },
  // coupons and points
  CouponListPage: { location: '/wallet/coupons' },
  RedPacketPage: { location: '/wallet/red-packets' },
  CouponCenterPage: { location: '/wallet/coupon-center' },
  PointsHomePage: { location: '/points' },
  PointsTransactionsPage: { location: '/points/transactions' },
  PointsMallPage: { location: '/points/mall' },
  PointsMallOrdersPage: { location: '/points/mall-orders' },
  PointsLotteryPage: { location: '/points/lottery' },
  PointsLotteryRecordsPage: { location: '/points/lottery-records' },
  // takeout
  TakeoutListPage: { location: '/takeout' },
  TakeoutScenePage: { location: '/takeout/scene?scene=breakfast&name=%E6%97%A9%E9%A4%90' },
  TakeoutLunchPage: { location: '/takeout/lunch' },
  TakeoutDessertDrinksPage: { location: '/takeout/dessert-drinks' },
  TakeoutHotpotPage: { location: '/takeout/hotpot' },
  TakeoutHomeCookingPage: { location: '/takeout/home-cooking' },
  TakeoutBakeryCakePage: { location: '/takeout/bakery-cake' },
  TakeoutSupermarketPage: { location: '/takeout/supermarket' },
  TakeoutFruitsVegetablesPage: { location: '/takeout/fruits-vegetables' },
  TakeoutFoodPage: { location: '/takeout/food' },
  TakeoutSpecialDrinksPage: { location: '/takeout/special-drinks' },
  ShopDetailPage: { location: '/takeout/merchant/m1' },
  TakeoutProductDetailPage: { location: '/takeout/product/tp-1?merchantId=m1' },
  ProductReviewPage: { location: '/takeout/product-review?productId=tp-1' },
  ShopReportPage: { location: '/takeout/shop-report?shopId=m1&shopName=%E5%B7%9D%E5%91%B3%E5%B0%8F%E9%A6%86' },
  TakeoutCartPage: { location: '/takeout/cart' },
  TakeoutCheckoutPage: { location: '/takeout/checkout?merchantId=m1&merchantName=%E5%B7%9D%E5%91%B3%E5%B0%8F%E9%A6%86' },
  // orders
  OrderListPage: { location: '/orders' },
  OrderDetailPage: { location: '/orders/detail?orderId=o-1004' },
  LogisticsDetailPage: { location: '/orders/logistics?orderId=o-3002' },
  OrderReviewPage: { location: '/orders/review?orderId=o-1004' },
  ServiceGuaranteePage: { location: '/orders/service-guarantee' },
  RefundListPage: { location: '/refund/list' },
  RefundDetailPage: { location: '/refund/detail/rf-01' },
  // group buy, vouchers, in-store
  GroupBuyListPage: { location: '/group-buy' },
  SpecialPricePage: { location: '/group-buy/special-price' },
  GroupBuyOrderPage: { location: '/group-buy/order?productId=gb1&quantity=1' },
  GroupBuyProgressPage: { location: '/group-buy/progress/s-waiting?orderId=o1' },
  StoreDetailPage: { location: '/group-buy/store/st1' },
  GroupBuyDetailNewPage: { location: '/group-buy/gb1' },
  GroupBuyDetailPage: { location: '/group-buy/gb-special-group?isSpecialDeal=true' },
  VoucherListPage: { location: '/voucher/list?orderId=GB-SEED-1' },
  VoucherDetailPage: { location: '/voucher/detail?id=GB-SEED-1-V2' },
  InStoreMerchantListPage: { location: '/in-store/merchant-list' },
  InStoreMerchantDetailPage: { location: '/in-store/merchant-detail?id=ism-1' },
  InStorePayPage: { location: '/in-store/pay?code=JCSP00000001' },
  InStorePaySuccessPage: { location: '/in-store/pay-success?paymentNo=P-1&amount=12.00&merchantName=%E5%B7%9D%E5%91%B3%E5%B0%8F%E9%A6%86' },
  InStorePaymentHistoryPage: { location: '/in-store/history' },
  MyReviewsPage: { location: '/profile/reviews' },
  // the mall
  MallIndexPage: { location: '/mall' },
  MallShopPage: { location: '/mall/shop/ms-1' },
  ProductDetailPage: { location: '/product/mp-1' },
  SimilarProductsPage: { location: '/similar-products/mp-1' },
  FavoritesPage: { location: '/favorites' },
  BrowseHistoryPage: { location: '/browse-history' },
  MallCheckoutPage: { location: '/mall/checkout?itemIds=cf-1', user: '10002' },
  OrderCashierPage: { location: '/orders/cashier?orderId=o-3004&amount=12' },
  // chat
  // The thread is asked once a poll of the socket's state sees it signed in, 100 ms apart.
  ChatPage: { location: '/chat/conv-1', quietMs: 250 },
  ImPrivacySettingsPage: { location: '/profile/im-privacy' },
  ImAlertSettingsPage: { location: '/profile/im-alert' },
  // info release
  InfoReleaseIndexPage: { location: '/info-release' },
  InfoReleaseSearchPage: { location: '/info-release/search?keyword=%E5%87%BA%E7%A7%9F' },
  InfoReleaseEnhancedCategoryPage: { location: '/info-release/enhanced-category?categoryIds=c4' },
  InfoReleaseCategoryListPage: { location: '/info-release/category-list?categoryId=c1&categoryName=%E7%A7%9F%E6%88%BF' },
  InfoReleaseDynamicPage: { location: '/info-release/dynamic?pageCode=info_home' },
  InfoReleaseDetailPage: { location: '/info-release/detail/a1' },
  DirectoryPage: { location: '/info-release/directory' },
  DirectoryEntryPage: { location: '/info-release/directory/entry' },
  DirectoryMinePage: { location: '/info-release/directory/mine' },
  DirectoryDetailPage: { location: '/info-release/directory/detail/e1' },
  InfoReleaseCreateArticlePage: { location: '/info-release/create-article' },
  InfoReleasePublisherApplyPage: { location: '/info-release/publisher-apply' },
  InfoReleaseMyArticlesPage: { location: '/info-release/my-articles' },
  InfoReleaseResumePage: { location: '/info-release/resume' },
  InfoReleaseMySubmissionsPage: { location: '/info-release/my-submissions' },
  InfoReleaseArticleSubmissionsPage: { location: '/info-release/article-submissions?id=mine-job-10001' },
  // short video
  ShortVideoIndexPage: { location: '/short-video' },
  ShortVideoPlayerPage: { location: '/short-video/player?id=sv1' },
  ShortVideoTopicPage: { location: '/short-video/topic?id=t3&name=%E9%9D%9E%E9%81%97%E4%BC%A0%E6%89%BF' },
  ShortVideoAuthorPage: { location: '/short-video/author?id=a1' },
  ShortVideoSearchPage: { location: '/short-video/search' },
  ShortVideoPublishPage: { location: '/short-video/publish' },
  ShortVideoMyPage: { location: '/short-video/my' },
  // the circle and feedback
  CircleIndexPage: { location: '/circle' },
  CirclePostDetailPage: { location: '/circle/post?id=p-1' },
  CirclePublishPage: { location: '/circle/publish' },
  CircleNotificationsPage: { location: '/circle/notifications' },
  CircleMyPostsPage: { location: '/circle/my-posts' },
  CircleTopicPage: { location: '/circle/topic?id=t-2&name=%E7%BE%8E%E9%A3%9F%E6%8E%A2%E5%BA%97' },
  CircleUserPage: { location: '/circle/user?id=10002' },
  FeedbackPage: { location: '/feedback' },
  MyFeedbackListPage: { location: '/feedback/my', user: '10002' },
  // event tickets
  EventTicketListPage: { location: '/event-ticket' },
  MyTicketsPage: { location: '/event-ticket/my-tickets' },
  SavedHoldersPage: { location: '/event-ticket/saved-holders' },
  SessionListPage: { location: '/event-ticket/sessions?eventId=106' },
  SeatSelectionPage: { location: '/event-ticket/seat-selection?sessionId=1041&tierId=5041' },
  OrderConfirmPage: { location: '/event-ticket/order/confirm?sessionId=1001&tierId=5002&count=1' },
  OrderRefundPage: { location: '/event-ticket/order/EVT00004001/refund' },
  EventTicketOrderDetailPage: { location: '/event-ticket/order/EVT00004001' },
  TicketDetailPage: { location: '/event-ticket/ticket/4001' },
  EventTicketDetailPage: { location: '/event-ticket/106' },
  // hotels
  HotelListPage: { location: '/hotel' },
  HotelOrderConfirmPage: { location: `/hotel/order/confirm?hotelId=1001&roomTypeId=rt-std&checkInDate=${stay.in}&checkOutDate=${stay.out}` },
  HotelOrderDetailPage: { location: '/hotel/order/ho-1' },
  HotelDetailPage: { location: '/hotel/1001' },
  // errands
  ErrandHomePage: { location: '/errand' },
  ErrandOrderFormPage: { location: '/errand/create' },
  ErrandOrderListPage: { location: '/errand/orders' },
  ErrandOrderDetailPage: { location: '/errand/order-detail?id=e-1' },
  // the enterprise zone
  EnterpriseZoneIndexPage: { location: '/enterprise-zone', user: '10002' },
  EnterpriseZoneMerchantDetailPage: { location: '/enterprise-zone/merchant-detail?merchantId=em-1&merchantName=%E5%B7%A5%E4%BC%9A%E9%A3%9F%E5%A0%82', user: '10002' },
  EnterpriseZoneCheckoutPage: { location: '/enterprise-zone/checkout?merchantId=em-1&productId=ep-1', user: '10002' },
  EnterpriseZoneScanPayPage: { location: '/enterprise-zone/scan-pay?merchantId=em-1&merchantName=%E5%B7%A5%E4%BC%9A%E9%A3%9F%E5%A0%82' },
  EnterpriseZoneOrderListPage: { location: '/enterprise-zone/order-list' },
  EnterpriseZoneOrderDetailPage: { location: '/enterprise-zone/order-detail?orderId=eo-10001-1' },
  // invitations and city tasks
  InviteRewardPage: { location: '/invite-reward', user: '10002' },
  CityTaskHomePage: { location: '/city-task' },
  CityTaskDetailPage: { location: '/city-task/detail?id=t1' },
  CityTaskPublishPage: { location: '/city-task/publish' },
  CityTaskRankingsPage: { location: '/city-task/rankings' },
  CityTaskMinePage: { location: '/city-task/mine' },
  // business districts, messages, service
  BusinessDistrictListPage: { location: '/business-district' },
  BusinessDistrictAllPage: { location: '/business-district/all' },
  BusinessDistrictSearchPage: { location: '/business-district/search' },
  CommercialStreetPage: { location: '/business-district/street/s1' },
  BusinessDistrictDetailPage: { location: '/business-district/1' },
  MessagePage: { location: '/message-standalone' },
  UserNotificationsPage: { location: '/profile/notifications' },
  CustomerServicePage: { location: '/customer-service' },
};
