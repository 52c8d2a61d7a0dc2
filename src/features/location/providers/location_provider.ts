import { locationServiceProvider } from '../../../core/services/location_service';
import { permissionServiceProvider } from '../../../core/services/permission_service';
import type { PermissionContext } from '../../../core/services/permission_service';
import { signedInUserIdProvider } from '../../../core/session/per_user_holders';
import { Notifier, notifierProvider } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { PreferenceKeys, preferencesProvider } from '../../../core/storage/preferences';
import { formatDouble } from '../../../core/utils/double_text';
import { debugLog, describeError } from '../../../core/utils/logger';
import { LocationState, LocationStatus } from '../models/location_state';

const PERMISSION_PURPOSE = '需要使用定位以提供附近服务';

/** A value as the log line shows it; an absent one reads "null". */
function shown(value: string | number | undefined): string {
  if (value === undefined) return 'null';
  return typeof value === 'number' ? formatDouble(value) : value;
}

/** The cache keeps coordinates as decimal texts; an unreadable one becomes absent. */
function parseCoordinate(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

export interface ManualLocation {
  readonly address: string;
  readonly city: string;
  readonly district?: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The app-wide current location, fed by the device location service and by the user's choice. */
export class LocationNotifier extends Notifier<LocationState> {
  // The state the last manual choice set; see the end of fetchLocation.
  private lastChoice: LocationState | null = null;

  // Locates on their way, and steps that may start one (a permission check before a fix).
  private readonly locating = new Set<Promise<unknown>>();

  /** Counts `task` as a locate on its way until it ends; returns it. */
  track<T>(task: Promise<T>): Promise<T> {
    this.locating.add(task);
    const done = () => void this.locating.delete(task);
    task.then(done, done);
    return task;
  }

  /** Whether a locate is on its way, so the place may still change. */
  get isLocating(): boolean {
    return this.locating.size > 0;
  }

  /** Resolves once no locate is on its way (at once when none is). */
  async settled(): Promise<void> {
    while (this.locating.size > 0) await Promise.allSettled([...this.locating]);
  }

  /** Never fails: every failure ends in status `error` with a message. */
  fetchLocation(options: { forceRefresh?: boolean } = {}): Promise<void> {
    return this.track(this.locate(options));
  }

  private async locate({ forceRefresh = false }: { forceRefresh?: boolean }): Promise<void> {
    debugLog(`🚀 [LocationProvider] 开始获取位置, forceRefresh=${String(forceRefresh)}`);
    this.state = LocationState.copyWith(this.state, { status: LocationStatus.loading });
    debugLog('📍 [LocationProvider] 状态已更新为 loading');
    let next: LocationState;
    try {
      const result = await this.ref.read(locationServiceProvider).getCurrentLocation({ forceRefresh });
      debugLog(
        `📍 [LocationProvider] 定位服务返回: isSuccess=${String(result.isSuccess)}, lat=${shown(result.latitude)}, lng=${shown(result.longitude)}`,
      );
      if (result.isSuccess) {
        next = {
          status: LocationStatus.success,
          address: result.address,
          poiName: result.poiName,
          latitude: result.latitude,
          longitude: result.longitude,
          city: result.city,
          district: result.district,
        };
        debugLog(`✅ [LocationProvider] 定位成功: ${shown(result.address)}`);
      } else if (result.isPermissionDenied) {
        next = { status: LocationStatus.permissionDenied };
        debugLog('⚠️ [LocationProvider] 定位权限被拒绝');
      } else {
        next = { status: LocationStatus.error, errorMessage: result.errorMessage };
        debugLog(`❌ [LocationProvider] 定位失败: ${shown(result.errorMessage)}`);
      }
    } catch (e) {
      const text = describeError(e);
      debugLog(`❌ [LocationProvider] 定位异常: ${text}`);
      next = { status: LocationStatus.error, errorMessage: text };
    }
    // The loading state above replaced any earlier choice, so this one was made while the
    // fix was on its way and nothing has written since: the user's choice stands.
    if (this.state === this.lastChoice) {
      debugLog('📍 [LocationProvider] 定位期间已手动选择位置，保留所选位置');
      return;
    }
    this.state = next;
  }

  /**
   * Asks for the permission on `context`'s screen and, when granted, fetches a fresh fix.
   * Fails only when the preference store is not open.
   */
  async requestPermissionAndFetch(context: PermissionContext, { showPurposeNotice = true }: { showPurposeNotice?: boolean } = {}): Promise<boolean> {
    const isGranted = await this.ref.read(permissionServiceProvider).ensureLocationWhenInUse(context, PERMISSION_PURPOSE, { showNotice: showPurposeNotice });
    const prefs = this.ref.read(preferencesProvider);
    prefs.assertOpen();
    // A lost write only means the start-up prompt may show once more; the answer stands.
    try {
      await prefs.setBool(PreferenceKeys.startupLocationPromptSuppressed, !isGranted);
    } catch (e) {
      debugLog(`⚠️ [LocationProvider] 保存定位提示设置失败: ${describeError(e)}`);
    }
    if (!isGranted) return false;
    await this.fetchLocation({ forceRefresh: true });
    return true;
  }

  /** Synchronous, so the first frame already shows a recent fix. An expired fix is not used. */
  restoreFromCache(): void {
    const cached = this.ref.read(locationServiceProvider).getCachedLocation();
    if (!cached) return;
    this.state = {
      status: LocationStatus.success,
      address: cached.address,
      poiName: cached.poiName,
      latitude: parseCoordinate(cached.latitude),
      longitude: parseCoordinate(cached.longitude),
      city: cached.city,
      district: cached.district,
    };
  }

  /** Callers check the coordinates; the chosen text becomes the address line. */
  setManualLocation({ address, city, district, latitude, longitude }: ManualLocation): void {
    const choice: LocationState = { status: LocationStatus.success, address, city, district, latitude, longitude };
    this.lastChoice = choice;
    this.state = choice;
  }

  /**
   * A place chosen by hand (a delivery address, a recent place) is that user's: at the user
   * edge it gives way to the device's own fix, so the next user never sees it.
   */
  followUser(container: ProviderContainer): void {
    const stop = container.listen(signedInUserIdProvider, (previous, next) => {
      if (previous === next || this.lastChoice === null) return;
      const shown = this.state === this.lastChoice;
      this.lastChoice = null;
      if (!shown) return;
      this.state = LocationState.initial();
      this.restoreFromCache();
    });
    this.onDispose(stop);
  }
}

export const locationProvider = notifierProvider(
  LocationState.initial,
  (c) => {
    const n = new LocationNotifier();
    n.followUser(c);
    return n;
  },
  'locationProvider',
);
