export { GroupBuyCategory, GroupBuyProduct, RECOMMEND_CATEGORY_ID, SpecialDeal } from './models/group_buy_product';
export type { GroupBuySubcategory } from './models/group_buy_product';
export { BannerConfig, GroupBuyPageConfig } from './models/group_buy_page_config';
export type { ActivityTag, DistanceOption, SortOption } from './models/group_buy_page_config';
export { GroupBuyProductDetail, MerchantInfo, MerchantProduct } from './models/group_buy_product_detail';
export type { GroupBuyDealReview, MenuItem, UsageRules } from './models/group_buy_product_detail';
export { GroupBuySession } from './models/group_buy_session';
export type { GroupBuyParticipant, GroupBuySessionProduct } from './models/group_buy_session';
export { GroupBuyRepository, groupBuyRepositoryProvider } from './repositories/group_buy_repository';
export { GroupBuyApiRepository, groupBuyApiRepositoryProvider } from './repositories/group_buy_api_repository';
export {
  GroupBuyProductsNotifier,
  GroupBuyProductsState,
  groupBuyCategoriesProvider,
  groupBuyConfigProvider,
  groupBuyDetailProvider,
  groupBuyProductsProvider,
  specialDealsProvider,
} from './providers/group_buy_provider';
export type { GroupBuyProductsParams, SpecialDealsParams } from './providers/group_buy_provider';
export { GroupBuyVoucher, VoucherDetailResponse, VoucherListResponse, VoucherMerchant, VoucherOrder, VoucherRefundResponse, VoucherStatus } from './models/voucher_models';
export { VoucherRepository, voucherRepositoryProvider } from './repositories/voucher_repository';
export { orderVouchersProvider, voucherDetailProvider } from './providers/voucher_providers';
export { storeReviewListOpenerProvider } from './services/store_review_list_opener';
