import type { NotificationPermissionStatus, PushEventHandlers, PushMessage, PushPlatform, PushSetupOptions } from './types';

export type FakePushMethod = Exclude<keyof PushPlatform, 'addEventHandlers'>;

export interface FakePushCall {
  readonly method: FakePushMethod;
  readonly argument?: unknown;
}

/**
 * A scripted SDK for tests. Registration-id reads answer `registrationIds` in turn,
 * then `registrationId`; taps, deliveries and connection events go to the handlers.
 */
export class FakePush implements PushPlatform {
  registrationIds: string[] = [];
  registrationId = '';
  launchNotification: PushMessage | null = null;
  permission: () => Promise<NotificationPermissionStatus> = async () => 'granted';
  /** Makes one method fail from now on. */
  failing: FakePushMethod | null = null;
  readonly calls: FakePushCall[] = [];
  private readonly handlers: PushEventHandlers[] = [];

  private record(method: FakePushMethod, argument?: unknown): void {
    this.calls.push(argument === undefined ? { method } : { method, argument });
    if (this.failing === method) throw new Error(`${method} failed`);
  }

  count(method: FakePushMethod): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  deliver(message: PushMessage): void {
    for (const h of this.handlers) h.onReceiveNotification(message);
  }
  notShown(message: PushMessage): void {
    for (const h of this.handlers) h.onNotifyMessageUnShow(message);
  }
  tap(message: PushMessage): void {
    for (const h of this.handlers) h.onOpenNotification(message);
  }
  connect(result: unknown): void {
    for (const h of this.handlers) h.onConnected({ result });
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.handlers.push(handlers);
  }

  async setAuth(granted: boolean): Promise<void> {
    this.record('setAuth', granted);
  }
  async setCollectControl(control: Parameters<PushPlatform['setCollectControl']>[0]): Promise<void> {
    this.record('setCollectControl', control);
  }
  async setWakeEnable(enabled: boolean): Promise<void> {
    this.record('setWakeEnable', enabled);
  }
  async setDataInsightsEnable(enabled: boolean): Promise<void> {
    this.record('setDataInsightsEnable', enabled);
  }
  async setup(options: PushSetupOptions): Promise<void> {
    this.record('setup', options);
  }
  async getRegistrationId(): Promise<string> {
    this.record('getRegistrationId');
    return this.registrationIds.shift() ?? this.registrationId;
  }
  async resumePush(): Promise<void> {
    this.record('resumePush');
  }
  async stopPush(): Promise<void> {
    this.record('stopPush');
  }
  async clearAllNotifications(): Promise<void> {
    this.record('clearAllNotifications');
  }
  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    this.record('requestNotificationPermission');
    return this.permission();
  }
  async preparePush(): Promise<void> {
    this.record('preparePush');
  }
  async takeNotification(): Promise<PushMessage | null> {
    this.record('takeNotification');
    const n = this.launchNotification;
    this.launchNotification = null;
    return n;
  }
}
