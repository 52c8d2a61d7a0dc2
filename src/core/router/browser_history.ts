import type { AppNavigator } from './navigator';
import { isAppLocation } from './route_location';
import { debugLog, describeError } from '../utils/logger';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
}

export interface WindowLike {
  readonly history: HistoryLike;
  readonly location: { readonly pathname: string; readonly search: string };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

type Marker = 'guard' | 'top';
const STATE_KEY = 'jcNav';

function markerOf(state: unknown): Marker | null {
  if (typeof state !== 'object' || state === null) return null;
  const v = (state as Record<string, unknown>)[STATE_KEY];
  return v === 'guard' || v === 'top' ? v : null;
}

/** The location the page was loaded at, when it is one of ours and not the bare root. */
export function startLocationOf(win: WindowLike): string | null {
  const { pathname, search } = win.location;
  if (pathname === '' || pathname === '/') return null;
  const location = pathname + search;
  return isAppLocation(location) ? location : null;
}

/**
 * Keeps the address bar in step with the navigator and turns the browser's back into
 * the navigator's back. The history holds two entries of ours: a guard and the page on
 * top. Going back lands on the guard; the navigator then pops (or a page vetoes) and the
 * top entry is pushed again, so every back goes through the navigator. On the last page
 * with nothing to intercept the guard is left as it is and the next back leaves the app.
 */
export function bindBrowserHistory(navigator: AppNavigator, win: WindowLike): () => void {
  const { history } = win;
  let armed = markerOf(history.state) === 'top';
  let shown = '';

  const write = (kind: 'push' | 'replace', marker: Marker): void => {
    const location = navigator.currentLocation;
    // Only our own locations reach the address bar; anything else keeps the last one.
    const url = isAppLocation(location) ? location : undefined;
    try {
      if (kind === 'push') history.pushState({ [STATE_KEY]: marker }, '', url);
      else history.replaceState({ [STATE_KEY]: marker }, '', url);
      if (url) shown = url;
    } catch (e) {
      debugLog(`[Router] 地址栏同步失败: ${describeError(e)}`);
    }
  };

  if (!armed) {
    write('replace', 'guard');
    write('push', 'top');
    armed = true;
  } else {
    write('replace', 'top');
  }

  const onChange = (): void => {
    if (!armed) {
      write('push', 'top');
      armed = true;
    } else if (navigator.currentLocation !== shown) {
      write('replace', 'top');
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    const marker = markerOf(event.state);
    if (marker === 'top') {
      // Forward again after the app was left on the guard.
      armed = true;
      write('replace', 'top');
      return;
    }
    if (marker !== 'guard') return;
    armed = false;
    if (!navigator.canPop() && !navigator.hasBackInterceptor()) {
      write('replace', 'guard');
      return;
    }
    write('push', 'top');
    armed = true;
    void navigator.back();
  };

  const unsubscribe = navigator.subscribe(onChange);
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
