// What other features and the app may use of the order centre (never its pages).
export { Order, OrderType, OrderCommonStatus, RiderTrackingInfo, DeliveryFulfillmentOwner } from './models/order';
export type { OrderItem, OrderMerchant, OrderTypeName, OrderCommonStatusName } from './models/order';
export { OrderRepository, OrderApiRepository, orderRepositoryProvider, orderApiRepositoryProvider } from './repositories/order_repository';
export type { CreateGroupBuyOrderInput, OrderListPageData } from './repositories/order_repository';
export { OrderNotifier, OrderState, orderProvider, orderStatusTabs, orderTypeTabs } from './providers/order_provider';
export { RefundRepository, refundRepositoryProvider } from './repositories/refund_repository';
export { refundDetailProvider, refundListProvider } from './providers/refund_provider';
export { buildOrderCardContent } from './repositories/order_chat';
export type { OrderCardContent, OrderChatContext } from './repositories/order_chat';
export { ticketGrantVouchersProvider } from './providers/ticket_grant_vouchers_provider';
export type { TicketGrantVoucher as OrderTicketGrantVoucher } from './repositories/ticket_grant_repository';
