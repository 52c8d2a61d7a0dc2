import type { AppNavigator } from '../../../core/router';
import { createTestContainer, override } from '../../../core/state';
import { FakeLauncher, setLauncher } from '../../../platform/launcher';
import { productRepositoryProvider } from '../../mall';
import type { ProductRepository } from '../../mall';
import { PageDecorationSchema } from '../models/page_decoration_schema';
import { handleAction } from './handle_action';
import type { ActionContext } from './handle_action';

vi.mock('../../../core/widgets/app_toast', () => ({ AppToast: { info: vi.fn() } }));
const { AppToast } = await import('../../../core/widgets/app_toast');

interface Pushed {
  location?: string;
  page?: string;
  props?: unknown;
}

let pushed: Pushed[];
let launcher: FakeLauncher;
let productLookup: ReturnType<typeof vi.fn<(id: string) => Promise<{ businessType: string | null }>>>;
let mounted: boolean;

function ctx(): ActionContext {
  const navigator = {
    push: async (target: unknown) => {
      if (typeof target === 'string') pushed.push({ location: target });
      else {
        const t = target as { name: string; props: unknown };
        pushed.push({ page: t.name, props: t.props });
      }
      return undefined;
    },
  } as unknown as AppNavigator;
  const container = createTestContainer({ overrides: [override(productRepositoryProvider, { getProductDetail: productLookup } as unknown as ProductRepository)] });
  return { navigator, container, isMounted: () => mounted };
}

const page = (businessType = 'UNIVERSAL') => PageDecorationSchema.fromJson({ businessType });

beforeEach(() => {
  pushed = [];
  mounted = true;
  launcher = new FakeLauncher();
  setLauncher(launcher);
  productLookup = vi.fn(async () => ({ businessType: 'DELIVERY' }));
  vi.mocked(AppToast.info).mockClear();
});
afterEach(() => setLauncher(null));

describe('handleAction', () => {
  it.each([
    ['a page link of the page-decoration path', { type: 'page', target: 'subpackages/activity/page-decoration/index?code=A1', targetName: '专题' }, 'UNIVERSAL', '/page-decoration?pageCode=A1&title=%E4%B8%93%E9%A2%98'],
    ['an app path', { type: 'page', target: '/wallet/coupon-center' }, 'UNIVERSAL', '/wallet/coupon-center'],
    ['a product of a delivery item', { type: 'product', target: '88', businessType: 'GROUP_BUY' }, 'UNIVERSAL', '/group-buy/88?detailMode=legacy'],
    ['a merchant on a takeout page', { type: 'merchant', target: '5' }, 'TAKEOUT', '/takeout/merchant/5'],
    ['a sub template', { type: 'sub_template', target: 'food' }, 'MALL', '/page-decoration?pageCode=food&businessType=MALL'],
    ['a sweet card', { type: 'sweet_card', target: 'S', targetName: '甜蜜' }, 'UNIVERSAL', '/activity/sweet-card?pageCode=S&businessType=UNIVERSAL&title=%E7%94%9C%E8%9C%9C'],
  ])('pushes the route of %s', async (_n, link, bt, route) => {
    await handleAction(ctx(), page(bt), link);
    expect(pushed).toEqual([{ location: route }]);
  });

  it('shows "暂不支持该链接跳转" for a page link without an app counterpart', async () => {
    await handleAction(ctx(), page(), { type: 'page', target: 'wallet/coupon-center' });
    expect(pushed).toEqual([]);
    expect(AppToast.info).toHaveBeenCalledWith('暂不支持该链接跳转');
  });

  it('opens a product of a delivery item without asking, and looks one up on a universal page', async () => {
    await handleAction(ctx(), page(), { type: 'product', target: '88' }, { businessType: 'DELIVERY' });
    expect(pushed).toEqual([{ location: '/takeout/product/88' }]);
    expect(productLookup).not.toHaveBeenCalled();

    pushed = [];
    productLookup.mockRejectedValueOnce(new Error('down'));
    await handleAction(ctx(), page(), { type: 'product', target: '88' });
    expect(productLookup).toHaveBeenCalledWith('88');
    expect(pushed).toEqual([{ location: '/product/88' }]);
  });

  it('uses the item only when the link has no target at all', async () => {
    await handleAction(ctx(), page('GROUP_BUY'), { type: 'product', target: '' }, { id: 7 });
    expect(pushed).toEqual([]);
    await handleAction(ctx(), page('GROUP_BUY'), { type: 'merchant' }, { merchant: { id: 12 } });
    await handleAction(ctx(), page(), null, { id: 7, businessType: 'GROUP_BUY' });
    expect(pushed).toEqual([{ location: '/group-buy/store/12' }, { location: '/group-buy/7?detailMode=legacy' }]);
  });

  it('opens pictures in the picture page and other web links in the web page', async () => {
    await handleAction(ctx(), page(), { type: 'url', target: 'https://a.cn/p.JPG?x=1' });
    await handleAction(ctx(), page(), { type: 'h5_activity', target: 'https://a.cn/act.html' });
    expect(pushed).toEqual([
      { page: 'ImagePreviewPage', props: { url: 'https://a.cn/p.JPG?x=1', title: '图片预览' } },
      { page: 'WebViewPage', props: { url: 'https://a.cn/act.html', title: '活动详情' } },
    ]);
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['data:text/html,x']])('opens nothing for the address %s', async (target) => {
    await handleAction(ctx(), page(), { type: 'url', target });
    await handleAction(ctx(), page(), { type: 'other', target });
    expect(pushed).toEqual([]);
    expect(launcher.opened()).toEqual([]);
  });

  it('hands an unlisted type with a web address to the browser, and ignores the rest', async () => {
    await handleAction(ctx(), page(), { type: 'mini', target: 'https://a.cn/x' });
    await handleAction(ctx(), page(), { type: 'mini', target: 'pages/x' });
    expect(launcher.calls).toEqual([{ method: 'open', url: 'https://a.cn/x', external: true }]);
  });

  it('pushes nothing after a wait once the page has gone', async () => {
    mounted = false;
    await handleAction(ctx(), page(), { type: 'product', target: '88' });
    await handleAction(ctx(), page(), { type: 'url', target: 'https://a.cn/x.html' });
    expect(pushed).toEqual([]);
  });
});
