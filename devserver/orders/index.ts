export {
  GENERATED_ORDERS_USER,
  GENERATED_ORDER_COUNT,
  addMalformedOrder,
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
export { SEEDED_HOTEL_ORDER, SEEDED_TICKET_ORDERS, curatedOrders, recipientOf } from './order_fixtures';
export type { ViewFields } from './order_handlers';
