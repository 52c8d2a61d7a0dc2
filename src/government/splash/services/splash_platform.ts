import { serviceProvider } from '../../../core/state';
import { exitApp } from '../../../platform/back_button';

/** What the splash asks of the device. */
export interface SplashPlatform {
  /** Leaves the app. A browser closes the window where it may; a tab it did not open stays. */
  exitApp(): void;
}

export const splashPlatformProvider = serviceProvider<SplashPlatform>(() => ({ exitApp: () => exitApp() }), 'splashPlatformProvider');
