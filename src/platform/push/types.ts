/** A message as the push SDK hands it over: `title`, `alert` and the extras in one of their wrappings. */
export type PushMessage = Readonly<Record<string, unknown>>;

/** The SDK's connection event; `result` is a bool, or a number where non-zero means connected. */
export interface PushConnectedEvent {
  readonly result: unknown;
}

export interface PushEventHandlers {
  onReceiveNotification(message: PushMessage): void;
  /** A notification the system did not show (the app was in front). */
  onNotifyMessageUnShow(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onConnected(event: PushConnectedEvent): void;
  onReceiveMessage(message: PushMessage): void;
  onReceiveNotificationAuthorization(event: PushMessage): void;
}

/** What the SDK may collect about the device; everything is switched off. */
export interface PushCollectControl {
  readonly imsi: boolean;
  readonly mac: boolean;
  readonly wifi: boolean;
  readonly bssid: boolean;
  readonly ssid: boolean;
  readonly imei: boolean;
  readonly cell: boolean;
  readonly gps: boolean;
}

export interface PushSetupOptions {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The push SDK and the app's own push channel ("preparePush", "takeNotification"). */
export interface PushPlatform {
  addEventHandlers(handlers: PushEventHandlers): void;
  /** The SDK's privacy authorisation. */
  setAuth(granted: boolean): Promise<void>;
  setCollectControl(control: PushCollectControl): Promise<void>;
  setWakeEnable(enabled: boolean): Promise<void>;
  setDataInsightsEnable(enabled: boolean): Promise<void>;
  setup(options: PushSetupOptions): Promise<void>;
  /** The device's registration id; empty while the SDK has none. */
  getRegistrationId(): Promise<string>;
  resumePush(): Promise<void>;
  stopPush(): Promise<void>;
  clearAllNotifications(): Promise<void>;
  /** Asks for the system's notification permission and answers the outcome. */
  requestNotificationPermission(): Promise<NotificationPermissionStatus>;
  /** Readies the Android side before the SDK is set up. */
  preparePush(): Promise<void>;
  /** The notification that launched the app, handed out once; null when there is none. */
  takeNotification(): Promise<PushMessage | null>;
}
