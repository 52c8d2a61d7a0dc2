/*
 * Exercises the classifieds home through the router, then the list holder behind it directly
 * through the container. Location is refused throughout, so requests carry no coordinates and
 * their queries can be compared whole. The page tests drive paging by hand through the fake
 * intersection observer and judge it by the requests sent and the loaded count. The holder tests
 * cover what is hard to time from the screen: a refresh overtaking a page load, and the state
 * during and after a failed refresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { failNext, localApiBase, ok, publicArticleQueries } from '../../../../devserver';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { LocationService } from '../../../core/services/location_service';
import { override, readNotifier } from '../../../core/state';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { intersection } from '../../../test/intersection';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { InfoReleaseSortBy } from '../models/info_release_models';
import { infoReleaseArticleListProvider } from '../providers/article_list_providers';

const standIns = useStandIns();
let env: CoreEnv;

/**
 * Gives neither a cached nor a current position, so the page's latitude and longitude stay null.
 * The cast is needed because only these two methods are supplied.
 */
const refused = {
  getCachedLocation: () => null,
  getCurrentLocation: async () => ({ isSuccess: false, isPermissionDenied: true, errorMessage: '未授权定位' }),
} as unknown as LocationService;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(locationServiceProvider, refused)] });
});

/**
 * Lets pending work settle once but does not promise that the list has arrived, so tests wait for
 * what they need.
 */
async function open(): Promise<void> {
  renderRouter(env.container, '/info-release');
  await act(async () => {});
}

