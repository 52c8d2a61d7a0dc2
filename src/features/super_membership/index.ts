// The super membership as other features use it.
export { SuperMembershipStatus } from './models/super_membership_status';
export { superMembershipStatusProvider } from './providers/super_membership_providers';
