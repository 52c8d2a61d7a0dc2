import { settings } from '../../../core/config/settings';
import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import { perUserNotifierProvider } from '../../../core/session/per_user_holders';
import { PreferenceKeys } from '../../../core/storage/preferences';
import { userScopedName } from '../../../core/storage/user_scoped_store';
import type { UserStore } from '../../../core/storage/user_scoped_store';
import { Notifier, readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { HotSearchKeyword, SearchHistory, SearchNews, SearchResultState } from '../models/search_models';
import type { SearchState } from '../models/search_models';

export const SEARCH_PATH = '/vexa/inews/v1/newsKeyWord/getKeyWordsNewsAndApp';
export const HOT_KEYWORDS_PATH = '/vexa/inews/v1/newsKeyWord/getAllNewsKeyWords';
export const SEARCH_PAGE_SIZE = 10;
export const HISTORY_LIMIT = 20;
/** The government history's own key: the info-release search keeps another form under "search_history". */
export const GOVERNMENT_HISTORY_KEY = userScopedName(PreferenceKeys.governmentSearchHistory);

export function defaultHotKeywords(): HotSearchKeyword[] {
  return settings()
    .VITE_GOV_HOT_KEYWORDS.split(',')
    .map((w) => w.trim())
    .filter((w) => w !== '')
    .map((word) => ({ word }));
}

export function initialSearchState(): SearchState {
  return { hotKeywords: defaultHotKeywords(), searchHistory: [], searchResult: SearchResultState.empty(), currentKeyword: '' };
}

/** The newest first, the same keyword only once, at most 20. */
export function withKeyword(history: readonly SearchHistory[], keyword: string, at: Date): SearchHistory[] {
  const next = [...history];
  const i = next.findIndex((h) => h.key === keyword);
  if (i >= 0) next.splice(i, 1);
  next.unshift({ key: keyword, timestamp: at });
  return next.slice(0, HISTORY_LIMIT);
}

/** Government news by keyword, hot keywords and one user's search history; kept while the app runs. */
export class SearchNotifier extends Notifier<SearchState> {
  private readonly store: UserStore;
  private started = false;
  /** A new search or a reset: answers of what was asked before are dropped. */
  private generation = 0;

  constructor(store: UserStore) {
    super();
    this.store = store;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadHistory();
    void this.loadHotKeywords();
  }

  private update(changes: Partial<SearchState>): void {
    this.state = { ...this.state, ...changes };
  }

  private authHeader(): Record<string, string> {
    return { Authorization: `Bearer ${this.ref.read(governmentApiClientProvider).oauthToken ?? ''}` };
  }

  async search(keyword: string, { loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (keyword.trim() === '') return;
    if (!loadMore) this.generation += 1;
    const mine = this.generation;
    const isCurrent = () => mine === this.generation;
    let page: number;
    if (!loadMore) {
      this.update({ currentKeyword: keyword, searchResult: { ...SearchResultState.empty(), isLoading: true } });
      await this.addSearchHistory(keyword);
      page = 1;
    } else {
      this.update({ searchResult: SearchResultState.copyWith(this.state.searchResult, { isLoading: true }) });
      page = this.state.searchResult.currentPage + 1;
    }
    const failed = (error: string) => {
      if (!isCurrent()) return;
      this.update({ searchResult: { ...this.state.searchResult, isLoading: false, error } });
    };
    try {
      const body = await this.ref.read(governmentApiClientProvider).get<unknown>(SEARCH_PATH, {
        queryParameters: { wordsKey: keyword, endTime: '', pageSize: SEARCH_PAGE_SIZE, pageNo: page },
        options: { headers: { ...this.authHeader(), client_code: '2' } },
      });
      if (!isCurrent()) return;
      const answer = isJsonObject(body) ? body : {};
      const data = answer['data'];
      const code = answer['code'];
      if (!((code === 200 || code === 0) && data !== undefined && data !== null)) {
        const msg = answer['msg'];
        if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new TypeError('msg must be text');
        failed(msg ?? '搜索失败');
        return;
      }
      if (!isJsonObject(data)) throw new TypeError('data must be an object');
      const raw = data['keyWordsNewsList'];
      if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('keyWordsNewsList must be a list');
      const items = ((raw ?? []) as unknown[]).map((e) => {
        if (!isJsonObject(e)) throw new TypeError('keyWordsNewsList must hold only objects');
        return SearchNews.fromJson(e);
      });
      const before = this.state.searchResult.keyWordsNewsList;
      this.update({
        searchResult: {
          searchApps: [],
          keyWordsNewsList: loadMore ? [...before, ...items] : items,
          isLoading: false,
          hasMore: items.length >= SEARCH_PAGE_SIZE,
          currentPage: page,
          error: null,
        },
      });
    } catch (e) {
      failed(describeError(e));
    }
  }

  async loadHotKeywords(): Promise<void> {
    try {
      const body = await this.ref.read(governmentApiClientProvider).get<unknown>(HOT_KEYWORDS_PATH, { options: { headers: this.authHeader() } });
      const answer = isJsonObject(body) ? body : {};
      const data = answer['data'];
      if (answer['code'] !== 200 || data === undefined || data === null) return;
      if (!Array.isArray(data)) throw new TypeError('data must be a list');
      this.update({ hotKeywords: data.map((e) => HotSearchKeyword.fromJson(isJsonObject(e) ? e : {})) });
    } catch (e) {
      debugLog(`加载热门搜索失败: ${describeError(e)}`);
    }
  }

  async addSearchHistory(keyword: string): Promise<void> {
    if (keyword.trim() === '') return;
    this.update({ searchHistory: withKeyword(this.state.searchHistory, keyword, new Date()) });
    await this.saveHistory();
  }

  async clearSearchHistory(): Promise<void> {
    this.update({ searchHistory: [] });
    await this.saveHistory();
  }

  resetSearch(): void {
    this.generation += 1;
    this.update({ currentKeyword: '', searchResult: SearchResultState.empty() });
  }

  private async saveHistory(): Promise<void> {
    try {
      await this.store.setString(GOVERNMENT_HISTORY_KEY, JSON.stringify(this.state.searchHistory.map(SearchHistory.toJson)));
    } catch (e) {
      debugLog(`保存搜索历史失败: ${describeError(e)}`);
    }
  }

  private async loadHistory(): Promise<void> {
    try {
      const text = this.store.getString(GOVERNMENT_HISTORY_KEY);
      if (text === null) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('history must be a list');
      const history = decoded.map((e) => {
        if (!isJsonObject(e)) throw new TypeError('history must hold only objects');
        return SearchHistory.fromJson(e);
      });
      this.update({ searchHistory: history });
    } catch (e) {
      debugLog(`加载搜索历史失败: ${describeError(e)}`);
    }
  }
}

export const searchProvider = perUserNotifierProvider(
  () => initialSearchState(),
  (_c, store) => new SearchNotifier(store),
  'governmentSearchProvider',
);

export function startSearch(container: ProviderContainer): SearchNotifier {
  const n = readNotifier(container, searchProvider);
  n.start();
  return n;
}
