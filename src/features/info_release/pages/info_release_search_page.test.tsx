/*
 * Checks the search page on two levels: its pure helpers with tables of inputs, and the whole page
 * rendered through the router against mocked HTTP answers. setup builds the environment with its
 * preferences, open renders the page at a route, and the tests then compare what is on screen with
 * the requests the server recorded. env and router are shared variables rewritten by these two, so
 * setup has to run before open. The page tests do that in beforeEach, and a test that needs its
 * own history calls setup again before opening.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { ok } from '../../../../devserver';
import { failNext, localApiBase, loggedSearchKeywords, publicArticleQueries, setPublicArticles } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { LocationService } from '../../../core/services/location_service';
import { override } from '../../../core/state';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { intersection } from '../../../test/intersection';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { readPresetCategories, searchQueryOf, splitCategoryIds } from './info_release_search_page';
import { userScopedKey } from '../../../core/storage/user_scoped_store';
import { INFO_RELEASE_SEARCH_HISTORY } from './info_release_search_page';

/**
 * The history key with no user id, used both to seed the preferences and to read back what the
 * page stored.
 */
const GUEST_HISTORY = userScopedKey(INFO_RELEASE_SEARCH_HISTORY, null);

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;

/**
 * The longitude 'x' is not a number, and the expected queries hold latitude 30.25 with no
 * longitude. The tests thus also cover one unreadable coordinate being left out while the other is
 * still sent.
 */
const located = {
  getCachedLocation: () => ({ latitude: '30.25', longitude: 'x' }),
  getCurrentLocation: async () => ({ isSuccess: false, isPermissionDenied: true, errorMessage: '未授权定位' }),
} as unknown as LocationService;

/**
 * prefs is spread last, so a test can replace privacy_agreed as well as add a history.
 */
async function setup(prefs: Record<string, unknown> = {}): Promise<void> {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, ...prefs }, overrides: [override(locationServiceProvider, located)] });
}

async function open(location = '/info-release/search'): Promise<void> {
  router = renderRouter(env.container, location);
  await act(async () => {});
  // The opening loads have all settled once the most viewed have.
  await screen.findByRole('heading', { name: '搜索' });
}

/**
 * The most viewed block asks the same endpoint with another sort order, so filtering on newest
 * leaves the searches alone.
 */
const searches = () => publicArticleQueries().filter((q) => q['sortBy'] === 'newest');
/**
 * Result cards are told from the page's other buttons by their view count text. queryAll gives an
 * empty array when there are none, so the helper can be polled before the results arrive.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.textContent?.includes('次浏览'));
const field = () => screen.getByRole<HTMLInputElement>('searchbox', { name: '搜索信息' });
const historyTags = () => within(screen.getByRole('group', { name: '历史搜索' })).getAllByRole('button').map((b) => b.textContent);

/**
 * The day is the index plus one, so the highest index is the newest post: posts(3) gives s0 to s2
 * with s2 newest. More than 30 would run past the end of the month.
 */
function posts(n: number, title = '出租 房') {
  return Array.from({ length: n }, (_, i) => ({ id: `s${i}`, categoryId: 'c1', title: `${title} ${i}`, viewCount: i, publishedAt: `2026-11-${String(i + 1).padStart(2, '0')}` }));
}

/**
 * The page draws these elements while its opening lists load, so none left means they have been
 * answered. It cannot be used where the categories fail, because those tiles then stay.
 */
async function settled(): Promise<void> {
  await waitFor(() => expect(screen.queryAllByTestId('placeholder')).toHaveLength(0));
}

describe('search page rules', () => {
  // Each row holds a name, the keyword, the category id, the terms and the result. The last row
  // fixes that an empty array counts as no terms at all.
  it.each([
    ['a plain keyword', '房', null, null, { keyword: '房', keywords: null }],
    ['a category replaces the keyword', '租房', 'c1', null, { keyword: null, keywords: null }],
    ['terms replace the keyword', '找房子', null, ['出租', '出售'], { keyword: null, keywords: ['出租', '出售'] }],
    ['empty terms keep it', '找房子', null, [], { keyword: '找房子', keywords: null }],
  ])('%s', (_, keyword, categoryId, terms, expected) => {
    expect(searchQueryOf(keyword, categoryId, terms)).toEqual(expected);
  });

  it.each([
    [null, []],
    ['c1,,c2,', ['c1', 'c2']],
  ])('category ids %s', (text, ids) => expect(splitCategoryIds(text)).toEqual(ids));

  // A count of 0 is a valid empty list, while null is a list refused as a whole. The ?? null is
  // needed because optional chaining on a null result yields undefined, which toBe(null) would not
  // accept.
  it.each([
    ['[]', 0],
    ['[{"id":"c1","name":"租房","icon":"🏠"}]', 1],
    ['[{"name":"没有id"}]', null],
    ['[1]', null],
    ['{"id":"c1"}', null],
    ['not json', null],
  ])('preset categories %s', (text, count) => expect(readPresetCategories(text)?.length ?? null).toBe(count));
});

