import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, asJsonObject, isJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { encodePathSegment } from '../../../core/network/path_segment';
import { MealVoucherTemplate, TemplatesResponse } from '../models/meal_voucher_models';
import { EligibilityResponse, MealTransactionsResponse, WalletInfoResponse } from '../models/company_meal_models';
import { CouponCount, TransactionsListResponse, WalletBalance } from '../models/wallet_models';

function requiredBool(data: unknown, key: string, model: string): boolean {
  const v = asJsonObject(data, model)[key];
  if (typeof v !== 'boolean') throw new JsonReadError(model, key, 'is a required boolean');
  return v;
}

/** The wallet client: balances, movements, coupon counts and the payment password. Keeps no state. */
export class WalletRepository {
  protected readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getBalance(): Promise<WalletBalance> {
    return WalletBalance.fromJson(asJsonObject((await this.api.get<unknown>('/wallet/balance')).data, 'WalletBalance'));
  }

  async getTransactions(page: number, pageSize: number): Promise<TransactionsListResponse> {
    const data = (await this.api.get<unknown>('/transactions', { queryParameters: { page, pageSize } })).data;
    return TransactionsListResponse.fromJson(asJsonObject(data, 'TransactionsListResponse'));
  }

  async getCouponCount(): Promise<CouponCount> {
    return CouponCount.fromJson(asJsonObject((await this.api.get<unknown>('/coupons/count')).data, 'CouponCount'));
  }

  // -- the company-meal wallet

  async checkCompanyMealEligibility(): Promise<EligibilityResponse> {
    return EligibilityResponse.fromJson(asJsonObject((await this.api.get<unknown>('/company-meal/eligibility')).data, 'EligibilityResponse'));
  }

  async getCompanyMealWalletInfo(): Promise<WalletInfoResponse> {
    return WalletInfoResponse.fromJson(asJsonObject((await this.api.get<unknown>('/company-meal/wallet')).data, 'WalletInfoResponse'));
  }

  /** Twenty a page; no `type` when none is given. */
  async getMealTransactions(page: number, type: string | null = null): Promise<MealTransactionsResponse> {
    const query = { ...(type ? { type } : {}), page, pageSize: 20 };
    const data = (await this.api.get<unknown>('/company-meal/transactions', { queryParameters: query })).data;
    return MealTransactionsResponse.fromJson(asJsonObject(data, 'MealTransactionsResponse'));
  }

  // -- meal-voucher packages

  /** The first twenty; nothing asks for more. */
  async getMealVoucherTemplates(): Promise<TemplatesResponse> {
    const data = (await this.api.get<unknown>('/meal-voucher/templates', { queryParameters: { page: 1, pageSize: 20 } })).data;
    return TemplatesResponse.fromJson(asJsonObject(data, 'TemplatesResponse'));
  }

  async getMealVoucherTemplateDetail(id: string): Promise<MealVoucherTemplate> {
    const data = asJsonObject((await this.api.get<unknown>(`/meal-voucher/templates/${encodePathSegment(id)}`)).data, 'MealVoucherTemplate');
    // Some answers carry a second envelope level.
    return MealVoucherTemplate.fromJson('data' in data && data['data'] !== null ? asJsonObject(data['data'], 'MealVoucherTemplate', 'data') : data);
  }

  /** The password goes only with a balance purchase; `headers` carry the checkout attempt's request id. */
  async purchaseMealVoucher(paymentMethod: string, paymentPassword: string | null, templateId: string, headers?: Record<string, string>): Promise<JsonObject> {
    const body = { templateId, paymentMethod, ...(paymentPassword !== null ? { paymentPassword } : {}) };
    const data = (await this.api.post<unknown>('/meal-voucher/purchase', { data: body, options: headers ? { headers } : undefined })).data;
    if (!isJsonObject(data)) throw new JsonReadError('MealVoucherPurchase', null, 'must be an object');
    return data;
  }

  // -- the payment password: it travels only in request bodies

  async hasPaymentPassword(): Promise<boolean> {
    return requiredBool((await this.api.get<unknown>('/payments/has-password')).data, 'hasPassword', 'HasPassword');
  }

  async verifyPaymentPassword(password: string): Promise<boolean> {
    return requiredBool((await this.api.post<unknown>('/payments/verify-password', { data: { password } })).data, 'verified', 'VerifyPassword');
  }

  /** The back end takes no proof of the old password here; the page verifies it first. */
  async setPaymentPassword(password: string, confirmPassword: string): Promise<void> {
    await this.api.post('/payments/set-password', { data: { password, confirmPassword } });
  }

  async sendPaymentPasswordResetCode(): Promise<void> {
    await this.api.post('/payments/reset-password/send-code');
  }

  async resetPaymentPassword(code: string, password: string, confirmPassword: string): Promise<void> {
    await this.api.post('/payments/reset-password', { data: { code, password, confirmPassword } });
  }
}

export const walletRepositoryProvider = serviceProvider((c) => new WalletRepository(c.read(apiClientProvider)), 'walletRepositoryProvider');
