import { lazy } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { matchPattern } from './path_pattern';
import { debugLog } from '../utils/logger';
import type { PageLoader, PageTarget, ResolvedPage, ShellPage } from './navigator';
import { RouteBuildError, customRoute, param, route, shellRoute } from './route_definition';
import type { RouteDef } from './route_definition';
import { parseLocation } from './route_location';

const none = { transition: 'none' } as const;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// What the in-memory extras must be. Until the chat and short-video models exist any
// object passes; their guards replace these.
const extraGuards = {
  isChatContext: (value: unknown): value is object => isRecord(value),
  isShortVideoItem: (value: unknown): value is object => isRecord(value),
  isShortVideoAuthor: (value: unknown): value is object => isRecord(value),
};

const { text, textOr, flag, wholeNumber, decimalNumber, list, doublyEncodedList } = param;

const chatRoute = customRoute('/chat/:conversationId', {}, ({ pathParams, extra }) => {
  if (extra === undefined || extra === null) return { page: 'ChatPage', args: { conversationId: pathParams.conversationId } };
  if (!isRecord(extra)) throw new RouteBuildError('the chat extra is not a map');
  const title = typeof extra.title === 'string' ? extra.title : undefined;
  const chatContext = extraGuards.isChatContext(extra.chatContext) ? extra.chatContext : undefined;
  return { page: 'ChatPage', args: { conversationId: pathParams.conversationId, title, chatContext } };
});

const shellRoutes = shellRoute('MainShell', [
  route('/message', 'MessageListPage', {}, none),
  route('/cart', 'CartPage', {}, none),
  route('/profile', 'ProfilePage', {}, none),
]);

/**
 * Every route of the app, matched in this order by path alone: where a literal segment
 * and a path parameter could both match, the literal route comes first.
 */
