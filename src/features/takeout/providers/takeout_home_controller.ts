import type { PermissionContext } from '../../../core/services/permission_service';
import { locationServiceProvider } from '../../../core/services/location_service';
import { readNotifier, type ProviderContainer } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { debugLog, describeError } from '../../../core/utils/logger';
import { LocationState, LocationStatus, locationProvider } from '../../location';
import { NearbyBrowseLocation, NearbyBrowseLocationResolver, defaultBrowseLocation } from '../models/nearby_browse_location';
import type { TakeoutConfig } from '../models/takeout_config';
import type { TakeoutMerchant } from '../models/takeout_merchant';
import type { TakeoutSpecialProduct } from '../models/takeout_special_product';
import { takeoutRepositoryProvider } from '../repositories/takeout_repository';
import { DEFAULT_FILTERS, avgPriceLimits, sortByParam, type MerchantFilters } from '../utils/merchant_filters';
import { ListGeneration, PageController } from './page_controller';

const TAG = '[TakeoutListPage]';
export const REFRESH_BAR_MS = 1000;

export type TakeoutListTab = 'nearby' | 'special';

export interface TakeoutHomeState {
  /** First load or refresh running. */
  readonly isLoading: boolean;
  readonly config: TakeoutConfig | null;
  /** The config never arrived: its banners and entries say so where they go. */
  readonly configFailed: boolean;
  readonly merchants: readonly TakeoutMerchant[];
  readonly merchantPage: number;
  readonly hasMoreMerchants: boolean;
  /** Why the first page of merchants failed; null once one arrived. */
  readonly merchantsError: string | null;
  readonly specialOffers: readonly TakeoutSpecialProduct[];
  readonly specialOffersPage: number;
  readonly hasMoreSpecialOffers: boolean;
  /** Why the first page of special offers failed; null once one arrived. */
  readonly specialOffersError: string | null;
  /** One flag for both lists' footers. */
  readonly isLoadingMore: boolean;
  readonly browseLocation: NearbyBrowseLocation;
  readonly activeListTab: TakeoutListTab;
  readonly selectedQuickFilter: string;
  readonly selectedSpecialCategory: string;
  readonly filters: MerchantFilters;
}

export interface TakeoutHomeView {
  showBar(text: string, durationMs: number): void;
}

/**
 * The takeout home: browse point, config, the nearby merchants and the special offers. Both lists keep
 * their own pages here, beside the page's state: a next page comes only from a tap on the footer, a
 * failed one leaves the footer for the next tap, and the server's hasNext ends a list.
 */
export class TakeoutHomeController extends PageController<TakeoutHomeState> {
  private readonly merchantsGeneration = new ListGeneration();
  private readonly offersGeneration = new ListGeneration();
  private stopListening: (() => void) | null = null;
  // While the first load asks for a fix it resolves and loads afterwards itself.
  private isLocating = false;

  private readonly container: ProviderContainer;
  private readonly view: TakeoutHomeView;

  constructor(container: ProviderContainer, view: TakeoutHomeView) {
    super({
      isLoading: true,
      config: null,
      configFailed: false,
      merchants: [],
      merchantPage: 1,
      hasMoreMerchants: true,
      merchantsError: null,
      specialOffers: [],
      specialOffersPage: 1,
      hasMoreSpecialOffers: true,
      specialOffersError: null,
      isLoadingMore: false,
      browseLocation: defaultBrowseLocation(),
      activeListTab: 'nearby',
      selectedQuickFilter: '',
      selectedSpecialCategory: '',
      filters: DEFAULT_FILTERS,
    });
    this.container = container;
    this.view = view;
  }

  protected override onStart(): void {
    this.stopListening = this.container.listen(locationProvider, (previous, next) => this.locationChanged(previous, next));
    void this.initData();
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    super.dispose();
  }

  get hasBrowseLocation(): boolean {
    return NearbyBrowseLocation.hasValidCoordinates(this.snapshot.browseLocation);
  }

  private get repository() {
    return this.container.read(takeoutRepositoryProvider);
  }

