// The super membership as other features use it.
export { SuperMemberCouponBenefit, SuperMemberPlan, SuperMembershipStatus } from './models/super_membership_status';
export { CreateSuperMemberOrderResult, SuperMemberOrder } from './models/super_member_order';
export { SuperMembershipRepository, superMembershipRepositoryProvider } from './repositories/super_membership_repository';
export { superMembershipStatusProvider } from './providers/super_membership_providers';
export { formatMembershipDate } from './utils/super_membership_format';
