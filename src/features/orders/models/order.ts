/*
 * Reads order JSON into plain read-only records and answers display and permission questions about
 * them. Order.fromJson drives the reading: it checks its own keys, passes nested objects to the
 * sub-record readers, and lets an error from any of them end the whole read. The records carry no
 * methods, so each question is a function that takes the record, kept in a constant that shares
 * the type's name. Status texts are looked up per order type by the view or detailed status, with
 * the common status as fallback for the label and sole source of the colour.
 */
import {
  JsonReadError,
  asJsonObject,
  boolValue,
  double,
  int,
  isJsonObject,
  list,
  looseDouble,
  objectList,
  requiredText,
  strictText,
} from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { canCancelOrderGroup } from '../utils/cancellation_action';
import { parseOrderDateTime, tryParseOrderDateTime } from './order_dates';

// One read-only model for the orders of every business. Reading is strict: a key of the
// wrong kind fails the whole order, and the callers decide what that means.

const ORDER_TYPES = {
  delivery: { code: 'DELIVERY', label: '外卖订单' },
  groupBuy: { code: 'GROUP_BUY', label: '团购订单' },
  unionStore: { code: 'UNION_STORE', label: '商城订单' },
  eventTicket: { code: 'EVENT_TICKET', label: '演出票务' },
  hotel: { code: 'HOTEL', label: '酒店住宿' },
} as const;
/**
 * Derived from the table, so a new entry there widens this type and makes the compiler ask for a
 * matching group in orderStatusTables.
 */
export type OrderTypeName = keyof typeof ORDER_TYPES;
export type OrderTypeCode = (typeof ORDER_TYPES)[OrderTypeName]['code'];
/**
 * Object.keys is typed as plain strings, so the cast restores the names that the lookup below
 * returns.
 */
const orderTypeNames = Object.keys(ORDER_TYPES) as OrderTypeName[];

/**
 * Compares codes, not names: 'GROUP_BUY' gives groupBuy, while 'groupBuy' falls through. An order
 * with an unknown type is then handled by the takeout texts and rules, including canCallRider.
 */
export function orderTypeFromString(text: string): OrderTypeName {
  return orderTypeNames.find((n) => ORDER_TYPES[n].code === text) ?? 'delivery';
}

/** The five order types by name, and `fromString` (an unknown code reads as delivery). */
export const OrderType = { ...ORDER_TYPES, fromString: orderTypeFromString } as const;

/**
 * These labels are also what statusLabel shows when the type's own table has no row for a status.
 */
const ORDER_COMMON_STATUSES = {
  pendingPay: { code: 'PENDING_PAY', label: '待支付' },
  paid: { code: 'PAID', label: '已支付' },
  inProgress: { code: 'IN_PROGRESS', label: '进行中' },
  completed: { code: 'COMPLETED', label: '已完成' },
  cancelled: { code: 'CANCELLED', label: '已取消' },
  refunded: { code: 'REFUNDED', label: '已退款' },
  expired: { code: 'EXPIRED', label: '已过期' },
} as const;
export type OrderCommonStatusName = keyof typeof ORDER_COMMON_STATUSES;
export type OrderCommonStatusCode = (typeof ORDER_COMMON_STATUSES)[OrderCommonStatusName]['code'];
const commonStatusNames = Object.keys(ORDER_COMMON_STATUSES) as OrderCommonStatusName[];

/**
 * Also applied to commonStatusView, where unknown text likewise becomes pendingPay and then takes
 * precedence over commonStatus in the label fallback and the colour.
 */
export function orderCommonStatusFromString(text: string): OrderCommonStatusName {
  return commonStatusNames.find((n) => ORDER_COMMON_STATUSES[n].code === text) ?? 'pendingPay';
}

/** The seven common statuses by name, and `fromString` (the exact code, else pending payment). */
export const OrderCommonStatus = { ...ORDER_COMMON_STATUSES, fromString: orderCommonStatusFromString } as const;

/**
 * Read by position: index 0 is the label and index 1 the description.
 */
type StatusRow = readonly [label: string, description: string];
/**
 * The shared rows are referenced from several order types, so editing one changes the wording in
 * each table that uses it.
 */
const PAY: StatusRow = ['待支付', '请尽快完成支付，超时订单将自动取消'];
const CANCELLED: StatusRow = ['已取消', '订单已取消'];
const REFUNDED: StatusRow = ['已退款', '款项已原路退回，请注意查收'];
const PARTIAL_REFUND: StatusRow = ['部分退款', '部分款项已退回，请注意查收'];

