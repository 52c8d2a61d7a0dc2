import { Notifier, family, notifierProvider } from '../../../core/state';
import type { NotifierProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { MerchantSearchItem } from '../models/im_models';
import { imRepositoryProvider } from '../repositories/im_repository';

export const SEARCH_DEBOUNCE_MS = 300;
export const MAX_KEYWORD_LENGTH = 50;

export interface MerchantSearchState {
  /** Trimmed; "" when no search is active. */
  readonly keyword: string;
  readonly items: readonly MerchantSearchItem[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

export const MerchantSearchState = {
  empty: { keyword: '', items: [], isLoading: false, error: null } as MerchantSearchState,
  hasKeyword: (s: MerchantSearchState): boolean => s.keyword !== '',
};

/** Merchants by name, 300 ms after the last keystroke; only the latest answer counts. */
export class MerchantSearchNotifier extends Notifier<MerchantSearchState> {
  private readonly _search: (keyword: string) => Promise<MerchantSearchItem[]>;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _requestSeq = 0;

  constructor(search: (keyword: string) => Promise<MerchantSearchItem[]>) {
    super();
    this._search = search;
    this.onDispose(() => this.cancel());
  }

  onKeywordChanged(text: string): void {
    const keyword = text.trim().slice(0, MAX_KEYWORD_LENGTH);
    const s = this.state;
    // Typing the same keyword again searches only when its last search failed.
    if (keyword === s.keyword && (s.isLoading || s.error === null)) return;
    this.cancel();
    const seq = ++this._requestSeq;
    if (keyword === '') {
      this.state = MerchantSearchState.empty;
      return;
    }
    this.state = { keyword, items: s.items, isLoading: true, error: null };
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._run(keyword, seq);
    }, SEARCH_DEBOUNCE_MS);
  }

  refresh(): void {
    const keyword = this.state.keyword;
    if (keyword === '') return;
    this.cancel();
    void this._run(keyword, ++this._requestSeq);
  }

  clear(): void {
    this.onKeywordChanged('');
  }

  /** Drops a search still waiting for its debounce. */
  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private async _run(keyword: string, seq: number): Promise<void> {
    try {
      const items = await this._search(keyword);
      if (!this.mounted || seq !== this._requestSeq) return;
      this.state = { keyword, items, isLoading: false, error: null };
    } catch (e) {
      debugLog(`[MerchantSearch] 搜索失败: ${describeError(e)}`);
      if (!this.mounted || seq !== this._requestSeq) return;
      this.state = { keyword, items: [], isLoading: false, error: '搜索失败，请稍后重试' };
    }
  }
}

export interface MerchantSearchKey {
  /** "message_tab" or "message_standalone". */
  readonly scope: string;
  readonly userId: string | null;
}

/** One search per view scope and user, for as long as a view shows it. */
export const merchantSearchProvider = family(
  (_key: MerchantSearchKey): NotifierProvider<MerchantSearchNotifier, MerchantSearchState> =>
    notifierProvider<MerchantSearchNotifier, MerchantSearchState>(
      () => MerchantSearchState.empty,
      (c) => {
        const repository = c.read(imRepositoryProvider);
        return new MerchantSearchNotifier((keyword) => repository.searchMerchants(keyword));
      },
      'merchantSearchProvider',
    ),
  // Dropped with the last view that shows it: a view drawn again starts with an empty box and no results.
  { autoDispose: true },
);
