import { boolValue, double, isJsonObject, JsonReadError, objectList, optionalTextForm, strictText, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// Every points answer. Integers are cut toward zero; an unreadable time reads as now.

type J = Readonly<JsonObject>;

function integer(json: J, key: string, model: string): number | null {
  const v = double(json, key, model);
  return v === null ? null : Math.trunc(v);
}

function flag(json: J, key: string, model: string, fallback: boolean): boolean {
  return boolValue(json, key, model) ?? fallback;
}

function requiredId(json: J, key: string, model: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonReadError(model, key, 'is a required text id');
  return v;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** An ISO-8601 date-time, else the moment of reading. */
export function readPointsTime(value: unknown, now: () => Date = () => new Date()): Date {
  const raw = optionalTextForm(value)?.trim();
  if (!raw || !ISO_DATE_TIME.test(raw)) return now();
  const d = new Date(raw.replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? now() : d;
}

function items<T>(json: J, key: string, model: string, read: (item: JsonObject) => T): T[] {
  return (objectList(json, key, model) ?? []).map(read);
}

export interface PointsRules {
  readonly pointsRule: string;
  readonly lotteryRule: string;
}

export const PointsRules = {
  fromJson(value: J): PointsRules {
    const m = 'PointsRules';
    // Both texts may be empty, but an answer with neither is not the rules.
    const json = withSomeField(value, ['pointsRule', 'lotteryRule'], m);
    return { pointsRule: strictText(json, 'pointsRule', m) ?? '', lotteryRule: strictText(json, 'lotteryRule', m) ?? '' };
  },
};

export interface PointsGrowthLevel {
  readonly level: number;
  readonly name: string;
  readonly minGrowth: number;
  readonly icon: string;
}

export const PointsGrowthLevel = {
  fromJson(json: J): PointsGrowthLevel {
    const m = 'PointsGrowthLevel';
    return {
      level: integer(json, 'level', m) ?? 1,
      name: strictText(json, 'name', m) ?? '',
      minGrowth: integer(json, 'minGrowth', m) ?? 0,
      icon: strictText(json, 'icon', m) ?? '💎',
    };
  },
  toJson(l: PointsGrowthLevel): JsonObject {
    return { ...l };
  },
  copyWith(l: PointsGrowthLevel, changes: Partial<PointsGrowthLevel>): PointsGrowthLevel {
    return { ...l, ...changes };
  },
};

export interface PointsGrowthSummary {
  readonly enabled: boolean;
  readonly value: number;
  readonly currentLevel: PointsGrowthLevel;
  readonly nextLevel: PointsGrowthLevel | null;
  readonly progressPercent: number;
  readonly growthToNext: number;
  readonly basisDescription: string;
}

export const PointsGrowthSummary = {
  fromJson(json: J): PointsGrowthSummary {
    const m = 'PointsGrowthSummary';
    const current = json['currentLevel'];
    if (current !== undefined && current !== null && !isJsonObject(current)) throw new JsonReadError(m, 'currentLevel', 'must be an object');
    const next = json['nextLevel'];
    return {
      enabled: flag(json, 'enabled', m, false),
      value: integer(json, 'value', m) ?? 0,
      currentLevel: PointsGrowthLevel.fromJson(isJsonObject(current) ? current : {}),
      nextLevel: isJsonObject(next) ? PointsGrowthLevel.fromJson(next) : null,
      progressPercent: integer(json, 'progressPercent', m) ?? 0,
      growthToNext: integer(json, 'growthToNext', m) ?? 0,
      basisDescription: strictText(json, 'basisDescription', m) ?? '',
    };
  },
  toJson(g: PointsGrowthSummary): JsonObject {
    return { ...g, currentLevel: PointsGrowthLevel.toJson(g.currentLevel), nextLevel: g.nextLevel ? PointsGrowthLevel.toJson(g.nextLevel) : null };
  },
  copyWith(g: PointsGrowthSummary, changes: Partial<PointsGrowthSummary>): PointsGrowthSummary {
    return { ...g, ...changes };
  },
};

export interface PointsSummary {
  readonly balance: number;
  readonly totalEarned: number;
  readonly todaySigned: boolean;
  readonly monthSignedDays: number;
  readonly signInPoints: number;
  readonly growth: PointsGrowthSummary | null;
}

export const PointsSummary = {
  fromJson(value: J): PointsSummary {
    const m = 'PointsSummary';
    // Each absent figure has its default; a summary with none of them is not a summary (0 points and 立即签到 for a user who has both).
    const json = withSomeField(value, ['balance', 'totalEarned', 'todaySigned', 'monthSignedDays', 'signInPoints', 'growth'], m);
    const growth = json['growth'];
    return {
      balance: integer(json, 'balance', m) ?? 0,
      totalEarned: integer(json, 'totalEarned', m) ?? 0,
      todaySigned: flag(json, 'todaySigned', m, false),
      monthSignedDays: integer(json, 'monthSignedDays', m) ?? 0,
      signInPoints: integer(json, 'signInPoints', m) ?? 0,
      growth: isJsonObject(growth) ? PointsGrowthSummary.fromJson(growth) : null,
    };
  },
  toJson(s: PointsSummary): JsonObject {
    return { ...s, growth: s.growth ? PointsGrowthSummary.toJson(s.growth) : null };
  },
  /** Replaces only the given figures; the sign-in points and growth never change. */
  copyWith(
    s: PointsSummary,
    changes: { balance?: number; totalEarned?: number | null; todaySigned?: boolean; monthSignedDays?: number },
  ): PointsSummary {
    return {
      ...s,
      balance: changes.balance ?? s.balance,
      totalEarned: changes.totalEarned ?? s.totalEarned,
      todaySigned: changes.todaySigned ?? s.todaySigned,
      monthSignedDays: changes.monthSignedDays ?? s.monthSignedDays,
    };
  },
};

export interface PointsSignInResult {
  readonly signInId: string | null;
  readonly points: number;
  readonly balance: number;
  readonly totalEarned: number | null;
  readonly monthSignedDays: number;
}

export const PointsSignInResult = {
  fromJson(json: J): PointsSignInResult {
    const m = 'PointsSignInResult';
    return {
      signInId: optionalTextForm(json['signInId']),
      points: integer(json, 'points', m) ?? 0,
      balance: integer(json, 'balance', m) ?? 0,
      totalEarned: integer(json, 'totalEarned', m),
      monthSignedDays: integer(json, 'monthSignedDays', m) ?? 0,
    };
  },
};

const TRANSACTION_LABELS: Readonly<Record<string, string>> = {
  SIGN_IN: '每日签到',
  MALL_EXCHANGE: '商城兑换',
  MALL_REFUND: '兑换退回',
  LOTTERY_COST: '转盘抽奖',
  LOTTERY_PRIZE: '抽奖奖励',
  ADMIN_ADJUST: '系统调整',
  BENEFIT_GRANT: '权益包发放',
  INVITE_REWARD: '邀请奖励',
};

export interface PointsTransaction {
  readonly id: string;
  readonly type: string;
  readonly amount: number;
  readonly balanceAfter: number;
  readonly remark: string | null;
  readonly createdAt: Date;
}

export const PointsTransaction = {
  fromJson(json: J): PointsTransaction {
    const m = 'PointsTransaction';
    return {
      id: requiredId(json, 'id', m),
      type: strictText(json, 'type', m) ?? '',
      amount: integer(json, 'amount', m) ?? 0,
      balanceAfter: integer(json, 'balanceAfter', m) ?? 0,
      remark: strictText(json, 'remark', m),
      createdAt: readPointsTime(json['createdAt']),
    };
  },
  typeLabel(t: PointsTransaction): string {
    return TRANSACTION_LABELS[t.type] ?? t.type;
  },
};

export interface LotteryPrize {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly type: string;
  readonly sortOrder: number | null;
}

export const LotteryPrize = {
  fromJson(json: J): LotteryPrize {
    const m = 'LotteryPrize';
    return {
      id: requiredId(json, 'id', m),
      name: strictText(json, 'name', m) ?? '',
      imageUrl: strictText(json, 'imageUrl', m),
      type: strictText(json, 'type', m) ?? 'NONE',
      sortOrder: integer(json, 'sortOrder', m),
    };
  },
};

export interface LotteryPanel {
  readonly prizes: readonly LotteryPrize[];
  readonly costPerDraw: number;
  readonly dailyLimit: number;
  readonly remainingToday: number;
  readonly balance: number;
}

export const LotteryPanel = {
  fromJson(value: J): LotteryPanel {
    const m = 'LotteryPanel';
    // Prizes and figures each have defaults; a panel with none of them is refused, not drawn as a wheel of zeros.
    const json = withSomeField(value, ['prizes', 'costPerDraw', 'dailyLimit', 'remainingToday', 'balance'], m);
    return {
      prizes: items(json, 'prizes', m, LotteryPrize.fromJson),
      costPerDraw: integer(json, 'costPerDraw', m) ?? 0,
      dailyLimit: integer(json, 'dailyLimit', m) ?? 0,
      remainingToday: integer(json, 'remainingToday', m) ?? 0,
      balance: integer(json, 'balance', m) ?? 0,
    };
  },
  copyWith(p: LotteryPanel, changes: { balance: number; remainingToday: number }): LotteryPanel {
    return { ...p, balance: changes.balance, remainingToday: changes.remainingToday };
  },
};

export interface LotteryDrawResult {
  readonly drawId: string | null;
  readonly prizeId: string;
  readonly prizeName: string;
  readonly prizeType: string;
  readonly pointsValue: number | null;
  readonly mallOrderId: string | null;
  readonly balance: number;
}

export const LotteryDrawResult = {
  fromJson(json: J): LotteryDrawResult {
    const m = 'LotteryDrawResult';
    return {
      drawId: optionalTextForm(json['drawId']),
      prizeId: optionalTextForm(json['prizeId']) ?? '',
      prizeName: strictText(json, 'prizeName', m) ?? '',
      prizeType: strictText(json, 'prizeType', m) ?? 'NONE',
      pointsValue: integer(json, 'pointsValue', m),
      mallOrderId: strictText(json, 'mallOrderId', m),
      balance: integer(json, 'balance', m) ?? 0,
    };
  },
};

export interface LotteryDrawRecord {
  readonly id: string;
  readonly prizeName: string;
  readonly prizeType: string;
  readonly costPoints: number;
  readonly createdAt: Date;
}

export const LotteryDrawRecord = {
  fromJson(json: J): LotteryDrawRecord {
    const m = 'LotteryDrawRecord';
    return {
      id: requiredId(json, 'id', m),
      prizeName: strictText(json, 'prizeName', m) ?? '',
      prizeType: strictText(json, 'prizeType', m) ?? 'NONE',
      costPoints: integer(json, 'costPoints', m) ?? 0,
      createdAt: readPointsTime(json['createdAt']),
    };
  },
};

const trimmedOrNull = (t: string | null): string | null => (t === null || t.trim() === '' ? null : t.trim());

export interface PointsMallProduct {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly imageUrl: string;
  readonly pointsCost: number;
  readonly stock: number;
  readonly perUserLimit: number | null;
  readonly supportPickup: boolean;
  readonly supportDelivery: boolean;
  readonly pickupNotice: string | null;
}

export const PointsMallProduct = {
  fromJson(json: J): PointsMallProduct {
    const m = 'PointsMallProduct';
    return {
      id: requiredId(json, 'id', m),
      name: strictText(json, 'name', m) ?? '',
      description: strictText(json, 'description', m),
      imageUrl: strictText(json, 'imageUrl', m) ?? '',
      pointsCost: integer(json, 'pointsCost', m) ?? 0,
      stock: integer(json, 'stock', m) ?? 0,
      perUserLimit: integer(json, 'perUserLimit', m),
      supportPickup: flag(json, 'supportPickup', m, true),
      supportDelivery: flag(json, 'supportDelivery', m, false),
      pickupNotice: strictText(json, 'pickupNotice', m),
    };
  },
  displayDescription(p: PointsMallProduct): string | null {
    return trimmedOrNull(p.description);
  },
};

const ORDER_STATUS_LABELS: Readonly<Record<string, string>> = {
  PENDING_PICKUP: '待自提',
  PENDING_DELIVERY: '待发货',
  SHIPPED: '已发货',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
};

export interface PointsMallOrder {
  readonly id: string;
  readonly orderNo: string;
  readonly source: string;
  readonly productName: string;
  readonly productImage: string;
  readonly pointsCost: number;
  readonly fulfillment: string;
  readonly status: string;
  readonly pickupCode: string | null;
  readonly pickupNotice: string | null;
  readonly trackingCompany: string | null;
  readonly trackingNo: string | null;
  readonly cancelReason: string | null;
  readonly createdAt: Date;
}

export const PointsMallOrder = {
  fromJson(json: J): PointsMallOrder {
    const m = 'PointsMallOrder';
    const t = (key: string) => strictText(json, key, m);
    return {
      id: requiredId(json, 'id', m),
      orderNo: t('orderNo') ?? '',
      source: t('source') ?? 'EXCHANGE',
      productName: t('productName') ?? '',
      productImage: t('productImage') ?? '',
      pointsCost: integer(json, 'pointsCost', m) ?? 0,
      fulfillment: t('fulfillment') ?? 'PICKUP',
      status: t('status') ?? '',
      pickupCode: t('pickupCode'),
      pickupNotice: t('pickupNotice'),
      trackingCompany: t('trackingCompany'),
      trackingNo: t('trackingNo'),
      cancelReason: t('cancelReason'),
      createdAt: readPointsTime(json['createdAt']),
    };
  },
  statusLabel(o: PointsMallOrder): string {
    return ORDER_STATUS_LABELS[o.status] ?? o.status;
  },
  displayCancelReason(o: PointsMallOrder): string | null {
    return o.status === 'CANCELLED' ? trimmedOrNull(o.cancelReason) : null;
  },
};

export interface PointsExchangeResult {
  readonly order: PointsMallOrder;
  readonly balance: number;
}

export const PointsExchangeResult = {
  fromJson(json: J): PointsExchangeResult {
    const m = 'PointsExchangeResult';
    const order = json['order'];
    if (!isJsonObject(order)) throw new JsonReadError(m, 'order', 'must be an object');
    return { order: PointsMallOrder.fromJson(order), balance: integer(json, 'balance', m) ?? 0 };
  },
};

export interface PointsPagedList<T> {
  readonly list: readonly T[];
  readonly total: number;
}

export const PointsPagedList = {
  fromJson<T>(value: J, readItem: (item: JsonObject) => T): PointsPagedList<T> {
    const m = 'PointsPagedList';
    // A page without `list` is an empty page, by its default; one with neither `list` nor `total` is not a page.
    const json = withSomeField(value, ['list', 'total'], m);
    return { list: items(json, 'list', m, readItem), total: integer(json, 'total', m) ?? 0 };
  },
};
