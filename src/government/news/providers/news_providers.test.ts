import { http, HttpResponse } from 'msw';
import { NEWS_CHANNEL, NEWS_COUNT, localGatewayOrigin } from '../../../../devserver';
import { readNotifier } from '../../../core/state';
import { deferred } from '../../../test/deferred';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { NewsDetail, NewsItem } from '../models/news';
import { newsDetailProvider, newsListProvider, startNewsDetail, startNewsList } from './news_providers';

const LIST = `${localGatewayOrigin}/vexa/inews/newsKeyWord/getKeyWordsNewsAndApp`;
const DETAIL = `${localGatewayOrigin}/vexa/news/newsInfoShow/getNewsInfo`;
const standIns = useStandIns();
let env: CoreEnv;
let requests: URL[];

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  requests = [];
  standIns.events.on('request:start', ({ request }) => void requests.push(new URL(request.url)));
});

const list = (key = NEWS_CHANNEL) => env.container.read(newsListProvider(key));
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ newsInfoId: `x${i}`, newsTitle: `t${i}` }));
const pageOf = (body: unknown) => standIns.use(http.get(LIST, () => HttpResponse.json(body as object)));

describe('NewsItem and NewsDetail', () => {
  it('read every value as text, with their own defaults', () => {
    expect(NewsItem.fromJson({ newsInfoId: 12, newsType: 0 })).toMatchObject({ newsInfoId: '12', newsType: '0', visitCount: '0', newsTitle: '' });
    expect(NewsDetail.fromJson({}).visitCount).toBe('');
    expect(() => NewsDetail.fromJson({ imageList: ['a', 1] })).toThrow();
    expect(Object.keys(NewsItem.toJson(NewsItem.fromJson({})))).toHaveLength(14);
  });
});

describe('the news list', () => {
  it('pages through the channel: three pages, the last short ends it, and asks for no fourth', async () => {
    const n = startNewsList(env.container, NEWS_CHANNEL);
    await vi.waitFor(() => expect(list().newsList).toHaveLength(10));
    expect(list()).toMatchObject({ hasMore: true, currentPage: 1 });
    await n.loadMore();
    await n.loadMore();
    expect(list()).toMatchObject({ hasMore: false, currentPage: 3 });
    expect(list().newsList).toHaveLength(NEWS_COUNT);
    await n.loadMore();
    const pages = requests.filter((u) => u.href.startsWith(LIST)).map((u) => u.searchParams.get('pageNo'));
    expect(pages).toEqual(['1', '2', '3']);
    expect(requests[0]!.searchParams.get('wordsKey')).toBe('');
  });

  it.each([
    ['7 items end the list', { keyWordsNewsList: items(7) }, 7, false],
    ['exactly 10 items expect more', { keyWordsNewsList: items(10) }, 10, true],
    ['a page without keyWordsNewsList is empty', {}, 0, false],
    ['a page of another shape is empty', { unexpected: true }, 0, false],
  ])('%s', async (_name, data, count, hasMore) => {
    pageOf({ code: 200, data });
    startNewsList(env.container, 'k');
    await vi.waitFor(() => expect(list('k')).toMatchObject({ isLoading: false, currentPage: 1 }));
    expect(list('k').newsList).toHaveLength(count);
    expect(list('k')).toMatchObject({ hasMore, error: null });
  });

  it.each([
    ['code 200 without data', { code: 200, message: '频道不存在' }, '频道不存在'],
    ['no message', { code: 500 }, '获取新闻列表失败'],
  ])('a failed next page (%s) keeps the list and its page number', async (_name, body, error) => {
    const n = startNewsList(env.container, NEWS_CHANNEL);
    await vi.waitFor(() => expect(list().newsList).toHaveLength(10));
    pageOf(body);
    await n.loadMore();
    expect(list()).toMatchObject({ isLoading: false, hasMore: true, currentPage: 1, error });
    expect(list().newsList).toHaveLength(10);
  });

  it('a malformed answer keeps the list and clears the loading flag', async () => {
    const n = startNewsList(env.container, NEWS_CHANNEL);
    await vi.waitFor(() => expect(list().newsList).toHaveLength(10));
    standIns.use(http.get(LIST, () => new HttpResponse('{"code":200,"data":', { headers: { 'Content-Type': 'application/json' } })));
    await n.loadMore();
    expect(list().isLoading).toBe(false);
    expect(list().error).not.toBeNull();
    expect(list().newsList).toHaveLength(10);
  });

  it('a pull to refresh wins over a next page still running', async () => {
    const n = startNewsList(env.container, NEWS_CHANNEL);
    await vi.waitFor(() => expect(list().newsList).toHaveLength(10));
    const slow = deferred<void>();
    standIns.use(
      http.get(LIST, async ({ request }) => {
        if (new URL(request.url).searchParams.get('pageNo') === '2') await slow.promise;
        return undefined;
      }),
    );
    const more = n.loadMore();
    const refresh = n.refresh();
    await refresh;
    slow.resolve();
    await more;
    expect(list()).toMatchObject({ currentPage: 1, isLoading: false });
    expect(list().newsList).toHaveLength(10);
  });

  it('keeps a channel loaded for the next reader, without a request', async () => {
    startNewsList(env.container, NEWS_CHANNEL);
    await vi.waitFor(() => expect(list().newsList).toHaveLength(10));
    const before = requests.length;
    startNewsList(env.container, NEWS_CHANNEL);
    expect(readNotifier(env.container, newsListProvider(NEWS_CHANNEL)).state.newsList).toHaveLength(10);
    expect(requests.length).toBe(before);
  });
});

describe('the news detail', () => {
  it('loads once per id, however often it is opened', async () => {
    startNewsDetail(env.container, 'N002');
    startNewsDetail(env.container, 'N002');
    await vi.waitFor(() => expect(env.container.read(newsDetailProvider('N002')).newsDetail?.imageList).toHaveLength(3));
    expect(requests.filter((u) => u.href.startsWith(DETAIL))).toHaveLength(1);
  });

  it('shows the gateway message of a failure, else the fixed text', async () => {
    startNewsDetail(env.container, 'N999');
    await vi.waitFor(() => expect(env.container.read(newsDetailProvider('N999')).error).toBe('新闻不存在'));
    standIns.use(http.get(DETAIL, () => HttpResponse.json({ code: 500 })));
    startNewsDetail(env.container, 'N998');
    await vi.waitFor(() => expect(env.container.read(newsDetailProvider('N998')).error).toBe('获取新闻详情失败'));
  });

  it('fails an answer with none of a detail\'s fields, and keeps the defaults of a detail with some', async () => {
    standIns.use(http.get(DETAIL, ({ request }) =>
      HttpResponse.json({ code: 0, msg: 'success', data: new URL(request.url).searchParams.get('newsId') === 'N-NONE' ? { unexpected: true } : { newsTitle: '标题' } }),
    ));
    startNewsDetail(env.container, 'N-NONE');
    startNewsDetail(env.container, 'N-SOME');
    await vi.waitFor(() => expect(env.container.read(newsDetailProvider('N-NONE')).error).not.toBeNull());
    expect(env.container.read(newsDetailProvider('N-NONE')).newsDetail ?? null).toBeNull();
    await vi.waitFor(() => expect(env.container.read(newsDetailProvider('N-SOME')).newsDetail).toMatchObject({ newsTitle: '标题', visitCount: '', imageList: [] }));
  });
});
