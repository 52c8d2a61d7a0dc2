/*
 * Turns the errand service's JSON into read-only models and checks the kind of what it reads on
 * the way. Each model pairs an interface with a constant of the same name whose fromJson builds
 * it; the detail reader hands its parts to the order, item, proof, fee and log readers. A wrong
 * kind or a missing required text throws a TypeError that nothing here catches, so one bad nested
 * entry fails the whole read. Absent optional values become null or a fixed default. Times are the
 * exception to the strictness: an unreadable one becomes null or the epoch.
 */
import {
  asJsonObject,
  boolValue,
  double,
  int,
  objectList,
  requiredText,
  strictText,
  type JsonObject,
} from '../../../core/utils/json_reader';

// The errand service's wire models. Amounts are decimal yuan as the back end sends them,
// weights kilograms, distances kilometres.

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 time; absent or unparsable gives null (never a failed read). */
function time(json: Readonly<JsonObject>, key: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // A value of another kind is turned into text so that the pattern can judge it; a number such as
  // 1714528980000 doesn't match and gives null.
  const textForm = typeof v === 'string' ? v.trim() : String(v);
  // The pattern runs before the Date constructor because that also accepts looser texts, such as
  // "May 1 2024", in ways that differ between engines.
  if (!ISO_DATE_TIME.test(textForm)) return null;
  const d = new Date(textForm);
  // The pattern counts digits without checking ranges: 2024-13-01 passes it, but month 13 makes an
  // invalid Date, whose time is NaN.
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * An absent list comes back empty, so callers can map it without a check. A list holding something
 * other than objects throws inside objectList.
 */
function objects(json: Readonly<JsonObject>, key: string, model: string): JsonObject[] {
  return objectList(json, key, model) ?? [];
}

/**
 * ErrandOrder.serviceType stays a plain string, so an order with a value outside this pair still
 * reads; compare it before treating it as this type.
 */
export type ErrandServiceType = 'DELIVERY' | 'PURCHASE';

/**
 * Null means the server gave no value. Fields with a fallback can't tell that apart: an
 * estimatedGoodsFee of 0 may be a real zero or an absent one, while an actualGoodsFee of null is
 * plainly not known.
 */
export interface ErrandOrder {
  readonly id: string;
  readonly orderNo: string;
  readonly serviceType: string;
  readonly detailedStatus: string;
  readonly pickupAddress: string;
  readonly pickupDetail: string | null;
  readonly pickupContact: string | null;
  readonly pickupPhone: string | null;
  readonly deliveryAddress: string;
  readonly deliveryDetail: string | null;
  readonly deliveryContact: string;
  readonly deliveryPhone: string;
  readonly estimatedGoodsFee: number;
  readonly actualGoodsFee: number | null;
  readonly goodsPaymentStatus: string | null;
  readonly goodsFeeExcessStatus: string | null;
  readonly proposedGoodsFee: number | null;
  readonly goodsFeeAdjustmentReason: string | null;
  readonly goodsFeeAdjustmentStatus: string | null;
  readonly approvedGoodsFeeLimit: number | null;
  readonly totalAmount: number;
  readonly itemType: string | null;
  readonly itemWeight: number | null;
  readonly riderName: string | null;
  readonly riderPhone: string | null;
  /**
   * Holds the epoch when the server's time is absent or unreadable, so 1970 here means unknown.
   */
  readonly createdAt: Date;
  readonly remark: string | null;
  readonly expectedTime: Date | null;
  readonly cancelReason: string | null;
  readonly cancelRemark: string | null;
}

/**
 * Types and values have separate namespaces in TypeScript, so this constant can share the
 * interface's name and one import brings both.
 */
export const ErrandOrder = {
  fromJson(json: Readonly<JsonObject>): ErrandOrder {
    const m = 'ErrandOrder';
    // Read for their kind only: no screen shows them.
    requiredText(json, 'commonStatus', m);
    // Unlike commonStatus, these may be absent, but a wrong kind still refuses the order: a tip
    // sent as text throws although the number would be dropped.
    for (const k of ['errandFee', 'maxAdvanceAmount', 'tip']) double(json, k, m);
    strictText(json, 'goodsPaymentMethod', m);
    boolValue(json, 'isUrgent', m);
    // Missing delivery contact and phone become empty text while the pickup ones stay null, so
    // callers have to test the two sides differently.
    return {
      id: requiredText(json, 'id', m),
      orderNo: requiredText(json, 'orderNo', m),
      serviceType: strictText(json, 'serviceType', m) ?? 'DELIVERY',
      detailedStatus: requiredText(json, 'detailedStatus', m),
      pickupAddress: requiredText(json, 'pickupAddress', m),
      pickupDetail: strictText(json, 'pickupDetail', m),
      pickupContact: strictText(json, 'pickupContact', m),
      pickupPhone: strictText(json, 'pickupPhone', m),
      deliveryAddress: requiredText(json, 'deliveryAddress', m),
      deliveryDetail: strictText(json, 'deliveryDetail', m),
      deliveryContact: strictText(json, 'deliveryContact', m) ?? '',
      deliveryPhone: strictText(json, 'deliveryPhone', m) ?? '',
      estimatedGoodsFee: double(json, 'estimatedGoodsFee', m) ?? 0,
      actualGoodsFee: double(json, 'actualGoodsFee', m),
      goodsPaymentStatus: strictText(json, 'goodsPaymentStatus', m),
      goodsFeeExcessStatus: strictText(json, 'goodsFeeExcessStatus', m),
      proposedGoodsFee: double(json, 'proposedGoodsFee', m),
      goodsFeeAdjustmentReason: strictText(json, 'goodsFeeAdjustmentReason', m),
      goodsFeeAdjustmentStatus: strictText(json, 'goodsFeeAdjustmentStatus', m),
      approvedGoodsFeeLimit: double(json, 'approvedGoodsFeeLimit', m),
      totalAmount: double(json, 'totalAmount', m) ?? 0,
      itemType: strictText(json, 'itemType', m),
      itemWeight: double(json, 'itemWeight', m),
      riderName: strictText(json, 'riderName', m),
      riderPhone: strictText(json, 'riderPhone', m),
      createdAt: time(json, 'createdAt') ?? new Date(0),
      remark: strictText(json, 'remark', m),
      expectedTime: time(json, 'expectedTime'),
      cancelReason: strictText(json, 'cancelReason', m),
      cancelRemark: strictText(json, 'cancelRemark', m),
    };
  },
};

/** The server's JSON key for an item's size or colour requirement ("规格要求"); the peer fixes it. */
export const ITEM_REQUIREMENT_KEY = 'specification';

export interface ErrandOrderItem {
  readonly name: string;
  readonly quantity: number;
  /**
   * The price of one unit: two at 3.5 are shown as 7.00 on the order's page, so multiply by
   * quantity for a line total.
   */
  readonly estimatedPrice: number | null;
  readonly requirement: string | null;
  readonly actualPrice: number | null;
  readonly actualQuantity: number | null;
  readonly purchaseRemark: string | null;
}

export const ErrandOrderItem = {
  fromJson(json: Readonly<JsonObject>): ErrandOrderItem {
    const m = 'ErrandOrderItem';
    // The id and the two flags are checked and then dropped; an item without an id is refused even
    // though the result has no place for it.
    requiredText(json, 'id', m);
    boolValue(json, 'isBought', m);
    boolValue(json, 'isAvailable', m);
    // An absent quantity counts as 1, but a 0 from the reader stays 0, since ?? replaces only null
    // and undefined.
    return {
      name: strictText(json, 'name', m) ?? '',
      quantity: int(json, 'quantity', m) ?? 1,
      estimatedPrice: double(json, 'estimatedPrice', m),
      requirement: strictText(json, ITEM_REQUIREMENT_KEY, m),
      actualPrice: double(json, 'actualPrice', m),
      actualQuantity: int(json, 'actualQuantity', m),
      purchaseRemark: strictText(json, 'purchaseRemark', m),
    };
  },
};

export interface ErrandPurchaseProof {
  readonly imageUrl: string;
}

export const ErrandPurchaseProof = {
  fromJson(json: Readonly<JsonObject>): ErrandPurchaseProof {
    const m = 'ErrandPurchaseProof';
    // The id must be present and the next two must be text if sent, but the image address alone is
    // kept. When that is absent the result holds empty text, so test for it before loading a
    // picture.
    requiredText(json, 'id', m);
    strictText(json, 'proofType', m);
    strictText(json, 'remark', m);
    return { imageUrl: strictText(json, 'imageUrl', m) ?? '' };
  },
};

export interface ErrandFeeLine {
  readonly feeType: string;
  readonly amount: number;
  readonly description: string | null;
}

export const ErrandFeeLine = {
  fromJson(json: Readonly<JsonObject>): ErrandFeeLine {
    const m = 'ErrandFeeLine';
    return { feeType: requiredText(json, 'feeType', m), amount: double(json, 'amount', m) ?? 0, description: strictText(json, 'description', m) };
  },
  /** The caption a screen shows. */
  caption(line: ErrandFeeLine): string {
    // Falls back to feeType for a null description alone; an empty one is returned as it is.
    return line.description ?? line.feeType;
  },
};

export interface ErrandStatusLog {
  readonly toStatus: string;
  readonly remark: string | null;
  readonly createdAt: Date;
}

export const ErrandStatusLog = {
  fromJson(json: Readonly<JsonObject>): ErrandStatusLog {
    const m = 'ErrandStatusLog';
    // Both must be present though neither is kept. An entry with an unreadable time is still read,
    // with the epoch as its createdAt.
    requiredText(json, 'fromStatus', m);
    requiredText(json, 'operatorType', m);
    return { toStatus: requiredText(json, 'toStatus', m), remark: strictText(json, 'remark', m), createdAt: time(json, 'createdAt') ?? new Date(0) };
  },
};

/**
 * Returns nothing: it runs so that a malformed settlement fails the detail, and no model keeps the
 * values. The id is required, while the other three may be absent.
 */
function readGoodsSettlement(json: Readonly<JsonObject>): void {
  const m = 'ErrandGoodsSettlement';
  requiredText(json, 'id', m);
  double(json, 'amount', m);
  strictText(json, 'status', m);
  strictText(json, 'remark', m);
}

export interface ErrandOrderDetail {
  readonly order: ErrandOrder;
  readonly items: readonly ErrandOrderItem[];
  readonly proofs: readonly ErrandPurchaseProof[];
  readonly feeDetails: readonly ErrandFeeLine[];
  readonly statusLogs: readonly ErrandStatusLog[];
}

export const ErrandOrderDetail = {
  fromJson(json: Readonly<JsonObject>): ErrandOrderDetail {
    const m = 'ErrandOrderDetail';
    // The one part that must be there: an absent order throws before the lists are looked at.
    const order = ErrandOrder.fromJson(asJsonObject(json['order'], m, 'order'));
    // The reader is handed to map without its object, so fromJson must not use this. The index and
    // array that map also passes are ignored, and the server's order is kept.
    const items = objects(json, 'items', m).map(ErrandOrderItem.fromJson);
    const proofs = objects(json, 'proofs', m).map(ErrandPurchaseProof.fromJson);
    objects(json, 'goodsSettlements', m).forEach(readGoodsSettlement);
    const feeDetails = objects(json, 'feeDetails', m).map(ErrandFeeLine.fromJson);
    const statusLogs = objects(json, 'statusLogs', m).map(ErrandStatusLog.fromJson);
    // Checks that payments, if sent, is a list of objects; no field inside a payment is read.
    objects(json, 'payments', m);
    return { order, items, proofs, feeDetails, statusLogs };
  },
};

export interface ErrandPricePreview {
  readonly distance: number;
  readonly totalAmount: number;
  readonly estimatedGoodsFee: number;
  /**
   * Stays null when absent, unlike the amounts beside it, so a limit that wasn't given can be told
   * from a limit of 0.
   */
  readonly maxAdvanceAmount: number | null;
  readonly estimatedMinutes: number;
  readonly feeDetails: readonly ErrandFeeLine[];
}

export const ErrandPricePreview = {
  fromJson(json: Readonly<JsonObject>): ErrandPricePreview {
    const m = 'ErrandPricePreview';
    // The fee lines go through the same reader as those of an order's detail, so a line without
    // feeType refuses a preview as well.
    return {
      distance: double(json, 'distance', m) ?? 0,
      totalAmount: double(json, 'totalAmount', m) ?? 0,
      estimatedGoodsFee: double(json, 'estimatedGoodsFee', m) ?? 0,
      maxAdvanceAmount: double(json, 'maxAdvanceAmount', m),
      estimatedMinutes: int(json, 'estimatedMinutes', m) ?? 0,
      feeDetails: objects(json, 'feeDetails', m).map(ErrandFeeLine.fromJson),
    };
  },
};

export interface ErrandTargetPoint {
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface ErrandRiderTracking {
  readonly hasRiderAccepted: boolean;
  /**
   * A plain string, WAITING_ACCEPT when absent. A phase that targetPoint doesn't know reads
   * without error and simply has no target.
   */
  readonly trackingPhase: string;
  readonly detailedStatus: string | null;
  readonly riderName: string | null;
  /**
   * The coordinates are read one by one, so half of a pair can be null; check both before using a
   * point.
   */
  readonly riderLat: number | null;
  readonly riderLng: number | null;
  readonly pickupLat: number | null;
  readonly pickupLng: number | null;
  readonly deliveryLat: number | null;
  readonly deliveryLng: number | null;
  readonly expectedTime: Date | null;
}

export const ErrandRiderTracking = {
  fromJson(json: Readonly<JsonObject>): ErrandRiderTracking {
    const m = 'ErrandRiderTracking';
    return {
      hasRiderAccepted: boolValue(json, 'hasRiderAccepted', m) ?? false,
      trackingPhase: strictText(json, 'trackingPhase', m) ?? 'WAITING_ACCEPT',
      detailedStatus: strictText(json, 'detailedStatus', m),
      riderName: strictText(json, 'riderName', m),
      riderLat: double(json, 'riderLat', m),
      riderLng: double(json, 'riderLng', m),
      pickupLat: double(json, 'pickupLat', m),
      pickupLng: double(json, 'pickupLng', m),
      deliveryLat: double(json, 'deliveryLat', m),
      deliveryLng: double(json, 'deliveryLng', m),
      expectedTime: time(json, 'expectedTime'),
    };
  },
  // Picks the point by phase, with no fallback to the other one: TO_PICKUP with only a delivery
  // point at 30.2, 120.2 gives null. The checks compare with null rather than truthiness, so a
  // coordinate of 0 still counts.
  targetPoint(t: ErrandRiderTracking): ErrandTargetPoint | null {
    if (t.trackingPhase === 'TO_PICKUP' && t.pickupLat !== null && t.pickupLng !== null) return { label: '骑手前往取件点', latitude: t.pickupLat, longitude: t.pickupLng };
    if (t.trackingPhase === 'TO_DELIVERY' && t.deliveryLat !== null && t.deliveryLng !== null) return { label: '骑手配送中', latitude: t.deliveryLat, longitude: t.deliveryLng };
    return null;
  },
};
