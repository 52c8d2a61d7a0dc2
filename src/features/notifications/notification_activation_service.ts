import { userPushServiceProvider } from '../../core/notifications/user_push_service';
import type { PushSwitches, UserPushService } from '../../core/notifications/user_push_service';
import { allPushSwitchesOn } from '../../core/notifications/push_switches';
import { userKeyRoot } from '../../core/session/per_user_holders';
import { serviceProvider } from '../../core/state';
import type { ProviderContainer } from '../../core/state';
import { pushSessionProvider as sessionProvider, userPushContextProvider } from './user_push_context';

export const NotificationActivationResult = {
  ready: 'ready',
  permissionDenied: 'permissionDenied',
  serviceUnavailable: 'serviceUnavailable',
  registrationPending: 'registrationPending',
  masterDisabled: 'masterDisabled',
  categoryDisabled: 'categoryDisabled',
  accountOrdersDisabled: 'accountOrdersDisabled',
  signedOut: 'signedOut',
  unsupportedPlatform: 'unsupportedPlatform',
  cancelled: 'cancelled',
} as const;
export type NotificationActivationResult = (typeof NotificationActivationResult)[keyof typeof NotificationActivationResult];

export type PushCategory = 'ORDER' | 'DELIVERY' | 'PROMOTION' | 'SYSTEM' | 'CHAT' | 'REVIEW';

/** Whether the back end has push configured, asked for each signed-in user. */
const pushConfigKeys = userKeyRoot('pushConfig');

/** Every activation asks the back end again; activations at the same moment share one request. */
const PUSH_CONFIG_STALE_TIME = 0;

/** Categories that also need the account's consent to order notifications. */
const ACCOUNT_BOUND: readonly PushCategory[] = ['ORDER', 'DELIVERY', 'REVIEW'];

export interface NotificationActivationDeps {
  readonly push: UserPushService;
  currentUserId(): string | null;
  pushSettings(): PushSwitches;
  allowsCategory(settings: PushSwitches, category: string): boolean;
  orderConsent(): boolean;
  loadOrderConsent(): Promise<boolean>;
  /** Whether the back end has push configured, for this user. */
  checkAvailability(userId: string): Promise<boolean>;
}

const INERT_SETTINGS: PushSwitches = { ...allPushSwitchesOn(), masterEnabled: false };

/**
 * Walks through everything a notification needs, in a fixed order, and names the
 * first thing missing. It never fails: every error becomes a result.
 */
export class NotificationActivationService {
  private readonly deps: NotificationActivationDeps;
  private disposed = false;

  constructor(deps: NotificationActivationDeps) {
    this.deps = deps;
  }

  get push(): UserPushService {
    return this.deps.push;
  }

  /** After this, there is no user, push is off and there is no order consent. */
  dispose(): void {
    this.disposed = true;
  }

  private currentUserId(): string | null {
    return this.disposed ? null : this.deps.currentUserId();
  }

  private settings(): PushSwitches {
    return this.disposed ? INERT_SETTINGS : this.deps.pushSettings();
  }

  private gate(category: PushCategory | undefined, includeAccount = true): NotificationActivationResult {
    const settings = this.settings();
    if (!settings.masterEnabled) return 'masterDisabled';
    if (category !== undefined && !this.deps.allowsCategory(settings, category)) return 'categoryDisabled';
    if (!includeAccount) return 'ready';
    if (category === undefined || !ACCOUNT_BOUND.includes(category)) return 'ready';
    return !this.disposed && this.deps.orderConsent() ? 'ready' : 'accountOrdersDisabled';
  }

  async activate({ category }: { category?: PushCategory } = {}): Promise<NotificationActivationResult> {
    const owner = this.currentUserId();
    if (owner === null) return 'signedOut';
    const changed = () => this.currentUserId() !== owner;
    const push = this.deps.push;
    try {
      const granted = await push.requestPermission();
      if (changed()) return 'cancelled';
      if (!granted) return 'permissionDenied';

      const local = this.gate(category, false);
      if (local !== 'ready') return local;

      if (category !== undefined && ACCOUNT_BOUND.includes(category)) {
        const consent = !this.disposed && (await this.deps.loadOrderConsent());
        if (changed()) return 'cancelled';
        if (!consent) return 'accountOrdersDisabled';
      }

      let available: boolean;
      try {
        available = await this.deps.checkAvailability(owner);
      } catch {
        return changed() ? 'cancelled' : 'serviceUnavailable';
      }
      if (changed()) return 'cancelled';
      if (!available) return 'serviceUnavailable';

      const full = this.gate(category);
      if (full !== 'ready') return full;

      await push.initialize(owner, this.settings(), () => this.gate(category) === 'ready' && this.currentUserId() === owner);
      if (changed()) return 'cancelled';
      const after = this.gate(category);
      if (after !== 'ready') return after;
      return push.isRegistered ? 'ready' : 'registrationPending';
    } catch {
      return changed() ? 'cancelled' : 'registrationPending';
    }
  }
}

function create(container: ProviderContainer, push: UserPushService): NotificationActivationService {
  const context = container.read(userPushContextProvider);
  const service = new NotificationActivationService({
    push,
    currentUserId: () => {
      const session = container.read(sessionProvider);
      return session.status === 'authenticated' ? (session.user?.id ?? null) : null;
    },
    pushSettings: () => context.pushSettings(container),
    allowsCategory: (settings, category) => context.allowsCategory(settings, category),
    orderConsent: () => context.orderNotificationsEnabled(container),
    loadOrderConsent: () => context.loadOrderNotificationsEnabled(container),
    checkAvailability: (userId) =>
      container.queryClient.fetchQuery({ queryKey: pushConfigKeys.of(userId), queryFn: () => push.checkAvailability(), staleTime: PUSH_CONFIG_STALE_TIME }),
  });
  container.onDispose(() => service.dispose());
  return service;
}

export const notificationActivationServiceProvider = serviceProvider(
  (c) => create(c, c.read(userPushServiceProvider)),
  'notificationActivationServiceProvider',
);
