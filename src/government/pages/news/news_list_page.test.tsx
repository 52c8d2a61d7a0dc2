import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { localGatewayOrigin } from '../../../../devserver';
import { Routes } from '../../../core/router';
import { NEWS_LIST_PATH, NEWS_PAGE_SIZE } from '../../news/providers/news_providers';
import { setupCoreEnv } from '../../../test/core_env';
import { intersection } from '../../../test/intersection';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

// Vitest hoists this call above the imports, so the helper is imported inside the factory. The
// wrapped module lets a test press a button where a reader would pull the list down.
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

const standIns = useStandIns();

/**
 * Builds a full page whose titles carry page and position: the third item of page 1 is "新闻1-2".
 * The tests find out from a title which page has arrived.
 */
const news = (page: number) =>
  Array.from({ length: NEWS_PAGE_SIZE }, (_, i) => ({ newsInfoId: `n${page}-${i}`, newsTitle: `新闻${page}-${i}`, newsType: '00A', newsSource: '', createTime: '2026-12-20 09:30:00' }));

/** Serves `size(page)` items per page and fails page 2 until told otherwise; records the pages asked. */
function serveNews(size: (page: number) => number): { asked: number[]; failsPage2: boolean } {
  // The same object is handed back to the test, so setting `failsPage2` later changes the next
  // answer without a new handler.
  const channel = { asked: [] as number[], failsPage2: true };
  standIns.use(
    http.get(`${localGatewayOrigin}${NEWS_LIST_PATH}`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('pageNo'));
      // Noted before the failure is decided, so failed requests are counted as well.
      channel.asked.push(page);
      if (page === 2 && channel.failsPage2) return HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 });
      // The page is cut to the wanted size: with a size of 3, page 2 holds "新闻2-0" to "新闻2-2".
      return HttpResponse.json({ code: 200, message: 'success', data: { keyWordsNewsList: news(page).slice(0, size(page)) } });
    }),
  );
  return channel;
}

