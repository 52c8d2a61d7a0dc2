import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { asJsonObject } from '../../../core/utils/json_reader';
import { serviceProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { WalletRepository } from '../../wallet';
import { DISABLED_MEAL_VOUCHER, mealVoucherInfoOf, mealWalletFiguresFromJson, type MealVoucherInfo } from '../utils/enterprise_payment';

/** The checkout's wallet calls: balances, the payment password and the company-meal wallet. */
export const enterpriseWalletRepositoryProvider = serviceProvider((c) => new WalletRepository(c.read(apiClientProvider)), 'enterpriseWalletRepositoryProvider');

/**
 * What the meal voucher may pay now; null when that could not be learnt, which the checkout says
 * with 重试: a voucher drawn as disabled would send its share to the balances or WeChat.
 */
export async function checkMealVoucherEligibility(wallet: WalletRepository, api: ApiClient): Promise<MealVoucherInfo | null> {
  try {
    const eligibility = await wallet.checkCompanyMealEligibility();
    if (!eligibility.eligible) return DISABLED_MEAL_VOUCHER;
    // Read for its four figures alone, not as the wallet page's whole model.
    const answer = (await api.get<unknown>('/company-meal/wallet')).data;
    return mealVoucherInfoOf(mealWalletFiguresFromJson(asJsonObject(answer, 'CompanyMealWallet')));
  } catch (e) {
    debugLog(`[Checkout] 检查餐券资格失败: ${describeError(e)}`);
    return null;
  }
}
