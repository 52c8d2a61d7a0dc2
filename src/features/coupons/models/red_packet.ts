import { double, JsonReadError, objectList, optionalText, requireAnyField, strictText, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// Red packets: amounts in whole cents; numbers are cut to integers.

export const RedPacketTab = {
  available: { code: 'AVAILABLE', label: '可使用', empty: '暂无可用红包' },
  used: { code: 'USED', label: '已使用', empty: '暂无已使用红包' },
  expired: { code: 'EXPIRED', label: '已失效', empty: '暂无已失效红包' },
} as const;
export type RedPacketTab = (typeof RedPacketTab)[keyof typeof RedPacketTab];
export const RED_PACKET_TABS: readonly RedPacketTab[] = [RedPacketTab.available, RedPacketTab.used, RedPacketTab.expired];

export const RedPacketDisplayStatus = { available: 'AVAILABLE', processing: 'PROCESSING', used: 'USED', expired: 'EXPIRED' } as const;
export type RedPacketDisplayStatus = (typeof RedPacketDisplayStatus)[keyof typeof RedPacketDisplayStatus];

export function redPacketDisplayStatusFromString(text: string | null | undefined): RedPacketDisplayStatus {
  return (Object.values(RedPacketDisplayStatus) as string[]).includes(text ?? '') ? (text as RedPacketDisplayStatus) : RedPacketDisplayStatus.expired;
}

function whole(json: Readonly<JsonObject>, key: string, model: string): number | null {
  const v = double(json, key, model);
  return v === null ? null : Math.trunc(v);
}

function required(json: Readonly<JsonObject>, key: string, model: string): number {
  const v = whole(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is required');
  return v;
}

function requiredTime(json: Readonly<JsonObject>, key: string, model: string): Date {
  const raw = strictText(json, key, model);
  const d = raw === null ? null : new Date(raw);
  if (d === null || Number.isNaN(d.getTime())) throw new JsonReadError(model, key, 'is a required date-time');
  return d;
}

/** Empty or unreadable counts as absent. */
function looseTime(value: unknown): Date | null {
  const raw = optionalText(value);
  if (!raw) return null;
  const d = new Date(raw);
  return Number.isNaN(d.getTime()) ? null : d;
}

export interface RedPacketItem {
  readonly id: number;
  readonly ruleId: number;
  readonly amount: number;
  readonly displayName: string;
  readonly source: string | null;
  readonly sourceLabel: string;
  readonly status: RedPacketDisplayStatus;
  readonly statusLabel: string;
  readonly claimedAt: Date;
  readonly expireAt: Date;
  readonly lockedAt: Date | null;
  readonly usedAt: Date | null;
  readonly usageInstructions: string | null;
  readonly scopeType: string | null;
  readonly scopeDescription: string;
}

export const RedPacketItem = {
  fromJson(json: Readonly<JsonObject>): RedPacketItem {
    const m = 'RedPacketItem';
    return {
      id: required(json, 'id', m),
      ruleId: required(json, 'ruleId', m),
      amount: required(json, 'amount', m),
      displayName: strictText(json, 'displayName', m) ?? '红包',
      source: strictText(json, 'source', m),
      sourceLabel: strictText(json, 'sourceLabel', m) ?? '其他活动',
      status: redPacketDisplayStatusFromString(strictText(json, 'status', m)),
      statusLabel: strictText(json, 'statusLabel', m) ?? '已失效',
      claimedAt: requiredTime(json, 'claimedAt', m),
      expireAt: requiredTime(json, 'expireAt', m),
      lockedAt: looseTime(json['lockedAt']),
      usedAt: looseTime(json['usedAt']),
      usageInstructions: strictText(json, 'usageInstructions', m),
      scopeType: strictText(json, 'scopeType', m),
      scopeDescription: strictText(json, 'scopeDescription', m) ?? '以使用说明为准',
    };
  },
};

export interface RedPacketPageResult {
  readonly items: readonly RedPacketItem[];
  readonly total: number | null;
  readonly page: number | null;
  readonly pageSize: number | null;
  readonly totalPages: number;
}

export const RedPacketPageResult = {
  fromJson(value: unknown): RedPacketPageResult {
    const m = 'RedPacketPageResult';
    // A page without `items` is an empty page by its default; one with none of its fields is not
    // a page, and "暂无可用红包" would claim the user holds none.
    const json = withSomeField(value, ['items', 'total', 'page', 'pageSize', 'totalPages'], m);
    return {
      items: (objectList(json, 'items', m) ?? []).map(RedPacketItem.fromJson),
      total: whole(json, 'total', m),
      page: whole(json, 'page', m),
      pageSize: whole(json, 'pageSize', m),
      totalPages: whole(json, 'totalPages', m) ?? 0,
    };
  },
};

export interface RedPacketSummary {
  /** Whole cents. */
  readonly availableAmount: number;
  readonly availableCount: number;
  readonly totalReceivedCount: number;
  readonly usedCount: number;
}

const SUMMARY_FIELDS = ['availableAmount', 'availableCount', 'totalReceivedCount', 'usedCount'] as const;

export const RedPacketSummary = {
  fromJson(json: Readonly<JsonObject>): RedPacketSummary {
    const m = 'RedPacketSummary';
    // A summary with none of its figures is not a summary of nothing: a user with packets would read ¥0.00.
    requireAnyField(json, SUMMARY_FIELDS, m);
    return {
      availableAmount: whole(json, 'availableAmount', m) ?? 0,
      availableCount: whole(json, 'availableCount', m) ?? 0,
      totalReceivedCount: whole(json, 'totalReceivedCount', m) ?? 0,
      usedCount: whole(json, 'usedCount', m) ?? 0,
    };
  },
  toJson(s: RedPacketSummary): JsonObject {
    return { ...s };
  },
  copyWith(s: RedPacketSummary, changes: Partial<RedPacketSummary>): RedPacketSummary {
    return { ...s, ...changes };
  },
};
