export {
  CLIENT_REQUEST_ID_HEADER,
  alreadyPaid,
  closeOrder,
  createOnce,
  ledgerSnapshot,
  ledgerSnapshots,
  dropOrders,
  markPaid,
  orderNotFound,
  orderOf,
  ordersOfUser,
  payOrder,
  paymentStatusOf,
  recordOrder,
  refundPart,
  settleOutside,
} from './ledger';
export type { LedgerHooks, LedgerSnapshot, LedgerOrder, LedgerStatus, NewOrder, PayResult, PaymentPlan, Road } from './ledger';
export { holdingsOf, mealCents, moveHoldings, setMealCents, shortfall, toCents, toYuan } from './holdings';
export type { Shares } from './holdings';
export { MAX_WRONG_PASSWORDS, PASSWORD_LOCKED, PASSWORD_LOCK_MS, VERIFIED_FOR_MS, checkPassword, isPasswordLocked } from './password_guard';
export { payHandlers, shareOf, wechatParams, wechatPrepayParams } from './pay_handlers';
