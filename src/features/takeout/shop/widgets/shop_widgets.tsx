import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FormatUtils } from '../../../../core/utils/format_utils';
import type { JsonObject } from '../../../../core/utils/json_reader';
import { AppImage } from '../../../../core/widgets/app_image';
import type { ShopProduct } from '../../models/shop_product';
import type { CategoryProductGroup } from '../shop_models';
import styles from './shop_widgets.module.css';

/** No decimals for a whole number, else two. */
export function formatMiniPrice(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}

const BADGE_GRADIENTS: Record<string, string> = {
  signature: 'linear-gradient(135deg, #FF8C00, #FF6B00)',
  new: 'linear-gradient(135deg, #00C853, #00A843)',
  hot: 'linear-gradient(135deg, #FF3B30, #D32F2F)',
  'boss-recommend': 'linear-gradient(135deg, #333333, #555555)',
};

export function productBadge(p: ShopProduct): { text: string; background: string } | null {
  if (p.tagExtra !== null) return { text: p.tagExtra, background: 'linear-gradient(135deg, #333333, #555555)' };
  if (p.tag !== null) return { text: `🔥${p.tag}`, background: BADGE_GRADIENTS[p.tagType ?? ''] ?? 'linear-gradient(135deg, #9E9E9E, #757575)' };
  if (p.tags.includes('招牌')) return { text: '🔥招牌', background: BADGE_GRADIENTS['signature']! };
  return null;
}

export interface ProductItemProps {
  readonly product: ShopProduct;
  readonly quantity: number;
  readonly onTap: () => void;
  readonly onAdd: () => void;
  readonly onMinus?: () => void;
  readonly onSpec?: () => void;
}

