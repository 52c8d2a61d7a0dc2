import { QUICK_ENTRY_TABLE_SIZE, convertQuickEntryPath, isWebUrl } from './quick_entry_routes';

describe('convertQuickEntryPath', () => {
  it.each([
    ['subpackages/takeout/flash-buy/index', '/takeout/scene?scene=FLASH_BUY&name=%E9%97%AA%E8%B4%AD'],
    ['/subpackages/mall/search/index?keyword=tea', '/search?from=mall&keyword=tea'],
    ['subpackages/group-buy/search/index', '/search?from=group-buy'],
    ['subpackages/circle/user/index?userId=42&nickname=a', '/circle/user?id=42&nickname=a'],
    ['subpackages/event-ticket/order-detail/index', '/event-ticket/my-tickets'],
    ['subpackages/event-ticket/order-detail/index?orderId=9', '/event-ticket/order/9'],
    ['subpackages/directory/', '/info-release/directory'],
    ['  /takeout  ', '/takeout'],
    ['/mall?categoryId=3', '/mall?categoryId=3'],
    ['subpackages/takeout/hotpot/index?scene=A&x=1&scene=B', '/takeout/hotpot?scene=B'],
    ['subpackages/takeout/shop-detail/index?id=7', '/takeout/merchant/7'],
    ['subpackages/takeout/shop-detail/index?merchantId=a%2Fb', '/takeout/merchant/a%2Fb'],
    ['subpackages/mall/product-detail/index?id=..', '/mall'],
    ['subpackages/group-buy/detail/index?id=5&sessionId=s 1', '/group-buy/5?detailMode=legacy&sessionId=s+1'],
    ['subpackages/group-buy/detail-new/index?id=5', '/group-buy/5?detailMode=new'],
    ['subpackages/activity/sweet-card/index?code=c1', '/activity/sweet-card?pageCode=c1'],
    ['subpackages/info-release/dynamic/index?a=1', '/info-release/dynamic'],
    ['subpackages/circle/detail/index', '/circle'],
    ['pages/order/index', '/orders'],
    ['business-district', '/business-district'],
  ])('%s gives %s', (text, route) => {
    expect(convertQuickEntryPath(text)).toEqual({ route });
  });

  it.each(['/government', '/wechatmini'])('%s switches to the government tab', (text) => {
    expect(convertQuickEntryPath(text)).toEqual({ tab: 'government' });
  });

  it.each(['government', 'pages/other/index', 'weixin://dl/business', '   '])('%s leads nowhere', (text) => {
    expect(convertQuickEntryPath(text)).toBeNull();
  });

  it('knows all 75 paths', () => {
    expect(QUICK_ENTRY_TABLE_SIZE).toBe(75);
  });

  it.each([
    ['HTTPS://a.b/c', true],
    ['http://x', true],
    ['ftp://a', false],
    ['a.b/c', false],
  ])('isWebUrl(%s) is %s', (text, expected) => {
    expect(isWebUrl(text)).toBe(expected);
  });
});
