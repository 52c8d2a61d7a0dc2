export {
  GENERATED_ORDERS_USER,
  GENERATED_ORDER_COUNT,
  addMalformedOrder,
  holdsCuratedOrders,
  mallCartOf,
  orderCentreView,
  orderControl,
  orderHandlers,
  ordersOf,
  refundsOf,
  reset,
  reviewsOf,
  setOrders,
} from './order_handlers';
export { SEEDED_GROUP_BUY_ORDER, SEEDED_HOTEL_ORDER, SEEDED_TICKET_ORDERS, chinaYear, curatedOrders, recipientOf, seededGroupBuyOrderNo } from './order_fixtures';
export type { ViewFields } from './order_handlers';
