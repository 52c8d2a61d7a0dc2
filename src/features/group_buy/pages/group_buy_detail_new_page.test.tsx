import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { localApiBase, malformedNext, ok } from '../../../../devserver';
import { deferred } from '../../../test/deferred';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { openStoreReviewListPage } from '../../store';
import { storeReviewListOpenerProvider } from '../services/store_review_list_opener';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

const standIns = useStandIns();

// Loaded ahead: the router imports pages lazily, and a first import under load outlasts a lookup.
beforeAll(async () => {
  await import('./group_buy_detail_new_page');
}, 60_000);
let env: CoreEnv;
let router: AppNavigator;
let requested: URL[];
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  // As the app wires it: the shop's review list stands above the deals.
  env.container.provide(storeReviewListOpenerProvider, openStoreReviewListPage);
  requested = [];
  standIns.events.on('request:start', ({ request }) => {
    requested.push(new URL(request.url));
  });
});

afterEach(() => {
  vi.useRealTimers();
});

function open(location: string): void {
  router = renderRouter(env.container);
  act(() => {
    void router.push(location);
  });
}

describe('GroupBuyDetailNewPage', () => {
  it('shows the deal with its price equation, the shop\'s packages and hands a purchase to the order page', async () => {
    const user = userEvent.setup();
    open('/group-buy/gb1');
    expect(await screen.findByRole('heading', { name: /双人火锅套餐/ })).toBeInTheDocument();
    expect(screen.getByTestId('price-equation')).toHaveTextContent('=零售价 ?¥49.9-团购优惠¥27-平台通用券¥3');
    await waitFor(() => expect(screen.getAllByRole('tab').length).toBeGreaterThan(1));
    const sameShop = requested.find((u) => u.pathname.endsWith('/merchant-products'))!;
    expect(Object.fromEntries(sameShop.searchParams)).toEqual({ merchantId: 'gm1', excludeProductId: 'gb1', limit: '6' });
    expect(screen.getByRole('tab', { name: /双人火锅套餐/ })).toHaveAttribute('aria-selected', 'true');

    await user.click(screen.getByRole('button', { name: /立即团购/ }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/login/));
    expect(decodeURIComponent(router.currentLocation)).toContain('/group-buy/order?productId=gb1&quantity=1&groupBuyType=NORMAL&action=DIRECT_BUY');
  });

  it('opens all the shop\'s reviews from 查看全部', async () => {
    const user = userEvent.setup();
    open('/group-buy/gb1');
    await user.click(await screen.findByRole('button', { name: /查看全部/ }));
    await waitFor(() => {
      const top = router.entries.at(-1);
      expect(top?.kind === 'component' ? top.name : null).toBe('StoreReviewListPage');
    });
  });

  it('switches to another package, back to the first picture and folded sections', async () => {
    const user = userEvent.setup();
    open('/group-buy/gb1');
    await waitFor(() => expect(screen.getAllByRole('tab').length).toBeGreaterThan(1));
    await user.click(screen.getByRole('tab', { name: /双人火锅套餐/ }));
    expect(requested.filter((u) => u.pathname.endsWith('/products/gb1'))).toHaveLength(1);
    await user.click(screen.getByRole('tab', { name: /四人火锅套餐/ }));
    expect(await screen.findByRole('heading', { name: /四人火锅套餐/ })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: /四人火锅套餐/ })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('1/2')).toBeInTheDocument();
  });

  it('drops the answer of the deal before a switch', async () => {
    const user = userEvent.setup();
    const held = deferred();
    let calls = 0;
    standIns.use(
      http.get(`${localApiBase}/group-buy/merchant-products`, async () => {
        calls += 1;
        // The second deal's same-shop answer comes last, after the third deal's.
        if (calls === 2) await held.promise;
        return undefined;
      }),
    );
    open('/group-buy/gb1');
    await waitFor(() => expect(screen.getAllByRole('tab').length).toBeGreaterThan(1));
    await user.click(screen.getByRole('tab', { name: /四人火锅套餐/ }));
    expect(await screen.findByRole('heading', { name: /四人火锅套餐/ })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '全部套餐' }));
    await user.click(within(screen.getByRole('dialog', { name: '本店全部团购' })).getByRole('button', { name: /单人精品锅/ }));
    expect(await screen.findByRole('heading', { name: /单人精品锅/ })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('tab', { name: /四人火锅套餐/ })).toBeInTheDocument());
    held.resolve();
    await waitFor(() => expect(calls).toBe(3));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getAllByRole('tab', { name: /单人精品锅/ })).toHaveLength(1);
    expect(screen.getByRole('tab', { name: /四人火锅套餐/ })).toBeInTheDocument();
  });

  it.each([
    ['a 404', '/group-buy/gb-gone'],
    ['the withdrawn code', '/group-buy/gb-withdrawn'],
  ])('shows the off-shelf screen for %s, whose 返回 leads home when nothing is below', async (_, location) => {
    const user = userEvent.setup();
    router = renderRouter(env.container, location);
    expect(await screen.findByText('商品已下架')).toBeInTheDocument();
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(router.currentLocation).toBe('/'));
  });

  it('shows a malformed first answer as the bar 加载失败 over a failure with 重试, never as a deal gone, and the retry shows the deal', async () => {
    const user = userEvent.setup();
    malformedNext({ path: '/group-buy/products/gb1' });
    open('/group-buy/gb1');
    await user.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('到店出示券码即可使用')).toBeInTheDocument();
    expect(screen.queryByText('商品不存在')).toBeNull();
    expect(bars()).toEqual(['加载失败: 服务器响应格式错误，请稍后重试']);
  });

  it('reads an answer without its deal as 商品不存在, the back end\'s word that there is none', async () => {
    standIns.use(http.get(`${localApiBase}/group-buy/products/gb1`, () => ok({ unexpected: true }), { once: true }));
    open('/group-buy/gb1');
    expect(await screen.findByText('商品不存在')).toBeInTheDocument();
    expect(bars()).toEqual(['加载失败: 商品不存在']);
    expect(screen.queryByText(/格式错误/)).toBeNull();
  });

  it('turns to 商品已下架 when the deal ends while open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    let answeredAt = 0;
    standIns.use(
      http.get(`${localApiBase}/group-buy/products/:id`, () => {
        answeredAt = Date.now();
        return ok({ product: { id: 'e1', productTitle: '限时套餐', currentPrice: 10, images: [], validUntil: new Date(answeredAt + 60_000).toISOString() } });
      }),
    );
    open('/group-buy/e1');
    expect(await screen.findByRole('heading', { name: '限时套餐' })).toBeInTheDocument();
    expect(screen.getByText('🔍 搜索')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(answeredAt + 59_000 - Date.now());
    });
    expect(screen.queryByText('商品已下架')).not.toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(answeredAt + 60_100 - Date.now());
    });
    expect(screen.getByText('商品已下架')).toBeInTheDocument();
  });

  it('asks nothing of a deal without a shop and says so at 门店 and at the address', async () => {
    const user = userEvent.setup();
    open('/group-buy/gb-no-merchant');
    expect(await screen.findByRole('heading', { name: '无门店套餐' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /门店/ }));
    await user.click(screen.getByRole('button', { name: '导航到店' }));
    expect(bars()).toEqual(['门店信息不存在', '暂无门店信息']);
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(requested.some((u) => u.pathname.endsWith('/merchant-products'))).toBe(false);
  });

  it('flips the local favourite mark', async () => {
    const user = userEvent.setup();
    open('/group-buy/gb2');
    await user.click(await screen.findByRole('button', { name: '收藏' }));
    await user.click(screen.getByRole('button', { name: '已收藏' }));
    expect(bars()).toEqual(['收藏成功', '取消收藏']);
  });
});
