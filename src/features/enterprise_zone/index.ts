// The enterprise zone as other features use it.
export { EnterpriseZoneRepository, enterpriseZoneRepositoryProvider } from './repositories/enterprise_zone_repository';
export type { DeliveryOrderExtras, PersonalPayMethod } from './repositories/enterprise_zone_repository';
export { EnterpriseZoneNotifier, enterpriseZoneProvider } from './providers/enterprise_zone_notifier';
export type { EnterpriseZoneState } from './providers/enterprise_zone_notifier';
export { enterpriseWalletRepositoryProvider } from './services/meal_voucher_check';
export { calculateEnterprisePaymentAllocation, getEnterpriseDefaultPaymentType } from './utils/enterprise_payment';
export type { EnterprisePaymentAllocation, EnterprisePaymentInput, MealVoucherInfo } from './utils/enterprise_payment';
export { canCancel, canContinuePay, canRequestRefund, refundInfoOf, statusInfoOf } from './utils/order_record';
