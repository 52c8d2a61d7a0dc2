import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { yuanToCents } from '../../../core/utils/money';
import { AppImage } from '../../../core/widgets/app_image';
import { PageDecorationModule } from '../models/page_decoration_schema';
import { objectItems } from '../utils/decoration_values';
import { couponDisplay, couponEntryName, couponListLayout, productEntryView, productGridSizes, productListSettings, yuanText } from '../utils/static_list_rules';
import { useOnAction, useRpx } from './decoration_hooks';
import type { ModuleProps } from './display_modules';
import styles from './static_list_modules.module.css';

/** Configured coupon cards that lead to the coupon centre; nothing is claimed here. */
export function CouponListModule({ module }: { readonly module: PageDecorationModule }): ReactElement | null {
  const rpx = useRpx();
  const navigator = useNavigator();
  const payload = PageDecorationModule.payload(module);
  const items = objectItems(payload['items']);
  if (items.length === 0) return null;
  const stack = couponListLayout(payload) === 'stack';
  return (
    <div
      className={stack ? styles.couponStack : styles.couponSlide}
      style={{ padding: `0 ${rpx(24)}px`, gap: rpx(16), ...(stack ? {} : { height: rpx(220) }) }}
      data-testid="page-decoration-static-coupons"
    >
      {items.map((entry, i) => {
        const { main, sub } = couponDisplay(entry);
        return (
          <div
            key={i}
            className={styles.couponCard}
            role="button"
            tabIndex={0}
            onClick={() => void navigator.push('/wallet/coupon-center')}
            style={{ borderRadius: rpx(24), minHeight: rpx(170), ...(stack ? {} : { width: rpx(520), flexShrink: 0 }) }}
          >
            <div className={styles.couponValue} style={{ width: rpx(200) }}>
              <div className={styles.couponMain}>{main}</div>
              <div className={styles.couponSub}>{sub}</div>
            </div>
            <div className={styles.couponBody}>
              <div className={styles.couponName}>{couponEntryName(entry)}</div>
              <span className={styles.couponPill}>去领券</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

function ProductCardBody({ entry, compact, tight, showBadge, showOriginalPrice }: { entry: Record<string, unknown>; compact: boolean; tight: boolean; showBadge: boolean; showOriginalPrice: boolean }): ReactElement {
  const v = productEntryView(entry);
  return (
    <div className={styles.productBody} style={{ padding: tight ? '4px 12px' : '8px 12px' }}>
      <div className={compact ? styles.nameOne : styles.nameTwo}>{v.name}</div>
      {showBadge && v.tags.length > 0 && !tight ? (
        <div className={styles.tags}>
          {v.tags.map((t, i) => (
            <span key={i} className={styles.tag}>
              {t}
            </span>
          ))}
        </div>
      ) : null}
      <div className={styles.priceRow} data-key="page-decoration-product-price-row">
        <span className={styles.price} style={{ fontSize: tight ? 15 : 16 }}>
          {yuanText(v.price)}
        </span>
        {showOriginalPrice && v.originalPrice !== null && yuanToCents(v.price) < yuanToCents(v.originalPrice) ? (
          <span className={styles.originalPrice} style={{ fontSize: tight ? 11 : 12 }}>
            {yuanText(v.originalPrice)}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** Products in a grid or a list; a tap follows the entry's link, or opens the product. */
export function ProductListModule({ schema, module }: ModuleProps): ReactElement | null {
  const rpx = useRpx();
  const onAction = useOnAction(schema);
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const s = productListSettings(PageDecorationModule.payload(module));
  if (s.items.length === 0) return null;
  const largeText = typeof window !== 'undefined' && Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 > 1.15;
  const tap = (entry: Record<string, unknown>) => void onAction(entry['link'], entry);
  if (s.list) {
    return (
      <div ref={ref} style={{ padding: `0 ${rpx(24)}px` }} data-testid="page-decoration-products">
        {s.items.map((entry, i) => (
          <div key={i} className={s.compact ? styles.cardCompact : styles.card} style={{ borderRadius: 12, marginBottom: rpx(18), display: 'flex' }} role="button" tabIndex={0} onClick={() => tap(entry)}>
            <AppImage url={productEntryView(entry).imageUrl} width={rpx(220)} height={rpx(220)} borderRadius={12} fit="cover" />
            <div style={{ flex: 1, minWidth: 0 }}>
              <ProductCardBody entry={entry} compact={s.compact} tight={rpx(220) < 92} showBadge={s.showBadge} showOriginalPrice={s.showOriginalPrice} />
            </div>
          </div>
        ))}
      </div>
    );
  }
  const gap = rpx(18);
  const sizes = productGridSizes(Math.max(0, width), s.columns, gap, s.compact, s.showBadge, largeText);
  const bodyHeight = sizes.cellHeight - sizes.imageHeight;
  return (
    <div ref={ref} style={{ padding: `0 ${rpx(24)}px` }} data-testid="page-decoration-products">
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${s.columns}, minmax(0, 1fr))`, gap }}>
        {s.items.map((entry, i) => (
          <div key={i} className={s.compact ? styles.cardCompact : styles.card} style={{ borderRadius: 16, height: sizes.cellHeight }} role="button" tabIndex={0} onClick={() => tap(entry)}>
            <AppImage url={productEntryView(entry).imageUrl} height={sizes.imageHeight || 150} fit="cover" />
            <ProductCardBody entry={entry} compact={s.compact} tight={bodyHeight < 92} showBadge={s.showBadge} showOriginalPrice={s.showOriginalPrice} />
          </div>
        ))}
      </div>
    </div>
  );
}
