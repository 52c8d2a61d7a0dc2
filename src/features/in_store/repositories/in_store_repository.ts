/*
 * Talks to the in-store payment endpoints and turns their JSON into typed answers. Each answer
 * model pairs an interface with a const of the same name whose fromJson checks the keys, so a
 * malformed answer fails while it is read and not later in a page. The small helpers at the top
 * decide whether a key is required or optional, and nested models are read by their own fromJson.
 * InStoreRepository sends the requests through the ApiClient and hands the data of each awaited
 * answer to these readers, while payBody builds the body for paying.
 */
import { apiClientProvider, type ApiClient, type RequestOptions } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { asJsonObject, boolValue, double, int, JsonReadError, list, objectList, requiredText, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog } from '../../../core/utils/logger';

// The in-store payment area and its answers. Required keys must be there with their JSON
// type; optional ones may be missing or null, never of another type.

function num(json: JsonObject, key: string, m: string): number {
  // double gives null for an absent value, which is turned into an error here; the model name m
  // and the key go into that error to show where the answer broke.
  const v = double(json, key, m);
  if (v === null) throw new JsonReadError(m, key, 'is a required number');
  return v;
}

/**
 * Like num, but for counts and metres: 120 passes and 120.5 is refused.
 */
function whole(json: JsonObject, key: string, m: string): number {
  const v = int(json, key, m);
  if (v === null) throw new JsonReadError(m, key, 'is a required whole number');
  return v;
}

/**
 * A false value is a valid answer; the test is against null, so only absence raises this error.
 */
function flag(json: JsonObject, key: string, m: string): boolean {
  const v = boolValue(json, key, m);
  if (v === null) throw new JsonReadError(m, key, 'is a required boolean');
  return v;
}

function objectAt(json: JsonObject, key: string, m: string): JsonObject {
  // No separate null test is needed: a missing object is refused like one of the wrong type.
  return asJsonObject(json[key], m, key);
}

/**
 * Missing and null both give null, but a value of another type is still an error: an eligibility
 * of [] fails instead of counting as absent.
 */
function optionalObject(json: JsonObject, key: string, m: string): JsonObject | null {
  const v = json[key];
  return v === undefined || v === null ? null : asJsonObject(v, m, key);
}

/**
 * An empty list is valid and gives no items; only an absent list fails here.
 */
function items(json: JsonObject, key: string, m: string): JsonObject[] {
  const v = objectList(json, key, m);
  if (v === null) throw new JsonReadError(m, key, 'is a required list');
  return v;
}

/**
 * Null means the key was absent, which stays distinct from an empty list. One wrong element
 * refuses the whole list: ['IN_STORE', 2] fails although its first entry is fine.
 */
function textList(json: JsonObject, key: string, m: string): string[] | null {
  const v = list(json, key, m);
  if (v === null) return null;
  return v.map((t) => {
    if (typeof t !== 'string') throw new JsonReadError(m, key, 'must hold only texts');
    return t;
  });
}

/**
 * A shop as the merchant list shows it. Unlike the detail and scan models it has a distance, which
 * is required.
 */
