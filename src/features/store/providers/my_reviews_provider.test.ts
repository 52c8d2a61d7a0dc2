/*
 * Drives the notifier for the user's own reviews against a fake repository whose answers the tests
 * settle by hand. Requests land in `calls` in the order they were made, so a test picks one by its
 * index and can answer a later request before an earlier one. The state is read between those
 * steps to check paging, tab changes and failures.
 */
import { createTestContainer, override, readNotifier } from '../../../core/state';
import { deferred, type Deferred } from '../../../test/deferred';
import type { MyReviewFilter, MyReviewsPageResult } from '../models/my_review_item';
import { MyReviewsRepository, myReviewsRepositoryProvider } from '../repositories/my_reviews_repository';
import { myReviewsProvider } from './my_reviews_provider';

interface Call {
  filter: MyReviewFilter;
  page: number;
  answer: Deferred<MyReviewsPageResult>;
}

function setup() {
  const calls: Call[] = [];
  const repo = {
    // `load` passes no page, so the default records its request as page 1; `loadMore` passes the
    // page it wants.
    getMyReviews: (filter: MyReviewFilter, page = 1) => {
      const answer = deferred<MyReviewsPageResult>();
      calls.push({ filter, page, answer });
      return answer.promise;
    },
  } as unknown as MyReviewsRepository;
  const container = createTestContainer({ overrides: [override(myReviewsRepositoryProvider, repo)] });
  const holder = myReviewsProvider('10001');
  const notifier = readNotifier(container, holder);
  return { calls, notifier, state: () => container.read(holder) };
}

const review = (id: string) => ({ id }) as unknown as MyReviewsPageResult['reviews'][number];
const page = (ids: string[], p: number, total: number): MyReviewsPageResult => ({ reviews: ids.map(review), page: p, totalPages: total });
const ids = (s: { reviews: readonly { id: string }[] }) => s.reviews.map((r) => r.id);

describe('MyReviewsNotifier', () => {
  it('pages on to the last page and then asks no more', async () => {
    const { calls, notifier, state } = setup();
    const first = notifier.load();
    expect(state()).toMatchObject({ isLoading: true, loaded: false });
    calls[0]!.answer.resolve(page(['a'], 1, 2));
    await first;
    const more = notifier.loadMore();
    // The call before has already set `isLoadingMore` before its first await, so this one returns
    // without a request and `calls` stays at 2.
    void notifier.loadMore();
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ filter: 'all', page: 2 });
    calls[1]!.answer.resolve(page(['b'], 2, 2));
    await more;
    expect(ids(state())).toEqual(['a', 'b']);
    // `page` and `totalPages` are both 2 by now, and 2 < 2 fails.
    await notifier.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('drops a late answer for the tab before, and the next page of a list a tab change replaced', async () => {
    const { calls, notifier, state } = setup();
    const start = notifier.load();
    calls[0]!.answer.resolve(page(['a'], 1, 3));
    await start;
    const more = notifier.loadMore();
    const delivery = notifier.setFilter('delivery');
    expect(state()).toMatchObject({ reviews: [], activeFilter: 'delivery', isLoading: true, isLoadingMore: false });
    const mall = notifier.setFilter('unionStore');
    // Index 0 is the first load, 1 the next page, 2 the "delivery" tab and 3 the "unionStore" tab.
    // The newest is answered first, so 2 and 1 arrive late and must change nothing.
    calls[3]!.answer.resolve(page(['m'], 1, 1));
    await mall;
    calls[2]!.answer.resolve(page(['d'], 1, 1));
    calls[1]!.answer.resolve(page(['x'], 2, 3));
    await Promise.all([delivery, more]);
    expect(state()).toMatchObject({ activeFilter: 'unionStore', page: 1, totalPages: 1, isLoading: false, loaded: true });
    expect(ids(state())).toEqual(['m']);
    await notifier.setFilter('unionStore');
    expect(calls).toHaveLength(4);
  });

  it('keeps the list on a failed refresh and retries a failed next page from the same page', async () => {
    const { calls, notifier, state } = setup();
    const start = notifier.load();
    calls[0]!.answer.resolve(page(['a'], 1, 2));
    await start;
    const refresh = notifier.load();
    // A load without a filter leaves the old reviews in place while it waits; one given a filter
    // empties them.
    expect(ids(state())).toEqual(['a']);
    calls[1]!.answer.reject(new Error('offline'));
    await refresh;
    expect(state()).toMatchObject({ loaded: true, isLoading: false });
    expect(state().error).toContain('offline');
    expect(ids(state())).toEqual(['a']);
    const more = notifier.loadMore();
    // `copyWith` nulls `error` whenever a change gives none, so starting the next page clears the
    // old message.
    expect(state().error).toBeNull();
    calls[2]!.answer.reject(new Error('offline'));
    await more;
    expect(state()).toMatchObject({ page: 1, isLoadingMore: false });
    // `page` moves only on success, so it is still 1 and the retry asks for 2 again.
    void notifier.loadMore();
    expect(calls[3]).toMatchObject({ page: 2 });
  });
});
