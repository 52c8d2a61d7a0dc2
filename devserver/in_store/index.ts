export { IN_STORE_PAY_CODES, inStoreControl, inStoreHandlers, inStorePayments, resetInStore, setInStorePayAnswer } from './in_store_handlers';
export type { InStorePayAnswer } from './in_store_handlers';
