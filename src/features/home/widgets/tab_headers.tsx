import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { DownOutline, EnvironmentOutline, SearchOutline } from 'antd-mobile-icons';
import { settings } from '../../../core/config/settings';
import { Routes, useNavigator } from '../../../core/router';
import type { AppNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { afterNextPaint } from '../../../core/utils/frames';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { pickGovernmentCity } from '../../../government/auth';
import { governmentAuthProvider, governmentAuthRepositoryProvider } from '../../auth';
import type { CityInfo, GovernmentAuthState } from '../../auth';
import { openGovernmentSearchPage } from '../../../government/pages';
import { PageDecorationModule, PageDecorationRequest, pageDecorationSchemaProvider } from '../../page_decoration';
import type { PageDecorationSchema } from '../../page_decoration';
import { LocationState, LocationStatus } from '../../location';
import { homeDecorationIsDefaultSchema, homeNavSearchStickyProvider, homeSearchPinnedToNav } from '../providers/home_nav_search_provider';
import { locationProvider } from '../../location';
import { handleScanResult } from '../services/scan_result';
import { useIsShown } from './use_is_shown';
import styles from './tab_headers.module.css';

// Unlike "/login", the router does not send a signed-in user away from this one, so it pops with its result.
const LOGIN_PATH = '/government/login';
const DEFAULT_HINT = '搜索';
const DEFAULT_CITY = '霁川市';
const DEFAULT_WEATHER = '21°C 多云';

/** Pushes the scanner above the current page; it calls back once with the first code and stays open. */
export type OpenScannerPage = (navigator: AppNavigator, onScanned: (code: string) => void) => void;

/** The home header's search hint, or null when the search box stands in the page instead. */
export function homeHeaderSearchHint(schema: PageDecorationSchema | null | undefined, sticky: boolean): string | null {
  if (!schema || schema.modules.length === 0 || homeDecorationIsDefaultSchema(schema)) return DEFAULT_HINT;
  const search = schema.modules.find((m) => m.type === 'search');
  if (!search || !(homeSearchPinnedToNav(schema) || sticky)) return null;
  const placeholder = PageDecorationModule.payload(search)['placeholder'];
  return typeof placeholder === 'string' ? placeholder : DEFAULT_HINT;
}

export function governmentCityLabel(city: CityInfo | null): string {
  if (!city) return DEFAULT_CITY;
  return city.districtName !== '' ? city.districtName : city.cityName;
}

export function governmentWeatherCode(state: GovernmentAuthState): string {
  const city = state.currentCity;
  if (city?.districtCode) return city.districtCode;
  if (city?.cityCode) return city.cityCode;
  return settings().VITE_GOV_DEFAULT_CITY_CODE;
}

export function weatherText(answer: Readonly<Record<string, unknown>> | null): string {
  const t = answer?.['temperatureFloat'];
  const w = answer?.['weather'];
  if (t === undefined || t === null || w === undefined || w === null) return DEFAULT_WEATHER;
  return `${String(t)}°C ${String(w)}`;
}

function ScanIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
      <path d="M3 8V4h5M16 4h5v4M21 16v4h-5M8 20H3v-4" fill="none" stroke="#333333" strokeWidth="2" strokeLinecap="round" />
      <path d="M3 4h18M3 20h18" fill="none" stroke="#333333" strokeWidth="0" />
      <line x1="5" y1="12" x2="19" y2="12" stroke="#1677ff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function HeaderRow({ left, hint, onSearch, onScan }: { readonly left: ReactNode; readonly hint: string | null; readonly onSearch: () => void; readonly onScan: () => void }): ReactElement {
  return (
    <div className={styles.header}>
      <div className={styles.row}>
        <div className={styles.left}>{left}</div>
        <div className={styles.searchSlot}>
          {hint !== null ? (
            <button type="button" className={styles.search} onClick={onSearch} data-testid="header-search">
              <span className={styles.hint}>{hint}</span>
              <SearchOutline className={styles.searchIcon} />
            </button>
          ) : null}
        </div>
        <button type="button" className={styles.scan} aria-label="扫一扫" onClick={onScan} data-testid="header-scan">
          <ScanIcon />
        </button>
      </div>
    </div>
  );
}

function useScanner(openScannerPage: OpenScannerPage): () => void {
  const navigator = useNavigator();
  const container = useContainer();
  const isShown = useIsShown();
  return () =>
    openScannerPage(navigator, (text) => {
      debugLog(`扫描结果: ${text.length} 个字符`);
      void handleScanResult(text, { navigator, container, isShown });
    });
}

export interface TabHeaderProps {
  readonly children: ReactNode;
  readonly openScannerPage: OpenScannerPage;
}

const HOME_REQUEST = PageDecorationRequest.of('home');

