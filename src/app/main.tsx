import { createRoot } from 'react-dom/client';
import { AppConfig } from '../core/config/app_config';
import { PreferenceKeys, Preferences } from '../core/storage/preferences';
import { installAppTheme } from '../core/theme/install_app_theme';
import { afterNextPaint } from '../core/utils/frames';
import type { SplashFirstAnswer } from '../government/splash';
import { createPreferenceStore } from '../platform/preferences';
import { StartScreen } from './start_screen';

// The entry draws the splash at once and holds nothing else: the clients, the socket,
// push and the pages load once that frame is on screen. A tap made before they are
// there is handed to the splash page.
async function main(): Promise<void> {
  installAppTheme();
  AppConfig.initializeFromBuildDefine();
  const preferences = new Preferences(createPreferenceStore());
  await preferences.initialize();
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  const root = createRoot(el);
  const isAskingConsent = preferences.getBool(PreferenceKeys.privacyAgreed) !== true;
  let attempt = 0;
  let isLoading = false;
  let firstAnswer: SplashFirstAnswer | null = null;
  const showStartScreen = (): void => {
    root.render(
      <StartScreen
        key={attempt}
        isAskingConsent={isAskingConsent}
        onAnswer={(a) => {
          firstAnswer = a;
          start();
        }}
        onSkip={() => {
          // The splash page carries the skip out once it is there.
          firstAnswer ??= 'skip';
          start();
        }}
      />,
    );
  };
  const start = (): void => {
    if (isLoading) return;
    isLoading = true;
    import('./start_app').then(
      (m) => m.startApp(root, preferences, () => firstAnswer),
      () => {
        // Offline or a failed download: draw the screen afresh, so the next tap tries again.
        isLoading = false;
        attempt += 1;
        showStartScreen();
      },
    );
  };
  showStartScreen();
  // After the frame that shows the dialog has been painted, not before.
  afterNextPaint(start);
}

void main();
