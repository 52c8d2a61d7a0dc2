import type { RequestHandler } from 'msw';
import { mealHandlers, resetMeals } from './meal_handlers';
import { unionCardHandlers, resetUnionCards } from './union_card_handlers';
import { balanceHandlers, resetBalances } from './wallet_handlers';

export { addTransactions, setPaymentStatus, setWallet, walletControl, walletFigures } from './wallet_handlers';

/** The wallet, the payments, the company-meal area and the trade-union card. */
export function walletHandlers(apiBase: string): RequestHandler[] {
  return [...balanceHandlers(apiBase), ...mealHandlers(apiBase), ...unionCardHandlers(apiBase)];
}

export function reset(): void {
  resetBalances();
  resetMeals();
  resetUnionCards();
}
