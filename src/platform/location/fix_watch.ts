// A stream of device fixes while a map shows the user's position. Fixes are WGS-84;
// the map converts them to its own coordinates.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GpsFix } from './types';

export interface FixWatcher {
  /** Starts reporting fixes; the answer stops the watch. Errors end nothing: the platform may report again. */
  watch(onFix: (fix: GpsFix) => void, onError?: (error: unknown) => void): () => void;
}

const WATCH_OPTIONS = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 };

function fixOf(coords: { latitude: number; longitude: number; accuracy: number }, timestamp: number): GpsFix {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null, timestamp };
}

export class WebFixWatcher implements FixWatcher {
  watch(onFix: (fix: GpsFix) => void, onError?: (error: unknown) => void): () => void {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      onError?.(new Error('geolocation unavailable'));
      return () => {};
    }
    const id = geo.watchPosition((p) => onFix(fixOf(p.coords, p.timestamp)), (e) => onError?.(e), WATCH_OPTIONS);
    return () => geo.clearWatch(id);
  }
}

export class NativeFixWatcher implements FixWatcher {
  watch(onFix: (fix: GpsFix) => void, onError?: (error: unknown) => void): () => void {
    let stopped = false;
    let id: string | null = null;
    Geolocation.watchPosition(WATCH_OPTIONS, (position, error) => {
      if (stopped) return;
      if (position) onFix(fixOf(position.coords, position.timestamp));
      else if (error) onError?.(error);
    })
      .then((watchId) => {
        id = watchId;
        if (stopped) void Geolocation.clearWatch({ id: watchId });
      })
      .catch((e: unknown) => onError?.(e));
    return () => {
      stopped = true;
      if (id !== null) void Geolocation.clearWatch({ id });
    };
  }
}

/** Tests report fixes by hand. */
export class FakeFixWatcher implements FixWatcher {
  private readonly listeners = new Set<(fix: GpsFix) => void>();

  get isWatching(): boolean {
    return this.listeners.size > 0;
  }

  watch(onFix: (fix: GpsFix) => void): () => void {
    this.listeners.add(onFix);
    return () => this.listeners.delete(onFix);
  }

  report(fix: Omit<GpsFix, 'timestamp'> & { timestamp?: number }): void {
    for (const l of [...this.listeners]) l({ timestamp: Date.now(), ...fix });
  }
}

export function createFixWatcher(): FixWatcher {
  return Capacitor.isNativePlatform() ? new NativeFixWatcher() : new WebFixWatcher();
}