export interface InStoreMerchantInfo {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
  readonly address: string;
  readonly description: string | null;
  /** Metres from the position sent. */
  readonly distance: number;
  /**
   * Typed unknown because no shape is checked; code that uses it must test what it got.
   */
  readonly businessHours: unknown;
  readonly phone: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/**
 * TypeScript keeps types and values apart, so the interface and this const share a name and one
 * import brings both.
 */
export const InStoreMerchantInfo = {
  fromJson(json: unknown): InStoreMerchantInfo {
    const m = 'InStoreMerchantInfo';
    const j = asJsonObject(json, m);
    // Absent optional values are stored as null, never undefined; that is why businessHours, which
    // has no reader of its own, ends in ?? null.
    return {
      id: requiredText(j, 'id', m),
      name: requiredText(j, 'name', m),
      logo: strictText(j, 'logo', m),
      address: requiredText(j, 'address', m),
      description: strictText(j, 'description', m),
      distance: whole(j, 'distance', m),
      businessHours: j['businessHours'] ?? null,
      phone: strictText(j, 'phone', m),
      latitude: double(j, 'latitude', m),
      longitude: double(j, 'longitude', m),
    };
  },
};

/**
 * One page of shops together with its position in the whole result.
 */
export interface GetMerchantsResponse {
  readonly merchants: readonly InStoreMerchantInfo[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  readonly hasMore: boolean;
}

export const GetMerchantsResponse = {
  fromJson(json: unknown): GetMerchantsResponse {
    const m = 'GetMerchantsResponse';
    const j = asJsonObject(json, m);
    // An entry that cannot be read throws inside map and so fails the whole page. map also passes
    // the index and the array to fromJson, which is harmless as long as fromJson takes a single
    // parameter.
    return {
      merchants: items(j, 'merchants', m).map(InStoreMerchantInfo.fromJson),
      total: whole(j, 'total', m),
      page: whole(j, 'page', m),
      pageSize: whole(j, 'pageSize', m),
      hasMore: flag(j, 'hasMore', m),
    };
  },
};

export interface MerchantConfig {
  /** The largest single payment, yuan. */
  readonly maxAmount: number;
}

export const MerchantConfig = {
  fromJson(json: unknown): MerchantConfig {
    // The limit is required: a config of {} fails, as does a maxAmount of '200'.
    return { maxAmount: num(asJsonObject(json, 'MerchantConfig'), 'maxAmount', 'MerchantConfig') };
  },
};

/**
 * A single shop in full. It carries no distance, but the config with the payment limit must be
 * there.
 */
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
  /**
   * Null when the answer had no images key, an empty list when it had one without entries.
   */
  readonly images: readonly string[] | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly config: MerchantConfig;
}

export const MerchantDetailResponse = {
  fromJson(json: unknown): MerchantDetailResponse {
    const m = 'MerchantDetailResponse';
    const j = asJsonObject(json, m);
    // A missing config is refused under this model's name, while a bad maxAmount inside it is
    // reported under MerchantConfig, so the error tells the two apart.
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
      images: textList(j, 'images', m),
      latitude: double(j, 'latitude', m),
      longitude: double(j, 'longitude', m),
      config: MerchantConfig.fromJson(objectAt(j, 'config', m)),
    };
  },
};

export interface MealVoucherInfo {
  readonly balance: number;
  readonly todayUsedAmount: number;
  /** What may still be spent today; null: no daily limit. */
  readonly todayRemaining: number | null;
  readonly isInMealPeriod: boolean;
  /**
   * Independent of isInMealPeriod: an answer may say false there and still name a period, as the
   * tests do.
   */
  readonly currentPeriodName: string | null;
  readonly unavailableReason: string | null;
}

export const MealVoucherInfo = {
  fromJson(json: unknown): MealVoucherInfo {
    const m = 'MealVoucherInfo';
    const j = asJsonObject(json, m);
    // The voucher as a whole is optional, but once present it must have balance, todayUsedAmount
    // and isInMealPeriod. todayRemaining stays null when absent; turning it into 0 would say that
    // nothing may be spent.
    return {
      balance: num(j, 'balance', m),
      todayUsedAmount: num(j, 'todayUsedAmount', m),
      todayRemaining: double(j, 'todayRemaining', m),
      isInMealPeriod: flag(j, 'isInMealPeriod', m),
      currentPeriodName: strictText(j, 'currentPeriodName', m),
      unavailableReason: strictText(j, 'unavailableReason', m),
    };
  },
};

/**
 * The shop behind a scanned code. It has no distance, and adds the announcement and the meal
 * voucher flag to what the list entry holds.
 */
