import { Capacitor } from '@capacitor/core';
import { NativeAmapLocationSdk, NativeGpsLocator } from './native';
import type { AmapLocationSdk, GpsLocator } from './types';
import { UnavailableAmapLocationSdk, WebGpsLocator } from './web';

export type {
  AmapLocationClient,
  AmapLocationMap,
  AmapLocationOptions,
  AmapLocationSdk,
  GpsAccuracy,
  GpsErrorKind,
  GpsFix,
  GpsLocator,
  GpsPermission,
  GpsPositionRequest,
} from './types';
export { GpsError } from './types';
export { FakeAmapLocationClient, FakeAmapLocationSdk, FakeGpsLocator } from './fake';
export type { FakeAmapOutcome, FakeGpsAnswer } from './fake';

let gps: GpsLocator | null = null;
let amap: AmapLocationSdk | null = null;

export function gpsLocator(): GpsLocator {
  gps ??= Capacitor.isNativePlatform() ? new NativeGpsLocator() : new WebGpsLocator();
  return gps;
}

export function amapLocationSdk(): AmapLocationSdk {
  amap ??= Capacitor.isNativePlatform() ? new NativeAmapLocationSdk() : new UnavailableAmapLocationSdk();
  return amap;
}

/** Tests swap in fakes; null picks the platform's own again. */
export function setGpsLocator(next: GpsLocator | null): void {
  gps = next;
}

export function setAmapLocationSdk(next: AmapLocationSdk | null): void {
  amap = next;
}

export { FakeFixWatcher, NativeFixWatcher, WebFixWatcher, createFixWatcher } from './fix_watch';
export type { FixWatcher } from './fix_watch';
