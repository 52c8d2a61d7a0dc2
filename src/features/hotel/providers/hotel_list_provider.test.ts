/*
 * Tests the paged hotel list against a repository whose answers are held back until the test
 * releases them. Each request is recorded in the shared array in the order it was made, so a test
 * can check how many were sent and settle them by index, even after newer ones have started.
 * Opening a list reads its provider and waits for the first request; settling then lets the
 * notifier finish its work before the state is checked. Container and array are made anew for each
 * test.
 */
import { AppError } from '../../../core/errors/app_error';
import { createTestContainer, override, readNotifier, type ProviderContainer } from '../../../core/state';
import { deferred, type Deferred } from '../../../test/deferred';
import type { HotelListResponse, HotelSummary } from '../models/hotel_models';
import { HotelRepository, hotelRepositoryProvider, type ListHotelsInput } from '../repositories/hotel_repository';
import { hotelListProvider, type HotelListParams } from './hotel_list_provider';

const hotel = (id: string): HotelSummary => ({
  id,
  name: `酒店${id}`,
  city: null,
  address: '',
  latitude: null,
  longitude: null,
  starLevel: 0,
  coverImage: null,
  facilities: [],
  available: true,
  lowestNightlyPriceCent: null,
  distanceMeters: null,
});

/**
 * Builds one answer; totalPages is what the notifier compares with the page it asked for to decide
 * whether more follow.
 */
const page = (ids: string[], pageNo: number, totalPages: number): HotelListResponse => ({
  hotels: ids.map(hotel),
  total: null,
  page: pageNo,
  pageSize: 10,
  totalPages,
  checkInDate: null,
  checkOutDate: null,
  nights: null,
});

const PARAMS: HotelListParams = { city: null, keyword: null, checkInDate: '2026-01-01', checkOutDate: '2026-01-02', starLevel: null, sortBy: 'RECOMMEND', latitude: null, longitude: null };

let asked: Array<{ input: ListHotelsInput; answer: Deferred<HotelListResponse> }>;
let container: ProviderContainer;

beforeEach(() => {
  asked = [];
  const repo = new HotelRepository({ get: vi.fn(), post: vi.fn() });
  // Replaces the real call, so the get and post stubs are not needed for an answer.
  vi.spyOn(repo, 'listHotels').mockImplementation((input) => {
    const answer = deferred<HotelListResponse>();
    asked.push({ input, answer });
    return answer.promise;
  });
  container = createTestContainer({ overrides: [override(hotelRepositoryProvider, repo)] });
});

/** Reads the list (which starts its first page) and lets the answers settle. */
async function open(params: HotelListParams = PARAMS) {
  const holder = hotelListProvider(params);
  container.read(holder);
  const notifier = readNotifier(container, holder);
  // The notifier queues its first refresh as a microtask when it is built. That one was queued
  // earlier than this continuation, so the first request is recorded by the time open returns.
  await Promise.resolve();
  return { notifier, state: () => container.read(holder) };
}

/**
 * The index is the request's place in the order of asking, not its page number.
 */
const settle = async (i: number, r: HotelListResponse | AppError) => {
  if (r instanceof AppError) asked[i]!.answer.reject(r);
  else asked[i]!.answer.resolve(r);
  // A zero timeout runs after the pending promise callbacks, so the notifier has stored its new
  // state by then.
  await new Promise((res) => setTimeout(res, 0));
};

describe('HotelListNotifier', () => {
  it('pages on, drops repeated hotels, ends at the last page and keeps the list per filters', async () => {
    const { notifier, state } = await open();
    expect(state()).toMatchObject({ isLoading: true, hotels: [] });
    await settle(0, page(['a', 'b'], 1, 2));
    expect(state()).toMatchObject({ isLoading: false, hasMore: true, currentPage: 1 });
    void notifier.loadMore();
    // A second pull-up while one runs asks nothing.
    void notifier.loadMore();
    expect(asked).toHaveLength(2);
    expect(asked[1]!.input.page).toBe(2);
    await settle(1, page(['b', 'c'], 2, 2));
    // Hotel b came on both pages and is kept once, in its first place.
    expect(state().hotels.map((h) => h.id)).toEqual(['a', 'b', 'c']);
    expect(state()).toMatchObject({ hasMore: false, currentPage: 2 });
    // Page 2 of 2 has been loaded, so hasMore is false and no request goes out.
    await notifier.loadMore();
    expect(asked).toHaveLength(2);

    // Other filters load their own list; coming back shows the kept one without a request.
    await open({ ...PARAMS, starLevel: 5 });
    expect(asked).toHaveLength(3);
    const again = await open();
    expect(asked).toHaveLength(3);
    expect(again.state().hotels).toHaveLength(3);
  });

  // A totalPages of 0 stands for the absent count: 1 < 0 is false, so paging stops after the first
  // page.
  it('ends paging on an answer without totalPages', async () => {
    const { state } = await open();
    await settle(0, page(['a'], 1, 0));
    expect(state().hasMore).toBe(false);
  });

  it('keeps the page number after a failed next page and asks the same page again', async () => {
    const { notifier, state } = await open();
    await settle(0, page(['a'], 1, 3));
    void notifier.loadMore();
    await settle(1, AppError.business('网络不可用'));
    expect(state()).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false, error: '网络不可用' });
    void notifier.loadMore();
    // The failure left currentPage at 1, so the next request is again for 1 + 1 = 2.
    expect(asked[2]!.input.page).toBe(2);
  });

  it('a failed first page leaves an empty list with the error; a refresh while one runs is ignored', async () => {
    const { notifier, state } = await open();
    // The first load is still running, so this call returns before it reaches the repository.
    void notifier.refresh();
    expect(asked).toHaveLength(1);
    await settle(0, AppError.business('服务器繁忙'));
    expect(state()).toMatchObject({ hotels: [], isLoading: false, error: '服务器繁忙' });
  });

  it('drops a next page that lands after a refresh', async () => {
    const { notifier, state } = await open();
    await settle(0, page(['a'], 1, 3));
    void notifier.loadMore();
    // The refresh raises the generation while page 2 is still waiting. Request 1 is then the
    // outdated page and request 2 the new first page; settling them in that order shows that the
    // late answer is discarded.
    void notifier.refresh();
    await settle(1, page(['late'], 2, 3));
    await settle(2, page(['fresh'], 1, 3));
    expect(state().hotels.map((h) => h.id)).toEqual(['fresh']);
    expect(state().currentPage).toBe(1);
  });
});
