// The wallet as other features use it.
export { SweetCardStatus } from './models/sweet_card_status';
export { SweetCardRepository, sweetCardRepositoryProvider } from './repositories/sweet_card_repository';
export { CouponCount, PaymentSource, Transaction, TransactionStatus, TransactionType, TransactionsListResponse, WalletBalance } from './models/wallet_models';
export { EligibilityResponse, MealTransactionRecord, MealTransactionType, MealTransactionsResponse, MealWalletInfo, WalletInfoResponse } from './models/company_meal_models';
export type { CurrentPeriodInfo, MealConfig, Organization } from './models/company_meal_models';
export { WalletRepository, walletRepositoryProvider } from './repositories/wallet_repository';
export { askToSetPaymentPassword } from './widgets/set_password_prompt';
export {
  companyMealEligibilityProvider,
  companyMealWalletInfoProvider,
  couponCountProvider,
  recentTransactionsProvider,
  walletBalanceProvider,
} from './providers/wallet_providers';
export { GroupBuySweetCardPreview, GroupBuySweetCardPreviewItem } from './models/sweet_card_preview';
export type { SweetCardOrderPreview } from './models/sweet_card_preview';
export { HomeSweetCardCampaign } from './models/home_sweet_card_campaign';
