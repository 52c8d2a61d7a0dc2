import type { Router } from 'express';
import type { RequestHandler } from 'msw';
import { ledgerSnapshot, ledgerSnapshots, orderOf, payHandlers, recordOrder, settleOutside, toCents } from '../ledger';
import { resetHoldings } from '../ledger/holdings';
import { resetLedger } from '../ledger/ledger';
import { resetPasswordGuard } from '../ledger/password_guard';
import { ControlError, controlBody } from '../stand_in_app';
import walletFixture from './fixtures/wallets.json';
import { mealHandlers, resetMeals } from './meal_handlers';
import { resetSuperMembership, superMembershipControl, superMembershipHandlers } from './super_membership_handlers';
import { resetSweetCards, sweetCardHandlers } from './sweet_card_handlers';
import { unionCardHandlers, resetUnionCards } from './union_card_handlers';
import { balanceHandlers, resetBalances, setWallet as setBalances, walletFigures, type WalletChanges } from './wallet_handlers';

export { addTransactions, walletFigures, NEW_USER_START } from './wallet_handlers';
export { setSuperMemberOrderScript, setSuperMembership, superMemberOrders } from './super_membership_handlers';
export type { SuperMemberOrderScript, SuperMembershipUser } from './super_membership_handlers';
export { setSweetCardHolder, setSweetCardPreview, sweetCardPreviewRequests } from './sweet_card_handlers';
export { mealBalance, setMealBalance, setMealEligible } from './meal_handlers';

/** Sets a user's balances or password; `orders` adds payable orders (id to total in yuan) to the order store. */
export function setWallet(userId: string, changes: WalletChanges & { orders?: Record<string, number> }): void {
  const { orders, ...rest } = changes;
  setBalances(userId, rest);
  for (const [id, total] of Object.entries(orders ?? {})) recordOrder({ id, road: 'order centre', userId, totalCents: toCents(total) });
}

/**
 * The verdict of an order's outside payment (WeChat Pay, UnionPay), as the payment provider tells
 * the back end: "PAID" completes the payment under way, "CANCELLED" drops it.
 */
export function setPaymentStatus(userId: string, orderId: string, status: string): void {
  if (status !== 'PAID' && status !== 'CANCELLED') throw new ControlError('status must be "PAID" or "CANCELLED"');
  if (!orderOf(userId, orderId)) throw new ControlError('unknown order', 404);
  settleOutside(userId, orderId, status);
}

/** The wallet, the payments, the company-meal area, the trade-union card, the super membership and the sweet card. */
export function walletHandlers(apiBase: string): RequestHandler[] {
  return [...balanceHandlers(apiBase), ...payHandlers(apiBase), ...mealHandlers(apiBase), ...unionCardHandlers(apiBase), ...superMembershipHandlers(apiBase), ...sweetCardHandlers(apiBase)];
}

export function walletControl(r: Router): void {
  r.post('/wallet', (req, res) => {
    const b = controlBody(req);
    setWallet(String(b['userId']), b as Parameters<typeof setWallet>[1]);
    res.json({ ok: true });
  });
  r.get('/wallet/:userId', (req, res) => {
    res.json(walletFigures(req.params.userId));
  });
  r.post('/wallet/payment-status', (req, res) => {
    const b = controlBody(req);
    setPaymentStatus(String(b['userId']), String(b['orderId']), String(b['status']));
    res.json({ ok: true });
  });
  r.get('/ledger/:userId', (req, res) => {
    res.json({ orders: ledgerSnapshots(req.params.userId) });
  });
  r.get('/ledger/:userId/:orderId', (req, res) => {
    const o = ledgerSnapshot(req.params.userId, req.params.orderId);
    if (!o) throw new ControlError('unknown order', 404);
    res.json(o);
  });
  superMembershipControl(r);
}

/** The payable orders the wallet fixture names, in the order store. */
function seedFixtureOrders(): void {
  for (const [userId, seed] of Object.entries(walletFixture.users as Record<string, { orders?: Record<string, number> }>)) {
    setWallet(userId, { orders: seed.orders ?? {} });
  }
}

export function reset(): void {
  resetLedger();
  resetHoldings();
  resetPasswordGuard();
  resetBalances();
  resetMeals();
  resetUnionCards();
  resetSuperMembership();
  resetSweetCards();
  seedFixtureOrders();
}
reset();
