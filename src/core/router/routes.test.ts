import { ErrorType } from '../errors/app_error';
import { requiresAuth } from './redirects';
import { parseLocation } from './route_location';
import { Routes, mainShell, matchRoute, resolveLocation, routeTable, topLevelRouteCount } from './routes';

// Each row: a location that names every parameter of its route (plus one it does not
// name, which must be ignored), the page it builds and the arguments it is built with.
const rows: ReadonlyArray<readonly [location: string, page: string, args: Record<string, unknown>]> = [
  ['/splash', 'SplashPage', {}],
  ['/wechatmini', 'GovernmentMainPage', {}],
  ['/government', 'GovernmentMainPage', {}],
  ['/government/news/detail?newsId=n&newsType=00C&from=webview&channelKey=c&newsTitle=t', 'NewsDetailPage', { newsId: 'n', newsType: '00C', from: 'webview', channelKey: 'c' }],
  ['/government/news/list?channelKey=c&title=t', 'NewsListPage', { channelKey: 'c', title: 't' }],
  ['/login?redirect=%2F', 'TestLoginPage', {}],
  ['/government/login', 'TestLoginPage', {}],
  ['/government/legal-person', 'LegalPersonPage', {}],
  ['/government/merchant-entry', 'MerchantEntryPage', {}],
  ['/government/setting', 'GovernmentSettingPage', {}],
  ['/', 'UnifiedMainPage', {}],
  ['/message', 'MessageListPage', {}],
  ['/cart', 'CartPage', {}],
  ['/profile', 'ProfilePage', {}],
  ['/search?from=home&keyword=k', 'SearchPage', { from: 'home', keyword: 'k' }],
  ['/search/result?keyword=k&type=t&from=f', 'SearchResultPage', { keyword: 'k', type: 't', from: 'f' }],
  ['/featured-products', 'FeaturedProductListPage', {}],
  ['/address?source=checkout', 'AddressListPage', { source: 'checkout' }],
  ['/address/edit?id=3&source=s', 'AddressEditPageNew', { id: '3', source: 's' }],
  ['/address/select?selectedId=3', 'AddressSelectPage', { selectedId: '3' }],
  ['/location/select', 'LocationSelectPage', {}],
  ['/location/search', 'LocationSearchPage', {}],
  ['/page-decoration?pageCode=p&title=t&businessType=b', 'PageDecorationPage', { pageCode: 'p', title: 't', businessType: 'b' }],
  ['/profile/edit', 'ProfileEditPage', {}],
  ['/profile/nickname', 'NicknameEditPage', {}],
  ['/profile/signature?signature=hi', 'SignatureEditPage', { signature: 'hi' }],
  ['/profile/gender?gender=male', 'GenderSelectPage', { gender: 'male' }],
  ['/profile/background?backgroundImage=u', 'BackgroundImageEditPage', { backgroundImage: 'u' }],
  ['/profile/real-name', 'RealNameAuthPage', {}],
  ['/profile/account-deletion', 'AccountDeletionPage', {}],
  ['/profile/settings', 'SettingsPage', {}],
  ['/profile/settings/push', 'PushSettingsPage', {}],
  ['/profile/settings/privacy', 'PrivacySettingsPage', {}],
  ['/profile/change-phone', 'ChangePhonePage', {}],
  ['/wallet', 'WalletPage', {}],
  ['/wallet/balance', 'BalancePage', {}],
  ['/wallet/transaction-list', 'TransactionListPage', {}],
  ['/wallet/guild-fee-info', 'GuildFeeInfoPage', {}],
  ['/wallet/set-payment-password', 'SetPaymentPasswordPage', {}],
  ['/wallet/reset-payment-password', 'ResetPaymentPasswordPage', {}],
  [
    '/wallet/enter-payment-password?orderId=1&paymentMethod=MIXED&guildFeeAmount=1.50&personalBalanceAmount=2&mealVoucherAmount=0',
    'EnterPaymentPasswordPage',
    { orderId: '1', paymentMethod: 'MIXED', guildFeeAmount: '1.50', personalBalanceAmount: '2', mealVoucherAmount: '0' },
  ],
  ['/wallet/company-meal-home', 'CompanyMealHomePage', {}],
  ['/wallet/meal-voucher-list', 'MealVoucherListPage', {}],
  ['/wallet/meal-voucher-detail?id=9', 'MealVoucherDetailPage', { id: '9' }],
  ['/wallet/meal-wallet-detail', 'MealWalletDetailPage', {}],
  ['/wallet/meal-transactions', 'MealTransactionsPage', {}],
  ['/super-membership', 'SuperMembershipPage', {}],
  ['/activity/sweet-card?pageCode=p&title=t&businessType=b', 'SweetCardPage', { pageCode: 'p', title: 't', businessType: 'b' }],
  ['/profile/union-card', 'UnionCardBindPage', {}],
  ['/wallet/coupons', 'CouponListPage', {}],
  ['/wallet/red-packets', 'RedPacketPage', {}],
  ['/wallet/coupon-center', 'CouponCenterPage', {}],
  ['/points', 'PointsHomePage', {}],
  ['/points/transactions', 'PointsTransactionsPage', {}],
  ['/points/mall', 'PointsMallPage', {}],
  ['/points/mall-orders', 'PointsMallOrdersPage', {}],
  ['/points/lottery', 'PointsLotteryPage', {}],
  ['/points/lottery-records', 'PointsLotteryRecordsPage', {}],
  ['/takeout', 'TakeoutListPage', {}],
  ['/takeout/scene?scene=s&type=t&value=v&name=n&period=p', 'TakeoutScenePage', { scene: 's', type: 't', value: 'v', name: 'n', period: 'p' }],
  ['/takeout/lunch?period=noon', 'TakeoutLunchPage', { period: 'noon' }],
  ['/takeout/dessert-drinks', 'TakeoutDessertDrinksPage', {}],
  ['/takeout/hotpot', 'TakeoutHotpotPage', {}],
  ['/takeout/home-cooking', 'TakeoutHomeCookingPage', {}],
  ['/takeout/bakery-cake', 'TakeoutBakeryCakePage', {}],
  ['/takeout/supermarket', 'TakeoutSupermarketPage', {}],
  ['/takeout/fruits-vegetables', 'TakeoutFruitsVegetablesPage', {}],
  ['/takeout/food', 'TakeoutFoodPage', {}],
  ['/takeout/special-drinks', 'TakeoutSpecialDrinksPage', {}],
  ['/takeout/merchant/m1', 'ShopDetailPage', { id: 'm1' }],
  ['/takeout/product/p1', 'TakeoutProductDetailPage', { productId: 'p1' }],
  ['/takeout/product-review?productId=p1', 'ProductReviewPage', { productId: 'p1' }],
  ['/takeout/shop-report?shopId=1&shopName=n', 'ShopReportPage', {}],
  ['/takeout/cart', 'TakeoutCartPage', {}],
  ['/takeout/checkout?merchantId=m&merchantName=n', 'TakeoutCheckoutPage', { merchantId: 'm', merchantName: 'n' }],
  ['/orders?orderType=TAKEOUT&status=PENDING_PAY', 'OrderListPage', { orderType: 'TAKEOUT', status: 'PENDING_PAY', isStandalone: true }],
  ['/orders/detail?orderId=5&needPay=true', 'OrderDetailPage', { orderId: '5', needPay: true }],
  ['/orders/logistics?orderId=5', 'LogisticsDetailPage', { orderId: '5' }],
  ['/orders/review?orderId=5', 'OrderReviewPage', { orderId: '5' }],
  ['/orders/service-guarantee', 'ServiceGuaranteePage', {}],
  ['/refund/list', 'RefundListPage', {}],
  ['/refund/detail/r1', 'RefundDetailPage', { id: 'r1' }],
  ['/group-buy', 'GroupBuyListPage', {}],
  ['/group-buy/special-price', 'SpecialPricePage', {}],
  ['/group-buy/progress/s1?orderId=o1', 'GroupBuyProgressPage', { sessionId: 's1', orderId: 'o1' }],
  ['/group-buy/123', 'GroupBuyDetailNewPage', { id: '123' }],
  [
    '/group-buy/order?productId=p&skuId=k&quantity=3&groupBuyType=GROUP&action=CART&sessionId=s&cartItemId=c&upsellProducts=a,b&isDirectBuy=true',
    'GroupBuyOrderPage',
    { productId: 'p', skuId: 'k', quantity: 3, groupBuyType: 'GROUP', action: 'CART', sessionId: 's', cartItemId: 'c', upsellProducts: ['a', 'b'], isDirectBuy: true },
  ],
  ['/voucher/list?orderId=o', 'VoucherListPage', { orderId: 'o' }],
  ['/voucher/detail?id=v', 'VoucherDetailPage', { id: 'v' }],
  ['/in-store/merchant-list', 'InStoreMerchantListPage', {}],
  ['/in-store/merchant-detail?id=m', 'InStoreMerchantDetailPage', { id: 'm' }],
  ['/in-store/pay?code=c&merchantId=m', 'InStorePayPage', { code: 'c', merchantId: 'm' }],
  ['/in-store/pay-success?paymentNo=n&amount=9.90&merchantName=m', 'InStorePaySuccessPage', { paymentNo: 'n', amount: '9.90', merchantName: 'm' }],
  ['/in-store/history', 'InStorePaymentHistoryPage', {}],
  ['/group-buy/store/s1', 'StoreDetailPage', { id: 's1' }],
  ['/profile/reviews', 'MyReviewsPage', {}],
  [
    '/mall?categoryId=1&categoryName=a&parentCategoryName=b&parentId=2&keyword=k',
    'MallIndexPage',
    { categoryId: '1', categoryName: 'a', parentCategoryName: 'b', parentId: '2', keyword: 'k' },
  ],
  ['/mall/shop/s1', 'MallShopPage', { id: 's1' }],
  ['/product/p1', 'ProductDetailPage', { id: 'p1' }],
  ['/similar-products/p1', 'SimilarProductsPage', { id: 'p1' }],
  ['/favorites', 'FavoritesPage', {}],
  ['/browse-history', 'BrowseHistoryPage', {}],
  ['/mall/checkout?itemIds=1,2', 'MallCheckoutPage', { itemIds: ['1', '2'] }],
  ['/orders/cashier?orderId=7&amount=12.5', 'OrderCashierPage', { orderId: '7', amount: 12.5 }],
  ['/chat/c1', 'ChatPage', { conversationId: 'c1' }],
  ['/profile/im-privacy', 'ImPrivacySettingsPage', {}],
  ['/profile/im-alert', 'ImAlertSettingsPage', {}],
  ['/info-release', 'InfoReleaseIndexPage', {}],
  ['/info-release/search?keyword=k&categoryIds=1,2&categoriesData=d', 'InfoReleaseSearchPage', { keyword: 'k', categoryIds: '1,2', categoriesData: 'd' }],
  ['/info-release/enhanced-category?categoryIds=1,2', 'InfoReleaseEnhancedCategoryPage', { categoryIds: '1,2' }],
  ['/info-release/category-list?categoryId=1&categoryName=n', 'InfoReleaseCategoryListPage', { categoryId: '1', categoryName: 'n' }],
  ['/info-release/dynamic?pageCode=p', 'InfoReleaseDynamicPage', { pageCode: 'p' }],
  ['/info-release/detail/a1', 'InfoReleaseDetailPage', { id: 'a1' }],
  ['/info-release/directory', 'DirectoryPage', {}],
  ['/info-release/directory/entry?id=e', 'DirectoryEntryPage', { id: 'e' }],
  ['/info-release/directory/mine', 'DirectoryMinePage', {}],
  ['/info-release/directory/detail/d1', 'DirectoryDetailPage', { id: 'd1' }],
  ['/info-release/create-article?id=a', 'InfoReleaseCreateArticlePage', { id: 'a' }],
  ['/info-release/publisher-apply', 'InfoReleasePublisherApplyPage', {}],
  ['/info-release/my-articles', 'InfoReleaseMyArticlesPage', {}],
  ['/info-release/resume', 'InfoReleaseResumePage', {}],
  ['/info-release/my-submissions', 'InfoReleaseMySubmissionsPage', {}],
  ['/info-release/article-submissions?id=a', 'InfoReleaseArticleSubmissionsPage', { id: 'a' }],
  ['/short-video', 'ShortVideoIndexPage', {}],
  ['/short-video/player?index=4&id=v', 'ShortVideoPlayerPage', { index: 4, id: 'v' }],
  ['/short-video/topic?id=t&name=n&description=d', 'ShortVideoTopicPage', { id: 't', name: 'n', description: 'd' }],
  ['/short-video/search', 'ShortVideoSearchPage', {}],
  ['/short-video/publish', 'ShortVideoPublishPage', {}],
  ['/short-video/my', 'ShortVideoMyPage', {}],
  ['/circle', 'CircleIndexPage', {}],
  ['/circle/post?id=p', 'CirclePostDetailPage', { id: 'p' }],
  ['/circle/publish', 'CirclePublishPage', {}],
  ['/circle/notifications', 'CircleNotificationsPage', {}],
  ['/circle/my-posts', 'CircleMyPostsPage', {}],
  ['/circle/topic?id=t&name=n', 'CircleTopicPage', { id: 't', name: 'n' }],
  ['/circle/user?id=u&nickname=x', 'CircleUserPage', { id: 'u' }],
  ['/feedback?articleId=a', 'FeedbackPage', {}],
  ['/info-release/feedback?articleId=a&articleTitle=t', 'FeedbackPage', { articleId: 'a', articleTitle: 't' }],
  ['/feedback/my', 'MyFeedbackListPage', {}],
  ['/event-ticket', 'EventTicketListPage', {}],
  ['/event-ticket/my-tickets', 'MyTicketsPage', {}],
  ['/event-ticket/saved-holders', 'SavedHoldersPage', {}],
  ['/event-ticket/sessions?eventId=e', 'SessionListPage', { eventId: 'e' }],
  ['/event-ticket/seat-selection?sessionId=s&tierId=t&voucherNo=v', 'SeatSelectionPage', { sessionId: 's', tierId: 't', voucherNo: 'v' }],
  ['/event-ticket/order/confirm?sessionId=s&tierId=t&count=3', 'OrderConfirmPage', { sessionId: 's', tierId: 't', count: 3, seatKeys: [] }],
  ['/event-ticket/order/o1/refund', 'OrderRefundPage', { orderId: 'o1' }],
  ['/event-ticket/order/o1?needPay=true', 'EventTicketOrderDetailPage', { orderId: 'o1', needPay: true }],
  ['/event-ticket/ticket/t1', 'TicketDetailPage', { ticketId: 't1' }],
  ['/event-ticket/e1', 'EventTicketDetailPage', { id: 'e1' }],
  ['/hotel', 'HotelListPage', {}],
  [
    '/hotel/order/confirm?hotelId=h&roomTypeId=r&checkInDate=2024-05-01&checkOutDate=2024-05-02',
    'HotelOrderConfirmPage',
    { hotelId: 'h', roomTypeId: 'r', checkInDate: '2024-05-01', checkOutDate: '2024-05-02' },
  ],
  ['/hotel/order/o1?needPay=false', 'HotelOrderDetailPage', { orderId: 'o1', needPay: false }],
  ['/hotel/h1?checkInDate=a&checkOutDate=b', 'HotelDetailPage', { id: 'h1', checkInDate: 'a', checkOutDate: 'b' }],
  ['/errand', 'ErrandHomePage', {}],
  ['/errand/create', 'ErrandOrderFormPage', {}],
  ['/errand/orders', 'ErrandOrderListPage', {}],
  ['/errand/order-detail?id=e', 'ErrandOrderDetailPage', { id: 'e' }],
  ['/enterprise-zone', 'EnterpriseZoneIndexPage', {}],
  ['/enterprise-zone/merchant-detail?merchantId=m&merchantName=n', 'EnterpriseZoneMerchantDetailPage', { merchantId: 'm', merchantName: 'n' }],
  ['/enterprise-zone/checkout?merchantId=m&productId=p', 'EnterpriseZoneCheckoutPage', { merchantId: 'm', productId: 'p' }],
  ['/enterprise-zone/scan-pay?merchantId=m&merchantName=n&orgId=o', 'EnterpriseZoneScanPayPage', { merchantId: 'm', merchantName: 'n', orgId: 'o' }],
  ['/enterprise-zone/order-list', 'EnterpriseZoneOrderListPage', {}],
  ['/enterprise-zone/order-detail?orderId=o&from=wallet', 'EnterpriseZoneOrderDetailPage', { orderId: 'o', from: 'wallet' }],
  ['/invite-reward?inviteCode=ABC', 'InviteRewardPage', { inviteCode: 'ABC' }],
  ['/city-task', 'CityTaskHomePage', {}],
  ['/city-task/detail?id=t', 'CityTaskDetailPage', { id: 't' }],
  ['/city-task/publish?id=t', 'CityTaskPublishPage', { id: 't' }],
  ['/city-task/rankings', 'CityTaskRankingsPage', {}],
  ['/city-task/mine', 'CityTaskMinePage', {}],
  ['/business-district', 'BusinessDistrictListPage', {}],
  ['/business-district/all', 'BusinessDistrictAllPage', {}],
  ['/business-district/search', 'BusinessDistrictSearchPage', {}],
  ['/business-district/street/s1', 'CommercialStreetPage', { id: 's1' }],
  ['/business-district/d1', 'BusinessDistrictDetailPage', { id: 'd1' }],
  ['/message-standalone', 'MessagePage', {}],
  ['/profile/notifications', 'UserNotificationsPage', {}],
  ['/customer-service', 'CustomerServicePage', {}],
];