/**
 * Outer keys are checked by the compiler, but inner keys are any text, so a missing or misspelt
 * status code shows up only at run time as a fallback label and an empty description. The same
 * code may carry different wording per type: PREPARING is 备餐中 for takeout and 备货中 for the store,
 * and hotel has its own REFUNDED row.
 */
export const orderStatusTables: Readonly<Record<OrderTypeName, Readonly<Record<string, StatusRow>>>> = {
  delivery: {
    PENDING_PAY: PAY,
    WAITING_ACCEPT: ['待商家接单', '商家正在确认订单，请稍候'],
    MERCHANT_ACCEPTED: ['商家已接单', '商家已接单，正在准备您的美食'],
    PREPARING: ['备餐中', '美食正在精心烹制中，请耐心等待'],
    DELIVERING: ['配送中', '骑手正在飞速赶往您的位置'],
    COMPLETED: ['已送达', '订单已送达，期待您的评价'],
    CANCELLED,
    MERCHANT_REJECTED: ['商家拒单', '商家未能接单，款项将原路退回'],
    RETURNING: ['退货中', '退货商品运输中'],
    REFUNDED,
  },
  groupBuy: {
    PENDING_PAY: PAY,
    GROUPING: ['拼团中', '快邀请好友一起拼团吧'],
    GROUP_FAILED: ['拼团失败', '拼团失败，款项将原路退回'],
    GROUP_BUY_FAILED_REFUNDED: ['拼团失败已退款', '拼团失败，款项已原路退回'],
    PENDING_USE: ['待使用', '券码已生成，请到店出示二维码核销'],
    PARTIAL_USED: ['部分使用', '部分券码已核销，剩余券码可继续使用'],
    FULLY_USED: ['已使用', '所有券码已核销，感谢您的惠顾'],
    EXPIRED: ['已过期', '券码已过期，未使用部分无法退款'],
    CANCELLED,
    GROUP_BUY_CANCELLED: CANCELLED,
    REFUNDED,
    VOUCHER_EXPIRED_REFUNDED: ['券码过期已退款', '券码已过期，款项已原路退回'],
    PARTIAL_REFUND,
  },
  unionStore: {
    PENDING_PAY: PAY,
    PAID: ['待发货', '商家收到订单，正在准备发货'],
    PREPARING: ['备货中', '商家正在备货中'],
    SHIPPED: ['已发货', '包裹已发出，请注意查收'],
    DELIVERING: ['运输中', '包裹正在运输中'],
    COMPLETED: ['已签收', '订单已签收，期待您的评价'],
    CANCELLED,
    RETURN_REQUESTED: ['申请退货', '退货申请已提交，等待商家处理'],
    RETURNING: ['退货中', '退货商品运输中'],
    REFUNDED,
  },
  eventTicket: {
    PENDING_PAY: PAY,
    WAITING_USE: ['待使用', '票码已生成，请凭身份证到现场入场'],
    PARTIAL_USED: ['部分核销', '部分票已核销，剩余票可继续使用'],
    FULLY_USED: ['已完成', '所有票已核销，感谢观演'],
    EXPIRED: ['已过期', '场次已结束，未核销票无法退款'],
    CANCELLED,
    REFUNDED,
    PARTIAL_REFUND,
  },
  hotel: {
    PENDING_PAY: PAY,
    PENDING_CHECKIN: ['待入住', '预订成功，请按入住日期到店办理入住'],
    CHECKED_IN: ['已入住', '已办理入住，请按预订日期离店'],
    COMPLETED: ['已完成', '已离店，感谢入住'],
    CANCELLED,
    REFUNDED: ['已退款', '房费已原路退回，请注意查收'],
  },
};

/**
 * Keyed by common status name, so a new status will not compile until it has a colour.
 */
const statusColors: Readonly<Record<OrderCommonStatusName, string>> = {
  pendingPay: '#FF6B00',
  paid: '#52C41A',
  inProgress: '#52C41A',
  completed: '#999999',
  cancelled: '#FF4D4F',
  refunded: '#FF4D4F',
  expired: '#999999',
};

// -- reading helpers over the kit

function need<T>(value: T | null, model: string, field: string, kind: string): T {
  // Turns the null of an optional read into a failure that names the model and field, which is the
  // only difference between the required and optional number readers.
  if (value === null) throw new JsonReadError(model, field, `is required ${kind}`);
  return value;
}
const reqNumber = (j: JsonObject, k: string, m: string) => need(double(j, k, m), m, k, 'number');
/**
 * Fractions are refused here, whereas truncatedNumber cuts them off; quantity uses this strict
 * form.
 */
