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

interface JPushPlugin {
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

interface UserPushChannelPlugin {
  preparePush(): Promise<void>;
  takeNotification(): Promise<{ notification?: PushMessage | null }>;
}

// The app's Android side provides both plugins: "JPush" wraps the JPush SDK and
// raises its callbacks as the events below; the channel holds the notification that
// launched the app until it is taken.
const jpush = registerPlugin<JPushPlugin>('JPush');
const channel = registerPlugin<UserPushChannelPlugin>('com.pfnd.qlcivic/user_push');

function permissionOf(status: unknown): NotificationPermissionStatus {
  return status === 'granted' || status === 'permanentlyDenied' ? status : 'denied';
}

export class NativePush implements PushPlatform {
  addEventHandlers(handlers: PushEventHandlers): void {
    void jpush.addListener('receiveNotification', (m) => handlers.onReceiveNotification(m));
    void jpush.addListener('notifyMessageUnShow', (m) => handlers.onNotifyMessageUnShow(m));
    void jpush.addListener('openNotification', (m) => handlers.onOpenNotification(m));
    void jpush.addListener('connected', (m) => handlers.onConnected(m as unknown as PushConnectedEvent));
    void jpush.addListener('receiveMessage', (m) => handlers.onReceiveMessage(m));
    void jpush.addListener('receiveNotificationAuthorization', (m) => handlers.onReceiveNotificationAuthorization(m));
  }

  setAuth(granted: boolean): Promise<void> {
    return jpush.setAuth({ enable: granted });
  }
  setCollectControl(control: PushCollectControl): Promise<void> {
    return jpush.setCollectControl(control);
  }
  setWakeEnable(enabled: boolean): Promise<void> {
    return jpush.setWakeEnable({ enable: enabled });
  }
  setDataInsightsEnable(enabled: boolean): Promise<void> {
    return jpush.setDataInsightsEnable({ enable: enabled });
  }
  setup(options: PushSetupOptions): Promise<void> {
    return jpush.setup(options);
  }

  async getRegistrationId(): Promise<string> {
    const answer = await jpush.getRegistrationID();
    return typeof answer?.registrationId === 'string' ? answer.registrationId : '';
  }

  resumePush(): Promise<void> {
    return jpush.resumePush();
  }
  stopPush(): Promise<void> {
    return jpush.stopPush();
  }
  clearAllNotifications(): Promise<void> {
    return jpush.clearAllNotifications();
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    return permissionOf((await jpush.requestNotificationPermission())?.status);
  }

  preparePush(): Promise<void> {
    return channel.preparePush();
  }

  async takeNotification(): Promise<PushMessage | null> {
    const n = (await channel.takeNotification())?.notification;
    return n && typeof n === 'object' && !Array.isArray(n) ? n : null;
  }
}
