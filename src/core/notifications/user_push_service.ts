import { permissions } from '../../platform/permissions';
import { pushPlatform } from '../../platform/push';
import type { PushConnectedEvent, PushMessage, PushPlatform } from '../../platform/push';
import type { SecureKeyStore } from '../../platform/secure_store';
import { AppError } from '../errors/app_error';
import { apiClientProvider } from '../network/api_client';
import type { ApiClient } from '../network/api_client';
import { EventStream } from '../network/event_stream';
import { encodePathSegment } from '../network/path_segment';
import { serviceProvider } from '../state';
import type { ProviderContainer } from '../state';
import { PreferenceKeys, preferencesProvider } from '../storage/preferences';
import type { Preferences } from '../storage/preferences';
import { secureStorageProvider } from '../storage/secure_storage';
import { randomBytes } from '../utils/crypto';
import { isJsonObject, nonEmptyText, objectOrEmpty } from '../utils/json_reader';
import { debugLog, describeError } from '../utils/logger';
import { SerialQueue } from '../utils/serial_queue';
import { PUSH_SWITCH_NAMES, allPushSwitchesOn } from './push_switches';
import type { PushSwitches } from './push_switches';

/** A received or opened notification: the extras the back end sent, as a map. */
export type PushNotificationPayload = Readonly<Record<string, unknown>>;

export type { PushSwitches } from './push_switches';

/** The switches as the settings hand them over, already in their JSON form. */
export interface PushPreferences {
  toJson(): Record<string, boolean>;
}

const ALL_ON: PushSwitches = allPushSwitchesOn();

function toSwitches(settings: PushSwitches | PushPreferences): PushSwitches {
  if (!('toJson' in settings)) return settings;
  const json = settings.toJson();
  const out = { ...ALL_ON };
  for (const name of PUSH_SWITCH_NAMES) out[name] = json[name] === true;
  return out;
}

function switchesJson(settings: PushSwitches): Record<string, boolean> {
  const json: Record<string, boolean> = {};
  for (const name of PUSH_SWITCH_NAMES) json[name] = settings[name];
  return json;
}

export const UserPushKeys = {
  registrationId: 'user_push_registration_id',
  bindingKey: 'user_push_binding_key',
  alertSoundStyle: 'im_alert_sound_style',
} as const;

const REGISTRATION_ID_READS = 6;
const REGISTRATION_ID_WAIT_MS = 2000;
const MAX_UNWRAP_STEPS = 5;
const EXTRAS_MEMBERS = ['cn.jpush.android.EXTRA', 'n_extras', 'extras'] as const;

/**
 * The extras of an SDK message. Vendors wrap them differently (a member of one of
 * three names, sometimes as JSON text), so up to five wrappings are taken off.
 */
export function notificationExtras(message: unknown): Record<string, unknown> {
  let value: unknown = message;
  for (let step = 0; step < MAX_UNWRAP_STEPS; step++) {
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value) as unknown;
      } catch {
        return {};
      }
    } else if (isJsonObject(value)) {
      const map = value;
      const inner = EXTRAS_MEMBERS.map((k) => map[k]).find((v) => v !== undefined && v !== null);
      if (inner === undefined) return { ...map };
      value = inner;
    } else {
      return {};
    }
  }
  return isJsonObject(value) ? { ...value } : {};
}

/** What a foreground notification puts on the received stream. */
export function receivedEvent(message: PushMessage, extras: Record<string, unknown>): PushNotificationPayload {
  const data: Record<string, unknown> = {};
  for (const key of ['orderId', 'conversationId']) {
    const v = extras[key];
    if (v !== undefined && v !== null) data[key] = v;
  }
  return {
    ...extras,
    type: 'SDK_NOTIFICATION',
    title: nonEmptyText(message['title']) ?? '消息通知',
    message: nonEmptyText(message['alert']) ?? '您有一条新通知',
    data,
  };
}

