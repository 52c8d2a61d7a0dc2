// The unified search as other features use it.
export { SearchSort, SearchType, mapFromPageToBusinessType, searchProductRoute } from './models/search_models';
export type { MerchantSearchItem, ProductSearchItem, SearchMerchantInfo, SearchSuggestion, TrendingSearch, UnifiedSearchResult } from './models/search_models';
export { SearchRepository, searchRepositoryProvider } from './repositories/search_repository';
export { SearchHistoryNotifier, hotProductsProvider, searchHistoryProvider, searchSuggestionsProvider, trendingSearchByTypeProvider } from './providers/search_providers';
export { SearchResultNotifier, SearchResultState, searchResultProvider } from './providers/search_result_provider';
