export { BusinessDistrict, ChannelCouponRule, CommercialStreet, Shop } from './models/business_district_models';
export { BusinessDistrictRepository, businessDistrictRepositoryProvider } from './repositories/business_district_repository';
