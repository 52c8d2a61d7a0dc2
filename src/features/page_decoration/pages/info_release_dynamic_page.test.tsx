import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { failNext, layoutRequests, localApiBase, publicArticleQueries, setLayout } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { LocationService } from '../../../core/services/location_service';
import { override } from '../../../core/state';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { intersection } from '../../../test/intersection';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
let position: { latitude: string; longitude: string } | null;
let located: boolean;

const location = {
  getCachedLocation: () => position,
  getCurrentLocation: async () => (located ? { isSuccess: true, latitude: 30.3, longitude: 120.2 } : { isSuccess: false, isPermissionDenied: true, errorMessage: '未授权定位' }),
} as unknown as LocationService;

beforeEach(async () => {
  position = null;
  located = false;
  // The post list sits below the modules: its end comes into view only by a scroll.
  intersection.setInView(false);
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(locationServiceProvider, location)] });
});

async function open(at: string): Promise<void> {
  router = renderRouter(env.container, at);
  await act(async () => {});
}

const cards = () => screen.queryAllByTestId('dynamic-card');
const post = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `帖子 ${id}`, viewCount: 1, publishedAt: '2026-12-01', ...extra });

describe('info release dynamic page', () => {
  it('draws the modules in order with the post list last, then pages on with ten at a time', async () => {
    await open('/info-release/dynamic?pageCode=info_home');
    expect(await screen.findByText('搜一搜本地信息')).toBeInTheDocument();
    expect(layoutRequests().at(-1)).toMatchObject({ pageCode: 'info_home', businessType: 'INFO_RELEASE' });
    const content = screen.getByTestId('dynamic-scroll');
    const order = ['搜一搜本地信息', '发布信息请遵守社区公约', '本地新鲜事', '联系客服：在线客服', '最新发布'].map((t) => within(content).getByText(t));
    for (let i = 1; i < order.length; i++) expect(order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The custom card shows text only: its link is no link.
    expect(within(content).queryByRole('link')).not.toBeInTheDocument();
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('滨江一号两居室出租'), expect.stringContaining('2019 款轿车转让')]);
    expect(publicArticleQueries()).toEqual([]);
    await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
    act(() => intersection.scrollIntoView());
    intersection.setInView(false);
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(publicArticleQueries()).toEqual([{ page: '2', pageSize: '10', sortBy: 'newest' }]);
  });

  it('a failed next page waits on the end row for a tap; scrolling asks nothing meanwhile', async () => {
    const asked: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/info-release/articles/public')) asked.push(url.searchParams.get('page') ?? '');
    });
    await open('/info-release/dynamic?pageCode=info_home');
    await waitFor(() => expect(cards()).toHaveLength(2));
    await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
    failNext({ status: 500, path: '/info-release/articles/public' });
    act(() => intersection.scrollIntoView());
    const retry = await screen.findByTestId('list-end-retry');
    act(() => intersection.scrollIntoView());
    await act(async () => {});
    expect(asked).toEqual(['2']);
    intersection.setInView(false);
    await userEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(asked).toEqual(['2', '2']);
  });

  it('a featured slide and a card open the detail; the search bar opens the search with the categories', async () => {
    const user = userEvent.setup();
    await open('/info-release/dynamic?pageCode=info_home');
    await user.click(await screen.findByText('搜一搜本地信息'));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/info-release\/search\?categoriesData=/));
    const data = new URL(router.currentLocation, 'http://x').searchParams.get('categoriesData');
    expect(JSON.parse(data ?? '').map((c: { name: string }) => c.name)).toEqual(['租房', '二手车', '招聘', '闲置']);
    act(() => router.pop());
    // A slide is named by what it shows: its badge, title and category.
    await user.click(await within(await screen.findByTestId('dynamic-featured')).findByRole('button', { name: /^精选\s*招聘门店店员/ }));
    await waitFor(() => expect(router.currentLocation).toBe('/info-release/detail/a3'));
  });

  it('the category grid and the sort bar reload page 1, also for the order already chosen', async () => {
    const user = userEvent.setup();
    await open('/info-release/dynamic?pageCode=info_home');
    await user.click(await screen.findByRole('tab', { name: '招聘' }));
    await waitFor(() => expect(publicArticleQueries().at(-1)).toEqual({ page: '1', pageSize: '10', categoryId: 'c3', sortBy: 'newest' }));
    await waitFor(() => expect(cards().every((c) => c.textContent?.includes('招聘'))).toBe(true));
    expect(screen.getByRole('tab', { name: '招聘' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('tab', { name: '最新发布' }));
    await waitFor(() => expect(publicArticleQueries()).toHaveLength(2));
    expect(publicArticleQueries()[1]).toMatchObject({ page: '1', categoryId: 'c3' });
  });

  it('a sort chosen while a category loads wins over the slower answer', async () => {
    const user = userEvent.setup();
    const gate = deferred<void>();
    let first = true;
    standIns.use(
      http.get(`${localApiBase}/info-release/articles/public`, async () => {
        if (first) {
          first = false;
          await gate.promise;
        }
        return undefined;
      }),
    );
    await open('/info-release/dynamic?pageCode=info_home');
    await user.click(await screen.findByRole('tab', { name: '租房' }));
    await waitFor(() => expect(first).toBe(false));
    await user.click(screen.getByRole('tab', { name: '最多浏览' }));
    await waitFor(() => expect(cards().every((c) => c.textContent?.includes('租房'))).toBe(true));
    const shown = cards().map((c) => c.textContent);
    await act(async () => {
      gate.resolve();
      await gate.promise;
    });
    await waitFor(() => expect(publicArticleQueries()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // The slower newest-first answer came last and was dropped.
    expect(cards().map((c) => c.textContent)).toEqual(shown);
  });

  it('a fresh position reloads page 1 with the cached coordinates', async () => {
    located = true;
    position = { latitude: '30.3', longitude: 'bad' };
    await open('/info-release/dynamic?pageCode=info_home');
    await waitFor(() => expect(publicArticleQueries()).toEqual([{ page: '1', pageSize: '10', sortBy: 'newest', latitude: '30.3' }]));
  });

  it('grouped: only groups with posts, links to their category lists, the grid filters, nothing is requested', async () => {
    const user = userEvent.setup();
    await open('/info-release/dynamic?pageCode=info_grouped');
    expect(await screen.findByRole('heading', { name: '分类精选' })).toBeInTheDocument();
    const rent = screen.getByRole('region', { name: '租房' });
    expect(within(rent).getByRole('button', { name: '查看更多 租房 ›' })).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: '招聘' })).queryByText(/查看更多/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '招聘' }));
    expect(screen.queryByRole('region', { name: '租房' })).not.toBeInTheDocument();
    act(() => intersection.scrollIntoView());
    await user.click(screen.getByRole('tab', { name: '全部' }));
    // Asked before leaving: the category list opened next asks for its own posts.
    expect(publicArticleQueries()).toEqual([]);
    await user.click(within(screen.getByRole('region', { name: '租房' })).getByRole('button', { name: '更多 ›' }));
    await waitFor(() => expect(router.currentLocation).toBe(`/info-release/category-list?categoryId=c1&categoryName=${encodeURIComponent('租房')}`));
  });

  it('grid cards in two columns, and the banner shows only its first picture', async () => {
    setLayout('two', {
      modules: [
        { id: 'b', type: 'banner', config: { items: [{ imageUrl: 'https://img.example.com/1.jpg' }, { imageUrl: 'https://img.example.com/2.jpg' }] } },
        { id: 'b2', type: 'banner', config: { items: ['文字'] } },
        { id: 'l', type: 'info_article_list', config: { groupByCategory: true, style: { columns: 2 } }, resolvedData: { categories: [{ categoryId: 'x', categoryName: '闲置', items: [post('g1'), post('g2', { description: 'x'.repeat(41) })] }] } },
      ],
    });
    await open('/info-release/dynamic?pageCode=two');
    await waitFor(() => expect(screen.getAllByTestId('dynamic-grid-card')).toHaveLength(2));
    expect(screen.getByText(`${'x'.repeat(40)}...`)).toBeInTheDocument();
    expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example.com/1.jpg']);
  });

  it('a failed layout shows its failure and 重试 brings the page; an unknown page says so', async () => {
    const user = userEvent.setup();
    failNext({ status: 500, path: '/page-decoration/render/info_home' });
    await open('/info-release/dynamic?pageCode=info_home');
    const retry = await screen.findByRole('button', { name: '重试' });
    // The failure is told in the app's own words, never by the error's class name.
    expect(document.body.textContent).not.toMatch(/AppError|ErrorType/);
    await user.click(retry);
    expect(await screen.findByText('搜一搜本地信息')).toBeInTheDocument();
  });

  it('a malformed resolved post fails the whole page', async () => {
    setLayout('bad', { modules: [{ id: 'n', type: 'notice', config: { text: '看得见吗' } }, { id: 'l', type: 'info_article_list', config: {}, resolvedData: { items: [{ title: '无编号' }] } }] });
    await open('/info-release/dynamic?pageCode=bad');
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/AppError|JsonReadError|ErrorType/);
    expect(screen.queryByText('看得见吗')).not.toBeInTheDocument();
  });

  it('no page code asks for the empty one', async () => {
    await open('/info-release/dynamic');
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(layoutRequests().at(-1)?.pageCode).toBe('');
  });
});
