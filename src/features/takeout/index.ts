export { TakeoutRepository, takeoutRepositoryProvider, TAKEOUT_PAGE_SIZE } from './repositories/takeout_repository';
export type { CategoryMerchantsQuery, MerchantsQuery, SpecialOffersQuery, TakeoutSortBy } from './repositories/takeout_repository';
export { TakeoutBanner, TakeoutConfig, TakeoutFilterTag, TakeoutQuickEntry, TakeoutSpecialCategory } from './models/takeout_config';
export { MerchantExclusiveCoupon, Pagination, TakeoutMerchant, TakeoutMerchantsResponse } from './models/takeout_merchant';
export { TakeoutSpecialOffersResponse, TakeoutSpecialProduct } from './models/takeout_special_product';
export { NearbyBrowseLocation, NearbyBrowseLocationResolver, NearbyBrowseLocationSource, defaultBrowseLocation } from './models/nearby_browse_location';
export { SCENES, normalizeSceneCandidate, resolveScene, sceneDisplayName } from './utils/scene_codes';
export type { SceneCode } from './utils/scene_codes';
