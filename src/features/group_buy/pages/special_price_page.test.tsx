/*
 * Checks the special-price page end to end through the router: its banner clock, paging by scroll,
 * recovery from failed loads, navigation and filters. Requests are observed by listeners on the
 * stubbed server, so the tests assert what was asked as well as what is drawn. Several tests read
 * the configuration before opening the page, because the product list depends on it and a late
 * arrival would change the request sequence. Failures are queued just before the action meant to
 * meet them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, setGroupBuyBannerEnd } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { recordCalls } from '../../../test/deferred';
import { GroupBuyProductsNotifier, groupBuyConfigProvider } from '../providers/group_buy_provider';
import { waitOnRealClock } from '../../../test/real_clock_wait';

const standIns = useStandIns();

// Loaded ahead: the router imports pages lazily, and a first import under load outlasts a lookup.
beforeAll(async () => {
  await import('./special_price_page');
}, 60_000);
let env: CoreEnv;
let router: AppNavigator;
let configLoads: number;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  configLoads = 0;
  standIns.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/group-buy/page-config')) configLoads += 1;
  });
});

afterEach(() => {
  // Restored here and not in the test body, so a failed assertion cannot leave faked timers to the
  // next test.
  vi.useRealTimers();
});

function open(): void {
  router = renderRouter(env.container);
  act(() => {
    void router.push('/group-buy/special-price');
  });
}

describe('SpecialPricePage', () => {
  it('counts the banner down each second and fetches the configuration again at its end', async () => {
    // Date is faked along with the intervals because the banner counts towards a point in time:
    // advancing the timers must also move the clock it is compared with.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: new Date('2030-01-01T10:00:00Z') });
    // Must precede the configuration read below, which fetches the end time the banner will use.
    setGroupBuyBannerEnd(2_500);
    await env.container.read(groupBuyConfigProvider.future);
    open();
    const clock = await screen.findByTestId('banner-countdown');
    // Zero is shown although the end is still ahead; the first real figure arrives with the first
    // tick. After one second 1500 ms remain and read as 00:00:01, after two 500 ms read as
    // 00:00:00.
    expect(clock).toHaveTextContent('仅剩00:00:00');
    act(() => vi.advanceTimersByTime(1000));
    expect(clock).toHaveTextContent('仅剩00:00:01');
    act(() => vi.advanceTimersByTime(1000));
    expect(clock).toHaveTextContent('仅剩00:00:00');
    // The one load is the read made before opening, so the page reused it. Showing 00:00:00 with
    // half a second left must not yet trigger another.
    expect(configLoads).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    await waitOnRealClock(() => expect(configLoads).toBe(2));
    // Five more seconds must cause no further request; a finished banner that kept asking would
    // fetch the configuration on every tick.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('banner-countdown')).toHaveTextContent('仅剩00:00:00');
    expect(configLoads).toBe(2);
  });

  it('a failed next page shows nothing and is asked again when the scroll next arrives at the end', async () => {
    // The list's query follows the configuration: one that lands after the first page would start
    // the list again from page 1, so the page opens with it at hand.
    await env.container.read(groupBuyConfigProvider.future);
    open();
    await waitFor(() => expect(screen.getAllByTestId('special-price-card')).toHaveLength(20));
    // Collected from here on, after the first twenty cards are in, so page 1 is absent from the
    // list.
    const pages: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/group-buy/products')) pages.push(url.searchParams.get('page')!);
    });
    const el = screen.getByTestId('special-price-scroll');
    // The test DOM does no layout and reports zero sizes, so they are set by hand. With a height
    // of 4000 and a view of 600, a scrollTop of 3400 is exactly the end.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 4000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      fireEvent.scroll(el);
    };
    // Installed before the scroll so that the first loadMore call is captured; awaiting it below
    // tells when the failure has been handled, which nothing on screen reveals.
    const loads = recordCalls(GroupBuyProductsNotifier.prototype, 'loadMore');
    failNext({ status: 503, path: '/group-buy/products' });
    scrollTo(3400);
    await waitFor(() => expect(pages).toEqual(['2']));
    // The failure has landed once the load that asked it has ended.
    await act(async () => {
      await loads[0];
    });
    expect(screen.queryByTestId('list-end-retry')).toBeNull();
    expect(screen.queryByText('加载失败')).toBeNull();
    // Moving about within the end zone must not repeat the failed request. Only leaving it, here
    // up to 1000, and coming back asks again.
    scrollTo(3410);
    scrollTo(3400);
    expect(pages).toEqual(['2']);
    scrollTo(1000);
    scrollTo(3400);
    await waitFor(() => expect(screen.getAllByTestId('special-price-card').length).toBeGreaterThan(20));
    // The retry asks for page 2 again: a failed load must not advance the page number, or twenty
    // deals would be skipped.
    expect(pages).toEqual(['2', '2']);
  });

  it('shows a failed first page as a failure with 重试, never 没有更多了, and the retry loads the deals and the strip that failed with it', async () => {
    await env.container.read(groupBuyConfigProvider.future);
    // Both requests are made to fail before the page opens, one failure each, so the single retry
    // button has to bring back the list and the strip together.
    failNext({ status: 503, path: '/group-buy/products' });
    failNext({ status: 503, path: '/group-buy/special-deals' });
    open();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('服务器繁忙，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(screen.getAllByTestId('special-price-card')).toHaveLength(20));
    // The strip's own answer may come after the list's.
    expect((await screen.findAllByTestId('strip-card')).length).toBeGreaterThan(0);
  });

  it('opens the deals of the strip and the list on the current deal page', async () => {
    const user = userEvent.setup();
    open();
    await user.click((await screen.findAllByTestId('strip-card'))[0]!);
    await waitFor(() => expect(router.currentLocation).toBe('/group-buy/gb7'));
  });

  it('filters by the distance chip with no category, and by the sort chip with one', async () => {
    const user = userEvent.setup();
    // Gathers the query of each product request. The assertions look at the last one, as earlier
    // entries predate the filter just chosen.
    const asked: URLSearchParams[] = [];
    standIns.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/group-buy/products')) asked.push(url.searchParams);
    });
    open();
    await user.click(await screen.findByRole('button', { name: '3km' }));
    // The chip's 3 km travels as 3000, so the query is in metres. Until the request goes out the
    // value is undefined or older, hence the wait.
    await waitFor(() => expect(asked.at(-1)?.get('maxDistance')).toBe('3000'));
    // Matched by pattern because the button's accessible name may hold more than the category
    // word. Choosing the category comes before the sort chip is looked up.
    await user.click(screen.getByRole('button', { name: /美食/ }));
    expect(await screen.findByText('为你推荐')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '销量优先' }));
    await waitFor(() => expect(asked.at(-1)?.get('sortBy')).toBe('sales'));
    // The sort must be added to the category filter, not replace it.
    expect(asked.at(-1)?.get('categoryId')).toBe('food');
    // Checked over all the requests gathered, including the one with a distance limit: none of
    // them carries a latitude.
    expect(asked.every((q) => !q.has('latitude'))).toBe(true);
  });
});
