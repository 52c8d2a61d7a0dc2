/*
 * Answers the read side of the ticket area and lets tests steer it through control routes. A
 * request handler takes the id from the path, looks the records up in the shared store and turns
 * them into JSON with the store's own functions, so no state is kept here. Routes wrapped in
 * authed read the data of the signed-in user; the others answer without one. The control routes
 * check the body first, throw ControlError on a bad one, and then change the store or queue a
 * refusal through failNext.
 */
import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { failNext } from '../control';
import { authed } from '../handlers/commercial';
import { fail, ok } from '../handlers/envelope';
import { ControlError, controlBody } from '../stand_in_app';
import {
  eventById,
  eventDetailJson,
  eventListJson,
  eventTicketState,
  grantTicketVoucher,
  lastSegment,
  myTicketJson,
  resetEventTicketStore,
  seedPaidOrder,
  sessionById,
  sessionJson,
  takeSeats,
  ticketDetailJson,
  ticketsOf,
  userData,
  voucherJson,
  type PaidOrderSeed,
  type VoucherSeed,
} from './store';

// Browsing (public): the event list, details, showings and the purchase notes; the user's
// tickets and gift vouchers (signed in). Orders, payments, refunds and the seat map are
// answered beside this in the area.

const EVT_TEXTS: Readonly<Record<string, string>> = {
  EVT_REAL_NAME_REQUIRED: '请先完成实名认证',
  EVT_SALE_NOT_STARTED: '尚未到开售时间',
  EVT_STOCK_INSUFFICIENT: '库存不足',
  EVT_HOLDER_VERIFY_FAILED: '观演人实名验证失败',
  EVT_SEAT_TAKEN: '座位已被占用',
  EVT_PROMO_RACE_NO_FREE: '优惠票已抢完',
  NEED_CAPTCHA: '请先完成安全验证',
};

export function eventBrowseHandlers(apiBase: string): RequestHandler[] {
  // The fixed paths such as /events/tickets and /events/notice-footer stand before
  // /events/:eventId, because msw uses the first handler that matches and the parameter would
  // otherwise take them for event ids.
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(at('/events'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      const page = Number.parseInt(q.get('page') ?? '1', 10);
      const pageSize = Number.parseInt(q.get('pageSize') ?? '10', 10);
      // Unlike page and pageSize, which fall back to 1 and 10, timeStatus has no default, so
      // leaving it out is answered with 400.
      const timeStatus = q.get('timeStatus');
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1 || (timeStatus !== 'ALL' && timeStatus !== 'ENDED')) {
        return fail(400, '请求参数错误', 'BAD_REQUEST');
      }
      const category = q.get('category');
      const keyword = q.get('keyword');
      // ALL keeps ended events as well as current ones. The category must match exactly, while the
      // keyword may occur anywhere in the title, venue or organizer and is case-sensitive.
      const all = eventTicketState.events.filter(
        (e) =>
          (timeStatus === 'ALL' || e.ended) &&
          (category === null || e.category === category) &&
          (keyword === null || [e.title, e.venueName, e.organizer].some((t) => t.includes(keyword))),
      );
      const totalPages = Math.ceil(all.length / pageSize);
      // With the 13 seeded events, page 2 of size 10 slices from 10 to 20, which yields 3 events
      // out of 2 pages. A page past the end gives an empty list, not an error. The index is looked
      // up in the unfiltered list, so an event's sortOrder stays the same under any filter.
      const events = all.slice((page - 1) * pageSize, page * pageSize).map((e) => eventListJson(e, eventTicketState.events.indexOf(e)));
      return ok({ events, page, pageSize, total: all.length, totalPages });
    }),
    http.get(at('/events/notice-footer'), () => ok({ lines: structuredClone(eventTicketState.noticeFooterLines) })),
    http.get(
      at('/events/tickets'),
      authed(({ user }) => ok(ticketsOf(user.id).map(myTicketJson))),
    ),
    http.get(
      at('/events/tickets/:ticketId'),
      authed(({ user, url }) => {
        const id = lastSegment(url);
        // The search covers the caller's own tickets, so another user's ticket id answers 404 just
        // like an unknown one.
        const entry = ticketsOf(user.id).find((t) => t.ticket.id === id);
        return entry ? ok(ticketDetailJson(entry)) : fail(404, '票不存在', 'NOT_FOUND');
      }),
    ),
    http.get(
      at('/events/ticket-grants'),
      authed(({ user }) => ok(userData(user.id).vouchers.map(voucherJson))),
    ),
    http.get(at('/events/sessions/:sessionId'), ({ request }) => {
      const s = sessionById(lastSegment(new URL(request.url)));
      const event = s && eventById(s.eventId);
      if (!s || !event) return fail(404, '场次不存在', 'NOT_FOUND');
      return ok({ ...sessionJson(s), event: { id: event.id, title: event.title, venueName: event.venueName, venueAddr: event.venueAddr, city: event.city }, verifyMerchantId: 'm-venue-1' });
    }),
    http.get(at('/events/:eventId/sessions'), ({ request }) => {
      // In /events/101/sessions the event id is the second segment from the end.
      const e = eventById(lastSegment(new URL(request.url), 2));
      if (!e) return fail(404, '演出不存在', 'NOT_FOUND');
      return ok(e.sessionIds.map(sessionById).flatMap((s) => (s ? [sessionJson(s)] : [])));
    }),
    http.get(at('/events/:eventId'), ({ request }) => {
      const e = eventById(lastSegment(new URL(request.url)));
      return e ? ok(eventDetailJson(e)) : fail(404, '演出不存在', 'NOT_FOUND');
    }),
  ];
}

