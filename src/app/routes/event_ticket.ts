import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { eventTicketRoutes } from '../../core/router/route_table/event_ticket';

/** The built pages of event tickets; a page left out shows the shared placeholder. */
export const eventTicketPages: PageLoadersOf<PageNameOf<typeof eventTicketRoutes>> = {
  EventTicketListPage: () => import('../../features/event_ticket/pages/event_ticket_list_page'),
  EventTicketDetailPage: () => import('../../features/event_ticket/pages/event_ticket_detail_page'),
  SessionListPage: () => import('../../features/event_ticket/pages/session_list_page'),
  MyTicketsPage: () => import('../../features/event_ticket/pages/my_tickets_page'),
  TicketDetailPage: () => import('../../features/event_ticket/pages/ticket_detail_page'),
  SavedHoldersPage: () => import('../../features/event_ticket/pages/saved_holders_page'),
  SeatSelectionPage: () => import('../../features/event_ticket/seat_selection/seat_selection_page'),
  OrderConfirmPage: () => import('../../features/event_ticket/order/order_confirm_page'),
  EventTicketOrderDetailPage: () => import('../../features/event_ticket/order/event_ticket_order_detail_page'),
  OrderRefundPage: () => import('../../features/event_ticket/order/order_refund_page'),
};
