import type { ProviderContainer } from '../state';
import type { PushSwitches } from './user_push_service';

/**
 * What push registration and tap routing need of the settings and the message
 * centre. Core cannot reach those features, so the app root registers them here.
 */
export interface UserPushHooks {
  /** Loads the push switches from the device and answers them. */
  loadPushSettings(container: ProviderContainer): Promise<PushSwitches>;
  /** The push switches of the moment. */
  pushSettings(container: ProviderContainer): PushSwitches;
  /** Whether the switches let notifications of this category through. */
  allowsCategory(settings: PushSwitches, category: string): boolean;
  /** The account's consent to order notifications, as last loaded. */
  orderNotificationsEnabled(container: ProviderContainer): boolean;
  /** Loads the account's privacy settings and answers the order-notification consent. */
  loadOrderNotificationsEnabled(container: ProviderContainer): Promise<boolean>;
  /** Reloads the message centre's unread counts. */
  refreshUnreadCounts(container: ProviderContainer): Promise<void>;
  /** Drops the cached notification list so it reloads. */
  invalidateNotificationList(container: ProviderContainer): void;
}

let registered: UserPushHooks | null = null;

export function registerUserPushHooks(hooks: UserPushHooks | null): void {
  registered = hooks;
}

export function userPushHooks(): UserPushHooks {
  if (!registered) throw new Error('UserPushHooks are not registered');
  return registered;
}
