import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { boolValue, isJsonObject, list, optionalTextForm, requiredText, strictText, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { parseOrderDateTime } from '../models/order_dates';

// The event-ticket grant vouchers the order list shows above the orders.

export type TicketGrantVoucherStatus = 'unused' | 'used' | 'expired' | 'revoked';

export interface TicketGrantEvent {
  readonly id: string | null;
  readonly title: string;
  readonly venueName: string;
  readonly sessionStartTime: Date;
  readonly seatMode: string;
  readonly tierName: string;
}

export interface TicketGrantVoucher {
  readonly voucherNo: string;
  readonly status: TicketGrantVoucherStatus;
  readonly sessionId: string | null;
  readonly tierId: string | null;
  readonly canRedeem: boolean;
  readonly event: TicketGrantEvent | null;
}

const STATUSES: Readonly<Record<string, TicketGrantVoucherStatus>> = { UNUSED: 'unused', USED: 'used', EXPIRED: 'expired', REVOKED: 'revoked' };

export const TicketGrantVoucher = {
  fromJson(json: JsonObject): TicketGrantVoucher {
    const m = 'TicketGrantVoucher';
    const e = json['event'];
    let event: TicketGrantEvent | null = null;
    if (isJsonObject(e)) {
      event = {
        // The event id may come as a number.
        id: optionalTextForm(e['id']),
        title: strictText(e, 'title', m) ?? '',
        venueName: strictText(e, 'venueName', m) ?? '',
        sessionStartTime: parseOrderDateTime(requiredText(e, 'sessionStartTime', m)),
        seatMode: strictText(e, 'seatMode', m) ?? 'NONE',
        tierName: strictText(e, 'tierName', m) ?? '',
      };
    }
    return {
      voucherNo: requiredText(json, 'voucherNo', m),
      status: STATUSES[(strictText(json, 'status', m) ?? '').toUpperCase()] ?? 'expired',
      sessionId: strictText(json, 'sessionId', m),
      tierId: strictText(json, 'tierId', m),
      canRedeem: boolValue(json, 'canRedeem', m) ?? false,
      event,
    };
  },
} as const;

export class TicketGrantRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async listTicketGrantVouchers(): Promise<TicketGrantVoucher[]> {
    const data = (await this.api.get('/events/ticket-grants')).data;
    // No data is no vouchers; an answer that is neither the list nor a page of it is a format failure, not an empty list.
    const items = data === null || data === undefined ? [] : Array.isArray(data) ? data : (list(withSomeField(data, ['items'], 'TicketGrantVouchers'), 'items', 'TicketGrantVouchers') ?? []);
    return items.filter(isJsonObject).map((v) => TicketGrantVoucher.fromJson(v));
  }
}

export const ticketGrantRepositoryProvider = serviceProvider((c) => new TicketGrantRepository(c.read(apiClientProvider)), 'ticketGrantRepositoryProvider');
