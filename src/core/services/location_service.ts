// Where the phone is, in GCJ-02 (AMap's coordinates), with a readable address. The
// AMap location SDK is tried first, then the platform's GPS. The service only checks
// the permission (screens ask for it through PermissionService) and never positions
// while the app is in the background.
import { appLifecycle } from '../../platform/lifecycle';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { amapLocationSdk, gpsLocator } from '../../platform/location';
import type { AmapLocationMap, AmapLocationOptions, GpsFix, GpsPositionRequest } from '../../platform/location';
import { settings } from '../config/settings';
import { PreferenceKeys, preferencesProvider } from '../storage/preferences';
import type { Preferences } from '../storage/preferences';
import { formatDouble } from '../utils/double_text';
import { isJsonObject, looseDouble, objectOrEmpty, text } from '../utils/json_reader';
import type { JsonObject } from '../utils/json_reader';
import { debugLog, describeError } from '../utils/logger';
import { wgs84ToGcj02 } from './coordinate_converter';
import { serviceProvider } from '../state';

export { wgs84ToGcj02 } from './coordinate_converter';

export interface LocationResult {
  readonly address?: string;
  readonly poiName?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly province?: string;
  readonly city?: string;
  readonly district?: string;
  readonly adcode?: string;
  readonly isSuccess: boolean;
  readonly errorMessage?: string;
  readonly isPermissionDenied: boolean;
}

export interface LocationFields {
  readonly address?: string;
  readonly poiName?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly province?: string;
  readonly city?: string;
  readonly district?: string;
  readonly adcode?: string;
}

export const LocationResult = {
  success(fields: LocationFields): LocationResult {
    return {
      address: fields.address,
      poiName: fields.poiName,
      latitude: fields.latitude,
      longitude: fields.longitude,
      province: fields.province,
      city: fields.city,
      district: fields.district,
      adcode: fields.adcode,
      isSuccess: true,
      isPermissionDenied: false,
    };
  },
  error(message: string): LocationResult {
    return { isSuccess: false, errorMessage: message, isPermissionDenied: false };
  },
  permissionDenied(): LocationResult {
    return { isSuccess: false, errorMessage: '未授权定位', isPermissionDenied: true };
  },
};

const CACHED_KEYS = ['address', 'poiName', 'latitude', 'longitude', 'province', 'city', 'district', 'adcode', 'township'] as const;

/** The cached location as callers get it: every member a text, coordinates as decimal texts. */
export type CachedLocation = Readonly<Record<(typeof CACHED_KEYS)[number], string>>;

/** What reverse geocoding answers for one point. */
export type GeocodedPlace = Readonly<Record<'address' | 'poiName' | 'province' | 'city' | 'district' | 'adcode' | 'township', string>>;

export type LocationSource = 'amap' | 'gps';

const MESSAGES = {
  background: '应用处于后台，已暂停定位',
  busy: '定位正在进行中',
  failed: '定位失败，请检查 GPS 信号或手动选择城市',
} as const;

const DEFAULT_ADDRESS = '当前位置';
const CACHE_VERSION = 3;
const FINE_ACCURACY_M = 50;
const MAX_ACCEPTABLE_ACCURACY_M = 200;
const FINE_CACHE_LIFETIME_MS = 600_000;
const COARSE_CACHE_LIFETIME_MS = 60_000;
const LAST_KNOWN_MAX_AGE_MS = 300_000;
const AMAP_TIME_LIMIT_MS = 10_000;
const GPS_TIME_LIMIT_MS = 8_000;
const GEOCODE_TIME_LIMIT_MS = 5_000;
const GEOCODE_RADIUS_M = '1000';

const AMAP_OPTIONS: AmapLocationOptions = {
  onceLocation: true,
  locationMode: 'highAccuracy',
  locationIntervalMs: 60_000,
  needAddress: false,
  geoLanguage: 'default',
  desiredAccuracy: 'best',
  distanceFilter: -1,
  accuracyAuthorizationMode: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
  pausesLocationUpdatesAutomatically: true,
};

const GPS_REQUEST: GpsPositionRequest = {
  accuracy: 'best',
  distanceFilter: 0,
  timeLimitMs: GPS_TIME_LIMIT_MS,
  forceAndroidLocationManager: false,
};

/** The service sends some members either as a text or as a list holding one. */
function firstOf(v: unknown): unknown {
  return Array.isArray(v) ? v[0] : v;
}

export function isAccuracyAcceptable(accuracy: number | null | undefined): boolean {
  return typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0 && accuracy <= MAX_ACCEPTABLE_ACCURACY_M;
}

export function shouldRetryWithAndroidLocationManager(accuracy: number | null | undefined): boolean {
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy) || accuracy < 0) return true;
  return accuracy > FINE_ACCURACY_M;
}

