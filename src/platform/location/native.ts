import { Geolocation } from '@capacitor/geolocation';
import type { Position } from '@capacitor/geolocation';
import type { GpsFix, GpsLocator, GpsPermission, GpsPositionRequest } from './types';
import { GpsError } from './types';

// Error codes of @capacitor/geolocation on Android.
const SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';
const PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
const TIMED_OUT = 'OS-PLUG-GLOC-0010';

const LAST_KNOWN_MAX_AGE_MS = 24 * 60 * 60 * 1000;
const LAST_KNOWN_TIME_LIMIT_MS = 1000;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function toGpsError(error: unknown): GpsError {
  const message = error instanceof Error ? error.message : String(error);
  switch (codeOf(error)) {
    case SERVICES_DISABLED:
      return new GpsError('serviceDisabled', message);
    case PERMISSION_DENIED:
      return new GpsError('permissionDenied', message);
    case TIMED_OUT:
      return new GpsError('timeout', message);
    default:
      return new GpsError('other', message);
  }
}

function toFix(position: Position): GpsFix {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy: Number.isFinite(accuracy) ? accuracy : null, timestamp: position.timestamp };
}

/**
 * Android positioning through @capacitor/geolocation. The plugin picks its provider
 * itself (fused, with the framework as its fallback) and offers no way to force the
 * LocationManager, so a forced request is an ordinary second request.
 */
export class NativeGpsLocator implements GpsLocator {
  async checkPermission(): Promise<GpsPermission> {
    try {
      const status = await Geolocation.checkPermissions();
      if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
      return status.location === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // The plugin refuses to check while the location services are off.
      return 'unableToDetermine';
    }
  }

  async getCurrentPosition(request: GpsPositionRequest): Promise<GpsFix> {
    try {
      return toFix(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: request.accuracy === 'best' || request.accuracy === 'high',
          timeout: request.timeLimitMs,
          maximumAge: 0,
        }),
      );
    } catch (e) {
      throw toGpsError(e);
    }
  }

  async getLastKnownPosition(_options: { readonly forceAndroidLocationManager: boolean }): Promise<GpsFix | null> {
    try {
      return toFix(
        await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: LAST_KNOWN_TIME_LIMIT_MS, maximumAge: LAST_KNOWN_MAX_AGE_MS }),
      );
    } catch (e) {
      const error = toGpsError(e);
      if (error.kind === 'timeout') return null;
      throw error;
    }
  }
}

// The AMap location SDK has no Capacitor plugin: until the Android shell carries one,
// native builds use the same unavailable SDK as the browser and positioning falls to GPS.
export { UnavailableAmapLocationSdk as NativeAmapLocationSdk } from './web';
