/*
 * Lets the user pick a station from a list, from shortcut chips or by positioning, makes it the
 * session's current city and closes with it. On opening it restores the saved city if the session
 * has none, checks the location permission, starts positioning if allowed, and then loads the
 * list. Gateway entries are flattened into rows, with rows from the region settings when loading
 * fails, and a tapped row is turned back into a CityInfo. The list, the located place, the
 * permission and the locating flag are also kept in refs, so that steps resuming after a wait see
 * current values and not those of an old render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { EnvironmentOutline } from 'antd-mobile-icons';
import { usePageRoute } from '../../../core/router';
import { permissionServiceProvider } from '../../../core/services/permission_service';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { appLifecycle } from '../../../platform/lifecycle';
import { permissions } from '../../../platform/permissions';
import type { PermissionStatus } from '../../../platform/permissions';
import { CityInfo } from '../../../features/auth';
import { ROOT_DEPT_CODE, governmentRegion } from '../../../features/auth';
import { governmentAuthProvider } from '../../../features/auth';
import { usePermissionContext } from '../../../core/services/use_permission_context';
import styles from './city_select_page.module.css';

/**
 * The kind of a row decides how it is matched, highlighted and turned into a city.
 */
export const AreaType = {
  city: 'city',
  district: 'district',
} as const;
export type AreaType = (typeof AreaType)[keyof typeof AreaType];

/** One row of the station list. */
export interface AreaItem {
  /**
   * A city code or a district code depending on the type, so compare it only with the code of the
   * same kind.
   */
  readonly areaCode: string;
  readonly areaName: string;
  readonly type: AreaType;
  /** The department entry the row was made from; none for the built-in rows. */
  readonly cityInfo: CityInfo | null;
  readonly deptCode: string;
}

/**
 * Goes into the notice shown before the system's own permission request.
 */
const LOCATION_PURPOSE = '用于自动定位您所在的城市';

/**
 * Limited access is enough to position. Null means not checked yet and counts as not granted.
 */
function isGranted(status: PermissionStatus | null): boolean {
  return status === 'granted' || status === 'limited';
}

/**
 * A city without a name counts as no city throughout this page, which covers empty records as well
 * as null.
 */
function hasCityName(city: CityInfo | null | undefined): city is CityInfo {
  return !!city && city.cityName !== '';
}

/** Used when the gateway cannot be reached: the default city, then its districts. */
function defaultAreas(): AreaItem[] {
  // These rows have no department entry, so cityOfRow fills in the default city for them.
  const region = governmentRegion();
  return [
    { areaCode: region.defaultCityCode, areaName: region.defaultCityName, type: AreaType.city, cityInfo: null, deptCode: ROOT_DEPT_CODE },
    ...region.districts.map((d) => ({ areaCode: d.divisionCode, areaName: d.name, type: AreaType.district, cityInfo: null, deptCode: d.deptCode })),
  ];
}

/** Deployment data: the first, seventh and second district of the region. */
function recentStationNames(): string[] {
  const { districts } = governmentRegion();
  // A region with fewer districts gives fewer chips: with two districts, index 6 is undefined and
  // is dropped, leaving the first and the second.
  return [districts[0], districts[6], districts[1]].flatMap((d) => (d ? [d.name] : []));
}

function flattenCityData(list: readonly CityInfo[]): AreaItem[] {
  const rows: AreaItem[] = [];
  for (const info of list) {
    // The district is tested first because a district entry also names its city: 990103 within
    // 990100 must become the row 望海区, not a second city row. An entry with neither pair complete
    // gets no row.
    if (info.districtCode !== '' && info.districtName !== '') {
      rows.push({ areaCode: info.districtCode, areaName: info.districtName, type: AreaType.district, cityInfo: info, deptCode: info.deptCode });
    } else if (info.cityCode !== '' && info.cityName !== '') {
      rows.push({ areaCode: info.cityCode, areaName: info.cityName, type: AreaType.city, cityInfo: info, deptCode: info.deptCode });
    }
  }
  return rows;
}

