export { CustomerServiceConfig, CustomerServiceHotline } from './models/customer_service_config';
export { CustomerServiceRepository, customerServiceRepositoryProvider } from './repositories/customer_service_repository';
