import { JsonReadError, isJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// Strict readers: a value of the wrong JSON type fails the whole read (and the request).

type J = Readonly<JsonObject>;
const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

function idText(j: J, key: string, model: string): string {
  const v = j[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new JsonReadError(model, key, 'must be a number or text');
}

function optionalIdText(j: J, key: string, model: string): string | null {
  return absent(j[key]) ? null : idText(j, key, model);
}

function str(j: J, key: string, model: string): string | null {
  const v = j[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new JsonReadError(model, key, 'must be text');
  return v;
}

function real(j: J, key: string, model: string): number | null {
  const v = j[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(model, key, 'must be a number');
  return v;
}

function integer(j: J, key: string, model: string): number | null {
  const v = real(j, key, model);
  if (v !== null && !Number.isInteger(v)) throw new JsonReadError(model, key, 'must be a whole number');
  return v;
}

/** Any JSON number, its integer part. */
function truncated(j: J, key: string, model: string): number | null {
  const v = real(j, key, model);
  return v === null ? null : Math.trunc(v);
}

function flag(j: J, key: string, model: string, fallback: boolean): boolean {
  const v = j[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'boolean') throw new JsonReadError(model, key, 'must be a boolean');
  return v;
}

function tags(j: J, model: string): string[] {
  const v = j['tags'];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(model, 'tags', 'must be a list');
  return v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
}

const ISO = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function time(j: J, key: string, model: string): Date | null {
  const v = j[key];
  if (absent(v)) return null;
  if (typeof v !== 'string' || !ISO.test(v)) throw new JsonReadError(model, key, 'must be an ISO-8601 time');
  const d = new Date(v.length === 10 ? `${v}T00:00:00` : v);
  if (Number.isNaN(d.getTime())) throw new JsonReadError(model, key, 'must be an ISO-8601 time');
  return d;
}

export interface BusinessDistrict {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly region: string;
  readonly description: string | null;
  readonly type: string;
  readonly distance: number;
  readonly shopCount: number;
  readonly streetCount: number;
  readonly address: string;
  readonly businessHours: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly tags: readonly string[];
  readonly isHot: boolean;
  readonly hotRank: number | null;
}

export const BusinessDistrict = {
  fromJson(j: JsonObject): BusinessDistrict {
    const m = 'BusinessDistrict';
    return {
      id: idText(j, 'id', m),
      name: str(j, 'name', m) ?? '',
      image: str(j, 'image', m) ?? '',
      region: str(j, 'region', m) ?? '',
      description: str(j, 'description', m),
      type: str(j, 'type', m) ?? '综合商圈',
      distance: real(j, 'distance', m) ?? 0,
      shopCount: integer(j, 'shopCount', m) ?? 0,
      streetCount: integer(j, 'streetCount', m) ?? 0,
      address: str(j, 'address', m) ?? '',
      businessHours: str(j, 'businessHours', m) ?? '',
      latitude: real(j, 'latitude', m) ?? 0,
      longitude: real(j, 'longitude', m) ?? 0,
      tags: tags(j, m),
      isHot: flag(j, 'isHot', m, false),
      hotRank: integer(j, 'hotRank', m),
    };
  },
  toJson(d: BusinessDistrict): JsonObject {
    return { ...d, tags: [...d.tags] };
  },
};

export interface CommercialStreet {
  readonly id: string;
  readonly districtId: string;
  readonly name: string;
  readonly image: string;
  readonly slogan: string | null;
  readonly description: string | null;
  readonly businessHours: string;
  readonly shopCount: number;
  readonly distance: number;
  readonly tags: readonly string[];
  readonly isHot: boolean;
}

export const CommercialStreet = {
  fromJson(j: JsonObject): CommercialStreet {
    const m = 'CommercialStreet';
    return {
      id: idText(j, 'id', m),
      districtId: idText(j, 'districtId', m),
      name: str(j, 'name', m) ?? '',
      image: str(j, 'image', m) ?? '',
      slogan: str(j, 'slogan', m),
      description: str(j, 'description', m),
      businessHours: str(j, 'businessHours', m) ?? '',
      shopCount: integer(j, 'shopCount', m) ?? 0,
      distance: real(j, 'distance', m) ?? 0,
      tags: tags(j, m),
      isHot: flag(j, 'isHot', m, false),
    };
  },
  toJson(s: CommercialStreet): JsonObject {
    return { ...s, tags: [...s.tags] };
  },
};

export interface Shop {
  readonly id: string;
  readonly districtId: string;
  readonly streetId: string | null;
  readonly name: string;
  readonly logo: string;
  readonly coverImage: string;
  readonly category: string;
  readonly tags: readonly string[];
  readonly rating: number;
  readonly monthlySales: number;
  readonly perCapita: number | null;
  readonly distance: number;
  readonly address: string;
  readonly floor: string;
  readonly businessHours: string;
  readonly phone: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly supportDelivery: boolean;
  readonly supportGroupBuy: boolean;
  readonly announcement: string | null;
}

export const Shop = {
  fromJson(j: JsonObject): Shop {
    const m = 'Shop';
    return {
      id: idText(j, 'id', m),
      districtId: idText(j, 'districtId', m),
      streetId: optionalIdText(j, 'streetId', m),
      name: str(j, 'name', m) ?? '',
      logo: str(j, 'logo', m) ?? '',
      coverImage: str(j, 'coverImage', m) ?? '',
      category: str(j, 'category', m) ?? '',
      tags: tags(j, m),
      rating: real(j, 'rating', m) ?? 0,
      monthlySales: integer(j, 'monthlySales', m) ?? 0,
      perCapita: real(j, 'perCapita', m),
      distance: real(j, 'distance', m) ?? 0,
      address: str(j, 'address', m) ?? '',
      floor: str(j, 'floor', m) ?? '',
      businessHours: str(j, 'businessHours', m) ?? '',
      phone: str(j, 'phone', m) ?? '',
      latitude: real(j, 'latitude', m) ?? 0,
      longitude: real(j, 'longitude', m) ?? 0,
      supportDelivery: flag(j, 'supportDelivery', m, false),
      // A shop that says nothing counts as offering group buy.
      supportGroupBuy: flag(j, 'supportGroupBuy', m, true),
      announcement: str(j, 'announcement', m),
    };
  },
  toJson(s: Shop): JsonObject {
    return { ...s, tags: [...s.tags] };
  },
};

export interface ChannelCouponRule {
  readonly id: string;
  readonly displayName: string;
  readonly description: string | null;
  readonly usageInstructions: string | null;
  readonly type: string;
  readonly benefitKind: string | null;
  readonly threshold: number | null;
  readonly discountAmount: number | null;
  readonly discountRate: number | null;
  readonly discountCap: number | null;
  readonly stepAmount: number | null;
  readonly stepDiscount: number | null;
  readonly scopeType: string;
  readonly issuerType: string;
  readonly issuerId: string | null;
  readonly totalCount: number | null;
  readonly claimedCount: number | null;
  readonly useStockTotal: number | null;
  readonly useStockRemaining: number | null;
  readonly perUserLimit: number | null;
  readonly validType: string;
  readonly validStartTime: Date | null;
  readonly validEndTime: Date | null;
  readonly validDays: number | null;
  readonly couponCategory: string | null;
  /** −1: unlimited. */
  readonly remaining: number;
  readonly canClaim: boolean;
  readonly canClaimReason: string | null;
  readonly userClaimed: boolean;
}

export const ChannelCouponRule = {
  fromJson(j: JsonObject): ChannelCouponRule {
    const m = 'ChannelCouponRule';
    const n = (key: string) => truncated(j, key, m);
    return {
      id: idText(j, 'id', m),
      displayName: str(j, 'displayName', m) ?? '',
      description: str(j, 'description', m),
      usageInstructions: str(j, 'usageInstructions', m),
      type: str(j, 'type', m) ?? 'FULL_REDUCTION',
      benefitKind: str(j, 'benefitKind', m),
      threshold: n('threshold'),
      discountAmount: n('discountAmount'),
      discountRate: n('discountRate'),
      discountCap: n('discountCap'),
      stepAmount: n('stepAmount'),
      stepDiscount: n('stepDiscount'),
      scopeType: str(j, 'scopeType', m) ?? 'PLATFORM',
      issuerType: str(j, 'issuerType', m) ?? 'PLATFORM',
      issuerId: optionalIdText(j, 'issuerId', m),
      totalCount: n('totalCount'),
      claimedCount: n('claimedCount'),
      useStockTotal: n('useStockTotal'),
      useStockRemaining: n('useStockRemaining'),
      perUserLimit: n('perUserLimit'),
      validType: str(j, 'validType', m) ?? 'RELATIVE',
      validStartTime: time(j, 'validStartTime', m),
      validEndTime: time(j, 'validEndTime', m),
      validDays: n('validDays'),
      couponCategory: str(j, 'couponCategory', m),
      remaining: n('remaining') ?? -1,
      canClaim: flag(j, 'canClaim', m, false),
      canClaimReason: str(j, 'canClaimReason', m),
      userClaimed: flag(j, 'userClaimed', m, false),
    };
  },
};

/** A list answer: an object (or null) whose `list` holds only objects. */
export function readList<T>(data: unknown, read: (j: JsonObject) => T, model: string): T[] {
  if (data === null || data === undefined) return [];
  if (!isJsonObject(data)) throw new JsonReadError(model, null, 'list answer must be an object');
  // No `list`, or a null one, is an empty list.
  const raw = data['list'];
  if (absent(raw)) return [];
  if (!Array.isArray(raw)) throw new JsonReadError(model, 'list', 'must be a list');
  return raw.map((e) => {
    if (!isJsonObject(e)) throw new JsonReadError(model, 'list', 'must hold only objects');
    return read(e);
  });
}
