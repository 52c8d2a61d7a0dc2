import { createTestContainer } from '../../../core/state';
import type { AppNavigator } from '../../../core/router';
import { AppToast } from '../../../core/widgets/app_toast';
import { homeBannerFromDecorationItem } from '../models/home_feed';
import { handleBannerTap } from './banner_tap';

function tap(item: Record<string, unknown>) {
  const push = vi.fn(() => Promise.resolve(undefined));
  const navigator = { push } as unknown as AppNavigator;
  const info = vi.spyOn(AppToast, 'info').mockImplementation(() => {});
  handleBannerTap({ navigator, container: createTestContainer(), isMounted: () => true }, homeBannerFromDecorationItem(item, 0));
  return { push, info };
}

describe('handleBannerTap', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{ link: { type: 'merchant', target: '88', businessType: 'TAKEOUT' } }, '/takeout/merchant/88'],
    [{ link: { type: 'merchant', target: '88' } }, '/mall/shop/88'],
    [{ link: { type: 'merchant', target: 'a/b', businessType: 'GROUP_BUY' } }, '/group-buy/store/a%2Fb'],
    [{ linkUrl: 'x', appRoute: ' /points ' }, '/points'],
    [{ linkUrl: 'subpackages/wallet/coupon-center/index', linkType: 'PAGE' }, '/wallet/coupon-center'],
  ])('%j goes to %s', (item, location) => {
    expect(tap(item).push).toHaveBeenCalledWith(location);
  });

  it.each([
    [{ link: { type: 'merchant', target: '' }, linkUrl: '' }, '活动暂未配置跳转'],
    [{ appRoute: '/points', linkUrl: '  ' }, '活动暂未配置跳转'],
    [{ linkType: 'PAGE', linkUrl: 'pages/unknown/index' }, '暂不支持该链接跳转'],
  ])('%j shows %s', (item, text) => {
    const { push, info } = tap(item);
    expect(info).toHaveBeenCalledWith(text);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens a WEBVIEW link, whatever its case and blanks, as the web page titled by default', () => {
    const { push } = tap({ link: { type: 'url' }, linkType: ' webview ', linkUrl: 'https://a.example/x' });
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'WebViewPage', props: expect.objectContaining({ url: 'https://a.example/x', title: '活动专区' }) }));
  });
});
