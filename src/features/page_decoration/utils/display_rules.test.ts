import { bannerSettings, cubeRow, magicCubeSettings, menuRows, menuSettings, searchRoute } from './display_rules';

describe('display modules', () => {
  it('drops non-object banner items and applies full bleed', () => {
    expect(bannerSettings({ items: [{ imageUrl: 'a' }, 'x', 'y'] }).items).toHaveLength(1);
    expect(bannerSettings({ style: { fullBleed: true, borderRadius: 20, paddingX: 30 } })).toMatchObject({ borderRadius: 0, paddingX: 0 });
  });

  it.each([
    [{ style: { height: 0 }, height: 300 }, 0],
    [{ height: 300 }, 300],
    [{}, 320],
  ])('banner height of %j is %j', (payload, height) => expect(bannerSettings(payload).height).toBe(height));

  it('slides every whole interval, and only false stops it', () => {
    expect(bannerSettings({ behavior: { interval: 2500.9 } }).interval).toBe(2500);
    expect(bannerSettings({ behavior: { autoplay: 'false' } }).autoplay).toBe(true);
    expect(bannerSettings({ behavior: { autoplay: false } }).autoplay).toBe(false);
  });

  it.each([
    [7, 5],
    [1, 2],
    [3.9, 3],
    [undefined, 4],
  ])('menu columns %j give %j', (columns, n) => expect(menuSettings({ style: { columns } }).columns).toBe(n));

  it('fills the last menu row with empty cells', () => {
    expect(menuRows([1, 2, 3, 4, 5, 6, 7], 4)).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, null],
    ]);
    expect(menuSettings({ style: { iconRadius: 'oval' } }).iconRadius).toBe('square');
  });

  it.each([
    ['1x3', 3, 200],
    ['1x4', 4, 160],
    ['2x2', 2, 300],
  ])('a %s cube shows %j tiles of %j rpx', (layout, count, height) => {
    const s = magicCubeSettings({ style: { layout } });
    expect(cubeRow(s.layout)).toEqual({ count, height });
  });

  it.each([
    ['GROUP_BUY', '/search?from=group_buy'],
    ['TAKEOUT', '/search?from=takeout'],
    ['MALL', '/search?from=union_store'],
    ['UNIVERSAL', '/search?from=union_store'],
  ])('the search box on a %s page opens %s', (bt, route) => expect(searchRoute(bt)).toBe(route));
});
