// Points as other features use them.
export {
  LotteryDrawRecord,
  LotteryDrawResult,
  LotteryPanel,
  LotteryPrize,
  PointsExchangeResult,
  PointsGrowthLevel,
  PointsGrowthSummary,
  PointsMallOrder,
  PointsMallProduct,
  PointsPagedList,
  PointsRules,
  PointsSignInResult,
  PointsSummary,
  PointsTransaction,
} from './models/points_models';
export { PointsRepository, pointsRepositoryProvider } from './repositories/points_repository';
export { pointsSignInActionProvider, pointsSummaryProvider } from './providers/points_providers';
