import { settings } from '../config/settings';
import { AppUpdateClient } from '../network/app_update_client';
import { serviceProvider } from '../state';
import { PreferenceKeys, preferencesProvider } from '../storage/preferences';
import type { Preferences } from '../storage/preferences';
import { randomBytes } from '../utils/crypto';
import { isJsonObject } from '../utils/json_reader';
import { debugLog, describeError } from '../utils/logger';
import { appInfo } from '../../platform/app_info';
import { DEFAULT_UPDATE_CHANNEL, appUpdateChannelResolverProvider } from './app_update_channel_resolver';
import type { AppUpdateChannelResolver } from './app_update_channel_resolver';
import { AppVersionCheckResult } from './app_version_check_result';

export const APP_UPDATE_IGNORE_WINDOW_MS = 86_400_000;
const APP_CODE = 'user_app';
const PLATFORM = 'android';
const UPDATE_PROTOCOL = 2;

function wholeNumber(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Asks the back end whether a newer version exists; it decides, the app compares nothing. */
export class AppUpdateService {
  private readonly preferences: Preferences;
  private readonly channelResolver: AppUpdateChannelResolver;
  private readonly client: AppUpdateClient;

  constructor(preferences: Preferences, channelResolver: AppUpdateChannelResolver, client: AppUpdateClient = new AppUpdateClient()) {
    this.preferences = preferences;
    this.channelResolver = channelResolver;
    this.client = client;
  }

  /** Never fails: any failure means "no update", so the user always gets in. */
  async check(): Promise<AppVersionCheckResult> {
    try {
      const versionCode = wholeNumber((await appInfo().packageInfo()).buildNumber);
      const deviceId = await this.deviceId();
      const channel = await this.channel();
      const body = await this.client.checkVersion({ appCode: APP_CODE, platform: PLATFORM, channel, versionCode, deviceId, updateProtocol: UPDATE_PROTOCOL });
      if (!isJsonObject(body) || !isJsonObject(body['data'])) return AppVersionCheckResult.none();
      return AppVersionCheckResult.fromJson(body['data']);
    } catch (e) {
      debugLog(`[AppUpdate] check failed (silently ignored): ${describeError(e)}`);
      return AppVersionCheckResult.none();
    }
  }

  /** The install's stable id: made once, kept in the preferences. */
  async deviceId(): Promise<string> {
    const prefs = this.preferences;
    const stored = prefs.getString(PreferenceKeys.appUpdateDeviceId);
    if (stored) return stored;
    const id = hex(randomBytes(16));
    await prefs.setString(PreferenceKeys.appUpdateDeviceId, id);
    return id;
  }

  async markIgnored(versionCode: number): Promise<void> {
    const prefs = this.preferences;
    await prefs.setInt(PreferenceKeys.appUpdateIgnoredVersionCode, versionCode);
    await prefs.setInt(PreferenceKeys.appUpdateIgnoredAtMs, Date.now());
  }

  /** Put off within the last 24 hours; a time in the future (a clock set back) does not count. */
  isIgnored(versionCode: number): boolean {
    const prefs = this.preferences;
    if (prefs.getInt(PreferenceKeys.appUpdateIgnoredVersionCode) !== versionCode) return false;
    const at = prefs.getInt(PreferenceKeys.appUpdateIgnoredAtMs);
    if (at === null) return false;
    const elapsed = Date.now() - at;
    return elapsed >= 0 && elapsed < APP_UPDATE_IGNORE_WINDOW_MS;
  }

  private async channel(): Promise<string> {
    const configured = settings().VITE_APP_UPDATE_CHANNEL.trim() || DEFAULT_UPDATE_CHANNEL;
    if (configured !== DEFAULT_UPDATE_CHANNEL) return configured;
    return (await this.channelResolver.resolve()).trim() || DEFAULT_UPDATE_CHANNEL;
  }
}

export const appUpdateServiceProvider = serviceProvider(
  (c) => new AppUpdateService(c.read(preferencesProvider), c.read(appUpdateChannelResolverProvider)),
  'appUpdateServiceProvider',
);
