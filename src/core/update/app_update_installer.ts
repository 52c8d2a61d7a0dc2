import { launcher } from '../../platform/launcher';
import { serviceProvider } from '../state';
import { debugLog, describeError } from '../utils/logger';

/** Hands the update link to the market app (or the browser, for a download link). */
export class AppUpdateInstaller {
  /** True when another app took the link. */
  async launchMarket(url: string): Promise<boolean> {
    const link = url.trim();
    if (!hasScheme(link)) return false;
    try {
      return await launcher().open(link, { external: true });
    } catch (e) {
      debugLog(`[AppUpdate] launchMarket failed: ${describeError(e)}`);
      return false;
    }
  }
}

function hasScheme(link: string): boolean {
  try {
    return new URL(link).protocol.length > 1;
  } catch {
    return false;
  }
}

export const appUpdateInstallerProvider = serviceProvider(() => new AppUpdateInstaller(), 'appUpdateInstallerProvider');
