import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Android's back button: `handle` answers whether the app took care of it; when it
 * did not (nothing to pop), the app goes to the background as Android apps do.
 */
export function listenToBackButton(handle: () => Promise<boolean>): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const sub = App.addListener('backButton', () => {
    void handle().then((handled) => {
      if (!handled) void App.minimizeApp();
    });
  });
  return () => void sub.then((s) => s.remove());
}

/** Leaves the app: Android finishes it; a browser closes the window where it may. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
  else window.close();
}