/** The department entry of a located place, when the list has one. */
function matchCityFromList(areas: readonly AreaItem[], place: CityInfo): CityInfo | null {
  if (areas.length === 0) return null;
  // Names are compared, not codes, because a located place can carry the city's name as its city
  // code.
  if (place.districtName !== '') {
    // Built-in district rows have no entry to return and are passed over.
    const row = areas.find((a) => a.type === AreaType.district && a.areaName === place.districtName && a.cityInfo !== null);
    if (row?.cityInfo) return row.cityInfo;
  }
  // Reached when the district is unknown to the list: 霁川市 with 临江新区 gives the entry of the whole
  // city.
  if (place.cityName !== '') {
    const row = areas.find((a) => a.type === AreaType.city && a.areaName === place.cityName);
    // Null for a built-in city row; the caller then keeps the place as located.
    if (row) return row.cityInfo;
  }
  return null;
}

function cityOfRow(row: AreaItem): CityInfo {
  if (row.type === AreaType.city) {
    // The department entry is returned as it is, so it keeps fields that a row does not hold, such
    // as its list of areas.
    return row.cityInfo ?? CityInfo.create({ cityCode: row.areaCode, cityName: row.areaName, deptCode: row.deptCode });
  }
  const region = governmentRegion();
  const info = row.cityInfo;
  // District codes and the department come from the row, and the city around it from the entry or,
  // for a built-in row, from the region's defaults.
  return CityInfo.create({
    cityCode: info ? info.cityCode : region.defaultCityCode,
    cityName: info ? info.cityName : region.defaultCityName,
    provinceCode: info?.provinceCode ?? '',
    provinceName: info?.provinceName ?? '',
    country: info?.country ?? '',
    address: info?.address ?? '',
    districtCode: row.areaCode,
    districtName: row.areaName,
    deptCode: row.deptCode,
  });
}

function isHighlighted(row: AreaItem, current: CityInfo | null, located: CityInfo | null, isLocating: boolean): boolean {
  // The session's city has priority over a located one. If its code is not in the list, no row is
  // highlighted.
  if (hasCityName(current)) {
    if (row.type === AreaType.district) return row.areaCode === current.districtCode;
    // For a current city 990100 with district 990103, this keeps the city row unlit and leaves the
    // highlight to the district.
    return row.areaCode === current.cityCode && current.districtCode === '';
  }
  if (hasCityName(located)) {
    // Compared by name for the same reason as in matchCityFromList: the place may not have the
    // list's codes.
    if (located.districtName !== '') return row.type === AreaType.district && row.areaName === located.districtName;
    return row.type === AreaType.city && row.areaName === located.cityName;
  }
  // While positioning runs nothing is lit, so the default city does not flash up before the
  // located one.
  if (isLocating) return false;
  const region = governmentRegion();
  return row.type === AreaType.city && (row.areaCode === region.defaultCityCode || row.areaName === region.defaultCityName);
}

/** A value that async steps read after a wait, kept in a ref beside the rendered state. */
function useLatest<T>(initial: T): [T, (next: T) => void, { current: T }] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    // The ref is written at once, while the state changes with the next render; code running
    // straight after the call can already read the new value.
    ref.current = next;
    // The setter keeps its identity across renders, so the callbacks that depend on it do not
    // change and the effects do not run again.
    setValue(next);
  }, []);
  return [value, set, ref];
}