const reqInt = (j: JsonObject, k: string, m: string) => need(int(j, k, m), m, k, 'whole number');
const optText = (j: JsonObject, k: string, m: string) => strictText(j, k, m);
function reqDate(j: JsonObject, k: string, m: string): Date {
  return parseOrderDateTime(requiredText(j, k, m));
}
/**
 * Null stands only for missing text. Text that is present goes to the same parser as a required
 * date, so an unreadable optional date fails the read too.
 */
function optDate(j: JsonObject, k: string, m: string): Date | null {
  const t = strictText(j, k, m);
  return t === null ? null : parseOrderDateTime(t);
}
/**
 * Missing and null are treated alike; any other value must be an object, so a riderTrackingInfo of
 * 3 fails the order.
 */
function optObject(j: JsonObject, k: string, m: string): JsonObject | null {
  const v = j[k];
  if (v === undefined || v === null) return null;
  return asJsonObject(v, m, k);
}
/** A free-form map: copied when an object, else null, never a failure. */
function copiedMap(v: unknown): Readonly<Record<string, unknown>> | null {
  // The copy is one level deep: replacing a top-level key in the source JSON no longer shows here,
  // but nested objects are still shared with it.
  return isJsonObject(v) ? { ...v } : null;
}
/**
 * Cuts toward zero, so 3.7 gives 3 and -3.7 gives -3. The value must still be a number or absent.
 */
function truncatedNumber(j: JsonObject, k: string, m: string): number | null {
  const n = double(j, k, m);
  return n === null ? null : Math.trunc(n);
}

// -- sub-records

export interface OrderItem {
  readonly productId: string;
  readonly skuId: string | null;
  readonly name: string;
  readonly image: string | null;
  readonly price: number;
  readonly quantity: number;
  /** Specification name to value, in the JSON's order. */
  readonly skuAttributes: ReadonlyArray<readonly [string, string]> | null;
}

/**
 * Sub-record readers follow the same pattern: m names the model in error messages, and keys the
 * record does not keep are still checked.
 */
export const OrderItem = {
  fromJson(json: JsonObject): OrderItem {
    const m = 'OrderItem';
    // The results of these three reads are dropped on purpose. They make an item without an id,
    // orderId or createdAt fail; removing them would accept such items.
    requiredText(json, 'id', m);
    requiredText(json, 'orderId', m);
    reqDate(json, 'createdAt', m);
    const attrs = optObject(json, 'skuAttributes', m);
    let skuAttributes: Array<readonly [string, string]> | null = null;
    // An absent map stays null, while an empty object becomes an empty list.
    if (attrs) {
      skuAttributes = Object.entries(attrs).map(([k, v]) => {
        // One value that is not text fails the item and with it the order. The error names the
        // exact entry, for example skuAttributes.辣度.
        if (typeof v !== 'string') throw new JsonReadError(m, `skuAttributes.${k}`, 'must be text');
        return [k, v] as const;
      });
    }
    return {
      productId: requiredText(json, 'productId', m),
      skuId: optText(json, 'skuId', m),
      name: requiredText(json, 'name', m),
      image: optText(json, 'image', m),
      price: reqNumber(json, 'price', m),
      quantity: reqInt(json, 'quantity', m),
      skuAttributes,
    };
  },
  // Joins the values only, without their names: 辣度 微辣 and 分量 大份 give "微辣 大份". No attributes give
  // empty text.
  specText(item: OrderItem): string {
    return (item.skuAttributes ?? []).map(([, v]) => v).join(' ');
  },
} as const;

/**
 * Serves both the merchant and the contactMerchant of an order. Only the name is required, so
 * callers must expect null for the id and either phone.
 */
export interface OrderMerchant {
  readonly id: string | null;
  readonly name: string;
  readonly logo: string | null;
  readonly address: string | null;
  readonly contactPhone: string | null;
  readonly phone: string | null;
}

export const OrderMerchant = {
  fromJson(json: JsonObject): OrderMerchant {
    const m = 'OrderMerchant';
    return {
      id: optText(json, 'id', m),
      name: requiredText(json, 'name', m),
      logo: optText(json, 'logo', m),
      address: optText(json, 'address', m),
      contactPhone: optText(json, 'contactPhone', m),
      phone: optText(json, 'phone', m),
    };
  },
} as const;

export interface OrderDiscountBreakdown {
  readonly sweetCard: number;
  readonly coupon: number;
}

