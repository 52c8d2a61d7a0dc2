/*
 * Renders the screen where the current location is picked and brings several ways of picking to
 * the same end: the location state is set, the history gets an entry and the page closes. Once the
 * first paint is done, an effect loads the history, the delivery addresses and the nearby places.
 * Search, history and nearby choices all finish in choose; delivery addresses and relocation run
 * their own sequence, because they may wait for a network answer and show a message before
 * closing. After an await, a handler asks shown() before it navigates or shows a message, since
 * the user may have left in the meantime.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { EnvironmentOutline, PictureOutline, SearchOutline } from 'antd-mobile-icons';
import { useNavigator, usePageRoute } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { removeCurrentAppSnackBar, showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { Address, addressProvider } from '../../address';
import { LocationState, LocationStatus, locationProvider } from '..';
import { sessionProvider } from '../../session';
import { LocationHistory } from '../models/location_history';
import type { LocationResultMap } from '../models/location_candidate';
import type { NearbyPOI } from '../models/nearby_poi';
import { locationHistoryProvider } from '../providers/location_history_provider';
import { nearbyPOIProvider } from '../providers/nearby_poi_provider';
import { AMapGeocodingService } from '../services/amap_geocoding_service';
import styles from './location_select_page.module.css';
import { afterNextPaint } from '../../../core/utils/frames';

/**
 * The history keeps up to ten entries and the page lists the first six, so with ten stored the
 * last four appear only as shown ones are deleted.
 */
const HISTORY_SHOWN = 6;
/**
 * Cuts the list in the order the address state holds it: of five addresses, the first three get a
 * card.
 */
const ADDRESSES_SHOWN = 3;

/**
 * The common form that search, history and nearby places are brought into before choose.
 * Coordinates are required, so a caller has to settle a missing one first; openSearch does this by
 * passing through 0, which stands for "no coordinate" on this page.
 */
interface Choice {
  readonly name: string;
  readonly address?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly city?: string;
  readonly district?: string;
}

/**
 * Holds the page open briefly after a success message. Nothing cancels the timer when the page
 * goes away, which is why callers ask shown() again afterwards.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Keeps the failure flag per picture, so one image that does not load swaps only itself for the
 * placeholder. The flag lasts as long as the mounted row; rows are keyed by name and index, so
 * another name at the same position starts fresh.
 */
function PoiPicture({ url }: { readonly url: string }): ReactElement {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <div className={styles.poiBroken}>
        <PictureOutline />
      </div>
    );
  }
  // The empty alt text keeps screen readers from announcing a picture whose name already stands
  // beside it.
  return <img decoding="async" className={styles.poiImage} src={url} alt="" onError={() => setBroken(true)} />;
}

