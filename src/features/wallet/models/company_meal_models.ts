import { JsonReadError, asJsonObject, boolValue, double, int, isJsonObject, list, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { requiredDate } from './wallet_models';

// The company-meal wallet as the back end states it, in decimal yuan; the app computes nothing from it.

function reqBool(json: Readonly<JsonObject>, key: string, m: string): boolean {
  const v = boolValue(json, key, m);
  if (v === null) throw new JsonReadError(m, key, 'is a required boolean');
  return v;
}

function reqNum(json: Readonly<JsonObject>, key: string, m: string): number {
  const v = double(json, key, m);
  if (v === null) throw new JsonReadError(m, key, 'is a required number');
  return v;
}

function reqInt(json: Readonly<JsonObject>, key: string, m: string): number {
  const v = int(json, key, m);
  if (v === null) throw new JsonReadError(m, key, 'is a required whole number');
  return v;
}

function reqObject(json: Readonly<JsonObject>, key: string, m: string): JsonObject {
  return asJsonObject(json[key], m, key);
}

export interface EligibilityResponse {
  readonly eligible: boolean;
  readonly reason: string | null;
  readonly organizationId: string | null;
  readonly organizationName: string | null;
  readonly hasConfig: boolean;
  readonly configEnabled: boolean;
}

export const EligibilityResponse = {
  fromJson(json: Readonly<JsonObject>): EligibilityResponse {
    const m = 'EligibilityResponse';
    return {
      eligible: reqBool(json, 'eligible', m),
      reason: strictText(json, 'reason', m),
      organizationId: strictText(json, 'organizationId', m),
      organizationName: strictText(json, 'organizationName', m),
      hasConfig: reqBool(json, 'hasConfig', m),
      configEnabled: reqBool(json, 'configEnabled', m),
    };
  },
};

export interface MealWalletInfo {
  readonly id: string;
  readonly userId: string;
  readonly organizationId: string;
  readonly balance: number;
  readonly personalFundBalance: number;
  readonly companySubsidyBalance: number;
  readonly fundCycleKey: string | null;
  readonly frozenAmount: number;
  readonly availableBalance: number;
  readonly personalAvailableBalance: number | null;
  readonly companySubsidyAvailableBalance: number | null;
  readonly currentPeriod: string;
  readonly periodUsedCount: number;
  readonly periodUsedAmount: number;
  readonly todayUsedCount: number;
  readonly todayUsedAmount: number;
  readonly totalGranted: number;
  readonly totalSpent: number;
  readonly status: string;
}

export const MealWalletInfo = {
  fromJson(json: Readonly<JsonObject>): MealWalletInfo {
    const m = 'MealWalletInfo';
    return {
      id: requiredText(json, 'id', m),
      userId: requiredText(json, 'userId', m),
      organizationId: requiredText(json, 'organizationId', m),
      balance: reqNum(json, 'balance', m),
      personalFundBalance: double(json, 'personalFundBalance', m) ?? 0,
      companySubsidyBalance: double(json, 'companySubsidyBalance', m) ?? 0,
      fundCycleKey: strictText(json, 'fundCycleKey', m),
      frozenAmount: reqNum(json, 'frozenAmount', m),
      availableBalance: reqNum(json, 'availableBalance', m),
      personalAvailableBalance: double(json, 'personalAvailableBalance', m),
      companySubsidyAvailableBalance: double(json, 'companySubsidyAvailableBalance', m),
      currentPeriod: requiredText(json, 'currentPeriod', m),
      periodUsedCount: reqInt(json, 'periodUsedCount', m),
      periodUsedAmount: reqNum(json, 'periodUsedAmount', m),
      todayUsedCount: reqInt(json, 'todayUsedCount', m),
      todayUsedAmount: reqNum(json, 'todayUsedAmount', m),
      totalGranted: reqNum(json, 'totalGranted', m),
      totalSpent: reqNum(json, 'totalSpent', m),
      status: requiredText(json, 'status', m),
    };
  },
};

export interface Organization {
  readonly id: string;
  readonly name: string;
}

export interface CurrentPeriodInfo {
  readonly name: string;
  readonly isInPeriod: boolean;
  readonly periodId: string | null;
  readonly maxAmount: number | null;
  readonly remainingAmount: number | null;
}

export interface WalletInfoResponse {
  readonly wallet: MealWalletInfo;
  readonly organization: Organization;
  readonly currentPeriodInfo: CurrentPeriodInfo;
  /** The organisation's meal rules; null when the answer has none. */
  readonly config: MealConfig | null;
}

export interface MealConfig {
  /** Yuan per order; 0 or null: no limit. */
  readonly singleMaxAmount: number | null;
}

export const WalletInfoResponse = {
  fromJson(json: Readonly<JsonObject>): WalletInfoResponse {
    const m = 'WalletInfoResponse';
    const org = reqObject(json, 'organization', m);
    const period = reqObject(json, 'currentPeriodInfo', m);
    return {
      wallet: MealWalletInfo.fromJson(reqObject(json, 'wallet', m)),
      organization: { id: requiredText(org, 'id', 'Organization'), name: requiredText(org, 'name', 'Organization') },
      currentPeriodInfo: {
        name: requiredText(period, 'name', 'CurrentPeriodInfo'),
        isInPeriod: reqBool(period, 'isInPeriod', 'CurrentPeriodInfo'),
        periodId: strictText(period, 'periodId', 'CurrentPeriodInfo'),
        maxAmount: double(period, 'maxAmount', 'CurrentPeriodInfo'),
        remainingAmount: double(period, 'remainingAmount', 'CurrentPeriodInfo'),
      },
      config: isJsonObject(json['config']) ? { singleMaxAmount: double(json['config'], 'singleMaxAmount', 'MealConfig') } : null,
    };
  },
};

const MEAL_TYPES = [
  ['grant', 'GRANT', '发放', '🎁', '#F6FFED'],
  ['payment', 'PAYMENT', '消费', '🛒', '#FFF7E6'],
  ['refund', 'REFUND', '退款', '↩️', '#E6F7FF'],
  ['freeze', 'FREEZE', '冻结', '🔒', '#F0F5FF'],
  ['unfreeze', 'UNFREEZE', '解冻', '🔓', '#FFFBE6'],
  ['periodReset', 'PERIOD_RESET', '周期结算', '🔄', '#FFF1F0'],
  ['adjustment', 'ADJUSTMENT', '调整', '⚙️', '#F5F5F5'],
] as const;

export type MealTransactionType = (typeof MEAL_TYPES)[number][0];

export const MealTransactionType = {
  members: MEAL_TYPES.map((r) => r[0]),
  wire: (t: MealTransactionType) => MEAL_TYPES.find((r) => r[0] === t)![1],
  label: (t: MealTransactionType) => MEAL_TYPES.find((r) => r[0] === t)![2],
  icon: (t: MealTransactionType) => MEAL_TYPES.find((r) => r[0] === t)![3],
  colour: (t: MealTransactionType) => MEAL_TYPES.find((r) => r[0] === t)![4],
  fromString(text: string): MealTransactionType {
    return MEAL_TYPES.find((r) => r[1] === text)?.[0] ?? 'payment';
  },
};

export interface MealTransactionRecord {
  readonly id: string;
  readonly type: MealTransactionType;
  readonly orderId: string | null;
  readonly orderNo: string | null;
  readonly orderType: string | null;
  readonly merchantId: string | null;
  readonly merchantName: string | null;
  readonly periodId: string | null;
  readonly periodName: string | null;
  readonly amount: number;
  readonly personalFundAmount: number | null;
  readonly companySubsidyAmount: number | null;
  readonly fundCycleKey: string | null;
  readonly balanceBefore: number;
  readonly balanceAfter: number;
  readonly orderTotalAmount: number | null;
  readonly mealVoucherAmount: number | null;
  readonly overspendAmount: number | null;
  readonly overspendSource: string | null;
  readonly purchaseId: string | null;
  readonly grantType: string | null;
  readonly description: string | null;
  readonly settlementDescription: string | null;
  readonly createdAt: Date;
}

export const MealTransactionRecord = {
  fromJson(json: Readonly<JsonObject>): MealTransactionRecord {
    const m = 'MealTransactionRecord';
    const t = (k: string) => strictText(json, k, m);
    const n = (k: string) => double(json, k, m);
    return {
      id: requiredText(json, 'id', m),
      type: MealTransactionType.fromString(requiredText(json, 'type', m)),
      orderId: t('orderId'),
      orderNo: t('orderNo'),
      orderType: t('orderType'),
      merchantId: t('merchantId'),
      merchantName: t('merchantName'),
      periodId: t('periodId'),
      periodName: t('periodName'),
      amount: reqNum(json, 'amount', m),
      personalFundAmount: n('personalFundAmount'),
      companySubsidyAmount: n('companySubsidyAmount'),
      fundCycleKey: t('fundCycleKey'),
      balanceBefore: reqNum(json, 'balanceBefore', m),
      balanceAfter: reqNum(json, 'balanceAfter', m),
      orderTotalAmount: n('orderTotalAmount'),
      mealVoucherAmount: n('mealVoucherAmount'),
      overspendAmount: n('overspendAmount'),
      overspendSource: t('overspendSource'),
      purchaseId: t('purchaseId'),
      grantType: t('grantType'),
      description: t('description'),
      settlementDescription: t('settlementDescription'),
      createdAt: requiredDate(json, 'createdAt', m),
    };
  },
  /** An adjustment counts by its sign; grants, refunds and unfreezing always come in. */
  isIncome(r: Pick<MealTransactionRecord, 'type' | 'amount'>): boolean {
    if (r.type === 'adjustment') return r.amount > 0;
    return r.type === 'grant' || r.type === 'refund' || r.type === 'unfreeze';
  },
};

export interface MealTransactionsResponse {
  readonly transactions: readonly MealTransactionRecord[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  readonly summary: { readonly totalGrant: number; readonly totalSpent: number; readonly totalRefund: number };
}

export const MealTransactionsResponse = {
  fromJson(json: Readonly<JsonObject>): MealTransactionsResponse {
    const m = 'MealTransactionsResponse';
    const items = list(json, 'transactions', m);
    if (items === null) throw new JsonReadError(m, 'transactions', 'is a required list');
    const s = reqObject(json, 'summary', m);
    return {
      transactions: items.map((i) => MealTransactionRecord.fromJson(asJsonObject(i, m, 'transactions'))),
      total: reqInt(json, 'total', m),
      page: reqInt(json, 'page', m),
      pageSize: reqInt(json, 'pageSize', m),
      summary: { totalGrant: reqNum(s, 'totalGrant', m), totalSpent: reqNum(s, 'totalSpent', m), totalRefund: reqNum(s, 'totalRefund', m) },
    };
  },
};