  private hasCurrentLocation(): boolean {
    const s = this.container.read(locationProvider);
    return s.status === LocationStatus.success && LocationState.hasValidCoordinates(s);
  }

  resolveBrowseLocation(state: LocationState = this.container.read(locationProvider)): NearbyBrowseLocation {
    const usable = state.status === LocationStatus.success && LocationState.hasValidCoordinates(state);
    const last = this.container.read(locationServiceProvider).getLastSuccessfulLocation();
    return NearbyBrowseLocationResolver.resolve(
      usable ? LocationState.displayAddress(state) : null,
      usable ? state.latitude : null,
      usable ? state.longitude : null,
      last,
    );
  }

  private locationChanged(previous: LocationState, next: LocationState): void {
    if (this.isDisposed || this.isLocating) return;
    const moved = previous.latitude !== next.latitude || previous.longitude !== next.longitude;
    if (next.status !== LocationStatus.success || !LocationState.hasValidCoordinates(next) || !moved) return;
    this.set({ browseLocation: this.resolveBrowseLocation(next) });
    void this.fetchMerchants(1, true);
    void this.fetchSpecialOffers(1, true);
  }

  async initData(): Promise<void> {
    this.set({ isLoading: true });
    try {
      if (!this.hasCurrentLocation()) {
        this.isLocating = true;
        try {
          // Only a check: the page never prompts for the permission on its own.
          if (await this.container.read(locationServiceProvider).hasPermission()) {
            await readNotifier(this.container, locationProvider).fetchLocation();
          }
        } finally {
          this.isLocating = false;
        }
      }
      this.set({ browseLocation: this.resolveBrowseLocation() });
      await this.fetchConfig();
      await this.loadBothLists();
    } catch (e) {
      debugLog(`${TAG} 初始化失败: ${describeError(e)}`);
    }
    this.set({ isLoading: false });
  }

  /** Pull-to-refresh around the same point; "刷新失败" when any of its requests failed. */
  async refresh(): Promise<void> {
    this.set({ isLoading: true });
    let ok = false;
    try {
      const configOk = await this.fetchConfig();
      const listsOk = await this.loadBothLists();
      ok = configOk && listsOk;
    } catch (e) {
      debugLog(`${TAG} 刷新失败: ${describeError(e)}`);
    }
    if (!this.isDisposed) this.view.showBar(ok ? '刷新成功' : '刷新失败', REFRESH_BAR_MS);
    this.set({ isLoading: false });
  }

  /**
   * The retry of a failed first page of either list, shown loading as the first load is; it also
   * asks again for the config and the other list where they failed with it.
   */
  async retryFirstPages(): Promise<void> {
    this.set({ isLoading: true });
    const s = this.snapshot;
    const merchantsFailed = s.merchantsError !== null || s.merchants.length === 0;
    const offersFailed = s.specialOffersError !== null || s.specialOffers.length === 0;
    await Promise.all([
      s.config === null ? this.fetchConfig() : null,
      merchantsFailed ? this.fetchMerchants(1, true) : null,
      offersFailed ? this.fetchSpecialOffers(1, true) : null,
    ]);
    this.set({ isLoading: false });
  }

  private async loadBothLists(): Promise<boolean> {
    if (!this.hasBrowseLocation) {
      this.set({ merchants: [], specialOffers: [], hasMoreMerchants: false, hasMoreSpecialOffers: false });
      return true;
    }
    const [a, b] = await Promise.all([this.fetchMerchants(1, true), this.fetchSpecialOffers(1, true)]);
    return a && b;
  }

  /** Answers whether the config arrived; a failure keeps the previous one. */
  async fetchConfig(): Promise<boolean> {
    try {
      const config = await this.repository.getConfig();
      const categories = config.specialCategories;
      const selected = this.snapshot.selectedSpecialCategory;
      this.set({ config, configFailed: false, selectedSpecialCategory: selected === '' && categories.length > 0 ? categories[0]!.name : selected });
      return true;
    } catch (e) {
      debugLog(`${TAG} 获取配置失败: ${describeError(e)}`);
      if (this.snapshot.config === null) this.set({ configFailed: true });
      return false;
    }
  }

