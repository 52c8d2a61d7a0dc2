/*
 * Shows one district from a detail provider keyed by id and location, and settles failure, loading
 * and absence before it draws the page. The streets and the shops load through providers of their
 * own, so either can fail without taking the page down. The scroll offset drives the top bar, and
 * the chosen category decides which shop list is watched. A map-app sheet and a dialog for shops
 * of two kinds open from local state. Retries invalidate a provider entry and leave the watching
 * component to redraw.
 */
import { useRef, useState } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { MapSelectorSheet } from '../../../core/services/map_launcher_util';
import type { MapAppEntry } from '../../../core/services/map_launcher_util';
import { useContainer, useWatch } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { launcher } from '../../../platform/launcher';
import { locationProvider } from '../../location';
import { errorText } from '../../invite_reward';
import type { BusinessDistrict, Shop } from '../models/business_district_models';
import { bdDistrictDetailProvider, bdShopsProvider, bdStreetsProvider } from '../providers/business_district_providers';
import { ALL_SHOPS } from '../repositories/business_district_repository';
import { formatBdDistance } from '../utils/bd_format';
import { openDistrictMapApp, probeDistrictMapApps } from '../utils/bd_map_links';
import { BdShopList } from './bd_shop_list';
import { BdTopBar } from './bd_top_bar';
import { SectionFailure } from '../../../core/widgets/section_failure';
import styles from './bd_pages.module.css';

export interface BusinessDistrictDetailPageProps {
  readonly id: string;
}

/**
 * The labels are more than text: the chosen one is passed to the shops provider as the category,
 * and its index gives the tab's scroll position.
 */
export const SHOP_CATEGORIES = [ALL_SHOPS, '餐饮美食', '休闲娱乐', '丽人/美发', '购物零售'] as const;
/**
 * Pixels per tab in the scroll sum of `chooseCategory`; the strip stops at the right place only
 * while this agrees with the width the tabs are drawn at.
 */
const TAB_WIDTH = 80;

type ShopKind = 'DELIVERY' | 'GROUP_BUY';

/**
 * Mounted only when the district's `streetCount` is above 0, so a district without streets never
 * asks for them. A failure with nothing loaded keeps the section title and offers a retry for this
 * section alone.
 */
function Streets({ districtId }: { readonly districtId: string }): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const streets = useWatch(bdStreetsProvider(districtId));
  if (streets.status === 'error' && streets.value === undefined)
    return (
      <>
        <div className={styles.sectionTitle}>特色商业街</div>
        <SectionFailure text="商业街加载失败" onRetry={() => container.invalidate(bdStreetsProvider(districtId))} />
      </>
    );
  return (
    <>
      <div className={styles.sectionTitle}>特色商业街</div>
      <div className={styles.streetStrip}>
        {streets.status === 'loading' && streets.value === undefined && <LoadingWidget />}
        {streets.status !== 'error' &&
          (streets.value ?? []).map((s) => (
            <button key={s.id} type="button" className={styles.streetCard} onClick={() => void navigator.push(Routes.build('/business-district/street/:id', { id: s.id }))}>
              <AppImage url={s.image} height={Infinity} fit="cover" />
              <div className={styles.veil}>
                <span className={styles.streetName}>{s.name}</span>
                {s.description && <span className={styles.streetChip}>{s.description}</span>}
              </div>
            </button>
          ))}
      </div>
    </>
  );
}