export const OrderDiscountBreakdown = {
  fromJson(json: JsonObject): OrderDiscountBreakdown {
    const m = 'OrderDiscountBreakdown';
    // Checked but not kept: a total of the wrong kind still fails the order.
    double(json, 'total', m);
    // A missing part counts as 0, so the two amounts can be added without null checks. Whether the
    // breakdown was sent at all is told by Order.discountBreakdown being null.
    return { sweetCard: double(json, 'sweetCard', m) ?? 0, coupon: double(json, 'coupon', m) ?? 0 };
  },
} as const;

/**
 * The three owner codes, and the rule that picks one from the delivery fields.
 */
export const DeliveryFulfillmentOwner = {
  merchant: 'MERCHANT',
  rider: 'RIDER',
  pickup: 'PICKUP',
  /** Who fulfils a takeout delivery; an explicit owner wins. */
  resolve(deliveryMethod: string | null, deliveryProvider: string | null, fulfillmentOwner: string | null): string {
    // Only these three codes count as explicit. Other text is ignored and the method decides, as
    // if no owner had been sent.
    if (fulfillmentOwner === 'MERCHANT' || fulfillmentOwner === 'RIDER' || fulfillmentOwner === 'PICKUP') return fulfillmentOwner;
    if (deliveryMethod === 'PICKUP') return 'PICKUP';
    // Self-delivery belongs to the merchant unless a rider provider carries it: SELF_DELIVERY with
    // DADA skips this line and ends as RIDER. DeliveryProvider is declared further down, which
    // works because it is read only when resolve is called.
    if (deliveryMethod === 'SELF_DELIVERY' && !DeliveryProvider.isRiderProvider(deliveryProvider)) return 'MERCHANT';
    // Catches the remaining methods, including CROWDSOURCE, unknown text and no method at all.
    return 'RIDER';
  },
} as const;

export const DeliveryProvider = {
  // Null or an unlisted provider gives false, which leaves a self-delivery with the merchant.
  isRiderProvider(provider: string | null): boolean {
    return provider === 'DADA' || provider === 'IN_HOUSE';
  },
} as const;

export interface OrderDeliveryInfo {
  readonly deliveryMethod: string | null;
  readonly fulfillmentOwner: string | null;
  readonly deliveryProvider: string | null;
  readonly estimatedDelivery: Date | null;
  readonly scheduledDeliveryAt: Date | null;
  readonly actualDelivery: Date | null;
  readonly riderId: string | null;
  readonly riderName: string | null;
  readonly riderPhone: string | null;
  readonly riderAvatar: string | null;
  readonly merchantRemark: string | null;
  readonly deliveryStatus: string | null;
  /**
   * Free-form data with unchecked contents, so whoever uses a value must test its type first.
   */
  readonly providerMeta: Readonly<Record<string, unknown>> | null;
  readonly rejectedAt: Date | null;
  readonly tablewareCount: number | null;
  readonly deliveryFeeDetails: Readonly<Record<string, unknown>> | null;
}

