import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { walletRoutes } from '../../core/router/route_table/wallet';

/** The built pages of payments and the wallet; a page left out shows the shared placeholder. */
export const walletPages: PageLoadersOf<PageNameOf<typeof walletRoutes>> = {
  WalletPage: () => import('../../features/wallet/pages/wallet_home_page'),
  BalancePage: () => import('../../features/wallet/pages/balance_page'),
  TransactionListPage: () => import('../../features/wallet/pages/transaction_list_page'),
  EnterPaymentPasswordPage: () => import('../../features/wallet/pages/enter_payment_password_page'),
  SetPaymentPasswordPage: () => import('../../features/wallet/pages/set_payment_password_page'),
  ResetPaymentPasswordPage: () => import('../../features/wallet/pages/reset_payment_password_page'),
  MealVoucherListPage: () => import('../../features/wallet/pages/meal_voucher_list_page'),
  MealVoucherDetailPage: () => import('../../features/wallet/pages/meal_voucher_detail_page'),
  CompanyMealHomePage: () => import('../../features/wallet/pages/company_meal_home_page'),
  MealWalletDetailPage: () => import('../../features/wallet/pages/meal_wallet_detail_page'),
  MealTransactionsPage: () => import('../../features/wallet/pages/meal_transactions_page'),
  GuildFeeInfoPage: () => import('../../features/wallet/pages/guild_fee_info_page'),
  UnionCardBindPage: () => import('../../features/union_card/pages/union_card_bind_page'),
  SuperMembershipPage: () => import('../../features/super_membership/pages/super_membership_page'),
  SweetCardPage: () => import('../../features/wallet/pages/sweet_card_page'),
};