const topLevelRoutes = [
  // Government services portal
  route('/splash', 'SplashPage', {}, none),
  route('/wechatmini', 'GovernmentMainPage'),
  route('/government', 'GovernmentMainPage'),
  route('/government/news/detail', 'NewsDetailPage', { newsId: textOr(''), newsType: textOr('00A'), from: text(), channelKey: text() }),
  route('/government/news/list', 'NewsListPage', { channelKey: textOr(''), title: text() }),

  // Government account and login
  route('/login', 'TestLoginPage'),
  route('/government/login', 'TestLoginPage'),
  route('/government/legal-person', 'LegalPersonPage'),
  route('/government/merchant-entry', 'MerchantEntryPage'),
  route('/government/setting', 'GovernmentSettingPage'),

  // Home tab and unified search (the shell routes are below)
  route('/', 'UnifiedMainPage', {}, none),
  route('/search', 'SearchPage', { from: text(), keyword: text() }),
  route('/search/result', 'SearchResultPage', { keyword: textOr(''), type: text(), from: text() }),
  route('/featured-products', 'FeaturedProductListPage'),

  // Location and delivery addresses
  route('/address', 'AddressListPage', { source: text() }),
  route('/address/edit', 'AddressEditPageNew', { id: text(), source: text() }),
  route('/address/select', 'AddressSelectPage', { selectedId: text() }),
  route('/location/select', 'LocationSelectPage'),
  route('/location/search', 'LocationSearchPage'),

  // Page decoration
  route('/page-decoration', 'PageDecorationPage', { pageCode: textOr(''), title: text(), businessType: text() }),

  // Account and settings
  route('/profile/edit', 'ProfileEditPage'),
  route('/profile/nickname', 'NicknameEditPage'),
  route('/profile/signature', 'SignatureEditPage', { signature: text() }),
  route('/profile/gender', 'GenderSelectPage', { gender: text() }),
  route('/profile/background', 'BackgroundImageEditPage', { backgroundImage: text() }),
  route('/profile/real-name', 'RealNameAuthPage'),
  route('/profile/account-deletion', 'AccountDeletionPage'),
  route('/profile/settings', 'SettingsPage'),
  route('/profile/settings/push', 'PushSettingsPage'),
  route('/profile/settings/privacy', 'PrivacySettingsPage'),
  route('/profile/change-phone', 'ChangePhonePage'),

  // Payments and wallet
  route('/wallet', 'WalletPage'),
  route('/wallet/balance', 'BalancePage'),
  route('/wallet/transaction-list', 'TransactionListPage'),
  route('/wallet/guild-fee-info', 'GuildFeeInfoPage'),
  route('/wallet/set-payment-password', 'SetPaymentPasswordPage'),
  route('/wallet/reset-payment-password', 'ResetPaymentPasswordPage'),
  route('/wallet/enter-payment-password', 'EnterPaymentPasswordPage', {
    orderId: textOr(''),
    paymentMethod: textOr('GUILD_FEE'),
    guildFeeAmount: text(),
    personalBalanceAmount: text(),
    mealVoucherAmount: text(),
  }),
  route('/wallet/company-meal-home', 'CompanyMealHomePage'),
  route('/wallet/meal-voucher-list', 'MealVoucherListPage'),
  route('/wallet/meal-voucher-detail', 'MealVoucherDetailPage', { id: textOr('') }),
  route('/wallet/meal-wallet-detail', 'MealWalletDetailPage'),
  route('/wallet/meal-transactions', 'MealTransactionsPage'),
  route('/super-membership', 'SuperMembershipPage'),
  route('/activity/sweet-card', 'SweetCardPage', { pageCode: text(), title: text(), businessType: text() }),
  route('/profile/union-card', 'UnionCardBindPage'),

  // Coupons, red packets and points
  route('/wallet/coupons', 'CouponListPage'),
  route('/wallet/red-packets', 'RedPacketPage'),
  route('/wallet/coupon-center', 'CouponCenterPage'),
  route('/points', 'PointsHomePage'),
  route('/points/transactions', 'PointsTransactionsPage'),
  route('/points/mall', 'PointsMallPage'),
  route('/points/mall-orders', 'PointsMallOrdersPage'),
  route('/points/lottery', 'PointsLotteryPage'),
  route('/points/lottery-records', 'PointsLotteryRecordsPage'),

  // Takeout browsing
  route('/takeout', 'TakeoutListPage'),
  route('/takeout/scene', 'TakeoutScenePage', { scene: text(), type: text(), value: text(), name: text(), period: text() }),
  route('/takeout/lunch', 'TakeoutLunchPage', { period: text() }),
  route('/takeout/dessert-drinks', 'TakeoutDessertDrinksPage'),
  route('/takeout/hotpot', 'TakeoutHotpotPage'),
  route('/takeout/home-cooking', 'TakeoutHomeCookingPage'),
  route('/takeout/bakery-cake', 'TakeoutBakeryCakePage'),
  route('/takeout/supermarket', 'TakeoutSupermarketPage'),
  route('/takeout/fruits-vegetables', 'TakeoutFruitsVegetablesPage'),
  route('/takeout/food', 'TakeoutFoodPage'),
  route('/takeout/special-drinks', 'TakeoutSpecialDrinksPage'),

  // Takeout storefront
  route('/takeout/merchant/:id', 'ShopDetailPage'),
  route('/takeout/product/:productId', 'TakeoutProductDetailPage'),
  route('/takeout/product-review', 'ProductReviewPage', { productId: textOr('') }),
  route('/takeout/shop-report', 'ShopReportPage'),

  // Takeout carts and checkout
  route('/takeout/cart', 'TakeoutCartPage'),
  route('/takeout/checkout', 'TakeoutCheckoutPage', { merchantId: textOr(''), merchantName: text() }),

  // Order centre: the stand-alone order list shows its back arrow and loads at once
  customRoute('/orders', { orderType: text(), status: text() }, ({ query }) => ({
    page: 'OrderListPage',
    args: { orderType: query.orderType, status: query.status, isStandalone: true },
  })),
  route('/orders/detail', 'OrderDetailPage', { orderId: textOr(''), needPay: flag() }),
  route('/orders/logistics', 'LogisticsDetailPage', { orderId: textOr('') }),
  route('/orders/review', 'OrderReviewPage', { orderId: textOr('') }),
  route('/orders/service-guarantee', 'ServiceGuaranteePage'),
  route('/refund/list', 'RefundListPage'),
  route('/refund/detail/:id', 'RefundDetailPage'),

  // Group-buy browsing; the checkout's literal path must come before the detail's ":id"
  route('/group-buy', 'GroupBuyListPage'),
  route('/group-buy/special-price', 'SpecialPricePage'),
  route('/group-buy/order', 'GroupBuyOrderPage', {
    productId: textOr(''),
    skuId: text(),
    quantity: wholeNumber(1),
    groupBuyType: textOr('NORMAL'),
    action: textOr('DIRECT_BUY'),
    sessionId: text(),
    cartItemId: text(),
    upsellProducts: list(),
    isDirectBuy: flag(),
  }),
  route('/group-buy/progress/:sessionId', 'GroupBuyProgressPage', { orderId: text() }),
  route('/group-buy/store/:id', 'StoreDetailPage'),
  customRoute('/group-buy/:id', { sessionId: text(), detailMode: text(), isSpecialDeal: flag() }, ({ pathParams, query }) => {
    if (query.detailMode !== 'legacy' && (query.detailMode === 'new' || !query.isSpecialDeal)) {
      return { page: 'GroupBuyDetailNewPage', args: { id: pathParams.id } };
    }
    return { page: 'GroupBuyDetailPage', args: { id: pathParams.id, sessionId: query.sessionId } };
  }),

  // Vouchers and in-store payment
  route('/voucher/list', 'VoucherListPage', { orderId: textOr('') }),
  route('/voucher/detail', 'VoucherDetailPage', { id: textOr('') }),
  route('/in-store/merchant-list', 'InStoreMerchantListPage'),
  route('/in-store/merchant-detail', 'InStoreMerchantDetailPage', { id: textOr('') }),
  route('/in-store/pay', 'InStorePayPage', { code: text(), merchantId: text() }),
  route('/in-store/pay-success', 'InStorePaySuccessPage', { paymentNo: text(), amount: text(), merchantName: text() }),
  route('/in-store/history', 'InStorePaymentHistoryPage'),

  // Merchant store pages and reviews
  route('/profile/reviews', 'MyReviewsPage'),

  // Mall storefront and product detail
  route('/mall', 'MallIndexPage', { categoryId: text(), categoryName: text(), parentCategoryName: text(), parentId: text(), keyword: text() }),
  route('/mall/shop/:id', 'MallShopPage'),
  route('/product/:id', 'ProductDetailPage'),
  route('/similar-products/:id', 'SimilarProductsPage'),
  route('/favorites', 'FavoritesPage'),
  route('/browse-history', 'BrowseHistoryPage'),

  // Mall checkout and order cashier
  route('/mall/checkout', 'MallCheckoutPage', { itemIds: list({ dropEmpty: true }) }),
  route('/orders/cashier', 'OrderCashierPage', { orderId: textOr(''), amount: decimalNumber(0) }),

  // Chat and instant messaging
  chatRoute,
  route('/profile/im-privacy', 'ImPrivacySettingsPage'),
  route('/profile/im-alert', 'ImAlertSettingsPage'),

  // Info release browsing and phone directory
  route('/info-release', 'InfoReleaseIndexPage'),
  route('/info-release/search', 'InfoReleaseSearchPage', { keyword: text(), categoryIds: text(), categoriesData: text() }),
  route('/info-release/enhanced-category', 'InfoReleaseEnhancedCategoryPage', { categoryIds: text() }),
  route('/info-release/category-list', 'InfoReleaseCategoryListPage', { categoryId: textOr(''), categoryName: textOr('') }),
  route('/info-release/dynamic', 'InfoReleaseDynamicPage', { pageCode: textOr('') }),
  route('/info-release/detail/:id', 'InfoReleaseDetailPage'),
  route('/info-release/directory', 'DirectoryPage'),
  route('/info-release/directory/entry', 'DirectoryEntryPage', { id: text() }),
  route('/info-release/directory/mine', 'DirectoryMinePage'),
  route('/info-release/directory/detail/:id', 'DirectoryDetailPage'),

  // Info release publishing
  route('/info-release/create-article', 'InfoReleaseCreateArticlePage', { id: text() }),
  route('/info-release/publisher-apply', 'InfoReleasePublisherApplyPage'),
  route('/info-release/my-articles', 'InfoReleaseMyArticlesPage'),
  route('/info-release/resume', 'InfoReleaseResumePage'),
  route('/info-release/my-submissions', 'InfoReleaseMySubmissionsPage'),
  route('/info-release/article-submissions', 'InfoReleaseArticleSubmissionsPage', { id: textOr('') }),

  // Short video
  route('/short-video', 'ShortVideoIndexPage'),
  customRoute('/short-video/player', { index: wholeNumber(0), id: text() }, ({ query, extra }) => {
    if (extra !== undefined && extra !== null && !(Array.isArray(extra) && extra.every(extraGuards.isShortVideoItem))) {
      throw new RouteBuildError('the player extra is not a list of videos');
    }
    const items = Array.isArray(extra) ? (extra as readonly object[]) : undefined;
    return { page: 'ShortVideoPlayerPage', args: { index: query.index, id: query.id, items } };
  }),
  route('/short-video/topic', 'ShortVideoTopicPage', { id: textOr(''), name: textOr(''), description: text() }),
  customRoute('/short-video/author', { playerKey: text() }, ({ query, extra }) => {
    if (!extraGuards.isShortVideoAuthor(extra)) throw new RouteBuildError('the author page needs its author');
    return { page: 'ShortVideoAuthorPage', args: { author: extra, playerKey: query.playerKey } };
  }),
  route('/short-video/search', 'ShortVideoSearchPage'),
  route('/short-video/publish', 'ShortVideoPublishPage'),
  route('/short-video/my', 'ShortVideoMyPage'),

  // Circle and feedback
  route('/circle', 'CircleIndexPage'),
  route('/circle/post', 'CirclePostDetailPage', { id: textOr('') }),
  route('/circle/publish', 'CirclePublishPage'),
  route('/circle/notifications', 'CircleNotificationsPage'),
  route('/circle/my-posts', 'CircleMyPostsPage'),
  route('/circle/topic', 'CircleTopicPage', { id: textOr(''), name: text() }),
  route('/circle/user', 'CircleUserPage', { id: textOr('') }),
  route('/feedback', 'FeedbackPage'),
  route('/info-release/feedback', 'FeedbackPage', { articleId: text(), articleTitle: text() }),
  route('/feedback/my', 'MyFeedbackListPage'),

  // Event tickets; literal paths before "/event-ticket/:id" and ".../order/:orderId"
  route('/event-ticket', 'EventTicketListPage'),
  route('/event-ticket/my-tickets', 'MyTicketsPage'),
  route('/event-ticket/saved-holders', 'SavedHoldersPage'),
  route('/event-ticket/sessions', 'SessionListPage', { eventId: textOr('') }),
  route('/event-ticket/seat-selection', 'SeatSelectionPage', { sessionId: textOr(''), tierId: textOr(''), voucherNo: text() }),
  customRoute(
    '/event-ticket/order/confirm',
    { sessionId: textOr(''), tierId: textOr(''), voucherNo: text(), count: wholeNumber(1), seatKeys: doublyEncodedList() },
    ({ query }) => {
      // A voucher is good for one ticket; chosen seats decide the count, without the bounds.
      let count = query.voucherNo ? 1 : Math.min(99, Math.max(1, query.count));
      if (query.seatKeys.length > 0) count = query.seatKeys.length;
      return {
        page: 'OrderConfirmPage',
        args: { sessionId: query.sessionId, tierId: query.tierId, count, seatKeys: query.seatKeys, voucherNo: query.voucherNo },
      };
    },
  ),
  route('/event-ticket/order/:orderId/refund', 'OrderRefundPage'),
  route('/event-ticket/order/:orderId', 'EventTicketOrderDetailPage', { needPay: flag() }),
  route('/event-ticket/ticket/:ticketId', 'TicketDetailPage'),
  route('/event-ticket/:id', 'EventTicketDetailPage'),

  // Hotel booking
  route('/hotel', 'HotelListPage'),
  route('/hotel/order/confirm', 'HotelOrderConfirmPage', {
    hotelId: textOr(''),
    roomTypeId: textOr(''),
    checkInDate: textOr(''),
    checkOutDate: textOr(''),
  }),
  route('/hotel/order/:orderId', 'HotelOrderDetailPage', { needPay: flag() }),
  route('/hotel/:id', 'HotelDetailPage', { checkInDate: text(), checkOutDate: text() }),

  // Errand service
  route('/errand', 'ErrandHomePage'),
  route('/errand/create', 'ErrandOrderFormPage'),
  route('/errand/orders', 'ErrandOrderListPage'),
  route('/errand/order-detail', 'ErrandOrderDetailPage', { id: textOr('') }),

  // Enterprise zone
  route('/enterprise-zone', 'EnterpriseZoneIndexPage'),
  route('/enterprise-zone/merchant-detail', 'EnterpriseZoneMerchantDetailPage', { merchantId: textOr(''), merchantName: textOr('') }),
  route('/enterprise-zone/checkout', 'EnterpriseZoneCheckoutPage', { merchantId: textOr(''), productId: textOr('') }),
  route('/enterprise-zone/scan-pay', 'EnterpriseZoneScanPayPage', { merchantId: textOr(''), merchantName: textOr(''), orgId: text() }),
  route('/enterprise-zone/order-list', 'EnterpriseZoneOrderListPage'),
  route('/enterprise-zone/order-detail', 'EnterpriseZoneOrderDetailPage', { orderId: textOr(''), from: text() }),

  // Invitations and city tasks
  route('/invite-reward', 'InviteRewardPage', { inviteCode: text() }),
  route('/city-task', 'CityTaskHomePage'),
  route('/city-task/detail', 'CityTaskDetailPage', { id: textOr('') }),
  route('/city-task/publish', 'CityTaskPublishPage', { id: text() }),
  route('/city-task/rankings', 'CityTaskRankingsPage'),
  route('/city-task/mine', 'CityTaskMinePage'),

  // Business districts, message centre and customer service
  route('/business-district', 'BusinessDistrictListPage'),
  route('/business-district/all', 'BusinessDistrictAllPage'),
  route('/business-district/search', 'BusinessDistrictSearchPage'),
  route('/business-district/street/:id', 'CommercialStreetPage'),
  route('/business-district/:id', 'BusinessDistrictDetailPage'),
  route('/message-standalone', 'MessagePage'),
  route('/profile/notifications', 'UserNotificationsPage'),
  route('/customer-service', 'CustomerServicePage'),
];

