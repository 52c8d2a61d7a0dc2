import { boolValue, double, int, isJsonObject, objectList, requireAnyField, strictText, type JsonObject } from '../../../core/utils/json_reader';

/** One delivery window of a weekday, both ends "HH:mm". */
export interface DeliveryTimeWindow {
  readonly start: string;
  readonly end: string;
}

export const DeliveryTimeWindow = {
  fromJson(json: JsonObject): DeliveryTimeWindow {
    const m = 'DeliveryTimeWindow';
    return { start: strictText(json, 'start', m) ?? '', end: strictText(json, 'end', m) ?? '' };
  },
};

export interface DeliveryMethod {
  readonly type: string;
  readonly enabled: boolean;
}

export const DeliveryMethod = {
  fromJson(json: JsonObject): DeliveryMethod {
    const m = 'DeliveryMethod';
    return { type: strictText(json, 'type', m) ?? '', enabled: boolValue(json, 'enabled', m) ?? false };
  },
};

/** Carries nothing: only its types are checked. */
export type FreeDeliveryRule = Readonly<Record<string, never>>;

export const FreeDeliveryRule = {
  fromJson(json: JsonObject): FreeDeliveryRule {
    const m = 'FreeDeliveryRule';
    strictText(json, 'type', m);
    double(json, 'value', m);
    return {};
  },
};

export type DeliveryTimeSlots = ReadonlyMap<string, readonly DeliveryTimeWindow[]>;

/** A merchant's delivery terms, or a fee quote for one order. */
export interface DeliveryConfig {
  readonly canDeliver: boolean;
  readonly deliveryFee: number;
  readonly minOrderAmount: number;
  readonly estimatedDeliveryTime: number;
  readonly freeDeliveryRules: readonly FreeDeliveryRule[];
  readonly deliveryMethods: readonly DeliveryMethod[];
  readonly reason: string | null;
  readonly pricingRuleType: string | null;
  readonly baseFee: number | null;
  readonly distanceFee: number | null;
  readonly nightFee: number | null;
  readonly distance: number | null;
  readonly zoneSurchargeFee: number | null;
  readonly zoneSurchargeReason: string | null;
  /** Weekday key ("monday" …) to its windows; empty means no restriction. */
  readonly deliveryTimeSlots: DeliveryTimeSlots;
}

function readSlots(value: unknown): DeliveryTimeSlots {
  const slots = new Map<string, DeliveryTimeWindow[]>();
  if (!isJsonObject(value)) return slots;
  for (const [day, windows] of Object.entries(value)) {
    slots.set(day, Array.isArray(windows) ? windows.filter(isJsonObject).map(DeliveryTimeWindow.fromJson) : []);
  }
  return slots;
}

const DELIVERY_CONFIG_FIELDS = ['canDeliver', 'fee', 'baseDeliveryFee', 'minOrderAmount', 'estimatedDeliveryTime', 'freeDeliveryRules', 'deliveryMethods', 'reason', 'pricingRuleType', 'baseFee', 'distanceFee', 'nightFee', 'distance', 'distanceKm', 'zoneSurchargeFee', 'zoneSurchargeReason', 'deliveryTimeSlots'];

export const DeliveryConfig = {
  fromJson(json: JsonObject): DeliveryConfig {
    const m = 'DeliveryConfig';
    // Each term has its default, but an answer with none of them is not the merchant's terms.
    requireAnyField(json, DELIVERY_CONFIG_FIELDS, m);
    const fee = json['fee'] !== undefined && json['fee'] !== null ? double(json, 'fee', m) : double(json, 'baseDeliveryFee', m);
    const distance = json['distance'] !== undefined && json['distance'] !== null ? double(json, 'distance', m) : double(json, 'distanceKm', m);
    return {
      canDeliver: boolValue(json, 'canDeliver', m) ?? true,
      deliveryFee: fee ?? 0,
      minOrderAmount: double(json, 'minOrderAmount', m) ?? 0,
      estimatedDeliveryTime: int(json, 'estimatedDeliveryTime', m) ?? 30,
      freeDeliveryRules: (objectList(json, 'freeDeliveryRules', m) ?? []).map(FreeDeliveryRule.fromJson),
      deliveryMethods: (objectList(json, 'deliveryMethods', m) ?? []).map(DeliveryMethod.fromJson),
      reason: strictText(json, 'reason', m),
      pricingRuleType: strictText(json, 'pricingRuleType', m),
      baseFee: double(json, 'baseFee', m),
      distanceFee: double(json, 'distanceFee', m),
      nightFee: double(json, 'nightFee', m),
      distance,
      zoneSurchargeFee: double(json, 'zoneSurchargeFee', m),
      zoneSurchargeReason: strictText(json, 'zoneSurchargeReason', m),
      deliveryTimeSlots: readSlots(json['deliveryTimeSlots']),
    };
  },

  copyWith(config: DeliveryConfig, { deliveryTimeSlots }: { deliveryTimeSlots?: DeliveryTimeSlots }): DeliveryConfig {
    return deliveryTimeSlots === undefined ? config : { ...config, deliveryTimeSlots };
  },
};
