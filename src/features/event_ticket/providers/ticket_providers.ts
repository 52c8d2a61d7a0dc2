/*
 * Defines the ticket list and ticket detail queries, both read through the event ticket repository
 * and keyed under the signed-in user, so a change of account changes the key.
 */
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryFamily, queryProvider } from '../../../core/state';
import type { MyTicketItem, TicketDetail } from '../models/ticket_models';
import { eventTicketRepositoryProvider } from '../repositories/event_ticket_repository';

/** The signed-in user's tickets: another user never sees them. */
const ticketKeys = userKeyRoot('eventTickets');

/** A later visit loads again. */
export const TICKETS_STALE_TIME = 0;

export const myTicketsProvider = queryProvider<readonly MyTicketItem[]>(
  {
    key: (get) => ticketKeys.current(get, 'list'),
    load: (c) => c.read(eventTicketRepositoryProvider).listMyTickets(),
    staleTime: TICKETS_STALE_TIME,
  },
  'myTicketsProvider',
);

export const ticketDetailProvider = queryFamily<string, TicketDetail>(
  {
    // 'detail' and 'list' keep the two queries apart under the same user's root.
    key: (get) => ticketKeys.current(get, 'detail'),
    load: (id, c) => c.read(eventTicketRepositoryProvider).getTicketDetail(id),
    staleTime: TICKETS_STALE_TIME,
  },
  'ticketDetailProvider',
);
