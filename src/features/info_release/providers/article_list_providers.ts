import { Notifier, family, notifierProvider, queryProvider } from '../../../core/state';
import { hasPageAfter, totalPagesOf } from '../../../core/state/paged_list';
import { textForm } from '../../../core/utils/json_reader';
import type { InfoReleaseCategoryInfo, InfoReleasePublicArticleInfo, InfoReleaseSortBy } from '../models/info_release_models';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import type { InfoReleasePaginatedResponse } from '../models/info_release_models';

/** The key of one public list; equal values name the same list. */
export interface InfoReleaseArticleListParams {
  readonly categoryId: string | null;
  readonly keyword: string | null;
  readonly sortBy: InfoReleaseSortBy;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly yearMin: number | null;
  readonly yearMax: number | null;
}

export interface InfoReleaseArticleListState {
  readonly items: readonly InfoReleasePublicArticleInfo[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly error: string | null;
}

export const InfoReleaseArticleListState = {
  initial: { items: [], isLoading: false, hasMore: true, page: 1, error: null } as InfoReleaseArticleListState,
};

function failureText(e: unknown): string {
  return e instanceof Error ? e.toString() : textForm(e);
}

// Ends at the last page the total names, however many posts a page held.
const more = (a: InfoReleasePaginatedResponse<unknown>, page: number) => hasPageAfter({ totalPages: totalPagesOf(a.total, a.pageSize) }, page);

/** One list's pages; a refresh retires every load before it, so a late stale page is dropped. */
export class InfoReleaseArticleListNotifier extends Notifier<InfoReleaseArticleListState> {
  private generation = 0;
  private readonly params: InfoReleaseArticleListParams;

  constructor(params: InfoReleaseArticleListParams) {
    super();
    this.params = params;
    // The holder binds the notifier right after making it; the first page starts then.
    queueMicrotask(() => void this.loadFirstPage());
  }

  private request(page: number) {
    const p = this.params;
    return this.ref.read(infoReleaseRepositoryProvider).getPublicArticles(p.categoryId, p.sortBy.code, {
      page,
      keyword: p.keyword,
      latitude: p.latitude,
      longitude: p.longitude,
      priceMin: p.priceMin,
      priceMax: p.priceMax,
      yearMin: p.yearMin,
      yearMax: p.yearMax,
    });
  }

  /** True when the page came. */
  private async run(page: number, append: boolean): Promise<boolean> {
    const generation = this.generation;
    try {
      const answer = await this.request(page);
      if (!this.mounted || generation !== this.generation) return true;
      this.state = { items: append ? [...this.state.items, ...answer.items] : answer.items, hasMore: more(answer, page), page, isLoading: false, error: null };
      return true;
    } catch (e) {
      if (!this.mounted || generation !== this.generation) return false;
      this.state = { ...this.state, isLoading: false, error: failureText(e) };
      return false;
    }
  }

  async loadFirstPage(): Promise<void> {
    if (!this.mounted || this.state.isLoading) return;
    this.state = { ...this.state, isLoading: true, error: null };
    await this.run(1, false);
  }

  async loadNextPage(): Promise<void> {
    if (!this.mounted || this.state.isLoading || !this.state.hasMore) return;
    const page = this.state.page + 1;
    this.state = { ...this.state, isLoading: true, error: null };
    await this.run(page, true);
  }

  /**
   * Asks page 1 again from an empty list; false when it failed. A failure then shows the list's
   * "加载失败" with "重试", not an empty list.
   */
  async refresh(): Promise<boolean> {
    if (!this.mounted) return false;
    this.generation++;
    this.state = { items: [], isLoading: true, hasMore: true, page: 1, error: null };
    return this.run(1, false);
  }
}

export const infoReleaseArticleListProvider = family(
  (params: InfoReleaseArticleListParams) =>
    notifierProvider(
      () => InfoReleaseArticleListState.initial,
      () => new InfoReleaseArticleListNotifier(params),
      'infoReleaseArticleListProvider',
    ),
  { autoDispose: true },
);

/** The public home data that is no one's own. */
const publicKeys = ['info-release-public'] as const;

/** Loaded once while a page watches them. */
export const PUBLIC_HOME_STALE_TIME = Infinity;

export const infoReleaseFeaturedArticlesProvider = queryProvider<InfoReleasePublicArticleInfo[]>(
  { key: () => [...publicKeys, 'featured'], load: (c) => c.read(infoReleaseRepositoryProvider).getFeaturedArticles(), staleTime: PUBLIC_HOME_STALE_TIME },
  'infoReleaseFeaturedArticlesProvider',
);

export const infoReleaseCategoriesProvider = queryProvider<InfoReleaseCategoryInfo[]>(
  { key: () => [...publicKeys, 'categories'], load: (c) => c.read(infoReleaseRepositoryProvider).getCategories(), staleTime: PUBLIC_HOME_STALE_TIME },
  'infoReleaseCategoriesProvider',
);
