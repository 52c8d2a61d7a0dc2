/*
 * Holds the state of one product page: the product, the chosen options with their SKU and
 * quantity, reviews, recommendations, the favourite flag and the open tab. load() fetches the
 * product first and chooses a SKU, and only when that worked starts four side loads, each of which
 * catches its own failure so that the product stays usable. State changes go through copyWith,
 * where a null mostly means "keep", so emptying the SKU or the favourite id takes a clear flag.
 * Options, SKU and quantity depend on each other: a change of option looks up the SKU again and
 * may reset the quantity.
 */
import { AppError, ErrorType } from '../../../core/errors/app_error';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { QueryNotifier, family, queryNotifierProvider } from '../../../core/state';
import type { NotifierProvider } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { cartProvider } from '../cart/cart_provider';
import type { ProductDetail, ProductSku, RecommendedProduct, Review, ReviewStats } from '../models/product_detail';
import { productRepositoryProvider } from '../repositories/product_repository';
import type { ProductRepository } from '../repositories/product_repository';
import { clampQuantity, defaultSku, findMatchingSku, isSelectionComplete, quantityBound, specsHint, toggleChoice } from '../utils/sku_rules';
import type { SkuSelection } from '../utils/sku_rules';

// One product's page state, per signed-in user (the favourite flag is theirs); it outlives the page.
const productDetailKeys = userKeyRoot('productDetail');

export interface ProductDetailState {
  readonly product: ProductDetail | null;
  readonly isLoading: boolean;
  readonly error: string | null;
  /**
   * Name and option pairs such as ['口味', '莲蓉']; empty when the product has no SKU to start from.
   */
  readonly selectedSpecs: SkuSelection;
  readonly quantity: number;
  /**
   * Null for a product without SKUs and while the chosen options match none.
   */
  readonly matchedSku: ProductSku | null;
  readonly reviews: readonly Review[];
  readonly reviewStats: ReviewStats | null;
  readonly reviewsLoading: boolean;
  readonly recommended: readonly RecommendedProduct[];
  /** The last load of the reviews, or of the recommendations, failed: their tab says so with a 重试. */
  readonly reviewsFailed: boolean;
  readonly recommendedFailed: boolean;
  readonly isFavorite: boolean;
  readonly favoriteId: string | null;
  readonly favoriteLoading: boolean;
  /** 0 details, 1 parameters, 2 reviews, 3 recommended. */
  readonly activeTab: number;
}

type Changes = Partial<Omit<ProductDetailState, 'error'>> & { readonly error?: string | null; readonly clearMatchedSku?: boolean; readonly clearFavoriteId?: boolean };

export const ProductDetailState = {
  initial: {
    product: null,
    isLoading: false,
    error: null,
    selectedSpecs: [],
    quantity: 1,
    matchedSku: null,
    reviews: [],
    reviewStats: null,
    reviewsLoading: false,
    recommended: [],
    reviewsFailed: false,
    recommendedFailed: false,
    isFavorite: false,
    favoriteId: null,
    favoriteLoading: false,
    activeTab: 0,
  } as ProductDetailState,
  /** `error` always takes what is given; a null `matchedSku` or `favoriteId` keeps the old one unless its clear flag is set. */
  copyWith(s: ProductDetailState, c: Changes): ProductDetailState {
    const { clearMatchedSku, clearFavoriteId, error, ...rest } = c;
    // Only null and undefined are dropped. False, 0 and an empty array pass, so `isLoading: false`
    // or an empty review list does take effect.
    const defined = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined && v !== null));
    return {
      ...s,
      ...defined,
      error: error ?? null,
      matchedSku: clearMatchedSku ? null : (c.matchedSku ?? s.matchedSku),
      favoriteId: clearFavoriteId ? null : (c.favoriteId ?? s.favoriteId),
      product: c.product ?? s.product,
      reviewStats: c.reviewStats ?? s.reviewStats,
    };
  },
  isSpecsComplete(s: ProductDetailState): boolean {
    return isSelectionComplete(s.product, s.selectedSpecs);
  },
  specsHint(s: ProductDetailState): string {
    return specsHint(s.product, s.selectedSpecs);
  },
};

const TAG = '[ProductDetailProvider]';
const message = (e: unknown) => AppError.from(e).message;

export class ProductDetailNotifier extends QueryNotifier<ProductDetailState> {
  readonly productId: string;

  constructor(productId: string) {
    super();
    this.productId = productId;
  }

  private get repository(): ProductRepository {
    return this.ref.read(productRepositoryProvider);
  }

  private update(changes: Changes): void {
    this.state = ProductDetailState.copyWith(this.state, changes);
  }

  async load(): Promise<void> {
    // Also clears an earlier error; the product of an earlier load stays in place while the new
    // one is on its way.
    this.update({ isLoading: true });
    try {
      const product = await this.repository.getProductDetail(this.productId);
      if (!this.mounted) return;
      const sku = defaultSku(product);
      // Each load replaces the user's options with those of the default SKU, and leaves the
      // quantity alone. Without the clear flag, a null SKU would keep the one from the load
      // before.
      this.update({ product, isLoading: false, selectedSpecs: sku ? sku.attributes : [], matchedSku: sku, clearMatchedSku: sku === null });
    } catch (e) {
      debugLog(`${TAG} 加载商品详情失败: ${message(e)}`);
      // A product the server does not know shows as gone; any other failure offers a retry.
      if (this.mounted) this.update({ isLoading: false, error: AppError.from(e).type === ErrorType.notFound ? null : '加载失败，请重试' });
      // Without a product the side loads do not start, so reviews, recommendations and the
      // favourite flag keep their earlier values.
      return;
    }
    // Not awaited: load() resolves once the product is in, while these four go on. Each has its
    // own catch, so a failure does not become an unhandled rejection or an error on the page.
    void this.loadReviews();
    void this.loadRecommended();
    void this.loadFavorite();
    void this.recordVisit();
  }

