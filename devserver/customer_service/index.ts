export { customerServiceControl, customerServiceHandlers, reset, setCustomerServiceMode } from './customer_service_handlers';
export type { CustomerServiceMode } from './customer_service_handlers';
