import { AppError } from '../../../core/errors/app_error';
import type { ProviderContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { SpecialDrinkItem } from '../models/special_drink_item';
import { takeoutRepositoryProvider } from '../repositories/takeout_repository';
import { ListGeneration, PageController } from './page_controller';

export interface SpecialDrinksState {
  readonly isLoading: boolean;
  readonly items: readonly SpecialDrinkItem[];
  readonly hasMore: boolean;
  readonly currentPage: number;
  readonly isLoadingMore: boolean;
  /** Why the first page failed while no drink is shown: an empty list would claim there are none. */
  readonly loadError: AppError | null;
}

export interface SpecialDrinksView {
  showBar(text: string): void;
}

/**
 * The special drinks page's list, 20 to a page. It keeps its own pages: a next page comes only from a tap
 * on the footer, a failed one leaves the footer for the next tap, and the server's hasMore ends the list.
 */
export class SpecialDrinksController extends PageController<SpecialDrinksState> {
  private readonly generation = new ListGeneration();

  private readonly container: ProviderContainer;
  private readonly view: SpecialDrinksView;

  constructor(container: ProviderContainer, view: SpecialDrinksView) {
    super({ isLoading: true, items: [], hasMore: true, currentPage: 1, isLoadingMore: false, loadError: null });
    this.container = container;
    this.view = view;
  }

  protected override onStart(): void {
    void this.fetchItems(1, true);
  }

  /** Only a running further page blocks a new call. */
  async fetchItems(page: number, reset = false): Promise<void> {
    if (this.snapshot.isLoadingMore) return;
    this.set(reset ? { isLoading: true } : { isLoadingMore: true });
    const ticket = this.generation.begin(reset);
    try {
      const res = await this.container.read(takeoutRepositoryProvider).getSpecialDrinks(page);
      if (this.generation.accept(ticket, reset)) {
        this.set({ items: reset ? res.items : [...this.snapshot.items, ...res.items], hasMore: res.hasMore, currentPage: page, loadError: null });
      }
    } catch (e) {
      debugLog(`获取特价商品失败: ${describeError(e)}`);
      if (!this.isDisposed) this.view.showBar('加载失败');
      if (reset && this.snapshot.items.length === 0) this.set({ loadError: AppError.from(e) });
    }
    this.set({ isLoading: false, isLoadingMore: false });
  }

  loadMore(): Promise<void> {
    return this.fetchItems(this.snapshot.currentPage + 1);
  }
}
