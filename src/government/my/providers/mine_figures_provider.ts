// The super membership and its holder belong to their own feature.
export { superMembershipStatusProvider } from '../../../features/super_membership';
// The red-packet summary and its holder belong to the coupons feature.
export { redPacketSummaryProvider } from '../../../features/coupons';
// The points summary and its holder belong to the points feature.
export { pointsSummaryProvider } from '../../../features/points';
