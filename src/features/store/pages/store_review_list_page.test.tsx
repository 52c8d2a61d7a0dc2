/*
 * Drives the review list page against the dev server, with the intersection helper standing for
 * scrolling. Every request is noted in requested, so the tests can assert how often and with which
 * query the page asked, beside what it shows. Held answers and one-off failures put the page into
 * the moments its guards exist for: a second arrival during a load, a filter change during a load,
 * two likes at once. The open helper returns once the first page of cards is on screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { failNext, localApiBase, ok, seededUser } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { deferred, recordCalls } from '../../../test/deferred';
import { groupBuyApiRepositoryProvider } from '../../group_buy';
import { setupCoreEnv } from '../../../test/core_env';
import { intersection } from '../../../test/intersection';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { openStoreReviewListPage } from '../index';

// Vitest hoists this above the imports, so the page under test gets the mock too. The bar is
// therefore checked by its calls and not by text on the screen.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

const standIns = useStandIns();
let requested: URL[];
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
/**
 * Keeps the order of the requests and turns each query string into a plain object, so a repeated
 * or missing request shows up in a simple toEqual.
 */
const reviewQueries = () => requested.filter((u) => u.pathname.endsWith('/merchant/st1/reviews')).map((u) => Object.fromEntries(u.searchParams));

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  requested = [];
  // The end row starts out of view; otherwise it could ask for page 2 before a test scrolls.
  intersection.setInView(false);
  standIns.events.on('request:start', ({ request }) => {
    requested.push(new URL(request.url));
  });
});

let calls: Array<Promise<unknown>> = [];

async function open(signedIn = false): Promise<AppNavigator> {
  const { router, container } = await renderPage('/', signedIn ? { user: { id: seededUser.id } } : {});
  // Recording starts before the page opens, so the first load is captured along with the later
  // ones.
  calls = recordCalls(container.read(groupBuyApiRepositoryProvider), 'getMerchantReviews');
  act(() => {
    void openStoreReviewListPage(router, { merchantId: 'st1' });
  });
  await screen.findAllByTestId('review-card');
  return router;
}

/** The end row comes into view once; the rows a load adds push it out again. */
function scrollToEnd(): void {
  act(() => intersection.scrollIntoView());
  intersection.setInView(false);
}

describe('StoreReviewListPage', () => {
  it('shows the overview and the tab counts, folds long texts and filters by photos', async () => {
    const user = userEvent.setup();
    await open();
    expect(screen.getByTestId('review-average')).toHaveTextContent(/^\d\.\d$/);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部(30)', '晒图(10)', '低分(10)', '最新']);
    const first = screen.getAllByTestId('review-card')[0]!;
    expect(within(first).getByText(/\.\.\.$/, { exact: false })).toBeInTheDocument();
    await user.click(within(first).getByRole('button', { name: '全文' }));
    expect(within(first).getByText(/下次还来！/)).toBeInTheDocument();
    await user.click(within(first).getByRole('button', { name: '收起' }));
    expect(within(screen.getAllByTestId('review-card')[3]!).getByText('匿名用户')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: /晒图/ }));
    await waitFor(() => expect(screen.getAllByTestId('review-card')).toHaveLength(10));
    // A second tap on the active tab must not ask again, which is why the list below holds two
    // queries and not three.
    await user.click(screen.getByRole('tab', { name: /晒图/ }));
    expect(reviewQueries()).toEqual([
      { page: '1', limit: '10' },
      { page: '1', limit: '10', hasImages: 'true' },
    ]);
    expect(screen.getByText('没有更多评价了')).toBeInTheDocument();
  });

  it('asks a slow next page once; a failed one only shows the bar and is asked again at the next arrival at the end', async () => {
    await open();
    const held = deferred();
    // The handler waits and then returns undefined, which lets msw fall through to the usual
    // handler: page 2 arrives with its normal content, just late.
    standIns.use(
      http.get(
        `${localApiBase}/merchant/st1/reviews`,
        async () => {
          await held.promise;
          return undefined;
        },
        { once: true },
      ),
    );
    // The second arrival falls into the held load and must be ignored, so page 2 appears once in
    // the queries.
    scrollToEnd();
    scrollToEnd();
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    held.resolve();
    await waitFor(() => expect(screen.getAllByTestId('review-card')).toHaveLength(20));
    expect(reviewQueries().map((q) => q.page)).toEqual(['1', '2']);

    failNext({ path: '/merchant/st1/reviews', status: 500 });
    scrollToEnd();
    await waitFor(() => expect(bars()).toContain('加载失败'));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(screen.queryByTestId('list-end-retry')).toBeNull();
    // After a failure, more sightings of the end row without a fresh arrival must not hammer the
    // server: page 3 stays asked once.
    scrollToEnd();
    scrollToEnd();
    expect(reviewQueries().map((q) => q.page)).toEqual(['1', '2', '3']);
    // Leaving the end and coming back asks the same page again.
    act(() => intersection.arriveAgain());
    await waitFor(() => expect(screen.getAllByTestId('review-card')).toHaveLength(30));
    expect(reviewQueries().map((q) => q.page)).toEqual(['1', '2', '3', '3']);
  });

  it('drops a page of the filter before when the filter changed meanwhile', async () => {
    const user = userEvent.setup();
    await open();
    const held = deferred();
    standIns.use(
      http.get(
        `${localApiBase}/merchant/st1/reviews`,
        async () => {
          await held.promise;
          return ok({ reviews: [{ id: 'late', content: '迟到的一页', overallRating: 5 }], pagination: { totalPages: 3 } });
        },
        { once: true },
      ),
    );
    // The scroll comes before the tab so that the held answer goes to page 2 of the old filter and
    // not to page 1 of the new one.
    scrollToEnd();
    await user.click(screen.getByRole('tab', { name: /低分/ }));
    await waitFor(() => expect(screen.getAllByTestId('review-card')).toHaveLength(10));
    held.resolve();
    // Waits until the late answer has really been delivered. Without this the absence check below
    // would pass simply because nothing had arrived yet.
    await act(async () => {
      await Promise.allSettled(calls);
    });
    expect(screen.queryByText('迟到的一页')).toBeNull();
    expect(screen.getAllByTestId('review-card')).toHaveLength(10);
  });

  it('likes one review at a time and shows the count from the answer', async () => {
    await open(true);
    const pills = () => screen.getAllByRole('button', { name: /^👍/ });
    expect(pills()[5]).toHaveTextContent('👍 有用');
    // Both native clicks land in one act, before a render in between, so a guard kept in state
    // would let the second through. One like request proves that the ref stops it.
    await act(async () => {
      pills()[5]!.click();
      pills()[0]!.click();
    });
    await waitFor(() => expect(pills()[5]).toHaveTextContent('👍 1'));
    expect(pills()[0]).toHaveTextContent('👍 1');
    expect(requested.filter((u) => u.pathname.endsWith('/like'))).toHaveLength(1);
  });

  it('shows "操作失败" for a failed like and keeps the count', async () => {
    const user = userEvent.setup();
    await open();
    // No fault is armed here: the page was opened without a user, and the like fails. The count
    // stays at 1 because the page changes it from an answer, not on the tap.
    await user.click(screen.getAllByRole('button', { name: /^👍/ })[0]!);
    await waitFor(() => expect(bars()).toContain('操作失败'));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^👍/ })[0]).toHaveTextContent('👍 1'));
  });
});
