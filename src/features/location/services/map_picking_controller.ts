// The state of the map picking page, kept out of React so that its timers and stale
// answers can be driven step by step. The page feeds it the map's callbacks and the
// input's changes, and renders its snapshot.
import { MapLocationPolicy } from '../utils/map_location_policy';
import { LocationCandidate } from '../models/location_candidate';
import type { LocationResultMap } from '../models/location_candidate';
import type { GeocodedAddress } from './amap_geocoding_service';
import type { MapPoint } from './amap_place_service';

export const CAMERA_IDLE_DEBOUNCE_MS = 250;
export const PROGRAMMATIC_MOVE_RESET_MS = 3000;
export const FIRST_FIX_FALLBACK_MS = 4000;
export const SEARCH_DEBOUNCE_MS = 350;
export const PICK_ZOOM = 17;

export interface MapPickingServices {
  reverseGeocode(p: MapPoint): Promise<LocationCandidate | null>;
  placesAround(p: MapPoint): Promise<LocationCandidate[]>;
  searchKeyword(keyword: string, city: string | null): Promise<LocationCandidate[]>;
  geocodeAddress(address: string, city: string | null): Promise<GeocodedAddress | null>;
  /** The device location at opening; may answer from the location service's cache. */
  currentLocation(): Promise<{ latitude?: number; longitude?: number }>;
  ensurePermission(): Promise<boolean>;
}

export interface MapPickingView {
  /** False once the page has gone. */
  isShown(): boolean;
  pop(result: LocationResultMap): void;
  showBar(text: string, durationMs: number): void;
  hideKeyboard(): void;
  /** Empties the search input (the page's field follows the snapshot's text). */
  clearSearchInput(): void;
}

export interface MapCamera {
  moveCamera(target: MapPoint, zoom: number): Promise<void>;
}

export interface MapPickingSnapshot {
  readonly centre: MapPoint;
  readonly zoom: number;
  readonly permissionGranted: boolean;
  readonly resolvingCentre: boolean;
  readonly loadingNearby: boolean;
  readonly centreCandidate: LocationCandidate | null;
  readonly nearby: readonly LocationCandidate[];
  readonly searchText: string;
  readonly searching: boolean;
  readonly searchResults: readonly LocationCandidate[];
}

interface Fix {
  readonly point: MapPoint;
  readonly accuracy: number;
  readonly at: number;
}

