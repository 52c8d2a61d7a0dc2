import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { fail, failNext, localApiBase, ok, searchQueries } from '../../../../devserver';
import { deferred } from '../../../test/deferred';
import { expectAskedAgainOnArrival } from '../../../test/end_row';
import { Routes } from '../../../core/router';
import { renderPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { PAGE_FAULTS } from '../../../test/page_faults';
import { SEARCH_HISTORY_KEY } from '../providers/search_providers';
import { pickTrending } from './search_page';
import { intersection } from '../../../test/intersection';
import { userScopedKey } from '../../../core/storage/user_scoped_store';

const GUEST_HISTORY = userScopedKey(SEARCH_HISTORY_KEY, null);

const standIns = useStandIns();

async function open(location: string, prefs: Record<string, unknown> = {}) {
  await setupCoreEnv({ prefs: { privacy_agreed: true, ...prefs } });
  return renderPage(location);
}

describe('SearchPage', () => {
  it('searches the first trending keyword for an empty field and shows 4 of the history', async () => {
    const user = userEvent.setup();
    const { router } = await open('/search', { [GUEST_HISTORY]: ['a', 'b', 'c', 'd', 'e'] });
    const field = await screen.findByRole('searchbox', { name: '搜索' });
    await waitFor(() => expect(field).toHaveAttribute('placeholder', '奶茶'));
    expect(screen.getByText('d')).toBeInTheDocument();
    expect(screen.queryByText('e')).toBeNull();
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(router.currentLocation).toBe(Routes.build('/search/result', { keyword: '奶茶', type: 'all' })));
    // The results page's own search ends here, not in a later test.
    expect(await screen.findByText('相关商家')).toBeInTheDocument();
  });

  it('from takeout asks for the takeout keywords, hides the hot products and opens the takeout tab', async () => {
    const user = userEvent.setup();
    const { router } = await open('/search?from=takeout');
    // Counted as the requests leave, so that what the stand-in keeps between tests plays no part.
    const searches: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/search/unified')) searches.push(`${url.searchParams.get('keyword')} ${url.searchParams.get('type')}`);
    });
    await waitFor(() => expect(screen.getByRole('searchbox', { name: '搜索' })).toHaveAttribute('placeholder', '外卖奶茶'));
    expect(screen.queryByText('销售热榜')).toBeNull();
    await user.type(screen.getByRole('searchbox', { name: '搜索' }), ' 咖啡 {Enter}');
    await waitFor(() => expect(router.currentLocation).toBe('/search/result?keyword=%E5%92%96%E5%95%A1&type=delivery&from=takeout'));
    await screen.findAllByTestId(/^search-product-(?!grid)/);
    expect(searches).toEqual(['咖啡 delivery']);
  });

  it.each(PAGE_FAULTS)('under %s, the hot list says 加载失败 with 重试, never 暂无热门商品, and the retry loads it and the keywords', async (_, arm) => {
    arm(standIns, '/search/recommend');
    arm(standIns, '/search/trending');
    await open('/search');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('暂无热门商品')).toBeNull();
    expect(screen.queryByTestId('search-trending')).toBeNull();
    await userEvent.setup().click(retry);
    expect((await screen.findAllByTestId(/^hot-product-/)).length).toBeGreaterThan(0);
    expect(await screen.findByTestId('search-trending')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('asks for the trending keywords again at each opening, the hot products once', async () => {
    const sent: string[] = [];
    standIns.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname));
    try {
      const { router } = await open('/search');
      await waitFor(() => expect(screen.getByRole('searchbox', { name: '搜索' })).toHaveAttribute('placeholder', '奶茶'));
      router.pop();
      await waitFor(() => expect(screen.queryByRole('searchbox', { name: '搜索' })).toBeNull());
      void router.push('/search');
      await waitFor(() => expect(sent.filter((p) => p.endsWith('/search/trending'))).toHaveLength(2));
      await screen.findAllByTestId(/^hot-product-/);
      expect(sent.filter((p) => p.endsWith('/search/recommend'))).toHaveLength(1);
    } finally {
      standIns.events.removeAllListeners('request:start');
    }
  });

  it('keeps a short trending list in order and shuffles a long one to 8', () => {
    const list = (n: number) => Array.from({ length: n }, (_, i) => ({ keyword: `k${i}`, rank: i, searchCount: null }));
    expect(pickTrending(list(5)).map((t) => t.keyword)).toEqual(['k0', 'k1', 'k2', 'k3', 'k4']);
    expect(pickTrending(list(10), () => 0)).toHaveLength(8);
  });
});

