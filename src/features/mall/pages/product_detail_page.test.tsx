import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { failNext, localApiBase, ok, INACTIVE_PRODUCT_ID, PLAIN_PRODUCT_ID, seededUser, setProduct, SKU_PRODUCT_ID } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeHaptics } from '../../../platform/haptics';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { mallHapticsProvider } from '../services/mall_haptics';
import { reviewTabLabel, topBarAlpha } from './product_detail_page';
import { ProductDetailState } from '../providers/product_detail_provider';
import { ProductDetail } from '../models/product_detail';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
let haptics: FakeHaptics;

async function open(productId: string, signedIn: boolean): Promise<void> {
  haptics = new FakeHaptics();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true }, overrides: [override(mallHapticsProvider, haptics)] });
  if (signedIn) await signInCommercial(env.container, seededUser.id);
  standIns.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/cart')) void request.clone().text().then((t) => cartBodies.push(t));
  });
  router = renderRouter(env.container);
  act(() => void router.push(`/product/${productId}`));
}

const bar = () => screen.getByTestId('product-actions');
let cartBodies: string[] = [];
const ready = () => screen.findByTestId('pinned-bar');

beforeEach(() => {
  cartBodies = [];
  vi.mocked(showAppSnackBar).mockClear();
});
// A page the test opened may still be loading on a busy machine: wait for its requests longer
// than a lookup does, inside a hook allowed longer still.
afterEach(() => waitFor(() => expect(standIns.inFlight()).toBe(0), { timeout: 30_000 }), 35_000);

