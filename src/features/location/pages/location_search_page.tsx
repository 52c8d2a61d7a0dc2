import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseCircleFill, EnvironmentOutline, LeftOutline, LocationFill, SearchOutline } from 'antd-mobile-icons';
import { settings } from '../../../core/config/settings';
import { usePageRoute } from '../../../core/router';
import { amapConfigProvider } from '../../../core/services/amap_config';
import { wgs84ToGcj02 } from '../../../core/services/coordinate_converter';
import { locationServiceProvider } from '../../../core/services/location_service';
import { permissionServiceProvider } from '../../../core/services/permission_service';
import { useContainer, useWatch } from '../../../core/state';
import { PreferenceKeys, preferencesProvider } from '../../../core/storage/preferences';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { privacyConsentSourceProvider } from '../services/privacy_consent_source';
import type { MapMyLocation } from '../../../platform/map_view';
import type { LocationCandidate } from '../models/location_candidate';
import { AMapGeocodingService } from '../services/amap_geocoding_service';
import { AMapPlaceService } from '../services/amap_place_service';
import type { MapPoint } from '../services/amap_place_service';
import { MapPickingController } from '../services/map_picking_controller';
import { fixWatcherProvider, mapViewProvider } from '../services/platform_holders';
import styles from './location_search_page.module.css';
import { afterNextPaint } from '../../../core/utils/frames';

const PERMISSION_PURPOSE = '用于在地图上定位当前位置并辅助选择位置';

