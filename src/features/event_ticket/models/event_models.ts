import { asJsonObject, boolValue, double, requireAnyField, strictText, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import {
  EventCategory,
  EventPublishStatus,
  EventSessionStatus,
  EventTicketOrderStatus,
  OrderCommonStatus,
  TicketHolderStatus,
  TicketRefundPolicy,
} from './event_enums';
import {
  boolOr,
  enumOf,
  enumOrElse,
  idText,
  lenientTime,
  modelList,
  optionalIdText,
  requiredTime,
  textList,
  textOr,
  wholeNumber,
  wholeNumberOr,
} from './ticket_json';

// Prices are whole cents (…Cent); the amounts of an order are decimal yuan.

export interface EventListItem {
  readonly id: string;
  readonly title: string;
  readonly category: EventCategory;
  readonly posterUrl: string;
  readonly city: string;
  readonly venueName: string;
  readonly organizer: string;
  readonly ended: boolean;
}

export const EventListItem = {
  fromJson(json: JsonObject): EventListItem {
    const m = 'EventListItem';
    enumOf(json, 'publishStatus', m, EventPublishStatus, 'DRAFT');
    double(json, 'sortOrder', m);
    return {
      id: idText(json),
      title: textOr(json, 'title', m),
      category: enumOf(json, 'category', m, EventCategory, 'OTHER'),
      posterUrl: textOr(json, 'posterUrl', m),
      city: textOr(json, 'city', m),
      venueName: textOr(json, 'venueName', m),
      organizer: textOr(json, 'organizer', m),
      ended: boolOr(json, 'ended', m),
    };
  },
};

export interface EventListResponse {
  readonly events: readonly EventListItem[];
  readonly page: number;
  readonly totalPages: number;
}

export const EventListResponse = {
  fromJson(value: JsonObject): EventListResponse {
    const m = 'EventListResponse';
    // A page with none of its fields is refused, not read as no events.
    const json = withSomeField(value, ['events', 'total', 'page', 'pageSize', 'totalPages', 'hasMore'], m);
    double(json, 'total', m);
    double(json, 'pageSize', m);
    return {
      // An absent list is no events by its default, not a format failure.
      events: modelList(json, 'events', m, EventListItem.fromJson),
      page: wholeNumberOr(json, 'page', m, 1),
      totalPages: wholeNumberOr(json, 'totalPages', m, 0),
    };
  },
};

export interface EventTier {
  readonly id: string;
  readonly name: string;
  readonly priceCent: number;
  readonly totalStock: number;
  readonly soldStock: number;
  readonly lockedStock: number;
  /** Tickets one ID card may hold in this tier. */
  readonly perIdLimit: number;
  /** Tickets one order may hold. */
  readonly limitPerOrder: number;
  readonly promoEnabled: boolean;
  readonly promoPriceCent: number | null;
  readonly promoStockTotal: number | null;
  readonly promoStockRemaining: number | null;
}

export const EventTier = {
  fromJson(json: JsonObject): EventTier {
    const m = 'EventTier';
    optionalIdText(json, 'sessionId');
    return {
      id: idText(json),
      name: textOr(json, 'name', m),
      priceCent: wholeNumberOr(json, 'priceCent', m, 0),
      totalStock: wholeNumberOr(json, 'totalStock', m, 0),
      soldStock: wholeNumberOr(json, 'soldStock', m, 0),
      lockedStock: wholeNumberOr(json, 'lockedStock', m, 0),
      perIdLimit: wholeNumberOr(json, 'perIdLimit', m, 2),
      limitPerOrder: wholeNumberOr(json, 'limitPerOrder', m, 4),
      promoEnabled: boolOr(json, 'promoEnabled', m),
      promoPriceCent: wholeNumber(json, 'promoPriceCent', m),
      promoStockTotal: wholeNumber(json, 'promoStockTotal', m),
      promoStockRemaining: wholeNumber(json, 'promoStockRemaining', m),
    };
  },

  isSoldOut(tier: EventTier): boolean {
    return tier.totalStock - tier.soldStock - tier.lockedStock < 1;
  },

  /** The promotion counts only while it is on, cheaper and has tickets left. */
  isPromoActive(tier: EventTier): boolean {
    return tier.promoEnabled && tier.promoPriceCent !== null && tier.promoPriceCent < tier.priceCent && (tier.promoStockRemaining ?? 0) > 0;
  },

  effectiveStartPriceCent(tier: EventTier): number {
    return EventTier.isPromoActive(tier) ? (tier.promoPriceCent ?? tier.priceCent) : tier.priceCent;
  },
};

export interface EventSession {
  readonly id: string;
  readonly startTime: Date;
  readonly saleStartTime: Date;
  readonly saleEndTime: Date;
  readonly refundPolicy: TicketRefundPolicy;
  readonly refundDaysBeforeShow: number | null;
  readonly status: EventSessionStatus;
  readonly seatMode: string;
  readonly tiers: readonly EventTier[];
}

export const EventSession = {
  fromJson(json: JsonObject): EventSession {
    const m = 'EventSession';
    optionalIdText(json, 'eventId');
    requiredTime(json, 'endTime', m);
    return {
      id: idText(json),
      startTime: requiredTime(json, 'startTime', m),
      saleStartTime: requiredTime(json, 'saleStartTime', m),
      saleEndTime: requiredTime(json, 'saleEndTime', m),
      refundPolicy: enumOf(json, 'refundPolicy', m, TicketRefundPolicy, 'NONE'),
      refundDaysBeforeShow: wholeNumber(json, 'refundDaysBeforeShow', m),
      status: enumOf(json, 'status', m, EventSessionStatus, 'DRAFT'),
      seatMode: textOr(json, 'seatMode', m, 'NONE'),
      tiers: modelList(json, 'tiers', m, EventTier.fromJson),
    };
  },

  isSeatSelection(session: Pick<EventSession, 'seatMode'>): boolean {
    return session.seatMode === 'SEAT_SELECTION';
  },
};

function titleOr(json: Readonly<JsonObject>, key: string, model: string, fallback: string): string {
  const v = strictText(json, key, model)?.trim() ?? '';
  return v === '' ? fallback : v;
}

export interface EventDetail {
  readonly id: string;
  readonly title: string;
  readonly category: EventCategory;
  readonly posterUrl: string;
  readonly bannerUrls: readonly string[];
  readonly descriptionTitle: string;
  readonly description: string;
  readonly detailImageUrls: readonly string[];
  readonly noticeTitle: string;
  readonly noticeContent: string;
  readonly purchaseConfirmEnabled: boolean;
  readonly purchaseConfirmContent: string | null;
  readonly ageLimit: number | null;
  readonly durationMinutes: number | null;
  readonly venueName: string;
  readonly venueAddr: string;
  readonly city: string;
  readonly organizer: string;
  readonly sessions: readonly EventSession[];
  readonly noticeFooterLines: readonly string[];
  /** The least effective start price over every tier of every showing; null without tiers. */
  readonly startPriceCent: number | null;
}

function startPriceOf(sessions: readonly EventSession[]): number | null {
  let least: number | null = null;
  for (const s of sessions) {
    for (const t of s.tiers) {
      const price = EventTier.effectiveStartPriceCent(t);
      if (least === null || price < least) least = price;
    }
  }
  return least;
}

const EVENT_DETAIL_FIELDS = ['id', 'title', 'category', 'posterUrl', 'bannerUrls', 'descriptionTitle', 'description', 'detailImageUrls', 'noticeTitle', 'noticeContent', 'purchaseConfirmEnabled', 'purchaseConfirmContent', 'ageLimit', 'durationMinutes', 'venueName', 'venueAddr', 'city', 'organizer', 'sessions', 'noticeFooterLines', 'publishStatus'];

export const EventDetail = {
  fromJson(json: JsonObject): EventDetail {
    const m = 'EventDetail';
    // Each field has a default, but an answer with none of them is no event: drawn by its
    // defaults it would be a nameless event with no showings, so nothing on sale.
    requireAnyField(json, EVENT_DETAIL_FIELDS, m);
    enumOf(json, 'publishStatus', m, EventPublishStatus, 'DRAFT');
    const sessions = modelList(json, 'sessions', m, EventSession.fromJson);
    return {
      id: idText(json),
      title: textOr(json, 'title', m),
      category: enumOf(json, 'category', m, EventCategory, 'OTHER'),
      posterUrl: textOr(json, 'posterUrl', m),
      bannerUrls: textList(json, 'bannerUrls', m),
      descriptionTitle: titleOr(json, 'descriptionTitle', m, '描述'),
      description: textOr(json, 'description', m),
      detailImageUrls: textList(json, 'detailImageUrls', m),
      noticeTitle: titleOr(json, 'noticeTitle', m, '购票须知'),
      noticeContent: textOr(json, 'noticeContent', m),
      purchaseConfirmEnabled: boolOr(json, 'purchaseConfirmEnabled', m),
      purchaseConfirmContent: strictText(json, 'purchaseConfirmContent', m)?.trim() ?? null,
      ageLimit: wholeNumber(json, 'ageLimit', m),
      durationMinutes: wholeNumber(json, 'durationMinutes', m),
      venueName: textOr(json, 'venueName', m),
      venueAddr: textOr(json, 'venueAddr', m),
      city: textOr(json, 'city', m),
      organizer: textOr(json, 'organizer', m),
      sessions,
      noticeFooterLines: textList(json, 'noticeFooterLines', m).filter((line) => line !== ''),
      startPriceCent: startPriceOf(sessions),
    };
  },
};

export interface EventBrief {
  readonly title: string;
  readonly venueName: string;
  readonly city: string;
}

export const EventBrief = {
  fromJson(json: JsonObject): EventBrief {
    const m = 'EventBrief';
    optionalIdText(json, 'id');
    strictText(json, 'venueAddr', m);
    return { title: textOr(json, 'title', m), venueName: textOr(json, 'venueName', m), city: textOr(json, 'city', m) };
  },
};

export interface EventSessionDetail {
  readonly startTime: Date;
  readonly tiers: readonly EventTier[];
  readonly event: EventBrief;
  /** The merchant that checks the tickets at the venue. */
  readonly verifyMerchantId: string | null;
}

export const EventSessionDetail = {
  fromJson(json: JsonObject): EventSessionDetail {
    const m = 'EventSessionDetail';
    optionalIdText(json, 'id');
    optionalIdText(json, 'eventId');
    requiredTime(json, 'endTime', m);
    requiredTime(json, 'saleStartTime', m);
    requiredTime(json, 'saleEndTime', m);
    enumOf(json, 'refundPolicy', m, TicketRefundPolicy, 'NONE');
    double(json, 'refundDaysBeforeShow', m);
    enumOf(json, 'status', m, EventSessionStatus, 'DRAFT');
    return {
      startTime: requiredTime(json, 'startTime', m),
      tiers: modelList(json, 'tiers', m, EventTier.fromJson),
      event: EventBrief.fromJson(asJsonObject(json['event'], m, 'event')),
      verifyMerchantId: strictText(json, 'verifyMerchantId', m),
    };
  },
};

export interface TicketInstanceBrief {
  readonly id: string;
  /** The code scanned at the venue. */
  readonly code: string;
  readonly usedAt: Date | null;
  readonly refundedAt: Date | null;
  readonly tierName: string | null;
  readonly priceCent: number | null;
  /** The seat of a seat-map showing, as the server words it. */
  readonly seatLabel: string | null;
}

export const TicketInstanceBrief = {
  fromJson(json: JsonObject): TicketInstanceBrief {
    const m = 'TicketInstanceBrief';
    strictText(json, 'venueName', m);
    strictText(json, 'eventTitle', m);
    lenientTime(json, 'sessionStartTime');
    return {
      id: idText(json),
      code: textOr(json, 'code', m),
      usedAt: lenientTime(json, 'usedAt'),
      refundedAt: lenientTime(json, 'refundedAt'),
      tierName: strictText(json, 'tierName', m),
      priceCent: wholeNumber(json, 'priceCent', m),
      seatLabel: strictText(json, 'seatLabel', m),
    };
  },
};

export interface OrderTicketHolder {
  /** The holder's position in the order. */
  readonly seq: number;
  readonly name: string;
  readonly idCardMasked: string;
  readonly status: TicketHolderStatus;
  readonly viewStatus: TicketHolderStatus;
  readonly ticketInstance: TicketInstanceBrief | null;
}

export const OrderTicketHolder = {
  fromJson(json: JsonObject): OrderTicketHolder {
    const m = 'OrderTicketHolder';
    optionalIdText(json, 'id');
    strictText(json, 'phone', m);
    lenientTime(json, 'refundedAt');
    const status = enumOf(json, 'status', m, TicketHolderStatus, 'VALID');
    const instance = json['ticketInstance'];
    return {
      seq: wholeNumberOr(json, 'seq', m, 0),
      name: textOr(json, 'name', m),
      idCardMasked: textOr(json, 'idCardMasked', m),
      status,
      viewStatus: enumOrElse(json, 'viewStatus', m, TicketHolderStatus, status),
      ticketInstance: instance === undefined || instance === null ? null : TicketInstanceBrief.fromJson(asJsonObject(instance, m, 'ticketInstance')),
    };
  },
};

export interface CreateOrderResponse {
  readonly orderId: string;
  /** The server made the order free: nothing to pay. */
  readonly isFree: boolean;
}

export const CreateOrderResponse = {
  fromJson(json: JsonObject): CreateOrderResponse {
    const m = 'CreateOrderResponse';
    strictText(json, 'orderNo', m);
    double(json, 'totalCent', m);
    double(json, 'totalPrice', m);
    modelList(json, 'ticketHolders', m, OrderTicketHolder.fromJson);
    return { orderId: idText(json, 'orderId'), isFree: boolOr(json, 'isFree', m) };
  },
};

export interface EventTicketOrder {
  readonly id: string;
  readonly orderNo: string;
  /** Decimal yuan. */
  readonly subtotal: number;
  readonly discount: number;
  readonly totalPrice: number;
  readonly commonStatus: OrderCommonStatus;
  readonly detailedStatus: EventTicketOrderStatus;
  readonly commonStatusView: OrderCommonStatus;
  readonly viewStatus: EventTicketOrderStatus;
  readonly createdAt: Date;
  readonly paidAt: Date | null;
  readonly paymentDeadline: Date | null;
  readonly isGrantVoucherOrder: boolean;
  readonly ticketHolders: readonly OrderTicketHolder[];
}

export const EventTicketOrder = {
  fromJson(json: JsonObject): EventTicketOrder {
    const m = 'EventTicketOrder';
    const commonStatus = enumOf(json, 'commonStatus', m, OrderCommonStatus, 'PENDING_PAY');
    const detailedStatus = enumOf(json, 'detailedStatus', m, EventTicketOrderStatus, 'PENDING_PAY');
    return {
      id: idText(json),
      orderNo: textOr(json, 'orderNo', m),
      subtotal: double(json, 'subtotal', m) ?? 0,
      discount: double(json, 'discount', m) ?? 0,
      totalPrice: double(json, 'totalPrice', m) ?? 0,
      commonStatus,
      detailedStatus,
      commonStatusView: enumOrElse(json, 'commonStatusView', m, OrderCommonStatus, commonStatus),
      viewStatus: enumOrElse(json, 'viewStatus', m, EventTicketOrderStatus, detailedStatus),
      createdAt: requiredTime(json, 'createdAt', m),
      paidAt: lenientTime(json, 'paidAt'),
      paymentDeadline: lenientTime(json, 'paymentDeadline'),
      isGrantVoucherOrder: json['isGrantVoucherOrder'] === true,
      ticketHolders: modelList(json, 'ticketHolders', m, OrderTicketHolder.fromJson),
    };
  },
};

/** Read and type-tested only: a caller learns success from the call not failing. */
export function checkRefundResponse(json: JsonObject): void {
  const m = 'RefundResponse';
  boolValue(json, 'success', m);
  double(json, 'refundedCount', m);
  double(json, 'refundAmountCent', m);
  strictText(json, 'channel', m);
}
