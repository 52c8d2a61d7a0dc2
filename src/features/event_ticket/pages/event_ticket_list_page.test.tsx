import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { intersection } from '../../../test/intersection';
import userEvent from '@testing-library/user-event';
import { EVENT_IDS, failNext } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

// The real module is kept and wrapped so that a pull becomes a click on a button named 下拉刷新. The
// helper is imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

const standIns = useStandIns();

// Loaded ahead: the router imports pages lazily, and a first import under load outlasts a lookup.
beforeAll(async () => {
  await import('./event_ticket_list_page');
}, 60_000);

let env: CoreEnv;
let router: AppNavigator;
let queries: Record<string, string>[];

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  queries = [];
  // The end row comes into view only when a test scrolls to it.
  intersection.setInView(false);
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The path is compared exactly, so a request for a single event does not enter the record.
    if (url.pathname === '/api/events') queries.push(Object.fromEntries(url.searchParams));
  });
});

// Covers a test that fails while the clock is faked, which would otherwise leave the fake timers
// to the next one.
afterEach(() => {
  vi.useRealTimers();
});

const page = () => within(screen.getByTestId('event-list-scroll'));
const cards = () => screen.queryAllByTestId(/^event-card-/);

/**
 * Waiting for ten cards, a full first page, makes sure that request is over before a test arms a
 * failure or fakes the clock.
 */
async function open(): Promise<void> {
  router = renderRouter(env.container);
  act(() => {
    void router.push('/event-ticket');
  });
  await waitFor(() => expect(cards()).toHaveLength(10));
}

function scrollToEnd(): void {
  act(() => intersection.scrollIntoView());
}

describe('EventTicketListPage', () => {
  it('pages to the end, then says so without asking again, and opens a card', async () => {
    await open();
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(13));
    expect(page().getByText('没有更多了')).toBeVisible();
    scrollToEnd();
    expect(queries.map((q) => q['page'])).toEqual(['1', '2']);
    const ended = screen.getByTestId(`event-card-${EVENT_IDS.ended}`);
    expect(within(ended).getByText('已结束')).toBeVisible();
    expect(within(ended).queryByText('查看场次 →')).toBeNull();
    await userEvent.click(screen.getByTestId(`event-card-${EVENT_IDS.concert}`));
    await waitFor(() => expect(router.currentLocation).toBe(`/event-ticket/${EVENT_IDS.concert}`));
  });

  it('sends the ended tab without a category, and keeps a list seen before', async () => {
    await open();
    await userEvent.click(screen.getByRole('tab', { name: '演唱会' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(screen.getByRole('tab', { name: '已结束' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByRole('tab', { name: '已结束' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '演唱会' })).toHaveAttribute('aria-selected', 'false');
    await userEvent.click(screen.getByRole('tab', { name: '演唱会' }));
    // Checked without waiting: the concert list is still held from the first visit, so it appears
    // with the click itself. The record below confirms this, with three requests for four lists
    // shown.
    expect(cards()).toHaveLength(3);
    expect(queries).toEqual([
      { page: '1', pageSize: '10', timeStatus: 'ALL' },
      { page: '1', pageSize: '10', category: 'CONCERT', timeStatus: 'ALL' },
      { page: '1', pageSize: '10', timeStatus: 'ENDED' },
    ]);
  });

  it('applies a submitted keyword at once, ignores the same one again, and drops it when cleared', async () => {
    await open();
    const field = screen.getByRole('searchbox', { name: '搜索演出' });
    // The spaces around the word must be trimmed before it is sent. Enter applies the keyword
    // without waiting out the debounce, and the submit that follows finds the same keyword in
    // force. Clearing returns to the unfiltered list already loaded, so only two requests are
    // recorded.
    await userEvent.type(field, ' 话剧 {Enter}');
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.submit(field);
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(queries.map((q) => q['keyword'] ?? null)).toEqual([null, '话剧']);
  });

  it('waits 350 ms after the last keystroke, and a word typed and deleted meanwhile asks nothing', async () => {
    await open();
    // Only the two functions the debounce uses are faked, and only after the first page has loaded
    // with real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = screen.getByRole('searchbox', { name: '搜索演出' });
    // Blank text starts no timer, one character starts it, and emptying the field cancels it. The
    // 1000 ms that follow would expose a timer left running.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.change(field, { target: { value: '交' } });
    fireEvent.change(field, { target: { value: '' } });
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.change(field, { target: { value: '交响' } });
    // The boundary is tested from both sides: at 349 ms the first page is still the sole request,
    // and the 350th millisecond applies the word.
    act(() => void vi.advanceTimersByTime(349));
    expect(queries).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(queries.map((q) => q['keyword'] ?? null)).toEqual([null, '交响']);
  });

  it('a failed next page is asked once, then again only on a tap', async () => {
    await open();
    // Armed after open(), so that the failure hits page 2 and not page 1.
    failNext({ status: 500, path: '/events' });
    scrollToEnd();
    const retry = await page().findByTestId('list-end-retry');
    expect(retry).toHaveTextContent('加载失败');
    scrollToEnd();
    expect(queries.map((q) => q['page'])).toEqual(['1', '2']);
    await userEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(13));
    // Page 2 appears twice: the failed request and the tap. The scroll between them added none.
    expect(queries.map((q) => q['page'])).toEqual(['1', '2', '2']);
  });

  // Navigates by hand, because open() waits for ten cards that a failed first page does not bring.
  it('offers a reload after a failed first page', async () => {
    failNext({ status: 500, path: '/events' });
    router = renderRouter(env.container);
    act(() => {
      void router.push('/event-ticket');
    });
    const reload = await page().findByRole('button', { name: '重新加载' });
    expect(page().getByText('演出加载失败')).toBeVisible();
    await userEvent.click(reload);
    await waitFor(() => expect(cards()).toHaveLength(10));
  });

  it('a failed pull empties the list into its failure view, with no second bar, and 重新加载 loads it', async () => {
    await open();
    failNext({ status: 500, path: '/events' });
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    const reload = await page().findByRole('button', { name: '重新加载' });
    expect(page().getByText('演出加载失败')).toBeVisible();
    expect(cards()).toEqual([]);
    // The failure view already tells the user, so the pull must not report the same failure again.
    expect(screen.queryByText('刷新失败')).toBeNull();
    await userEvent.click(reload);
    await waitFor(() => expect(cards()).toHaveLength(10));
  });
});
