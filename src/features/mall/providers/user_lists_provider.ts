/*
 * Loads and edits two lists of the signed-in user, favourites and browse history, through one
 * shared base class. A subclass supplies the first tab, the server's type name for a tab, and the
 * fetch and remove calls; the base class keeps items, selection and managing mode. Switching tabs
 * empties the selection and starts a load, and a generation counter tells the latest load from
 * older ones. Removing and clearing change the list only after the server agreed. The initial
 * state already says loading but sends no request, so the first load has to be called for.
 */
import { AppError } from '../../../core/errors/app_error';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { QueryNotifier, queryNotifierProvider } from '../../../core/state';
import type { BrowseItem } from '../models/browse_item';
import type { FavoriteItem } from '../models/favorite_item';
import { browseHistoryRepositoryProvider, favoritesRepositoryProvider } from '../repositories/user_lists_repository';

// The favourites and the browse history of the signed-in user, one tab at a time. An answer
// for a tab no longer shown is dropped, so what "清空" or "删除" acts on is the tab in view.

export interface UserListState<T, Tab extends string> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly activeTab: Tab;
  readonly isManaging: boolean;
  /**
   * Ids picked in managing mode; emptied when the tab changes or the mode is switched, so they do
   * not carry over.
   */
  readonly selectedIds: readonly string[];
}

function initialOf<T, Tab extends string>(tab: Tab): UserListState<T, Tab> {
  // Loading until the first answer: an empty list before it would read as "none".
  return { items: [], isLoading: true, error: null, activeTab: tab, isManaging: false, selectedIds: [] };
}

abstract class UserListNotifier<T extends { readonly id: string }, Tab extends string> extends QueryNotifier<UserListState<T, Tab>> {
  /**
   * Raised by each load and by reset; a load whose number is no longer the current one is out of
   * date.
   */
  private generation = 0;
  protected abstract readonly firstTab: Tab;
  /**
   * Each tab needs a type name of its own, since load compares these names to tell whether an
   * answer belongs to the tab in view.
   */
  protected abstract typeOf(tab: Tab): string;
  protected abstract fetch(type: string): Promise<T[]>;
  protected abstract remove(ids: readonly string[]): Promise<boolean>;

  protected update(changes: Partial<UserListState<T, Tab>>): void {
    this.state = { ...this.state, ...changes, error: changes.error ?? null };
  }

  async load(type: string): Promise<void> {
    // If a first load takes 1 and a second takes 2 before the first is answered, the first finds 1
    // against 2 and drops its items.
    const mine = ++this.generation;
    this.update({ isLoading: true });
    try {
      const items = await this.fetch(type);
      // The generation alone is not enough: a caller may load a type that is not the active tab's,
      // and its answer must not fill this list.
      if (mine !== this.generation || type !== this.typeOf(this.state.activeTab)) return;
      this.update({ items, isLoading: false });
    } catch (e) {
      // The failure of an outdated load is ignored, so its message cannot appear over a newer
      // load. The items stay as they were.
      if (mine === this.generation) this.update({ isLoading: false, error: AppError.from(e).message });
    }
  }

  setActiveTab(tab: Tab): void {
    this.update({ activeTab: tab, isManaging: false, selectedIds: [] });
    // Not awaited, as load puts its own failure into the state.
    void this.load(this.typeOf(tab));
  }

  toggleManaging(): void {
    this.update({ isManaging: !this.state.isManaging, selectedIds: [] });
  }

  toggleSelection(id: string): void {
    const s = this.state.selectedIds;
    this.update({ selectedIds: s.includes(id) ? s.filter((x) => x !== id) : [...s, id] });
  }

  toggleSelectAll(): void {
    const { items, selectedIds } = this.state;
    // Goes by the count: 3 chosen of 3 clears the choice, 2 of 3 chooses all, and an empty list
    // gives an empty choice either way.
    this.update({ selectedIds: selectedIds.length === items.length ? [] : items.map((i) => i.id) });
  }

