// Push registration, tap routing and turning notifications on: what needs the session,
// the settings and the message centre together.
export { UserPushCoordinator, UserPushCoordinatorController, markUserNotificationRead, tapTarget } from './user_push_coordinator';
export type { UserPushCoordinatorProps } from './user_push_coordinator';
export {
  NotificationActivationResult,
  NotificationActivationService,
  notificationActivationServiceProvider,
} from './notification_activation_service';
export type { NotificationActivationDeps, PushCategory } from './notification_activation_service';
export { NotificationPreferenceActions, activationReportText, useNotificationPreferenceActions } from './notification_preference_actions';
export type { UpdateNotificationSwitchOptions } from './notification_preference_actions';
export { pushSessionProvider, pushStartedUpProvider, userPushContextProvider } from './user_push_context';
export type { UserPushContext } from './user_push_context';
