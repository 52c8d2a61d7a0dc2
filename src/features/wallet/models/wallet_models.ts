import { JsonReadError, asJsonObject, int, list, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// The wallet in decimal yuan, as the server sends it; nothing here converts to cents.

function requiredNumber(json: Readonly<JsonObject>, key: string, model: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(model, key, 'is a required number');
  return v;
}

function requiredInt(json: Readonly<JsonObject>, key: string, model: string): number {
  const v = int(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is a required whole number');
  return v;
}

/** ISO-8601 text; with a zone it is that instant, without one it is local time as written. */
export function requiredDate(json: Readonly<JsonObject>, key: string, model: string): Date {
  const t = requiredText(json, key, model);
  const d = new Date(t);
  if (!/^\d{4}-\d{2}-\d{2}/.test(t) || Number.isNaN(d.getTime())) throw new JsonReadError(model, key, 'must be an ISO-8601 date');
  return d;
}

/** Local time without a zone designator, as the record holds it. */
export function localIso(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export interface WalletBalance {
  readonly id: string;
  readonly userId: string;
  readonly guildFeeBalance: number;
  readonly personalBalance: number;
  readonly frozenAmount: number;
  readonly totalAvailable: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export const WalletBalance = {
  fromJson(json: Readonly<JsonObject>): WalletBalance {
    const m = 'WalletBalance';
    return {
      id: requiredText(json, 'id', m),
      userId: requiredText(json, 'userId', m),
      guildFeeBalance: requiredNumber(json, 'guildFeeBalance', m),
      personalBalance: requiredNumber(json, 'personalBalance', m),
      frozenAmount: requiredNumber(json, 'frozenAmount', m),
      totalAvailable: requiredNumber(json, 'totalAvailable', m),
      createdAt: requiredDate(json, 'createdAt', m),
      updatedAt: requiredDate(json, 'updatedAt', m),
    };
  },
  toJson(b: WalletBalance): JsonObject {
    return { ...b, createdAt: localIso(b.createdAt), updatedAt: localIso(b.updatedAt) };
  },
};

interface WireEnum<M extends string> {
  readonly members: readonly M[];
  readonly wire: Readonly<Record<M, string>>;
  readonly label: Readonly<Record<M, string>>;
  readonly fallback: M;
}

function wireEnum<M extends string>(table: ReadonlyArray<readonly [M, string, string]>, fallback: M) {
  const e: WireEnum<M> = {
    members: table.map((r) => r[0]),
    wire: Object.fromEntries(table.map((r) => [r[0], r[1]])) as Record<M, string>,
    label: Object.fromEntries(table.map((r) => [r[0], r[2]])) as Record<M, string>,
    fallback,
  };
  return {
    ...e,
    /** The first member whose wire value is exactly `text`; the fallback for any other. */
    fromString(text: string): M {
      return table.find((r) => r[1] === text)?.[0] ?? fallback;
    },
  };
}

export const TransactionType = wireEnum(
  [
    ['recharge', 'RECHARGE', '充值'],
    ['payment', 'PAYMENT', '支付订单'],
    ['refund', 'REFUND', '退款'],
    ['guildFeeGrant', 'GUILD_FEE_GRANT', '工会费发放'],
    ['freeze', 'FREEZE', '冻结'],
    ['unfreeze', 'UNFREEZE', '解冻'],
  ] as const,
  'payment',
);
export type TransactionType = (typeof TransactionType.members)[number];

export const TransactionStatus = wireEnum(
  [
    ['pending', 'PENDING', '待处理'],
    ['completed', 'COMPLETED', '已完成'],
    ['failed', 'FAILED', '失败'],
    ['cancelled', 'CANCELLED', '已取消'],
  ] as const,
  'pending',
);
export type TransactionStatus = (typeof TransactionStatus.members)[number];

export const PaymentSource = wireEnum(
  [
    ['guildFee', 'GUILD_FEE', '工会费'],
    ['personalBalance', 'PERSONAL_BALANCE', '个人余额'],
    ['wechatPay', 'WECHAT_PAY', '微信支付'],
    ['wechatAppPay', 'WECHAT_APP_PAY', '微信支付'],
    ['unionPay', 'UNION_PAY', '银联支付'],
    ['mealVoucher', 'MEAL_VOUCHER', '餐券支付'],
  ] as const,
  'personalBalance',
);
export type PaymentSource = (typeof PaymentSource.members)[number];

export interface Transaction {
  readonly id: string;
  readonly type: TransactionType;
  readonly source: PaymentSource;
  readonly status: TransactionStatus;
  /** Signed yuan: above zero is money coming in. */
  readonly amount: number;
  readonly balanceBefore: number;
  readonly balanceAfter: number;
  readonly relatedOrderId: string | null;
  readonly relatedOrderType: string | null;
  readonly description: string | null;
  readonly remark: string | null;
  readonly createdAt: Date;
}

export const Transaction = {
  fromJson(json: Readonly<JsonObject>): Transaction {
    const m = 'Transaction';
    return {
      id: requiredText(json, 'id', m),
      type: TransactionType.fromString(requiredText(json, 'type', m)),
      source: PaymentSource.fromString(requiredText(json, 'source', m)),
      status: TransactionStatus.fromString(requiredText(json, 'status', m)),
      amount: requiredNumber(json, 'amount', m),
      balanceBefore: requiredNumber(json, 'balanceBefore', m),
      balanceAfter: requiredNumber(json, 'balanceAfter', m),
      relatedOrderId: strictText(json, 'relatedOrderId', m),
      relatedOrderType: strictText(json, 'relatedOrderType', m),
      description: strictText(json, 'description', m),
      remark: strictText(json, 'remark', m),
      createdAt: requiredDate(json, 'createdAt', m),
    };
  },
  toJson(t: Transaction): JsonObject {
    return {
      ...t,
      type: TransactionType.wire[t.type],
      source: PaymentSource.wire[t.source],
      status: TransactionStatus.wire[t.status],
      createdAt: localIso(t.createdAt),
    };
  },
};

export interface TransactionsListResponse {
  readonly transactions: readonly Transaction[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  readonly totalPages: number;
}

export const TransactionsListResponse = {
  fromJson(json: Readonly<JsonObject>): TransactionsListResponse {
    const m = 'TransactionsListResponse';
    const items = list(json, 'transactions', m);
    if (items === null) throw new JsonReadError(m, 'transactions', 'is a required list');
    return {
      transactions: items.map((item) => Transaction.fromJson(asJsonObject(item, m, 'transactions'))),
      total: requiredInt(json, 'total', m),
      page: requiredInt(json, 'page', m),
      pageSize: requiredInt(json, 'pageSize', m),
      totalPages: requiredInt(json, 'totalPages', m),
    };
  },
};

export interface CouponCount {
  readonly available: number;
  readonly expiringSoon: number;
}

export const CouponCount = {
  fromJson(json: Readonly<JsonObject>): CouponCount {
    const m = 'CouponCount';
    return { available: requiredInt(json, 'available', m), expiringSoon: requiredInt(json, 'expiringSoon', m) };
  },
  empty(): CouponCount {
    return { available: 0, expiringSoon: 0 };
  },
};
