export { reset, storeControl, storeHandlers, storeReports, storeVisits } from './store_handlers';