// The routes that take an in-memory extra or must have one are checked on their own.
const withExtra: Record<string, unknown> = { '/short-video/author': { id: 'u1' } };

describe('route table', () => {
  it('holds 178 paths: 176 top-level entries, one of them the shell over three routes', () => {
    const paths = routeTable.map((r) => r.def.path);
    expect(paths).toHaveLength(178);
    expect(new Set(paths).size).toBe(178);
    expect(topLevelRouteCount).toBe(176);
    expect(routeTable.filter((r) => r.shell === mainShell).map((r) => r.def.path)).toEqual(['/message', '/cart', '/profile']);
  });

  it('has a case below for every path of the table', () => {
    const covered = new Set([...rows.map(([location]) => matchRoute(parseLocation(location).path)?.row.def.path), ...Object.keys(withExtra)]);
    expect(routeTable.map((r) => r.def.path).filter((p) => !covered.has(p))).toEqual([]);
  });

  it.each(rows)('%s builds %s', (location, page, args) => {
    const resolved = resolveLocation(location);
    expect(resolved.pageName).toBe(page);
    expect(resolved.args).toEqual(args);
  });

  it('marks 73 paths as needing a login, from the prefix rule', () => {
    expect(routeTable.filter((r) => r.def.requiresLogin)).toHaveLength(73);
    for (const { def } of routeTable) expect(def.requiresLogin).toBe(requiresAuth(def.path));
  });

  it('shows the splash, the root and the shell tabs without a transition, everything else with one', () => {
    const still = routeTable.filter((r) => r.def.transition === 'none').map((r) => r.def.path);
    expect(still.sort()).toEqual(['/', '/cart', '/message', '/profile', '/splash']);
  });
});

