export {
  addErrandOrder,
  approveErrandGoodsFee,
  errandControl,
  errandHandlers,
  errandOrdersOf,
  moveErrandRider,
  patchErrandOrder,
  proposeErrandGoodsFee,
  resetErrand,
  stepErrandOrder,
} from './errand_handlers';
