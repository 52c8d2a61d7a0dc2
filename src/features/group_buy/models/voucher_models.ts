import { asJsonObject, double, int, JsonReadError, objectList, requiredText, strictText, type JsonObject } from '../../../core/utils/json_reader';

// A paid group-buy order's vouchers. Required keys must be there with their JSON type;
// optional ones may be missing or null, never of another type.

export class VoucherStatus {
  static readonly unused = new VoucherStatus('UNUSED', '待使用');
  static readonly used = new VoucherStatus('USED', '已使用');
  static readonly expired = new VoucherStatus('EXPIRED', '已过期');
  static readonly refunded = new VoucherStatus('REFUNDED', '已退款');
  static readonly values: readonly VoucherStatus[] = [VoucherStatus.unused, VoucherStatus.used, VoucherStatus.expired, VoucherStatus.refunded];

  readonly value: string;
  readonly label: string;

  private constructor(value: string, label: string) {
    this.value = value;
    this.label = label;
  }

  /** Exact wire value; anything else is unused. */
  static fromString(text: string): VoucherStatus {
    return VoucherStatus.values.find((s) => s.value === text) ?? VoucherStatus.unused;
  }
}

function requiredNumber(json: JsonObject, key: string, model: string): number {
  const v = double(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is a required number');
  return v;
}

function requiredDate(json: JsonObject, key: string, model: string): Date {
  return dateOf(requiredText(json, key, model), key, model);
}

function optionalDate(json: JsonObject, key: string, model: string): Date | null {
  const t = strictText(json, key, model);
  return t === null ? null : dateOf(t, key, model);
}

function dateOf(text: string, key: string, model: string): Date {
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) throw new JsonReadError(model, key, 'must be an ISO-8601 time');
  return d;
}

function requiredObject(json: JsonObject, key: string, model: string): JsonObject {
  return asJsonObject(json[key], model, key);
}

export class GroupBuyVoucher {
  readonly id: string;
  readonly code: string;
  readonly productName: string;
  readonly productImage: string | null;
  readonly unitPrice: number;
  readonly status: VoucherStatus;
  readonly orderId: string;
  readonly createdAt: Date;
  readonly validUntil: Date;
  readonly usedAt: Date | null;
  readonly usedByStaff: string | null;

  private constructor(json: JsonObject) {
    const m = 'GroupBuyVoucher';
    this.id = requiredText(json, 'id', m);
    this.code = requiredText(json, 'code', m);
    this.productName = requiredText(json, 'productName', m);
    this.productImage = strictText(json, 'productImage', m);
    this.unitPrice = requiredNumber(json, 'unitPrice', m);
    this.status = VoucherStatus.fromString(requiredText(json, 'status', m));
    this.orderId = requiredText(json, 'orderId', m);
    this.createdAt = requiredDate(json, 'createdAt', m);
    this.validUntil = requiredDate(json, 'validUntil', m);
    this.usedAt = optionalDate(json, 'usedAt', m);
    this.usedByStaff = strictText(json, 'usedByStaff', m);
  }

  static fromJson(json: unknown): GroupBuyVoucher {
    return new GroupBuyVoucher(asJsonObject(json, 'GroupBuyVoucher'));
  }
}

export class VoucherMerchant {
  readonly name: string;
  readonly address: string;
  readonly phone: string | null;
  readonly logo: string | null;

  private constructor(json: JsonObject) {
    const m = 'VoucherMerchant';
    // The id must be a text although it is not kept.
    requiredText(json, 'id', m);
    this.name = requiredText(json, 'name', m);
    this.address = requiredText(json, 'address', m);
    this.phone = strictText(json, 'phone', m);
    this.logo = strictText(json, 'logo', m);
  }

  static fromJson(json: unknown): VoucherMerchant {
    return new VoucherMerchant(asJsonObject(json, 'VoucherMerchant'));
  }
}

export class VoucherOrder {
  readonly id: string;
  readonly orderNo: string;

  private constructor(json: JsonObject) {
    this.id = requiredText(json, 'id', 'VoucherOrder');
    this.orderNo = requiredText(json, 'orderNo', 'VoucherOrder');
  }

  static fromJson(json: unknown): VoucherOrder {
    return new VoucherOrder(asJsonObject(json, 'VoucherOrder'));
  }
}

export class VoucherDetailResponse {
  readonly voucher: GroupBuyVoucher;
  /** Encoded into the QR code as it comes. */
  readonly qrContent: string;
  readonly merchant: VoucherMerchant;
  readonly order: VoucherOrder;

  private constructor(json: JsonObject) {
    const m = 'VoucherDetailResponse';
    this.voucher = GroupBuyVoucher.fromJson(requiredObject(json, 'voucher', m));
    this.qrContent = requiredText(json, 'qrContent', m);
    this.merchant = VoucherMerchant.fromJson(requiredObject(json, 'merchant', m));
    this.order = VoucherOrder.fromJson(requiredObject(json, 'order', m));
  }

  static fromJson(json: unknown): VoucherDetailResponse {
    return new VoucherDetailResponse(asJsonObject(json, 'VoucherDetailResponse'));
  }
}

export class VoucherListResponse {
  readonly vouchers: readonly GroupBuyVoucher[];

  private constructor(json: JsonObject) {
    const items = objectList(json, 'vouchers', 'VoucherListResponse');
    if (items === null) throw new JsonReadError('VoucherListResponse', 'vouchers', 'is required');
    this.vouchers = items.map((v) => GroupBuyVoucher.fromJson(v));
  }

  static fromJson(json: unknown): VoucherListResponse {
    return new VoucherListResponse(asJsonObject(json, 'VoucherListResponse'));
  }
}

export class VoucherRefundResponse {
  readonly refundAmount: number;
  readonly refundedVoucherCount: number | null;

  private constructor(json: JsonObject) {
    this.refundAmount = requiredNumber(json, 'refundAmount', 'VoucherRefundResponse');
    this.refundedVoucherCount = int(json, 'refundedVoucherCount', 'VoucherRefundResponse');
  }

  static fromJson(json: unknown): VoucherRefundResponse {
    return new VoucherRefundResponse(asJsonObject(json, 'VoucherRefundResponse'));
  }
}
