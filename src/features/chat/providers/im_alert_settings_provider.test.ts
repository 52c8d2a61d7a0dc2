import { createTestContainer, override, readNotifier } from '../../../core/state';
import { Preferences, preferencesProvider } from '../../../core/storage/preferences';
import { logSink } from '../../../core/utils/logger';
import { FakePreferenceStore } from '../../../platform/preferences/fake';
import { ImAlertSettings } from '../models/im_alert_settings';
import { imAlertSettingsProvider } from './im_alert_settings_provider';

async function loadFrom(stored: Record<string, string> | null) {
  const prefs = new Preferences(new FakePreferenceStore(stored ?? {}));
  if (stored) await prefs.initialize();
  const container = createTestContainer({ overrides: [override(preferencesProvider, prefs)] });
  await readNotifier(container, imAlertSettingsProvider).load();
  return container.read(imAlertSettingsProvider);
}

describe('ImAlertSettingsNotifier.load', () => {
  it.each([
    ['nothing stored', {}, ImAlertSettings.defaults],
    [
      'both switches off and the bell',
      { im_alert_sound_enabled: 'false', im_alert_vibrate_enabled: 'false', im_alert_sound_style: '"bell"' },
      { soundEnabled: false, vibrateEnabled: false, soundStyle: 'bell' },
    ],
    ['a style of another case', { im_alert_sound_style: '"Crisp"' }, ImAlertSettings.defaults],
    ['an unknown style', { im_alert_sound_style: '"gong"' }, ImAlertSettings.defaults],
  ])('reads %s', async (_what, stored, expected) => {
    expect(await loadFrom(stored)).toEqual(expected);
  });

  it.each([
    ['a switch of the wrong type', { im_alert_sound_enabled: '1', im_alert_sound_style: '"bell"' }],
    ['unopened preferences', null],
  ])('keeps the defaults on %s and logs it', async (_what, stored) => {
    const log = logSink.capture();
    expect(await loadFrom(stored)).toEqual(ImAlertSettings.defaults);
    log.stop();
    expect(log.text()).toContain('[IMAlertSettings] 读取失败，使用默认值: ');
  });
});