/** `time` in milliseconds since the epoch. */
export function isLastKnownFresh(time: number): boolean {
  const age = Date.now() - time;
  return age >= 0 && age <= LAST_KNOWN_MAX_AGE_MS;
}

export interface AmapFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

/** The SDK's result map when it holds a usable fix; null otherwise. */
export function parseAmapLocationResult(map: Readonly<Record<string, unknown>>): AmapFix | null {
  const errorCode = looseDouble(map.errorCode);
  if (errorCode !== null && errorCode !== 0) return null;
  const latitude = looseDouble(map.latitude);
  const longitude = looseDouble(map.longitude);
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  const accuracy = map.accuracy === undefined || map.accuracy === null ? 0 : (looseDouble(map.accuracy) ?? Number.NaN);
  if (!isAccuracyAcceptable(accuracy)) return null;
  return { latitude, longitude, accuracy };
}

function nameOf(entry: JsonObject): string {
  return text(firstOf(entry.name)).trim();
}

/** The first named area of interest, else the nearest named point of interest, else "". */
export function resolvePoiName(aois: unknown, pois: unknown): string {
  if (Array.isArray(aois)) {
    for (const aoi of aois) {
      if (isJsonObject(aoi) && nameOf(aoi) !== '') return nameOf(aoi);
    }
  }
  let best: { name: string; distance: number } | null = null;
  if (Array.isArray(pois)) {
    for (const poi of pois) {
      if (!isJsonObject(poi)) continue;
      const name = nameOf(poi);
      const distance = looseDouble(firstOf(poi.distance));
      if (name === '' || distance === null || distance < 0) continue;
      if (best === null || distance < best.distance) best = { name, distance };
    }
  }
  return best?.name ?? '';
}

export function resolveDisplayAddress(city: string, district: string, formattedAddress: unknown, street: string): string {
  if (typeof formattedAddress === 'string' && formattedAddress !== '' && formattedAddress !== '[]') return formattedAddress;
  if (district !== '' && street !== '') return `${district}${street}`;
  if (district !== '') return district;
  if (city !== '') return city;
  return DEFAULT_ADDRESS;
}

interface CacheEntry {
  readonly location: CachedLocation;
  readonly isExpired: boolean;
}

function readCache(preferences: Preferences): CacheEntry | null {
  const json = preferences.getLocationCache();
  if (json === null) return null;
  const { address, timestamp, source, cacheVersion } = json;
  if (typeof address !== 'string') return null;
  if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) return null;
  if (source !== 'gps' && source !== 'amap') return null;
  if (cacheVersion !== CACHE_VERSION) return null;
  const accuracy = typeof json.accuracy === 'string' ? looseDouble(json.accuracy) : null;
  if (accuracy === null || accuracy < 0) return null;
  const latitude = typeof json.latitude === 'string' ? looseDouble(json.latitude) : null;
  const longitude = typeof json.longitude === 'string' ? looseDouble(json.longitude) : null;
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const lifetime = accuracy <= FINE_ACCURACY_M ? FINE_CACHE_LIFETIME_MS : COARSE_CACHE_LIFETIME_MS;
  const location = Object.fromEntries(CACHED_KEYS.map((k) => [k, text(json[k])])) as CachedLocation;
  return { location, isExpired: Date.now() - timestamp > lifetime };
}

function resultFromCache(location: CachedLocation): LocationResult {
  return LocationResult.success({
    address: location.address,
    poiName: location.poiName,
    latitude: Number(location.latitude),
    longitude: Number(location.longitude),
    province: location.province,
    city: location.city,
    district: location.district,
    adcode: location.adcode,
  });
}

function geocodeUrl(latitude: number, longitude: number, key: string): URL {
  const base = settings().VITE_AMAP_WEB_SERVICE_BASE.replace(/\/+$/, '');
  const url = new URL(`${base}/v3/geocode/regeo`);
  url.searchParams.set('location', `${formatDouble(longitude)},${formatDouble(latitude)}`);
  url.searchParams.set('key', key);
  url.searchParams.set('extensions', 'all');
  url.searchParams.set('radius', GEOCODE_RADIUS_M);
  return url;
}

function placeFromRegeo(body: unknown): GeocodedPlace | null {
  if (!isJsonObject(body)) return null;
  if (body.status !== '1') {
    debugLog(`[Location] 逆地理编码失败: ${text(body.info)}`);
    return null;
  }
  const regeocode = body.regeocode;
  if (!isJsonObject(regeocode)) return null;
  const component = objectOrEmpty(regeocode.addressComponent);
  const streetNumber = component.streetNumber;
  const street = isJsonObject(streetNumber) ? text(streetNumber.street) : '';
  const city = text(component.city);
  const district = text(component.district);
  return {
    address: resolveDisplayAddress(city, district, regeocode.formatted_address, street),
    poiName: resolvePoiName(regeocode.aois, regeocode.pois),
    province: text(component.province),
    city,
    district,
    adcode: text(component.adcode),
    township: text(component.township),
  };
}

