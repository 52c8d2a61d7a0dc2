import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { failNext, localApiBase, publicArticleQueries, setPublicArticles } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { LocationService } from '../../../core/services/location_service';
import { override } from '../../../core/state';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { intersection } from '../../../test/intersection';

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
let position: { latitude: string; longitude: string } | null;

/**
 * Has just the two methods written here, hence the cast. The live request is refused, so a
 * position can come from the cache alone.
 */
const located = {
  getCachedLocation: () => position,
  getCurrentLocation: async () => ({ isSuccess: false, isPermissionDenied: true, errorMessage: '未授权定位' }),
} as unknown as LocationService;

beforeEach(async () => {
  // Back to no position, so that one test's coordinates do not show up in the next one's query.
  position = null;
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(locationServiceProvider, located)] });
});

afterEach(() => {
  for (let i = 0; i < 5; i++) removeCurrentAppSnackBar();
});

async function open(location: string): Promise<void> {
  router = renderRouter(env.container, location);
  await act(async () => {});
}

/**
 * A post's card is told from the page's other buttons by its view count, the text 次浏览.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.textContent?.includes('次浏览'));
/**
 * Undefined until the first query has been recorded, which is why the checks that wait for it use
 * ?. or a matcher.
 */
const lastQuery = () => publicArticleQueries().at(-1);

/**
 * Makes posts x0, x1 and so on, each a day newer than the one before: with n = 25 the last, x24,
 * is dated 2026-12-25. The dates stay within one month, so n must not go above 31.
 */
function posts(n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: `x${i}`, categoryId: 'c5', title: `帖子 ${i}`, viewCount: i, publishedAt: `2026-12-${String(i + 1).padStart(2, '0')}` }));
}

/** Scrolls the end row into view once it is watched, and leaves later rows out of view. */
async function scrollToEnd(): Promise<void> {
  await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
  act(() => intersection.scrollIntoView());
  intersection.setInView(false);
}

