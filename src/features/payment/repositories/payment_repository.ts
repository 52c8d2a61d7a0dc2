import { HttpFailure } from '../../../core/errors/http_failure';
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { asJsonObject, isJsonObject, optionalText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The `code` and `message` of a refusal's envelope, which the failure keeps. */
export interface PaymentRefusal {
  readonly code: string | null;
  readonly message: string | null;
}

/** The refusal body a failed payment request carried; null when there was none (no answer, or not an object). */
export function paymentRefusalOf(error: unknown): PaymentRefusal | null {
  if (!(error instanceof HttpFailure)) return null;
  const body = error.response?.data;
  if (!isJsonObject(body)) return null;
  return { code: optionalText(body['code']), message: optionalText(body['message']) };
}

/** Pays existing orders; every method sends one request and hands back the answer's data undecoded. */
export class PaymentRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  private async post(path: string, body: JsonObject): Promise<JsonObject> {
    const data = (await this.api.post<unknown>(path, { data: body })).data;
    return asJsonObject(data ?? {}, path);
  }

  payWithWechat(orderId: string): Promise<JsonObject> {
    return this.post('/payments/pay-with-wechat-app', { orderId });
  }

  payWithGuildFee(orderId: string, paymentPassword: string): Promise<JsonObject> {
    return this.post('/payments/pay-with-guild-fee', { orderId, paymentPassword });
  }

  payWithPersonalBalance(orderId: string, paymentPassword: string): Promise<JsonObject> {
    return this.post('/payments/pay-with-personal-balance', { orderId, paymentPassword });
  }

  payWithMixed(orderId: string, paymentPassword: string, guildFeeAmount: number, personalBalanceAmount: number): Promise<JsonObject> {
    return this.post('/payments/pay-with-mixed', { orderId, paymentPassword, guildFeeAmount, personalBalanceAmount });
  }

  payWithMixedWechatApp(orderId: string, paymentPassword: string, guildFeeAmount: number, personalBalanceAmount: number): Promise<JsonObject> {
    return this.post('/payments/pay-with-mixed-wechat-app', { orderId, paymentPassword, guildFeeAmount, personalBalanceAmount });
  }

  payWithMealVoucher(orderId: string, mealVoucherAmount: number, overspendMethod: string | null, paymentPassword: string): Promise<JsonObject> {
    return this.post('/payments/pay-with-meal-voucher', {
      orderId,
      mealVoucherAmount,
      ...(overspendMethod !== null ? { overspendMethod } : {}),
      paymentPassword,
    });
  }

  /** The balance shares are paid; the answer carries the UnionPay parameters of the rest. */
  payWithMixedUnionPayApp(orderId: string, paymentPassword: string, guildFeeAmount: number, personalBalanceAmount: number): Promise<unknown> {
    return this.api
      .post<unknown>('/payments/pay-with-mixed-union-pay-app', { data: { orderId, paymentPassword, guildFeeAmount, personalBalanceAmount } })
      .then((r) => r.data);
  }

  async hasPaymentPassword(): Promise<JsonObject> {
    return asJsonObject((await this.api.get<unknown>('/payments/has-password')).data ?? {}, 'has-password');
  }
}

export const paymentRepositoryProvider = serviceProvider((c) => new PaymentRepository(c.read(apiClientProvider)), 'paymentRepositoryProvider');