/** One district: cover, facts, map-app navigation, its streets and its shops by category. */
export default function BusinessDistrictDetailPage({ id }: BusinessDistrictDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const location = useWatch(locationProvider);
  // The coordinates are part of the key, so the page watches another entry once the location
  // changes. The retry below uses the same key and thus reloads the entry that failed.
  const placeKey = { id, lat: location.latitude ?? null, lng: location.longitude ?? null };
  const detail = useWatch(bdDistrictDetailProvider(placeKey));
  const [offset, setOffset] = useState(0);
  const [category, setCategory] = useState<string>(ALL_SHOPS);
  // Closes in two steps: `visible` goes false while the entries stay, and `afterClose` then sets
  // null, which removes the sheet.
  const [sheet, setSheet] = useState<{ entries: MapAppEntry[]; visible: boolean } | null>(null);
  // The shop waiting for a choice between delivery and group buy; null means the dialog is closed.
  const [kindFor, setKindFor] = useState<Shop | null>(null);
  const tabs = useRef<HTMLDivElement | null>(null);

  // Handed to the map launcher as a callback, which may report after the page has been left; the
  // guard keeps such a late message from showing.
  const say = (text: string) => {
    if (mounted.current) showAppSnackBar(text);
  };

  // The sweep goes over every key the provider lists, those of streets and other districts
  // included; only a match on district, null street and current category is spared. Tapping the
  // current tab returns first, so it reloads nothing.
  const chooseCategory = (label: string) => {
    if (label === category) return;
    // Every shop list but the one leaving the screen loads again when next shown.
    for (const key of bdShopsProvider.params()) if (!(key.districtId === id && key.streetId === null && key.category === category)) container.invalidate(bdShopsProvider(key));
    setCategory(label);
    const strip = tabs.current;
    if (strip) {
      // The furthest the strip can scroll, or 0 when all tabs fit.
      const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
      // Puts the chosen tab at the left edge as far as the strip allows. The tab at index 2 wants
      // 160; with 400 px of tabs in a 300 px strip the limit is 100, so it scrolls to 100.
      const left = Math.min(max, Math.max(0, SHOP_CATEGORIES.indexOf(label as (typeof SHOP_CATEGORIES)[number]) * TAB_WIDTH));
      // Some DOMs, jsdom among them, give elements no `scrollTo`; without the check a tap would
      // throw there.
      if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior: 'smooth' });
    }
  };

  const openShop = (shop: Shop, kind: ShopKind) =>
    void navigator.push(kind === 'DELIVERY' ? Routes.build('/takeout/merchant/:id', { id: shop.id }) : Routes.build('/group-buy/store/:id', { id: shop.id }));

  const tapShop = (shop: Shop) => {
    // Must be tested first: in either later branch a shop offering both would be sent straight to
    // one kind without being asked. A shop offering neither opens its mall page.
    if (shop.supportDelivery && shop.supportGroupBuy) setKindFor(shop);
    else if (shop.supportDelivery) openShop(shop, 'DELIVERY');
    else if (shop.supportGroupBuy) openShop(shop, 'GROUP_BUY');
    else void navigator.push(Routes.build('/mall/shop/:id', { id: shop.id }));
  };

  const navigate = async (d: BusinessDistrict) => {
    if (!mounted.current) return;
    const entries = await probeDistrictMapApps(d.name, d.latitude, d.longitude, launcher());
    // The page may have been left during the probe. The sheet opens with whatever entries came
    // back, even none.
    if (mounted.current) setSheet({ entries, visible: true });
  };

  // The failure fills the page alone, with a way to ask again.
  if (detail.status === 'error')
    return (
      <div className={styles.centre}>
        <AppErrorWidget error={AppError.unknown(`加载失败: ${errorText(detail.error)}`)} isRetryable onRetry={() => container.invalidate(bdDistrictDetailProvider(placeKey))} />
      </div>
    );
  // `undefined` means the answer is still awaited, while the null tested further down means it
  // came and there is no such district. These early returns stand below every hook call, because
  // React needs the same hooks to run on each render.
  if (detail.value === undefined)
    return (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  const d = detail.value;
  if (d === null) return <div className={styles.centre}>商圈不存在</div>;

  // The inner container scrolls, so its `scrollTop` is what reaches the bar: 60 makes the bar half
  // white. Clicks inside the kind dialog are stopped there, or they would bubble to the mask,
  // whose handler closes it.
  return (
    <div className={styles.page}>
      <BdTopBar offset={offset} title={d.name} onBack={() => navigator.pop()} />
      <div className={styles.scroll} onScroll={(e) => setOffset(e.currentTarget.scrollTop)} data-testid="bd-detail-scroll">
        <div className={styles.cover}>
          <AppImage url={d.image} height={Infinity} fit="cover" />
          <div className={styles.coverShade} />
          <div className={styles.coverText}>
            <span className={styles.coverName}>{d.name}</span>
            <span className={styles.coverLine}>
              {d.region}
              <span className={styles.rule} />
              {`距您 ${formatBdDistance(d.distance)}`}
              <span className={styles.rule} />
              {d.type}
            </span>
            <div className={styles.chips}>
              {d.tags.map((t, i) => (
                <span key={`${t}-${i}`} className={styles.chip}>
                  {t}
                </span>
              ))}
            </div>
          </div>
        </div>
        <div className={styles.info}>
          <div className={styles.infoMain}>
            <span>{`🕘 营业时间 ${d.businessHours}`}</span>
            <span className={styles.ellipsis}>{`📍 ${d.address}`}</span>
          </div>
          <button type="button" className={styles.navButton} aria-label="导航" onClick={() => void navigate(d)}>
            ➤
          </button>
        </div>
        {d.streetCount > 0 && <Streets districtId={d.id} />}
        <div className={styles.tabs} ref={tabs} role="tablist">
          {SHOP_CATEGORIES.map((label) => (
            <button key={label} type="button" role="tab" aria-selected={category === label} className={`${styles.tabItem} ${category === label ? styles.sortCurrent : ''}`} onClick={() => chooseCategory(label)}>
              {label}
            </button>
          ))}
        </div>
        <BdShopList params={{ districtId: d.id, streetId: null, category }} onTap={tapShop} />
      </div>
      {sheet !== null && (
        <MapSelectorSheet
          entries={sheet.entries}
          visible={sheet.visible}
          onClose={() => setSheet({ ...sheet, visible: false })}
          onSelect={(entry) => {
            // Only hidden here; setting null at once would remove the sheet before its
            // `afterClose` step.
            setSheet({ ...sheet, visible: false });
            void openDistrictMapApp(entry, launcher(), say);
          }}
          afterClose={() => setSheet(null)}
        />
      )}
      {kindFor !== null && (
        <div className={styles.sheetMask} onClick={() => setKindFor(null)}>
          <div className={styles.sheet} role="dialog" aria-label="选择店铺类型" onClick={(e) => e.stopPropagation()}>
            <div className={styles.sheetTitle}>选择店铺类型</div>
            {(
              [
                ['外卖店铺', 'DELIVERY'],
                ['团购店铺', 'GROUP_BUY'],
              ] as const
            ).map(([label, kind]) => (
              <button
                key={kind}
                type="button"
                className={styles.sheetRow}
                onClick={() => {
                  // The shop comes from this render's closure, so clearing the state does not lose
                  // it. Clearing it before the push means the dialog is not left open behind the
                  // new route.
                  const shop = kindFor;
                  setKindFor(null);
                  if (mounted.current) openShop(shop, kind);
                }}
              >
                {label}
              </button>
            ))}
            <button type="button" className={styles.sheetCancel} onClick={() => setKindFor(null)}>
              取消
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
