import type { ProviderContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { LocationState, locationProvider } from '../../location';
import { defaultBrowseLocation } from '../models/nearby_browse_location';
import type { TakeoutCategoryConfig } from '../models/takeout_category_config';
import type { TakeoutCategoryMerchant } from '../models/takeout_category_merchant';
import { takeoutRepositoryProvider } from '../repositories/takeout_repository';
import { ListGeneration, PageController } from './page_controller';

export interface TakeoutCategoryParams {
  readonly scene: string;
  readonly period?: string | null;
}

export interface TakeoutCategoryState {
  /** "" is no category (the tab named "全部"). */
  readonly selectedCategoryId: string;
  readonly currentSort: string;
  readonly currentSpeed: string;
  readonly selectedFilters: readonly string[];
  readonly selectedPeriod: string;
  readonly showSortPanel: boolean;
  readonly showSpeedPanel: boolean;
  readonly config: TakeoutCategoryConfig | null;
  readonly merchants: readonly TakeoutCategoryMerchant[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly currentPage: number;
  readonly hasMore: boolean;
  /** The last first page failed: an empty list then is no answer, so it says the failure instead of "暂无商家". */
  readonly merchantsFailed: boolean;
}

/**
 * One scene page: its config and its merchants, every choice sent to the server. The merchants keep
 * their own pages here: a next page comes only from a tap on the footer, a failed one leaves the footer
 * for the next tap, and the server's hasMore ends the list.
 */
export class TakeoutCategoryController extends PageController<TakeoutCategoryState> {
  private readonly generation = new ListGeneration();

  private readonly container: ProviderContainer;
  private readonly params: TakeoutCategoryParams;

  constructor(container: ProviderContainer, params: TakeoutCategoryParams) {
    super({
      selectedCategoryId: '',
      currentSort: 'default',
      currentSpeed: 'default',
      selectedFilters: [],
      selectedPeriod: '',
      showSortPanel: false,
      showSpeedPanel: false,
      config: null,
      merchants: [],
      isLoading: true,
      isLoadingMore: false,
      currentPage: 1,
      hasMore: true,
      merchantsFailed: false,
    });
    this.container = container;
    this.params = params;
  }

  private get repository() {
    return this.container.read(takeoutRepositoryProvider);
  }

  /** The current location when it has coordinates, else the default browse point; read at each request. */
  get position(): { latitude: number; longitude: number } {
    const s = this.container.read(locationProvider);
    if (LocationState.hasValidCoordinates(s)) return { latitude: s.latitude!, longitude: s.longitude! };
    const d = defaultBrowseLocation();
    return { latitude: d.latitude, longitude: d.longitude };
  }

  protected override onStart(): void {
    void this.initData();
  }

  /** The first load, and the retry of the failure view. */
  async initData(): Promise<void> {
    this.set({ isLoading: true });
    const results = await Promise.allSettled([this.fetchConfig(), this.fetchMerchants(1, true)]);
    for (const r of results) {
      if (r.status === 'rejected') debugLog(`❌ 初始化数据失败: ${describeError(r.reason)}`);
    }
    this.set({ isLoading: false });
  }

  async fetchConfig(): Promise<void> {
    try {
      const config = await this.repository.getCategoryConfig(this.params.scene, this.params.period ?? undefined);
      const { selectedPeriod } = this.snapshot;
      const period = config.mealPeriods.length > 0 && selectedPeriod === '' ? (this.params.period ?? config.mealPeriods[0]!.id) : selectedPeriod;
      this.set({ config, selectedPeriod: period });
    } catch (e) {
      debugLog(`❌ 获取配置失败: ${describeError(e)}`);
      throw e;
    }
  }

  async fetchMerchants(page: number, reset = false): Promise<void> {
    const ticket = this.generation.begin(reset);
    const s = this.snapshot;
    const { latitude, longitude } = this.position;
    try {
      const res = await this.repository.getCategoryMerchants({
        scene: this.params.scene,
        latitude,
        longitude,
        page,
        categoryId: s.selectedCategoryId !== '' ? s.selectedCategoryId : undefined,
        sort: s.currentSort !== 'default' ? s.currentSort : undefined,
        speed: s.currentSpeed !== 'default' ? s.currentSpeed : undefined,
        filters: s.selectedFilters.length > 0 ? s.selectedFilters : undefined,
        period: s.selectedPeriod !== '' ? s.selectedPeriod : undefined,
      });
      if (!this.generation.accept(ticket, reset)) return;
      this.set({ merchants: reset ? res.merchants : [...this.snapshot.merchants, ...res.merchants], hasMore: res.pagination.hasMore, currentPage: page, ...(reset ? { merchantsFailed: false } : {}) });
    } catch (e) {
      debugLog(`❌ 获取商家列表失败: ${describeError(e)}`);
      if (reset && this.generation.accept(ticket, false)) this.set({ merchantsFailed: true });
      throw e;
    }
  }

  /** The retry of a failed first page of merchants, under the config already shown. */
  retryMerchants(): void {
    this.reload();
  }

  /** A choice's reload; its failure is only logged and the old list stays. */
  private reload(): void {
    this.fetchMerchants(1, true).catch(() => {});
  }

  async loadMore(): Promise<void> {
    if (this.snapshot.isLoadingMore) return;
    this.set({ isLoadingMore: true });
    try {
      await this.fetchMerchants(this.snapshot.currentPage + 1);
    } catch {
      // Logged by fetchMerchants; the footer comes back for the same page.
    }
    this.set({ isLoadingMore: false });
  }

  selectPeriod(id: string): void {
    this.set({ selectedPeriod: id });
    this.reload();
  }

  selectCategory(key: string): void {
    this.set({ selectedCategoryId: key });
    this.reload();
  }

  toggleFilter(id: string): void {
    const current = this.snapshot.selectedFilters;
    this.set({ selectedFilters: current.includes(id) ? current.filter((f) => f !== id) : [...current, id] });
    this.reload();
  }

  toggleSortPanel(): void {
    this.set({ showSortPanel: !this.snapshot.showSortPanel, showSpeedPanel: false });
  }

  toggleSpeedPanel(): void {
    this.set({ showSpeedPanel: !this.snapshot.showSpeedPanel, showSortPanel: false });
  }

  closePanels(): void {
    this.set({ showSortPanel: false, showSpeedPanel: false });
  }

  chooseSort(id: string): void {
    this.set({ currentSort: id, showSortPanel: false });
    this.reload();
  }

  chooseSpeed(id: string): void {
    this.set({ currentSpeed: id, showSpeedPanel: false });
    this.reload();
  }

  get currentSortName(): string {
    return optionName(this.snapshot.currentSort, this.snapshot.config?.sortOptions ?? [], '综合排序');
  }

  get currentSpeedName(): string {
    return optionName(this.snapshot.currentSpeed, this.snapshot.config?.speedOptions ?? [], '速度筛选');
  }
}

function optionName(current: string, options: ReadonlyArray<{ id: string; name: string }>, fallback: string): string {
  if (current === 'default') return fallback;
  return (options.find((o) => o.id === current) ?? options[0])?.name ?? fallback;
}