function hexOf(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Answers false when the work it guards is no longer wanted; null counts as current. */
export type IsCurrent = () => boolean | null | undefined;

/** Thrown inside an operation to end it quietly. */
class Stopped extends Error {}

type PushApi = Pick<ApiClient, 'get' | 'post' | 'delete'>;

export interface UserPushServiceDeps {
  readonly platform?: () => PushPlatform;
  readonly api: () => PushApi;
  readonly keyStore: () => Promise<Pick<SecureKeyStore, 'read' | 'write'>>;
  readonly preferences: () => Preferences;
  readonly openAppSettings?: () => Promise<boolean>;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Binds this device to the signed-in user for push: the SDK is switched on after the
 * privacy consent and only when the back end has push configured, the registration
 * id goes to the back end with the installation's binding key and the preferences,
 * and sign-out unregisters it. Registration, sync and deactivation run one at a time.
 */
export class UserPushService {
  /** Notifications received while the app runs. */
  readonly received = new EventStream<PushNotificationPayload>();
  /** Notifications the user tapped. */
  readonly opened = new EventStream<PushNotificationPayload>();

  private readonly platform: () => PushPlatform;
  private readonly api: () => PushApi;
  private readonly keyStore: () => Promise<Pick<SecureKeyStore, 'read' | 'write'>>;
  private readonly preferences: () => Preferences;
  private readonly openAppSettings: () => Promise<boolean>;
  private readonly wait: (ms: number) => Promise<void>;

  private userId: string | null = null;
  private registrationId: string | null = null;
  private bindingKey: string | null = null;
  private sdkReady = false;
  private handlersAdded = false;
  private registered = false;
  private lastSettings: PushSwitches = ALL_ON;
  private analyticsEnabled = false;
  private readonly queue = new SerialQueue();
  private permissionRequest: Promise<boolean> | null = null;
  private soundStylePending = false;
  private soundStyleRevision = 0;
  private generation = 0;
  private active = true;

  constructor(deps: UserPushServiceDeps) {
    this.platform = deps.platform ?? pushPlatform;
    this.api = deps.api;
    this.keyStore = deps.keyStore;
    this.preferences = deps.preferences;
    this.openAppSettings = deps.openAppSettings ?? (() => permissions().openAppSettings());
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** The device was posted to the back end for the current user. */
  get isRegistered(): boolean {
    return this.registered;
  }

  /** A re-send of the preferences for the alert sound is owed. */
  get hasPendingSoundStyleSync(): boolean {
    return this.soundStylePending;
  }

  get isAnalyticsEnabled(): boolean {
    return this.analyticsEnabled;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    return this.queue.run(operation);
  }

  initialize(userId: string, settings: PushSwitches | PushPreferences, isCurrent: IsCurrent = () => true): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.runInitialize(userId, toSwitches(settings), isCurrent);
      } catch (e) {
        if (!(e instanceof Stopped)) throw AppError.from(e);
      }
    });
  }

  private async runInitialize(userId: string, settings: PushSwitches, isCurrent: IsCurrent): Promise<void> {
    let afterPost = false;
    // A logout meanwhile (deactivate bumps the generation) stops the registration at its next step.
    const generation = this.generation;
    const check = () => {
      if (isCurrent() !== false && this.generation === generation) return;
      if (afterPost) this.registered = false;
      throw new Stopped();
    };

    const prefs = this.preferences();
    if (prefs.getBool(PreferenceKeys.privacyAgreed) !== true) throw AppError.business('请先同意隐私政策');
    if (this.userId !== null && this.userId !== userId) {
      try {
        await this.runDeactivation();
      } catch (e) {
        debugLog(`[UserPush] 解绑上一位用户失败，继续注册: ${describeError(e)}`);
      }
      check();
    }

    this.userId = userId;
    this.active = true;
    this.lastSettings = settings;

    this.bindingKey = await this.readOrMakeBindingKey();
    check();

    if (!this.sdkReady) {
      await this.setUpSdk(check);
      check();
    }

    const registrationId = await this.readRegistrationId(check);
    this.registrationId = registrationId;
    if (await this.postDevice(registrationId, settings, this.bindingKey, isCurrent)) this.registered = true;
    afterPost = true;
    check();

    await prefs.setString(UserPushKeys.registrationId, registrationId);
    check();
    await this.readPendingOpen();
    check();
    await this.applyMaster(settings);
    debugLog('[UserPush] 设备推送注册完成');
  }

  private async readOrMakeBindingKey(): Promise<string> {
    const store = await this.keyStore();
    const stored = await store.read(UserPushKeys.bindingKey);
    if (stored) return stored;
    const made = hexOf(randomBytes(32));
    await store.write(UserPushKeys.bindingKey, made);
    return made;
  }

  private async setUpSdk(check: () => void): Promise<void> {
    const response = await this.api().get<unknown>('/users/push/config');
    check();
    const config = objectOrEmpty(response.data);
    if (config['enabled'] !== true) throw AppError.business('用户端极光推送尚未启用');
    const appKey = config['appKey'];
    if (typeof appKey !== 'string' || appKey.trim() === '') throw AppError.business('未配置 USER_JPUSH_APP_KEY');

    const sdk = this.platform();
    if (!this.handlersAdded) {
      this.handlersAdded = true;
      sdk.addEventHandlers({
        onReceiveNotification: (m) => this.onReceive(m),
        onNotifyMessageUnShow: (m) => this.onReceive(m),
        onOpenNotification: (m) => this.opened.emit(notificationExtras(m)),
        onConnected: (e) => this.onConnected(e),
        onReceiveMessage: () => {},
        onReceiveNotificationAuthorization: () => {},
      });
    }
    await sdk.setAuth(true);
    await sdk.setCollectControl({ imsi: false, mac: false, wifi: false, bssid: false, ssid: false, imei: false, cell: false, gps: false });
    await sdk.setWakeEnable(false);
    await sdk.setDataInsightsEnable(this.analyticsEnabled);
    check();
    await sdk.preparePush();
    check();
    await sdk.setup({ appKey, channel: 'default', production: config['apnsProduction'] === true, debug: false });
    this.sdkReady = true;
  }

  /** Up to six reads, with a 2 s wait after every empty one (the last included). */
  private async readRegistrationId(check: () => void): Promise<string> {
    const sdk = this.platform();
    for (let read = 0; read < REGISTRATION_ID_READS; read++) {
      const id = ((await sdk.getRegistrationId()) ?? '').trim();
      check();
      if (id !== '') return id;
      await this.wait(REGISTRATION_ID_WAIT_MS);
      check();
    }
    throw AppError.business('极光设备注册失败，请稍后重试');
  }

  /** Posts the device; answers false when the poster stopped being current. */
  private async postDevice(registrationId: string, settings: PushSwitches, bindingKey: string, isCurrent?: IsCurrent): Promise<boolean> {
    const current = () => !isCurrent || isCurrent() !== false;
    const revision = this.soundStyleRevision;
    const generation = this.generation;
    const prefs = this.preferences();
    if (!current()) return false;
    const soundStyle = prefs.getString(UserPushKeys.alertSoundStyle) ?? 'dingdong';
    await this.api().post('/users/push/devices', {
      data: { registrationId, bindingKey, platform: 'ANDROID', preferences: { ...switchesJson(settings), soundStyle } },
    });
    if (!current()) return false;
    this.lastSettings = settings;
    if (revision === this.soundStyleRevision && generation === this.generation) this.soundStylePending = false;
    return true;
  }

  private async applyMaster(settings: PushSwitches): Promise<void> {
    const sdk = this.platform();
    if (settings.masterEnabled) await sdk.resumePush();
    else await sdk.stopPush();
  }

  /** Applies changed preferences. */
  sync(settings: PushPreferences): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.runSync(toSwitches(settings), () => true);
      } catch (e) {
        throw AppError.from(e);
      }
    });
  }

  private async runSync(settings: PushSwitches, isCurrent: IsCurrent): Promise<void> {
    this.lastSettings = settings;
    if (this.userId === null) return;
    const registrationId = this.registrationId;
    if (registrationId === null) {
      // Registered in an earlier run: the back end's copy can follow without the SDK.
      const storedId = this.preferences().getString(UserPushKeys.registrationId);
      const key = this.bindingKey ?? (await (await this.keyStore()).read(UserPushKeys.bindingKey));
      if (storedId && key) {
        this.bindingKey = key;
        await this.postDevice(storedId, settings, key, isCurrent);
      }
      return;
    }
    if (this.bindingKey === null) return;
    if (!(await this.postDevice(registrationId, settings, this.bindingKey, isCurrent))) return;
    this.registered = true;
    if (isCurrent() !== false && this.sdkReady) await this.applyMaster(settings);
  }

  /**
   * The alert sound changed: the preferences are sent again. The style itself is
   * read from the store when the device is posted.
   */
  syncSoundStyle(_style?: string): Promise<void> {
    this.soundStylePending = true;
    this.soundStyleRevision++;
    return this.retryPendingSoundStyleSync();
  }

  /** Sends the owed preferences once more; a failure keeps them owed. */
  retryPendingSoundStyleSync(): Promise<void> {
    const userId = this.userId;
    const generation = this.generation;
    const isCurrent = () => this.active && !!userId && this.userId === userId && this.generation === generation;
    return this.enqueue(async () => {
      if (!this.soundStylePending || !isCurrent()) return;
      try {
        await this.runSync(this.lastSettings, isCurrent);
      } catch (e) {
        debugLog(`[UserPush] 提示音样式同步暂缓，将在连接恢复后重试: ${describeError(e)}`);
      }
    });
  }

  /** Drops the owed re-send and makes every pending retry stale. */
  cancelPendingSoundStyleSync(): void {
    this.generation++;
    this.soundStylePending = false;
    this.active = false;
  }

  async setAnalyticsEnabled(enabled: boolean): Promise<void> {
    this.analyticsEnabled = enabled;
    if (this.sdkReady) await this.platform().setDataInsightsEnable(enabled);
  }

  /** Stops push and unregisters the device. */
  deactivate(): Promise<void> {
    this.cancelPendingSoundStyleSync();
    return this.enqueue(() => this.runDeactivation());
  }

  private async runDeactivation(): Promise<void> {
    let failure: unknown = null;
    try {
      if (this.sdkReady) {
        const sdk = this.platform();
        await sdk.stopPush();
        await sdk.clearAllNotifications();
      }
      if (this.userId !== null) {
        const prefs = this.preferences();
        const id = this.registrationId ?? prefs.getString(UserPushKeys.registrationId);
        if (id) await this.api().delete(`/users/push/devices/${encodePathSegment(id)}`);
        await prefs.remove(UserPushKeys.registrationId);
      }
    } catch (e) {
      failure = e;
    }
    this.registered = false;
    this.registrationId = null;
    this.userId = null;
    this.analyticsEnabled = false;
    if (this.sdkReady) {
      try {
        await this.platform().setDataInsightsEnable(false);
      } catch (e) {
        debugLog(`[UserPush] 关闭数据洞察失败: ${describeError(e)}`);
      }
    }
    if (failure !== null) throw AppError.from(failure);
  }

  /** The notification that launched the app goes on the opened stream. */
  async readPendingOpen(): Promise<void> {
    const n = await this.platform().takeNotification();
    if (isJsonObject(n) && Object.keys(n).length > 0) this.opened.emit(notificationExtras(n));
  }

  /** The back end has push configured. */
  async checkAvailability(): Promise<boolean> {
    const response = await this.api().get<unknown>('/users/push/config');
    const config = objectOrEmpty(response.data);
    const appKey = config['appKey'];
    return config['enabled'] === true && typeof appKey === 'string' && appKey.trim() !== '';
  }

  /** The system's notification permission; one prompt however many callers wait for it. */
  requestPermission(): Promise<boolean> {
    if (this.permissionRequest) return this.permissionRequest;
    const request = (async () => {
      const status = await this.platform().requestNotificationPermission();
      if (status === 'permanentlyDenied') await this.openAppSettings();
      return status === 'granted';
    })();
    this.permissionRequest = request;
    const clear = () => {
      if (this.permissionRequest === request) this.permissionRequest = null;
    };
    request.then(clear, clear);
    return request;
  }

  private onReceive(message: PushMessage): void {
    const extras = notificationExtras(message);
    if (Object.keys(extras).length === 0) return;
    this.received.emit(receivedEvent(message, extras));
  }

  private onConnected(event: PushConnectedEvent): void {
    const r = event?.result;
    const connected = typeof r === 'number' ? r !== 0 : r === true;
    if (!connected) return;
    const userId = this.userId;
    const generation = this.generation;
    if (this.soundStylePending) void this.retryPendingSoundStyleSync();
    if (userId !== null && this.active && !this.registered) {
      this.initialize(userId, this.lastSettings, () => this.active && this.userId === userId && this.generation === generation).catch((e: unknown) =>
        debugLog(`[UserPush] 连接恢复后的设备注册失败: ${describeError(e)}`),
      );
    }
  }
}

/** What the service reads of its container: the client, the binding key's store, the preferences. */
export function userPushDeps(c: ProviderContainer): UserPushServiceDeps {
  return {
    api: () => c.read(apiClientProvider),
    keyStore: async () => {
      const storage = c.read(secureStorageProvider);
      return { read: (k: string) => storage.readKey(k), write: (k: string, v: string) => storage.writeKey(k, v) };
    },
    preferences: () => c.read(preferencesProvider),
  };
}

export const userPushServiceProvider = serviceProvider((c) => new UserPushService(userPushDeps(c)), 'userPushServiceProvider');
