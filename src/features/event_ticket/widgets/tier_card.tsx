import type { ReactElement } from 'react';
import { EventTier } from '../models/event_models';
import { EventTicketFormat } from '../utils/event_ticket_format';
import styles from './session_widgets.module.css';

/** Tickets left: total less sold and locked. */
export function tierRemaining(tier: EventTier): number {
  return tier.totalStock - tier.soldStock - tier.lockedStock;
}

export interface TierCardProps {
  readonly tier: EventTier;
  readonly onSale: boolean;
  readonly onTap: () => void;
}

/** One price tier with its limits, promotion and stock; dimmed and inert when it cannot be bought. */
export function TierCard({ tier, onSale, onTap }: TierCardProps): ReactElement {
  const soldOut = EventTier.isSoldOut(tier);
  const disabled = soldOut || !onSale;
  const shownRemaining = Math.min(Math.max(tierRemaining(tier), 0), tier.totalStock);
  const promo = EventTier.isPromoActive(tier);
  return (
    <div
      className={disabled ? `${styles.tier} ${styles.tierDisabled}` : styles.tier}
      data-testid={`tier-${tier.id}`}
      aria-disabled={disabled}
      onClick={disabled ? undefined : onTap}
    >
      <div className={styles.tierTexts}>
        <div className={styles.tierName}>{tier.name}</div>
        <div className={styles.small}>{`限购：同一身份证 ${tier.perIdLimit} 张 · 单笔最多 ${tier.limitPerOrder} 张`}</div>
        {promo ? (
          <div className={styles.red}>
            {`⚡ 限量 ${tier.promoStockTotal ?? 0} 张特价 ¥${EventTicketFormat.yuanFlex(tier.promoPriceCent ?? 0)}（剩 ${tier.promoStockRemaining ?? 0} 张）`}
          </div>
        ) : null}
        {soldOut ? (
          <div className={styles.red}>已售罄</div>
        ) : (
          <div className={styles.small}>{`总库存 ${tier.totalStock} · 已售 ${tier.totalStock - shownRemaining} · 剩余 ${shownRemaining}`}</div>
        )}
      </div>
      <div className={styles.price}>
        {`¥${EventTicketFormat.yuanFlex(EventTier.effectiveStartPriceCent(tier))}`}
        <button type="button" className={disabled ? styles.buyGrey : styles.buy} disabled={disabled}>
          {soldOut ? '售罄' : '购买'}
        </button>
      </div>
    </div>
  );
}