  /** Not optimistic: the list changes once the server took the removal. */
  async deleteSelected(): Promise<boolean> {
    const ids = this.state.selectedIds;
    // Nothing chosen means no request, and the caller gets the same false as for a refusal.
    if (ids.length === 0) return false;
    const ok = await this.remove(ids);
    // After a refusal the selection and the managing mode stay, so the user can try again. A
    // rejected call is not caught here and reaches the caller.
    if (ok) this.update({ items: this.state.items.filter((i) => !ids.includes(i.id)), selectedIds: [], isManaging: false });
    return ok;
  }

  reset(): void {
    // Makes a load that is still running out of date, so its answer cannot fill the list again
    // after the reset.
    this.generation += 1;
    this.state = initialOf(this.firstTab);
  }
}

export type FavoritesTab = 'product' | 'shop' | 'short_video';
export type FavoritesState = UserListState<FavoriteItem, FavoritesTab>;

export class FavoritesNotifier extends UserListNotifier<FavoriteItem, FavoritesTab> {
  protected readonly firstTab = 'product' as const;
  protected typeOf(tab: FavoritesTab): string {
    // The tab names are the server's types in lower case: 'short_video' becomes 'SHORT_VIDEO'.
    return tab.toUpperCase();
  }
  protected fetch(type: string): Promise<FavoriteItem[]> {
    return this.ref.read(favoritesRepositoryProvider).getFavorites(type);
  }
  protected remove(ids: readonly string[]): Promise<boolean> {
    return this.ref.read(favoritesRepositoryProvider).batchRemoveFavorites(ids);
  }
  loadFavorites(type: string): Promise<void> {
    return this.load(type);
  }
  toggleEditMode(): void {
    this.toggleManaging();
  }
}

export type BrowseHistoryTab = 'product' | 'shop' | 'info_release';
export type BrowseHistoryState = UserListState<BrowseItem, BrowseHistoryTab>;

export class BrowseHistoryNotifier extends UserListNotifier<BrowseItem, BrowseHistoryTab> {
  protected readonly firstTab = 'product' as const;
  protected typeOf(tab: BrowseHistoryTab): string {
    // 'info_release' is the one tab whose type has another name; 'shop' simply becomes 'SHOP'.
    return tab === 'info_release' ? 'ARTICLE' : tab.toUpperCase();
  }
  protected fetch(type: string): Promise<BrowseItem[]> {
    return this.ref.read(browseHistoryRepositoryProvider).getBrowseHistory(type);
  }
  protected remove(ids: readonly string[]): Promise<boolean> {
    return this.ref.read(browseHistoryRepositoryProvider).batchDeleteBrowseItems(ids);
  }
  loadHistory(type: string): Promise<void> {
    return this.load(type);
  }

  /** Clears the tab in view. */
  async clearHistory(): Promise<boolean> {
    // Remembered before the wait: if the user has switched tabs by the time the answer comes, the
    // list in view is of another type and must not be emptied.
    const tab = this.state.activeTab;
    const ok = await this.ref.read(browseHistoryRepositoryProvider).clearBrowseHistory({ type: this.typeOf(tab) });
    if (ok && this.state.activeTab === tab) this.update({ items: [] });
    return ok;
  }

  /** Everything, for the privacy settings. */
  async clearAllHistory(): Promise<boolean> {
    // Called without a type, this covers all tabs, so the list is emptied whichever tab is in
    // view.
    const ok = await this.ref.read(browseHistoryRepositoryProvider).clearBrowseHistory();
    if (ok) this.update({ items: [], selectedIds: [], isManaging: false });
    return ok;
  }
}

/**
 * Two separate roots, so the two lists of one user are kept under different keys.
 */
const favoritesKeys = userKeyRoot('favorites');
const browseHistoryKeys = userKeyRoot('browseHistory');

/**
 * The tab given here has to match the notifier's firstTab, which reset() returns to.
 */
export const favoritesProvider = queryNotifierProvider(
  { key: (get) => favoritesKeys.current(get), initial: initialOf<FavoriteItem, FavoritesTab>('product') },
  () => new FavoritesNotifier(),
  'favoritesProvider',
);

export const browseHistoryProvider = queryNotifierProvider(
  { key: (get) => browseHistoryKeys.current(get), initial: initialOf<BrowseItem, BrowseHistoryTab>('product') },
  () => new BrowseHistoryNotifier(),
  'browseHistoryProvider',
);
