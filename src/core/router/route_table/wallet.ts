import { login, param, route } from '../route_definition';

const { text, textOr } = param;

/** Payments, the wallet, membership and the sweet card. */
export const walletRoutes = [
  route('/wallet', 'WalletPage', {}, login),
  route('/wallet/balance', 'BalancePage', {}, login),
  route('/wallet/transaction-list', 'TransactionListPage', {}, login),
  route('/wallet/guild-fee-info', 'GuildFeeInfoPage', {}, login),
  route('/wallet/set-payment-password', 'SetPaymentPasswordPage', {}, login),
  route('/wallet/reset-payment-password', 'ResetPaymentPasswordPage', {}, login),
  route('/wallet/enter-payment-password', 'EnterPaymentPasswordPage', {
    orderId: textOr(''),
    paymentMethod: textOr('GUILD_FEE'),
    guildFeeAmount: text(),
    personalBalanceAmount: text(),
    mealVoucherAmount: text(),
    wechatAmount: text(),
    unionPayAmount: text(),
  }, login),
  route('/wallet/company-meal-home', 'CompanyMealHomePage', {}, login),
  route('/wallet/meal-voucher-list', 'MealVoucherListPage', {}, login),
  route('/wallet/meal-voucher-detail', 'MealVoucherDetailPage', { id: textOr('') }, login),
  route('/wallet/meal-wallet-detail', 'MealWalletDetailPage', {}, login),
  route('/wallet/meal-transactions', 'MealTransactionsPage', {}, login),
  route('/super-membership', 'SuperMembershipPage', {}, login),
  route('/activity/sweet-card', 'SweetCardPage', { pageCode: text(), title: text(), businessType: text() }),
  route('/profile/union-card', 'UnionCardBindPage'),
];