export interface UnifiedMerchantInfo {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
  readonly address: string;
  readonly announcement: string | null;
  /** Whether the shop takes company meal vouchers. */
  readonly supportsMealVoucher: boolean;
  readonly phone: string | null;
  readonly description: string | null;
  readonly businessHours: unknown;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

export const UnifiedMerchantInfo = {
  fromJson(json: unknown): UnifiedMerchantInfo {
    const m = 'UnifiedMerchantInfo';
    const j = asJsonObject(json, m);
    // Without the supportsMealVoucher key the shop counts as not taking vouchers; a value of the
    // wrong type is still an error and does not fall back to false.
    return {
      id: requiredText(j, 'id', m),
      name: requiredText(j, 'name', m),
      logo: strictText(j, 'logo', m),
      address: requiredText(j, 'address', m),
      announcement: strictText(j, 'announcement', m),
      supportsMealVoucher: boolValue(j, 'supportsMealVoucher', m) ?? false,
      phone: strictText(j, 'phone', m),
      description: strictText(j, 'description', m),
      businessHours: j['businessHours'] ?? null,
      latitude: double(j, 'latitude', m),
      longitude: double(j, 'longitude', m),
    };
  },
};

export interface UnifiedPayCodeInfo {
  /** Sent back as `payCodeId` when paying. */
  readonly id: string;
  readonly code: string;
  readonly name: string | null;
  readonly source: string | null;
}

export const UnifiedPayCodeInfo = {
  fromJson(json: unknown): UnifiedPayCodeInfo {
    const m = 'UnifiedPayCodeInfo';
    const j = asJsonObject(json, m);
    // The id and the code are both required: { id: 'pc1' } alone is refused.
    return { id: requiredText(j, 'id', m), code: requiredText(j, 'code', m), name: strictText(j, 'name', m), source: strictText(j, 'source', m) };
  },
};

export interface UnifiedMerchantConfig {
  /** The single-payment limit, yuan. */
  readonly maxAmount: number;
  /** The fraction of the amount a grid worker pays; null: 1. */
  readonly discountRate: number | null;
  /**
   * Null means the answer did not say, which is kept apart from false; the choice is left to the
   * code that reads it.
   */
  readonly originalAmountEditable: boolean | null;
}

export const UnifiedMerchantConfig = {
  fromJson(json: unknown): UnifiedMerchantConfig {
    const m = 'UnifiedMerchantConfig';
    const j = asJsonObject(json, m);
    // A missing discountRate is passed on as null and not replaced by 1 here, so a calculation
    // must do that itself. With a rate of 0.9, an amount of 50 comes to 45.
    return { maxAmount: num(j, 'maxAmount', m), discountRate: double(j, 'discountRate', m), originalAmountEditable: boolValue(j, 'originalAmountEditable', m) };
  },
};

/**
 * Each field can be null on its own, so a test for true or false should allow for the third case.
 */
export interface UnifiedEligibility {
  readonly gridWorkerName: string | null;
  readonly isGridWorker: boolean | null;
  readonly gridWorkerEnabled: boolean | null;
  readonly receiveEnabled: boolean | null;
}

export const UnifiedEligibility = {
  fromJson(json: unknown): UnifiedEligibility {
    const m = 'UnifiedEligibility';
    const j = asJsonObject(json, m);
    return {
      gridWorkerName: strictText(j, 'gridWorkerName', m),
      isGridWorker: boolValue(j, 'isGridWorker', m),
      gridWorkerEnabled: boolValue(j, 'gridWorkerEnabled', m),
      receiveEnabled: boolValue(j, 'receiveEnabled', m),
    };
  },
};

/**
 * What a scan brings back: the shop, the code, the limits and the ways of paying open to this
 * user.
 */
export interface UnifiedScanPayCodeResponse {
  readonly merchant: UnifiedMerchantInfo;
  readonly payCode: UnifiedPayCodeInfo;
  readonly config: UnifiedMerchantConfig;
  /**
   * Plain strings, so a mode unknown to this program is read without error. The list is not
   * compared with defaultMode.
   */
  readonly availableModes: readonly string[];
  /** "IN_STORE" or "GRID_WORKER". */
  readonly defaultMode: string;
  readonly eligibility: UnifiedEligibility;
  /** Null: no meal-voucher information. */
  readonly mealVoucher: MealVoucherInfo | null;
}

export const UnifiedScanPayCodeResponse = {
  fromJson(json: unknown): UnifiedScanPayCodeResponse {
    const m = 'UnifiedScanPayCodeResponse';
    const j = asJsonObject(json, m);
    // Read ahead of the result, so that null can skip MealVoucherInfo, whose required keys would
    // otherwise fail on an absent voucher.
    const meal = optionalObject(j, 'mealVoucher', m);
    // merchant, payCode and config must be there; the rest has a fallback. A missing eligibility
    // is read from {}, which gives four nulls, so callers need not test the object itself.
    return {
      merchant: UnifiedMerchantInfo.fromJson(objectAt(j, 'merchant', m)),
      payCode: UnifiedPayCodeInfo.fromJson(objectAt(j, 'payCode', m)),
      config: UnifiedMerchantConfig.fromJson(objectAt(j, 'config', m)),
      availableModes: textList(j, 'availableModes', m) ?? [],
      defaultMode: strictText(j, 'defaultMode', m) ?? 'IN_STORE',
      eligibility: UnifiedEligibility.fromJson(optionalObject(j, 'eligibility', m) ?? {}),
      mealVoucher: meal === null ? null : MealVoucherInfo.fromJson(meal),
    };
  },
};

/**
 * The payment the server created. The last five fields are optional, and a plain payment may leave
 * them all null.
 */
export interface PaymentInfo {
  readonly id: string;
  /** Reports a failed outside step and shows on the success page. */
  readonly paymentNo: string;
  /** Charged, yuan. */
  readonly amount: number;
  readonly merchantName: string;
  readonly createdAt: string;
  readonly mode: string | null;
  readonly gridWorkerName: string | null;
  readonly originalAmount: number | null;
  readonly discountRate: number | null;
  readonly discountAmount: number | null;
}

export const PaymentInfo = {
  fromJson(json: unknown): PaymentInfo {
    const m = 'PaymentInfo';
    const j = asJsonObject(json, m);
    // The amount is taken from the answer and not compared with what was sent or with
    // originalAmount and discountAmount.
    return {
      id: requiredText(j, 'id', m),
      paymentNo: requiredText(j, 'paymentNo', m),
      amount: num(j, 'amount', m),
      merchantName: requiredText(j, 'merchantName', m),
      createdAt: requiredText(j, 'createdAt', m),
      mode: strictText(j, 'mode', m),
      gridWorkerName: strictText(j, 'gridWorkerName', m),
      originalAmount: double(j, 'originalAmount', m),
      discountRate: double(j, 'discountRate', m),
      discountAmount: double(j, 'discountAmount', m),
    };
  },
};

export interface WechatPayParams {
  readonly timeStamp: string;
  readonly nonceStr: string;
  /**
   * package is a reserved word in strict code: it works as a property name, but destructuring it
   * needs another variable name.
   */
  readonly package: string;
  readonly signType: string;
  readonly paySign: string;
}

export const WechatPayParams = {
  fromJson(json: unknown): WechatPayParams {
    const m = 'WechatPayParams';
    const j = asJsonObject(json, m);
    // All five are required, so a set without paySign fails the whole pay answer. timeStamp must
    // be text: the number 1766800000 is refused, not converted.
    return { timeStamp: requiredText(j, 'timeStamp', m), nonceStr: requiredText(j, 'nonceStr', m), package: requiredText(j, 'package', m), signType: requiredText(j, 'signType', m), paySign: requiredText(j, 'paySign', m) };
  },

  /** Exactly the five keys. */
  toJson(p: WechatPayParams): JsonObject {
    // The keys are named one by one instead of spread, so an extra property on the object passed
    // in is not written.
    return { timeStamp: p.timeStamp, nonceStr: p.nonceStr, package: p.package, signType: p.signType, paySign: p.paySign };
  },
};

export interface UnionPayParams {
  /** The transaction number; empty when absent. */
  readonly tn: string;
  /** The UnionPay environment code: "01" development, "00" production. */
  readonly mode: string;
  readonly scheme: string | null;
}

export const UnionPayParams = {
  fromJson(json: unknown): UnionPayParams {
    const m = 'UnionPayParams';
    const j = asJsonObject(json, m);
    // The defaults apply to missing or null values only; a tn of 1 is refused because it is not
    // text.
    return { tn: strictText(j, 'tn', m) ?? '', mode: strictText(j, 'mode', m) ?? '01', scheme: strictText(j, 'scheme', m) };
  },

  /** tn and mode, and scheme only when there is one. */
  toJson(p: UnionPayParams): JsonObject {
    // Spreading {} adds no key, whereas scheme: null would appear in the JSON as a null.
    return { tn: p.tn, mode: p.mode, ...(p.scheme !== null ? { scheme: p.scheme } : {}) };
  },
};

/**
 * The payment plus up to three parameter sets for paying outside. Each set is read independently,
 * and nothing here demands that exactly one is present.
 */
export interface InStorePayResponse {
  readonly payment: PaymentInfo;
  readonly wechatPayParams: WechatPayParams | null;
  /** Every key of the answer's app-payment parameters. */
  readonly wechatAppPayParams: JsonObject | null;
  readonly unionPayParams: UnionPayParams | null;
}

export const InStorePayResponse = {
  fromJson(json: unknown): InStorePayResponse {
    const m = 'InStorePayResponse';
    const j = asJsonObject(json, m);
    const wechat = optionalObject(j, 'wechatPayParams', m);
    const union = optionalObject(j, 'unionPayParams', m);
    // Two of the sets are rebuilt key by key. wechatAppPayParams is checked just for being an
    // object and kept as it came, so keys unknown here survive.
    return {
      payment: PaymentInfo.fromJson(objectAt(j, 'payment', m)),
      wechatPayParams: wechat === null ? null : WechatPayParams.fromJson(wechat),
      wechatAppPayParams: optionalObject(j, 'wechatAppPayParams', m),
      unionPayParams: union === null ? null : UnionPayParams.fromJson(union),
    };
  },
};

/**
 * The short form of a shop inside a history record; it has no address.
 */
export interface PaymentMerchantInfo {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
}

export const PaymentMerchantInfo = {
  fromJson(json: unknown): PaymentMerchantInfo {
    const m = 'PaymentMerchantInfo';
    const j = asJsonObject(json, m);
    return { id: requiredText(j, 'id', m), name: requiredText(j, 'name', m), logo: strictText(j, 'logo', m) };
  },
};

export interface PaymentHistoryItem {
  readonly id: string;
  readonly paymentNo: string;
  /**
   * Kept as the server's text; an unknown status does not fail the reading.
   */
  readonly status: string;
  /** Paid, yuan. */
  readonly amount: number;
  /** The method code sent when paying. */
  readonly paymentMethod: string;
  readonly remark: string | null;
  /** ISO-8601. */
  readonly createdAt: string;
  readonly merchant: PaymentMerchantInfo;
  /**
   * The four shares are null when the answer did not send them, which differs from a share of 0.
   * Their sum is not compared with amount.
   */
  readonly guildFeeAmount: number | null;
  readonly personalAmount: number | null;
  readonly wechatAmount: number | null;
  readonly mealVoucherAmount: number | null;
}

export const PaymentHistoryItem = {
  fromJson(json: unknown): PaymentHistoryItem {
    const m = 'PaymentHistoryItem';
    const j = asJsonObject(json, m);
    // createdAt is read as text and not parsed into a date at this point; that is left to whoever
    // formats it.
    return {
      id: requiredText(j, 'id', m),
      paymentNo: requiredText(j, 'paymentNo', m),
      status: requiredText(j, 'status', m),
      amount: num(j, 'amount', m),
      paymentMethod: requiredText(j, 'paymentMethod', m),
      remark: strictText(j, 'remark', m),
      createdAt: requiredText(j, 'createdAt', m),
      merchant: PaymentMerchantInfo.fromJson(objectAt(j, 'merchant', m)),
      guildFeeAmount: double(j, 'guildFeeAmount', m),
      personalAmount: double(j, 'personalAmount', m),
      wechatAmount: double(j, 'wechatAmount', m),
      mealVoucherAmount: double(j, 'mealVoucherAmount', m),
    };
  },
};

export interface PaymentHistoryResponse {
  readonly payments: readonly PaymentHistoryItem[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  /**
   * The history page goes by this flag to decide whether to ask for more, not by total or by the
   * number of records.
   */
  readonly hasMore: boolean;
}

export const PaymentHistoryResponse = {
  fromJson(json: unknown): PaymentHistoryResponse {
    const m = 'PaymentHistoryResponse';
    const j = asJsonObject(json, m);
    // As with merchants, one unreadable record fails the page; the history page then keeps the
    // records it has and reports the failed load.
    return {
      payments: items(j, 'payments', m).map(PaymentHistoryItem.fromJson),
      total: whole(j, 'total', m),
      page: whole(j, 'page', m),
      pageSize: whole(j, 'pageSize', m),
      hasMore: flag(j, 'hasMore', m),
    };
  },
};

/**
 * The caller's side of a payment. Optional fields may be left out or set to null, with the same
 * effect on the body.
 */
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

/**
 * This order is the order of the keys in the body. A new optional field of PayRequest must be
 * added here too, or it is not sent. as const keeps the literal names, so the compiler refuses one
 * that PayRequest lacks.
 */
const OPTIONAL_PAY_KEYS = ['merchantId', 'payCodeId', 'originalAmount', 'paymentPassword', 'guildFeeAmount', 'personalAmount', 'wechatAmount', 'mealVoucherAmount', 'remark'] as const;

/** The pay body in its key order; a key without value is left out. */
export function payBody(r: PayRequest): JsonObject {
  // String keys keep their order of insertion, so these three come first. An amount of 25 by
  // WECHAT gives {"mode":"IN_STORE","amount":25,"paymentMethod":"WECHAT"}.
  const body: JsonObject = { mode: r.mode ?? 'IN_STORE', amount: r.amount, paymentMethod: r.paymentMethod };
  for (const k of OPTIONAL_PAY_KEYS) {
    const v = r[k];
    // Tested against undefined and null and not for truthiness, so a share of 0 is still sent.
    if (v !== undefined && v !== null) body[k] = v;
  }
  return body;
}

/**
 * Holds nothing but the client: no answer is cached, and no error is caught, so failures of the
 * request and of the reading both reach the caller.
 */
export class InStoreRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getMerchants(keyword: string | null, page: number, latitude: number, longitude: number): Promise<GetMerchantsResponse> {
    const query: Record<string, string | number> = { latitude, longitude, page, pageSize: 20 };
    // A null or empty keyword leaves the key out of the query altogether.
    if (keyword !== null && keyword !== '') query['keyword'] = keyword;
    // The log line names the page and the keyword but leaves out latitude and longitude. It must
    // follow the line above, since it looks at the query to see whether a keyword was set.
    debugLog(`getMerchants: ${JSON.stringify({ page, pageSize: 20, ...(query['keyword'] !== undefined ? { keyword } : {}) })}`);
    return GetMerchantsResponse.fromJson((await this.api.get<unknown>('/in-store-payment/merchants', { queryParameters: query })).data);
  }