type TableRoute = (typeof topLevelRoutes)[number] | (typeof shellRoutes.routes)[number];
type Resolution = ReturnType<TableRoute['read']>;

export type PageName = Resolution['page'] | typeof shellRoutes.page;
export type RoutePath = TableRoute['path'];

/** The props each page is built with. */
export type PageArgs<N extends PageName> = N extends typeof shellRoutes.page
  ? { readonly children: ReactNode }
  : Extract<Resolution, { readonly page: N }>['args'];

type TypedPageLoader<A> = () => Promise<{ readonly default: (props: A) => ReactNode }>;
export type PageLoaders = { readonly [N in PageName]: TypedPageLoader<PageArgs<N>> };

function placeholder(name: string): TypedPageLoader<Readonly<Record<string, unknown>>> {
  return () => import('./placeholder_page').then((m) => ({ default: m.placeholderFor(name) }));
}

function placeholders<const N extends PageName>(names: readonly N[]): { readonly [K in N]: TypedPageLoader<Readonly<Record<string, unknown>>> } {
  return Object.fromEntries(names.map((n) => [n, placeholder(n)])) as { [K in N]: TypedPageLoader<Readonly<Record<string, unknown>>> };
}

/**
 * Pages that are not built yet: each shows its name and the arguments it got. A page
 * that gets built leaves this list and gets its own loader in `pageLoaders`.
 */