/**
 * The view count marks a post card; the search strip and the featured slides are buttons too. Only
 * mounted cards are found, so this is not the number loaded.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.textContent?.includes('次浏览'));

describe('info release home', () => {
  it('a category icon or a featured picture that fails to load gives way to the symbol and the slide\'s grey ground', async () => {
    standIns.use(
      http.get(`${localApiBase}/info-release/categories`, () => ok([{ id: 'c1', name: '租房', sort: 1, icon: 'https://img.example.com/icon/rent.png', formType: 'RENT' }])),
      http.get(`${localApiBase}/info-release/featured-articles`, () =>
        ok([{ id: 'a1', categoryId: 'c1', categoryName: '租房', title: '滨江一号两居室出租', formType: 'RENT', source: 'USER', viewCount: 1, coverImage: 'https://img.example.com/post/a1.jpg' }]),
      ),
    );
    await open();
    const tab = await screen.findByRole('tab', { name: /租房/ });
    const icon = tab.querySelector('img')!;
    expect(icon).toHaveAttribute('src', 'https://img.example.com/icon/rent.png');
    // The test DOM does not fetch pictures, so the failure is fired by hand.
    fireEvent.error(icon);
    expect(tab.querySelector('img')).toBeNull();
    expect(tab).toHaveTextContent('🏠');
    fireEvent.error(await screen.findByTestId('featured-picture'));
    expect(screen.queryByTestId('featured-picture')).toBeNull();
    // The badge shows that the slide itself outlived its picture.
    expect(screen.getByText('精选')).toBeInTheDocument();
  });

  it('a guest pages all 40 posts to 没有更多了, one page per arrival at the end', async () => {
    // Must come before opening: an end row already in view would ask for further pages unprompted.
    intersection.setInView(false);
    await open();
    expect(await screen.findByRole('heading', { name: '信息广场' })).toBeInTheDocument();
    // The list draws only the cards near the screen; it holds every post loaded.
    const loaded = () => Number(screen.getByTestId('info-index-list').dataset['count']);
    await waitFor(() => expect(loaded()).toBe(10));
    expect(cards().length).toBeGreaterThan(0);
    // Each round waits until the end row is being observed, since a scroll before that would reach
    // no one. Putting it out of view again straight away keeps the next end row from loading by
    // itself, so one arrival adds exactly ten posts.
    for (const n of [20, 30, 40]) {
      await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
      act(() => intersection.scrollIntoView());
      intersection.setInView(false);
      await waitFor(() => expect(loaded()).toBe(n));
    }
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    // Four pages of ten cover the 40 posts, and reaching the end sends no fifth request.
    expect(publicArticleQueries().map((q) => q['page'])).toEqual(['1', '2', '3', '4']);
  });

  it('draws the cards a scroll brings in with their content in the same frame', async () => {
    intersection.setInView(false);
    await open();
    const loaded = () => Number(screen.getByTestId('info-index-list').dataset['count']);
    await waitFor(() => expect(loaded()).toBe(10));
    await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
    // Loads a second page so that there are cards well below the first screen to scroll to.
    act(() => intersection.scrollIntoView());
    intersection.setInView(false);
    await waitFor(() => expect(loaded()).toBe(20));
    const before = cards().map((c) => c.textContent);
    const scroller = screen.getByTestId('info-index-scroll');
    // The test DOM does no layout, so the scroll height has to be supplied. At the page's estimate
    // of 110 px a card, 1500 px lies around index 13 of the 20 loaded.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 4000 });
    scroller.scrollTop = 1500;
    fireEvent.scroll(scroller);
    // No idle time has passed: no row in range is an empty box, and new cards are drawn.
    const rows = [...screen.getByTestId('info-index-list').querySelectorAll('[data-index]')];
    // Without this check the loop below would pass on an empty list.
    expect(rows.length).toBeGreaterThan(0);
    // The second argument puts the row's index into the failure message.
    for (const row of rows) expect(row.textContent, row.getAttribute('data-index')!).not.toBe('');
    expect(cards().some((c) => !before.includes(c.textContent))).toBe(true);
  });

  it('a failed next page waits on the end row for a tap, and no more is asked meanwhile', async () => {
    const asked: string[] = [];
    let failPage2 = true;
    standIns.use(
      http.get(`${localApiBase}/info-release/articles/public`, ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? '';
        // Recorded before the failure is decided, so failed attempts count too.
        asked.push(page);
        if (page === '2' && failPage2) return HttpResponse.json({ message: 'down' }, { status: 500 });
        // Returning nothing hands the request on to the usual handler, which answers page 1 and
        // the retried page 2.
        return undefined;
      }),
    );
    intersection.setInView(false);
    await open();
    await waitFor(() => expect(Number(screen.getByTestId('info-index-list').dataset['count'])).toBe(10));
    await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
    act(() => intersection.scrollIntoView());
    const retry = await screen.findByTestId('list-end-retry');
    // A second arrival at the end while the error stands; the flush after it gives an unwanted
    // request time to show up in the record.
    act(() => intersection.scrollIntoView());
    await act(async () => {});
    expect(asked).toEqual(['1', '2']);
    // The server recovers and the end row leaves the view before the tap, so the tap alone causes
    // the next request and page 3 is not pulled in behind it.
    failPage2 = false;
    intersection.setInView(false);
    await userEvent.click(retry);
    await waitFor(() => expect(Number(screen.getByTestId('info-index-list').dataset['count'])).toBe(20));
    // The retry asks for page 2 again: a failed page does not advance the count.
    expect(asked).toEqual(['1', '2', '2']);
  });

  it('a car category shows the filter and sends its bounds; another category drops them', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(await screen.findByRole('tab', { name: /二手车/ }));
    await screen.findByTestId('car-filter');
    await user.type(screen.getByLabelText('最低'), '5');
    await user.type(screen.getByLabelText('最早'), '2018');
    // Text that is not a number parses to null, so yearMax is missing from the query below.
    await user.type(screen.getByLabelText('最新'), 'abc');
    await user.click(screen.getByRole('button', { name: '筛选' }));
    // Typing changes only the inputs; the bounds are sent once 筛选 is pressed. The whole query is
    // compared, so a stray coordinate or yearMax would fail here.
    await waitFor(() => expect(publicArticleQueries().at(-1)).toEqual({ page: '1', pageSize: '10', categoryId: 'c2', sortBy: 'newest', priceMin: '5', yearMin: '2018' }));
    await user.click(screen.getByRole('tab', { name: /租房/ }));
    // The page keeps the typed bounds but adds them to the request only for a car category.
    await waitFor(() => expect(publicArticleQueries().at(-1)).toEqual({ page: '1', pageSize: '10', categoryId: 'c1', sortBy: 'newest' }));
    expect(screen.queryByTestId('car-filter')).not.toBeInTheDocument();
    // The 全部 tile comes from the tree's own 全部 node and is not repeated.
    expect(screen.getAllByRole('tab', { name: /全部/ })).toHaveLength(1);
  });

  it('a failed list says 加载失败 and 重试 recovers', async () => {
    const user = userEvent.setup();
    failNext({ status: 500, path: '/info-release/articles/public' });
    await open();
    await user.click(await screen.findByRole('button', { name: '重试' }));
    // The cards are back; how many are mounted is the screen's (a next page may follow at once).
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
  });

  it('重试 also asks again for the categories that failed with the list', async () => {
    const user = userEvent.setup();
    // Each failure is tied to its path and used up by one request, so a single tap on 重试 can bring
    // both back.
    failNext({ status: 503, path: '/info-release/categories' });
    failNext({ status: 503, path: '/info-release/articles/public' });
    await open();
    await user.click(await screen.findByRole('button', { name: '重试' }));
    // The cards are back; how many are mounted is the screen's (a next page may follow at once).
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The tabs are drawn only once categories have arrived, so this one proves they were asked for
    // again.
    expect(await screen.findByRole('tab', { name: /全部/ })).toBeInTheDocument();
  });
});

describe('public list holder', () => {
  // The plain newest list, with no category, keyword, position or bounds.
  const key = { categoryId: null, keyword: null, sortBy: InfoReleaseSortBy.newest, latitude: null, longitude: null, priceMin: null, priceMax: null, yearMin: null, yearMax: null };

  it('a refresh drops the page a load started before it', async () => {
    const gate = deferred<void>();
    // Does two jobs: only the first request for page 2 is held, and its turning false tells the
    // test that this request has reached the server.
    let held = true;
    standIns.use(
      http.get(`${localApiBase}/info-release/articles/public`, async ({ request }) => {
        if (held && new URL(request.url).searchParams.get('page') === '2') {
          held = false;
          await gate.promise;
        }
        return undefined;
      }),
    );
    const holder = infoReleaseArticleListProvider(key);
    const stop = env.container.listen(holder, () => undefined);
    // Reading the notifier starts page 1, so no load is called here.
    const n = readNotifier(env.container, holder);
    await waitFor(() => expect(env.container.read(holder).items).toHaveLength(10));
    const next = n.loadNextPage();
    // Without this wait the refresh could run before page 2 was under way, and nothing would
    // overlap.
    await waitFor(() => expect(held).toBe(false));
    await n.refresh();
    expect(env.container.read(holder).items).toHaveLength(10);
    // The late answer is released and awaited before the final checks; otherwise they could pass
    // merely because it had not arrived yet.
    gate.resolve();
    await next;
    // The stale second page never joined the refreshed list.
    expect(env.container.read(holder)).toMatchObject({ page: 1, isLoading: false });
    expect(env.container.read(holder).items).toHaveLength(10);
    stop();
  });

  it('a refresh empties the list at once, and a failed one leaves it empty with its error', async () => {
    const holder = infoReleaseArticleListProvider(key);
    const stop = env.container.listen(holder, () => undefined);
    const n = readNotifier(env.container, holder);
    await waitFor(() => expect(env.container.read(holder).items).toHaveLength(10));
    // Brings the holder past page 1, so the reset to page 1 below is a real change.
    await n.loadNextPage();
    // Set after the second page has loaded, so that the refresh is the request that fails.
    failNext({ status: 503, path: '/info-release/articles/public' });
    const refreshed = n.refresh();
    // Read before the refresh is awaited: the list is cleared in the call itself, not when the
    // answer comes.
    expect(env.container.read(holder)).toEqual({ items: [], isLoading: true, hasMore: true, page: 1, error: null });
    // A failed refresh resolves to false and does not reject; the cause is left in the holder's
    // error.
    await expect(refreshed).resolves.toBe(false);
    expect(env.container.read(holder)).toMatchObject({ items: [], isLoading: false, page: 1 });
    expect(env.container.read(holder).error).not.toBeNull();
    stop();
  });

  it('equal keys name one holder; a different latitude another', () => {
    // The copies are separate objects, so holders are matched by the key's values. A page that
    // rebuilds equal parameters therefore keeps its list, while a changed coordinate starts
    // another.
    expect(infoReleaseArticleListProvider({ ...key })).toBe(infoReleaseArticleListProvider({ ...key }));
    expect(infoReleaseArticleListProvider({ ...key, latitude: 1 })).not.toBe(infoReleaseArticleListProvider(key));
  });
});
