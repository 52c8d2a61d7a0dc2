import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading, Swiper } from 'antd-mobile';
import type { SwiperRef } from 'antd-mobile';
import { AppOutline, BankcardOutline, RightOutline } from 'antd-mobile-icons';
import { settings } from '../../core/config/settings';
import { useNavigator } from '../../core/router';
import { readNotifier, useContainer, useWatch } from '../../core/state';
import { AppError } from '../../core/errors/app_error';
import { debugLog, describeError } from '../../core/utils/logger';
import { readSafeAreaInsets, useSafeAreaInsets } from '../../core/utils/safe_area_insets';
import { AppErrorWidget } from '../../core/widgets/app_error_widget';
import { AppImage } from '../../core/widgets/app_image';
import { pickGovernmentCity } from '../auth';
import { governmentAuthProvider, governmentAuthRepositoryProvider } from '../../features/auth';
import type { GovernmentAuthState } from '../../features/auth';
import {
  AppInfo,
  ColumnInfo,
  GovernmentHomeRobotWidget,
  GovernmentRecommendWidget,
  appsPerPage,
  createGovernmentLauncher,
  defaultGovernmentAreaCode,
  getRefreshParams,
  governmentHomeLayoutProvider,
  prepareRefreshContext,
} from '../home';
import type { RobotInfo } from '../home';
import styles from './wechatmini_page.module.css';
import { AppPullToRefresh } from '../../core/widgets/app_pull_to_refresh';

const TAG = '[WechatminiPage]';

/** The area key of a login state: the district code of its city, else the city code. */
function areaKeyOf(state: GovernmentAuthState | null | undefined): string | null {
  const city = state?.currentCity;
  if (!city) return null;
  return city.districtCode !== '' ? city.districtCode : city.cityCode;
}