export const OrderDeliveryInfo = {
  fromJson(json: JsonObject): OrderDeliveryInfo {
    const m = 'OrderDeliveryInfo';
    // Area and distance are checked for kind only and are not part of the record.
    optText(json, 'deliveryArea', m);
    double(json, 'deliveryDistance', m);
    const tracking = optObject(json, 'riderTrackingInfo', m);
    // Reads the tracking block just to check it; the record does not carry the result. A wrong
    // kind inside the block still fails the whole order.
    if (tracking) RiderTrackingInfo.fromJson(tracking);
    // Dates and texts are strict, but providerMeta and deliveryFeeDetails become null when they
    // are not objects, so odd extra data there does not cost the order.
    return {
      deliveryMethod: optText(json, 'deliveryMethod', m),
      fulfillmentOwner: optText(json, 'fulfillmentOwner', m),
      deliveryProvider: optText(json, 'deliveryProvider', m),
      estimatedDelivery: optDate(json, 'estimatedDelivery', m),
      scheduledDeliveryAt: optDate(json, 'scheduledDeliveryAt', m),
      actualDelivery: optDate(json, 'actualDelivery', m),
      riderId: optText(json, 'riderId', m),
      riderName: optText(json, 'riderName', m),
      riderPhone: optText(json, 'riderPhone', m),
      riderAvatar: optText(json, 'riderAvatar', m),
      merchantRemark: optText(json, 'merchantRemark', m),
      deliveryStatus: optText(json, 'deliveryStatus', m),
      providerMeta: copiedMap(json['providerMeta']),
      rejectedAt: optDate(json, 'rejectedAt', m),
      tablewareCount: truncatedNumber(json, 'tablewareCount', m),
      deliveryFeeDetails: copiedMap(json['deliveryFeeDetails']),
    };
  },
  // Use this instead of reading fulfillmentOwner directly, since that field is the raw value and
  // may be null or an unknown code.
  resolvedFulfillmentOwner(info: OrderDeliveryInfo): string {
    return DeliveryFulfillmentOwner.resolve(info.deliveryMethod, info.deliveryProvider, info.fulfillmentOwner);
  },
  isRiderFulfilled(info: OrderDeliveryInfo): boolean {
    return OrderDeliveryInfo.resolvedFulfillmentOwner(info) === 'RIDER';
  },
  // The method is looked at before the owner, so SELF_DELIVERY reads 商家配送 even when an IN_HOUSE
  // provider makes the resolved owner RIDER.
  deliveryMethodLabel(info: OrderDeliveryInfo): string {
    switch (info.deliveryMethod) {
      case 'SELF_DELIVERY':
        return '商家配送';
      case 'CROWDSOURCE':
        return '平台配送';
      case 'PLATFORM_RIDER':
        return '平台自营骑手配送';
      case 'THIRD_PARTY':
        return info.deliveryProvider === 'DADA' ? '达达配送' : '第三方配送';
      case 'PICKUP':
        return '门店自提';
      default:
        // Reached with no method or an unknown one. With no owner either, the rule defaults to a
        // rider and gives 骑手配送; an explicit MERCHANT or PICKUP owner gives 未知配送方式.
        return OrderDeliveryInfo.isRiderFulfilled(info) ? '骑手配送' : '未知配送方式';
    }
  },
} as const;

export interface OrderGroupBuyInfo {
  readonly sessionId: string | null;
  readonly minParticipants: number;
  readonly currentParticipants: number;
  readonly groupStatus: string;
  /**
   * Never null: it holds the reading time when the JSON has no deadline, so the value alone does
   * not show that one was sent.
   */
  readonly groupDeadline: Date;
  readonly groupBuyType: string;
}

export const OrderGroupBuyInfo = {
  // The clock is a parameter so that a caller can fix the time used for a missing deadline.
  fromJson(json: JsonObject, now: () => Date = () => new Date()): OrderGroupBuyInfo {
    const m = 'OrderGroupBuyInfo';
    // These three keys are checked for kind and then dropped.
    optText(json, 'groupLeaderId', m);
    boolValue(json, 'isGroupLeader', m);
    optDate(json, 'groupCompletedAt', m);
    // An empty object is valid and gives 0 participants, an empty status, the current time and
    // NORMAL. Those defaults do not satisfy canInviteFriends, which needs IN_PROGRESS and
    // GROUP_BUY.
    return {
      sessionId: optText(json, 'sessionId', m),
      minParticipants: int(json, 'minParticipants', m) ?? 0,
      currentParticipants: int(json, 'currentParticipants', m) ?? 0,
      groupStatus: optText(json, 'groupStatus', m) ?? '',
      groupDeadline: optDate(json, 'groupDeadline', m) ?? now(),
      groupBuyType: optText(json, 'groupBuyType', m) ?? 'NORMAL',
    };
  },
} as const;

export interface OrderShippingInfo {
  readonly shippingMethod: string | null;
  readonly trackingNumber: string | null;
  readonly shippingCompany: string | null;
  readonly shippedAt: Date | null;
  readonly deliveredAt: Date | null;
}

/**
 * An empty object is accepted and gives a record of nulls, so a non-null shippingInfo does not
 * mean that anything has shipped.
 */
export const OrderShippingInfo = {
  fromJson(json: JsonObject): OrderShippingInfo {
    const m = 'OrderShippingInfo';
    return {
      shippingMethod: optText(json, 'shippingMethod', m),
      trackingNumber: optText(json, 'trackingNumber', m),
      shippingCompany: optText(json, 'shippingCompany', m),
      shippedAt: optDate(json, 'shippedAt', m),
      deliveredAt: optDate(json, 'deliveredAt', m),
    };
  },
} as const;

export interface OrderHotelInfo {
  readonly hotelName: string;
  readonly roomTypeName: string;
  /**
   * Stay dates are kept as the text that was sent and never become a Date, so no time zone can
   * move them to another day.
   */
  readonly checkInDate: string;
  readonly checkOutDate: string;
  readonly nights: number;
  readonly rooms: number;
}