describe('info release search page', () => {
  beforeEach(async () => setup());

  it('offers history, hot words, discoveries, quick categories without 全部 and the most viewed before a search', async () => {
    await setup({ [GUEST_HISTORY]: ['旧词'] });
    await open();
    await settled();
    expect(historyTags()).toEqual(['旧词']);
    expect(within(screen.getByRole('group', { name: '热门搜索' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['出租', '轿车']);
    expect(within(screen.getByRole('group', { name: '搜索发现' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['找房子']);
    const tiles = within(screen.getByRole('group', { name: '快捷分类' })).getAllByRole('button').map((b) => b.textContent);
    // stringContaining is used because a tile's text also includes its icon. Comparing whole
    // arrays fixes the order and shows that 全部 is not among them.
    expect(tiles).toEqual(['租房', '房产', '二手车', '招聘', '闲置'].map((name) => expect.stringContaining(name)));
    expect(screen.getByText('热')).toBeInTheDocument();
    // Compares the complete list of queries, so it also shows that opening the page sent no
    // search.
    expect(publicArticleQueries()).toEqual([{ page: '1', pageSize: '6', sortBy: 'mostViewed' }]);
    expect(document.activeElement).toBe(field());
  });

  it('spaces search nothing; a keyword searches newest first with the cached position, logs it and joins the history', async () => {
    const user = userEvent.setup();
    setPublicArticles(posts(3));
    await open();
    await settled();
    await user.type(field(), '   ');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(searches()).toHaveLength(0);
    expect(screen.getByText('暂无历史记录')).toBeInTheDocument();
    await user.clear(field());
    // Typed with a space on both sides; the query, the field and the stored history below must all
    // hold the trimmed word.
    await user.type(field(), ' 出租 {Enter}');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(searches()).toEqual([{ page: '1', pageSize: '10', keyword: '出租', sortBy: 'newest', latitude: '30.25' }]);
    expect(field().value).toBe('出租');
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    await waitFor(() => expect(loggedSearchKeywords()).toEqual(['出租']));
    expect(env.preferences.getSearchHistory(GUEST_HISTORY)).toEqual(['出租']);
    await user.click(cards()[0]!);
    // The first card leads to s2, the newest of the three posts, which confirms the order of the
    // results.
    await waitFor(() => expect(router.currentLocation).toBe('/info-release/detail/s2'));
  });

  it.each([
    ['a discovery with terms sends them and no keyword', '找房子', { keywords: '出租,出售' }],
    ['a hot word searches by itself', '轿车', { keyword: '轿车' }],
  ])('%s', async (_, tag, expected) => {
    const user = userEvent.setup();
    await open();
    await settled();
    await user.click(screen.getByRole('button', { name: tag }));
    await waitFor(() => expect(searches()).toHaveLength(1));
    // toEqual rejects additional defined keys, so the row that expects only keywords also fails if
    // a keyword is sent along with them.
    expect(searches()[0]).toEqual({ page: '1', pageSize: '10', sortBy: 'newest', latitude: '30.25', ...expected });
    expect(field().value).toBe(tag);
    await waitFor(() => expect(loggedSearchKeywords()).toEqual([tag]));
  });

  it('a quick category sends its id without a keyword, shows its name, logs it; next pages keep the category and are not logged', async () => {
    const user = userEvent.setup();
    setPublicArticles(posts(15));
    // Keeps the end row out of view, so the second page does not load by itself and the first 10
    // of the 15 posts can be seen alone.
    intersection.setInView(false);
    await open();
    await settled();
    await user.click(within(screen.getByRole('group', { name: '快捷分类' })).getByRole('button', { name: /租房/ }));
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(field().value).toBe('租房');
    // The end row must be observed first; a scroll before that would reach no observer and the
    // next page would never be asked for.
    await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
    act(() => intersection.scrollIntoView());
    await waitFor(() => expect(cards()).toHaveLength(15));
    // The undefined in the third column shows that the category's name, though visible in the
    // field, was not sent as a keyword.
    expect(searches().map((q) => [q['page'], q['categoryId'], q['keyword']])).toEqual([
      ['1', 'c1', undefined],
      ['2', 'c1', undefined],
    ]);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    // Fifteen posts at ten a page make two pages, so one more scroll must not ask for a third.
    act(() => intersection.scrollIntoView());
    expect(searches()).toHaveLength(2);
    expect(loggedSearchKeywords()).toEqual(['租房']);
    expect(env.preferences.getSearchHistory(GUEST_HISTORY)).toEqual(['租房']);
  });

  it('a search already in the history moves to the front; the eleventh drops the oldest; 清除 asks first', async () => {
    const user = userEvent.setup();
    await setup({ [GUEST_HISTORY]: ['k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1', 'k0'] });
    await open();
    await settled();
    await user.click(screen.getByRole('button', { name: 'k5' }));
    await waitFor(() => expect(searches()).toHaveLength(1));
    // Clearing the field brings back the view before a search, the only one that draws the history
    // tags.
    await user.click(screen.getByRole('button', { name: '清空' }));
    expect(document.activeElement).toBe(field());
    expect(historyTags()).toEqual(['k5', 'k9', 'k8', 'k7', 'k6', 'k4', 'k3', 'k2', 'k1', 'k0']);
    await user.type(field(), 'new{Enter}');
    await waitFor(() => expect(searches()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: '清空' }));
    // The list was already at ten, so putting new in front pushes out k0, the last and oldest
    // entry.
    expect(historyTags()).toEqual(['new', 'k5', 'k9', 'k8', 'k7', 'k6', 'k4', 'k3', 'k2', 'k1']);
    await user.click(screen.getByRole('button', { name: '清除' }));
    // The first round declines the dialog and expects the ten tags to be still there; the second
    // one confirms.
    await user.click(await screen.findByRole('button', { name: '取消' }));
    expect(historyTags()).toHaveLength(10);
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByText('确定清空搜索历史吗？')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('暂无历史记录')).toBeInTheDocument();
    // The page empties its own list without waiting for the storage, so the stored list needs a
    // wait of its own.
    await waitFor(() => expect(env.preferences.getSearchHistory(GUEST_HISTORY)).toEqual([]));
  });

  it('opens with a route keyword searched at once, in the field and at the front of the history', async () => {
    setPublicArticles(posts(2, '出售'));
    await setup({ [GUEST_HISTORY]: ['旧词'] });
    await open('/info-release/search?keyword=出售');
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(field().value).toBe('出售');
    expect(searches()[0]).toMatchObject({ keyword: '出售' });
    await user().click(screen.getByRole('button', { name: '清空' }));
    expect(historyTags()).toEqual(['出售', '旧词']);
  });

  it('route category ids limit the quick categories wherever they sit in the tree and the most viewed to the first id', async () => {
    await open('/info-release/search?categoryIds=c211,c22');
    await settled();
    const tiles = within(screen.getByRole('group', { name: '快捷分类' })).getAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual([expect.stringContaining('新能源轿车'), expect.stringContaining('汽车配件')]);
    expect(publicArticleQueries()).toEqual([{ page: '1', pageSize: '6', categoryId: 'c211', sortBy: 'mostViewed' }]);
  });

  // The number is how often the page asks for categories itself. A refused list falls back to one
  // request, while an accepted one, even an empty one, causes none.
  it.each([
    ['an empty list presets none: no block, no request', '[]', 0, false],
    ['an element without an id is ignored as a whole', '[{"name":"坏"}]', 1, true],
    ['a good list is shown as it is', encodeURIComponent('[{"id":"x1","name":"宠物"}]'), 0, true],
  ])('categoriesData: %s', async (_, data, asked, block) => {
    let requests = 0;
    standIns.use(
      http.get(`${localApiBase}/info-release/categories`, () => {
        // Only counts: a handler that returns undefined lets the request fall through to the next
        // matching handler, which gives the usual answer.
        requests++;
        return undefined;
      }),
    );
    await open(`/info-release/search?categoriesData=${data}`);
    await settled();
    expect(requests).toBe(asked);
    expect(screen.queryByRole('group', { name: '快捷分类' }) !== null).toBe(block);
  });

  it('failed opening loads drop their sections and leave the placeholder tiles; a failed search shows the error view, and 重试 searches again', async () => {
    for (const path of ['/info-release/search/hot-keywords', '/info-release/search/discoveries', '/info-release/categories']) failNext({ status: 500, path });
    await open();
    await waitFor(() => expect(screen.queryByText('热门推荐')).toBeInTheDocument());
    await waitFor(() => expect(screen.queryByText('热门搜索')).not.toBeInTheDocument());
    expect(screen.queryByText('搜索发现')).not.toBeInTheDocument();
    // Failed categories leave an empty list without a preset, which keeps the five placeholder
    // tiles. Hot words and discoveries vanish instead, because an empty list of those draws no
    // block.
    expect(screen.getAllByTestId('placeholder')).toHaveLength(5);
    failNext({ status: 500, path: '/info-release/articles/public' });
    await user().type(field(), '房{Enter}');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无相关信息')).toBeNull();
    // A keyword is logged only once an answer has arrived, so the failed search adds nothing and
    // the log fills after the retry.
    expect(loggedSearchKeywords()).toEqual([]);
    await user().click(retry);
    await waitFor(() => expect(loggedSearchKeywords()).toEqual(['房']));
  });

  it('ends at the last page the total names, even when the answers carry no page number', async () => {
    const asked: string[] = [];
    standIns.use(
      http.get(`${localApiBase}/info-release/articles/public`, ({ request }) => {
        const q = new URL(request.url).searchParams;
        // Lets the most viewed request pass on to the usual handler, so only searches are recorded
        // and answered here.
        if (q.get('sortBy') !== 'newest') return undefined;
        asked.push(q.get('page') ?? '');
        // The answer has no page field. A total of 25 at 10 a page makes three pages, and as each
        // page hands out ten items here, 30 cards appear in the end. The page number in the id
        // keeps cards of different pages apart.
        return ok({ items: posts(10).map((p) => ({ ...p, id: `${q.get('page')}-${p.id}` })), total: 25, pageSize: 10 });
      }),
    );
    intersection.setInView(false);
    await open();
    await settled();
    await user().type(field(), '房{Enter}');
    for (const n of [10, 20, 30]) {
      await waitFor(() => expect(cards()).toHaveLength(n));
      if (n === 30) break;
      await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
      act(() => intersection.scrollIntoView());
      // Moved out of view again, so that the following page waits for the next round of the loop.
      intersection.setInView(false);
    }
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    act(() => intersection.scrollIntoView());
    // Lets pending work run, so that a fourth request, had the scroll started one, would show in
    // the list compared below.
    await act(async () => {});
    expect(asked).toEqual(['1', '2', '3']);
  });

  it('a failed next page waits on the end row for a tap; scrolling asks nothing meanwhile', async () => {
    setPublicArticles(posts(15));
    const asked: string[] = [];
    // Listens at the start of each request, so the one that is about to fail is counted too.
    standIns.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/info-release/articles/public') && url.searchParams.get('sortBy') === 'newest') asked.push(url.searchParams.get('page') ?? '');
    });
    intersection.setInView(false);
    await open();
    await settled();
    await user().type(field(), '出租{Enter}');
    await waitFor(() => expect(cards()).toHaveLength(10));
    await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
    // Set after the first page has arrived, so the failure falls on page 2.
    failNext({ status: 500, path: '/info-release/articles/public' });
    act(() => intersection.scrollIntoView());
    const retry = await screen.findByTestId('list-end-retry');
    expect(retry).toHaveTextContent('点击重试');
    act(() => intersection.scrollIntoView());
    await act(async () => {});
    expect(asked).toEqual(['1', '2']);
    intersection.setInView(false);
    await user().click(retry);
    await waitFor(() => expect(cards()).toHaveLength(15));
    // The page number advances only on success, so the tap asks for page 2 again and not for page
    // 3.
    expect(asked).toEqual(['1', '2', '2']);
    expect(searches().at(-1)).toMatchObject({ page: '2', keyword: '出租' });
  });

  it('the newest search wins over a slower earlier one', async () => {
    // Both calls to posts would produce an s0, so the second group gets an id of its own.
    setPublicArticles([...posts(2, '慢词'), ...posts(1, '快词').map((p) => ({ ...p, id: 'fast' }))]);
    // Holds back the first search's answer until the second has been shown, so the two finish in
    // the reverse of the order they started in.
    const gate = deferred<void>();
    standIns.use(
      http.get(`${localApiBase}/info-release/articles/public`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('keyword') === '慢词') await gate.promise;
        return undefined;
      }),
    );
    await open();
    await settled();
    await user().type(field(), '慢词{Enter}');
    // The held request has not reached the handler that records queries, so the list is still
    // empty although the page shows its spinner.
    await waitFor(() => expect(searches()).toHaveLength(0));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await user().clear(field());
    await user().type(field(), '快词{Enter}');
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => {
      gate.resolve();
      await gate.promise;
    });
    // Both searches have been recorded by now, so the single card left shows that the late answer
    // was ignored.
    await waitFor(() => expect(searches()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('加载中...')).not.toBeInTheDocument());
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('快词');
  });
});

/**
 * A function declaration, so it can be called from the tests above it. Each call makes a fresh
 * session with no keyboard or pointer state carried over; tests with a local user shadow it.
 */
function user() {
  return userEvent.setup();
}
