// Paying orders, as the checkouts and the wallet use it.
export { PaymentAllocation } from './models/payment_allocation';
export { PaymentRepository, paymentRefusalOf, paymentRepositoryProvider } from './repositories/payment_repository';
export type { PaymentRefusal } from './repositories/payment_repository';
export { WECHAT_PAY_TIMEOUT_MS, WechatPayResult, WechatPayService, wechatPayServiceProvider } from './services/wechat_pay_service';
export { UnionPayEnv, UnionPayResult, UnionPayService, unionPayServiceProvider } from './services/union_pay_service';
export {
  UnionPayAppLauncher,
  UnionPayAppLauncherConfig,
  UnionPayAppStatus,
  orderPaymentStatusFetcher,
  unionPayAppLauncherProvider,
} from './services/union_pay_app_launcher';
export type { PaymentStatusFetcher, UnionPayAppOutcome } from './services/union_pay_app_launcher';
export { UnionPayMiniPayResult, UnionPayMiniProgramService, unionPayMiniProgramServiceProvider } from './services/union_pay_mini_program_service';
export { unionPayPlatformProvider, weChatPlatformProvider } from './services/platform_holders';
export {
  MiniPayPoll,
  UnionMiniReturn,
  extractMiniProgramQueryParameters,
  isUnionPayOrderId,
  normalizeMiniPayStatus,
  parseMiniProgramParams,
  pollOrderPaymentStatus,
  queryCashierOrderPaymentStatus,
  queryMallOrderPaymentStatus,
  safeDecodeURIComponent,
} from './services/union_pay_return';
export type { MiniPayStatus, MiniProgramAnswer, MiniReturnHost, OrderPaymentStatus } from './services/union_pay_return';
export { GroupBuyPaymentAllocation, PaymentMethod, SelectedPaymentType, centsOfProduct, splitCoversTotal } from './widgets/group_buy_payment_allocation';
export { PaymentMethodSelector } from './widgets/payment_method_selector';
export type { PaymentMethodSelectorProps } from './widgets/payment_method_selector';
export { PaymentPasswordModal } from './widgets/payment_password_modal';
export type { PaymentPasswordModalProps } from './widgets/payment_password_modal';
export {
  CLIENT_REQUEST_ID_HEADER,
  CLIENT_REQUEST_ID_REUSED_CODE,
  CheckoutAttempt,
  EARLIER_PAYMENT_PAID_CODE,
  EARLIER_PAYMENT_PAID_TEXT,
  ORDER_WITHOUT_ID_TEXT,
  PAYMENT_UNCONFIRMED_CODE,
  PAYMENT_CONFIRMING_NOW_TEXT,
  PAYMENT_CONFIRMING_TEXT,
  confirmPaid,
  confirmedPaymentText,
  earlierOrderPaidText,
  earlierOrderUnsettledText,
  fetchOrderLookupStatus,
  fetchOrderPaymentStatus,
  isDefiniteRefusal,
  isRequestIdReused,
  lostOrderPayment,
  orderRoadPayment,
} from './services/checkout_attempt';
export type { AttemptPayment, CheckoutAttemptOptions, LookupStatus, LostPaymentCheck, LostPaymentOutcome, RoadPayment } from './services/checkout_attempt';
export { PAYING_ONLY_FIELDS, PendingPayment, PendingPayments, purchaseIntent, purchaseKey } from './services/pending_payments';
export type { PaymentIntent } from './services/pending_payments';
export { OrderStatusWord, PaymentStatusWord, isOrderClosed, readPaymentStatus } from './models/payment_status_words';
export { CHECK_AGAIN_TEXT, checkUnansweredAgain, confirmUnansweredPayment, showPaymentUnconfirmed } from './widgets/payment_unconfirmed_bar';
export type { UnansweredPaymentHost } from './widgets/payment_unconfirmed_bar';
export { useCheckoutAttempt } from './widgets/use_checkout_attempt';
export type { CheckoutAttemptHandle } from './widgets/use_checkout_attempt';
