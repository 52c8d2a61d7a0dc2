// The figures of other areas that the "mine" tab shows: super membership, red packets,
// points growth. Only the fields the tab reads are kept.

// The super membership belongs to its own feature; the mine tab reads it from there.
export { SuperMembershipStatus } from '../../../features/super_membership';

// The red-packet summary belongs to the coupons feature; the mine tab reads it from there.
export { RedPacketSummary } from '../../../features/coupons';

// The points summary belongs to the points feature; the mine tab reads it from there.
export { PointsGrowthLevel, PointsGrowthSummary, PointsSummary } from '../../../features/points';