describe('route defaults and parsing', () => {
  it.each([
    ['/government/news/detail', { newsId: '', newsType: '00A' }],
    ['/government/news/list', { channelKey: '' }],
    ['/search/result', { keyword: '' }],
    ['/page-decoration', { pageCode: '' }],
    ['/wallet/enter-payment-password', { orderId: '', paymentMethod: 'GUILD_FEE' }],
    ['/takeout/checkout', { merchantId: '' }],
    ['/orders/detail', { orderId: '', needPay: false }],
    ['/group-buy/order', { productId: '', quantity: 1, groupBuyType: 'NORMAL', action: 'DIRECT_BUY', upsellProducts: [], isDirectBuy: false }],
    ['/group-buy/order?quantity=abc', { productId: '', quantity: 1, groupBuyType: 'NORMAL', action: 'DIRECT_BUY', upsellProducts: [], isDirectBuy: false }],
    ['/mall/checkout', { itemIds: [] }],
    ['/info-release/category-list', { categoryId: '', categoryName: '' }],
    ['/short-video/player?index=two', { index: 0 }],
    ['/short-video/topic', { id: '', name: '' }],
    ['/hotel/order/confirm', { hotelId: '', roomTypeId: '', checkInDate: '', checkOutDate: '' }],
    ['/enterprise-zone/scan-pay', { merchantId: '', merchantName: '' }],
    ['/orders/cashier', { orderId: '', amount: 0 }],
    ['/orders/cashier?orderId=7&amount=abc', { orderId: '7', amount: 0 }],
    ['/orders/cashier?amount=NaN', { orderId: '', amount: 0 }],
  ])('%s gives the defaults', (location, args) => {
    expect(resolveLocation(location).args).toEqual(args);
  });

  it.each([
    ['/orders/detail?orderId=5&needPay=TRUE', { orderId: '5', needPay: false }],
    ['/orders/detail?orderId=5&needPay=1', { orderId: '5', needPay: false }],
    ['/mall/checkout?itemIds=1,,2', { itemIds: ['1', '2'] }],
    ['/search?keyword=%E7%81%AB%E9%94%85+%26+%E9%A5%AE', { keyword: '火锅 & 饮' }],
    // A repeated parameter keeps its last value.
    ['/voucher/detail?id=1&id=2', { id: '2' }],
  ])('%s', (location, args) => {
    expect(resolveLocation(location).args).toEqual(args);
  });

  it('keeps the empty items of the upsell list and gives an empty list without one', () => {
    expect(resolveLocation('/group-buy/order?upsellProducts=a,,b').args.upsellProducts).toEqual(['a', '', 'b']);
    expect(resolveLocation('/group-buy/order').args.upsellProducts).toEqual([]);
  });

  it.each([
    ['/group-buy/123?detailMode=legacy&sessionId=9', 'GroupBuyDetailPage', { id: '123', sessionId: '9' }],
    ['/group-buy/123?isSpecialDeal=true', 'GroupBuyDetailPage', { id: '123' }],
    ['/group-buy/123?isSpecialDeal=true&detailMode=new&sessionId=9', 'GroupBuyDetailNewPage', { id: '123' }],
    ['/group-buy/123?isSpecialDeal=true&detailMode=other&sessionId=9', 'GroupBuyDetailPage', { id: '123', sessionId: '9' }],
    ['/group-buy/123?sessionId=9', 'GroupBuyDetailNewPage', { id: '123' }],
  ])('group-buy detail %s builds %s', (location, page, args) => {
    const resolved = resolveLocation(location);
    expect(resolved.pageName).toBe(page);
    expect(resolved.args).toEqual(args);
  });

  it.each([
    ['count=150', 99, []],
    ['count=0', 1, []],
    ['count=many', 1, []],
    ['', 1, []],
    ['count=5&voucherNo=V1', 1, []],
    ['count=1&seatKeys=A1%2CA2%2C', 2, ['A1', 'A2']],
    // Chosen seats set the count beyond the bounds, with a voucher too.
    ['voucherNo=V1&seatKeys=A1%252CA2%252CA3', 3, ['A1', 'A2', 'A3']],
    ['seatKeys=A1%2525', 1, ['A1%']],
  ])('ticket count of %s is %i', (query, count, seatKeys) => {
    const args = resolveLocation(`/event-ticket/order/confirm?sessionId=s&tierId=t&${query}`).args;
    expect(args.count).toBe(count);
    expect(args.seatKeys).toEqual(seatKeys);
  });

  it('matches literal routes before a path parameter in the same place', () => {
    expect(resolveLocation('/business-district/all').pageName).toBe('BusinessDistrictAllPage');
    expect(resolveLocation('/hotel/order/confirm').pageName).toBe('HotelOrderConfirmPage');
    expect(resolveLocation('/event-ticket/order/confirm').pageName).toBe('OrderConfirmPage');
    expect(resolveLocation('/group-buy/order').pageName).toBe('GroupBuyOrderPage');
  });

  it('matches the whole path, case and all', () => {
    expect(resolveLocation('/orders/detail/extra').pageName).toBe('RouteErrorPage');
    expect(resolveLocation('/Orders').pageName).toBe('RouteErrorPage');
    expect(resolveLocation('/chat/').pageName).toBe('RouteErrorPage');
  });

  it('shows the error page with the path for a location without a route or with a broken encoding', () => {
    expect(resolveLocation('/nowhere?x=1')).toMatchObject({ pageName: 'RouteErrorPage', args: { path: '/nowhere' } });
    expect(resolveLocation('/product/%E0%A4%A').pageName).toBe('RouteErrorPage');
    expect(resolveLocation('/reset-password').pageName).toBe('RouteErrorPage');
  });
});