/** Sets the app-wide current location by hand: search, relocation, history, addresses or a nearby place. */
export default function LocationSelectPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const location = useWatch(locationProvider);
  const history = useWatch(locationHistoryProvider);
  const nearby = useWatch(nearbyPOIProvider);
  const addresses = useWatch(addressProvider);
  const session = useWatch(sessionProvider);
  const [relocating, setRelocating] = useState(false);
  // The ref hands back the first geocoder on each render, so all address choices of one visit go
  // through the same instance.
  const geocoder = useRef(new AMapGeocodingService()).current;
  const isSignedIn = session.status === 'authenticated';
  // A function rather than a stored boolean: it asks the route at the moment of the call, so a
  // handler that resumes after an await gets the present answer and not the one from its render.
  const shown = () => route.isCurrent();
  // Opened as the first page (a link into the app), there is nothing below to return to.
  const leave = () => {
    // When the page was pushed over /hotel, canPop() is true and the pop returns there. The jump
    // to the root needs both conditions, so a page that is no longer current never replaces what
    // the user is looking at.
    if (route.isCurrent() && !navigator.canPop()) navigator.go('/');
    else route.pop();
  };

  // What afterNextPaint returns is handed to React as the cleanup of this effect.
  useEffect(() => {
    return afterNextPaint(() => {
      void readNotifier(container, locationHistoryProvider).loadHistory();
      // Session and location are read from the container inside the callback, not taken from the
      // watched values, so the effect sees them as they are after the paint and does not run again
      // whenever they change.
      if (container.read(sessionProvider).status === 'authenticated') void readNotifier(container, addressProvider).loadAddresses();
      const current = container.read(locationProvider);
      // Without a known point no nearby search is started, and the section shows whatever its
      // provider already holds.
      if (current.latitude !== undefined && current.longitude !== undefined) {
        void readNotifier(container, nearbyPOIProvider).fetchNearbyPOIs(current.latitude, current.longitude);
      }
    });
  }, [container]);

  // The shared end of search, history and nearby choices. The location is set before the history
  // is awaited, so the choice counts at once. addHistory catches its own failures, so a lost
  // history write does not keep the page open.
  const choose = async ({ name, address, latitude, longitude, city, district }: Choice) => {
    // A zero in either coordinate is taken as a missing point: 30.25 with longitude 0 is refused
    // just like 0 with 0, and neither the location nor the history is touched.
    if (latitude === 0 || longitude === 0) {
      showAppSnackBar('该地址缺少坐标，请重新选择', { durationMs: 4000 });
      return;
    }
    // The name goes into the address field, so the place is displayed by its name; the street
    // address is kept in the history entry only.
    readNotifier(container, locationProvider).setManualLocation({ address: name, city: city ?? '', district, latitude, longitude });
    await readNotifier(container, locationHistoryProvider).addHistory({ name, address, latitude, longitude, city, district });
    if (shown()) leave();
  };

  // Coordinates are optional in a history entry, so they are checked here, which also makes the
  // two non-null assertions below hold. An entry with latitude 0 and longitude 120 gets the
  // message and the page stays.
  const chooseHistory = (h: LocationHistory) => {
    if (!LocationHistory.hasValidCoordinates(h)) {
      showAppSnackBar('历史地点缺少坐标，请重新搜索选择', { durationMs: 4000 });
      return;
    }
    void choose({ name: h.name, address: h.address, latitude: h.latitude!, longitude: h.longitude!, city: h.city, district: h.district });
  };

  // A nearby place with an empty address is remembered with its name as the address. It brings no
  // city or district, so choose sets the city to an empty text.
  const chooseNearby = (p: NearbyPOI) =>
    void choose({ name: p.name, address: p.address !== '' ? p.address : p.name, latitude: p.latitude, longitude: p.longitude });

  // The push resolves when the search page closes. Closing it without a result, or with an empty
  // name, leaves everything here unchanged.
  const openSearch = async () => {
    const result = await navigator.push<LocationResultMap | undefined>('/location/search');
    if (!result || !shown()) return;
    const name = typeof result.name === 'string' ? result.name : '';
    if (name === '') return;
    // The type given to push is not checked at run time, so the fields are tested here. Anything
    // but a number becomes 0 and is then refused by the next check.
    const latitude = typeof result.latitude === 'number' ? result.latitude : 0;
    const longitude = typeof result.longitude === 'number' ? result.longitude : 0;
    if (latitude === 0 || longitude === 0) {
      showAppSnackBar('该地址缺少坐标，请重新选择', { durationMs: 4000 });
      return;
    }
    await choose({ name, address: result.address, latitude, longitude, city: result.city, district: result.district });
  };

  // Uses the stored point of the address or, failing that, geocodes the full text within its city.
  // The text includes the door number, as in 霁川省霁川市临江区学府路12号2单元, and serves as location, history
  // name and history address alike.
  const chooseAddress = async (a: Address) => {
    const text = Address.fullAddressWithDoor(a);
    let latitude: number;
    let longitude: number;
    // Null and 0 both count as "not located yet"; one bad coordinate is enough to geocode the pair
    // anew.
    if (a.latitude !== null && a.longitude !== null && a.latitude !== 0 && a.longitude !== 0) {
      latitude = a.latitude;
      longitude = a.longitude;
    } else {
      let geocoded;
      try {
        geocoded = await geocoder.geocodeAddress(text, a.city);
      } catch {
        // A transport failure ends the choice without a message.
        return;
      }
      // An answer without a usable point is told to the user, in contrast to the transport failure
      // above. The page may have been left during the request, hence the check before the message.
      if (!geocoded || geocoded.latitude === 0 || geocoded.longitude === 0) {
        if (shown()) showAppSnackBar('该收货地址缺少坐标，请编辑后重新选择', { durationMs: 4000 });
        return;
      }
      latitude = geocoded.latitude;
      longitude = geocoded.longitude;
      // Stored in the background; a failure stays in the address state.
      void readNotifier(container, addressProvider).updateAddress(a.id, { latitude, longitude });
    }
    // The same two steps as in choose, written out because a message and a pause follow before the
    // page closes. They do not depend on shown(): the choice holds even when the user left during
    // geocoding.
    readNotifier(container, locationProvider).setManualLocation({ address: text, city: a.city, district: a.district, latitude, longitude });
    await readNotifier(container, locationHistoryProvider).addHistory({ name: text, address: text, latitude, longitude, city: a.city, district: a.district });
    // The message carries the short title, such as 学府路12号, while the location got the full text.
    if (shown()) showAppSnackBar(`已选择：${Address.displayTitle(a)}`, { durationMs: 1500 });
    await wait(500);
    if (shown()) leave();
  };

  // fetchLocation reports through the location state and not through a return value, so the
  // outcome is read from there. Success adds a history entry and closes the page; a refusal or an
  // error keeps it open with a message.
  const relocate = async () => {
    if (relocating) return;
    setRelocating(true);
    showAppSnackBar('定位中...', { durationMs: 2000 });
    await readNotifier(container, locationProvider).fetchLocation({ forceRefresh: true });
    if (shown()) {
      // The watched location in this closure still belongs to the render in which the button was
      // pressed; only the container has the state after the fetch.
      const state = container.read(locationProvider);
      if (state.status === LocationStatus.success) {
        // A place of interest comes before the address here, so a fix at 人民路88号 with the name
        // 霁川市民中心 is remembered as 霁川市民中心.
        const text = LocationState.displayAddress(state);
        await readNotifier(container, locationHistoryProvider).addHistory({
          name: text,
          address: text,
          latitude: state.latitude,
          longitude: state.longitude,
          city: state.city,
          district: state.district,
        });
        // Asked again because saving the history was another wait. The progress message is removed
        // first, so it does not linger beside the result.
        if (shown()) {
          removeCurrentAppSnackBar();
          showAppSnackBar('定位成功', { durationMs: 1500 });
          await wait(500);
          if (shown()) leave();
        }
      } else {
        // Only a denied permission gets the hint about permissions; any other status that is not
        // success shares the general text.
        removeCurrentAppSnackBar();
        showAppSnackBar(state.status === LocationStatus.permissionDenied ? '定位失败，请检查位置权限' : '定位失败，请重试', { durationMs: 2000 });
      }
    }
    if (shown()) setRelocating(false);
  };

  // The id picks the entry, and nothing is removed unless the dialog is confirmed.
  const deleteHistory = async (h: LocationHistory) => {
    if (await showJcConfirmDialog('确定要删除这条历史地点吗？', '确认删除', { confirmText: '删除' })) {
      await readNotifier(container, locationHistoryProvider).deleteHistory(h.id);
    }
  };
  // Empties the whole stored list, including entries beyond the six on screen.
  const clearHistory = async () => {
    if (await showJcConfirmDialog('确定清空所有历史地点吗？', '提示', { confirmText: '清空' })) {
      await readNotifier(container, locationHistoryProvider).clearHistory();
    }
  };

  // The order of the address branches matters: loading comes first, then a failed load with
  // nothing to show, then a truly empty list, then the cards. A failed reload that still has
  // addresses therefore shows the cards. Nearby rows add the index to their key because two places
  // can share a name.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="选择位置" onBack={() => void navigator.back()} />
      <button type="button" className={styles.searchBox} onClick={() => void openSearch()}>
        <SearchOutline />
        搜索城市/区县/地点
      </button>
      <div className={styles.current}>
        <EnvironmentOutline />
        <div className={styles.currentText}>当前选择：{LocationState.displayAddress(location)}</div>
        <button type="button" className={styles.relocate} disabled={relocating} onClick={() => void relocate()}>
          <EnvironmentOutline />
          重新定位
        </button>
      </div>
      <div className={styles.scroll}>
        <section className={styles.section} aria-label="常用/历史地点">
          <div className={styles.sectionHead}>
            <span className={styles.sectionTitle}>常用/历史地点</span>
            {history.history.length > 0 && (
              <button type="button" className={styles.link} onClick={() => void clearHistory()}>
                清空
              </button>
            )}
          </div>
          {history.history.length === 0 ? (
            <div className={styles.muted}>暂无历史地点</div>
          ) : (
            history.history.slice(0, HISTORY_SHOWN).map((h) => (
              <div key={h.id} className={styles.historyRow}>
                <button type="button" className={styles.historyName} onClick={() => chooseHistory(h)}>
                  {h.name}
                </button>
                <button type="button" className={styles.remove} aria-label={`删除${h.name}`} onClick={() => void deleteHistory(h)}>
                  ×
                </button>
              </div>
            ))
          )}
        </section>
        {isSignedIn && (
          <section className={styles.section} aria-label="收货地址">
            <div className={styles.sectionHead}>
              <span className={styles.sectionTitle}>收货地址</span>
              <span>
                <button type="button" className={styles.link} onClick={() => void navigator.push('/address/edit')}>
                  新增
                </button>
                <button type="button" className={styles.link} onClick={() => void navigator.push('/address')}>
                  管理
                </button>
              </span>
            </div>
            {addresses.isLoading ? (
              <div className={styles.loading}>
                <SpinLoading style={{ '--size': '14px' }} />
                加载中...
              </div>
            ) : addresses.addresses.length === 0 && addresses.loadError !== null ? (
              // A failed load is no proof of an empty address book.
              <div className={styles.muted}>
                收货地址加载失败
                <button type="button" className={styles.link} onClick={() => void readNotifier(container, addressProvider).loadAddresses()}>
                  重试
                </button>
              </div>
            ) : addresses.addresses.length === 0 ? (
              <div className={styles.muted}>
                暂无收货地址
                <button type="button" className={styles.link} onClick={() => void navigator.push('/address/edit')}>
                  添加地址
                </button>
              </div>
            ) : (
              addresses.addresses.slice(0, ADDRESSES_SHOWN).map((a) => (
                <button type="button" key={a.id} className={styles.card} onClick={() => void chooseAddress(a)}>
                  <div className={styles.cardTitle}>{Address.displayTitle(a)}</div>
                  <div className={styles.cardSub}>{Address.displaySubtitle(a)}</div>
                  <div className={styles.cardContact}>{`${Address.contactDisplay(a)} ${Address.maskedPhone(a)}`}</div>
                </button>
              ))
            )}
          </section>
        )}
        <section className={styles.section} aria-label="附近推荐">
          <div className={styles.sectionHead}>
            <span className={styles.sectionTitle}>附近推荐</span>
          </div>
          {nearby.isLoading ? (
            <div className={styles.loading}>
              <SpinLoading style={{ '--size': '14px' }} />
            </div>
          ) : nearby.pois.length === 0 ? (
            <div className={styles.muted}>暂无推荐地址</div>
          ) : (
            nearby.pois.map((p, i) => (
              <button type="button" key={`${p.name}-${i}`} className={styles.poi} onClick={() => chooseNearby(p)}>
                <PoiPicture url={p.imageUrl} />
                <div className={styles.poiTexts}>
                  <div className={styles.poiName}>{p.name}</div>
                  <div className={styles.poiType}>{p.type}</div>
                </div>
                <span className={styles.poiDistance}>{p.distance}</span>
              </button>
            ))
          )}
        </section>
      </div>
    </div>
  );
}
