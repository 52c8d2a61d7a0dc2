import { AppInfo, ColumnInfo, fullIconUrlOf } from './app_info';
import { PageLayoutState, totalAppPagesFor } from './page_layout_state';

describe('AppInfo', () => {
  it('reads camelCase first, then snake_case, numbers as text', () => {
    const a = AppInfo.fromJson({ appName: null, open_url: 'https://a.cn', appCode: 123, app_key: 'k', sortOrder: 2 });
    expect([a.appName, a.openURL, a.appCode, a.appKey, a.sortOrder]).toEqual(['', 'https://a.cn', '123', 'k', 2]);
  });

  it('fails on a sort order that is not a whole number', () => {
    expect(() => AppInfo.fromJson({ sortOrder: '1' })).toThrow();
    expect(() => AppInfo.fromJson({ nativeHead: 2.5 })).toThrow();
  });

  it('writes the 21 keys in order', () => {
    expect(Object.keys(AppInfo.toJson(AppInfo.fromJson({})))).toEqual([
      'appKey', 'appName', 'appCode', 'appImage', 'openURL', 'appMode', 'appTags', 'appDesc', 'sortOrder', 'columnCode', 'appUnUsedImage',
      'appType', 'introduce', 'nativeHead', 'personalService', 'legalPersonalService', 'closeStatus', 'wxId', 'wxUrl', 'isLogin', 'authState',
    ]);
    expect(Object.keys(ColumnInfo.toJson(ColumnInfo.fromJson({})))).toHaveLength(15);
  });

  it.each([
    [null, null],
    ['', null],
    ['/vexa/a.png', 'https://gw.cn/vexa/a.png'],
    ['  http://cdn.cn/a.png ', 'http://cdn.cn/a.png'],
  ])('icon %j → %j', (image, url) => {
    expect(fullIconUrlOf(image, 'https://gw.cn')).toBe(url);
  });

  it.each([
    ['00A', 'NEW'],
    ['00B', 'HOT'],
    ['00C', null],
  ])('tag %s shows %s', (tag, badge) => {
    expect(AppInfo.badge(AppInfo.fromJson({ appTags: tag }))).toBe(badge);
  });
});

describe('PageLayoutState', () => {
  it.each([
    [0, 1],
    [8, 1],
    [9, 2],
    [16, 2],
    [17, 3],
  ])('%i apps make %i pages', (count, pages) => {
    expect(totalAppPagesFor(count)).toBe(pages);
  });

  it('copyWith clears the error unless given and never replaces the layout', () => {
    const s = PageLayoutState.copyWith(PageLayoutState.initial(), { error: 'x' });
    expect(PageLayoutState.copyWith(s, { isLoading: true }).error).toBeNull();
    expect(PageLayoutState.copyWith(s, {}).config).toBe(s.config);
    expect(s.config.modules.map((m) => m.id)).toEqual(['module_default_banner', 'module_default_menu']);
  });
});