const placeholderPages = placeholders([
  'GovernmentMainPage', 'NewsDetailPage', 'NewsListPage',
  'MainShell', 'SearchPage', 'SearchResultPage', 'FeaturedProductListPage',
  'AddressListPage', 'AddressEditPageNew', 'AddressSelectPage', 'LocationSelectPage', 'LocationSearchPage',
  'PageDecorationPage',
  'ProfilePage', 'ProfileEditPage', 'NicknameEditPage', 'SignatureEditPage', 'GenderSelectPage', 'BackgroundImageEditPage',
  'RealNameAuthPage', 'AccountDeletionPage', 'SettingsPage', 'PushSettingsPage', 'PrivacySettingsPage', 'ChangePhonePage',
  'WalletPage', 'BalancePage', 'TransactionListPage', 'GuildFeeInfoPage', 'SetPaymentPasswordPage', 'ResetPaymentPasswordPage',
  'EnterPaymentPasswordPage', 'CompanyMealHomePage', 'MealVoucherListPage', 'MealVoucherDetailPage', 'MealWalletDetailPage',
  'MealTransactionsPage', 'SuperMembershipPage', 'SweetCardPage', 'UnionCardBindPage',
  'CouponListPage', 'RedPacketPage', 'CouponCenterPage', 'PointsHomePage', 'PointsTransactionsPage', 'PointsMallPage',
  'PointsMallOrdersPage', 'PointsLotteryPage', 'PointsLotteryRecordsPage',
  'TakeoutListPage', 'TakeoutScenePage', 'TakeoutLunchPage', 'TakeoutDessertDrinksPage', 'TakeoutHotpotPage',
  'TakeoutHomeCookingPage', 'TakeoutBakeryCakePage', 'TakeoutSupermarketPage', 'TakeoutFruitsVegetablesPage', 'TakeoutFoodPage',
  'TakeoutSpecialDrinksPage',
  'ShopDetailPage', 'TakeoutProductDetailPage', 'ProductReviewPage', 'ShopReportPage',
  'TakeoutCartPage', 'TakeoutCheckoutPage',
  'OrderListPage', 'OrderDetailPage', 'LogisticsDetailPage', 'OrderReviewPage', 'ServiceGuaranteePage', 'RefundListPage', 'RefundDetailPage',
  'GroupBuyListPage', 'SpecialPricePage', 'GroupBuyProgressPage', 'GroupBuyDetailNewPage', 'GroupBuyDetailPage',
  'GroupBuyOrderPage', 'VoucherListPage', 'VoucherDetailPage', 'InStoreMerchantListPage', 'InStoreMerchantDetailPage',
  'InStorePayPage', 'InStorePaySuccessPage', 'InStorePaymentHistoryPage',
  'StoreDetailPage', 'MyReviewsPage',
  'MallIndexPage', 'MallShopPage', 'ProductDetailPage', 'SimilarProductsPage', 'FavoritesPage', 'BrowseHistoryPage',
  'CartPage', 'MallCheckoutPage', 'OrderCashierPage',
  'MessageListPage', 'ChatPage', 'ImPrivacySettingsPage', 'ImAlertSettingsPage',
  'InfoReleaseIndexPage', 'InfoReleaseSearchPage', 'InfoReleaseEnhancedCategoryPage', 'InfoReleaseCategoryListPage',
  'InfoReleaseDynamicPage', 'InfoReleaseDetailPage', 'DirectoryPage', 'DirectoryEntryPage', 'DirectoryMinePage', 'DirectoryDetailPage',
  'InfoReleaseCreateArticlePage', 'InfoReleasePublisherApplyPage', 'InfoReleaseMyArticlesPage', 'InfoReleaseResumePage',
  'InfoReleaseMySubmissionsPage', 'InfoReleaseArticleSubmissionsPage',
  'ShortVideoIndexPage', 'ShortVideoPlayerPage', 'ShortVideoTopicPage', 'ShortVideoAuthorPage', 'ShortVideoSearchPage',
  'ShortVideoPublishPage', 'ShortVideoMyPage',
  'CircleIndexPage', 'CirclePostDetailPage', 'CirclePublishPage', 'CircleNotificationsPage', 'CircleMyPostsPage',
  'CircleTopicPage', 'CircleUserPage', 'FeedbackPage', 'MyFeedbackListPage',
  'EventTicketListPage', 'MyTicketsPage', 'SavedHoldersPage', 'SessionListPage', 'SeatSelectionPage', 'OrderConfirmPage',
  'OrderRefundPage', 'EventTicketOrderDetailPage', 'TicketDetailPage', 'EventTicketDetailPage',
  'HotelListPage', 'HotelOrderConfirmPage', 'HotelOrderDetailPage', 'HotelDetailPage',
  'ErrandHomePage', 'ErrandOrderFormPage', 'ErrandOrderListPage', 'ErrandOrderDetailPage',
  'EnterpriseZoneIndexPage', 'EnterpriseZoneMerchantDetailPage', 'EnterpriseZoneCheckoutPage', 'EnterpriseZoneScanPayPage',
  'EnterpriseZoneOrderListPage', 'EnterpriseZoneOrderDetailPage',
  'InviteRewardPage', 'CityTaskHomePage', 'CityTaskDetailPage', 'CityTaskPublishPage', 'CityTaskRankingsPage', 'CityTaskMinePage',
  'BusinessDistrictListPage', 'BusinessDistrictAllPage', 'BusinessDistrictSearchPage', 'CommercialStreetPage',
  'BusinessDistrictDetailPage', 'MessagePage', 'UserNotificationsPage', 'CustomerServicePage',
]);

