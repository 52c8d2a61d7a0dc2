import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { failNext, localApiBase, malformedNext, ok } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { locationServiceProvider, type LocationService } from '../../../core/services/location_service';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { messageUnreadSummaryProvider } from '../../message';
import { BannerSection } from '../widgets/takeout_header';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));
// The banner is drawn with the page: its calls tell when the page was drawn again.
vi.mock('../widgets/takeout_header', async (original) => {
  const real = await original<typeof import('../widgets/takeout_header')>();
  return { ...real, BannerSection: vi.fn(real.BannerSection) };
});

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
let requested: URL[];
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const cards = () => screen.queryAllByTestId('takeout-merchant-card');
const merchantRequests = () => requested.filter((u) => u.pathname.endsWith('/takeout/merchants'));

// A guest who never granted the location: the page browses around the default point.
const noPermission = {
  hasPermission: () => Promise.resolve(false),
  getLastSuccessfulLocation: () => null,
  getCachedLocation: () => null,
  getCurrentLocation: () => Promise.reject(new Error('not asked')),
  dispose: () => {},
} as unknown as LocationService;

// The router loads the page lazily: its first load, slow on a busy machine, is done here
// rather than inside the first test's wait for the page.
beforeAll(async () => {
  await import('./takeout_list_page');
});

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(locationServiceProvider, noPermission)] });
  requested = [];
  standIns.events.on('request:start', ({ request }) => {
    requested.push(new URL(request.url));
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(): Promise<void> {
  router = renderRouter(env.container);
  act(() => {
    void router.push('/takeout');
  });
  await waitFor(() => expect(cards()).toHaveLength(20));
}

describe('TakeoutListPage', () => {
  it('shows the unread count on the bell, and a new count redraws the badge alone, not the page', async () => {
    await open();
    const bell = screen.getByRole('button', { name: /^消息/ });
    const pageDraws = vi.mocked(BannerSection).mock.calls.length;
    for (const [count, shown] of [
      [3, '3'],
      [120, '99+'],
      [0, ''],
    ] as const) {
      act(() => env.container.write(messageUnreadSummaryProvider, { imCount: count, circleCount: 0, notificationCount: 0 }));
      expect(bell).toHaveTextContent(shown === '' ? /^$/ : shown);
      // The name says what the badge shows.
      expect(bell).toHaveAccessibleName(shown === '' ? '消息' : `消息 ${shown}`);
    }
    expect(vi.mocked(BannerSection).mock.calls.length).toBe(pageDraws);
  });

  it('loads page 1 around the default point and pages to the end from its footer', async () => {
    const user = userEvent.setup();
    await open();
    expect(screen.getAllByTestId('takeout-banner').length).toBeGreaterThan(0);
    expect(screen.getByText('霁川市中心')).toBeInTheDocument();
    expect(Object.fromEntries(merchantRequests()[0]!.searchParams)).toEqual({ latitude: '30.25', longitude: '120.15', page: '1', limit: '20', sortBy: 'distance' });
    await user.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(cards()).toHaveLength(40));
    await user.click(screen.getByRole('button', { name: '加载更多' }));
    await screen.findByText('没有更多了');
    expect(cards()).toHaveLength(45);
    expect(merchantRequests().map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '3']);
  });

  it('filters by a quick tag on the device and sorts on the server from the drawer', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: '免配送费' }));
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().every((c) => within(c).queryByText('免配送费'))).toBe(true);
    expect(merchantRequests()).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '免配送费' }));
    expect(cards()).toHaveLength(20);

    await user.click(screen.getByRole('button', { name: /筛选/ }));
    const drawer = await screen.findByRole('dialog', { name: '筛选' });
    await user.click(within(drawer).getByRole('button', { name: '销量最高' }));
    await user.click(within(drawer).getByRole('button', { name: '关闭' }));
    expect(merchantRequests()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: /筛选/ }));
    const again = await screen.findByRole('dialog', { name: '筛选' });
    expect(within(again).getByRole('button', { name: '综合排序' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(again).getByRole('button', { name: '销量最高' }));
    await user.click(within(again).getByRole('button', { name: '¥60以上' }));
    await user.click(within(again).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(merchantRequests()).toHaveLength(2));
    expect(Object.fromEntries(merchantRequests()[1]!.searchParams)).toMatchObject({ page: '1', sortBy: 'sales', minAvgPrice: '60' });
    expect(merchantRequests()[1]!.searchParams.has('maxAvgPrice')).toBe(false);
  });

  it('lists the special offers by category and opens a card by its route', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('tab', { name: '特价外卖' }));
    const offers = () => screen.queryAllByTestId('takeout-offer-card');
    expect(offers()).toHaveLength(20);
    await user.click(screen.getByRole('button', { name: '快餐简餐' }));
    expect(offers().length).toBeGreaterThan(0);
    expect(offers().length).toBeLessThan(20);
    await user.click(offers()[0]!);
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/takeout\/product\/p\d+\?merchantId=m\d+$/));
  });

  it('opens a merchant card as its shop', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(cards()[0]!);
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/takeout\/merchant\/m\d+$/));
  });

  it('follows banner links of the route table only', async () => {
    const user = userEvent.setup();
    standIns.use(
      http.get(`${localApiBase}/takeout/config`, () =>
        ok({
          quickEntries: [],
          specialCategories: [],
          filterTags: [],
          banners: [
            { id: 'x', imageUrl: 'http://localhost:8000/takeout/images/a.svg', linkType: 'PAGE', linkValue: '//evil.example/steal' },
            { id: 'y', imageUrl: 'http://localhost:8000/takeout/images/b.svg', linkType: 'URL', linkValue: 'https://example.com/' },
          ],
        }),
      ),
    );
    await open();
    const [foreign, wrongType] = screen.getAllByTestId('takeout-banner');
    await user.click(foreign!);
    expect(router.currentLocation).toBe('/takeout');
    expect(bars()).toEqual([]);
    await user.click(wrongType!);
    expect(bars()).toEqual(['当前海报跳转配置异常']);
    expect(router.currentLocation).toBe('/takeout');
  });

  it.each([
    ['快餐', '/takeout/scene?type=CATEGORY&value=12&name=%E5%BF%AB%E9%A4%90'],
    ['晚餐', '/takeout/lunch?period=dinner'],
    ['火锅香锅', '/takeout/hotpot'],
  ])('the quick entry %s opens %s', async (name, location) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 6, 18, 30));
    const user = userEvent.setup();
    await open();
    // At 18:30 the meal entry shows the dinner period instead of its own name.
    expect(screen.queryByRole('button', { name: /^🥘/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: new RegExp(`${name}$`) }));
    await waitFor(() => expect(router.currentLocation).toBe(location));
  });

  it('a malformed config says so where its banners and entries go, the lists still load, and its 重试 brings them', async () => {
    const user = userEvent.setup();
    malformedNext({ path: '/takeout/config' });
    await open();
    expect(screen.queryAllByTestId('takeout-banner')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '免配送费' })).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('频道配置加载失败');
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByTestId('takeout-banner').length).toBeGreaterThan(0));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cards()).toHaveLength(20);
  });

  it('special offers failing alone are said under their own tab with a 重试 that asks them again', async () => {
    const user = userEvent.setup();
    failNext({ status: 503, path: '/takeout/special-offers' });
    await open();
    await user.click(screen.getByRole('tab', { name: '特价外卖' }));
    expect(screen.queryByText('暂无特价商品')).toBeNull();
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryAllByTestId('takeout-offer-card')).toHaveLength(20));
  });

  it('a failed first load is the error view on both tabs, never 暂无, and its 重试 loads the config and both lists', async () => {
    const user = userEvent.setup();
    for (const path of ['/takeout/config', '/takeout/merchants', '/takeout/special-offers']) failNext({ status: 503, path });
    router = renderRouter(env.container);
    act(() => {
      void router.push('/takeout');
    });
    await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无附近商家')).toBeNull();
    await user.click(screen.getByRole('tab', { name: '特价外卖' }));
    expect(screen.queryByText('暂无特价商品')).toBeNull();
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryAllByTestId('takeout-offer-card')).toHaveLength(20));
    await user.click(screen.getByRole('tab', { name: '附近商家' }));
    expect(cards()).toHaveLength(20);
    expect(screen.getAllByTestId('takeout-banner').length).toBeGreaterThan(0);
  });

  it('a failed next page brings the footer back for the same page', async () => {
    const user = userEvent.setup();
    await open();
    failNext({ status: 502, path: '/takeout/merchants' });
    await user.click(screen.getByRole('button', { name: '加载更多' }));
    await screen.findByRole('button', { name: '加载更多' });
    expect(cards()).toHaveLength(20);
    await user.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(cards()).toHaveLength(40));
    expect(merchantRequests().map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '2']);
    expect(bars()).toEqual([]);
  });
});
