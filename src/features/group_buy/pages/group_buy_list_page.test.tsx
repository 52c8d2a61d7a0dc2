/*
 * Renders the group-buy list page through the real router and checks what a user sees against the
 * requests the page sends. A test first navigates, either through a shared helper that waits for a
 * full first page or by hand when that page is made to fail, then clicks or scrolls and waits for
 * the list to settle. The environment and router sit in file-level variables, the environment set
 * anew before each test, so helpers and tests share them. Failures must be queued before the
 * navigation or scroll that sends the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, groupBuyListQueries } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { readNotifier } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { locationProvider } from '../../location';
import { groupBuyConfigProvider } from '../providers/group_buy_provider';

// Vitest hoists this above the imports, so the page gets the spy too and its snack bar calls can
// be asserted.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

const standIns = useStandIns();

// Loaded ahead: the router imports pages lazily, and a first import under load outlasts a lookup.
beforeAll(async () => {
  await import('./group_buy_list_page');
}, 60_000);
let env: CoreEnv;
let router: AppNavigator;
/**
 * An empty array when no card is drawn, so a count can be taken while the list is still loading.
 */
const cards = () => screen.queryAllByTestId('group-buy-card');
// The deals held by the list; only those in view are drawn.
const listed = () => Number(screen.queryByTestId('group-buy-list')?.dataset.count ?? 0);
const scroller = () => screen.getByTestId('group-buy-scroll');