/** The next request (to `path`) is refused with this business code, NEED_CAPTCHA or an EVT_ code. */
export function refuseNextEventTicket(code: string, path?: string, message?: string): void {
  // An explicit message wins, then the table's text; a code that is not in the table is shown as
  // its own message.
  const text = message ?? EVT_TEXTS[code] ?? code;
  failNext({ status: 400, body: { success: false, data: null, message: text, code }, ...(path !== undefined ? { path } : {}) });
}

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new ControlError(`${key} must be a non-empty text`);
  return v;
}

/**
 * POST /__control/event-ticket/paid-order {userId, sessionId?, tierId?, holders?, seatKeys?}: a paid order with tickets;
 * /grant-voucher {userId, voucherNo?, status?, sessionId?, tierId?, canRedeem?}; /take-seats {sessionId, keys};
 * /refuse-next {code, path?, message?}: the next request (to `path`) is refused with that EVT_ code;
 * /notice-footer {lines}.
 */
export function eventTicketControl(r: Router): void {
  r.post('/event-ticket/paid-order', (req, res) => {
    const b = controlBody(req);
    // Only userId is required. Fields left out take the defaults of seedPaidOrder: showing 1001,
    // tier 5002 and two holders.
    const order = seedPaidOrder(text(b, 'userId'), b as PaidOrderSeed);
    res.json({ orderId: order.id, ticketIds: order.holders.map((h) => h.ticket?.id ?? null) });
  });
  r.post('/event-ticket/grant-voucher', (req, res) => {
    const b = controlBody(req);
    res.json(voucherJson(grantTicketVoucher(text(b, 'userId'), b as VoucherSeed)));
  });
  r.post('/event-ticket/take-seats', (req, res) => {
    const b = controlBody(req);
    const keys = b['keys'];
    // An empty list passes this check and takes no seats.
    if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) throw new ControlError('keys must be a list of texts');
    takeSeats(text(b, 'sessionId'), keys as string[]);
    res.json({ ok: true });
  });
  r.post('/event-ticket/refuse-next', (req, res) => {
    const b = controlBody(req);
    refuseNextEventTicket(text(b, 'code'), typeof b['path'] === 'string' ? b['path'] : undefined, typeof b['message'] === 'string' ? b['message'] : undefined);
    res.json({ ok: true });
  });
  r.post('/event-ticket/notice-footer', (req, res) => {
    const lines = controlBody(req)['lines'];
    if (!Array.isArray(lines)) throw new ControlError('lines must be a list');
    // The new lines show in both the footer route and the event details until the store is reset.
    eventTicketState.noticeFooterLines = lines;
    res.json({ ok: true });
  });
}

export { resetEventTicketStore };
