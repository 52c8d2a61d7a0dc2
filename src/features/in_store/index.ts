// In-store payment as other features use it.
export { InStoreRepository, inStoreRepositoryProvider } from './repositories/in_store_repository';
export type { GetMerchantsResponse, InStoreMerchantInfo, InStorePayResponse, MerchantDetailResponse, PaymentHistoryResponse, UnifiedScanPayCodeResponse } from './repositories/in_store_repository';
