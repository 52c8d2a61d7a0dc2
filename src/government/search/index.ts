export { HotSearchKeyword, SearchHistory, SearchNews, SearchResultState, formatTime, formatViewCount, parseDateTime } from './models/search_models';
export type { SearchApp, SearchState } from './models/search_models';
export { GOVERNMENT_HISTORY_KEY, HISTORY_LIMIT, SearchNotifier, searchProvider, startSearch, withKeyword } from './providers/search_provider';
