import { exitApp } from '../../../platform/back_button';

/**
 * What the splash asks of the device. The app's entry point fills these in from the
 * platform layers; tests replace them.
 */
export const splashPlatform = {
  /**
   * Registers the app with the WeChat SDK under the build's app id and universal link.
   * The splash is the only caller: payment, sharing and mini programs rely on it.
   */
  registerWeChat: null as (() => Promise<void>) | null,

  /** Leaves the app. A browser closes the window where it may; a tab it did not open stays. */
  exitApp: (): void => {
    exitApp();
  },
};
