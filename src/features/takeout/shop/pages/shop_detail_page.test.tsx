import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, failShopMenuPage, malformedNext, seededUser, setDeliveryTerms } from '../../../../../devserver';
import type { AppNavigator } from '../../../../core/router';
import { MapLauncherUtil } from '../../../../core/services/map_launcher_util';
import { showAppSnackBar } from '../../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../../test/core_env';
import type { CoreEnv } from '../../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../../test/render_page';
import { useStandIns } from '../../../../test/stand_ins';
import { FakeLauncher, setLauncher } from '../../../../platform/launcher';
import { TakeoutCartState, takeoutCartProvider } from '../../cart/cart_provider';
import { GlobalCartState, globalCartProvider } from '../../cart/global_cart_provider';

vi.mock('../../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const settled = () => waitFor(() => expect(standIns.inFlight()).toBe(0));

async function open(merchant: string, signedIn = false): Promise<void> {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  if (signedIn) await signInCommercial(env.container, seededUser.id);
  router = renderRouter(env.container);
  act(() => void router.push(`/takeout/merchant/${merchant}`));
}

async function searchFor(text: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: '搜索' }));
  await userEvent.type(screen.getByPlaceholderText('搜索店内商品'), text);
}

// The router loads the page lazily: its first load, slow on a busy machine, is done here
// rather than inside the first test's wait for the page.
beforeAll(async () => {
  await import('./shop_detail_page');
});

let phone: FakeLauncher;

beforeEach(() => {
  vi.mocked(showAppSnackBar).mockClear();
  phone = new FakeLauncher();
  setLauncher(phone);
});
afterEach(() => setLauncher(null));

