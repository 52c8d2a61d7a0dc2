import { apiClientProvider } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { WalletRepository } from '../../wallet';
import { DISABLED_MEAL_VOUCHER, mealVoucherInfoOf, type MealVoucherInfo } from '../utils/enterprise_payment';

/** The checkout's wallet calls: balances, the payment password and the company-meal wallet. */
export const enterpriseWalletRepositoryProvider = serviceProvider((c) => new WalletRepository(c.read(apiClientProvider)), 'enterpriseWalletRepositoryProvider');

/** What the meal voucher may pay now; every failure gives a disabled voucher. */
export async function checkMealVoucherEligibility(wallet: WalletRepository): Promise<MealVoucherInfo> {
  try {
    const eligibility = await wallet.checkCompanyMealEligibility();
    if (!eligibility.eligible) return DISABLED_MEAL_VOUCHER;
    const info = await wallet.getCompanyMealWalletInfo();
    if (info.config === null) throw new Error('餐券配置缺失');
    return mealVoucherInfoOf({
      availableBalance: info.wallet.availableBalance,
      remainingAmount: info.currentPeriodInfo.remainingAmount,
      isInPeriod: info.currentPeriodInfo.isInPeriod,
      singleMaxAmount: info.config.singleMaxAmount,
    });
  } catch (e) {
    debugLog(`[Checkout] 检查餐券资格失败: ${describeError(e)}`);
    return DISABLED_MEAL_VOUCHER;
  }
}
