import { double } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** One line of a group-buy preview request. */
export interface GroupBuySweetCardPreviewItem {
  readonly productId: string;
  readonly skuId: string | null;
  readonly quantity: number;
  readonly isUpsell: boolean;
}

export const GroupBuySweetCardPreviewItem = {
  toJson(i: GroupBuySweetCardPreviewItem): JsonObject {
    return {
      productId: i.productId,
      ...(i.skuId ? { skuId: i.skuId } : {}),
      quantity: i.quantity,
      ...(i.isUpsell ? { isUpsell: true } : {}),
    };
  },
};

export interface SweetCardOrderPreview {
  readonly hasCard: boolean;
  /** Yuan; 0 when absent. */
  readonly discount: number;
  readonly itemCount: number;
}

export interface GroupBuySweetCardPreview extends SweetCardOrderPreview {
  /** Yuan; 0 when absent: see `hasSubtotal`. */
  readonly subtotal: number;
  /** Whether the server sent a subtotal: a page falls back to its own sum only when it did not. */
  readonly hasSubtotal: boolean;
  readonly couponBaseAmount: number;
  readonly hasCouponBaseAmount: boolean;
}

export const GroupBuySweetCardPreview = {
  fromJson(json: Readonly<JsonObject>): GroupBuySweetCardPreview {
    const m = 'GroupBuySweetCardPreview';
    const count = json['itemCount'];
    const subtotal = double(json, 'subtotal', m);
    const base = double(json, 'couponBaseAmount', m);
    return {
      hasCard: json['hasCard'] === true,
      discount: double(json, 'discount', m) ?? 0,
      itemCount: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0,
      subtotal: subtotal ?? 0,
      hasSubtotal: subtotal !== null,
      couponBaseAmount: base ?? 0,
      hasCouponBaseAmount: base !== null,
    };
  },
};
