import { JsonReadError, double, int, list, objectList, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { parseOrderDateTime } from './order_dates';

export const RefundStatus = { pending: 'PENDING', approved: 'APPROVED', rejected: 'REJECTED', completed: 'COMPLETED' } as const;
export type RefundStatusName = keyof typeof RefundStatus;
const refundStatusNames = Object.keys(RefundStatus) as RefundStatusName[];

/** Any mix of letter case; null when unknown. */
export function refundStatusFromString(text: string | null): RefundStatusName | null {
  if (text === null) return null;
  const upper = text.toUpperCase();
  return refundStatusNames.find((n) => RefundStatus[n] === upper) ?? null;
}

export const RefundStatusExtension = { fromString: refundStatusFromString } as const;

export const RefundPaymentSource = {
  wallet: 'WALLET',
  wechatPay: 'WECHATPAY',
  unionPay: 'UNIONPAY',
  mealVoucher: 'MEALVOUCHER',
  guildFee: 'GUILDFEE',
} as const;
export type RefundPaymentSourceName = keyof typeof RefundPaymentSource;

const sourceAliases: Readonly<Record<string, RefundPaymentSourceName>> = {
  WALLET: 'wallet',
  PERSONAL_BALANCE: 'wallet',
  WECHAT_PAY: 'wechatPay',
  WECHATPAY: 'wechatPay',
  UNION_PAY: 'unionPay',
  UNIONPAY: 'unionPay',
  MEAL_VOUCHER: 'mealVoucher',
  MEALVOUCHER: 'mealVoucher',
  GUILD_FEE: 'guildFee',
  GUILDFEE: 'guildFee',
};

export function refundPaymentSourceFromString(text: string | null): RefundPaymentSourceName | null {
  if (text === null) return null;
  return sourceAliases[text.toUpperCase()] ?? null;
}

export const PaymentSourceExtension = { fromString: refundPaymentSourceFromString } as const;

export interface RefundProgressStep {
  readonly title: string;
  readonly desc: string;
  readonly time: string | null;
  /** "completed", "current", or a step still to come. */
  readonly status: string;
}

export const RefundProgressStep = {
  fromJson(json: JsonObject): RefundProgressStep {
    const m = 'RefundProgressStep';
    return {
      title: strictText(json, 'title', m) ?? '',
      desc: strictText(json, 'desc', m) ?? '',
      time: strictText(json, 'time', m),
      status: strictText(json, 'status', m) ?? 'pending',
    };
  },
  toJson(s: RefundProgressStep): JsonObject {
    return { title: s.title, desc: s.desc, time: s.time, status: s.status };
  },
} as const;

export interface RefundRequest {
  readonly id: string;
  readonly orderNo: string;
  readonly userId: string;
  readonly orderType: string;
  readonly refundAmount: number;
  readonly refundSource: RefundPaymentSourceName;
  readonly status: RefundStatusName;
  readonly reason: string | null;
  readonly refundDesc: string | null;
  readonly images: readonly string[];
  readonly rejectReason: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly approvedAt: Date | null;
  readonly approvedBy: string | null;
  readonly productName: string | null;
  readonly productImage: string | null;
  readonly progressSteps: readonly RefundProgressStep[];
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function localIsoText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

export const RefundRequest = {
  fromJson(json: JsonObject): RefundRequest {
    const m = 'RefundRequest';
    const amount = double(json, 'refundAmount', m);
    if (amount === null) throw new JsonReadError(m, 'refundAmount', 'is required number');
    const images = (list(json, 'images', m) ?? []).map((v) => {
      if (typeof v !== 'string') throw new JsonReadError(m, 'images', 'must hold only text');
      return v;
    });
    const approvedAt = strictText(json, 'approvedAt', m);
    return {
      id: requiredText(json, 'id', m),
      orderNo: requiredText(json, 'orderNo', m),
      userId: requiredText(json, 'userId', m),
      orderType: strictText(json, 'orderType', m) ?? 'ORDER',
      refundAmount: amount,
      refundSource: refundPaymentSourceFromString(strictText(json, 'refundSource', m)) ?? 'wallet',
      status: refundStatusFromString(strictText(json, 'status', m)) ?? 'pending',
      reason: strictText(json, 'reason', m),
      refundDesc: strictText(json, 'refundDesc', m),
      images,
      rejectReason: strictText(json, 'rejectReason', m),
      createdAt: parseOrderDateTime(requiredText(json, 'createdAt', m)),
      updatedAt: parseOrderDateTime(requiredText(json, 'updatedAt', m)),
      approvedAt: approvedAt === null ? null : parseOrderDateTime(approvedAt),
      approvedBy: strictText(json, 'approvedBy', m),
      productName: strictText(json, 'productName', m),
      productImage: strictText(json, 'productImage', m),
      progressSteps: (objectList(json, 'progressSteps', m) ?? []).map((s) => RefundProgressStep.fromJson(s)),
    };
  },
  toJson(r: RefundRequest): JsonObject {
    return {
      id: r.id,
      orderNo: r.orderNo,
      userId: r.userId,
      orderType: r.orderType,
      refundAmount: r.refundAmount,
      refundSource: RefundPaymentSource[r.refundSource],
      status: RefundStatus[r.status],
      reason: r.reason,
      refundDesc: r.refundDesc,
      images: [...r.images],
      rejectReason: r.rejectReason,
      createdAt: localIsoText(r.createdAt),
      updatedAt: localIsoText(r.updatedAt),
      approvedAt: r.approvedAt === null ? null : localIsoText(r.approvedAt),
      approvedBy: r.approvedBy,
      productName: r.productName,
      productImage: r.productImage,
      progressSteps: r.progressSteps.map((s) => RefundProgressStep.toJson(s)),
    };
  },
} as const;

export interface RefundListResponse {
  readonly refundRequests: readonly RefundRequest[];
  readonly total: number;
  readonly page: number;
  readonly totalPages: number;
}

export const RefundListResponse = {
  fromJson(json: JsonObject): RefundListResponse {
    const m = 'RefundListResponse';
    int(json, 'pageSize', m);
    return {
      refundRequests: (objectList(json, 'refundRequests', m) ?? []).map((r) => RefundRequest.fromJson(r)),
      total: int(json, 'total', m) ?? 0,
      page: int(json, 'page', m) ?? 1,
      totalPages: int(json, 'totalPages', m) ?? 0,
    };
  },
} as const;
