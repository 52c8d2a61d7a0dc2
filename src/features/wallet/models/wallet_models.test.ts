import { MealTransactionRecord, WalletInfoResponse, EligibilityResponse } from './company_meal_models';
import { CouponCount, PaymentSource, Transaction, TransactionStatus, TransactionType, TransactionsListResponse, WalletBalance } from './wallet_models';

const balance = { id: 'w1', userId: 'u1', guildFeeBalance: 12, personalBalance: 3.5, frozenAmount: 0, totalAvailable: 15.5, createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-01-02T08:00:00' };
const tx = { id: 't1', type: 'PAYMENT', source: 'GUILD_FEE', status: 'COMPLETED', amount: -12.5, balanceBefore: 100, balanceAfter: 87.5, createdAt: '2026-12-01T04:30:00Z' };

describe('wallet readers', () => {
  it('reads integer amounts as numbers and dates as local time', () => {
    const b = WalletBalance.fromJson(balance);
    expect(b.guildFeeBalance).toBe(12);
    expect(b.createdAt.getTime()).toBe(Date.UTC(2026, 0, 1));
    // No zone: local time as written.
    expect([b.updatedAt.getHours(), b.updatedAt.getDate()]).toEqual([8, 2]);
  });

  it.each([
    ['a balance without frozenAmount', () => WalletBalance.fromJson({ ...balance, frozenAmount: undefined })],
    ['a balance amount as text', () => WalletBalance.fromJson({ ...balance, personalBalance: '3.5' })],
    ['a balance date that is no date', () => WalletBalance.fromJson({ ...balance, createdAt: 'yesterday' })],
    ['a transaction with a null type', () => Transaction.fromJson({ ...tx, type: null })],
    ['a transaction whose optional text is a number', () => Transaction.fromJson({ ...tx, relatedOrderId: 42 })],
    ['a page with one unreadable row', () => TransactionsListResponse.fromJson({ transactions: [tx, { ...tx, amount: null }], total: 2, page: 1, pageSize: 20, totalPages: 1 })],
    ['a page without totalPages', () => TransactionsListResponse.fromJson({ transactions: [], total: 0, page: 1, pageSize: 20 })],
    ['a coupon count without expiringSoon', () => CouponCount.fromJson({ available: 2 })],
    ['an eligibility without hasConfig', () => EligibilityResponse.fromJson({ eligible: true, configEnabled: true })],
    ['a meal wallet whose period is null', () => WalletInfoResponse.fromJson({ wallet: {}, organization: { id: 'o', name: 'n' }, currentPeriodInfo: null })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it.each([
    [TransactionType, 'refund', 'payment'],
    [TransactionType, 'GUILD_FEE_GRANT', 'guildFeeGrant'],
    [PaymentSource, 'ALIPAY', 'personalBalance'],
    [PaymentSource, 'WECHAT_APP_PAY', 'wechatAppPay'],
    [TransactionStatus, 'DONE', 'pending'],
  ] as const)('maps wire text exactly, else the fallback (%#)', (e, text, member) => {
    expect(e.fromString(text)).toBe(member);
  });

  it.each([
    ['ADJUSTMENT', 0, false],
    ['ADJUSTMENT', 0.01, true],
    ['GRANT', -1, true],
    ['grant', 5, false],
    ['UNFREEZE', 1, true],
  ])('a meal record of %s and %d is income: %s', (type, amount, income) => {
    const r = MealTransactionRecord.fromJson({ id: 'm', type, amount, balanceBefore: 0, balanceAfter: 0, createdAt: '2026-01-01T00:00:00Z' });
    expect(MealTransactionRecord.isIncome(r)).toBe(income);
  });
});
