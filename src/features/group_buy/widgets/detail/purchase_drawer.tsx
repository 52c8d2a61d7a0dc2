import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppImage } from '../../../../core/widgets/app_image';
import type { GroupBuyProductDetail } from '../../models/group_buy_product_detail';
import { purchaseFigures, purchaseNotices, shortPrice, type PreviewFigures, type PurchaseMode } from '../../utils/purchase_figures';
import styles from './legacy_detail.module.css';

export const NOTICE_INTERVAL_MS = 3000;
const FOLDED_ADD_ONS = 2;
const OPEN_ADD_ONS = 6;

export interface PurchaseDrawerProps {
  readonly deal: GroupBuyProductDetail;
  readonly mode: PurchaseMode;
  readonly quantity: number;
  readonly selected: ReadonlySet<string>;
  readonly preview: PreviewFigures;
  readonly onClose: () => void;
  readonly onQuantity: (q: number) => void;
  readonly onToggle: (id: string) => void;
  readonly onSubmit: () => void;
}

/** How to buy: mode, quantity, add-ons and the price breakdown; the page owns every choice. */
export function PurchaseDrawer(p: PurchaseDrawerProps): ReactElement {
  const { deal, mode, quantity, selected, preview } = p;
  const f = purchaseFigures(deal, mode, quantity, selected, preview);
  const notices = purchaseNotices(f.saving, preview.discount);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [addOnsOpen, setAddOnsOpen] = useState(false);
  const [index, setIndex] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const count = notices.length;

  // One 3 s rotation while there is more than one notice; it keeps the count it started with.
  useEffect(() => {
    if (count > 1) {
      if (timer.current === null) {
        const c = count;
        timer.current = setInterval(() => setIndex((i) => (i + 1) % c), NOTICE_INTERVAL_MS);
      }
    } else if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
      setIndex(0);
    }
  }, [count]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );
  // A changed choice starts the notices again from the first.
  const changeKey = `${quantity}|${mode}|${selected.size}|${preview.discount}`;
  const lastKey = useRef(changeKey);
  useEffect(() => {
    if (lastKey.current !== changeKey) {
      lastKey.current = changeKey;
      setIndex(0);
    }
  }, [changeKey]);
  const shown = notices[Math.min(Math.max(index >= count ? 0 : index, 0), count - 1)]!;

  const addOns = deal.merchantProducts.filter((m) => m.id !== deal.id);
  const visibleAddOns = addOns.slice(0, addOnsOpen ? OPEN_ADD_ONS : FOLDED_ADD_ONS);
  const money = (x: number) => x.toFixed(2);
  const sweetLabel = preview.itemCount < 1 ? '甜蜜卡优惠' : `甜蜜卡优惠（${preview.itemCount}件）`;

  return (
    <>
      <div className={styles.mask} data-testid="purchase-mask" onClick={p.onClose} />
      <div className={styles.sheet} role="dialog" aria-label="购买">
        <div className={styles.banner}>
          ⚡ {mode === 'group' ? '特价团' : '直接购买'} 本单为你额外节省{money(f.totalSaving)}元
        </div>
        <div className={styles.dealRow}>
          <AppImage url={deal.images[0] ?? ''} width={80} height={80} borderRadius={6} fit="cover" />
          <div className={styles.dealMain}>
            <span className={styles.oneLine}>{deal.productTitle}</span>
            <span className={styles.grey}>{deal.usageRules?.validTime ?? ''}</span>
            <span className={styles.price} data-testid="unit-price">
              ¥{money(f.unitPrice)}
            </span>
            {deal.requireRealName ? (
              <span className={styles.qty}>
                x1 <span className={styles.tag}>实名限购</span>
              </span>
            ) : (
              <span className={styles.qty}>
                <button type="button" className={styles.qtyButton} aria-label="减少" disabled={quantity < 2} onClick={() => quantity >= 2 && p.onQuantity(quantity - 1)}>
                  -
                </button>
                <span data-testid="quantity">{quantity}</span>
                <button type="button" className={styles.qtyButton} aria-label="增加" onClick={() => p.onQuantity(quantity + 1)}>
                  +
                </button>
              </span>
            )}
          </div>
          <button type="button" className={styles.close} aria-label="关闭" onClick={p.onClose}>
            ✕
          </button>
        </div>
        <div className={styles.sheetBody}>
          <div className={styles.notice} data-testid="purchase-notice">
            🔊 {shown}
          </div>
          <div className={styles.card}>
            <div className={styles.priceRow}>
              <span>商品总价(共{f.itemCount}件)</span>
              <span>¥{money(f.itemTotal)}</span>
            </div>
            <button type="button" className={styles.priceRow} aria-expanded={detailsOpen} onClick={() => setDetailsOpen((v) => !v)}>
              <span>优惠共减</span>
              <span>
                减¥{money(f.totalSaving)} {detailsOpen ? '▴' : '▾'}
              </span>
            </button>
            {detailsOpen && (
              <>
                <div className={styles.priceRow}>
                  <span>
                    <span className={styles.badge}>团</span>团购优惠
                  </span>
                  <span>减¥{money(f.saving)}</span>
                </div>
                <div className={styles.priceRow}>
                  <span>
                    <span className={styles.badge}>卡</span>
                    {sweetLabel}
                  </span>
                  <span>减¥{money(preview.discount)}</span>
                </div>
                <div className={styles.priceRow}>
                  <span>
                    <span className={styles.badge}>惠</span>店铺券
                  </span>
                  <span>减¥{money(0)}</span>
                </div>
              </>
            )}
            <div className={styles.priceRow} style={{ borderTop: '1px solid #eee', fontWeight: 700 }}>
              <span>实付</span>
              <span data-testid="payable">¥{money(f.payable)}</span>
            </div>
          </div>
          {mode === 'direct' && deal.merchantProducts.length > 0 && (
            <div className={styles.card} data-testid="add-ons">
              <div className={styles.sectionHead}>
                顺路买更便宜 <span className={styles.tag}>🔥热销搭配 一次购齐 ⓘ</span>
              </div>
              {visibleAddOns.map((m, i) => {
                const on = selected.has(m.id);
                return (
                  <div key={`${m.id}-${i}`} className={styles.addOn}>
                    <AppImage url={m.image} width={65} height={65} borderRadius={6} fit="cover" />
                    <div className={styles.dealMain}>
                      <span className={styles.oneLine}>{m.name}</span>
                      <span className={styles.grey}>
                        🏪 同门店商品 · 半年售{m.salesCount}+
                      </span>
                      <span>
                        <span className={styles.price}>¥{shortPrice(m.currentPrice)}</span>
                        {m.discount !== null && m.discount !== '' && <span className={styles.tag}>{m.discount}</span>}
                        <span className={styles.struck}>¥{shortPrice(m.originalPrice)}</span>
                      </span>
                    </div>
                    <button type="button" className={on ? styles.tickOn : styles.tick} aria-label={`${on ? '取消' : '加购'}${m.name}`} aria-pressed={on} onClick={() => p.onToggle(m.id)}>
                      {on ? '✓' : '+'}
                    </button>
                  </div>
                );
              })}
              {deal.merchantProducts.length > FOLDED_ADD_ONS && (
                <button type="button" className={styles.priceRow} style={{ justifyContent: 'center' }} onClick={() => setAddOnsOpen((v) => !v)}>
                  {addOnsOpen ? '收起推荐 ▴' : '查看更多推荐 ▾'}
                </button>
              )}
            </div>
          )}
        </div>
        <div className={styles.footer}>
          <div className={styles.total}>
            <div>
              合计 <span className={styles.totalPrice}>¥{money(f.payable)}</span>
            </div>
            <div className={styles.grey}>
              共{f.itemCount}件 总优惠 ¥{money(f.totalSaving)}
            </div>
          </div>
          <button type="button" className={styles.submit} onClick={p.onSubmit}>
            提交订单
          </button>
        </div>
      </div>
    </>
  );
}