export interface CachedLocationOptions {
  /** Also answer a fix older than its lifetime. */
  readonly allowExpired?: boolean;
}

export class LocationService {
  // The rules, usable without the instance.
  static readonly isAccuracyAcceptable = isAccuracyAcceptable;
  static readonly shouldRetryWithAndroidLocationManager = shouldRetryWithAndroidLocationManager;
  static readonly isLastKnownFresh = isLastKnownFresh;
  static readonly parseAmapLocationResult = parseAmapLocationResult;
  static readonly resolvePoiName = resolvePoiName;
  static readonly resolveDisplayAddress = resolveDisplayAddress;
  static readonly wgs84ToGcj02 = wgs84ToGcj02;

  private isBusy = false;
  private lifecycleState: AppLifecycleState | null = null;
  private stopObservingLifecycle: (() => void) | null = null;
  private isAmapInitialized = false;

  private readonly preferences: Preferences;

  constructor(preferences: Preferences) {
    this.preferences = preferences;
  }

  /** Stops following the app's lifecycle (the container that made it is gone). */
  dispose(): void {
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
  }

  get isForegroundNow(): boolean {
    return this.lifecycleState === null || this.lifecycleState === 'resumed';
  }

  async getCurrentLocation({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<LocationResult> {
    this.observeLifecycle();
    if (!this.isForegroundNow) {
      const cached = this.getLastSuccessfulLocation();
      return cached ? resultFromCache(cached) : LocationResult.error(MESSAGES.background);
    }
    if (this.isBusy) return LocationResult.error(MESSAGES.busy);
    this.isBusy = true;
    try {
      if (!forceRefresh) {
        const cached = this.getCachedLocation();
        if (cached) return resultFromCache(cached);
      }
      if (!(await this.hasPermission())) return LocationResult.permissionDenied();
      const amap = await this.locateWithAmap();
      if (amap) return amap;
      const gps = await this.locateWithGps(forceRefresh);
      if (gps) return gps;
      return LocationResult.error(MESSAGES.failed);
    } finally {
      this.isBusy = false;
    }
  }

  getCachedLocation({ allowExpired = false }: CachedLocationOptions = {}): CachedLocation | null {
    const entry = readCache(this.preferences);
    if (!entry || (entry.isExpired && !allowExpired)) return null;
    return entry.location;
  }

  getLastSuccessfulLocation(): CachedLocation | null {
    return this.getCachedLocation({ allowExpired: true });
  }

  async hasPermission(): Promise<boolean> {
    const permission = await gpsLocator().checkPermission();
    return permission === 'always' || permission === 'whileInUse';
  }

  private observeLifecycle(): void {
    if (this.stopObservingLifecycle) return;
    const state = appLifecycle.state;
    this.lifecycleState = state === 'unknown' ? null : state;
    this.stopObservingLifecycle = appLifecycle.listen((next) => {
      this.lifecycleState = next;
    });
  }

  private ensureAmapInitialized(): boolean {
    if (this.isAmapInitialized) return true;
    if (this.preferences.getBool(PreferenceKeys.privacyAgreed) !== true) {
      debugLog('[Location] 用户未同意隐私协议，跳过高德定位');
      return false;
    }
    const sdk = amapLocationSdk();
    const s = settings();
    sdk.updatePrivacyShow(true, true);
    sdk.updatePrivacyAgree(true);
    sdk.setApiKey(s.VITE_AMAP_ANDROID_KEY, s.VITE_AMAP_IOS_KEY);
    this.isAmapInitialized = true;
    return true;
  }

  private async locateWithAmap(): Promise<LocationResult | null> {
    if (!this.isForegroundNow || !this.ensureAmapInitialized()) return null;
    try {
      const map = await this.takeAmapResult();
      if (map === null) return null;
      const fix = parseAmapLocationResult(map);
      if (!fix) {
        debugLog(`[Location] 高德定位结果不可用: errorCode=${String(map.errorCode)}, errorInfo=${String(map.errorInfo)}`);
        return null;
      }
      return await this.finish(fix.latitude, fix.longitude, fix.accuracy, 'amap');
    } catch (e) {
      debugLog(`[Location] 高德定位异常: ${describeError(e)}`);
      return null;
    }
  }

  /** The first result of a one-shot client, or null on a stream error or time-out. */
  private async takeAmapResult(): Promise<AmapLocationMap | null> {
    const client = amapLocationSdk().createClient(AMAP_OPTIONS);
    let cancel: () => void = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<AmapLocationMap | null>((resolve, reject) => {
        let isDone = false;
        const done = (value: AmapLocationMap | null) => {
          if (isDone) return;
          isDone = true;
          resolve(value);
        };
        timer = setTimeout(() => {
          debugLog('[Location] 高德定位超时');
          done(null);
        }, AMAP_TIME_LIMIT_MS);
        cancel = client.subscribe(done, (error) => {
          debugLog(`[Location] 高德定位失败: ${describeError(error)}`);
          done(null);
        });
        try {
          client.start();
        } catch (e) {
          reject(e);
        }
      });
    } finally {
      clearTimeout(timer);
      const steps: Array<() => void> = [() => client.stop(), () => cancel(), () => client.destroy()];
      for (const step of steps) {
        try {
          step();
        } catch (e) {
          debugLog(`[Location] 高德定位清理失败: ${describeError(e)}`);
        }
      }
    }
  }

  private async locateWithGps(forceRefresh: boolean): Promise<LocationResult | null> {
    let fix = await this.requestFix(GPS_REQUEST);
    if (shouldRetryWithAndroidLocationManager(fix?.accuracy)) {
      const second = await this.requestFix({ ...GPS_REQUEST, forceAndroidLocationManager: true });
      if (second && (!fix || isWorseThan(fix, second))) fix = second;
    }
    if (fix && !isAccuracyAcceptable(fix.accuracy)) {
      debugLog(`[Location] GPS 精度不可用: ${String(fix.accuracy)}`);
      fix = null;
    }
    if (!fix && !forceRefresh) fix = await this.lastKnownFix();
    if (!fix) return null;
    const [latitude, longitude] = wgs84ToGcj02(fix.latitude, fix.longitude);
    return this.finish(latitude, longitude, fix.accuracy ?? 0, 'gps');
  }

  private async requestFix(request: GpsPositionRequest): Promise<GpsFix | null> {
    // The app may have left the foreground while an earlier source was tried.
    if (!this.isForegroundNow) return null;
    try {
      return await gpsLocator().getCurrentPosition(request);
    } catch (e) {
      const kind = (e as { kind?: unknown } | null)?.kind;
      debugLog(`[Location] GPS 定位失败${request.forceAndroidLocationManager ? '(LocationManager)' : ''}: ${typeof kind === 'string' ? `${kind} ` : ''}${describeError(e)}`);
      return null;
    }
  }

  private async lastKnownFix(): Promise<GpsFix | null> {
    if (!this.isForegroundNow) return null;
    try {
      const last = await gpsLocator().getLastKnownPosition({ forceAndroidLocationManager: true });
      if (last && isLastKnownFresh(last.timestamp) && isAccuracyAcceptable(last.accuracy)) return last;
      return null;
    } catch (e) {
      debugLog(`[Location] 获取最后已知位置失败: ${describeError(e)}`);
      return null;
    }
  }

  private async finish(latitude: number, longitude: number, accuracy: number, source: LocationSource): Promise<LocationResult> {
    const place = await this.reverseGeocode(latitude, longitude);
    const fields = {
      address: place?.address ?? DEFAULT_ADDRESS,
      poiName: place?.poiName ?? '',
      province: place?.province ?? '',
      city: place?.city ?? '',
      district: place?.district ?? '',
      adcode: place?.adcode ?? '',
    };
    await this.preferences.setLocationCache({
      ...fields,
      latitude: formatDouble(latitude),
      longitude: formatDouble(longitude),
      township: place?.township ?? '',
      accuracy: formatDouble(accuracy),
      source,
      cacheVersion: CACHE_VERSION,
      timestamp: Date.now(),
    });
    return LocationResult.success({ ...fields, latitude, longitude });
  }

  private async reverseGeocode(latitude: number, longitude: number): Promise<GeocodedPlace | null> {
    const url = geocodeUrl(latitude, longitude, settings().VITE_AMAP_WEB_SERVICE_KEY);
    const shown = new URL(url);
    shown.searchParams.delete('key');
    debugLog(`[Location] 逆地理编码请求: ${shown.toString()}`);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), GEOCODE_TIME_LIMIT_MS);
    try {
      const response = await fetch(url, { signal: controller.signal });
      if (response.status !== 200) {
        debugLog(`[Location] 逆地理编码失败: HTTP ${response.status}`);
        return null;
      }
      return placeFromRegeo(await response.json());
    } catch (e) {
      debugLog(`[Location] 逆地理编码异常: ${controller.signal.aborted ? '超时' : describeError(e)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A first fix without a usable accuracy gives way to any second one. */
function isWorseThan(first: GpsFix, second: GpsFix): boolean {
  const a = first.accuracy;
  if (a === null || !Number.isFinite(a) || a < 0) return true;
  return second.accuracy !== null && second.accuracy < a;
}

/** The container's LocationService. */
export const locationServiceProvider = serviceProvider((c) => {
  const service = new LocationService(c.read(preferencesProvider));
  c.onDispose(() => service.dispose());
  return service;
}, 'locationServiceProvider');