describe('SearchResultPage', () => {
  it('shows merchants and products, and the price sort searches again ascending then descending', async () => {
    const user = userEvent.setup();
    // The end row stays out of view: only first pages here.
    intersection.setInView(false);
    await open('/search/result?keyword=%E5%A5%B6%E8%8C%B6');
    expect(await screen.findByText('相关商家')).toBeInTheDocument();
    expect(screen.getAllByTestId(/^search-product-/).length).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: /价格/ }));
    await user.click(screen.getByRole('button', { name: /价格/ }));
    await waitFor(() => expect(searchQueries().map((q) => q.sort)).toEqual(['default', 'price_asc', 'price_desc']));
  });

  it('a failed next page shows nothing; the list stays, and the next arrival at the end asks the same page', async () => {
    const pages: number[] = [];
    const held = deferred();
    const product = { name: '奶茶', price: 5, images: [], sales: 0, rating: 4, businessType: 'DELIVERY', merchant: { id: 'sm1', name: '奶茶小铺' } };
    standIns.use(
      http.get(`${localApiBase}/search/unified`, async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        pages.push(page);
        if (page === 2 && pages.length === 2) {
          await held.promise;
          return fail(500, '服务器繁忙');
        }
        return ok({ merchants: [], products: Array.from({ length: 20 }, (_, i) => ({ ...product, id: `x${page}-${i}` })), total: 40, page, limit: 20, totalPages: 2 });
      }),
    );
    await open('/search/result?keyword=%E5%A5%B6%E8%8C%B6');
    await waitFor(() => expect(pages).toEqual([1, 2]));
    await expectAskedAgainOnArrival(() => pages.length, () => held.resolve());
    await waitFor(() => expect(screen.getAllByTestId(/^search-product-x/)).toHaveLength(40));
    expect(screen.queryByText('搜索失败，请重试')).toBeNull();
  });

  it('in takeout mode shows two tabs and only takeout products', async () => {
    await open('/search/result?keyword=%E5%A5%B6%E8%8C%B6&from=takeout');
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['商家', '外卖']);
    await waitFor(() => expect(searchQueries()[0]?.type).toBe('delivery'));
    await screen.findAllByTestId(/^search-product-(?!grid)/);
    for (const card of screen.getAllByTestId(/^search-product-s-/)) expect(within(card).getByText('外卖')).toBeInTheDocument();
  });

  const envelope = (data: unknown) => ({ success: true, code: 'SUCCESS', message: 'success', data });
  // Every failed search has the one text, an unreadable answer too.
  it.each([
    ['a 5xx', { status: 503 }],
    ['a captive portal page', { status: 200, body: '<!DOCTYPE html><html><body>请先登录 Wi-Fi</body></html>', contentType: 'text/html' }],
    ['a result of the wrong shape', { status: 200, body: envelope('维护中') }],
    ['products that are not a list', { status: 200, body: envelope({ merchants: [], products: '火锅' }) }],
    ['a product without its price', { status: 200, body: envelope({ merchants: [], products: [{ id: 'p1', name: '火锅' }], totalPages: 1 }) }],
  ])('a failed search (%s) says 搜索失败 with "重试", never the empty view, and the retry recovers', async (_, fault) => {
    const user = userEvent.setup();
    failNext({ ...fault, path: '/search/unified' });
    await open('/search/result?keyword=%E5%A5%B6%E8%8C%B6');
    expect(await screen.findByText('搜索失败，请重试')).toBeInTheDocument();
    expect(screen.queryByText('服务器响应格式错误，请稍后重试')).toBeNull();
    expect(screen.queryByText('未找到相关结果')).toBeNull();
    expect(screen.queryAllByTestId(/^search-product-/)).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('相关商家')).toBeInTheDocument();
  });
});
