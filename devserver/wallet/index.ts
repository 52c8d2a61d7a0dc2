import type { Router } from 'express';
import type { RequestHandler } from 'msw';
import { mealHandlers, resetMeals } from './meal_handlers';
import { resetSuperMembership, superMembershipControl, superMembershipHandlers } from './super_membership_handlers';
import { resetSweetCards, sweetCardHandlers } from './sweet_card_handlers';
import { unionCardHandlers, resetUnionCards } from './union_card_handlers';
import { balanceHandlers, resetBalances, walletControl as balanceControl } from './wallet_handlers';

export { addTransactions, setPaymentStatus, setWallet, walletFigures } from './wallet_handlers';
export { setSuperMemberOrderScript, setSuperMembership, superMemberOrders } from './super_membership_handlers';
export type { SuperMemberOrderScript, SuperMembershipUser } from './super_membership_handlers';
export { setSweetCardHolder, setSweetCardPreview, sweetCardPreviewRequests } from './sweet_card_handlers';
export { mealBalance, setMealBalance } from './meal_handlers';

/** The wallet, the payments, the company-meal area, the trade-union card, the super membership and the sweet card. */
export function walletHandlers(apiBase: string): RequestHandler[] {
  return [...balanceHandlers(apiBase), ...mealHandlers(apiBase), ...unionCardHandlers(apiBase), ...superMembershipHandlers(apiBase), ...sweetCardHandlers(apiBase)];
}

export function walletControl(r: Router): void {
  balanceControl(r);
  superMembershipControl(r);
}

export function reset(): void {
  resetBalances();
  resetMeals();
  resetUnionCards();
  resetSuperMembership();
  resetSweetCards();
}
