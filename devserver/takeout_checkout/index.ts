export { checkoutControl, checkoutHandlers, reset, setDeliveryTerms, submittedOrders } from './checkout_handlers';
export type { SubmittedOrder } from './checkout_handlers';