describe('in-memory extras', () => {
  it('gives the chat page its title and context from a map, and neither without one', () => {
    const context = { type: 'order', orderId: '1' };
    expect(resolveLocation('/chat/c1', { title: '店铺', chatContext: context }).args).toEqual({ conversationId: 'c1', title: '店铺', chatContext: context });
    expect(resolveLocation('/chat/c1', { title: 3, chatContext: 'x' }).args).toEqual({ conversationId: 'c1' });
    expect(resolveLocation('/chat/c1').args).toEqual({ conversationId: 'c1' });
  });

  it.each([
    ['/chat/c1', 'not a map'],
    ['/chat/c1', [1]],
    ['/short-video/player', { notAList: true }],
    ['/short-video/player', [1, 2]],
    ['/short-video/author', undefined],
    ['/short-video/author', 'u1'],
  ])('%s with the extra %j cannot be built and shows the error page', (location, extra) => {
    expect(resolveLocation(location, extra).pageName).toBe('RouteErrorPage');
  });

  it('hands the player its list and the author page its author', () => {
    const items = [{ id: 'v1' }, { id: 'v2' }];
    expect(resolveLocation('/short-video/player?index=1', items).args).toEqual({ index: 1, items });
    const author = { id: 'u1', nickname: '我' };
    expect(resolveLocation('/short-video/author?playerKey=k&id=u1', author).args).toEqual({ author, playerKey: 'k' });
  });
});

