/*
 * Joins the three handler groups, their control routes and their resets into single entry points
 * for the rest of the dev server, and passes on the store's test helpers.
 */
import type { Router } from 'express';
import type { RequestHandler } from 'msw';
import { eventBrowseHandlers, eventTicketControl } from './event_handlers';
import { eventOrderControl, eventOrderHandlers, resetEventOrders } from './order_handlers';
import { eventSeatHandlers } from './seat_handlers';
import { resetEventTicketStore } from './store';

export { EVENT_IDS, SEAT_LAYOUT, SESSION_IDS, TIER_IDS, grantTicketVoucher, seedPaidOrder, takeSeats } from './store';
export type { PaidOrderSeed, VoucherSeed } from './store';
export { refuseNextEventTicket } from './event_handlers';

/** The event-ticket area: browsing, tickets and vouchers. */
export function eventTicketHandlers(apiBase: string): RequestHandler[] {
  return [...eventBrowseHandlers(apiBase), ...eventSeatHandlers(apiBase), ...eventOrderHandlers(apiBase)];
}

export function eventTicketAreaControl(r: Router): void {
  eventTicketControl(r);
  eventOrderControl(r);
}

/**
 * Both calls are needed: the order handlers keep their scripted one-time outcomes outside the
 * store, so resetting the store alone would let them leak into the next test.
 */
export function resetEventTicket(): void {
  resetEventTicketStore();
  resetEventOrders();
}