export const OrderHotelInfo = {
  fromJson(json: JsonObject): OrderHotelInfo {
    const m = 'OrderHotelInfo';
    // Both keys are checked for kind only.
    optText(json, 'hotelBookingStatus', m);
    optText(json, 'hotelId', m);
    // Missing texts become empty and missing counts 0. A fractional count is cut, so 2.9 nights
    // reads as 2.
    return {
      hotelName: optText(json, 'hotelName', m) ?? '',
      roomTypeName: optText(json, 'roomTypeName', m) ?? '',
      checkInDate: optText(json, 'checkInDate', m) ?? '',
      checkOutDate: optText(json, 'checkOutDate', m) ?? '',
      nights: truncatedNumber(json, 'nights', m) ?? 0,
      rooms: truncatedNumber(json, 'rooms', m) ?? 0,
    };
  },
  // Keeps the first ten characters, which is the day part of year-first text:
  // '2026-01-01T14:00:00' gives '2026-01-01'. Shorter text comes back whole, and empty text stays
  // empty.
  checkInYmd: (h: OrderHotelInfo): string => h.checkInDate.slice(0, 10),
  checkOutYmd: (h: OrderHotelInfo): string => h.checkOutDate.slice(0, 10),
} as const;

export interface RiderTrackingInfo {
  /**
   * Null means the rider's position is unknown. Merchant and customer coordinates use 0 for the
   * same case, so 0 there may be a missing value and not a place.
   */
  readonly riderLat: number | null;
  readonly riderLng: number | null;
  readonly merchantLat: number;
  readonly merchantLng: number;
  readonly customerLat: number;
  readonly customerLng: number;
  readonly merchantAddress: string;
  readonly trackingPhase: string;
  readonly displayDistance: number | null;
  readonly displayTargetLabel: string | null;
  readonly hasRiderAccepted: boolean;
  readonly eta: number | null;
  readonly riderName: string | null;
  readonly riderPhone: string | null;
  readonly riderAvatar: string | null;
  readonly provider: string | null;
  readonly statusText: string | null;
}

export const RiderTrackingInfo = {
  fromJson(json: JsonObject): RiderTrackingInfo {
    const m = 'RiderTrackingInfo';
    // More lenient than the other number reads: '26.5' is accepted as 26.5, and unusable text
    // gives null instead of failing the order.
    const coordinate = (k: string): number | null => looseDouble(json[k]);
    // This read and those down to lastSyncAt only check the keys; nothing from them reaches the
    // record.
    optText(json, 'customerAddress', m);
    double(json, 'distanceToMerchant', m);
    double(json, 'distanceToCustomer', m);
    double(json, 'distance', m);
    tryParseOrderDateTime(optText(json, 'lastSyncAt', m));
    // With no phase or acceptance flag sent, the record describes an order still waiting for a
    // rider.
    return {
      riderLat: coordinate('riderLat'),
      riderLng: coordinate('riderLng'),
      merchantLat: coordinate('merchantLat') ?? 0,
      merchantLng: coordinate('merchantLng') ?? 0,
      customerLat: coordinate('customerLat') ?? 0,
      customerLng: coordinate('customerLng') ?? 0,
      merchantAddress: optText(json, 'merchantAddress', m) ?? '',
      trackingPhase: optText(json, 'trackingPhase', m) ?? 'WAITING_RIDER',
      displayDistance: truncatedNumber(json, 'displayDistance', m),
      displayTargetLabel: optText(json, 'displayTargetLabel', m),
      hasRiderAccepted: boolValue(json, 'hasRiderAccepted', m) ?? false,
      eta: truncatedNumber(json, 'eta', m),
      riderName: optText(json, 'riderName', m),
      riderPhone: optText(json, 'riderPhone', m),
      riderAvatar: optText(json, 'riderAvatar', m),
      provider: optText(json, 'provider', m),
      statusText: optText(json, 'statusText', m),
    };
  },
} as const;

// -- the order

