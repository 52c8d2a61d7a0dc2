/*
 * Turns typed questions about events, sessions, seats, orders and tickets into calls on the shared
 * API client, and the answers into model objects. A read of a single object goes through `object`,
 * which fetches and checks the JSON before a model's `fromJson` reads it; list reads hand the raw
 * data to `listData` instead. The three ways of placing an order share `order` and differ in their
 * path alone. The client is the only state held, so no method here depends on an earlier one
 * having run.
 */
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import {
  CreateOrderResponse,
  EventDetail,
  EventListResponse,
  EventSession,
  EventSessionDetail,
  EventTicketOrder,
  checkRefundResponse,
} from '../models/event_models';
import type { EventCategory } from '../models/event_enums';
import { EventCategory as EventCategories } from '../models/event_enums';
import { CreateOrderRequest } from '../models/holder_input';
import { SeatLayoutResponse } from '../models/seat_layout';
import { MyTicketItem, TicketDetail, TicketGrantVoucher } from '../models/ticket_models';
import { listData, textList } from '../models/ticket_json';

/** The list page sends ALL or ENDED. */
export type EventTimeStatus = 'ALL' | 'ENDED';

/**
 * Sent with each `listEvents` request. Callers choose the page number only, so a change here moves
 * events to other pages.
 */
const PAGE_SIZE = 10;

/**
 * Every event-ticket call of the commercial API. It catches nothing: a failure reaches the
 * caller as the client's `AppError`, a reading failure as a type error. Ids and the voucher
 * number go into paths as one encoded segment each.
 */
