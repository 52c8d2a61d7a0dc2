import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  NotificationPermissionStatus,
  PushCollectControl,
  PushConnectedEvent,
  PushEventHandlers,
  PushMessage,
  PushPlatform,
  PushSetupOptions,
} from './types';

export interface JPushPlugin {
  setAuth(options: { enable: boolean }): Promise<void>;
  setCollectControl(options: PushCollectControl): Promise<void>;
  setWakeEnable(options: { enable: boolean }): Promise<void>;
  setDataInsightsEnable(options: { enable: boolean }): Promise<void>;
  setup(options: PushSetupOptions): Promise<void>;
  getRegistrationID(): Promise<{ registrationId?: string | null }>;
  resumePush(): Promise<void>;
  stopPush(): Promise<void>;
  clearAllNotifications(): Promise<void>;
  requestNotificationPermission(): Promise<{ status?: string }>;
  addListener(event: string, listener: (data: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
}

export interface UserPushChannelPlugin {
  preparePush(): Promise<void>;
  takeNotification(): Promise<{ notification?: PushMessage | null }>;
}

// "JPush" wraps the JPush SDK and raises its callbacks as the events below (no such plugin is
// part of this build yet); the app's own channel (android/app/…/plugins/UserPushChannelPlugin.kt)
// readies the notification channel and holds the notification that launched the app until taken.

function permissionOf(status: unknown): NotificationPermissionStatus {
  return status === 'granted' || status === 'permanentlyDenied' ? status : 'denied';
}

export class NativePush implements PushPlatform {
  private readonly jpush: JPushPlugin;
  private readonly channel: UserPushChannelPlugin;

  constructor(
    jpush: JPushPlugin = registerPlugin<JPushPlugin>('JPush'),
    channel: UserPushChannelPlugin = registerPlugin<UserPushChannelPlugin>('com.pfnd.qlcivic/user_push'),
  ) {
    this.jpush = jpush;
    this.channel = channel;
  }

  private listen(event: string, listener: (data: Record<string, unknown>) => void): void {
    // A build without the SDK plugin simply never reports.
    this.jpush.addListener(event, listener).catch(() => {});
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.listen('receiveNotification', (m) => handlers.onReceiveNotification(m));
    this.listen('notifyMessageUnShow', (m) => handlers.onNotifyMessageUnShow(m));
    this.listen('openNotification', (m) => handlers.onOpenNotification(m));
    this.listen('connected', (m) => handlers.onConnected(m as unknown as PushConnectedEvent));
    this.listen('receiveMessage', (m) => handlers.onReceiveMessage(m));
    this.listen('receiveNotificationAuthorization', (m) => handlers.onReceiveNotificationAuthorization(m));
  }

  setAuth(granted: boolean): Promise<void> {
    return this.jpush.setAuth({ enable: granted });
  }
  setCollectControl(control: PushCollectControl): Promise<void> {
    return this.jpush.setCollectControl(control);
  }
  setWakeEnable(enabled: boolean): Promise<void> {
    return this.jpush.setWakeEnable({ enable: enabled });
  }
  setDataInsightsEnable(enabled: boolean): Promise<void> {
    return this.jpush.setDataInsightsEnable({ enable: enabled });
  }
  setup(options: PushSetupOptions): Promise<void> {
    return this.jpush.setup(options);
  }

  async getRegistrationId(): Promise<string> {
    const answer = await this.jpush.getRegistrationID();
    return typeof answer?.registrationId === 'string' ? answer.registrationId : '';
  }

  resumePush(): Promise<void> {
    return this.jpush.resumePush();
  }
  stopPush(): Promise<void> {
    return this.jpush.stopPush();
  }
  clearAllNotifications(): Promise<void> {
    return this.jpush.clearAllNotifications();
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    return permissionOf((await this.jpush.requestNotificationPermission())?.status);
  }

  preparePush(): Promise<void> {
    return this.channel.preparePush();
  }

  async takeNotification(): Promise<PushMessage | null> {
    const n = (await this.channel.takeNotification())?.notification;
    return n && typeof n === 'object' && !Array.isArray(n) ? n : null;
  }
}
