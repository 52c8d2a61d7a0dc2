import { settings } from '../../core/config/settings';
import type { NotificationPermissionStatus, PushEventHandlers, PushMessage, PushPlatform } from './types';

/** Browser tests of the "local" build hand notifications to the app through this. */
export interface PushFakeHandle {
  /** A notification arriving while the app runs; false when nothing listens yet. */
  deliver(notification: PushMessage): boolean;
  /** The user tapping a notification; false when nothing listens yet. */
  tap(notification: PushMessage): boolean;
}

declare global {
  interface Window {
    __jcPushFake?: PushFakeHandle;
  }
}

/**
 * The browser has no push SDK: it behaves as a device where the SDK never obtains
 * a registration id, and nothing launched the app from a notification.
 */
export class WebPush implements PushPlatform {
  private readonly handlers: PushEventHandlers[] = [];

  constructor() {
    if (typeof window !== 'undefined' && settings().VITE_APP_ENV === 'local') {
      window.__jcPushFake = {
        deliver: (n) => this.each((h) => h.onReceiveNotification(n)),
        tap: (n) => this.each((h) => h.onOpenNotification(n)),
      };
    }
  }

  private each(call: (h: PushEventHandlers) => void): boolean {
    for (const h of [...this.handlers]) call(h);
    return this.handlers.length > 0;
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.handlers.push(handlers);
  }

  async setAuth(): Promise<void> {}
  async setCollectControl(): Promise<void> {}
  async setWakeEnable(): Promise<void> {}
  async setDataInsightsEnable(): Promise<void> {}
  async setup(): Promise<void> {}

  async getRegistrationId(): Promise<string> {
    return '';
  }

  async resumePush(): Promise<void> {}
  async stopPush(): Promise<void> {}
  async clearAllNotifications(): Promise<void> {}

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    // A site the user blocked is never prompted again.
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async preparePush(): Promise<void> {}

  async takeNotification(): Promise<PushMessage | null> {
    return null;
  }
}
