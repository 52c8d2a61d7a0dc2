import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import type { GovernmentApiClient } from '../../../core/network/government_api_client';
import { Notifier, family, notifierProvider, readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { JsonReadError, asJsonObject, isJsonObject, optionalText, withSomeField } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { NEWS_DETAIL_KEYS, NewsDetail, NewsDetailState, NewsItem, NewsListState } from '../models/news';

export const NEWS_LIST_PATH = '/vexa/inews/newsKeyWord/getKeyWordsNewsAndApp';
export const NEWS_DETAIL_PATH = '/vexa/news/newsInfoShow/getNewsInfo';
export const NEWS_PAGE_SIZE = 10;

/** A gateway answer that counts: code 200 or 0 (numbers) with data present. */
function successData(body: unknown): { data: unknown } | { message: string | null } {
  const answer = isJsonObject(body) ? body : {};
  const code = answer['code'];
  const data = answer['data'];
  if ((code === 200 || code === 0) && data !== undefined && data !== null) return { data };
  return { message: optionalText(answer['message']) };
}

function bearer(client: GovernmentApiClient): Record<string, string> {
  return { Authorization: `Bearer ${client.oauthToken ?? ''}` };
}

/** One channel's news, page by page; kept while the app runs. */
export class NewsListNotifier extends Notifier<NewsListState> {
  private readonly channelKey: string;
  private started = false;
  /** A page 1 load drops the answers of loads started before it. */
  private generation = 0;

  constructor(channelKey: string) {
    super();
    this.channelKey = channelKey;
  }

  /** The first load, once in the holder's life. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadNewsList();
  }

  /** False when the load failed; a failed page 1 over a loaded list keeps that list as it was. */
  async loadNewsList({ loadMore = false }: { loadMore?: boolean } = {}): Promise<boolean> {
    if (loadMore && !this.state.hasMore) return true;
    if (!loadMore) this.generation += 1;
    const mine = this.generation;
    const page = loadMore ? this.state.currentPage + 1 : 1;
    this.state = NewsListState.copyWith(this.state, { isLoading: true });
    try {
      const client = this.ref.read(governmentApiClientProvider);
      const body = await client.get<unknown>(NEWS_LIST_PATH, {
        queryParameters: { wordsKey: '', channelKey: this.channelKey, pageSize: String(NEWS_PAGE_SIZE), pageNo: String(page) },
        options: { headers: bearer(client) },
      });
      if (mine !== this.generation) return true;
      const answer = successData(body);
      if (!('data' in answer)) return this.failed(loadMore, answer.message ?? '获取新闻列表失败');
      // A page without its list, or with the list null, is an empty page.
      const raw = asJsonObject(answer.data, 'NewsList')['keyWordsNewsList'];
      if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new JsonReadError('NewsList', 'keyWordsNewsList', 'must be a list');
      const items = ((raw ?? []) as unknown[]).map((e) => {
        if (!isJsonObject(e)) throw new JsonReadError('NewsList', 'keyWordsNewsList', 'must hold only objects');
        return NewsItem.fromJson(e);
      });
      this.state = NewsListState.copyWith(this.state, {
        isLoading: false,
        newsList: loadMore ? [...this.state.newsList, ...items] : items,
        hasMore: items.length >= NEWS_PAGE_SIZE,
        currentPage: page,
      });
      return true;
    } catch (e) {
      if (mine !== this.generation) return true;
      debugLog(`[NewsList] 获取新闻列表失败: ${describeError(e)}`);
      // The user reads the app's own words; the log keeps the failure's.
      return this.failed(loadMore, AppError.from(e).message);
    }
  }

  /** A failed next page is the list's error, asked again at the end; a failed refresh over a list is the pull's to say. */
  private failed(loadMore: boolean, error: string): false {
    const isKept = !loadMore && this.state.newsList.length > 0;
    this.state = NewsListState.copyWith(this.state, isKept ? { isLoading: false } : { isLoading: false, error });
    return false;
  }

  refresh(): Promise<boolean> {
    return this.loadNewsList({ loadMore: false });
  }

  /** Nothing while a load runs: two next pages at once would both be appended. */
  loadMore(): Promise<boolean> {
    if (this.state.isLoading) return Promise.resolve(true);
    return this.loadNewsList({ loadMore: true });
  }
}

/** One news item's detail; it loads once, when first read, and is kept while the app runs. */
export class NewsDetailNotifier extends Notifier<NewsDetailState> {
  private readonly newsId: string;
  private started = false;

  constructor(newsId: string) {
    super();
    this.newsId = newsId;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadNewsDetail();
  }

  async loadNewsDetail(): Promise<void> {
    this.state = NewsDetailState.copyWith(this.state, { isLoading: true });
    try {
      const client = this.ref.read(governmentApiClientProvider);
      const body = await client.get<unknown>(NEWS_DETAIL_PATH, {
        queryParameters: { newsId: this.newsId, pageSize: String(NEWS_PAGE_SIZE) },
        options: { headers: bearer(client) },
      });
      const answer = successData(body);
      if (!('data' in answer)) {
        this.state = NewsDetailState.copyWith(this.state, { isLoading: false, error: answer.message ?? '获取新闻详情失败' });
        return;
      }
      // A detail with some fields keeps the defaults of the others; one with none of them is no detail.
      const data = withSomeField(answer.data, NEWS_DETAIL_KEYS, 'NewsDetail');
      this.state = NewsDetailState.copyWith(this.state, { isLoading: false, newsDetail: NewsDetail.fromJson(data) });
    } catch (e) {
      debugLog(`[NewsDetail] 获取新闻详情失败: ${describeError(e)}`);
      // The user reads the app's own words; the log keeps the failure's.
      this.state = NewsDetailState.copyWith(this.state, { isLoading: false, error: AppError.from(e).message });
    }
  }
}

export const newsListProvider = family((channelKey: string) =>
  notifierProvider(NewsListState.initial, () => new NewsListNotifier(channelKey), `newsListProvider(${channelKey})`),
);

export const newsDetailProvider = family((newsId: string) =>
  notifierProvider(NewsDetailState.initial, () => new NewsDetailNotifier(newsId), `newsDetailProvider(${newsId})`),
);

/** The channel's list holder, its first load started. */
export function startNewsList(container: ProviderContainer, channelKey: string): NewsListNotifier {
  const n = readNotifier(container, newsListProvider(channelKey));
  n.start();
  return n;
}

export function startNewsDetail(container: ProviderContainer, newsId: string): NewsDetailNotifier {
  const n = readNotifier(container, newsDetailProvider(newsId));
  n.start();
  return n;
}
