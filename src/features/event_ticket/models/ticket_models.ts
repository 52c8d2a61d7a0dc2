/*
 * Reads the JSON of tickets and grant vouchers into read-only models. Each `fromJson` hands its
 * own model name to the shared readers, so that a read error can say which model failed. The list
 * item and the ticket page take their common fields from one shared reader, so both default and
 * fail alike. Nested objects are read by their own model, and an error there fails the outer model
 * too.
 */
import { asJsonObject, isJsonObject, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { TicketHolderStatus } from './event_enums';
import { enumOf, enumOrElse, idText, lenientTime, requiredTime, textOr, wholeNumberOr } from './ticket_json';

/**
 * The type below is drawn from this tuple, so a member added here widens it. `wireName` and
 * `label` are plain objects and need their own entry for it.
 */
const DERIVED = ['waitingUse', 'used', 'refunded', 'expired'] as const;
export type MyTicketDerivedStatus = (typeof DERIVED)[number];

/** The status shown for an issued ticket. */
export const MyTicketDerivedStatus = {
  values: DERIVED,
  wireName: { waitingUse: 'WAITING_USE', used: 'USED', refunded: 'REFUNDED', expired: 'EXPIRED' } as const,
  label: { waitingUse: '待使用', used: '已核销', refunded: '已退款', expired: '已过期' } as const,
  // Whatever is not used, refunded or expired counts as waiting, so 'valid' gives 'waitingUse'.
  of(status: TicketHolderStatus): MyTicketDerivedStatus {
    if (status === 'used') return 'used';
    if (status === 'refunded') return 'refunded';
    if (status === 'expired') return 'expired';
    return 'waitingUse';
  },
};

/** What a ticket in the list and a ticket's own page both show of it. */
export interface TicketFace {
  readonly code: string;
  readonly eventTitle: string;
  readonly sessionStartTime: Date;
  readonly venueName: string;
  readonly tierName: string;
  readonly seatLabel: string | null;
  readonly priceCent: number;
}

/**
 * `m` is the caller's model name, put into errors. Only the session time must be present: missing
 * texts become empty, a missing seat stays null, and the price is cut to a whole number, so
 * 28000.9 gives 28000 and a missing one gives 0.
 */
function ticketFace(json: JsonObject, m: string): TicketFace {
  return {
    code: textOr(json, 'code', m),
    eventTitle: textOr(json, 'eventTitle', m),
    sessionStartTime: requiredTime(json, 'sessionStartTime', m),
    venueName: textOr(json, 'venueName', m),
    tierName: textOr(json, 'tierName', m),
    seatLabel: strictText(json, 'seatLabel', m),
    priceCent: wholeNumberOr(json, 'priceCent', m, 0),
  };
}

export interface MyTicketItem extends TicketFace {
  readonly id: string;
  readonly holderName: string;
  readonly holderIdCardMasked: string;
  readonly status: TicketHolderStatus;
  readonly derivedStatus: MyTicketDerivedStatus;
}

export const MyTicketItem = {
  fromJson(json: JsonObject): MyTicketItem {
    const m = 'MyTicketItem';
    // `viewStatus` wins when present. The plain status is an argument and so is read first: a
    // wrongly typed one fails the item even when `viewStatus` is good. With both absent the code
    // 'VALID' decides.
    const status = enumOrElse(json, 'viewStatus', m, TicketHolderStatus, enumOf(json, 'status', m, TicketHolderStatus, 'VALID'));
    return {
      id: idText(json),
      ...ticketFace(json, m),
      holderName: textOr(json, 'holderName', m),
      holderIdCardMasked: textOr(json, 'holderIdCardMasked', m),
      status,
      derivedStatus: MyTicketDerivedStatus.of(status),
    };
  },
};

const VOUCHER_STATUSES = ['unused', 'used', 'expired', 'revoked'] as const;
export type TicketGrantVoucherStatus = (typeof VOUCHER_STATUSES)[number];

export const TicketGrantVoucherStatus = {
  values: VOUCHER_STATUSES,
  label: { unused: '待兑换', used: '已兑换', expired: '已过期', revoked: '已撤销' } as const,
  /** Matched against the member names in capitals; anything else is expired. */
  fromCode(code: string | null): TicketGrantVoucherStatus {
    // The match is case-sensitive: 'USED' gives 'used', but 'used' itself, null or an unknown code
    // gives 'expired'.
    return TicketGrantVoucherStatus.values.find((v) => v.toUpperCase() === code) ?? 'expired';
  },
};

export interface TicketGrantEvent {
  readonly id: string;
  readonly title: string;
  readonly venueName: string;
  readonly sessionStartTime: Date;
  /** "SEAT_SELECTION" for showings with a seat map. */
  readonly seatMode: string;
  readonly tierName: string;
}

export const TicketGrantEvent = {
  fromJson(json: JsonObject): TicketGrantEvent {
    const m = 'TicketGrantEvent';
    // `idText` would turn a missing id into the text "null", so absence is tested first and gives
    // an empty id.
    return {
      id: json['id'] === undefined || json['id'] === null ? '' : idText(json),
      title: textOr(json, 'title', m),
      venueName: textOr(json, 'venueName', m),
      sessionStartTime: requiredTime(json, 'sessionStartTime', m),
      seatMode: textOr(json, 'seatMode', m, 'NONE'),
      tierName: textOr(json, 'tierName', m),
    };
  },
};

export interface TicketGrantVoucher {
  readonly voucherNo: string;
  readonly status: TicketGrantVoucherStatus;
  readonly sessionId: string;
  readonly tierId: string;
  readonly canRedeem: boolean;
  readonly event: TicketGrantEvent | null;
}

/**
 * Only null and undefined count as missing; an id of 0 still goes through `idText`.
 */
function idOrEmpty(json: Readonly<JsonObject>, key: string): string {
  const v = json[key];
  return v === undefined || v === null ? '' : idText(json, key);
}

export const TicketGrantVoucher = {
  fromJson(json: JsonObject): TicketGrantVoucher {
    const m = 'TicketGrantVoucher';
    // A missing event, or one that is not an object, gives null. An object is read in full, so one
    // without a session time fails the whole voucher.
    const event = json['event'];
    // Only a literal true makes the voucher redeemable; 1 or "true" gives false without failing
    // the model.
    return {
      voucherNo: textOr(json, 'voucherNo', m),
      status: TicketGrantVoucherStatus.fromCode(strictText(json, 'status', m) ?? 'EXPIRED'),
      sessionId: idOrEmpty(json, 'sessionId'),
      tierId: idOrEmpty(json, 'tierId'),
      canRedeem: json['canRedeem'] === true,
      event: isJsonObject(event) ? TicketGrantEvent.fromJson(event) : null,
    };
  },
};

export interface TicketHolderBrief {
  readonly name: string;
  readonly idCardMasked: string;
  readonly phone: string | null;
  readonly status: TicketHolderStatus;
  readonly viewStatus: TicketHolderStatus;
}

export const TicketHolderBrief = {
  fromJson(json: JsonObject): TicketHolderBrief {
    const m = 'TicketHolderBrief';
    // Read before the object is built because it also stands in for an absent `viewStatus`.
    const status = enumOf(json, 'status', m, TicketHolderStatus, 'VALID');
    return {
      name: textOr(json, 'name', m),
      idCardMasked: textOr(json, 'idCardMasked', m),
      phone: strictText(json, 'phone', m),
      status,
      viewStatus: enumOrElse(json, 'viewStatus', m, TicketHolderStatus, status),
    };
  },
};

export interface TicketDetail extends TicketFace {
  readonly usedAt: Date | null;
  readonly refundedAt: Date | null;
  readonly holder: TicketHolderBrief;
}

export const TicketDetail = {
  fromJson(json: JsonObject): TicketDetail {
    const m = 'TicketDetail';
    // Unreadable used or refunded times become null here, whereas an unreadable session time fails
    // the ticket.
    return {
      ...ticketFace(json, m),
      usedAt: lenientTime(json, 'usedAt'),
      refundedAt: lenientTime(json, 'refundedAt'),
      holder: TicketHolderBrief.fromJson(asJsonObject(json['holder'], m, 'holder')),
    };
  },

  /** Used, refunded or expired: such a ticket shows no QR code. */
  isInactive(t: TicketDetail): boolean {
    // One sign is enough: a `usedAt` time makes the ticket inactive even while the holder's status
    // is still 'valid'. Expiry is taken from `viewStatus`, which equals `status` when the answer
    // leaves it out.
    return t.holder.status === 'used' || t.usedAt !== null || t.holder.status === 'refunded' || t.refundedAt !== null || t.holder.viewStatus === 'expired';
  },
};