  /** Answers whether the page arrived (a dropped older answer counts as arrived). */
  async fetchMerchants(page: number, reset = false): Promise<boolean> {
    const ticket = this.merchantsGeneration.begin(reset);
    const { browseLocation: loc, filters } = this.snapshot;
    if (loc.latitude === 0 || loc.longitude === 0) {
      this.set({ merchants: reset ? [] : this.snapshot.merchants, hasMoreMerchants: false, merchantPage: page });
      return true;
    }
    try {
      const res = await this.repository.getMerchants({
        latitude: loc.latitude,
        longitude: loc.longitude,
        page,
        sortBy: sortByParam(filters.sortBy),
        ...avgPriceLimits(filters.avgPriceRange),
      });
      if (!this.merchantsGeneration.accept(ticket, reset)) return true;
      this.set({
        merchants: reset ? res.merchants : [...this.snapshot.merchants, ...res.merchants],
        hasMoreMerchants: res.pagination.hasNext,
        merchantPage: page,
        merchantsError: null,
      });
      return true;
    } catch (e) {
      debugLog(`${TAG} 获取商家失败: ${describeError(e)}`);
      // Merchants already shown stay; an empty list says why it is empty.
      if (reset && this.snapshot.merchants.length === 0) this.set({ merchantsError: AppError.from(e).message });
      return false;
    }
  }

  async fetchSpecialOffers(page: number, reset = false): Promise<boolean> {
    const ticket = this.offersGeneration.begin(reset);
    const loc = this.snapshot.browseLocation;
    if (loc.latitude === 0 || loc.longitude === 0) {
      this.set({ specialOffers: reset ? [] : this.snapshot.specialOffers, hasMoreSpecialOffers: false, specialOffersPage: page });
      return true;
    }
    try {
      const res = await this.repository.getSpecialOffers({ latitude: loc.latitude, longitude: loc.longitude, page });
      if (!this.offersGeneration.accept(ticket, reset)) return true;
      this.set({
        specialOffers: reset ? res.products : [...this.snapshot.specialOffers, ...res.products],
        hasMoreSpecialOffers: res.pagination.hasNext,
        specialOffersPage: page,
        specialOffersError: null,
      });
      return true;
    } catch (e) {
      debugLog(`${TAG} 获取特价商品失败: ${describeError(e)}`);
      // Offers already shown stay; an empty list says why it is empty.
      if (reset && this.snapshot.specialOffers.length === 0) this.set({ specialOffersError: AppError.from(e).message });
      return false;
    }
  }

  /** The footer of either list; ignored while either list loads more. */
  async loadMore(list: TakeoutListTab): Promise<void> {
    if (this.snapshot.isLoadingMore) return;
    this.set({ isLoadingMore: true });
    if (list === 'nearby') await this.fetchMerchants(this.snapshot.merchantPage + 1);
    else await this.fetchSpecialOffers(this.snapshot.specialOffersPage + 1);
    this.set({ isLoadingMore: false });
  }

  selectTab(tab: TakeoutListTab): void {
    this.set({ activeListTab: tab });
  }

  toggleQuickFilter(name: string): void {
    this.set({ selectedQuickFilter: this.snapshot.selectedQuickFilter === name ? '' : name });
  }

  selectSpecialCategory(name: string): void {
    this.set({ selectedSpecialCategory: name });
  }

  /** The drawer's 确定: new choices, then page 1 of the merchants (the offers stay). */
  applyFilters(filters: MerchantFilters): void {
    this.set({ filters });
    void this.fetchMerchants(1, true);
  }

  /** "去开启定位": asks for the permission; a granted one brings a fix through the listener. */
  async enableLocation(context: PermissionContext): Promise<void> {
    await readNotifier(this.container, locationProvider).requestPermissionAndFetch(context);
  }

  /** A long press on the location row. */
  relocate(): void {
    void readNotifier(this.container, locationProvider).fetchLocation({ forceRefresh: true });
  }
}