/** The home tab: the location, the search box the layout allows and the scan button, over the home page. */
export function HomePageWithHeader({ children, openScannerPage }: TabHeaderProps): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const isShown = useIsShown();
  const layout = useWatch(pageDecorationSchemaProvider(HOME_REQUEST));
  const sticky = useWatch(homeNavSearchStickyProvider);
  const location = useWatch(locationProvider);
  const [menuOpen, setMenuOpen] = useState(false);
  const scan = useScanner(openScannerPage);
  const hint = homeHeaderSearchHint(layout.value, sticky);

  const onLocationTap = async () => {
    const status = container.read(locationProvider).status;
    const granted = await container.read(locationServiceProvider).hasPermission();
    if (!isShown()) return;
    const notifier = readNotifier(container, locationProvider);
    if (granted && status !== LocationStatus.permissionDenied && status !== LocationStatus.error) {
      if (status !== LocationStatus.loading) setMenuOpen(true);
      return;
    }
    void notifier.requestPermissionAndFetch({ isMounted: isShown });
  };

  const left = (
    <button type="button" className={styles.location} onClick={() => void onLocationTap()} data-testid="header-location">
      <EnvironmentOutline />
      <span className={styles.locationText}>{LocationState.displayAddress(location)}</span>
      <DownOutline className={styles.arrow} />
    </button>
  );

  return (
    <div className={styles.page}>
      <HeaderRow left={left} hint={hint} onSearch={() => void navigator.push(Routes.page('SearchPage', { from: undefined, keyword: undefined }))} onScan={scan} />
      {menuOpen ? (
        <div className={styles.menuMask} onClick={() => setMenuOpen(false)}>
          <div className={styles.menu} role="menu" onClick={(e) => e.stopPropagation()}>
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setMenuOpen(false);
                void readNotifier(container, locationProvider).fetchLocation({ forceRefresh: true });
                showAppSnackBar('正在重新定位...', { durationMs: 2000 });
              }}
            >
              重新定位
            </button>
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setMenuOpen(false);
                void navigator.push('/location/select');
              }}
            >
              手动选择地址
            </button>
          </div>
        </div>
      ) : null}
      <div className={styles.content}>{children}</div>
    </div>
  );
}

/** The government tab: weather and city, the government search and the scan button, both behind the government login. */
export function GovernmentPageWithHeader({ children, openScannerPage }: TabHeaderProps): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const isShown = useIsShown();
  const gov = useWatch(governmentAuthProvider);
  const [weather, setWeather] = useState<Readonly<Record<string, unknown>> | null>(null);
  const [loaded, setLoaded] = useState('');
  const scan = useScanner(openScannerPage);
  const code = governmentWeatherCode(gov);

  // Each code is loaded once; a failure keeps the fixed text until the code changes.
  useEffect(() => {
    if (code === loaded) return;
    return afterNextPaint(() => {
      if (!isShown()) return;
      const wanted = governmentWeatherCode(container.read(governmentAuthProvider));
      void (async () => {
        let answer: Readonly<Record<string, unknown>> | null = null;
        try {
          answer = await container.read(governmentAuthRepositoryProvider).getWeatherByCityCode(wanted);
        } catch (e) {
          debugLog(`[GovernmentPage] 加载天气数据异常: ${describeError(e)}`);
        }
        if (!isShown()) return;
        setWeather(answer);
        setLoaded(wanted);
      })();
    });
  }, [code, loaded, container, isShown]);

  const toLogin = async (then?: () => void) => {
    const result = await navigator.push<unknown>(LOGIN_PATH);
    if (result === true && then && isShown()) then();
  };

  const onSearch = () => {
    if (container.read(governmentAuthProvider).isLoggedIn) void openGovernmentSearchPage(navigator);
    else void toLogin(() => void openGovernmentSearchPage(navigator));
  };

  const onScan = () => {
    if (container.read(governmentAuthProvider).isLoggedIn) scan();
    else void toLogin();
  };

  const pickCity = async () => {
    const city = await pickGovernmentCity(navigator);
    if (city && isShown()) readNotifier(container, governmentAuthProvider).setCurrentCity(city);
  };

  const left = (
    <button type="button" className={styles.weather} onClick={() => void pickCity()} data-testid="header-city">
      <span className={styles.cloud} aria-hidden>
        ☁
      </span>
      <span className={styles.weatherLines}>
        <span className={styles.weatherText}>{weatherText(weather)}</span>
        <span className={styles.city}>{governmentCityLabel(gov.currentCity)}</span>
      </span>
      <DownOutline className={styles.arrow} />
    </button>
  );

  return (
    <div className={styles.page}>
      <HeaderRow left={left} hint={DEFAULT_HINT} onSearch={onSearch} onScan={onScan} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
