/*
 * Drives the feed against a repository whose answers stay open until a test settles them, so a
 * test decides in which order overlapping requests finish. Requests are recorded in the order they
 * were made, and calls[0] is the first of the running test. The tests start requests without
 * awaiting them, settle the held answers, flush the microtasks and compare the state. A new
 * repository and feed before each test keep calls and state from carrying over.
 */
import { AppError } from '../../../core/errors/app_error';
import { deferred } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import { CityTask, CityTaskParticipation } from '../models/city_task_models';
import type { CityTaskPaged } from '../models/city_task_models';
import type { CityTaskRepository } from '../repositories/city_task_repository';
import { CityTaskFeedNotifier } from './city_task_feed_notifier';

/**
 * The element type is unknown because one list holds both kinds of answer; a test must resolve
 * each with what its method returns.
 */
type Call = { method: 'listTasks' | 'listParticipated'; page: number; scope?: string; answer: Deferred<CityTaskPaged<unknown>> };

function heldRepository() {
  const calls: Call[] = [];
  const hold = (method: Call['method'], page: number, scope?: string) => {
    const answer = deferred<CityTaskPaged<unknown>>();
    calls.push({ method, page, ...(scope === undefined ? {} : { scope }), answer });
    return answer.promise;
  };
  // Holds just the two methods the feed calls, hence the cast; a feed that called another would
  // fail with a TypeError.
  const repo = {
    listTasks: (page: number) => hold('listTasks', page),
    listParticipated: (page: number, o: { scope?: string } = {}) => hold('listParticipated', page, o.scope),
  } as unknown as CityTaskRepository;
  return { repo, calls };
}

const tasks = (...ids: string[]) => ids.map((id) => CityTask.fromJson({ id }));
const paged = <T>(list: T[], hasMore: boolean): CityTaskPaged<T> => ({ list, page: 1, total: null, hasMore });
/**
 * An answer passes through the awaits of fetch and then of refresh or loadMore before it reaches
 * the state, each taking a microtask turn; five turns cover that.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let calls: Call[];
let feed: CityTaskFeedNotifier;

beforeEach(() => {
  const held = heldRepository();
  calls = held.calls;
  feed = new CityTaskFeedNotifier(held.repo);
});

describe('CityTaskFeedNotifier', () => {
  it('shows only the answer of the last tab switch', async () => {
    void feed.refresh();
    void feed.setTab('ongoing');
    void feed.setTab('available');
    // Each switch sends its request before its first await, so no flush is needed here.
    expect(calls.map((c) => [c.method, c.scope])).toEqual([
      ['listTasks', undefined],
      ['listParticipated', 'ONGOING'],
      ['listTasks', undefined],
    ]);
    // Settled newest first: the two older answers arrive when 'new' is already in place, and
    // without the ticket check 'old' would replace it.
    calls[2]!.answer.resolve(paged(tasks('new'), true));
    calls[1]!.answer.resolve(paged([CityTaskParticipation.fromJson({ id: 'p' })], false));
    calls[0]!.answer.resolve(paged(tasks('old'), false));
    await flush();
    expect(feed.state).toMatchObject({ tab: 'available', participations: [], hasMore: true, loading: false });
    expect(feed.state.tasks.map((t) => t.id)).toEqual(['new']);
  });

  it('appends only new tasks of a further page and asks no second page while one loads', async () => {
    void feed.refresh();
    calls[0]!.answer.resolve(paged(tasks('a', 'b'), true));
    await flush();
    void feed.loadMore();
    // The first call set loadingMore before awaiting, so this one returns without a request.
    void feed.loadMore();
    expect(calls).toHaveLength(2);
    expect(calls[1]!.page).toBe(2);
    // 'b' is on both pages; the one already shown stays and only 'c' is added.
    calls[1]!.answer.resolve(paged(tasks('b', 'c'), false));
    await flush();
    expect(feed.state.tasks.map((t) => t.id)).toEqual(['a', 'b', 'c']);
    expect(feed.state).toMatchObject({ page: 2, hasMore: false, loadingMore: false });
  });

  it('drops a further page that started before a refresh', async () => {
    void feed.refresh();
    calls[0]!.answer.resolve(paged(tasks('a'), true));
    await flush();
    void feed.loadMore();
    // Begins a newer request, so the ticket loadMore took is no longer the latest and 'late' isn't
    // appended.
    void feed.refresh();
    calls[1]!.answer.resolve(paged(tasks('late'), true));
    calls[2]!.answer.resolve(paged(tasks('fresh'), true));
    await flush();
    expect(feed.state.tasks.map((t) => t.id)).toEqual(['fresh']);
  });

  it('ends the list after a failed first page, with the message; a failed further page keeps the cards', async () => {
    void feed.refresh();
    calls[0]!.answer.reject(AppError.unknown('网络异常'));
    await flush();
    expect(feed.state).toMatchObject({ tasks: [], hasMore: false, loading: false, error: '网络异常' });
    // The failed first page set hasMore to false, so this asks nothing.
    void feed.loadMore();
    expect(calls).toHaveLength(1);

    void feed.refresh();
    calls[1]!.answer.resolve(paged(tasks('a'), true));
    await flush();
    void feed.loadMore();
    calls[2]!.answer.reject(AppError.unknown('超时'));
    await flush();
    // The end row shows it and waits for a tap, which asks the same page again.
    expect(feed.state).toMatchObject({ page: 1, hasMore: true, loadingMore: false, error: null, moreError: '超时' });
    expect(feed.state.tasks).toHaveLength(1);
    // The page stayed 1 after the failure, so this asks for page 2 again, and the old message
    // clears before the answer comes.
    void feed.loadMore();
    expect(feed.state.moreError).toBeNull();
    calls[3]!.answer.resolve(paged(tasks('b'), false));
    await flush();
    expect(feed.state).toMatchObject({ page: 2, hasMore: false, moreError: null });
  });

  it('empties the tab at once on a refresh, and a failed one leaves it empty with the message', async () => {
    void feed.refresh();
    calls[0]!.answer.resolve(paged(tasks('a', 'b'), true));
    await flush();
    void feed.refresh();
    expect(feed.state).toMatchObject({ tasks: [], participations: [], page: 1, loading: true, error: null });
    calls[1]!.answer.reject(AppError.unknown('网络异常'));
    await flush();
    expect(feed.state).toMatchObject({ tab: 'available', tasks: [], participations: [], page: 1, loading: false, loadingMore: false, error: '网络异常' });
  });

  it('sets nothing once disposed', async () => {
    void feed.refresh();
    feed.dispose();
    // Answers after dispose; the list stays as the refresh emptied it.
    calls[0]!.answer.resolve(paged(tasks('a'), false));
    await flush();
    expect(feed.state.tasks).toEqual([]);
  });
});