beforeEach(async () => {
  // The spy lives as long as the module; without this, a call from an earlier test could satisfy
  // an assertion in a later one.
  vi.mocked(showAppSnackBar).mockClear();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

/**
 * Tests that fail the first page push the route themselves, since this wait for 20 deals, one full
 * page, would time out there.
 */
async function open(): Promise<void> {
  router = renderRouter(env.container);
  act(() => {
    void router.push('/group-buy');
  });
  await waitFor(() => expect(listed()).toBe(20));
  // The categories come by a call of their own, which may answer after the deals.
  await screen.findByRole('button', { name: /美食/ });
}

/** A scroll of the list to `top`, with the extent the browser would report. */
function scrollTo(top: number, height = 4000): void {
  const el = scroller();
  // jsdom does no layout and reports 0 for both extents, so own properties shadow them;
  // configurable lets the next scroll define them again. With 4000 and 600 the largest offset is
  // 3400, which is why 3400 means the very end in the tests. They must be set before the event, as
  // the handler reads them during it.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  el.scrollTop = top;
  fireEvent.scroll(el);
}

describe('GroupBuyListPage', () => {
  it('opens on the first visit with nothing preselected, and pages to the end by scrolling', async () => {
    await open();
    expect(await screen.findByRole('button', { name: '附近 ▾' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '综合排序 ▾' })).toBeInTheDocument();
    // Exact equality also proves that no distance or category is sent. The page picks its options
    // once, when it mounts, and the configuration had not arrived by then.
    expect(groupBuyListQueries()[0]).toEqual({ page: '1', limit: '20', sortBy: 'sales' });
    // The categories and the deals strip load on their own.
    expect(await screen.findByRole('button', { name: /推荐/ })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(screen.getAllByTestId('special-deal')).toHaveLength(4));

    scrollTo(3400);
    await waitFor(() => expect(listed()).toBe(40));
    scrollTo(3400);
    await waitFor(() => expect(listed()).toBe(60));
    // A further arrival at the end, now that all 60 deals are in: the pages asked must stay at
    // three.
    scrollTo(3400);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(groupBuyListQueries().map((q) => q.page)).toEqual(['1', '2', '3']);
    // A window of cards is drawn, not all sixty.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(20);
  });

  it('draws the cards a scroll brings in with their content in the same frame', async () => {
    await open();
    // Compared by text and not by element, because a card scrolled in may take over the element of
    // one scrolled out.
    const before = new Set(cards().map((c) => c.textContent));
    scrollTo(1500);
    // No idle time has passed: every row in range is a card already, the new ones too.
    const rows = [...screen.getByTestId('group-buy-list').querySelectorAll('[data-index]')];
    // Without this an empty range would pass the loop below unchecked.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.querySelector('[data-testid="group-buy-card"]'), row.getAttribute('data-index')!).not.toBeNull();
    expect(cards().some((c) => !before.has(c.textContent))).toBe(true);
  });

  it('preselects the first options of a configuration already at hand; a first distance of 0 sends no limit', async () => {
    // Awaited before the page mounts: the initial choices are computed once, so a configuration
    // that came later would select nothing.
    await env.container.read(groupBuyConfigProvider.future);
    await open();
    expect(screen.getByRole('button', { name: '全城 ▾' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '智能排序 ▾' })).toBeInTheDocument();
    expect(screen.getByText('火锅')).toBeInTheDocument();
    expect(groupBuyListQueries().at(-1)).toEqual({ page: '1', limit: '20', sortBy: 'smart' });
  });

  it('filters by category and distance, each a list of its own', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: /美食/ }));
    await waitFor(() => expect(groupBuyListQueries().at(-1)).toMatchObject({ categoryId: 'food' }));
    await user.click(screen.getByRole('button', { name: '附近 ▾' }));
    await user.click(within(screen.getByRole('listbox', { name: '距离' })).getByRole('option', { name: '1km' }));
    await waitFor(() => expect(groupBuyListQueries().at(-1)).toMatchObject({ categoryId: 'food', maxDistance: '1000' }));
    // While the new list loads its element is absent and the count reads 0, which would pass the
    // check below too early.
    await waitFor(() => expect(listed()).toBeGreaterThan(0));
    expect(listed()).toBeLessThan(20);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // Back to an earlier choice: its kept list, no new request.
    const asked = groupBuyListQueries().length;
    await user.click(screen.getByRole('button', { name: /推荐/ }));
    await user.click(screen.getByRole('button', { name: '1km ▾' }));
    await user.click(within(screen.getByRole('listbox', { name: '距离' })).getByRole('option', { name: '1km' }));
    // The one extra request is for 推荐 with 1km, a pair not asked before; choosing 1km again leaves
    // the parameters as they were and adds none.
    expect(groupBuyListQueries()).toHaveLength(asked + 1);
  });

  it('pins the header past 300, closes a picker on any scroll, and a choice while pinned goes back to the top', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: '综合排序 ▾' }));
    expect(screen.getByRole('listbox', { name: '排序' })).toBeInTheDocument();
    // One pixel is enough to close the picker, and far too little to pin the header.
    scrollTo(1);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();

    scrollTo(320);
    const header = await screen.findByTestId('pinned-header');
    expect(within(header).getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
    const scrolls: ScrollToOptions[] = [];
    // An own property on the element records the calls in place of scrolling, so the offset stays
    // at 320 until the test moves it.
    scroller().scrollTo = ((o: ScrollToOptions) => void scrolls.push(o)) as typeof Element.prototype.scrollTo;
    await user.click(within(header).getByRole('tab', { name: '丽人' }));
    // The list keeps its own offset in step too; only the choice scrolls smoothly.
    expect(scrolls.filter((o) => o.behavior === 'smooth')).toEqual([{ top: 0, behavior: 'smooth' }]);
    // The recorder moved nothing, so the arrival at the top is played by hand; that scroll is what
    // unpins the header.
    scrollTo(0);
    expect(screen.queryByTestId('pinned-header')).not.toBeInTheDocument();
    await waitFor(() => expect(groupBuyListQueries().at(-1)).toMatchObject({ categoryId: 'beauty' }));
  });

  it('keeps page 1 when page 2 fails, silently; scrolling on at the end asks nothing, a new arrival at the end asks page 2 again', async () => {
    await open();
    const pages: string[] = [];
    // Attached after the first page has loaded, so only later requests are collected, the failed
    // one included.
    standIns.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/group-buy/products')) pages.push(url.searchParams.get('page')!);
    });
    failNext({ status: 503, path: '/group-buy/products' });
    scrollTo(3400);
    await waitFor(() => expect(pages).toEqual(['2']));
    // The indicator goes once the failure has settled; the absences checked next would prove
    // little before that.
    await waitFor(() => expect(screen.queryByLabelText('加载更多')).not.toBeInTheDocument());
    expect(listed()).toBe(20);
    expect(screen.queryByText('没有更多了')).not.toBeInTheDocument();
    expect(screen.queryByTestId('list-end-retry')).toBeNull();
    expect(screen.queryByText('加载失败')).toBeNull();
    // Both offsets lie in the end zone, so neither is a new arrival, and with an error held the
    // page then asks nothing.
    scrollTo(3410);
    scrollTo(3400);
    expect(pages).toEqual(['2']);
    // Leaving the end zone makes the next 3400 an arrival again, and page 2 is asked a second
    // time, not page 3.
    scrollTo(1000);
    scrollTo(3400);
    await waitFor(() => expect(listed()).toBe(40));
    expect(pages).toEqual(['2', '2']);
  });

  it('shows a failed first page as a failure with 重试, not as an empty category', async () => {
    failNext({ status: 500, path: '/group-buy/products' });
    router = renderRouter(env.container);
    act(() => {
      void router.push('/group-buy');
    });
    const retry = await screen.findByRole('button', { name: '重试' });
    // The page tests for an error before it falls back to the empty text, though both cases hold
    // no products.
    expect(screen.queryByText('暂无商品')).not.toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).not.toBeInTheDocument();
    await userEvent.click(retry);
    await waitFor(() => expect(listed()).toBe(20));
  });

  it('asks again with its 重试 for the special deals, categories and filters that failed with the first page', async () => {
    for (const path of ['/group-buy/products', '/group-buy/special-deals', '/group-buy/categories', '/group-buy/page-config']) failNext({ status: 503, path });
    router = renderRouter(env.container);
    act(() => {
      void router.push('/group-buy');
    });
    // The lookup needs exactly one match: once the list has failed, the sections drop their own 重试
    // and leave the one in its error view.
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('天天有低价')).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(listed()).toBe(20));
    expect(await screen.findByText('天天有低价')).toBeInTheDocument();
    // The configuration has loaded by now, yet the label is still the unselected one, because
    // options are preselected only at mount.
    expect(screen.getByText('综合排序 ▾')).toBeInTheDocument();
  });

  it('opens a deal by its route, a special one on the legacy page', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(cards()[0]!);
    await waitFor(() => expect(router.currentLocation).toBe('/group-buy/gb1'));
    act(() => router.pop());
    await user.click((await screen.findAllByTestId('group-buy-card'))[6]!);
    await waitFor(() => expect(router.currentLocation).toBe('/group-buy/gb7?isSpecialDeal=true'));
  });

  it('relocates at once while locating failed, and offers the menu otherwise', async () => {
    const user = userEvent.setup();
    await open();
    const location = readNotifier(env.container, locationProvider);
    // The page reads the same notifier from this container, so it calls the spy. Nothing is really
    // located, which leaves the status alone: a loading one would make the second tap relocate and
    // not open the menu.
    const fetch = vi.spyOn(location, 'fetchLocation').mockResolvedValue();
    await user.click(screen.getByRole('button', { name: /^当前位置/ }));
    await user.click(screen.getByRole('menuitem', { name: /重新定位/ }));
    expect(fetch).toHaveBeenCalledWith({ forceRefresh: true });
    expect(vi.mocked(showAppSnackBar)).toHaveBeenCalledWith('正在重新定位...', { durationMs: 2000 });
    // Choosing an item closes the menu, so it has to be opened again for the second one.
    await user.click(screen.getByRole('button', { name: /^当前位置/ }));
    await user.click(screen.getByRole('menuitem', { name: /手动选择地址/ }));
    await waitFor(() => expect(router.currentLocation).toBe('/location/select'));
  });
});
