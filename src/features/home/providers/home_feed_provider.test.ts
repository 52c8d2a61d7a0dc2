/*
 * Drives the home feed's notifier against a repository whose answers the test releases by hand.
 * Each request is recorded with its page number and a pending reply, so a test can look at the
 * state while a load is in flight, choose the order in which answers arrive, or make one fail.
 * Replies are addressed by request order: index 0 is the load that the first read starts, and
 * later indexes belong to the calls the test makes.
 */
import { readNotifier } from '../../../core/state';
import { override } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import { HomeConfigState, HomeFeedResponse } from '../models/home_feed';
import { homeRepositoryProvider } from '../repositories/home_repository';
import type { HomeRepository } from '../repositories/home_repository';
import { homeConfigProvider, homeFeedProvider } from './home_feed_provider';

function product(i: number) {
  return { id: `p${i}`, name: `n${i}`, image: 'i', price: 1, merchant: { id: 'm', name: 'M' } };
}

function answer(count: number, total: number, hasNext: boolean, extra: Record<string, unknown> = {}): HomeFeedResponse {
  // Ids restart at p0 in every answer, and the pagination block says page 1 even when it answers a
  // request for page 2. Tests that load two pages therefore feed repeated ids.
  return HomeFeedResponse.fromJson({
    products: Array.from({ length: count }, (_, i) => product(i)),
    pagination: { page: 1, limit: 20, total, totalPages: 1, hasNext, hasPrev: false },
    ...extra,
  });
}

/** A repository whose every feed request waits for the test. */
function heldRepository() {
  const calls: Array<{ page: number; reply: Deferred<HomeFeedResponse> }> = [];
  // Only getHomeFeed exists behind the cast; code under test that called another repository method
  // would throw.
  const repo = {
    getHomeFeed(page: number) {
      const reply = deferred<HomeFeedResponse>();
      calls.push({ page, reply });
      return reply.promise;
    },
  } as unknown as HomeRepository;
  return { repo, calls };
}

async function setup() {
  const held = heldRepository();
  // The override has to be in place before the notifier is read, since that first read already
  // starts a load.
  const env = await setupCoreEnv({ overrides: [override(homeRepositoryProvider, held.repo)] });
  const notifier = readNotifier(env.container, homeFeedProvider);
  const state = () => env.container.read(homeFeedProvider);
  return { ...held, env, notifier, state };
}

