export { reset, searchControl, searchHandlers, searchQueries } from './search_handlers';