export interface Order {
  readonly id: string;
  readonly orderNo: string;
  readonly orderType: OrderTypeName;
  readonly merchantId: string;
  readonly groupId: string | null;
  readonly merchant: OrderMerchant | null;
  readonly commonStatus: OrderCommonStatusName;
  /**
   * Kept as raw text, so codes the tables do not know survive reading and are handled at display
   * time.
   */
  readonly detailedStatus: string;
  /**
   * Null when the JSON holds no text here; commonStatus then applies.
   */
  readonly commonStatusView: OrderCommonStatusName | null;
  readonly viewStatus: string | null;
  readonly items: readonly OrderItem[];
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly discountBreakdown: OrderDiscountBreakdown | null;
  readonly totalPrice: number;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly recipientAddress: string;
  readonly remark: string | null;
  readonly createdAt: Date;
  readonly paidAt: Date | null;
  readonly deliveryInfo: OrderDeliveryInfo | null;
  readonly proofPhotos: readonly string[];
  readonly groupBuyInfo: OrderGroupBuyInfo | null;
  readonly shippingInfo: OrderShippingInfo | null;
  readonly hasReviewed: boolean;
  readonly refundStatus: string | null;
  readonly refundReason: string | null;
  readonly refundRejectReason: string | null;
  readonly refundRequestedAt: Date | null;
  readonly refundReviewedAt: Date | null;
  readonly cancellationPolicy: Readonly<Record<string, unknown>> | null;
  readonly eventTitle: string | null;
  /**
   * Null means that neither a count nor a holder list was sent, which differs from 0 tickets.
   */
  readonly ticketCount: number | null;
  readonly paymentDeadline: Date | null;
  readonly hotelInfo: OrderHotelInfo | null;
  readonly contactMerchant: OrderMerchant | null;
}

/**
 * The view status, when sent, replaces the detailed one for texts and the expiry check. Rules such
 * as isMerchantRefund read detailedStatus directly and are not affected by it.
 */
function statusKey(o: Order): string {
  return o.viewStatus ?? o.detailedStatus;
}

/**
 * The same precedence for the common status. canCallRider and canCancelOrderGroup use the plain
 * commonStatus instead.
 */
function effectiveCommonStatus(o: Order): OrderCommonStatusName {
  return o.commonStatusView ?? o.commonStatus;
}

function nonEmpty(s: string | null | undefined): s is string {
  return typeof s === 'string' && s !== '';
}

/**
 * Methods call each other through the constant's name and not through this, so they can be passed
 * around as plain functions.
 */