/** The page behind every name; a built page goes here, e.g. `OrderDetailPage: () => import(…)`. */
export const pageLoaders: PageLoaders = {
  ...placeholderPages,
  UnifiedMainPage: () => import('./unified_main_route'),
  TestLoginPage: () => import('../../government/auth/pages/test_login_page'),
  SplashPage: () => import('../../government/splash/pages/splash_page'),
  LegalPersonPage: () => import('../../government/my/pages/legal_person_page'),
  MerchantEntryPage: () => import('../../government/my/pages/merchant_entry_page'),
  GovernmentSettingPage: () => import('../../government/my/pages/government_setting_page'),
};

const errorPageLoader: PageLoader = () => import('./route_error_page').then((m) => ({ default: m.RouteErrorPage }));

export const mainShell: ShellPage = { name: shellRoutes.page, load: pageLoaders.MainShell };

interface TableRow {
  readonly def: RouteDef;
  readonly shell: ShellPage | null;
}

/** The whole table in matching order: the shell's routes after the top-level ones. */
export const routeTable: readonly TableRow[] = [
  ...topLevelRoutes.map((def) => ({ def: def as RouteDef, shell: null })),
  ...shellRoutes.routes.map((def) => ({ def: def as RouteDef, shell: mainShell })),
];

export const topLevelRouteCount = topLevelRoutes.length + 1;

