import { apiClientProvider, type ApiClient, type RequestOptions } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { asJsonObject, boolValue, double, int, JsonReadError, list, objectList, requiredText, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog } from '../../../core/utils/logger';

// The in-store payment area and its answers. Required keys must be there with their JSON
// type; optional ones may be missing or null, never of another type.

function num(json: JsonObject, key: string, m: string): number {
  const v = double(json, key, m);
  if (v === null) throw new JsonReadError(m, key, 'is a required number');
  return v;
}

function whole(json: JsonObject, key: string, m: string): number {
  const v = int(json, key, m);
  if (v === null) throw new JsonReadError(m, key, 'is a required whole number');
  return v;
}

function flag(json: JsonObject, key: string, m: string): boolean {
  const v = boolValue(json, key, m);
  if (v === null) throw new JsonReadError(m, key, 'is a required boolean');
  return v;
}

function objectAt(json: JsonObject, key: string, m: string): JsonObject {
  return asJsonObject(json[key], m, key);
}

function optionalObject(json: JsonObject, key: string, m: string): JsonObject | null {
  const v = json[key];
  return v === undefined || v === null ? null : asJsonObject(v, m, key);
}

function items(json: JsonObject, key: string, m: string): JsonObject[] {
  const v = objectList(json, key, m);
  if (v === null) throw new JsonReadError(m, key, 'is a required list');
  return v;
}

function textList(json: JsonObject, key: string, m: string): string[] | null {
  const v = list(json, key, m);
  if (v === null) return null;
  return v.map((t) => {
    if (typeof t !== 'string') throw new JsonReadError(m, key, 'must hold only texts');
    return t;
  });
}

export interface InStoreMerchantInfo {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
  readonly address: string;
  readonly description: string | null;
  /** Metres from the position sent. */
  readonly distance: number;
}

export function readMerchantInfo(json: unknown): InStoreMerchantInfo {
  const m = 'InStoreMerchantInfo';
  const j = asJsonObject(json, m);
  strictText(j, 'phone', m);
  double(j, 'latitude', m);
  double(j, 'longitude', m);
  return { id: requiredText(j, 'id', m), name: requiredText(j, 'name', m), logo: strictText(j, 'logo', m), address: requiredText(j, 'address', m), description: strictText(j, 'description', m), distance: whole(j, 'distance', m) };
}

export interface GetMerchantsResponse {
  readonly merchants: readonly InStoreMerchantInfo[];
  readonly hasMore: boolean;
}

export function readMerchants(json: unknown): GetMerchantsResponse {
  const m = 'GetMerchantsResponse';
  const j = asJsonObject(json, m);
  whole(j, 'total', m);
  whole(j, 'page', m);
  whole(j, 'pageSize', m);
  return { merchants: items(j, 'merchants', m).map(readMerchantInfo), hasMore: flag(j, 'hasMore', m) };
}

export interface MerchantDetailResponse {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
  readonly address: string;
  readonly description: string | null;
  /** Held as it came; the page formats it. */
  readonly businessHours: unknown;
  readonly phone: string | null;
  readonly contactPhone: string | null;
  readonly announcement: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly maxAmount: number;
}

export function readMerchantDetail(json: unknown): MerchantDetailResponse {
  const m = 'MerchantDetailResponse';
  const j = asJsonObject(json, m);
  textList(j, 'images', m);
  return {
    id: requiredText(j, 'id', m),
    name: requiredText(j, 'name', m),
    logo: strictText(j, 'logo', m),
    address: requiredText(j, 'address', m),
    description: strictText(j, 'description', m),
    businessHours: j['businessHours'] ?? null,
    phone: strictText(j, 'phone', m),
    contactPhone: strictText(j, 'contactPhone', m),
    announcement: strictText(j, 'announcement', m),
    latitude: double(j, 'latitude', m),
    longitude: double(j, 'longitude', m),
    maxAmount: num(objectAt(j, 'config', m), 'maxAmount', 'MerchantConfig'),
  };
}

export interface MealVoucherInfo {
  readonly balance: number;
  /** What may still be spent today; null: no daily limit. */
  readonly todayRemaining: number | null;
  readonly isInMealPeriod: boolean;
  readonly unavailableReason: string | null;
}

function readMealVoucher(j: JsonObject): MealVoucherInfo {
  const m = 'MealVoucherInfo';
  num(j, 'todayUsedAmount', m);
  strictText(j, 'currentPeriodName', m);
  return { balance: num(j, 'balance', m), todayRemaining: double(j, 'todayRemaining', m), isInMealPeriod: flag(j, 'isInMealPeriod', m), unavailableReason: strictText(j, 'unavailableReason', m) };
}

