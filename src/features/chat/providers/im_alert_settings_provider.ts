import { Notifier, notifierProvider } from '../../../core/state';
import { preferencesProvider } from '../../../core/storage/preferences';
import type { Preferences } from '../../../core/storage/preferences';
import { debugLog, describeError } from '../../../core/utils/logger';
import { ImAlertSettings, imAlertSoundStyleFromName } from '../models/im_alert_settings';
import type { ImAlertSoundStyle } from '../models/im_alert_settings';
import { userPushServiceProvider } from '../../../core/notifications/user_push_service';

export const ImAlertPreferenceKeys = {
  soundEnabled: 'im_alert_sound_enabled',
  vibrateEnabled: 'im_alert_vibrate_enabled',
  soundStyle: 'im_alert_sound_style',
} as const;

/** Missing reads as on; a stored value of another type is a failure. */
function readSwitch(prefs: Preferences, key: string): boolean {
  if (!prefs.containsKey(key)) return true;
  const value = prefs.getBool(key);
  if (value === null) throw new TypeError(`${key} is not a bool`);
  return value;
}

function readStyleName(prefs: Preferences, key: string): string | null {
  if (!prefs.containsKey(key)) return null;
  const value = prefs.getString(key);
  if (value === null) throw new TypeError(`${key} is not text`);
  return value;
}

export class ImAlertSettingsNotifier extends Notifier<ImAlertSettings> {
  private _version = 0;
  private _saveChain: Promise<unknown> = Promise.resolve();

  async load(): Promise<void> {
    const version = this._version;
    try {
      const prefs = this.ref.read(preferencesProvider);
      // A save that began meanwhile has the newer value.
      if (!this.mounted || version !== this._version) return;
      this.state = {
        soundEnabled: readSwitch(prefs, ImAlertPreferenceKeys.soundEnabled),
        vibrateEnabled: readSwitch(prefs, ImAlertPreferenceKeys.vibrateEnabled),
        soundStyle: imAlertSoundStyleFromName(readStyleName(prefs, ImAlertPreferenceKeys.soundStyle)),
      };
    } catch (e) {
      debugLog(`[IMAlertSettings] 读取失败，使用默认值: ${describeError(e)}`);
    }
  }

  /** True once the style is stored; the push back end learns it in the background. */
  setSoundStyle(style: ImAlertSoundStyle): Promise<boolean> {
    return this._save(
      (s) => ImAlertSettings.copyWith(s, { soundStyle: style }),
      (prefs) => prefs.setString(ImAlertPreferenceKeys.soundStyle, style),
      (prefs, previous) => prefs.setString(ImAlertPreferenceKeys.soundStyle, previous.soundStyle),
    );
  }

  /** Saves run one after another, whatever the one before answered. */
  private _save(
    change: (s: ImAlertSettings) => ImAlertSettings,
    persist: (prefs: Preferences) => Promise<boolean>,
    restore: (prefs: Preferences, previous: ImAlertSettings) => Promise<boolean>,
  ): Promise<boolean> {
    this._version += 1;
    const step = this._saveChain.then(() => this._performSave(change, persist, restore));
    this._saveChain = step;
    return step;
  }

  private async _performSave(
    change: (s: ImAlertSettings) => ImAlertSettings,
    persist: (prefs: Preferences) => Promise<boolean>,
    restore: (prefs: Preferences, previous: ImAlertSettings) => Promise<boolean>,
  ): Promise<boolean> {
    if (!this.mounted) return false;
    const previous = this.state;
    this._version += 1;
    this.state = change(previous);
    try {
      const prefs = this.ref.read(preferencesProvider);
      if (!(await persist(prefs))) throw new Error('设置未保存');
      void this._syncInBackground();
      this._version += 1;
      return true;
    } catch (e) {
      if (this.mounted) this.state = previous;
      try {
        await restore(this.ref.read(preferencesProvider), previous);
      } catch {
        // The previous value is what the state shows; a second failure changes nothing.
      }
      debugLog(`[IMAlertSettings] 保存失败: ${describeError(e)}`);
      this._version += 1;
      return false;
    }
  }

  private async _syncInBackground(): Promise<void> {
    try {
      await this.ref.read(userPushServiceProvider).syncSoundStyle(this.state.soundStyle);
    } catch (e) {
      debugLog(`[IMAlertSettings] 样式已保存本机，后台同步暂缓: ${describeError(e)}`);
    }
  }
}

export const imAlertSettingsProvider = notifierProvider<ImAlertSettingsNotifier, ImAlertSettings>(
  () => ImAlertSettings.defaults,
  () => new ImAlertSettingsNotifier(),
  'imAlertSettingsProvider',
);
