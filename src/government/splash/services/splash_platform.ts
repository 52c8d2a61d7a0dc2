import { exitApp } from '../../../platform/back_button';

/** What the splash asks of the device; tests replace it. */
export const splashPlatform = {
  /** Leaves the app. A browser closes the window where it may; a tab it did not open stays. */
  exitApp: (): void => {
    exitApp();
  },
};
