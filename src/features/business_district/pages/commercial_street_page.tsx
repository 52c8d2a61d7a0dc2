/*
 * Shows one commercial street with its cover, a coupon activity and its shops. The street is
 * looked up by id and current coordinates, and its failure, loading and not-found states each
 * replace the whole page. Once it is there, the coupon section loads on its own, so its failure
 * stays inside that section and has its own retry. The sort tab is local state: it orders the
 * shops on the device, and a change of tab also asks for the shop list again.
 */
import { useState } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { locationProvider } from '../../location';
import { errorText } from '../../invite_reward';
import type { CommercialStreet, Shop } from '../models/business_district_models';
import { bdShopsProvider, bdStreetCouponsProvider, bdStreetDetailProvider } from '../providers/business_district_providers';
import { ALL_SHOPS } from '../repositories/business_district_repository';
import { CouponActivityCard } from '../widgets/coupon_activity_card';
import { chosenRule } from '../utils/bd_coupon_rule';
import { BdShopList } from './bd_shop_list';
import { BdTopBar } from './bd_top_bar';
import { SectionFailure } from '../../../core/widgets/section_failure';
import styles from './bd_pages.module.css';

export interface CommercialStreetPageProps {
  readonly id: string;
}

/**
 * Pairs of tab label and sort key. The keys must match the ones sortStreetShops tests and the
 * page's initial 'recommend'.
 */
const SORTS: ReadonlyArray<[string, string]> = [
  ['推荐', 'recommend'],
  ['销量优先', 'sales'],
  ['距离优先', 'distance'],
];

/** A copy in the chosen order; equal keys keep the server's order. */
export function sortStreetShops(list: readonly Shop[], key: string): Shop[] {
  // Array sort works in place, so sorting the argument itself would reorder the list its owner
  // still holds and lose the server's order for 'recommend'.
  const copy = [...list];
  // Highest sales first: a with 5, b with 0 and c with 5 come out as a, c, b. Distance runs the
  // other way, nearest first. Another key, 'recommend' included, leaves the copy as it came.
  if (key === 'sales') copy.sort((a, b) => b.monthlySales - a.monthlySales);
  else if (key === 'distance') copy.sort((a, b) => a.distance - b.distance);
  return copy;
}

function Activity({ street }: { readonly street: CommercialStreet }): ReactElement | null {
  const container = useContainer();
  const rules = useWatch(bdStreetCouponsProvider(street.id));
  // A present value is drawn whatever the status; without one, loading shows the spinner and the
  // remaining states offer a retry.
  if (rules.value === undefined) {
    if (rules.status === 'loading') return <LoadingWidget />;
    return <SectionFailure text="街区优惠加载失败" onRetry={() => container.invalidate(bdStreetCouponsProvider(street.id))} />;
  }
  // A claimable rule wins over an earlier one that can't be claimed; null means the street has no
  // rules, and the section then takes no space.
  const rule = chosenRule(rules.value);
  if (rule === null) return null;
  // A remaining count of -1 means no number is known, so the text avoids one. With 20 shops and 5
  // left the fallback reads "整街20+商铺通用，仅剩5张".
  const description = rule.description ?? `整街${street.shopCount}+商铺通用，${rule.remaining === -1 ? '限量抢购' : `仅剩${rule.remaining}张`}`;
  // A claim changes what the rules say for this user, so they are loaded again after it.
  return <CouponActivityCard rule={rule} description={description} onClaimed={() => container.invalidate(bdStreetCouponsProvider(street.id))} />;
}

/** One commercial street: banner, one coupon activity and its shops in three orders. */
export default function CommercialStreetPage({ id }: CommercialStreetPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const location = useWatch(locationProvider);
  // Missing coordinates become null, as BdPlaceKey requires. The watch and the retry below share
  // this key, so the retry reloads the entry that failed.
  const placeKey = { id, lat: location.latitude ?? null, lng: location.longitude ?? null };
  const detail = useWatch(bdStreetDetailProvider(placeKey));
  const [offset, setOffset] = useState(0);
  const [sort, setSort] = useState('recommend');

  // The failure fills the page alone, with a way to ask again.
  if (detail.status === 'error')
    return (
      <div className={styles.centre}>
        <AppErrorWidget error={AppError.unknown(`加载失败: ${errorText(detail.error)}`)} isRetryable onRetry={() => container.invalidate(bdStreetDetailProvider(placeKey))} />
      </div>
    );
  if (detail.value === undefined)
    return (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  const s = detail.value;
  // Null is a finished answer saying there is no such street; undefined was handled above as still
  // loading.
  if (s === null) return <div className={styles.centre}>商业街不存在</div>;

  const choose = (value: string) => {
    // Tapping the current tab must not trigger another load.
    if (value === sort) return;
    setSort(value);
    // The sort key is no part of the shop params, so setSort alone would just reorder the list
    // already loaded; this is what makes a new tab fetch again.
    container.invalidate(bdShopsProvider);
  };

  return (
    <div className={styles.page}>
      <BdTopBar offset={offset} title={s.name} onBack={() => navigator.pop()} />
      <div className={styles.scroll} onScroll={(e) => setOffset(e.currentTarget.scrollTop)}>
        <div className={styles.cover}>
          <AppImage url={s.image} height={Infinity} fit="cover" />
          <div className={styles.coverShade} />
          <span className={styles.streetBadge}>{`🔥 ${s.name}热门榜 NO.1`}</span>
          <div className={styles.coverText}>
            {s.description !== null && <span>{s.description}</span>}
            <span className={styles.coverLine}>{`🕘 ${s.businessHours}`}
              <span className={styles.rule} />
              {`🏪 入驻商铺 ${s.shopCount} 家`}</span>
          </div>
        </div>
        <Activity street={s} />
        <div className={styles.tabs} role="tablist">
          {SORTS.map(([label, value]) => (
            <button key={value} type="button" role="tab" aria-selected={sort === value} className={`${styles.tabItem} ${sort === value ? `${styles.sortCurrent} ${styles.streetSortCurrent}` : ''}`} onClick={() => choose(value)}>
              {label}
            </button>
          ))}
        </div>
        <BdShopList params={{ districtId: null, streetId: s.id, category: ALL_SHOPS }} order={(shops) => sortStreetShops(shops, sort)} onTap={(shop) => void navigator.push(Routes.build('/group-buy/store/:id', { id: shop.id }))} />
      </div>
    </div>
  );
}