describe('ShopDetailPage', () => {
  it('shows the shop and its menu; + writes both carts without a login', async () => {
    await open('m1');
    expect(await screen.findByTestId('shop-card')).toHaveTextContent('霁川小馆&茶饮');
    await screen.findByTestId('takeout-category-c-staple');
    await userEvent.click(within(screen.getByTestId('takeout-product-tp-2')).getByRole('button', { name: '加入番茄鸡蛋面' }));
    expect(TakeoutCartState.getQuantity(env.container.read(takeoutCartProvider('m1')), 'tp-2')).toBe(1);
    expect(GlobalCartState.getMerchantCart(env.container.read(globalCartProvider), 'm1').get('tp-2')?.quantity).toBe(1);
    expect(within(screen.getByTestId('takeout-product-tp-2')).getByText('1')).toBeInTheDocument();
    await settled();
  });

  it('a busy shop refuses + with its status text', async () => {
    await open('ts-busy');
    await screen.findByText('😴 商家太忙了，暂停接单');
    await userEvent.click(screen.getByRole('button', { name: '加入阳春面' }));
    expect(bars()).toContain('商家太忙了，暂停接单');
    expect(TakeoutCartState.totalCount(env.container.read(takeoutCartProvider('ts-busy')))).toBe(0);
    await settled();
  });

  it('选规格 as a guest goes to the login with this page as redirect', async () => {
    await open('m1');
    await screen.findByTestId('shop-card');
    await searchFor('奶茶');
    await userEvent.click(within(screen.getByTestId('search-panel')).getByRole('button', { name: '选规格' }));
    await waitFor(() => expect(router.currentLocation).toBe(`/login?redirect=${encodeURIComponent('/takeout/merchant/m1')}`));
    await settled();
  });

  it('signed in, the options sheet adds the matching SKU line to both carts', async () => {
    await open('m1', true);
    await screen.findByTestId('shop-card');
    await searchFor('奶茶');
    await userEvent.click(within(screen.getByTestId('search-panel')).getByRole('button', { name: '选规格' }));
    const sheet = await screen.findByRole('dialog', { name: '选择规格' });
    await userEvent.click(within(sheet).getByRole('button', { name: '大杯' }));
    expect(within(sheet).getByRole('button', { name: '加入购物车 ¥8.00' })).toBeEnabled();
    await userEvent.click(within(sheet).getByRole('button', { name: '冰' }));
    // No SKU is iced and large.
    expect(within(sheet).getByRole('button', { name: '加入购物车 ¥6.00' })).toBeDisabled();
    await userEvent.click(within(sheet).getByRole('button', { name: '热' }));
    await userEvent.click(within(sheet).getByRole('button', { name: '加入购物车 ¥8.00' }));
    const lines = [...env.container.read(takeoutCartProvider('m1')).items.values()];
    expect(lines).toMatchObject([{ skuId: 'sku-hot-l', specNames: '热、大杯', product: { price: 8 } }]);
    const key = [...env.container.read(takeoutCartProvider('m1')).items.keys()][0]!;
    expect(GlobalCartState.getMerchantCart(env.container.read(globalCartProvider), 'm1').get(key)?.skuId).toBe('sku-hot-l');
    await settled();
  });

  it.each([
    ['a 5xx on the first menu page', () => failNext({ status: 500, path: '/products' })],
    ['a malformed shop answer', () => malformedNext({ path: '/merchant/m1' })],
  ])('%s shows 加载失败 and 重新加载 recovers', async (_, fault) => {
    fault();
    await open('m1');
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('shop-card')).toBeInTheDocument();
    await settled();
  });

  it('重新加载 also asks again for the coupons that failed with the shop', async () => {
    failNext({ status: 503, path: '/merchant/m1' });
    failNext({ status: 503, path: '/coupons/available' });
    await open('m1', true);
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await screen.findByTestId('shop-card');
    expect(await screen.findByTestId('discount-bar')).toBeInTheDocument();
    await settled();
  });

  it('a shop record that does not read shows fixed words', async () => {
    await open('ts-malformed');
    await screen.findByText('加载失败');
    expect(screen.getByText('商家数据异常，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText(/很多/)).toBeNull();
    await settled();
  });

  it('a failed later page shortens the menu', async () => {
    failShopMenuPage('ts-big', 5);
    await open('ts-big');
    await screen.findByTestId('shop-card');
    // Pages 1 to 4 hold categories 0 and 1 (200 products each).
    expect(screen.getByTestId('takeout-category-big-c0')).toBeInTheDocument();
    expect(screen.getByTestId('takeout-category-big-c1')).toBeInTheDocument();
    expect(screen.queryByTestId('takeout-category-big-c2')).toBeNull();
    await settled();
  });

  it('reviews: a like is confirmed by the server; the chips stay while a filter loads', async () => {
    await open('m1', true);
    await screen.findByTestId('shop-card');
    await userEvent.click(screen.getByRole('tab', { name: /评价/ }));
    await screen.findByTestId('review-rv-1');
    await userEvent.click(within(screen.getByTestId('review-rv-2')).getByRole('button', { name: /^点赞/ }));
    await waitFor(() => expect(within(screen.getByTestId('review-rv-2')).getByRole('button', { name: /^点赞/ })).toHaveTextContent('👍 3'));
    await userEvent.click(screen.getByRole('button', { name: /差评/ }));
    await waitFor(() => expect(screen.queryByTestId('review-rv-1')).toBeNull());
    expect(within(screen.getByTestId('shop-reviews')).getByRole('button', { name: /全部/ })).toBeInTheDocument();
    await settled();
  });

  it('coupons: a claim shows 领取成功 and then 已领取', async () => {
    await open('m1', true);
    await screen.findByTestId('discount-bar');
    await userEvent.click(within(screen.getByTestId('discount-bar')).getByRole('button', { name: /全部/ }));
    const card = within(await screen.findByTestId('coupon-9101'));
    await userEvent.click(card.getByRole('button', { name: '收藏领' }));
    await waitFor(() => expect(card.getByText('已领取')).toBeInTheDocument());
    expect(bars()).toContain('领取成功');
    await settled();
  });

  // The fee under the coupons and in the sheet is the one the checkout charges; an unknown fee says nothing.
  const m1Terms = (info: Record<string, unknown>) => () => setDeliveryTerms('m1', { canDeliver: true, minOrderAmount: 20, estimatedDeliveryTime: 35, ...info }, [30.2512, 120.1521]);
  it.each([
    ['a free shop', true, m1Terms({ fee: 0, baseDeliveryFee: 0 }), '免配送费'],
    ['a fee of ¥3', true, () => undefined, '配送费 约¥3'],
    ['a fee of ¥2.5', true, m1Terms({ fee: 2.5, baseDeliveryFee: 2.5 }), '配送费 约¥2.5'],
    ['a guest, who is quoted nothing', false, () => undefined, null],
    // Every quote fails: the page asks again when the location comes in.
    ['a failed quote', true, () => failNext({ status: 500, path: '/delivery/calculate-fee', times: 5 }), null],
    ['a shop that does not deliver here', true, m1Terms({ canDeliver: false, fee: 0, baseDeliveryFee: 0 }), null],
  ])('the offers tell the delivery fee: %s', async (_, signedIn, arrange, text) => {
    arrange();
    await open('m1', signedIn);
    const bar = within(await screen.findByTestId('discount-bar'));
    const feeLine = /配送费/;
    if (text !== null) await bar.findByText(text);
    await settled();
    if (text === null) expect(bar.queryByText(feeLine)).toBeNull();
    await userEvent.click(bar.getByRole('button', { name: /全部/ }));
    const sheet = within(await screen.findByRole('dialog', { name: '商家优惠' }));
    if (text === null) expect(sheet.queryByText(feeLine)).toBeNull();
    else expect(await sheet.findByText(text)).toBeInTheDocument();
    for (const tag of ['41减2', '59满3', '78满4']) expect(sheet.getByText(tag)).toBeInTheDocument();
  });

  it('quotes the fee for the shop\'s own minimum only; the hidden sheet asks for nothing until it is shown', async () => {
    setDeliveryTerms('m1', { canDeliver: true, minOrderAmount: 20, estimatedDeliveryTime: 35, fee: 3, baseDeliveryFee: 3 }, [30.2512, 120.1521]);
    const quoted: number[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/delivery/calculate-fee')) void request.clone().json().then((b: { subtotal: number }) => quoted.push(b.subtotal));
    });
    try {
      await open('m1', true);
      await within(await screen.findByTestId('discount-bar')).findByText('配送费 约¥3');
      await settled();
      expect(quoted.length).toBeGreaterThan(0);
      expect(quoted.filter((subtotal) => subtotal !== 20)).toEqual([]);
      const before = quoted.length;
      await userEvent.click(within(screen.getByTestId('discount-bar')).getByRole('button', { name: /全部/ }));
      expect(await within(await screen.findByRole('dialog', { name: '商家优惠' })).findByText('配送费 约¥3')).toBeInTheDocument();
      await settled();
      expect(quoted).toHaveLength(before);
    } finally {
      standIns.events.removeAllListeners('request:start');
    }
  });

  it('checkout keeps a name with "&" as one parameter', async () => {
    await open('m1', true);
    await screen.findByTestId('shop-card');
    for (let i = 0; i < 4; i++) await userEvent.click(within(screen.getByTestId('takeout-product-tp-1')).getByRole('button', { name: '加入招牌牛肉面' }));
    await searchFor('餐具');
    await userEvent.click(within(screen.getByTestId('search-panel')).getByRole('button', { name: '加入餐具' }));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await userEvent.click(await screen.findByRole('button', { name: '去结算' }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/takeout\/checkout\?/));
    const q = new URLSearchParams(router.currentLocation.split('?')[1]);
    expect([q.get('merchantId'), q.get('merchantName')]).toEqual(['m1', '霁川小馆&茶饮']);
    await settled();
  });

  describe('contact and the way there', () => {
    async function contact(merchant: string, row: string | RegExp): Promise<void> {
      await open(merchant);
      await screen.findByTestId('shop-card');
      await userEvent.click(screen.getByRole('button', { name: '更多' }));
      await userEvent.click(screen.getByRole('button', { name: '📞 联系商家' }));
      await userEvent.click(await screen.findByText(row));
    }

    it.each([
      ['dials the number once the platform can', true, ['tel:057188886666'], []],
      ['says so when the platform cannot', false, [], ['无法拨打电话']],
    ])('a confirmed call %s', async (_, canDial, opened, expectedBars) => {
      phone.canOpenAnswer = () => canDial;
      await contact('m1', '拨打电话 0571-88886666');
      const confirm = await screen.findByRole('dialog', { name: '联系商家' });
      expect(within(confirm).getByText('确认拨打此电话？')).toBeInTheDocument();
      await userEvent.click(within(confirm).getByRole('button', { name: '拨打' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '联系商家' })).toBeNull());
      await waitFor(() => expect(bars()).toEqual(expectedBars));
      expect(phone.opened()).toEqual(opened);
      await settled();
    });

    it('a shop without a number answers 暂无商家电话 and asks nothing more', async () => {
      await contact('ts-nodelivery', '暂无商家电话');
      await waitFor(() => expect(bars()).toEqual(['暂无商家电话']));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '联系商家' })).toBeNull());
      expect(phone.calls).toEqual([]);
      await settled();
    });

    it('在线咨询 as a guest goes to the login with this page as redirect', async () => {
      await contact('m1', '在线咨询');
      await waitFor(() => expect(router.currentLocation).toBe(`/login?redirect=${encodeURIComponent('/takeout/merchant/m1')}`));
      await settled();
    });

    it.each([
      ['m1', [[expect.anything(), '霁川市滨江区江南大道100号', 30.2512, 120.1521]]],
      // Only one coordinate: nothing happens.
      ['ts-nodelivery', []],
    ])('到店吃 in %s hands the shop point to the map selector', async (merchant, calls) => {
      const selector = vi.spyOn(MapLauncherUtil, 'showMapSelector').mockResolvedValue();
      await open(merchant);
      await screen.findByTestId('shop-card');
      await userEvent.click(screen.getByRole('tab', { name: '商家' }));
      await userEvent.click(screen.getByRole('button', { name: /到店吃/ }));
      expect(selector.mock.calls).toEqual(calls);
      selector.mockRestore();
      await settled();
    });
  });
});
