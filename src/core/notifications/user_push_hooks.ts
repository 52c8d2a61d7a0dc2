import type { Atom } from 'jotai/vanilla';
import type { SessionState } from '../auth/session_state';
import { computedProvider } from '../state';
import type { ProviderContainer } from '../state';
import type { PushSwitches } from './user_push_service';

/**
 * What push registration and tap routing need of the session, the settings and the
 * message centre. Core cannot reach those features, so the app root registers them here.
 */
export interface UserPushHooks {
  /** The login state of both back ends. */
  readonly session: Atom<SessionState>;
  /** True once the app's one-time start-up sequence has completed. */
  readonly startedUp: Atom<boolean>;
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

/** The registered session, as a holder of its own for the push services to watch. */
export const pushSessionProvider = computedProvider((get) => get(userPushHooks().session), 'pushSessionProvider');

/** Whether the registered start-up has completed. */
export const pushStartedUpProvider = computedProvider((get) => get(userPushHooks().startedUp), 'pushStartedUpProvider');
