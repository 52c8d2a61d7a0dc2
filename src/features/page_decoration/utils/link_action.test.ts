import { PageDecorationLinkAction, convertMiniProgramPathToAppRoute, isImageUrl, isWebAddress, normalizeConfiguredMiniProgramPath, resolvePageDecorationMerchantRoute, resolvePageDecorationProductRoute } from './link_action';

describe('convertMiniProgramPathToAppRoute', () => {
  it.each([
    ['subpackages/wallet/meal-voucher/index', '/wallet/meal-voucher-list'],
    ['subpackages/wallet/coupon-center/index', '/wallet/coupon-center'],
    ['subpackages/user/guild-card-auth/index', '/profile/union-card'],
    ['subpackages/errand/index', '/errand'],
    ['subpackages/errand/index/index', '/errand'],
    ['/subpackages/directory/index/', '/info-release/directory'],
    ['subpackages/info-release/directory', '/info-release/directory'],
    ['subpackages/business-district/list/index', '/business-district'],
    ['business-district', '/business-district'],
    ['subpackages/short-video/index/index', '/short-video'],
    ['short-video', '/short-video'],
    ['subpackages/activity/page-decoration/index?code=A1', '/page-decoration?pageCode=A1&title=T'],
    ['subpackages/activity/page-decoration/index?pageCode=P&code=A1&businessType=MALL&title=Q', '/page-decoration?pageCode=P&businessType=MALL&title=Q'],
    ['subpackages/activity/sweet-card/index?pageCode=S', '/activity/sweet-card?pageCode=S&title=T'],
    ['subpackages/event-ticket/list/index', '/event-ticket'],
    ['subpackages/event-ticket/my-tickets/index', '/event-ticket/my-tickets'],
    ['subpackages/event-ticket/saved-holders', '/event-ticket/saved-holders'],
    ['subpackages/event-ticket/detail/index?id=5', '/event-ticket/5'],
    ['subpackages/event-ticket/detail/index', '/event-ticket'],
    ['subpackages/event-ticket/session-list/index?eventId=3', '/event-ticket/sessions?eventId=3'],
    ['subpackages/event-ticket/session-list/index', '/event-ticket'],
    ['subpackages/event-ticket/order-confirm/index?sessionId=1&tierId=2&count=3', '/event-ticket/order/confirm?sessionId=1&tierId=2&count=3'],
    ['subpackages/event-ticket/order-confirm/index?sessionId=1', ''],
    ['subpackages/event-ticket/order-detail/index?orderId=9&needPay=true', '/event-ticket/order/9?needPay=true'],
    ['subpackages/event-ticket/order-detail/index?orderId=9&needPay=1', '/event-ticket/order/9'],
    ['subpackages/event-ticket/order-refund/index?orderId=9', '/event-ticket/order/9/refund'],
    ['subpackages/event-ticket/ticket-detail/index?ticketId=4', '/event-ticket/ticket/4'],
    ['subpackages/event-ticket/ticket-detail/index', ''],
    ['subpackages/mall/category/index?categoryId=7&keyword=%E7%B1%B3', '/mall?categoryId=7&keyword=%E7%B1%B3'],
    ['subpackages/mall/index/index', '/mall'],
    ['/wallet/meal-voucher/detail?id=3', '/wallet/meal-voucher-list'],
    ['/takeout/merchant/5?from=x', '/takeout/merchant/5?from=x'],
    ['takeout/merchant/5', ''],
    ['subpackages/unknown/index', ''],
  ])('%s → %j', (path, route) => {
    expect(convertMiniProgramPathToAppRoute(path, 'T')).toBe(route);
  });

  it('gives the page-decoration route alone when nothing is known', () => {
    expect(convertMiniProgramPathToAppRoute('subpackages/activity/page-decoration/index', null)).toBe('/page-decoration');
  });

  it('normalises directory aliases and slashes', () => {
    expect(normalizeConfiguredMiniProgramPath('//subpackages/directory//')).toBe('subpackages/info-release/directory/index');
    expect(normalizeConfiguredMiniProgramPath('/a/b/')).toBe('a/b');
  });
});

describe('route resolution', () => {
  it.each([
    ['GROUP_BUY', 'MALL', '/group-buy/store/12'],
    ['', 'TAKEOUT', '/takeout/merchant/12'],
    [null, 'UNIVERSAL', '/mall/shop/12'],
  ])('merchant with link %j on a %s page', (link, page, route) => {
    expect(resolvePageDecorationMerchantRoute(link, '12', page)).toBe(route);
  });

  it.each([
    ['GROUP_BUY', '/group-buy/7?detailMode=legacy'],
    ['TAKEOUT', '/takeout/product/7'],
    ['MALL', '/product/7'],
    ['', '/product/7'],
  ])('product of %j', (bt, route) => {
    expect(resolvePageDecorationProductRoute(bt, '7')).toBe(route);
  });

  it('encodes ids into the route path', () => {
    expect(resolvePageDecorationProductRoute('TAKEOUT', 'a/../b')).toBe('/takeout/product/a%2F..%2Fb');
  });
});

describe('link values', () => {
  it('reads a non-object as the empty link and fails on a field that is not text', () => {
    expect(PageDecorationLinkAction.fromJson('x')).toBe(PageDecorationLinkAction.empty);
    expect(() => PageDecorationLinkAction.fromJson({ target: 5 })).toThrow(TypeError);
  });

  it.each([
    ['https://a.cn/p.JPG?x=1', true],
    ['https://a.cn/p.heic#f', true],
    ['https://a.cn/p.html', false],
    ['', false],
  ])('isImageUrl(%s)', (url, expected) => expect(isImageUrl(url)).toBe(expected));

  it.each([
    ['https://a.cn/x', true],
    ['http://a.cn', true],
    ['javascript:alert(1)', false],
    ['httpx://a.cn', false],
    ['http:relative', true],
    ['//a.cn', false],
  ])('isWebAddress(%s)', (url, expected) => expect(isWebAddress(url)).toBe(expected));
});