/** One menu product with its +, − and 选规格. */
export function ProductItem({ product: p, quantity, onTap, onAdd, onMinus, onSpec }: ProductItemProps): ReactElement {
  const badge = productBadge(p);
  const stop = (f: () => void) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    f();
  };
  return (
    <div className={styles.item} onClick={onTap} data-testid={`product-item-${p.id}`}>
      <div className={styles.pic}>
        <AppImage url={p.image} width={90} height={90} fit="cover" borderRadius={6} setSourceOnce />
        {badge && (
          <span className={styles.badge} style={{ background: badge.background }}>
            {badge.text}
          </span>
        )}
      </div>
      <div className={styles.itemBody}>
        <div>
          <div className={styles.itemName}>{p.name}</div>
          {p.salesText !== null && <div className={styles.sales}>{p.salesText}</div>}
          {p.tags.length > 0 && (
            <div className={styles.tags}>
              {p.tags
                .filter((t) => t !== '招牌')
                .map((t) => (
                  <span key={t} className={styles.tag}>
                    {t}
                  </span>
                ))}
            </div>
          )}
        </div>
        <div className={styles.priceRow}>
          <span className={styles.yen}>¥</span>
          <span className={styles.price}>{formatMiniPrice(p.price)}</span>
          {p.originalPrice !== null && p.originalPrice !== p.price && <span className={styles.original}>¥{formatMiniPrice(p.originalPrice)}</span>}
          <div className={styles.actions}>
            {quantity < 1 && onSpec ? (
              <button type="button" className={styles.specPill} onClick={stop(onSpec)}>
                选规格
              </button>
            ) : quantity < 1 ? (
              <button type="button" className={styles.plus} aria-label={`加入${p.name}`} onClick={stop(onAdd)}>
                +
              </button>
            ) : (
              <>
                <button type="button" className={styles.minus} aria-label={`减少${p.name}`} onClick={stop(() => onMinus?.())}>
                  −
                </button>
                <span className={styles.qty}>{quantity}</span>
                <button type="button" className={styles.plus} aria-label={`加入${p.name}`} onClick={stop(onAdd)}>
                  +
                </button>
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** "5.0" for 500 cents: a decimal with at least one digit after the point. */
export function centsAsDecimal(cents: number): string {
  const y = cents / 100;
  return Number.isInteger(y) ? y.toFixed(1) : String(y);
}

export function tenthsAsDecimal(tenths: number): string {
  const v = tenths / 10;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The sheet's card of a raw coupon. */
export interface Coupon {
  readonly id: string;
  readonly amountText: string;
  readonly displayName: string;
  readonly thresholdText: string;
  readonly validityText: string;
  readonly claimed: boolean;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function couponFromRaw(raw: JsonObject, today: Date = new Date()): Coupon {
  const amount = num(raw['discountAmount']);
  const rate = num(raw['discountRate']);
  const end = typeof raw['validEndTime'] === 'string' ? raw['validEndTime'] : null;
  const days = num(raw['validDays']);
  let validityText = '';
  if (end !== null) validityText = end.slice(0, 10).replaceAll('-', '.');
  else if (days !== null) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
    validityText = `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
  }
  return {
    id: raw['id'] === undefined || raw['id'] === null ? '' : String(raw['id']),
    amountText: amount !== null ? centsAsDecimal(amount) : rate !== null ? `${tenthsAsDecimal(rate)}折` : '0',
    displayName: typeof raw['displayName'] === 'string' ? raw['displayName'] : '',
    thresholdText: centsAsDecimal(num(raw['threshold']) ?? 0),
    validityText,
    claimed: raw['canClaim'] !== true,
  };
}

export interface CouponItem {
  readonly type: 'solid' | 'outline';
  readonly text: string;
  readonly actionText: string | null;
}

export function couponItemFromRaw(raw: JsonObject): CouponItem {
  const amount = num(raw['discountAmount']);
  const rate = num(raw['discountRate']);
  const can = raw['canClaim'] === true;
  return {
    type: can ? 'solid' : 'outline',
    text: amount !== null ? `¥${centsAsDecimal(amount)}` : rate !== null ? `${tenthsAsDecimal(rate)}折` : '¥0',
    actionText: can ? '领' : null,
  };
}

/**
 * The shop's fee line, worded as its list card words it. An unknown fee (a guest, a quote not in
 * or failed) says nothing: "免配送费" over a checkout that charges one would be a false promise.
 */
export function shopDeliveryFeeText(fee: number | null): string | null {
  if (fee === null || !Number.isFinite(fee)) return null;
  const cents = Math.round(fee * 100);
  if (cents === 0) return '免配送费';
  return cents > 0 ? `配送费 约¥${FormatUtils.formatPriceSmart(fee)}` : null;
}

export interface DiscountInfoBarProps {
  readonly coupons: readonly CouponItem[];
  /** The merchant's delivery fee in yuan; null when not known. */
  readonly deliveryFee: number | null;
  readonly onCouponTap: () => void;
  readonly onShowAll: () => void;
}

export function DiscountInfoBar({ coupons, deliveryFee, onCouponTap, onShowAll }: DiscountInfoBarProps): ReactElement | null {
  if (coupons.length === 0) return null;
  const feeText = shopDeliveryFeeText(deliveryFee);
  return (
    <div className={styles.couponBar} data-testid="discount-bar">
      <div className={styles.couponChips}>
        {coupons.map((c, i) =>
          c.type === 'outline' ? (
            <span key={i} className={styles.outlineChip}>
              {c.text}
            </span>
          ) : (
            <button key={i} type="button" className={styles.solidChip} onClick={onCouponTap}>
              {c.text}
              <span className={styles.chipSep} />
              {c.actionText ?? ''}
            </button>
          ),
        )}
      </div>
      <div className={styles.couponFoot}>
        {feeText !== null && <span>{feeText}</span>}
        <button type="button" className={`${styles.linkButton} ${styles.pushEnd}`} onClick={onShowAll}>
          全部 ▾
        </button>
      </div>
    </div>
  );
}

export interface CouponModalProps {
  readonly visible: boolean;
  readonly coupons: readonly Coupon[];
  /** The merchant's delivery fee in yuan; null when not known. */
  readonly deliveryFee: number | null;
  readonly claiming: ReadonlySet<string>;
  readonly onClose: () => void;
  readonly onReceive: (id: string) => void;
}

export function CouponModal({ visible, coupons, deliveryFee, claiming, onClose, onReceive }: CouponModalProps): ReactElement | null {
  if (!visible) return null;
  const feeText = shopDeliveryFeeText(deliveryFee);
  return (
    <div className={styles.sheetLayer} role="dialog" aria-label="商家优惠">
      <div className={styles.backdrop} onClick={onClose} />
      <div className={styles.couponSheet}>
        <div className={styles.sheetHead}>
          <span className={styles.sheetTitleOff}>平台红包</span>
          <span className={styles.sheetTitleOn}>商家优惠</span>
          <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={onClose}>
            ✕
          </button>
        </div>
        <div className={styles.sectionTitle}>商家代金券</div>
        <div className={styles.couponList}>
          {coupons.map((c) => (
            <div key={c.id} className={styles.couponCard} data-testid={`coupon-${c.id}`}>
              <div>
                <div className={styles.couponAmount}>
                  ¥<span className={styles.couponAmountBig}>{c.amountText}</span>
                </div>
                <div className={styles.couponThreshold}>满{c.thresholdText}元可用</div>
              </div>
              <div className={styles.couponMid}>
                <div className={styles.couponName}>{c.displayName}</div>
                <div className={styles.couponValidity}>有效期至{c.validityText}</div>
              </div>
              {c.claimed ? (
                <span className={styles.claimed}>已领取</span>
              ) : (
                <div className={styles.claimCol}>
                  收藏门店并领取
                  <button type="button" className={styles.claimButton} disabled={claiming.has(c.id)} onClick={() => onReceive(c.id)}>
                    收藏领
                  </button>
                </div>
              )}
            </div>
          ))}
        </div>
        <div className={styles.activityFoot}>
          <div className={styles.activityTitle}>商家活动</div>
          <div className={styles.activityRow}>
            {feeText !== null && <span className={styles.activityFee}>{feeText}</span>}
            {['41减2', '59满3', '78满4'].map((t) => (
              <span key={t} className={styles.activityTag}>
                {t}
              </span>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Menu order, name contains the trimmed, lower-cased query. */
export function searchShopProducts(groups: readonly CategoryProductGroup[], query: string): ShopProduct[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  return groups.flatMap((g) => g.products.filter((p) => p.name.toLowerCase().includes(q)));
}

export interface SearchPanelProps {
  readonly productGroups: readonly CategoryProductGroup[];
  readonly hasBottomBar: boolean;
  readonly onClose: () => void;
  readonly renderRow: (product: ShopProduct, close: () => void) => ReactElement;
}

export function SearchPanel({ productGroups, hasBottomBar, onClose, renderRow }: SearchPanelProps): ReactElement {
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const results = searchShopProducts(productGroups, query);
  return (
    <div className={styles.searchPanel} data-testid="search-panel">
      <div className={styles.searchTop}>
        <div className={styles.searchField}>
          🔍
          <input ref={input} className={styles.searchInput} placeholder="搜索店内商品" value={query} onChange={(e) => setQuery(e.target.value)} />
          {query !== '' && (
            <button type="button" className={styles.linkButton} aria-label="清除" onClick={() => setQuery('')}>
              ✕
            </button>
          )}
        </div>
        <button type="button" className={styles.linkButton} onClick={onClose}>
          取消
        </button>
      </div>
      {query.trim() === '' ? (
        <div className={styles.searchHint}>输入商品名称搜索</div>
      ) : results.length === 0 ? (
        <div className={styles.searchHint}>未找到相关商品</div>
      ) : (
        <div className={styles.searchList} style={{ paddingBottom: hasBottomBar ? 84 : 12 }}>
          <div className={styles.searchCount}>找到 {results.length} 个商品</div>
          {results.map((p, i) => (
            <div key={`${p.id}-${i}`}>{renderRow(p, onClose)}</div>
          ))}
        </div>
      )}
    </div>
  );
}