  async loadReviews(): Promise<void> {
    if (!this.mounted) return;
    // Set before the first await, so anyone who awaited load() already sees the reviews as
    // loading.
    this.update({ reviewsLoading: true, reviewsFailed: false });
    try {
      const answer = await this.repository.getProductReviews(this.productId);
      if (this.mounted) this.update({ reviews: answer.reviews, reviewStats: answer.stats, reviewsLoading: false });
    } catch (e) {
      debugLog(`${TAG} 加载评价失败: ${message(e)}`);
      // Reviews and stats from an earlier load are kept beside the failure flag.
      if (this.mounted) this.update({ reviewsLoading: false, reviewsFailed: true });
    }
  }

  async loadRecommended(): Promise<void> {
    // Has no loading flag of its own; clearing the failure flag is the only sign that a new try
    // has begun.
    this.update({ recommendedFailed: false });
    try {
      const recommended = await this.repository.getRecommendedProducts(this.productId, 4);
      if (this.mounted) this.update({ recommended });
    } catch (e) {
      debugLog(`${TAG} 加载推荐失败: ${message(e)}`);
      if (this.mounted) this.update({ recommendedFailed: true });
    }
  }

  private async loadFavorite(): Promise<void> {
    try {
      const answer = await this.repository.checkFavorite(this.productId);
      if (this.mounted) this.update({ isFavorite: answer.isFavorite, favoriteId: answer.id });
    } catch (e) {
      // Only logged: the favourite flag stays as it was and the page shows no error for it.
      debugLog(`${TAG} 查询收藏状态失败: ${message(e)}`);
    }
  }

  /**
   * Writes no state, so it needs no check that the notifier is still mounted.
   */
  private async recordVisit(): Promise<void> {
    try {
      await this.repository.recordBrowseHistory(this.productId);
    } catch (e) {
      debugLog(`${TAG} 记录浏览历史失败: ${message(e)}`);
    }
  }

  selectSpec(name: string, option: string): void {
    const product = this.state.product;
    const selection = toggleChoice(this.state.selectedSpecs, name, option);
    const sku = product ? findMatchingSku(product, selection) : null;
    // With a quantity of 8, a SKU with a stock of 5 resets it to 1, while a quantity of 3 stays.
    // When no SKU matches, the quantity is left alone.
    const quantity = sku && sku.stock < this.state.quantity ? 1 : this.state.quantity;
    // The flag is needed when the choice is incomplete: a bare null would leave the previous SKU
    // matched to options that no longer fit it.
    this.update({ selectedSpecs: selection, matchedSku: sku, clearMatchedSku: sku === null, quantity });
  }

  setQuantity(quantity: number): void {
    // The limit depends on the SKU matched at this moment, so a later change of option has to
    // check the quantity again, as selectSpec does.
    this.update({ quantity: clampQuantity(quantity, quantityBound(this.state.product, this.state.matchedSku)) });
  }

  /** False without a product, with an incomplete choice, or when the cart refused. */
  async addToCart(): Promise<boolean> {
    const s = this.state;
    if (!s.product) return false;
    // A product without SKUs skips this check and goes to the cart with a null SKU id.
    if (s.product.skus.length > 0 && !ProductDetailState.isSpecsComplete(s)) return false;
    try {
      // The await keeps a rejection inside this try; returning the bare promise would carry it
      // past the catch to the caller.
      return await this.ref.notifier(cartProvider).addToCart(s.product.id, s.quantity, s.matchedSku?.id ?? null);
    } catch (e) {
      debugLog(`${TAG} 加入购物车失败: ${message(e)}`);
      return false;
    }
  }

  /** One toggle at a time; a failure keeps the flag as it was. */
  async toggleFavorite(): Promise<void> {
    if (this.state.favoriteLoading) return;
    // Set before the request goes out, so a second tap right after the first already stops at the
    // check above.
    this.update({ favoriteLoading: true });
    try {
      const answer = await this.repository.toggleFavorite(this.productId);
      // The flag comes from the server's answer, not from flipping the local one. When the product
      // is no longer a favourite, the old id has to be cleared explicitly, since a null id would
      // keep it.
      if (this.mounted) this.update({ isFavorite: answer.isFavorite, favoriteId: answer.id, clearFavoriteId: !answer.isFavorite, favoriteLoading: false });
    } catch (e) {
      debugLog(`${TAG} 切换收藏失败: ${message(e)}`);
      // The flag has to be released here too, or the check at the top would block further toggles.
      if (this.mounted) this.update({ favoriteLoading: false });
    }
  }

  setActiveTab(index: number): void {
    this.update({ activeTab: index });
  }
}

/**
 * One notifier per product id, with the same id in the state key, so two open products do not
 * share options or quantity.
 */
export const productDetailProvider = family(
  (productId: string): NotifierProvider<ProductDetailNotifier, ProductDetailState> =>
    queryNotifierProvider(
      { key: (get) => productDetailKeys.current(get, productId), initial: ProductDetailState.initial },
      () => new ProductDetailNotifier(productId),
      'productDetailProvider',
    ),
);
