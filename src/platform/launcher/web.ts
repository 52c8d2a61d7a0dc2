import type { Launcher, LaunchOptions } from './types';

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

function isWebPage(scheme: string | null): boolean {
  return scheme === 'http:' || scheme === 'https:';
}

// A browser cannot tell whether another app is installed, so app schemes count as
// not openable and callers fall back to the app's web page.
export class WebLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return isWebPage(scheme) || scheme === 'tel:';
  }

  async open(url: string, options: LaunchOptions = {}): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === 'tel:') {
      window.location.assign(url);
      return true;
    }
    if (!isWebPage(scheme)) return false;
    if (!options.external) {
      window.location.assign(url);
      return true;
    }
    // Not "noopener": that makes window.open return null even on success. The opener is cut here instead.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