export class EventTicketRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /**
   * `model` only names the expected answer for `asJsonObject`; it picks no parser, so the caller
   * still has to run the matching `fromJson`. `path` is used as given, and ids in it must be
   * encoded beforehand.
   */
  private async object(path: string, model: string): Promise<Record<string, unknown>> {
    const r = await this.client.get(path);
    return asJsonObject(r.data, model);
  }

  async listEvents(category: EventCategory | null, keyword: string | null, page: number, timeStatus: EventTimeStatus): Promise<EventListResponse> {
    const query: Record<string, string | number> = { page, pageSize: PAGE_SIZE };
    // Without a category the key is left out of the query altogether, not sent as null.
    if (category !== null) query['category'] = EventCategories.code(category);
    query['timeStatus'] = timeStatus;
    // A null keyword and one of blanks both end as '' and are left out: "  jazz " is sent as
    // "jazz", "   " not at all.
    const kw = keyword?.trim() ?? '';
    if (kw !== '') query['keyword'] = kw;
    const r = await this.client.get('/events', { queryParameters: query });
    return EventListResponse.fromJson(asJsonObject(r.data, 'EventListResponse'));
  }

  async getEventDetail(id: string): Promise<EventDetail> {
    return EventDetail.fromJson(await this.object(`/events/${encodePathSegment(id)}`, 'EventDetail'));
  }

  async listSessionsByEvent(eventId: string): Promise<EventSession[]> {
    const r = await this.client.get(`/events/${encodePathSegment(eventId)}/sessions`);
    // `fromJson` is handed over as a bare function, here and in the other list reads, so it can't
    // rely on `this`.
    return listData(r.data, 'EventSession', EventSession.fromJson);
  }

  /**
   * Takes a session id and needs no event id. Mind the order of the segments:
   * `/events/sessions/{id}` here, but `/events/{id}/sessions` for an event's list.
   */
  async getSessionDetail(sessionId: string): Promise<EventSessionDetail> {
    return EventSessionDetail.fromJson(await this.object(`/events/sessions/${encodePathSegment(sessionId)}`, 'EventSessionDetail'));
  }

  /**
   * Fetched apart from the taken seats, so `getSeatStatus` can be asked again without loading the
   * layout a second time.
   */
  async getSeatLayout(sessionId: string): Promise<SeatLayoutResponse> {
    return SeatLayoutResponse.fromJson(await this.object(`/events/sessions/${encodePathSegment(sessionId)}/seat-layout`, 'SeatLayoutResponse'));
  }

  /** The keys of the seats taken now. */
  async getSeatStatus(sessionId: string): Promise<Set<string>> {
    const data = await this.object(`/events/sessions/${encodePathSegment(sessionId)}/seat-status`, 'SeatStatus');
    // A key listed twice counts once.
    return new Set(textList(data, 'occupied', 'SeatStatus'));
  }

  async getNoticeFooterLines(): Promise<string[]> {
    const r = await this.client.get('/events/notice-footer');
    // An answer without data means no lines, not an error; it has to be caught before
    // `asJsonObject`, which is there to read an object.
    if (r.data === null || r.data === undefined) return [];
    const data = asJsonObject(r.data, 'NoticeFooter');
    // The filter compares with '' exactly, so a line that is a single blank would pass it.
    return textList(data, 'lines', 'NoticeFooter').filter((line) => line !== '');
  }

  /** `headers` carry the checkout attempt's request id. */
  private async order(path: string, request: CreateOrderRequest, headers?: Record<string, string>): Promise<CreateOrderResponse> {
    // With no headers `options` is undefined. An empty headers object is truthy, though, and is
    // still passed on.
    const r = await this.client.post(path, { data: CreateOrderRequest.toJson(request), options: headers ? { headers } : undefined });
    return CreateOrderResponse.fromJson(asJsonObject(r.data, 'CreateOrderResponse'));
  }

  createOrder(request: CreateOrderRequest, headers?: Record<string, string>): Promise<CreateOrderResponse> {
    return this.order('/events/orders/create', request, headers);
  }

  /**
   * Takes the same request as `createOrder`; the path alone tells the server that this is a free
   * claim.
   */
  claimFreeOrder(request: CreateOrderRequest, headers?: Record<string, string>): Promise<CreateOrderResponse> {
    return this.order('/events/orders/claim-free', request, headers);
  }

  /**
   * The voucher number travels in the path, while the body is built from `request` as for the
   * other two order calls.
   */
  redeemTicketGrantVoucher(voucherNo: string, request: CreateOrderRequest, headers?: Record<string, string>): Promise<CreateOrderResponse> {
    return this.order(`/events/ticket-grants/${encodePathSegment(voucherNo)}/redeem`, request, headers);
  }

  async getOrderDetail(orderId: string): Promise<EventTicketOrder> {
    return EventTicketOrder.fromJson(await this.object(`/events/orders/${encodePathSegment(orderId)}`, 'EventTicketOrder'));
  }

  /** Success is the call not failing; the answer is only checked. */
  async refundOrder(orderId: string, ticketInstanceIds: readonly string[]): Promise<void> {
    // The ids are copied into a new array, which also turns the readonly list into a plain one for
    // the body. An empty list is sent as it is.
    const r = await this.client.post(`/events/orders/${encodePathSegment(orderId)}/refund`, { data: { ticketInstanceIds: [...ticketInstanceIds] } });
    // Runs after the server has answered, so a failure raised here doesn't mean that the refund
    // was not made.
    checkRefundResponse(asJsonObject(r.data, 'RefundResponse'));
  }

  async listMyTickets(): Promise<MyTicketItem[]> {
    const r = await this.client.get('/events/tickets');
    return listData(r.data, 'MyTicketItem', MyTicketItem.fromJson);
  }

  async getTicketDetail(ticketId: string): Promise<TicketDetail> {
    return TicketDetail.fromJson(await this.object(`/events/tickets/${encodePathSegment(ticketId)}`, 'TicketDetail'));
  }

  async listTicketGrantVouchers(): Promise<TicketGrantVoucher[]> {
    const r = await this.client.get('/events/ticket-grants');
    return listData(r.data, 'TicketGrantVoucher', TicketGrantVoucher.fromJson);
  }
}

/**
 * The string repeats the constant's name by hand; rename both together.
 */
export const eventTicketRepositoryProvider = serviceProvider((c) => new EventTicketRepository(c.read(apiClientProvider)), 'eventTicketRepositoryProvider');