export interface UnifiedScanPayCodeResponse {
  readonly merchant: { readonly id: string; readonly name: string; readonly logo: string | null; readonly address: string; readonly announcement: string | null; readonly supportsMealVoucher: boolean };
  readonly payCodeId: string;
  readonly maxAmount: number;
  /** The fraction of the amount a grid worker pays; null: 1. */
  readonly discountRate: number | null;
  /** "IN_STORE" or "GRID_WORKER". */
  readonly defaultMode: string;
  readonly gridWorkerName: string | null;
  readonly mealVoucher: MealVoucherInfo | null;
}

export function readScanAnswer(json: unknown): UnifiedScanPayCodeResponse {
  const m = 'UnifiedScanPayCodeResponse';
  const j = asJsonObject(json, m);
  const merchant = objectAt(j, 'merchant', m);
  const mm = 'UnifiedMerchantInfo';
  for (const k of ['phone', 'description']) strictText(merchant, k, mm);
  double(merchant, 'latitude', mm);
  double(merchant, 'longitude', mm);
  const payCode = objectAt(j, 'payCode', m);
  requiredText(payCode, 'code', 'UnifiedPayCodeInfo');
  strictText(payCode, 'name', 'UnifiedPayCodeInfo');
  strictText(payCode, 'source', 'UnifiedPayCodeInfo');
  const config = objectAt(j, 'config', m);
  boolValue(config, 'originalAmountEditable', 'UnifiedMerchantConfig');
  textList(j, 'availableModes', m);
  const eligibility = optionalObject(j, 'eligibility', m) ?? {};
  for (const k of ['isGridWorker', 'gridWorkerEnabled', 'receiveEnabled']) boolValue(eligibility, k, 'UnifiedEligibility');
  const meal = optionalObject(j, 'mealVoucher', m);
  return {
    merchant: {
      id: requiredText(merchant, 'id', mm),
      name: requiredText(merchant, 'name', mm),
      logo: strictText(merchant, 'logo', mm),
      address: requiredText(merchant, 'address', mm),
      announcement: strictText(merchant, 'announcement', mm),
      supportsMealVoucher: boolValue(merchant, 'supportsMealVoucher', mm) ?? false,
    },
    payCodeId: requiredText(payCode, 'id', 'UnifiedPayCodeInfo'),
    maxAmount: num(config, 'maxAmount', 'UnifiedMerchantConfig'),
    discountRate: double(config, 'discountRate', 'UnifiedMerchantConfig'),
    defaultMode: strictText(j, 'defaultMode', m) ?? 'IN_STORE',
    gridWorkerName: strictText(eligibility, 'gridWorkerName', 'UnifiedEligibility'),
    mealVoucher: meal === null ? null : readMealVoucher(meal),
  };
}

export interface WechatPayParams {
  readonly timeStamp: string;
  readonly nonceStr: string;
  readonly package: string;
  readonly signType: string;
  readonly paySign: string;
}

export interface UnionPayParams {
  readonly tn: string;
  readonly mode: string;
  readonly scheme: string | null;
}

export function unionPayParamsToJson(p: UnionPayParams): JsonObject {
  return { tn: p.tn, mode: p.mode, ...(p.scheme !== null ? { scheme: p.scheme } : {}) };
}

export function wechatPayParamsToJson(p: WechatPayParams): JsonObject {
  return { timeStamp: p.timeStamp, nonceStr: p.nonceStr, package: p.package, signType: p.signType, paySign: p.paySign };
}

export interface InStorePayResponse {
  readonly payment: { readonly paymentNo: string; readonly amount: number; readonly merchantName: string };
  readonly wechatPayParams: WechatPayParams | null;
  /** Every key of the answer's app-payment parameters. */
  readonly wechatAppPayParams: JsonObject | null;
  readonly unionPayParams: UnionPayParams | null;
}

export function readPayAnswer(json: unknown): InStorePayResponse {
  const m = 'InStorePayResponse';
  const j = asJsonObject(json, m);
  const p = objectAt(j, 'payment', m);
  const pm = 'PaymentInfo';
  requiredText(p, 'id', pm);
  requiredText(p, 'createdAt', pm);
  for (const k of ['mode', 'gridWorkerName']) strictText(p, k, pm);
  for (const k of ['originalAmount', 'discountRate', 'discountAmount']) double(p, k, pm);
  const wechat = optionalObject(j, 'wechatPayParams', m);
  const wm = 'WechatPayParams';
  const union = optionalObject(j, 'unionPayParams', m);
  const um = 'UnionPayParams';
  return {
    payment: { paymentNo: requiredText(p, 'paymentNo', pm), amount: num(p, 'amount', pm), merchantName: requiredText(p, 'merchantName', pm) },
    wechatPayParams:
      wechat === null
        ? null
        : { timeStamp: requiredText(wechat, 'timeStamp', wm), nonceStr: requiredText(wechat, 'nonceStr', wm), package: requiredText(wechat, 'package', wm), signType: requiredText(wechat, 'signType', wm), paySign: requiredText(wechat, 'paySign', wm) },
    wechatAppPayParams: optionalObject(j, 'wechatAppPayParams', m),
    unionPayParams: union === null ? null : { tn: strictText(union, 'tn', um) ?? '', mode: strictText(union, 'mode', um) ?? '01', scheme: strictText(union, 'scheme', um) },
  };
}

