import { AppError } from '../../../core/errors/app_error';
import { perUserNotifierProvider } from '../../../core/session/per_user_holders';
import { Notifier } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import type { MallCategory, MallProduct } from '../models/mall_models';
import { mallRepositoryProvider } from '../repositories/mall_repository';
import type { MallRepository } from '../repositories/mall_repository';

export interface MallState {
  readonly categories: readonly MallCategory[];
  readonly products: readonly MallProduct[];
  readonly activeCategoryId: string | null;
  readonly activeCategoryName: string | null;
  readonly parentCategoryId: string | null;
  readonly parentCategoryName: string | null;
  /** Never empty: an empty keyword is none. */
  readonly searchKeyword: string | null;
  readonly entrySignature: string | null;
  readonly loading: boolean;
  /** A product load failed; the page offers a reload instead of a skeleton. */
  readonly loadFailed: boolean;
}

export const MallState = {
  initial: {
    categories: [],
    products: [],
    activeCategoryId: null,
    activeCategoryName: null,
    parentCategoryId: null,
    parentCategoryName: null,
    searchKeyword: null,
    entrySignature: null,
    loading: false,
    loadFailed: false,
  } as MallState,
};

const orNull = (s: string | null | undefined): string | null => (s === undefined || s === null || s === '' ? null : s);

/** The entry's parameters as one text; the initial category is not part of it. */
export function entrySignature(parentId: string | null, parentCategoryName: string | null, keyword: string | null): string {
  return `${parentId ?? ''}|${parentCategoryName ?? ''}|${keyword ?? ''}`;
}

/** Category, then parent, then keyword: "all|12|" for the whole of channel 12. */
export function productsCacheKey(categoryId: string | null, keyword: string | null, parentId: string | null): string {
  return `${categoryId ?? ''}|${parentId ?? ''}|${keyword ?? ''}`;
}

interface Selection {
  readonly id: string | null;
  readonly keyword: string | null;
  readonly parent: string | null;
}

const TAG = '[Mall]';

/** The mall home's channel: categories, the products per category with a cache, and the stale guard. */
export class MallNotifier extends Notifier<MallState> {
  private readonly cache = new Map<string, readonly MallProduct[]>();
  private readonly refreshing = new Set<string>();
  private requestId = 0;
  /** Drops a category answer of an entry that a newer one replaced. */
  private entryGeneration = 0;

  private get repository(): MallRepository {
    return this.ref.read(mallRepositoryProvider);
  }

  private update(changes: Partial<MallState>): void {
    this.state = { ...this.state, ...changes };
  }

  private selection(): Selection {
    const s = this.state;
    return { id: s.activeCategoryId, keyword: s.searchKeyword, parent: s.parentCategoryId };
  }

  private isCurrent(sel: Selection): boolean {
    const now = this.selection();
    return now.id === sel.id && now.keyword === sel.keyword && now.parent === sel.parent;
  }

  private request(sel: Selection): Promise<MallProduct[]> {
    const all = sel.id === 'all';
    return this.repository.getProducts(all ? null : sel.id, sel.keyword, all ? sel.parent : null);
  }

  /** Keeps the held channel for the same entry; otherwise starts afresh (the cache stays). */
  prepareForEnter(keyword: string | null, parentCategoryName: string | null, parentId: string | null): void {
    const signature = entrySignature(orNull(parentId), orNull(parentCategoryName), orNull(keyword));
    if (this.state.entrySignature === signature && this.state.categories.length > 0) {
      this.update({ searchKeyword: orNull(keyword) });
      return;
    }
    this.entryGeneration += 1;
    this.state = { ...MallState.initial, searchKeyword: orNull(keyword), entrySignature: signature };
  }

  async loadCategories(categoryId: string | null, categoryName: string | null, parentCategoryName: string | null, parentId: string | null): Promise<void> {
    const generation = this.entryGeneration;
    const result = await this.repository.getChannelCategories(orNull(parentCategoryName), orNull(parentId));
    if (!this.mounted || generation !== this.entryGeneration) return;
    this.update({ categories: result.categories, parentCategoryId: result.parentId, parentCategoryName: result.parentName });
    const list = result.categories;
    if (orNull(categoryId) && list.some((c) => c.id === categoryId)) {
      this.setActiveCategory(categoryId!);
      return;
    }
    if (orNull(categoryName) && list.length > 0) {
      const named = list.find((c) => c.name === categoryName);
      if (named) {
        this.setActiveCategory(named.id);
        return;
      }
      debugLog(`${TAG} initialCategoryName not found: ${categoryName}`);
    }
    if (list.length > 0) this.setActiveCategory(list[0]!.id);
  }

  setActiveCategory(categoryId: string, categoryName?: string): void {
    const name = categoryName ?? this.state.categories.find((c) => c.id === categoryId)?.name ?? null;
    const key = productsCacheKey(categoryId, this.state.searchKeyword, this.state.parentCategoryId);
    const cached = this.cache.get(key);
    if (cached) {
      this.update({ activeCategoryId: categoryId, activeCategoryName: name, products: cached, loading: false, loadFailed: false });
      void this.silentRefresh(key);
      return;
    }
    this.update({ activeCategoryId: categoryId, activeCategoryName: name });
    void this.loadProducts();
  }

  /** Only the newest load for the current selection may change the list. */
  async loadProducts(): Promise<void> {
    const id = ++this.requestId;
    const sel = this.selection();
    const key = productsCacheKey(sel.id, sel.keyword, sel.parent);
    this.update({ loading: true, loadFailed: false });
    try {
      const products = await this.request(sel);
      if (!this.mounted || id !== this.requestId || !this.isCurrent(sel)) return;
      this.cache.set(key, products);
      this.update({ products, loading: false });
    } catch (e) {
      debugLog(`${TAG} 加载商品失败: ${AppError.from(e).message}`);
      // A failure ends the skeleton, so the page can offer a reload.
      if (this.mounted && id === this.requestId && this.isCurrent(sel)) this.update({ loading: false, loadFailed: true });
    }
  }

  private async silentRefresh(key: string): Promise<void> {
    if (this.refreshing.has(key)) return;
    this.refreshing.add(key);
    const sel = this.selection();
    try {
      const products = await this.request(sel);
      this.cache.set(key, products);
      if (this.mounted && productsCacheKey(this.state.activeCategoryId, this.state.searchKeyword, this.state.parentCategoryId) === key && this.isCurrent(sel)) this.update({ products });
    } catch {
      // A refresh in the background keeps what is shown.
    } finally {
      this.refreshing.delete(key);
    }
  }
}

/** Lives as long as the app for each user, so a return to the mall shows what it held; the next user starts afresh (a searched keyword is the user's). */
export const mallProvider = perUserNotifierProvider(() => MallState.initial, () => new MallNotifier(), 'mallProvider');
