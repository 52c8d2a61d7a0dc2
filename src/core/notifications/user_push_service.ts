import { EventStream } from '../network/event_stream';
import { computedProvider } from '../state';
import { debugLog } from '../utils/logger';

/** A notification as the push layer hands it over. */
export interface PushNotificationPayload {
  readonly notificationId: string | null;
  readonly userId: unknown;
  readonly type: string;
  readonly category: string | null;
  readonly title: string;
  readonly message: string;
  readonly data: Readonly<Record<string, unknown>> | null;
}

/** The switches as the device registration sends them. */
export interface PushPreferences {
  toJson(): Record<string, boolean>;
}

/**
 * Push registration. This build has no push SDK in the browser, so the device
 * never registers and the streams stay quiet; the calls below keep their contract.
 */
export class UserPushService {
  private static _instance: UserPushService | null = null;
  static get instance(): UserPushService {
    UserPushService._instance ??= new UserPushService();
    return UserPushService._instance;
  }
  static resetForTest(): void {
    UserPushService._instance = null;
  }

  /** Foreground notifications. */
  readonly received = new EventStream<PushNotificationPayload>();
  /** Notifications the user tapped. */
  readonly opened = new EventStream<PushNotificationPayload>();

  private analyticsEnabled = true;
  private lastPreferences: Record<string, boolean> | null = null;

  async sync(settings: PushPreferences): Promise<void> {
    this.lastPreferences = settings.toJson();
  }

  async syncSoundStyle(_style: string): Promise<void> {}

  async setAnalyticsEnabled(enabled: boolean): Promise<void> {
    this.analyticsEnabled = enabled;
  }

  get isAnalyticsEnabled(): boolean {
    return this.analyticsEnabled;
  }

  get syncedPreferences(): Record<string, boolean> | null {
    return this.lastPreferences;
  }

  async deactivate(): Promise<void> {
    debugLog('[UserPush] 本机未注册推送，无需解绑');
  }
}

export const userPushServiceProvider = computedProvider(() => UserPushService.instance, 'userPushServiceProvider');
