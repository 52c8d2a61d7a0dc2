import type { Launcher, LaunchOptions } from './types';

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

// Without the app-launcher plugin the web view cannot ask Android whether an app is
// installed, so only web pages and "tel:" count as openable. Opening goes through a
// navigation: Capacitor hands links outside the app's own host to Android as a view
// intent, which opens the browser, the dialler or the app behind a link scheme.
// TODO: probe and launch through @capacitor/app-launcher once it is a dependency.
export class NativeLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme === 'http:' || scheme === 'https:' || scheme === 'tel:';
  }

  async open(url: string, _options: LaunchOptions = {}): Promise<boolean> {
    if (schemeOf(url) === null) return false;
    window.location.href = url;
    return true;
  }
}