/** Latitude clamped to [−90, 90]; longitude wrapped into [−180, 180). */
export function normalizePoint(p: MapPoint): MapPoint {
  const latitude = Math.min(90, Math.max(-90, p.latitude));
  // Wrapped only when out of range, so that a point in range keeps its exact digits.
  const inRange = p.longitude >= -180 && p.longitude < 180;
  const longitude = inRange ? p.longitude : ((((p.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

export interface PoiTap {
  readonly id: string;
  readonly name: string;
  readonly point: MapPoint;
}

export class MapPickingController {
  private readonly services: MapPickingServices;
  private readonly view: MapPickingView;
  private readonly now: () => number;
  private readonly listeners = new Set<() => void>();
  private snap: MapPickingSnapshot;

  private map: MapCamera | null = null;
  private pendingCameraMove = false;
  private programmaticMoves = 0;
  private myFix: Fix | null = null;
  private following = true;
  private awaitingFirstFix = false;
  private permissionRequestRunning = false;
  private lastResolved: LocationCandidate | null = null;
  private centreRequest = 0;
  private searchRequest = 0;
  private disposed = false;

  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  private firstFixTimer: ReturnType<typeof setTimeout> | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: { services: MapPickingServices; view: MapPickingView; defaultCentre: MapPoint; now?: () => number }) {
    this.services = options.services;
    this.view = options.view;
    this.now = options.now ?? (() => Date.now());
    this.snap = {
      centre: options.defaultCentre,
      zoom: PICK_ZOOM,
      permissionGranted: false,
      resolvingCentre: false,
      loadingNearby: false,
      centreCandidate: null,
      nearby: [],
      searchText: '',
      searching: false,
      searchResults: [],
    };
  }

  // -- the page's side

  get snapshot(): MapPickingSnapshot {
    return this.snap;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isSearchMode(): boolean {
    return this.snap.searchText.trim() !== '';
  }

  /** "选这里" reacts only to a resolved centre. */
  get canChooseCentre(): boolean {
    return this.snap.centreCandidate !== null && !this.snap.resolvingCentre;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private get shown(): boolean {
    return !this.disposed && this.view.isShown();
  }

  private rebuild(changes: Partial<MapPickingSnapshot>): void {
    if (!this.shown) return;
    this.snap = { ...this.snap, ...changes };
    for (const l of [...this.listeners]) l();
  }

  /** Keeps the centre in step without a rebuild (camera moving). */
  private setCamera(centre: MapPoint, zoom: number): void {
    this.snap = { ...this.snap, centre, zoom };
  }

  /** Opening: the map starts at the device's location; the permission is asked after the first frame. */
  start(): void {
    void this.initializeMap();
  }

  afterFirstFrame(): void {
    if (!this.shown) return;
    this.awaitingFirstFix = true;
    void this.requestLocationPermission();
  }

  dispose(): void {
    this.disposed = true;
    for (const t of [this.idleTimer, this.resetTimer, this.firstFixTimer, this.searchTimer]) if (t !== null) clearTimeout(t);
    this.idleTimer = this.resetTimer = this.firstFixTimer = this.searchTimer = null;
    this.listeners.clear();
  }

  // -- opening

  private async initializeMap(): Promise<void> {
    if (!this.map) this.pendingCameraMove = true;
    try {
      const answer = await this.services.currentLocation();
      // A fix of the map's own wins over the service's answer.
      if (!this.myFix && answer.latitude !== undefined && answer.longitude !== undefined && MapLocationPolicy.hasValidCoordinates(answer.latitude, answer.longitude)) {
        this.setCamera({ latitude: answer.latitude, longitude: answer.longitude }, this.snap.zoom);
      }
    } catch {
      // The map stays at the default centre.
    }
    if (!this.shown) return;
    if (this.map) {
      this.markProgrammaticMove();
      void this.map.moveCamera(this.snap.centre, this.snap.zoom);
    }
    await this.resolveCentreCandidate(this.snap.centre);
  }

  private async requestLocationPermission(): Promise<boolean> {
    if (this.snap.permissionGranted || this.permissionRequestRunning) return this.snap.permissionGranted;
    this.permissionRequestRunning = true;
    let granted = false;
    try {
      granted = await this.services.ensurePermission();
    } catch {
      granted = false;
    }
    if (this.shown && granted) this.rebuild({ permissionGranted: true });
    if (!granted) this.awaitingFirstFix = false;
    this.permissionRequestRunning = false;
    return granted;
  }

  // -- the map's callbacks

  mapCreated(map: MapCamera): void {
    this.map = map;
    if (this.pendingCameraMove) {
      this.pendingCameraMove = false;
      this.markProgrammaticMove();
      void map.moveCamera(this.snap.centre, this.snap.zoom);
    }
  }

  cameraMoving(centre: MapPoint, zoom: number): void {
    this.view.hideKeyboard();
    this.setCamera(centre, zoom);
  }

  cameraIdle(centre: MapPoint, zoom: number): void {
    this.setCamera(centre, zoom);
    if (this.programmaticMoves === 0) {
      this.following = false;
      if (this.idleTimer !== null) clearTimeout(this.idleTimer);
      this.rebuild({ centreCandidate: null, resolvingCentre: true });
      const at = centre;
      this.idleTimer = setTimeout(() => {
        this.idleTimer = null;
        void this.resolveCentreCandidate(at);
      }, CAMERA_IDLE_DEBOUNCE_MS);
      return;
    }
    this.programmaticMoves -= 1;
    if (this.programmaticMoves === 0 && this.resetTimer !== null) {
      clearTimeout(this.resetTimer);
      this.resetTimer = null;
    }
  }

  private markProgrammaticMove(): void {
    this.programmaticMoves += 1;
    if (this.resetTimer !== null) clearTimeout(this.resetTimer);
    // Covers moves whose idle report never comes.
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      this.programmaticMoves = 0;
    }, PROGRAMMATIC_MOVE_RESET_MS);
  }

  /** One report of the my-location layer, in the map's coordinates. */
  async myLocationChanged(point: MapPoint, accuracy: number): Promise<void> {
    if (this.disposed || !MapLocationPolicy.hasValidCoordinates(point.latitude, point.longitude)) return;
    const now = this.now();
    const since = this.myFix ? now - this.myFix.at : null;
    if (!MapLocationPolicy.shouldAcceptLocationUpdate({ previousAccuracy: this.myFix?.accuracy ?? null, sinceLastAccepted: since, accuracy })) return;
    this.myFix = { point, accuracy, at: now };
    if (!this.awaitingFirstFix && !this.following) return;
    if (this.awaitingFirstFix && !MapLocationPolicy.shouldLockFirstFix(accuracy)) {
      this.firstFixTimer ??= setTimeout(() => {
        this.firstFixTimer = null;
        if (this.shown && this.awaitingFirstFix && this.myFix) void this.lockCameraToMyLocation();
      }, FIRST_FIX_FALLBACK_MS);
      return;
    }
    await this.lockCameraToMyLocation();
  }

  private async lockCameraToMyLocation(): Promise<void> {
    if (this.firstFixTimer !== null) clearTimeout(this.firstFixTimer);
    this.firstFixTimer = null;
    this.awaitingFirstFix = false;
    if (!this.myFix) return;
    const centre = normalizePoint(this.myFix.point);
    this.setCamera(centre, PICK_ZOOM);
    if (!this.map) this.pendingCameraMove = true;
    else {
      this.markProgrammaticMove();
      void this.map.moveCamera(centre, PICK_ZOOM);
    }
    if (this.following) await this.resolveCentreCandidate(centre);
  }

  async moveToMyLocation(): Promise<void> {
    this.view.hideKeyboard();
    if (this.myFix) {
      this.following = true;
      const centre = normalizePoint(this.myFix.point);
      this.setCamera(centre, PICK_ZOOM);
      this.markProgrammaticMove();
      if (this.map) void this.map.moveCamera(centre, PICK_ZOOM);
      await this.resolveCentreCandidate(centre);
      return;
    }
    const granted = await this.requestLocationPermission();
    if (!this.shown || !granted) return;
    this.following = true;
    this.awaitingFirstFix = true;
    this.view.showBar('正在获取位置，请稍候...', 3000);
  }

  poiTapped(poi: PoiTap): void {
    this.view.hideKeyboard();
    const base = this.snap.centreCandidate ?? this.lastResolved;
    const name = poi.name.trim() !== '' ? poi.name.trim() : '地图选点';
    void this.moveToCandidate({
      id: poi.id !== '' ? poi.id : `${poi.point.latitude},${poi.point.longitude}`,
      name,
      address: base?.address ?? '',
      district: base?.district ?? '',
      province: base?.province ?? '',
      city: base?.city ?? '',
      adcode: '',
      type: 'map-poi',
      latitude: poi.point.latitude,
      longitude: poi.point.longitude,
      detail: name,
      distance: '',
    });
  }

  // -- resolution

  private async resolveCentreCandidate(point: MapPoint): Promise<LocationCandidate | null> {
    this.centreRequest += 1;
    const request = this.centreRequest;
    this.rebuild({ resolvingCentre: true, loadingNearby: true, centreCandidate: null });
    let candidate: LocationCandidate | null;
    let nearby: LocationCandidate[];
    try {
      [candidate, nearby] = await Promise.all([this.services.reverseGeocode(point), this.services.placesAround(point)]);
    } catch {
      if (this.shown && request === this.centreRequest) {
        this.rebuild({ centreCandidate: null, nearby: [], resolvingCentre: false, loadingNearby: false });
      }
      return null;
    }
    if (!this.shown || request !== this.centreRequest) return null;
    if (candidate) this.lastResolved = candidate;
    this.rebuild({ centreCandidate: candidate, nearby, resolvingCentre: false, loadingNearby: false });
    return candidate;
  }

  /** A row of the bottom panel: a place without a point is geocoded first. */
  async rowTapped(c: LocationCandidate): Promise<void> {
    this.view.hideKeyboard();
    if (c.latitude !== 0 && c.longitude !== 0) {
      await this.moveToCandidate(c);
      return;
    }
    const query = c.detail !== '' ? c.detail : c.name !== '' ? c.name : c.address;
    const city = [c.city, this.snap.centreCandidate?.city ?? '', this.lastResolved?.city ?? ''].find((t) => t !== '') ?? '';
    let geocoded: GeocodedAddress | null;
    try {
      geocoded = await this.services.geocodeAddress(query, city.trim() !== '' ? city : null);
    } catch {
      // A transport failure ends the tap without a message.
      return;
    }
    if (!this.shown) return;
    if (!geocoded || geocoded.latitude === 0 || geocoded.longitude === 0) {
      this.view.showBar('该搜索结果缺少坐标，请换个关键词重试', 4000);
      return;
    }
    await this.moveToCandidate({
      ...c,
      latitude: geocoded.latitude,
      longitude: geocoded.longitude,
      address: geocoded.formattedAddress !== '' ? geocoded.formattedAddress : c.address,
      adcode: '',
    });
  }

  private async moveToCandidate(c: LocationCandidate): Promise<void> {
    const centre = normalizePoint({ latitude: c.latitude, longitude: c.longitude });
    this.setCamera(centre, PICK_ZOOM);
    this.following = false;
    this.cancelSearchTimer();
    this.view.clearSearchInput();
    this.rebuild({ centreCandidate: c, searchText: '', searchResults: [], searching: false });
    if (this.map) {
      this.markProgrammaticMove();
      await this.map.moveCamera(centre, PICK_ZOOM);
    }
    const resolved = await this.resolveCentreCandidate(centre);
    if (!this.shown) return;
    this.view.pop(LocationCandidate.toResultMap(resolved ? LocationCandidate.mergeSelection(resolved, c) : c));
  }

  chooseCentre(): void {
    if (!this.canChooseCentre || !this.snap.centreCandidate) return;
    this.view.hideKeyboard();
    this.view.pop(LocationCandidate.toResultMap(this.snap.centreCandidate));
  }

  // -- keyword search

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** Every change of the input's value, the cursor's included. */
  searchChanged(text: string): void {
    this.cancelSearchTimer();
    const keyword = text.trim();
    if (keyword !== '') {
      this.rebuild({ searchText: text });
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null;
        void this.searchLocation(keyword);
      }, SEARCH_DEBOUNCE_MS);
      return;
    }
    this.rebuild({ searchText: text, searchResults: [], searching: false });
  }

  searchSubmitted(text: string): void {
    this.cancelSearchTimer();
    void this.searchLocation(text.trim());
  }

  clearSearch(): void {
    this.view.clearSearchInput();
    this.searchChanged('');
    this.rebuild({ searchResults: [] });
  }

  private async searchLocation(keyword: string): Promise<void> {
    if (keyword === '') return;
    this.searchRequest += 1;
    const request = this.searchRequest;
    this.rebuild({ searching: true });
    const centreCity = this.snap.centreCandidate?.city ?? '';
    const city = (centreCity !== '' ? centreCity : (this.lastResolved?.city ?? '')).trim();
    const applies = () => this.shown && request === this.searchRequest && this.snap.searchText.trim() === keyword;
    try {
      const results = await this.services.searchKeyword(keyword, city !== '' ? city : null);
      if (applies()) this.rebuild({ searchResults: results, searching: false });
    } catch {
      // No message: the panel then reads "未找到相关地点".
      if (applies()) this.rebuild({ searchResults: [], searching: false });
    }
  }
}