export function errorPageFor(location: string): ResolvedPage {
  const path = parseLocation(location).path;
  return { path, pageName: 'RouteErrorPage', args: { path }, load: errorPageLoader, transition: 'platform', shell: null };
}

function decodeParams(params: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) out[name] = decodeURIComponent(value ?? '');
  return out;
}

/** The route of a location: the first whose whole pattern matches the whole path. */
export function matchRoute(path: string): { readonly row: TableRow; readonly params: Record<string, string | undefined> } | null {
  for (const row of routeTable) {
    const params = matchPattern(row.def.path, path);
    if (params) return { row, params };
  }
  return null;
}

/** The page a location shows, with its arguments; the error page when none can be built. */
export function resolveLocation(location: string, extra?: unknown): ResolvedPage {
  const parsed = parseLocation(location);
  const found = matchRoute(parsed.path);
  if (!found) return errorPageFor(location);
  try {
    const { def } = found.row;
    const resolution = def.read(decodeParams(found.params), parsed.query, extra);
    return {
      path: parsed.path,
      pageName: resolution.page,
      args: resolution.args as Readonly<Record<string, unknown>>,
      load: pageLoaders[resolution.page as PageName],
      transition: def.transition,
      shell: found.row.shell,
    };
  } catch (e) {
    if (!(e instanceof RouteBuildError || e instanceof URIError)) throw e;
    debugLog(`[Router] 页面无法打开: ${parsed.path} (${e.message})`);
    return errorPageFor(location);
  }
}

