import { evaluateAutoLoad } from './order_list_auto_load';
import type { AutoLoadInput } from './order_list_auto_load';

const base: AutoLoadInput = { isInProgressTab: true, hasKeyword: false, isLoading: false, isLoadingMore: false, hasMore: true, page: 1, recordedPage: null };

describe('evaluateAutoLoad', () => {
  it.each<[string, Partial<AutoLoadInput>, boolean, boolean]>([
    ['another tab', { isInProgressTab: false }, false, false],
    ['a keyword', { hasKeyword: true }, false, false],
    ['a load running', { isLoadingMore: true }, false, false],
    ['no page left', { hasMore: false }, false, false],
    ['no record yet', {}, true, false],
    ['a load since the record brought a page', { recordedPage: 1, page: 2 }, true, false],
    ['the automatic load brought nothing', { recordedPage: 2, page: 2 }, false, true],
  ])('%s', (_, over, shouldLoad, showRetry) => {
    expect(evaluateAutoLoad({ ...base, ...over })).toEqual({ shouldLoad, showRetry });
  });
});
