import { convertBannerMiniProgramPathToAppRoute, currentMealPeriod, extractSceneFromPath, getRoutePathFromLinkValue } from './takeout_links';

describe('banner links', () => {
  it.each([
    ['subpackages/takeout/hotpot/index?from=banner', '/takeout/hotpot?from=banner'],
    ['/subpackages/takeout/lunch/index', '/takeout/lunch'],
    ['/subpackages/activity/page-decoration/index?code=A1', '/page-decoration?pageCode=A1'],
    ['/subpackages/activity/page-decoration/index?pageCode=P&code=A1&title=外卖 周', '/page-decoration?pageCode=P&title=%E5%A4%96%E5%8D%96+%E5%91%A8'],
    ['/subpackages/activity/page-decoration/index', '/page-decoration'],
    ['subpackages/activity/sweet-card/index?businessType=MALL', '/activity/sweet-card?businessType=MALL'],
    ['subpackages/wallet/meal-voucher/index?x=1', '/wallet/meal-voucher-list'],
    ['/group-buy', '/group-buy'],
    ['/takeout/merchant/m1?from=banner', '/takeout/merchant/m1?from=banner'],
    ['/subpackages/mall/index', ''],
    ['/subpackages/takeout/category/index', ''],
    // Only a route of the table is followed: never another host, never an unknown path.
    ['//evil.example/steal', ''],
    ['/\\evil.example', ''],
    ['/no-such-page', ''],
    ['https://evil.example/', ''],
  ])('%s → %s', (value, route) => {
    expect(convertBannerMiniProgramPathToAppRoute(value)).toBe(route);
  });
});

describe('quick-entry links', () => {
  it.each([
    ['/subpackages/takeout/category/index?type=TAG&value=NEW', '/takeout/scene?type=TAG&value=NEW&name=%E6%B4%BB%E5%8A%A8%E4%B8%93%E5%8C%BA'],
    ['/subpackages/takeout/category/index?type=TAG&name=快餐', '/takeout/scene?type=TAG&name=%E5%BF%AB%E9%A4%90'],
    ['/pages/x/hotpot/index', '/takeout/hotpot'],
    ['/pages/x/hotpot/index?a=1', '/takeout/hotpot?a=1'],
    ['/pages/hotpot/food/index', '/takeout/hotpot'],
    ['/subpackages/takeout/lunch/index', '/takeout/lunch'],
    ['/subpackages/takeout/special-drinks/index', '/takeout/special-drinks'],
    ['/subpackages/takeout/flash-buy/index', '/takeout/scene?scene=FLASH_BUY&name=%2Fsubpackages%2Ftakeout%2Fflash-buy%2Findex'],
    ['/subpackages/activity/page-decoration/index?pageCode=W', '/page-decoration?pageCode=W'],
    ['/subpackages/activity/sweet-card/index', '/activity/sweet-card'],
    // Relative: the page-decoration rule needs the leading slash.
    ['subpackages/activity/page-decoration/index', '/takeout/scene?name=subpackages%2Factivity%2Fpage-decoration%2Findex'],
    ['/subpackages/wallet/meal-voucher/index', '/takeout/scene?name=%2Fsubpackages%2Fwallet%2Fmeal-voucher%2Findex'],
  ])('%s → %s', (value, route) => {
    expect(getRoutePathFromLinkValue(value)).toBe(route);
  });
});

describe('scene code of a path', () => {
  it.each([
    ['/subpackages/takeout/flash-buy/index', 'FLASH_BUY'],
    ['/subpackages/takeout/hotpot', 'HOTPOT'],
    ['subpackages/takeout/hotpot/index', 'UNKNOWN'],
    ['/subpackages/mall/x/index', 'UNKNOWN'],
    ['/subpackages/takeout', 'UNKNOWN'],
  ])('%s → %s', (path, code) => {
    expect(extractSceneFromPath(path)).toBe(code);
  });
});

describe('meal period by hour', () => {
  it.each([
    ['00:30', 'midnight', '夜宵'],
    ['05:59', 'midnight', '夜宵'],
    ['06:00', 'breakfast', '早餐'],
    ['09:59', 'breakfast', '早餐'],
    ['10:00', 'lunch', '午餐'],
    ['13:59', 'lunch', '午餐'],
    ['14:00', 'afternoon', '下午茶'],
    ['17:00', 'dinner', '晚餐'],
    ['21:00', 'midnight', '夜宵'],
    ['23:30', 'midnight', '夜宵'],
  ])('%s → %s', (time, id, name) => {
    const [h, m] = time.split(':').map(Number);
    const p = currentMealPeriod(new Date(2025, 0, 6, h, m));
    expect([p.id, p.name]).toEqual([id, name]);
  });
});
