export { businessDistrictControl, businessDistrictHandlers, reset, setBusinessDistrictCount } from './business_district_handlers';