export const Order = {
  // The clock is handed on to the group-buy reader, the only part that needs the current time.
  fromJson(json: JsonObject, now: () => Date = () => new Date()): Order {
    const m = 'Order';
    // These five keys are validated and then dropped. userId and updatedAt are required, so an
    // order without them fails here before anything is built.
    requiredText(json, 'userId', m);
    optText(json, 'recipientDetail', m);
    optDate(json, 'completedAt', m);
    optDate(json, 'cancelledAt', m);
    reqDate(json, 'updatedAt', m);
    // Reads an optional nested object: missing or null gives null without calling the reader, a
    // non-object fails, and an error inside the reader passes straight up.
    const sub = <T>(k: string, read: (j: JsonObject) => T): T | null => {
      const o = optObject(json, k, m);
      return o ? read(o) : null;
    };
    // The list must be present, and a single bad item fails the order; nothing is skipped.
    const items = need(objectList(json, 'items', m), m, 'items', 'list').map((i) => OrderItem.fromJson(i));
    const photos = (list(json, 'proofPhotos', m) ?? []).filter((p): p is string => typeof p === 'string' && p.trim() !== '');
    const reviews = list(json, 'reviews', m);
    // Only the length matters, as a stand-by for a missing ticketCount. A ticketCount of 0 is
    // kept, because ?? gives way only to null or undefined.
    const holders = list(json, 'ticketHolders', m);
    // Taken raw instead of through strictText, so that a value of another kind, such as 7, reads
    // as null and does not fail the order.
    const viewRaw = json['commonStatusView'];
    // Required keys throw at this stage too, so a caller gets either a complete order or an error,
    // never a partly filled one.
    return {
      id: requiredText(json, 'id', m),
      orderNo: requiredText(json, 'orderNo', m),
      orderType: orderTypeFromString(requiredText(json, 'orderType', m)),
      merchantId: requiredText(json, 'merchantId', m),
      groupId: optText(json, 'groupId', m),
      merchant: sub('merchant', OrderMerchant.fromJson),
      commonStatus: orderCommonStatusFromString(requiredText(json, 'commonStatus', m)),
      detailedStatus: requiredText(json, 'detailedStatus', m),
      commonStatusView: typeof viewRaw === 'string' ? orderCommonStatusFromString(viewRaw) : null,
      viewStatus: optText(json, 'viewStatus', m),
      items,
      subtotal: reqNumber(json, 'subtotal', m),
      deliveryFee: reqNumber(json, 'deliveryFee', m),
      discount: reqNumber(json, 'discount', m),
      discountBreakdown: sub('discountBreakdown', OrderDiscountBreakdown.fromJson),
      totalPrice: reqNumber(json, 'totalPrice', m),
      recipientName: requiredText(json, 'recipientName', m),
      recipientPhone: requiredText(json, 'recipientPhone', m),
      recipientAddress: requiredText(json, 'recipientAddress', m),
      remark: optText(json, 'remark', m),
      createdAt: reqDate(json, 'createdAt', m),
      paidAt: optDate(json, 'paidAt', m),
      deliveryInfo: sub('deliveryInfo', OrderDeliveryInfo.fromJson),
      proofPhotos: photos,
      groupBuyInfo: sub('groupBuyInfo', (j) => OrderGroupBuyInfo.fromJson(j, now)),
      shippingInfo: sub('shippingInfo', OrderShippingInfo.fromJson),
      hasReviewed: reviews !== null && reviews.length > 0,
      refundStatus: optText(json, 'refundStatus', m),
      refundReason: optText(json, 'refundReason', m),
      refundRejectReason: optText(json, 'refundRejectReason', m),
      refundRequestedAt: optDate(json, 'refundRequestedAt', m),
      refundReviewedAt: optDate(json, 'refundReviewedAt', m),
      cancellationPolicy: copiedMap(json['cancellationPolicy']),
      eventTitle: optText(json, 'eventTitle', m),
      ticketCount: int(json, 'ticketCount', m) ?? (holders === null ? null : holders.length),
      paymentDeadline: optDate(json, 'paymentDeadline', m),
      hotelInfo: sub('hotelInfo', OrderHotelInfo.fromJson),
      contactMerchant: sub('contactMerchant', OrderMerchant.fromJson),
    };
  },

  statusLabel(o: Order): string {
    const row = orderStatusTables[o.orderType][statusKey(o)];
    // Without a table row the common status names the order: detailed SOMETHING_NEW with common
    // IN_PROGRESS reads 进行中.
    return row ? row[0] : OrderCommonStatus[effectiveCommonStatus(o)].label;
  },
  // Has no common-status fallback, so an unknown code gives empty text and callers should be ready
  // to show the label alone.
  statusDescription(o: Order): string {
    return orderStatusTables[o.orderType][statusKey(o)]?.[1] ?? '';
  },
  // Ignores the detailed status, so two different labels share a colour whenever their common
  // status is the same.
  statusColor(o: Order): string {
    return statusColors[effectiveCommonStatus(o)];
  },
  canInviteFriends(o: Order): boolean {
    const g = o.groupBuyInfo;
    // The session must still be running and be of the GROUP_BUY kind; the order type alone is not
    // enough, since groupBuyType defaults to NORMAL.
    return o.orderType === 'groupBuy' && g !== null && g.groupStatus === 'IN_PROGRESS' && g.groupBuyType === 'GROUP_BUY';
  },
  canCallRider(o: Order): boolean {
    const d = o.deliveryInfo;
    // Tests the plain commonStatus, so a view status does not affect calling. This also rules out
    // null before the delivery info is used below.
    if (o.orderType !== 'delivery' || o.commonStatus !== 'inProgress' || d === null) return false;
    if (!OrderDeliveryInfo.isRiderFulfilled(d)) return false;
    // Any one of phone, id or name shows that a rider is assigned. A true result therefore does
    // not promise a phone number.
    return nonEmpty(d.riderPhone) || nonEmpty(d.riderId) || nonEmpty(d.riderName);
  },
  canCancelOrderGroup(o: Order): boolean {
    // The bare name is the imported function, not this method, so there is no recursion. It takes
    // the status code, hence the step from 'paid' back to 'PAID', and its last argument is true
    // only for store orders.
    return canCancelOrderGroup(OrderCommonStatus[o.commonStatus].code, o.detailedStatus, o.groupId, o.orderType === 'unionStore');
  },
  isViewExpired(o: Order): boolean {
    // Either source is enough: a viewStatus of EXPIRED counts even while the common status is
    // still paid.
    return effectiveCommonStatus(o) === 'expired' || statusKey(o) === 'EXPIRED';
  },
  isMerchantRefund(o: Order): boolean {
    // The rejection may be recorded on the order or on its delivery info, and one of them
    // suffices. An order without delivery info is judged by its detailed status.
    return o.detailedStatus === 'MERCHANT_REJECTED' || o.deliveryInfo?.deliveryStatus === 'MERCHANT_REJECTED';
  },
  shouldShowRefundInfo(o: Order): boolean {
    // Null and NONE mean that no refund was requested; other text, including empty text, shows the
    // section. A merchant rejection shows it without a request.
    return (o.refundStatus !== null && o.refundStatus !== 'NONE') || Order.isMerchantRefund(o);
  },
} as const;
