import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { Routes } from '../../../core/router';
import { formatDouble } from '../../../core/utils/double_text';
import { isJsonObject, optionalText } from '../../../core/utils/json_reader';
import type { OrderCoupon } from '../../coupons';
import type { PaymentAllocation } from '../../payment';
import type { TakeoutCartState } from '../cart/cart_provider';
import type { DeliveryConfig } from '../delivery/delivery_config';

export interface OrderInputs {
  readonly merchantId: string;
  readonly addressId: string;
  readonly cart: TakeoutCartState;
  readonly config: DeliveryConfig | null;
  readonly remark: string;
  readonly regularCoupon: OrderCoupon | null;
  readonly unionCoupon: OrderCoupon | null;
  readonly scheduledDeliveryAt: Date | null;
}

/** The first enabled delivery method of the terms, else the merchant's own delivery. */
export function orderDeliveryMethod(config: DeliveryConfig | null): string {
  return config?.deliveryMethods.find((m) => m.enabled)?.type ?? 'SELF_DELIVERY';
}

/** POST /orders, keys in the documented order. */
export function takeoutOrderBody(i: OrderInputs): Record<string, unknown> {
  const items = [...i.cart.items.values()].map((line) => {
    const item: Record<string, unknown> = { productId: line.product.id, quantity: line.quantity };
    if (line.skuId) item['skuId'] = line.skuId;
    if (line.specNames) item['skuAttributes'] = { selectedSpecs: line.specNames };
    return item;
  });
  const body: Record<string, unknown> = {
    orderType: 'DELIVERY',
    merchantId: i.merchantId,
    addressId: i.addressId,
    items,
    deliveryMethod: orderDeliveryMethod(i.config),
  };
  if (i.remark !== '') body['remark'] = i.remark;
  const coupons = [i.regularCoupon?.id, i.unionCoupon?.id].filter((id): id is number => id !== undefined);
  if (coupons.length > 0) body['userCouponIds'] = coupons;
  if (i.scheduledDeliveryAt) body['scheduledDeliveryAt'] = i.scheduledDeliveryAt.toISOString();
  return body;
}

/** The wallet's password page for a balance payment, every value encoded. */
export function passwordPageLocation(orderId: string, split: PaymentAllocation): string {
  return Routes.build('/wallet/enter-payment-password', {
    orderId,
    paymentMethod: split.method,
    guildFeeAmount: formatDouble(split.guildFeeAmount),
    personalBalanceAmount: formatDouble(split.personalBalanceAmount),
    wechatAmount: formatDouble(split.wechatAmount),
  });
}

/** The password page running the WeChat payment of the whole order. */
export function wechatPasswordPageLocation(orderId: string): string {
  return Routes.build('/wallet/enter-payment-password', { orderId, paymentMethod: 'WECHAT_PAY' });
}

export function orderDetailLocation(orderId: string, needPay?: boolean): string {
  return Routes.build('/orders/detail', needPay === undefined ? { orderId } : { orderId, needPay });
}

/** A failed order: the answer's "error", else its "message", else a fixed text. */
export function orderFailureText(error: unknown): string {
  if (error instanceof HttpFailure) {
    const body = error.response?.data;
    if (isJsonObject(body)) {
      const text = optionalText(body['error']) ?? optionalText(body['message']);
      if (text !== null) return text;
    }
    return '提交失败，请重试';
  }
  return `提交失败: ${AppError.from(error).message}`;
}

/** Letters, digits, "_" and "-", 8 to 64 of them: all an order id may be before it goes to UnionPay. */
export const UNION_PAY_ORDER_ID = /^[A-Za-z0-9_-]{8,64}$/;
