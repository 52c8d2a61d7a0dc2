import { Geolocation } from '@capacitor/geolocation';
import type { PermissionStatus as GeolocationPermissionStatus } from '@capacitor/geolocation';
import { appSettings } from '../app_settings';
import type { AppSettings } from '../app_settings';
import type { AppPermission, PermissionPlatform, PermissionStatus } from './types';
import { WebPermissions } from './web';

function fromGeolocation(status: GeolocationPermissionStatus): PermissionStatus {
  if (status.location === 'granted') return 'granted';
  // Android 12+ lets the user grant the approximate location only.
  if (status.coarseLocation === 'granted') return 'limited';
  // Capacitor reports "denied" once Android will no longer show its prompt.
  return status.location === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * Android. Location goes through @capacitor/geolocation. There is no camera or
 * microphone plugin in this build: the web view's getUserMedia makes Capacitor ask
 * Android for the runtime permission, so those use the browser path. The app's page in the
 * system settings opens through the app's own plugin.
 */
export class NativePermissions implements PermissionPlatform {
  private readonly web = new WebPermissions();
  private readonly settings: () => AppSettings;

  constructor(settings: () => AppSettings = appSettings) {
    this.settings = settings;
  }

  async check(permission: AppPermission): Promise<PermissionStatus> {
    if (permission !== 'locationWhenInUse') return this.web.check(permission);
    return fromGeolocation(await Geolocation.checkPermissions());
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission !== 'locationWhenInUse') return this.web.request(permission);
    return fromGeolocation(await Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  openAppSettings(): Promise<boolean> {
    return this.settings().open();
  }
}