describe('NewsListPage', () => {
  it('says so when a channel, or the missing one, has no news', async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    // Opened without any channel key, which has to end in the empty text and not in an error.
    await renderPage('/government/news/list');
    expect(await screen.findByText('暂无资讯')).toBeVisible();
  });

  it('an empty channel stays a list that a pull loads again', async () => {
    // Read by the handler at each request, so the same channel is empty at first and has two items
    // when it is pulled.
    let hasNews = false;
    standIns.use(http.get(`${localGatewayOrigin}${NEWS_LIST_PATH}`, () => HttpResponse.json({ code: 200, message: 'success', data: { keyWordsNewsList: hasNews ? news(1).slice(0, 2) : [] } })));
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage(Routes.build('/government/news/list', { channelKey: 'c-empty', title: '要闻' }));
    expect(await screen.findByText('暂无资讯')).toBeVisible();
    hasNews = true;
    act(() => screen.getByRole('button', { name: '下拉刷新' }).click());
    expect(await screen.findByText('新闻1-1')).toBeVisible();
    expect(screen.queryByText('暂无资讯')).toBeNull();
  });

  it.each([
    ['a 5xx', () => HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 503 }), /服务器繁忙|服务繁忙/],
    ['a captive portal page', () => new HttpResponse('<!DOCTYPE html><html><body>请先登录 Wi-Fi</body></html>', { headers: { 'Content-Type': 'text/html' } }), '服务器响应格式错误，请稍后重试'],
    ['a cut-off body', () => new HttpResponse('{"code":200,"data":', { headers: { 'Content-Type': 'application/json' } }), '服务器响应格式错误，请稍后重试'],
    ['data of the wrong shape', () => HttpResponse.json({ code: 200, msg: 'ok', data: '维护中' }), '服务器响应格式错误，请稍后重试'],
    ['a list that is not a list', () => HttpResponse.json({ code: 200, data: { keyWordsNewsList: '要闻' } }), '服务器响应格式错误，请稍后重试'],
  ])('a failed first page (%s) shows the error view with 重试, not an empty list, and the retry loads it', async (_, fault, text) => {
    // The same address first gives the fault and then three items, so the retry has to send a real
    // request to pass.
    let failing = true;
    standIns.use(
      http.get(`${localGatewayOrigin}${NEWS_LIST_PATH}`, () => (failing ? fault() : HttpResponse.json({ code: 200, message: 'success', data: { keyWordsNewsList: news(1).slice(0, 3) } }))),
    );
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage(Routes.build('/government/news/list', { channelKey: 'c-fault', title: '要闻' }));
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByTestId('news-item')).toBeNull();
    // The reader must see the app's own words, not an exception text or the names of types and
    // fields.
    expect(document.body.textContent).not.toMatch(/Error|NewsList|keyWordsNewsList/);
    failing = false;
    act(() => screen.getByRole('button', { name: '重试' }).click());
    expect(await screen.findByText('新闻1-2')).toBeVisible();
  });

  it('a failed page 2 is said at the end and is asked again at the next arrival at the end', async () => {
    // Holds the end row out of view, so that page 2 is asked only when the test scrolls there.
    intersection.setInView(false);
    const channel = serveNews(() => NEWS_PAGE_SIZE);
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage(Routes.build('/government/news/list', { channelKey: 'c1', title: '要闻' }));
    await screen.findByText('新闻1-9');
    await screen.findByTestId('list-end');
    expect(channel.asked).toEqual([1]);
    act(() => intersection.scrollIntoView());
    await waitFor(() => expect(channel.asked).toEqual([1, 2]));
    const end = await screen.findByTestId('list-end');
    expect(end).toHaveTextContent('加载失败，上滑重试');
    // The failure is reported within the end row itself; there is no separate retry button to
    // press.
    expect(screen.queryByTestId('list-end-retry')).toBeNull();
    // Staying at the end asks nothing more.
    act(() => intersection.scrollIntoView());
    // A short wait gives an unwanted request time to show up before the list is compared again.
    await new Promise((r) => setTimeout(r, 20));
    expect(channel.asked).toEqual([1, 2]);
    channel.failsPage2 = false;
    // Leaving the end and coming back counts as a new arrival, unlike the repeated scroll above.
    act(() => intersection.arriveAgain());
    await screen.findByText('新闻2-0');
    // Page 2 in, the row still in view asks page 3.
    expect(channel.asked.slice(0, 3)).toEqual([1, 2, 2]);
  });

  it('a failed page 2 under a list too short to scroll is asked again by a drag toward the end, once per failure', async () => {
    // Page 2 is a short page of three items, so once it has loaded no page 3 is expected.
    const channel = serveNews((page) => (page === 1 ? NEWS_PAGE_SIZE : 3));
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage(Routes.build('/government/news/list', { channelKey: 'c-fits', title: '要闻' }));
    // Here page 2 is asked without any scrolling, and its failure is the starting point of the
    // test.
    await waitFor(() => expect(channel.asked).toEqual([1, 2]));
    await screen.findByTestId('list-end');
    const list = screen.getByTestId('news-list');
    // A one-finger drag from one height to another. Going from 600 to 300 moves the finger up,
    // which pushes the list toward its end.
    const drag = (fromY: number, toY: number) => {
      fireEvent.touchStart(list, { touches: [{ clientX: 200, clientY: fromY }] });
      fireEvent.touchMove(list, { touches: [{ clientX: 200, clientY: toY }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    // Toward the top, or a finger that barely moves: no arrival.
    drag(300, 600);
    // This one goes the right way but covers only 10 pixels, too little to count.
    drag(300, 290);
    expect(channel.asked).toEqual([1, 2]);
    drag(600, 300);
    // The server still fails, so this drag uses up its one attempt; the next request needs another
    // drag, which makes the fourth entry below.
    await waitFor(() => expect(channel.asked).toEqual([1, 2, 2]));
    await screen.findByTestId('list-end');
    channel.failsPage2 = false;
    drag(600, 300);
    expect(await screen.findByText('新闻2-2')).toBeVisible();
    expect(channel.asked).toEqual([1, 2, 2, 2]);
  });

  // Such an answer counts as success, so neither an error nor a retry may appear, and the items of
  // page 1 have to stay.
  it('a page 2 answered without its list is an empty page: the channel ends there', async () => {
    const asked: number[] = [];
    standIns.use(
      http.get(`${localGatewayOrigin}${NEWS_LIST_PATH}`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('pageNo'));
        asked.push(page);
        return HttpResponse.json({ code: 200, message: 'success', data: page === 1 ? { keyWordsNewsList: news(1) } : { unexpected: true } });
      }),
    );
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage(Routes.build('/government/news/list', { channelKey: 'c-odd', title: '要闻' }));
    // Page 2 has to be asked first; otherwise the checks below would pass before the odd answer
    // was even sent.
    await waitFor(() => expect(asked).toEqual([1, 2]));
    // A page without `keyWordsNewsList` holds no news, so there is no more to come.
    await waitFor(() => expect(screen.queryByTestId('list-end-retry')).toBeNull());
    expect(screen.getAllByTestId('news-item')).toHaveLength(NEWS_PAGE_SIZE);
    expect(screen.queryByText(/加载失败/)).toBeNull();
  });

  it('a failed page 2 whose end row never leaves the view is asked again after a scroll away and back', async () => {
    const channel = serveNews((page) => (page === 1 ? NEWS_PAGE_SIZE : 3));
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage(Routes.build('/government/news/list', { channelKey: 'c-short', title: '要闻' }));
    // Ten rows that overflow the screen by less than the end row: it is in view wherever the list is.
    await waitFor(() => expect(channel.asked).toEqual([1, 2]));
    await screen.findByTestId('list-end');
    const list = screen.getByTestId('news-list');
    // jsdom does no layout and reports heights of 0, so they are set by hand: 830 minus 800 leaves
    // 30 pixels to scroll, which makes 30 the end and 0 the top.
    Object.defineProperties(list, { scrollHeight: { value: 830, configurable: true }, clientHeight: { value: 800, configurable: true } });
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    // Being at the end after the failure is not enough to ask again; the list first has to move
    // away.
    scrollTo(30);
    expect(channel.asked).toEqual([1, 2]);
    channel.failsPage2 = false;
    // Up to the top and down again makes one new arrival, and so exactly one more request for page
    // 2.
    scrollTo(0);
    scrollTo(30);
    expect(await screen.findByText('新闻2-2')).toBeVisible();
    expect(channel.asked).toEqual([1, 2, 2]);
  });
});