export interface PaymentHistoryItem {
  readonly amount: number;
  readonly paymentMethod: string;
  readonly remark: string | null;
  readonly createdAt: string;
  readonly merchantName: string;
}

export interface PaymentHistoryResponse {
  readonly payments: readonly PaymentHistoryItem[];
  readonly hasMore: boolean;
}

function readHistoryItem(json: JsonObject): PaymentHistoryItem {
  const m = 'PaymentHistoryItem';
  for (const k of ['id', 'paymentNo', 'status']) requiredText(json, k, m);
  for (const k of ['guildFeeAmount', 'personalAmount', 'wechatAmount', 'mealVoucherAmount']) double(json, k, m);
  const merchant = objectAt(json, 'merchant', m);
  requiredText(merchant, 'id', 'PaymentMerchantInfo');
  strictText(merchant, 'logo', 'PaymentMerchantInfo');
  return { amount: num(json, 'amount', m), paymentMethod: requiredText(json, 'paymentMethod', m), remark: strictText(json, 'remark', m), createdAt: requiredText(json, 'createdAt', m), merchantName: requiredText(merchant, 'name', 'PaymentMerchantInfo') };
}

export function readHistory(json: unknown): PaymentHistoryResponse {
  const m = 'PaymentHistoryResponse';
  const j = asJsonObject(json, m);
  whole(j, 'total', m);
  whole(j, 'page', m);
  whole(j, 'pageSize', m);
  return { payments: items(j, 'payments', m).map(readHistoryItem), hasMore: flag(j, 'hasMore', m) };
}

export interface PayRequest {
  readonly amount: number;
  readonly paymentMethod: string;
  readonly mode?: string;
  readonly merchantId?: string | null;
  readonly payCodeId?: string | null;
  readonly originalAmount?: number | null;
  readonly paymentPassword?: string | null;
  readonly guildFeeAmount?: number | null;
  readonly personalAmount?: number | null;
  readonly wechatAmount?: number | null;
  readonly mealVoucherAmount?: number | null;
  readonly remark?: string | null;
}

const OPTIONAL_PAY_KEYS = ['merchantId', 'payCodeId', 'originalAmount', 'paymentPassword', 'guildFeeAmount', 'personalAmount', 'wechatAmount', 'mealVoucherAmount', 'remark'] as const;

/** The pay body in its key order; a key without value is left out. */
export function payBody(r: PayRequest): JsonObject {
  const body: JsonObject = { mode: r.mode ?? 'IN_STORE', amount: r.amount, paymentMethod: r.paymentMethod };
  for (const k of OPTIONAL_PAY_KEYS) {
    const v = r[k];
    if (v !== undefined && v !== null) body[k] = v;
  }
  return body;
}

export class InStoreRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getMerchants(keyword: string | null, page: number, latitude: number, longitude: number): Promise<GetMerchantsResponse> {
    const query: Record<string, string | number> = { latitude, longitude, page, pageSize: 20 };
    if (keyword !== null && keyword !== '') query['keyword'] = keyword;
    debugLog(`getMerchants: ${JSON.stringify({ page, pageSize: 20, ...(query['keyword'] !== undefined ? { keyword } : {}) })}`);
    return readMerchants((await this.api.get<unknown>('/in-store-payment/merchants', { queryParameters: query })).data);
  }

  async getMerchantDetail(id: string): Promise<MerchantDetailResponse> {
    return readMerchantDetail((await this.api.get<unknown>(`/in-store-payment/merchants/${encodePathSegment(id)}`)).data);
  }

  async scanUnifiedPayCode(code: string): Promise<UnifiedScanPayCodeResponse> {
    return readScanAnswer((await this.api.get<unknown>(`/in-store-payment/scan-unified/${encodePathSegment(code)}`)).data);
  }

  /** `options` carries headers such as the client request id; the body stays as it is. */
  async pay(request: PayRequest, options?: RequestOptions): Promise<InStorePayResponse> {
    return readPayAnswer((await this.api.post<unknown>('/in-store-payment/pay', { data: payBody(request), ...(options ? { options } : {}) })).data);
  }

  async reportPaymentFailed(paymentNo: string): Promise<void> {
    await this.api.post<unknown>(`/in-store-payment/${encodePathSegment(paymentNo)}/failed`);
  }

  async getPaymentHistory(page: number): Promise<PaymentHistoryResponse> {
    return readHistory((await this.api.get<unknown>('/in-store-payment/history', { queryParameters: { page, pageSize: 20 } })).data);
  }
}

export const inStoreRepositoryProvider = serviceProvider((c) => new InStoreRepository(c.read(apiClientProvider)), 'inStoreRepositoryProvider');
