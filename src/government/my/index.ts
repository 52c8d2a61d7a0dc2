export { MineCard } from './models/mine_card';
export { MineIdentify } from './models/mine_identify';
export { MineState } from './models/mine_state';
export type { MineStateChanges } from './models/mine_state';
export { MineRepository, mineRepositoryProvider } from './repositories/mine_repository';
export { MineNotifier, mineProvider } from './providers/mine_provider';
export { PointsGrowthLevel, PointsGrowthSummary, PointsSummary, RedPacketSummary, SuperMembershipStatus } from './models/mine_figures';
export {
  pointsSummaryProvider,
  redPacketSummaryProvider,
  superMembershipStatusProvider,
} from './providers/mine_figures_provider';
