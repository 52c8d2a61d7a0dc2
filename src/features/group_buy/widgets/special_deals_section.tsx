import type { ReactElement } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import type { SpecialDeal } from '../models/group_buy_product';
import { centParts } from '../utils/group_buy_format';
import styles from './group_buy_list_parts.module.css';

/** Up to four special deals; the whole card leads to the special-price page. */
export function SpecialDealsSection({ deals, onTap }: { deals: readonly SpecialDeal[]; onTap: () => void }): ReactElement | null {
  if (deals.length === 0) return null;
  return (
    <button type="button" className={styles.dealsCard} data-testid="special-deals" onClick={onTap}>
      <span className={styles.dealsHeader}>
        <span className={styles.dealsTitle}>特价团</span>
        <span className={styles.dealsTag}>天天有低价</span>
        <span className={styles.more}>查看更多 ›</span>
      </span>
      <span className={styles.dealsGrid}>
        {deals.slice(0, 4).map((d, i) => {
          const [yuan, cents] = centParts(d.currentPrice);
          return (
            <span key={`${d.id}-${i}`} className={styles.deal} data-testid="special-deal">
              <AppImage url={d.image} width={64} height={52} fit="cover" borderRadius={6} />
              <span className={styles.dealText}>
                <span className={styles.dealTitle}>{d.title}</span>
                <span className={styles.dealPrice}>
                  ¥{yuan}
                  <span className={styles.dealCents}>.{cents}</span>
                  {d.discount !== null && d.discount !== '' && <span className={styles.dealDiscount}>{d.discount}</span>}
                </span>
              </span>
            </span>
          );
        })}
      </span>
    </button>
  );
}