  async getMerchantDetail(id: string): Promise<MerchantDetailResponse> {
    // The id becomes one segment of the path, where a raw "/" would begin another; hence the
    // encoding.
    return MerchantDetailResponse.fromJson((await this.api.get<unknown>(`/in-store-payment/merchants/${encodePathSegment(id)}`)).data);
  }

  async scanUnifiedPayCode(code: string): Promise<UnifiedScanPayCodeResponse> {
    // A scanned code can hold any characters, so it is encoded like the id above.
    return UnifiedScanPayCodeResponse.fromJson((await this.api.get<unknown>(`/in-store-payment/scan-unified/${encodePathSegment(code)}`)).data);
  }

  /** `options` carries headers such as the client request id; the body stays as it is. */
  async pay(request: PayRequest, options?: RequestOptions): Promise<InStorePayResponse> {
    // The options key is added only when the caller gave options. A reading error arises after the
    // server has answered, so it does not prove that no payment was made.
    return InStorePayResponse.fromJson((await this.api.post<unknown>('/in-store-payment/pay', { data: payBody(request), ...(options ? { options } : {}) })).data);
  }

  /**
   * Takes the paymentNo of PaymentInfo, not its id. The answer's content is ignored, but a failed
   * request still rejects.
   */
  async reportPaymentFailed(paymentNo: string): Promise<void> {
    await this.api.post<unknown>(`/in-store-payment/${encodePathSegment(paymentNo)}/failed`);
  }

  /**
   * Pages count from 1: the history page asks for 1 on a refresh and for the next number at the
   * end of the list.
   */
  async getPaymentHistory(page: number): Promise<PaymentHistoryResponse> {
    return PaymentHistoryResponse.fromJson((await this.api.get<unknown>('/in-store-payment/history', { queryParameters: { page, pageSize: 20 } })).data);
  }
}

/**
 * Builds the repository with the client found in the same container, so code that reads this
 * provider does not construct either one itself.
 */
export const inStoreRepositoryProvider = serviceProvider((c) => new InStoreRepository(c.read(apiClientProvider)), 'inStoreRepositoryProvider');