/** Picks the station of the government portal; pops with the chosen `CityInfo`. */
export default function CitySelectPage(): ReactElement {
  const route = usePageRoute();
  const container = useContainer();
  const currentCity = useWatch(governmentAuthProvider).currentCity;
  const [allAreas, setAllAreas, areasRef] = useLatest<AreaItem[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isLocating, setIsLocating, locatingRef] = useLatest(false);
  const [locatedCity, setLocatedCity, locatedRef] = useLatest<CityInfo | null>(null);
  const [permissionStatus, setPermissionStatus, permissionRef] = useLatest<PermissionStatus | null>(null);
  const [recentStations] = useState(recentStationNames);
  // Cleared on unmount and tested after waits, so a late answer does not update or pop a page that
  // has closed.
  const mounted = useRef(true);
  const permission = usePermissionContext();
  const started = useRef(false);

  const notifier = useCallback(() => readNotifier(container, governmentAuthProvider), [container]);

  const locateCurrentCity = useCallback(async () => {
    // The ref is tested, not the state, so two calls within one render cannot both start
    // positioning. The second returns at once without waiting for the first.
    if (locatingRef.current) return;
    setIsLocating(true);
    try {
      const place = await notifier().getCurrentLocation(false);
      if (mounted.current && hasCityName(place)) {
        // With the list not loaded yet nothing matches and the place is kept as located; it is not
        // matched again when the rows arrive.
        setLocatedCity(matchCityFromList(areasRef.current, place) ?? place);
      }
    } finally {
      // Cleared on failure too, or later attempts would return at the guard above. The error
      // itself goes on to the caller, which logs it.
      locatingRef.current = false;
      if (mounted.current) setIsLocating(false);
    }
  }, [notifier, areasRef, locatingRef, setIsLocating, setLocatedCity]);

  const checkLocationPermission = useCallback(async () => {
    const status = await permissions().check('locationWhenInUse');
    if (!mounted.current) return;
    setPermissionStatus(status);
    if (isGranted(status)) {
      // Not awaited, so a slow position does not delay the list. The rejection is therefore caught
      // here.
      void locateCurrentCity().catch((e: unknown) => debugLog(`[CitySelectPage] 定位失败: ${describeError(e)}`));
    }
  }, [locateCurrentCity, setPermissionStatus]);

  const loadCities = useCallback(async () => {
    setIsLoading(true);
    try {
      const list = await notifier().loadCityList();
      if (!mounted.current) return;
      // The rows are set before loading ends, so the list does not appear empty in between.
      setAllAreas(flattenCityData(list));
      setIsLoading(false);
    } catch (e) {
      debugLog(`加载城市列表失败: ${describeError(e)}`);
      if (!mounted.current) return;
      // A failed load still leaves a usable picker, with the default city and its districts.
      setAllAreas(defaultAreas());
      setIsLoading(false);
    }
  }, [notifier, setAllAreas]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the ref would stay false if the effect ran
    // a second time.
    mounted.current = true;
    // A permission granted in the system settings takes effect on return.
    const stopListening = appLifecycle.listen((state) => {
      // May overlap with the check on opening; the guard in locateCurrentCity keeps that to one
      // positioning.
      if (state === 'resumed') void checkLocationPermission();
    });
    return () => {
      mounted.current = false;
      stopListening();
    };
  }, [checkLocationPermission]);

  useEffect(() => {
    // The ref outlives a repeated effect run, so the opening sequence happens once per page.
    if (started.current) return;
    started.current = true;
    void (async () => {
      // A city already in the session is newer than the saved one and must not be replaced by it.
      if (!hasCityName(notifier().state.currentCity)) {
        try {
          await notifier().loadSavedCity();
        } catch (e) {
          // An unreadable stored city must not keep the list from loading.
          debugLog(`[CitySelectPage] 读取已保存站点失败: ${describeError(e)}`);
        }
      }
      // Comes before the list so that positioning is under way while the list loads.
      await checkLocationPermission();
      await loadCities();
    })();
  }, [notifier, checkLocationPermission, loadCities]);

  const choose = (city: CityInfo) => {
    // The session is updated before the pop, so whoever waits for the result already finds the new
    // current city.
    notifier().setCurrentCity(city);
    route.pop(city);
  };

  const requestLocationPermission = async () => {
    const granted = await container.read(permissionServiceProvider).ensureLocationWhenInUse(permission, LOCATION_PURPOSE);
    // Read again after a refusal as well, so that the card shows the present status.
    if (mounted.current) setPermissionStatus(await permissions().check('locationWhenInUse'));
    if (granted) await locateCurrentCity();
  };

  const applyCurrentLocation = async () => {
    // One handler serves all three button labels. It asks for the permission if that is missing,
    // positions if no place is known, and otherwise goes straight to choosing.
    if (!isGranted(permissionRef.current)) {
      await requestLocationPermission();
    } else if (!hasCityName(locatedRef.current)) {
      await locateCurrentCity();
    }
    // Read from the ref because the state in this closure is still from before the wait. If
    // positioning failed there is no place, and the page stays open.
    const located = locatedRef.current;
    if (mounted.current && hasCityName(located)) choose(located);
  };

  const onLocationButton = () => {
    void applyCurrentLocation().catch((e: unknown) => debugLog(`[CitySelectPage] 定位失败: ${describeError(e)}`));
  };

  const selectStation = (name: string) => {
    const areas = areasRef.current;
    debugLog(`[CitySelectPage] 最近站点点击: ${name}`);
    debugLog(`[CitySelectPage] _allAreas 数量: ${areas.length}`);
    // An empty area code marks a name that was not found and is tested below.
    const row = areas.find((a) => a.areaName === name) ?? { areaCode: '', areaName: name, type: AreaType.district, cityInfo: null, deptCode: '' };
    debugLog(`[CitySelectPage] 查找结果: code=${row.areaCode}, name=${row.areaName}`);
    if (row.areaCode !== '') {
      choose(cityOfRow(row));
      return;
    }
    debugLog('[CitySelectPage] 城市列表未加载完成，使用默认数据');
    const region = governmentRegion();
    // Also reached when the loaded list spells the name differently, such as 临江 for the chip 临江区.
    // The result has the district's name but no district code and no department.
    choose(CityInfo.create({ cityCode: region.defaultCityCode, cityName: region.defaultCityName, districtName: name }));
  };

  // The order of the tests matters: a known place is shown even while a new positioning runs, and
  // failure is what remains once the permission is granted and nothing is running.
  const card = (): { text: ReactElement; button: string | null } => {
    if (hasCityName(locatedCity)) {
      const name = locatedCity.districtName !== '' ? `${locatedCity.cityName}-${locatedCity.districtName}` : locatedCity.cityName;
      return { text: <span className={styles.locationText}>{name}</span>, button: '使用此站点' };
    }
    if (!isLocating && !isGranted(permissionStatus)) return { text: <span className={styles.locationText}>未开启定位</span>, button: '开启定位' };
    // No button during positioning, so it cannot be started again from here.
    if (isLocating) return { text: <SpinLoading className={styles.smallSpinner} />, button: null };
    return { text: <span className={styles.locationText}>定位失败</span>, button: '重新定位' };
  };

  // Stands after all the hooks, which must run in the same order on each render. The app bar
  // stays, so the user can go back while the list loads.
  if (isLoading) {
    return (
      <div className={styles.page}>
        <JcAppBar titleText="选择站点" canGoBack onBack={() => route.pop()} />
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      </div>
    );
  }

  const { text, button } = card();
  return (
    <div className={styles.page}>
      <JcAppBar titleText="选择站点" canGoBack onBack={() => route.pop()} />
      <section className={styles.locationCard}>
        <div className={styles.label}>当前定位地点：</div>
        <div className={styles.locationRow}>
          <EnvironmentOutline className={styles.locationIcon} aria-hidden />
          <div className={styles.locationValue}>{text}</div>
          {button !== null && (
            <button type="button" className={styles.locationButton} onClick={onLocationButton}>
              {button}
            </button>
          )}
        </div>
      </section>
      <section className={styles.recent}>
        <div className={styles.label}>最近使用站点：</div>
        <div className={styles.chips}>
          {recentStations.map((name) => (
            <button key={name} type="button" className={styles.chip} onClick={() => selectStation(name)}>
              {name}
            </button>
          ))}
        </div>
      </section>
      <div className={styles.band} />
      <ul className={styles.list}>
        {allAreas.map((row) => {
          // Worked out on each render, so the highlight moves by itself when the session's city
          // changes or a place is found.
          const highlighted = isHighlighted(row, currentCity, locatedCity, isLocating);
          return (
            <li key={`${row.type}:${row.areaCode}:${row.areaName}`} className={styles.item}>
              <button
                type="button"
                className={highlighted ? `${styles.row} ${styles.rowActive}` : styles.row}
                aria-current={highlighted ? 'true' : undefined}
                onClick={() => choose(cityOfRow(row))}
              >
                {row.areaName}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