describe('Routes', () => {
  it.each(['a/b', 'a b', '中文?#&', '%'])('chatConversation(%j) stays one segment and comes back unchanged', (id) => {
    const location = Routes.chatConversation(id);
    expect(location.startsWith('/chat/')).toBe(true);
    expect(location.slice('/chat/'.length)).not.toMatch(/[/ ?#]/);
    expect(resolveLocation(location)).toMatchObject({ pageName: 'ChatPage', args: { conversationId: id } });
  });

  it('builds locations that read back as the values they were built from', () => {
    const location = Routes.build('/group-buy/order', { productId: 'p&1', quantity: 2, upsellProducts: ['a', 'b,c'], isDirectBuy: true });
    expect(location).toBe('/group-buy/order?productId=p%261&quantity=2&upsellProducts=a%2Cb%2Cc&isDirectBuy=true');
    expect(resolveLocation(location).args).toMatchObject({ productId: 'p&1', quantity: 2, isDirectBuy: true });
    const seats = Routes.build('/event-ticket/order/confirm', { sessionId: 's', seatKeys: ['A1', 'B 2%'] });
    expect(resolveLocation(seats).args).toMatchObject({ count: 2, seatKeys: ['A1', 'B 2%'] });
    expect(Routes.build('/event-ticket/order/:orderId/refund', { orderId: 'o/1' })).toBe('/event-ticket/order/o%2F1/refund');
    expect(Routes.build('/splash')).toBe('/splash');
  });

  // A dot segment would be resolved away and open the wrong page.
  it.each([
    ['chatConversation("..")', () => Routes.chatConversation('..')],
    ['/product/:id with "."', () => Routes.build('/product/:id', { id: '.' })],
    ['/event-ticket/order/:orderId/refund with ".."', () => Routes.build('/event-ticket/order/:orderId/refund', { orderId: '..' })],
  ])('refuses %s with the path-segment error', (_name, build) => {
    expect(build).toThrow(expect.objectContaining({ type: ErrorType.business, message: '请求参数错误' }));
  });
});
