import type {
  AmapLocationClient,
  AmapLocationSdk,
  GpsFix,
  GpsLocator,
  GpsPermission,
  GpsPositionRequest,
} from './types';
import { GpsError } from './types';

function toFix(position: GeolocationPosition): GpsFix {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy: Number.isFinite(accuracy) ? accuracy : null, timestamp: position.timestamp };
}

function toGpsError(error: GeolocationPositionError): GpsError {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return new GpsError('permissionDenied', error.message);
    case error.TIMEOUT:
      return new GpsError('timeout', error.message);
    default:
      return new GpsError('other', error.message);
  }
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function currentPosition(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new GpsError('serviceDisabled', 'geolocation unavailable'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(resolve, (e) => reject(toGpsError(e)), options);
  });
}

/** The browser's geolocation. It has one provider, so the LocationManager switch means nothing here. */
export class WebGpsLocator implements GpsLocator {
  async checkPermission(): Promise<GpsPermission> {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'unableToDetermine';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      // A browser never prompts again once the site is blocked.
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async getCurrentPosition(request: GpsPositionRequest): Promise<GpsFix> {
    const position = await currentPosition({
      enableHighAccuracy: request.accuracy === 'best' || request.accuracy === 'high',
      timeout: request.timeLimitMs,
      maximumAge: 0,
    });
    return toFix(position);
  }

  async getLastKnownPosition(_options: { readonly forceAndroidLocationManager: boolean }): Promise<GpsFix | null> {
    try {
      // A zero time limit with any age answers the browser's cached fix or times out at once.
      return toFix(await currentPosition({ enableHighAccuracy: false, timeout: 0, maximumAge: Infinity }));
    } catch (e) {
      if (e instanceof GpsError && e.kind === 'timeout') return null;
      throw e;
    }
  }
}

/**
 * No build of this app carries the AMap location SDK (there is no Capacitor plugin for
 * it), so every attempt fails at once and the location service goes on to GPS.
 */
export class UnavailableAmapLocationSdk implements AmapLocationSdk {
  updatePrivacyShow(_hasContains: boolean, _hasShow: boolean): void {}
  updatePrivacyAgree(_hasAgree: boolean): void {}
  setApiKey(_androidKey: string, _iosKey: string): void {}
  createClient(): AmapLocationClient {
    throw new Error('AMap location SDK not available');
  }
}
