import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher, LaunchOptions } from './types';

/** Android: asks the package manager whether a link has an app, and opens it through an intent. */
export class NativeLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string, _options: LaunchOptions = {}): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