type RouteAt<P extends RoutePath> = Extract<TableRoute, { readonly path: P }>;

const byPath = new Map<string, RouteDef>(routeTable.map((row) => [row.def.path, row.def]));

// One lazy component per page, so a page pushed twice keeps its identity.
const directPages = new Map<PageName, (props: never) => ReactNode>();

export const Routes = {
  splash: '/splash',
  home: '/',
  login: '/login',
  /** "/chat/" and the conversation id as one encoded segment. */
  chatConversation(conversationId: string): string {
    return chatRoute.build({ conversationId });
  },
  /** The location of a route of the table, e.g. `Routes.build('/orders/detail', { orderId })`. */
  build<P extends RoutePath>(path: P, ...params: Parameters<RouteAt<P>['build']>): string {
    const def = byPath.get(path);
    if (!def) throw new TypeError(`no route ${path}`);
    return (def.build as (...args: unknown[]) => string)(...params);
  },
  /** A page of the table pushed as itself: it has no location, so no login redirect applies. */
  page<N extends Exclude<PageName, typeof shellRoutes.page>>(name: N, args: PageArgs<N>): PageTarget<PageArgs<N>> {
    let component = directPages.get(name);
    if (!component) {
      component = lazy(pageLoaders[name] as () => Promise<{ default: ComponentType<PageArgs<N>> }>);
      directPages.set(name, component);
    }
    return { component: component as (props: PageArgs<N>) => ReactNode, props: args, name };
  },
} as const;
