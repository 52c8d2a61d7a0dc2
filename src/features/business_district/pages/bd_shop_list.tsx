/*
 * Picks one of three views from the state of a watched provider: a failure with a retry, a
 * spinner, or the shop cards. The same `params` name the entry that is watched and the entry a
 * retry invalidates, so a retry reloads just what is on screen. It holds no state of its own, and
 * the caller decides the order and what a tap does.
 */
import type { ReactElement } from 'react';
import { useContainer, useWatch } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { errorText } from '../../invite_reward';
import type { Shop } from '../models/business_district_models';
import { bdShopsProvider, type BdShopsParams } from '../providers/business_district_providers';
import { ShopCard } from '../widgets/shop_card';
import styles from './bd_pages.module.css';

/** A district's or a street's shops: loading, a failure with a retry, or the cards in the given order. */
export function BdShopList({ params, order = (s) => s, onTap }: { readonly params: BdShopsParams; readonly order?: (shops: Shop[]) => readonly Shop[]; readonly onTap: (s: Shop) => void }): ReactElement {
  const container = useContainer();
  const shops = useWatch(bdShopsProvider(params));
  // Checked before the value, so a failure replaces the cards even when the state still carries an
  // older answer.
  if (shops.status === 'error')
    return (
      <div className={styles.centre}>
        <AppErrorWidget error={AppError.unknown(`加载失败: ${errorText(shops.error)}`)} isRetryable onRetry={() => container.invalidate(bdShopsProvider(params))} />
      </div>
    );
  // Only `undefined` means no answer yet; an empty array goes on and renders a list without cards.
  if (shops.value === undefined)
    return (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  return (
    <div className={styles.list}>
      {order(shops.value).map((s) => (
        <ShopCard key={s.id} shop={s} onTap={() => onTap(s)} />
      ))}
    </div>
  );
}
