import { Notifier, notifierProvider } from '../../../core/state';
import { preferencesProvider } from '../../../core/storage/preferences';
import type { Preferences } from '../../../core/storage/preferences';
import { debugLog, describeError } from '../../../core/utils/logger';
import { ImAlertSettings, imAlertSoundStyleFromName } from '../models/im_alert_settings';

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
  async load(): Promise<void> {
    try {
      const prefs = this.ref.read(preferencesProvider);
      if (!this.mounted) return;
      this.state = {
        soundEnabled: readSwitch(prefs, ImAlertPreferenceKeys.soundEnabled),
        vibrateEnabled: readSwitch(prefs, ImAlertPreferenceKeys.vibrateEnabled),
        soundStyle: imAlertSoundStyleFromName(readStyleName(prefs, ImAlertPreferenceKeys.soundStyle)),
      };
    } catch (e) {
      debugLog(`[IMAlertSettings] 读取失败，使用默认值: ${describeError(e)}`);
    }
  }
}

export const imAlertSettingsProvider = notifierProvider<ImAlertSettingsNotifier, ImAlertSettings>(
  () => ImAlertSettings.defaults,
  () => new ImAlertSettingsNotifier(),
  'imAlertSettingsProvider',
);