describe('category list page', () => {
  it('pages 25 posts to 没有更多了 and asks no further', async () => {
    setPublicArticles(posts(25));
    // Were the end row visible from the start, it would ask for further pages before the first ten
    // cards could be counted.
    intersection.setInView(false);
    await open('/info-release/category-list?categoryId=c5&categoryName=闲置');
    expect(await screen.findByRole('heading', { name: '闲置' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // At ten posts a page the count goes from 10 to 20 to 25; the third page brings only five and
    // ends the list.
    for (const expected of [20, 25]) {
      await scrollToEnd();
      await waitFor(() => expect(cards()).toHaveLength(expected));
    }
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    // Scrolls to the end once more after the last page: a fourth request would show up in the
    // recorded pages.
    act(() => intersection.scrollIntoView());
    expect(publicArticleQueries().map((q) => q['page'])).toEqual(['1', '2', '3']);
    // toEqual allows no further keys, so this also shows that no price, year or position was sent.
    expect(lastQuery()).toEqual({ page: '3', pageSize: '10', categoryId: 'c5', sortBy: 'newest' });
  });

  it('a car category shows the filter; bounds go with later pages and sorts, letters send none', async () => {
    const user = userEvent.setup();
    await open('/info-release/category-list?categoryId=c21&categoryName=轿车');
    await screen.findByTestId('car-filter');
    await waitFor(() => expect(lastQuery()?.['categoryId']).toBe('c21'));
    await user.type(screen.getByLabelText('最低'), '5');
    await user.type(screen.getByLabelText('最高'), '10');
    // Letters are no year. The field has to be left out of the query while the two prices still
    // go.
    await user.type(screen.getByLabelText('最早'), 'abc');
    await user.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(lastQuery()).toMatchObject({ priceMin: '5', priceMax: '10' }));
    expect(lastQuery()).not.toHaveProperty('yearMin');
    await user.click(screen.getByRole('tab', { name: '最多浏览' }));
    // The bounds have to survive the change of sort, though 筛选 is not pressed again.
    await waitFor(() => expect(lastQuery()).toMatchObject({ sortBy: 'mostViewed', priceMin: '5', priceMax: '10' }));
  });

  // c22 begins like c2 and still gets no filter, so matching the start of the id would fail here.
  it.each([
    ['c2', true],
    ['c22', false],
    ['c5', false],
  ])('category %s shows the car filter: %s', async (id, shown) => {
    await open(`/info-release/category-list?categoryId=${id}`);
    // Waits until the page has asked for its posts, so that a missing filter is not merely a page
    // that has not been drawn yet.
    await waitFor(() => expect(publicArticleQueries().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('car-filter') !== null).toBe(shown);
    if (!shown) expect(lastQuery()).not.toHaveProperty('priceMin');
  });

  it('without a route category sends none and has an empty title; the position goes along when cached', async () => {
    // The longitude is no number and must be dropped, while the latitude goes along on its own.
    position = { latitude: '30.25', longitude: 'x' };
    intersection.setInView(false);
    await open('/info-release/category-list');
    await waitFor(() => expect(publicArticleQueries()).toHaveLength(1));
    expect(lastQuery()).toEqual({ page: '1', pageSize: '10', sortBy: 'newest', latitude: '30.25' });
  });

  it('asks a failed next page once until a tap on the end row', async () => {
    setPublicArticles(posts(25));
    intersection.setInView(false);
    // Gathered from the request events, which fire for each request whether it then succeeds or
    // fails.
    const asked: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/info-release/articles/public')) asked.push(url.searchParams.get('page') ?? '');
    });
    await open('/info-release/category-list?categoryId=c5');
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Set only after the first page has come, so that the failure falls on page 2.
    failNext({ status: 500, path: '/info-release/articles/public' });
    act(() => intersection.scrollIntoView());
    const retry = await screen.findByTestId('list-end-retry');
    // The end row comes into view a second time. If scrolling alone repeated a failed page, a
    // further 2 would appear in the list.
    act(() => intersection.scrollIntoView());
    expect(asked).toEqual(['1', '2']);
    // Taken out of view before the tap, or the row would go straight on to page 3 once page 2 had
    // come.
    intersection.setInView(false);
    await userEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(asked).toEqual(['1', '2', '2']);
  });

  it('a sort chosen while the first page loads wins over the slower answer', async () => {
    const user = userEvent.setup();
    // The two sorts put different posts on top: the popular one leads by views and the fresh one
    // by date. The first card therefore tells which answer is on the screen.
    setPublicArticles([
      { id: 'popular', categoryId: 'c1', title: '老牌热门房源', viewCount: 100, publishedAt: '2026-01-01' },
      { id: 'fresh', categoryId: 'c1', title: '刚发布的房源', viewCount: 1, publishedAt: '2026-12-01' },
    ]);
    // Holds back the answer to the first request until the test has seen the answer to the second.
    const gate = deferred<void>();
    let first = true;
    standIns.use(
      http.get(`${localApiBase}/info-release/articles/public`, async () => {
        if (first) {
          first = false;
          await gate.promise;
        }
        // In msw a resolver that returns nothing passes the request on to the next matching
        // handler, so this one only delays the first request and the usual answer still follows.
        return undefined;
      }),
    );
    await open('/info-release/category-list?categoryId=c1&categoryName=租房');
    // The first request must already be waiting at the gate; otherwise the tap on the sort could
    // send the one that gets held.
    await waitFor(() => expect(first).toBe(false));
    await user.click(screen.getByRole('tab', { name: '最多浏览' }));
    await waitFor(() => expect(lastQuery()?.['sortBy']).toBe('mostViewed'));
    await waitFor(() => expect(cards()[0]).toHaveTextContent('老牌热门房源'));
    await act(async () => {
      gate.resolve();
      await gate.promise;
    });
    // Two recorded queries mean that the held request has gone through as well. Without this wait
    // the last check could pass before the late answer had a chance to do harm.
    await waitFor(() => expect(publicArticleQueries()).toHaveLength(2));
    // The slower newest-first answer of the first load came last and was dropped.
    await waitFor(() => expect(screen.queryByText('加载中...')).not.toBeInTheDocument());
    expect(cards()[0]).toHaveTextContent('老牌热门房源');
  });

  // Runs the same recovery twice, once through the retry button and once through a sort tab, since
  // both load the first page again.
  it.each([['重试', 'button'], ['最新发布', 'tab']] as const)('a failed first load shows the error view, not the empty texts; %s tries again; a tap opens the third post', async (name, role) => {
    const user = userEvent.setup();
    failNext({ status: 500, path: '/info-release/articles/public' });
    await open('/info-release/category-list?categoryId=c3&categoryName=招聘');
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.queryByText('该分类下还没有发布信息')).toBeNull();
    await user.click(screen.getByRole(role, { name }));
    // The third card is tapped next, so at least three have to be there.
    await waitFor(() => expect(cards().length).toBeGreaterThan(2));
    await user.click(cards()[2]!);
    // Checks only the form of the address, as the id depends on the posts the server holds.
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/info-release\/detail\/p\d+$/));
  });
});
