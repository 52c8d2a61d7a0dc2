import { ErrorType } from '../errors/app_error';
import type { QueryParam } from './route_definition';
import { parseLocation } from './route_location';
import { Routes, createRouteResolver, matchRoute, routeTable, topLevelRouteCount } from './routes';

const { resolve: resolveLocation } = createRouteResolver();

// The login rule before each route carried its own flag: a path needed a login when it
// began with one of these. Every route's flag must give the same answer for its pattern.
const oldLoginPrefixes = [
  '/cart', '/orders', '/checkout', '/wallet', '/address', '/browse-history', '/favorites', '/errand',
  '/group-buy/order', '/event-ticket/order', '/event-ticket/my-tickets', '/event-ticket/ticket', '/event-ticket/saved-holders',
  '/hotel/order', '/profile/edit', '/profile/nickname', '/profile/signature', '/profile/gender', '/profile/background',
  '/profile/real-name', '/profile/change-phone', '/profile/notifications', '/profile/settings', '/profile/im-privacy',
  '/info-release/create-article', '/info-release/publisher-apply', '/info-release/my-articles', '/info-release/resume',
  '/info-release/my-submissions', '/info-release/article-submissions', '/info-release/directory/entry',
  '/info-release/directory/mine', '/points', '/invite-reward', '/city-task/publish', '/city-task/mine', '/circle/publish',
  '/circle/notifications', '/circle/my-posts', '/super-membership',
];
const oldRule = (path: string): boolean => oldLoginPrefixes.some((prefix) => path.startsWith(prefix));

// The routes that choose their page or need an extra, each with a location and what it builds.
const special: ReadonlyArray<readonly [location: string, page: string, args: Record<string, unknown>]> = [
  ['/orders?orderType=TAKEOUT&status=PENDING_PAY&x=1', 'OrderListPage', { orderType: 'TAKEOUT', status: 'PENDING_PAY', isStandalone: true }],
  ['/group-buy/123', 'GroupBuyDetailNewPage', { id: '123' }],
  ['/chat/c1', 'ChatPage', { conversationId: 'c1' }],
  ['/event-ticket/order/confirm?sessionId=s&tierId=t&count=3', 'OrderConfirmPage', { sessionId: 's', tierId: 't', count: 3, seatKeys: [] }],
  ['/short-video/player?index=4&id=v', 'ShortVideoPlayerPage', { index: 4, id: 'v' }],
];
// Needs its extra; checked with the extras below.
const withExtra = ['/short-video/author'];
const specialPaths = new Set([...special.map(([location]) => matchRoute(parseLocation(location).path)?.row.def.path), ...withExtra]);

/** A value of the parameter's kind, told by what it reads for a missing parameter. */
function sampleFor(param: QueryParam<unknown, never>): unknown {
  const missing = param.read(undefined);
  if (Array.isArray(missing)) return ['a', 'b c%'];
  if (typeof missing === 'boolean') return true;
  if (typeof missing === 'number') return 3;
  return 'a&b=c 中%';
}

const plainRows = routeTable.filter((row) => !specialPaths.has(row.def.path));

describe('route table', () => {
  it('holds 178 paths: 176 top-level entries, one of them the shell over three routes', () => {
    const paths = routeTable.map((r) => r.def.path);
    expect(paths).toHaveLength(178);
    expect(new Set(paths).size).toBe(178);
    expect(topLevelRouteCount).toBe(176);
    expect(routeTable.filter((r) => r.shell === 'MainShell').map((r) => r.def.path)).toEqual(['/message', '/cart', '/profile']);
  });

  it.each(plainRows.map((row) => [row.def.path, row] as const))('%s reads back what it was built from', (_path, { def }) => {
    const pathArgs = Object.fromEntries([...def.path.matchAll(/:([\w-]+)/g)].map(([, name]) => [name, `${name} 1/é`]));
    const queryArgs = Object.fromEntries(Object.entries(def.query).map(([name, param]) => [name, sampleFor(param)]));
    const location = (def.build as (params: object) => string)({ ...pathArgs, ...queryArgs });
    // A parameter the route does not name is ignored.
    const resolved = resolveLocation(`${location}${location.includes('?') ? '&' : '?'}zz=1`);
    expect(resolved.pageName).toBe(def.pages[0]);
    expect(def.pages).toHaveLength(1);
    expect(resolved.args).toEqual({ ...pathArgs, ...queryArgs });
  });

  it.each(special)('%s builds %s', (location, page, args) => {
    const resolved = resolveLocation(location);
    expect(resolved.pageName).toBe(page);
    expect(resolved.args).toEqual(args);
  });

  it('marks 73 paths as needing a login, as the old prefix rule did', () => {
    expect(routeTable.filter((r) => r.def.requiresLogin)).toHaveLength(73);
    for (const { def } of routeTable) expect(def.requiresLogin, def.path).toBe(oldRule(def.path));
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
    const context = { kind: 'order', order: { orderId: '1' } };
    expect(resolveLocation('/chat/c1', { title: '店铺', chatContext: context }).args).toEqual({ conversationId: 'c1', title: '店铺', chatContext: context });
    expect(resolveLocation('/chat/c1', { title: 3, chatContext: 'x' }).args).toEqual({ conversationId: 'c1' });
    expect(resolveLocation('/chat/c1').args).toEqual({ conversationId: 'c1' });
  });

  it.each(['not a map', [1], 7])('opens the chat page without title or context for the extra %j', (extra) => {
    const resolved = resolveLocation('/chat/c1', extra);
    expect([resolved.pageName, resolved.args]).toEqual(['ChatPage', { conversationId: 'c1' }]);
  });

  it.each([
    ['/short-video/player', { notAList: true }],
    ['/short-video/player', [1, 2]],
    ['/short-video/author', 'u1'],
  ])('%s with the extra %j cannot be built and shows the error page', (location, extra) => {
    expect(resolveLocation(location, extra).pageName).toBe('RouteErrorPage');
  });

  it('hands the player its list and the author page its author', () => {
    const author = { id: 'u1', nickname: '我', avatar: '', isFollowed: false };
    const post = (id: string) => ({ id, videoUrl: '', coverUrl: '', contentType: 'video', imageUrls: [], author });
    const items = [post('v1'), post('v2')];
    expect(resolveLocation('/short-video/player?index=1', items).args).toEqual({ index: 1, items });
    expect(resolveLocation('/short-video/player', [{ id: 'v1' }]).pageName).toBe('RouteErrorPage');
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