/** The government home: the paged app grid, banner, columns, recommended services, footer and assistant. */
export function WechatminiPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const layout = useWatch(governmentHomeLayoutProvider);
  useWatch(governmentAuthProvider);
  const [robotInfo, setRobotInfo] = useState<RobotInfo | null>(null);
  const robotRef = useRef<RobotInfo | null>(null);
  const [recommendRefreshKey, setRecommendRefreshKey] = useState(0);
  const shown = useRef(false);
  const swiper = useRef<SwiperRef>(null);

  const notifier = readNotifier(container, governmentHomeLayoutProvider);

  const loadRobotInfo = useCallback(async () => {
    try {
      const info = await container.read(governmentAuthRepositoryProvider).getRobotInfo();
      if (!info) {
        debugLog(`${TAG} 获取机器人信息失败，使用默认配置`);
        return;
      }
      robotRef.current = info;
      if (shown.current) setRobotInfo(info);
    } catch (e) {
      debugLog(`${TAG} 获取机器人信息异常: ${describeError(e)}`);
    }
  }, [container]);

  const loadWeatherInfo = useCallback(async () => {
    try {
      const cityCode = container.read(governmentAuthProvider).currentCity?.cityCode || defaultGovernmentAreaCode();
      const data = await container.read(governmentAuthRepositoryProvider).getWeatherByCityCode(cityCode);
      debugLog(data ? `${TAG} 获取天气信息成功: ${JSON.stringify(data)}` : `${TAG} 获取天气信息失败`);
    } catch (e) {
      debugLog(`${TAG} 获取天气信息异常: ${describeError(e)}`);
    }
  }, [container]);

  const refreshHomeData = useCallback(
    async (refreshRecommend: boolean) => {
      const { areaCode, deptCode } = getRefreshParams(container);
      debugLog(`${TAG} 开始刷新首页数据, areaCode=${areaCode}, deptCode=${deptCode}, refreshRecommend=${refreshRecommend}`);
      const isListed = await notifier.refreshAppList(areaCode, deptCode);
      await Promise.all([loadRobotInfo(), loadWeatherInfo()]);
      if (refreshRecommend && shown.current) setRecommendRefreshKey((k) => k + 1);
      return isListed;
    },
    [container, notifier, loadRobotInfo, loadWeatherInfo],
  );

  const refreshAfterLogin = useCallback(async () => {
    await prepareRefreshContext(container);
    await refreshHomeData(true);
  }, [container, refreshHomeData]);

  const selectCity = useCallback(async () => {
    const city = await pickGovernmentCity(navigator);
    if (city) readNotifier(container, governmentAuthProvider).setCurrentCity(city);
  }, [container, navigator]);

  const launcher = useMemo(
    () =>
      createGovernmentLauncher({
        container,
        navigator: () => navigator,
        isShown: () => shown.current,
        insets: readSafeAreaInsets,
        selectCity,
        refreshAfterLogin,
      }),
    [container, navigator, selectCity, refreshAfterLogin],
  );

  // First load, once per page; strict mode's second mount finds it started.
  const firstLoad = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!firstLoad.current) {
      firstLoad.current = true;
      void (async () => {
        try {
          await prepareRefreshContext(container);
        } catch (e) {
          debugLog(`${TAG} Token恢复失败: ${describeError(e)}`);
        }
        debugLog(`${TAG} 初始化完成，开始加载首页数据`);
        await refreshHomeData(false);
      })();
    }
    const stop = container.listen(governmentAuthProvider, (previous, next) => {
      if (previous?.isLoggedIn !== true && next.isLoggedIn) {
        debugLog(`${TAG} 监听到登录成功，刷新数据`);
        setTimeout(() => void refreshAfterLogin(), 0);
      }
      const before = areaKeyOf(previous);
      const after = areaKeyOf(next);
      if (after !== null && after !== before) {
        const deptCode = next.currentCity?.deptCode.trim() || 'A01';
        debugLog(`${TAG} 监听到城市变化: ${before ?? 'null'} -> ${after}, deptCode: ${deptCode}`);
        void notifier.refreshAppList(after, deptCode);
        void loadWeatherInfo();
      }
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [container, notifier, refreshHomeData, refreshAfterLogin, loadWeatherInfo]);

  // The pager follows the state: after every refresh it is back on the first page.
  useEffect(() => {
    swiper.current?.swipeTo(layout.currentAppPage);
  }, [layout.currentAppPage, layout.appList]);

  // False over kept cards when the app list failed: the pull says so.
  const onRefresh = async () => {
    await prepareRefreshContext(container);
    return refreshHomeData(true);
  };

  const s = settings();
  const pages = Array.from({ length: layout.totalAppPages }, (_, i) => layout.appList.slice(i * appsPerPage, i * appsPerPage + appsPerPage));

  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <AppPullToRefresh onRefresh={onRefresh}>
          <div className={styles.gap} />
          {layout.appList.length === 0 && layout.error !== null && !layout.isLoading ? (
            // A failed list says so, with a retry; the placeholder stands only while it loads.
            <div className={styles.card}>
              <AppErrorWidget error={AppError.unknown(layout.error)} isRetryable onRetry={() => void onRefresh()} />
            </div>
          ) : layout.appList.length === 0 ? (
            <div className={styles.card} data-testid="app-grid-placeholder">
              <div className={styles.grid}>
                {Array.from({ length: 8 }, (_, i) => (
                  <div key={i} className={styles.placeholderCell}>
                    <span className={styles.placeholderIcon} />
                    <span className={styles.placeholderLabel} />
                  </div>
                ))}
              </div>
            </div>
          ) : (
            <div className={styles.card}>
              <Swiper
                ref={swiper}
                className={styles.pager}
                indicator={false}
                loop={false}
                defaultIndex={layout.currentAppPage}
                onIndexChange={(i) => notifier.goToPage(i)}
              >
                {pages.map((apps, i) => (
                  <Swiper.Item key={i}>
                    <div className={styles.grid} data-testid={`app-page-${i}`}>
                      {apps.map((app) => (
                        <AppCard key={`${app.appKey}-${app.appCode}`} app={app} onTap={() => void launcher.onAppTap(app)} />
                      ))}
                    </div>
                  </Swiper.Item>
                ))}
              </Swiper>
              {layout.totalAppPages > 1 && (
                <div className={styles.dots} data-testid="app-grid-dots">
                  {pages.map((_, i) => (
                    <span key={i} className={i === layout.currentAppPage ? styles.dotActive : styles.dot} data-active={i === layout.currentAppPage} />
                  ))}
                </div>
              )}
            </div>
          )}
          <div className={styles.gap} />
          <div className={styles.banner}>
            <AppImage url={s.VITE_GOV_HOME_BANNER_IMAGE} height={110} fit="cover" borderRadius={8} />
          </div>
          <div className={styles.gap} />
          <Columns columns={layout.columnList} showPlaceholder={layout.isLoading || layout.error !== null} onTap={(c) => void launcher.onColumnTap(c)} />
          <div className={styles.gap} />
          <GovernmentRecommendWidget reloadKey={recommendRefreshKey} onServiceTap={(item) => debugLog(`点击服务: ${item.appName ?? ''}`)} />
          {layout.isLoading && layout.appList.length === 0 ? (
            <div className={styles.loading}>
              <SpinLoading />
            </div>
          ) : (
            <div style={{ height: insets.bottom + 10 }} />
          )}
          <footer className={styles.footer}>
            <p>主办单位:霁川市人民政府</p>
            <p>承办单位:霁川市大数据发展管理局</p>
            <p>运营单位:霁川城数集团有限公司</p>
            <p>指尖上的形式主义电话:{s.VITE_GOV_FOOTER_HOTLINE}</p>
            <p>客服电话:{s.VITE_GOV_FOOTER_SERVICE_PHONE}</p>
            <p className={styles.filing}>{s.VITE_GOV_FOOTER_FILING}</p>
            <div style={{ height: insets.bottom + 20 }} />
          </footer>
        </AppPullToRefresh>
      </div>
      {robotInfo && (
        <GovernmentHomeRobotWidget
          imageUrl={s.VITE_GOV_ROBOT_IMAGE}
          onTap={() => void launcher.onRobotTap(() => robotRef.current, loadRobotInfo)}
          bubbleText="有事点击我"
          showBubble
          rightMargin={16}
          bottomMargin={80}
        />
      )}
    </div>
  );
}

