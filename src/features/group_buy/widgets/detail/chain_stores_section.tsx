import { useState, type ReactElement } from 'react';
import { Routes, useNavigator } from '../../../../core/router';
import { useContainer } from '../../../../core/state';
import { useSettledEffect } from '../../../../core/widgets/use_settled_effect';
import type { JsonObject } from '../../../../core/utils/json_reader';
import { LocationState, locationProvider } from '../../../location';
import { groupBuyApiRepositoryProvider } from '../../repositories/group_buy_api_repository';
import { rec } from '../../utils/deal_record';
import styles from './detail_sections.module.css';

const orDash = (s: JsonObject, key: string) => (rec.has(s, key) ? rec.text(s, key) : '-');

/** The chain's other branches where the deal can be used; loads itself once, shows from two on. */
export function ChainStoresSection({ productId }: { productId: string }): ReactElement | null {
  const container = useContainer();
  const navigator = useNavigator();
  const [stores, setStores] = useState<JsonObject[]>([]);

  useSettledEffect(() => {
    let live = true;
    const loc = container.read(locationProvider);
    if (!LocationState.hasValidCoordinates(loc)) return;
    container
      .read(groupBuyApiRepositoryProvider)
      .getChainStores(productId, loc.latitude!, loc.longitude!)
      .then((list) => {
        if (live) setStores(list);
      })
      .catch(() => {
        // A side list: nothing to tell the user.
      });
    return () => {
      live = false;
    };
  }, [container, productId]);

  if (stores.length < 2) return null;
  const open = (s: JsonObject) => {
    const id = rec.text(s, 'productId');
    // The open deal's own row, or one without a deal, leads nowhere.
    if (id === '' || id === productId) return;
    try {
      void navigator.push(Routes.build('/group-buy/:id', { id, detailMode: 'new' }));
    } catch {
      // An id that is no path segment opens nothing.
    }
  };
  return (
    <section className={styles.card} data-testid="chain-stores">
      <h3 className={styles.cardTitle}>可用门店（{stores.length}）</h3>
      {stores.map((s, i) => (
        <button type="button" key={`${rec.text(s, 'id')}-${i}`} className={styles.row} onClick={() => open(s)}>
          <span className={styles.rowMain}>
            <span className={styles.rowTitle}>{orDash(s, 'name')}</span>
            <span className={styles.rowSub}>
              {orDash(s, 'address')} · {rec.text(s, 'status') === 'ACTIVE' ? '营业中' : '非营业'}
            </span>
          </span>
          <span className={styles.rowSub}>{chainStoreDistanceText(rec.num(s, 'distance'))}</span>
        </button>
      ))}
      <div className={styles.footnote}>首期团购券仍仅限售出门店核销</div>
    </section>
  );
}

/** A branch's distance: metres rounded below 1 km (999.5 gives 1000m), one decimal of km above; "-" without one. */
export function chainStoreDistanceText(distance: number | null): string {
  if (distance === null) return '-';
  return distance >= 1000 ? `${(distance / 1000).toFixed(1)}km` : `${Math.round(distance)}m`;
}
