import { perUserNotifierProvider, signedInUserIdProvider } from '../../../core/session/per_user_holders';
import { Notifier, asyncProvider, family, queryFamily, queryProvider } from '../../../core/state';
import { userScopedName } from '../../../core/storage/user_scoped_store';
import type { UserStore } from '../../../core/storage/user_scoped_store';
import { privacySettingsProvider } from '../../settings';
import type { ProductSearchItem, SearchSuggestion, TrendingSearch } from '../models/search_models';
import { searchRepositoryProvider } from '../repositories/search_repository';

/** Key root of the unified search holders. */
const searchKeys = ['search'] as const;

/** Hot products are kept until the user or the recommendation switch changes. */
export const HOT_PRODUCTS_STALE_TIME = Infinity;
/** Trending keywords are asked for at every opening of the search page. */
export const TRENDING_STALE_TIME = 0;
export const SUGGESTIONS_STALE_TIME = Infinity;

export const SEARCH_HISTORY_KEY = userScopedName('searchHistory');
export const SEARCH_HISTORY_LIMIT = 10;

export const hotProductsProvider = queryProvider<readonly ProductSearchItem[]>(
  {
    key: (get) => [...searchKeys, 'hot', get(signedInUserIdProvider), get(privacySettingsProvider).personalizedRecommendations],
    load: (c) => c.read(searchRepositoryProvider).getRecommendations(),
    staleTime: HOT_PRODUCTS_STALE_TIME,
  },
  'hotProductsProvider',
);

export const trendingSearchByTypeProvider = queryFamily<string | null, readonly TrendingSearch[]>(
  {
    key: () => [...searchKeys, 'trending'],
    load: (businessType, c) => c.read(searchRepositoryProvider).getTrending(businessType),
    staleTime: TRENDING_STALE_TIME,
  },
  'trendingSearchByTypeProvider',
);

const noSuggestions = asyncProvider<readonly SearchSuggestion[]>(() => Promise.resolve([]), 'noSuggestions');

export const searchSuggestionsProvider = family((text: string) =>
  text.trim() === ''
    ? noSuggestions
    : queryProvider<readonly SearchSuggestion[]>(
        {
          key: () => [...searchKeys, 'suggestions', text],
          load: (c) => c.read(searchRepositoryProvider).getSuggestions(text),
          staleTime: SUGGESTIONS_STALE_TIME,
        },
        'searchSuggestionsProvider',
      ),
);

/** The unified search's keywords of one user, newest first, at most 10, each once; kept under its own key. */
export class SearchHistoryNotifier extends Notifier<readonly string[]> {
  private readonly store: UserStore;

  constructor(store: UserStore) {
    super();
    this.store = store;
  }

  addKeyword(keyword: string): Promise<void> {
    const k = keyword.trim();
    if (k === '') return Promise.resolve();
    const next = [k, ...this.state.filter((e) => e !== k)].slice(0, SEARCH_HISTORY_LIMIT);
    this.state = next;
    return this.write(next);
  }

  clearHistory(): Promise<void> {
    this.state = [];
    return this.write([]);
  }

  private async write(list: readonly string[]): Promise<void> {
    await this.store.setStringList(SEARCH_HISTORY_KEY, list);
  }
}

export const searchHistoryProvider = perUserNotifierProvider<SearchHistoryNotifier, readonly string[]>(
  (_get, store) => store.getStringList(SEARCH_HISTORY_KEY) ?? [],
  (_c, store) => new SearchHistoryNotifier(store),
  'searchHistoryProvider',
);
