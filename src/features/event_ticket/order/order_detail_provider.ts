import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryFamily } from '../../../core/state';
import type { EventTicketOrder } from '../models/event_models';
import { eventTicketRepositoryProvider } from '../repositories/event_ticket_repository';

/** The signed-in user's ticket orders: another user never sees them. */
const orderKeys = userKeyRoot('eventTicketOrders');

/** An order is asked again whenever a screen comes to it. */
export const EVENT_TICKET_ORDER_STALE_MS = 0;

/** One ticket order by id; the detail and refund screens share the entry, so one reload refreshes both. */
export const eventTicketOrderDetailProvider = queryFamily(
  {
    key: (get) => orderKeys.current(get, 'detail'),
    load: (orderId: string, c): Promise<EventTicketOrder> => c.read(eventTicketRepositoryProvider).getOrderDetail(orderId),
    staleTime: EVENT_TICKET_ORDER_STALE_MS,
  },
  'eventTicketOrderDetailProvider',
);