/** "latitude,longitude"; anything unreadable falls back to the local city's centre. */
function defaultCentre(): MapPoint {
  const [lat, lng] = settings().VITE_MAP_DEFAULT_CENTRE.split(',').map((p) => Number(p.trim()));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat!, longitude: lng! } : { latitude: 30.25, longitude: 120.15 };
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Picks one place on the map, by the centre pin, a map label, a nearby row or a keyword; pops its result map. */
export default function LocationSearchPage(): ReactElement {
  const container = useContainer();
  const route = usePageRoute();
  const agreedThisRun = useWatch(container.read(privacyConsentSourceProvider));
  // A link into the app skips the splash, which is what tells the session of the stored consent.
  const hasAgreedPrivacy = agreedThisRun || container.read(preferencesProvider).getBool(PreferenceKeys.privacyAgreed) === true;
  const MapView = container.read(mapViewProvider);
  const input = useRef<HTMLInputElement>(null);
  const [myLocation, setMyLocation] = useState<MapMyLocation | null>(null);

  const [controller, setController] = useState<MapPickingController | null>(null);
  useEffect(() => {
    // Made in the effect: strict mode's second mount gets a controller of its own.
    // Aborted with the controller: a location notice it opened goes with the page.
    const leaving = new AbortController();
    const places = new AMapPlaceService();
    const geocoder = new AMapGeocodingService();
    const c: MapPickingController = new MapPickingController({
      defaultCentre: defaultCentre(),
      services: {
        reverseGeocode: (p) => places.reverseGeocode(p),
        placesAround: (p) => places.placesAround(p),
        searchKeyword: (k, city) => places.searchKeyword(k, city),
        geocodeAddress: (a, city) => geocoder.geocodeAddress(a, city),
        currentLocation: () => container.read(locationServiceProvider).getCurrentLocation(),
        ensurePermission: () => container.read(permissionServiceProvider).ensureLocationWhenInUse({ isMounted: () => !c.isDisposed, signal: leaving.signal }, PERMISSION_PURPOSE),
      },
      view: {
        isShown: () => true,
        pop: (result) => route.pop(result),
        showBar: (text, durationMs) => void showAppSnackBar(text, { durationMs }),
        hideKeyboard,
        clearSearchInput: () => {
          if (input.current) input.current.value = '';
        },
      },
    });
    setController(c);
    container.read(amapConfigProvider).ensureInitialized();
    c.start();
    // After the first frame, as the permission notice needs a screen under it.
    const cancelFrame = afterNextPaint(() => c.afterFirstFrame());
    return () => {
      cancelFrame();
      leaving.abort();
      c.dispose();
    };
  }, [container, route]);
  const subscribe = useCallback((l: () => void) => controller?.subscribe(l) ?? (() => {}), [controller]);
  const snap = useSyncExternalStore(subscribe, () => controller?.snapshot ?? null);

  // The my-location layer: device fixes in the map's coordinates.
  const permissionGranted = snap?.permissionGranted ?? false;
  useEffect(() => {
    if (!controller || !permissionGranted) return undefined;
    return container.read(fixWatcherProvider).watch((fix) => {
      const [latitude, longitude] = wgs84ToGcj02(fix.latitude, fix.longitude);
      const accuracy = fix.accuracy ?? 0;
      setMyLocation({ point: { latitude, longitude }, accuracy });
      void controller.myLocationChanged({ latitude, longitude }, accuracy);
    });
  }, [container, controller, permissionGranted]);

  if (!controller || !snap) return <div className={styles.page} />;
  const searchMode = snap.searchText.trim() !== '';
  const list = searchMode ? snap.searchResults : snap.nearby;
  const busy = searchMode ? snap.searching : snap.loadingNearby;
  const centre = snap.centreCandidate;
  const onInput = () => controller.searchChanged(input.current?.value ?? '');

  const row = (c: LocationCandidate, i: number) => (
    <button type="button" key={`${c.id}-${i}`} className={styles.row} onClick={() => void controller.rowTapped(c)}>
      <EnvironmentOutline className={styles.rowIcon} />
      <div className={styles.rowTexts}>
        <div className={styles.rowName}>{c.name}</div>
        <div className={styles.rowAddress}>{c.address !== '' ? c.address : c.detail}</div>
      </div>
      {c.distance !== '' && <span className={styles.rowDistance}>{c.distance}</span>}
    </button>
  );

  return (
    <div
      className={styles.page}
      onPointerDown={(e) => {
        if (e.target !== input.current) hideKeyboard();
      }}
    >
      <div className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => {
            hideKeyboard();
            route.pop();
          }}
        >
          <LeftOutline />
        </button>
        <form
          className={styles.search}
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            controller.searchSubmitted(input.current?.value ?? '');
          }}
        >
          <SearchOutline />
          <input
            ref={input}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="搜索小区、写字楼、学校等"
            aria-label="搜索地点"
            onChange={onInput}
            onSelect={onInput}
          />
          {snap.searchText !== '' && (
            <button type="button" className={styles.clear} aria-label="清除" onClick={() => controller.clearSearch()}>
              <CloseCircleFill />
            </button>
          )}
        </form>
      </div>
      <div className={styles.body}>
        <div className={styles.mapSection}>
          {hasAgreedPrivacy ? (
            <>
              <MapView
                initialCamera={{ target: snap.centre, zoom: snap.zoom }}
                myLocation={snap.permissionGranted ? myLocation : null}
                onMapCreated={(m) => controller.mapCreated(m)}
                onCameraMove={(p) => controller.cameraMoving(p.target, p.zoom)}
                onCameraIdle={(p) => controller.cameraIdle(p.target, p.zoom)}
                onPoiTap={(poi) => controller.poiTapped(poi)}
              />
              <div className={styles.pinLayer}>
                <div className={styles.pin}>
                  <span className={styles.pinLabel}>{snap.resolvingCentre ? '定位中...' : '拖动地图选择位置'}</span>
                  <LocationFill className={styles.pinIcon} />
                </div>
              </div>
              <button type="button" className={styles.myLocation} aria-label="我的位置" onClick={() => void controller.moveToMyLocation()}>
                <EnvironmentOutline />
              </button>
            </>
          ) : (
            <div className={styles.privacyPanel}>同意隐私协议后可使用地图选点</div>
          )}
        </div>
        <div className={styles.panel}>
          <div className={styles.heading}>{searchMode ? '搜索结果' : '地图中心位置'}</div>
          {!searchMode && (
            <>
              <button type="button" className={styles.centreCard} aria-disabled={!controller.canChooseCentre} onClick={() => controller.chooseCentre()}>
                <LocationFill className={styles.centreIcon} />
                <div className={styles.centreTexts}>
                  <div className={styles.centreName}>{centre?.name ?? '正在解析地图中心地址'}</div>
                  <div className={styles.centreAddress}>{centre && centre.address !== '' ? centre.address : '拖动地图，将地址图钉对准具体位置后确认'}</div>
                </div>
                <span className={styles.choose}>选这里</span>
              </button>
              <div className={styles.heading}>附近地址</div>
            </>
          )}
          {busy ? (
            <div className={styles.spinner}>
              <SpinLoading style={{ '--size': '24px' }} />
            </div>
          ) : list.length === 0 ? (
            <div className={styles.empty}>{searchMode ? '未找到相关地点' : '暂无可选地址，请拖动地图重试'}</div>
          ) : (
            list.map(row)
          )}
        </div>
      </div>
    </div>
  );
}