describe('ProductDetailPage', () => {
  it('sends a guest who adds to the login, without opening the sheet', async () => {
    await open(SKU_PRODUCT_ID, false);
    await ready();
    await userEvent.click(within(bar()).getByRole('button', { name: '加入购物车' }));
    expect(router.currentLocation).toBe('/login');
    expect(screen.queryByTestId('sku-selector')).toBeNull();
  });

  it('adds the chosen options, grows the badge and taps the motor', async () => {
    await open(SKU_PRODUCT_ID, true);
    await screen.findByText('已选：莲蓉 / 4枚装');
    await userEvent.click(within(bar()).getByRole('button', { name: '加入购物车' }));
    const sheet = await screen.findByTestId('sku-selector');
    // 莲蓉/8枚装 is sold out; 五仁/8枚装 is switched off.
    expect(within(sheet).getByRole('button', { name: /8枚装缺货/ })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(within(sheet).getByRole('button', { name: '五仁' }));
    expect(within(sheet).getByRole('button', { name: /8枚装已停用/ })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(within(sheet).getByRole('button', { name: '增加' }));
    await userEvent.click(within(sheet).getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(within(bar()).getByTestId('cart-badge')).toHaveTextContent('2'));
    expect(cartBodies[0]).toBe(JSON.stringify({ productId: SKU_PRODUCT_ID, skuId: 'sku-1c', quantity: 2, replace: false }));
    expect(haptics.calls).toEqual([{ kind: 'impact', strength: 'light' }]);
  });

  it('disables the confirm of an incomplete choice', async () => {
    await open(SKU_PRODUCT_ID, true);
    await screen.findByText('已选：莲蓉 / 4枚装');
    await userEvent.click(screen.getByRole('button', { name: /^规格/ }));
    const sheet = await screen.findByTestId('sku-selector');
    await userEvent.click(within(sheet).getByRole('button', { name: '莲蓉' }));
    expect(within(sheet).getByRole('button', { name: '请选择完整规格' })).toBeDisabled();
    await userEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    expect(screen.getByText('请选择 口味')).toBeVisible();
  });

  it('buys a product without options at once through the cart into a one-line checkout', async () => {
    await open(PLAIN_PRODUCT_ID, true);
    await ready();
    await userEvent.click(within(bar()).getByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/mall\/checkout\?itemIds=ci-\d+$/));
    expect(cartBodies[0]).toBe(JSON.stringify({ productId: PLAIN_PRODUCT_ID, quantity: 1, replace: true }));
  });

  it('shows the error text of a failed buy', async () => {
    await open(PLAIN_PRODUCT_ID, true);
    await ready();
    failNext({ status: 500, path: '/cart', body: { success: false, message: '库存不足', code: 'X' } });
    await userEvent.click(within(bar()).getByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('操作失败: 库存不足'));
  });

  it('shows a product the server does not know as not found', async () => {
    failNext({ status: 404, path: `/products/${PLAIN_PRODUCT_ID}` });
    await open(PLAIN_PRODUCT_ID, false);
    expect(await screen.findByText('商品不存在或已下架')).toBeVisible();
    expect(screen.queryByTestId('product-actions')).toBeNull();
  });

  it('shows a failed load as a failure with 重试, never as a product gone, and the retry shows it', async () => {
    failNext({ status: 503, path: `/products/${PLAIN_PRODUCT_ID}` });
    await open(PLAIN_PRODUCT_ID, false);
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(screen.queryByText('商品不存在或已下架')).toBeNull();
    await ready();
  });

  it('greys out both buttons of a product off sale', async () => {
    await open(INACTIVE_PRODUCT_ID, true);
    await ready();
    expect(within(bar()).getByRole('button', { name: '立即购买' })).toBeDisabled();
    expect(within(bar()).getByRole('button', { name: '加入购物车' })).toBeDisabled();
  });

  it('opens no sheet from the 规格 row of a product off sale', async () => {
    setProduct('mp-off', { id: 'mp-off', name: '下架月饼', price: 99, totalStock: 5, status: 'INACTIVE', businessType: 'UNION_STORE', skus: [{ id: 'off-a', attributes: { 口味: '莲蓉' }, price: 99, stock: 5 }] });
    await open('mp-off', true);
    await ready();
    await userEvent.click(screen.getByRole('button', { name: /^规格/ }));
    expect(screen.queryByTestId('sku-selector')).not.toBeInTheDocument();
  });

  it('opens the mall shop, and refuses the shop of another business', async () => {
    setProduct('t-1', { id: 't-1', name: '外卖', price: 1, businessType: 'DELIVERY', totalStock: 1 });
    await open('t-1', false);
    await ready();
    await userEvent.click(within(bar()).getByRole('button', { name: /店铺/ }));
    expect(showAppSnackBar).toHaveBeenCalledWith('该类型商品暂不支持查看店铺');
    act(() => void router.push(`/product/${PLAIN_PRODUCT_ID}`));
    // The first page stays mounted underneath.
    await waitFor(() => expect(screen.getAllByTestId('product-actions')).toHaveLength(2));
    await userEvent.click(within(screen.getAllByTestId('product-actions').at(-1)!).getByRole('button', { name: /店铺/ }));
    expect(router.currentLocation).toBe('/mall/shop/ms-1');
  });

  it('opens the chat with the product card', async () => {
    // The chat stand-in knows its own merchants only.
    standIns.use(http.post(`${localApiBase}/im/conversations`, () => ok({ conversation: { id: 'conv-ms-1' } })));
    await open(SKU_PRODUCT_ID, true);
    await screen.findByText('已选：莲蓉 / 4枚装');
    await userEvent.click(within(bar()).getByRole('button', { name: /客服/ }));
    await waitFor(() => expect(router.currentLocation).toBe('/chat/conv-ms-1'));
    const top = router.entries.at(-1) as { extra?: { title?: string; chatContext?: { autoSend?: boolean; card?: { skuId?: string; merchantName?: string } } } };
    expect(top.extra?.title).toBe('霁川工会官方旗舰店');
    expect(top.extra?.chatContext).toMatchObject({ autoSend: true, card: { skuId: 'sku-1a', merchantName: '霁川工会官方旗舰店' } });
  });

  it('asks a guest to log in before the chat', async () => {
    await open(PLAIN_PRODUCT_ID, false);
    await ready();
    await userEvent.click(within(bar()).getByRole('button', { name: /客服/ }));
    expect(await screen.findByText('联系客服需要先登录，是否前往登录？')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(router.currentLocation).toBe('/login');
  });

  it('fades the top bar in with the page scroll', async () => {
    await open(PLAIN_PRODUCT_ID, false);
    await ready();
    const scroller = screen.getByTestId('product-scroll');
    const title = within(screen.getByTestId('product-top-bar')).getByText('本地有机大米 5kg');
    expect(title).toHaveStyle({ opacity: '0' });
    scroller.scrollTop = 100;
    fireEvent.scroll(scroller);
    expect(title).toHaveStyle({ opacity: '0.5' });
  });

  it('switches tabs in place: parameters, reviews with their count', async () => {
    await open(SKU_PRODUCT_ID, false);
    await ready();
    await userEvent.click(await screen.findByRole('tab', { name: '用户评价(3)' }));
    expect(await screen.findByText('用户评价 (3)')).toBeVisible();
    expect(screen.getAllByTestId('product-review')).toHaveLength(3);
    expect(screen.getByText('not a date')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: '规格参数' }));
    expect(screen.getByText('保质期')).toBeVisible();
  });

  it.each([
    ['reviews', 'reviews', '用户评价', '评价加载失败', () => screen.getAllByTestId('product-review')],
    ['recommendations', 'recommended', '推荐', '推荐加载失败', () => screen.getAllByRole('button', { name: /¥/ })],
  ])('failed %s say so in their tab, never an empty text, and its 重试 loads them', async (_, tail, tab, failure, drawn) => {
    failNext({ status: 503, path: `/products/${SKU_PRODUCT_ID}/${tail}` });
    await open(SKU_PRODUCT_ID, false);
    await ready();
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    await userEvent.click(screen.getByRole('tab', { name: new RegExp(`^${tab}`) }));
    expect(screen.getByRole('alert')).toHaveTextContent(failure);
    expect(screen.queryByText(/^暂无/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(drawn().length).toBeGreaterThan(0));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('product page helpers', () => {
  it.each([
    [0, 0],
    [100, 0.5],
    [300, 1],
  ])('top bar alpha at %i is %d', (offset, alpha) => {
    expect(topBarAlpha(offset)).toBe(alpha);
  });

  it.each([
    ['statistics of 0 win over the product count', { total: 0 }, 12, '用户评价'],
    ['no statistics: the product count', null, 12, '用户评价(12)'],
  ])('review tab: %s', (_name, stats, reviewCount, label) => {
    const product = ProductDetail.fromJson({ id: 'p', name: 'x', price: 1, reviewCount, merchant: { id: 'm', name: 'n' } });
    expect(reviewTabLabel({ ...ProductDetailState.initial, product, reviewStats: stats })).toBe(label);
  });
});
