// The social circle: what other features and the app root may use.
export { CirclePrivacyCoordinator } from './providers/circle_privacy_coordinator';
export { circleUnreadProvider, circleDataInvalidatorProvider, invalidateCirclePublicData, circleViewerProvider } from './providers/circle_providers';
export { CircleRepository, circleRepositoryProvider } from './repositories/circle_repository';
export { CirclePost, CircleComment, CircleTopic, CircleNotification, CircleUserBrief, CirclePaged, circleRelativeTime } from './models/circle_models';
export { PublicProfile, PublicReview, PublicPurchase } from './models/public_profile';
export { failureText } from './utils/failure_text';
