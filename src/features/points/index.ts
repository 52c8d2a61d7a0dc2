// Points as other features use them.
export { PointsGrowthLevel, PointsGrowthSummary, PointsSignInResult, PointsSummary } from './models/points_summary';
export { PointsRepository, pointsRepositoryProvider } from './repositories/points_repository';
export { pointsSignInActionProvider, pointsSummaryProvider } from './providers/points_providers';