describe('HomeFeedNotifier', () => {
  it('starts its first load on first read', async () => {
    const { calls, state } = await setup();
    await Promise.resolve();
    expect(calls.map((c) => c.page)).toEqual([1]);
    expect(state().status).toBe('loading');
  });

  it.each([
    ['total 50, hasNext', 20, 50, true, 70, 'success'],
    ['total 20, no next', 20, 20, false, 20, 'noMore'],
    ['total 0 but hasNext', 20, 0, true, 20, 'noMore'],
    // Without a next page the server's total alone decides: 20 of 45 is not the end.
    ['total 45, no next', 20, 45, false, 45, 'success'],
  ])('first page: %s', async (_name, count, total, hasNext, kept, status) => {
    // The rows fit one rule: with a next page the kept total is the server's total plus 20,
    // otherwise the server's total as it is. The feed ends once the items reach it. So 50 becomes
    // 70 and stays open, while 0 becomes 20, which the 20 loaded items already fill.
    const { calls, state } = await setup();
    await Promise.resolve();
    calls[0]!.reply.resolve(answer(count, total, hasNext));
    await vi.waitFor(() => expect(state().status).toBe(status));
    expect(state().total).toBe(kept);
  });

  it.each([
    // loaded, answer count, total, hasNext, kept total, status, next request
    [20, 20, 50, true, 60, 'success'],
    [40, 10, 50, false, 50, 'noMore'],
    // Without a next page the server's total alone decides: below it the feed stays open.
    [40, 0, 100, false, 100, 'success'],
    [20, 20, 500, false, 500, 'success'],
    [20, 25, 45, false, 45, 'noMore'],
    // With one, the kept total stays a page ahead, an empty page too.
    [20, 0, 500, true, 40, 'success'],
  ])('with %i loaded a page of %i (total %i, hasNext %s) keeps %i', async (loaded, count, total, hasNext, kept, status) => {
    const { calls, notifier, state } = await setup();
    await Promise.resolve();
    // A total 100 above the loaded count, with a next page, keeps the feed open so that loadMore
    // has something to ask for.
    calls[0]!.reply.resolve(answer(loaded, loaded + 100, true));
    await vi.waitFor(() => expect(state().items).toHaveLength(loaded));
    const more = notifier.loadMore();
    // The reply is looked up right after loadMore is called, without waiting, so the request must
    // go out synchronously within that call.
    calls[1]!.reply.resolve(answer(count, total, hasNext));
    await more;
    // With a next page the kept total is now the loaded count plus 20, whatever the server's
    // total: 20 + 20 loaded gives 60, and 20 + 0 gives 40.
    expect(state().total).toBe(kept);
    expect(state().status).toBe(status);
    // The repeated ids still add up, so items are appended without removing duplicates.
    expect(state().items).toHaveLength(loaded + count);
    expect(state().page).toBe(2);
  });

  it('drops a next page that a refresh overtook', async () => {
    const { calls, notifier, state } = await setup();
    await Promise.resolve();
    calls[0]!.reply.resolve(answer(20, 50, true));
    await vi.waitFor(() => expect(state().items).toHaveLength(20));
    const more = notifier.loadMore();
    const refresh = notifier.refresh();
    // The overtaken page is answered first while the refresh, request 2, is still pending. Its 20
    // items must not end the loading state or appear in the list.
    calls[1]!.reply.resolve(answer(20, 50, true));
    await more;
    expect(state().status).toBe('loading');
    calls[2]!.reply.resolve(answer(5, 5, false));
    await refresh;
    expect(state().items).toHaveLength(5);
    expect(state().status).toBe('noMore');
  });

  it('empties the feed at once on a refresh, and a failed one leaves it empty in its error state', async () => {
    const { calls, notifier, state } = await setup();
    await Promise.resolve();
    calls[0]!.reply.resolve(answer(20, 50, true));
    await vi.waitFor(() => expect(state().items).toHaveLength(20));
    const refresh = notifier.refresh();
    // Checked before the reply is settled: the old items are gone as soon as refresh is called.
    expect(state()).toMatchObject({ status: 'loading', items: [], page: 1 });
    calls[1]!.reply.reject(new Error('boom'));
    // A failed refresh resolves to false instead of rejecting, so callers need no catch for it.
    expect(await refresh).toBe(false);
    expect(state()).toMatchObject({ status: 'error', items: [], page: 1 });
    expect(state().errorMessage).toBeTruthy();
  });

  it('keeps items and page on a failed next page, and asks for the same page again', async () => {
    const { calls, notifier, state } = await setup();
    await Promise.resolve();
    calls[0]!.reply.resolve(answer(20, 50, true));
    await vi.waitFor(() => expect(state().items).toHaveLength(20));
    const more = notifier.loadMore();
    calls[1]!.reply.reject(new Error('boom'));
    await more;
    expect(state().status).toBe('error');
    expect(state().items).toHaveLength(20);
    // Not awaited, because this third reply is never settled; only the requested page matters, and
    // it is still 2 since the failure did not advance the page.
    void notifier.loadMore();
    expect(calls[2]!.page).toBe(2);
  });

  it('keeps the previous campaign when an answer carries neither config nor featured', async () => {
    const { calls, notifier, env } = await setup();
    await Promise.resolve();
    const featured = [{ id: 'f', name: 'F', merchantName: 'M', price: 1, subsidyAmount: 0, image: 'i' }];
    calls[0]!.reply.resolve(answer(1, 1, false, { config: { sweetCardCampaign: { enabled: true } }, featured }));
    await vi.waitFor(() => expect(env.container.read(homeConfigProvider).featured).toHaveLength(1));
    const refresh = notifier.refresh();
    // Without the extra argument the answer has neither key, so what the first answer stored has
    // to survive.
    calls[1]!.reply.resolve(answer(1, 1, false));
    await refresh;
    expect(env.container.read(homeConfigProvider).config?.sweetCardCampaign?.enabled).toBe(true);
    // The shared initial state must stay empty even after a campaign was stored.
    expect(HomeConfigState.initial.featured).toEqual([]);
  });
});
