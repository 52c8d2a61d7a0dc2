import { useEffect, useState, type ReactElement } from 'react';
import { Routes, useNavigator } from '../../../../core/router';
import { useContainer } from '../../../../core/state';
import type { JsonObject } from '../../../../core/utils/json_reader';
import { LocationState, locationProvider } from '../../../home';
import { groupBuyApiRepositoryProvider } from '../../repositories/group_buy_api_repository';
import { rec } from '../../utils/deal_record';
import styles from './detail_sections.module.css';

/** The chain's other branches where the deal can be used; loads itself once, shows from two on. */
export function ChainStoresSection({ productId }: { productId: string }): ReactElement | null {
  const container = useContainer();
  const navigator = useNavigator();
  const [stores, setStores] = useState<JsonObject[]>([]);

  useEffect(() => {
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
    try {
      void navigator.push(Routes.build('/group-buy/:id', { id, detailMode: 'new' }));
    } catch {
      // An id that is no path segment opens nothing.
    }
  };
  return (
    <section className={styles.card}>
      <h3 className={styles.cardTitle}>可用门店（{stores.length}）</h3>
      {stores.map((s, i) => (
        <button type="button" key={`${rec.text(s, 'id')}-${i}`} className={styles.row} onClick={() => open(s)}>
          <span className={styles.rowMain}>
            <span className={styles.rowTitle}>{rec.text(s, 'name')}</span>
            <span className={styles.rowSub}>{rec.text(s, 'address')}</span>
          </span>
          <span className={styles.chevron}>›</span>
        </button>
      ))}
    </section>
  );
}