function AppCard({ app, onTap }: { readonly app: AppInfo; readonly onTap: () => void }): ReactElement {
  const badge = AppInfo.badge(app);
  return (
    <button type="button" className={styles.appCard} onClick={onTap}>
      <span className={styles.iconWrap}>
        <AppImage url={AppInfo.fullIconUrl(app)} width={28} height={28} errorBuilder={() => <AppOutline className={styles.iconFallback} />} />
        {badge && <span className={styles.badge}>{badge}</span>}
      </span>
      <span className={styles.appName}>{app.appName}</span>
    </button>
  );
}

function Columns({ columns, showPlaceholder, onTap }: { readonly columns: readonly ColumnInfo[]; readonly showPlaceholder: boolean; readonly onTap: (c: ColumnInfo) => void }): ReactElement | null {
  if (columns.length === 0) {
    if (!showPlaceholder) return null;
    return (
      <div className={styles.columns}>
        {Array.from({ length: 4 }, (_, i) => (
          <div key={i} className={`${styles.column} ${styles.columnPlaceholder}`} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.columns}>
      {columns.map((c, i) => (
        <button key={`${c.columnId ?? ''}-${i}`} type="button" className={styles.column} onClick={() => onTap(c)}>
          <span className={styles.columnIcon}>
            <AppImage url={ColumnInfo.fullIconUrl(c)} width={24} height={24} errorBuilder={() => <BankcardOutline />} />
          </span>
          <span className={styles.columnText}>
            <strong className={styles.ellipsis}>{c.columnName ?? ''}</strong>
            <span className={styles.ellipsis}>{c.columnDesc ?? '霁川政务服务移动门户'}</span>
            <span className={styles.more}>
              去看看 <RightOutline />
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}

export default WechatminiPage;
