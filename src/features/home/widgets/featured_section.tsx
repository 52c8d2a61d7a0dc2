/*
 * Draws the home page's featured card, which splits the products into groups of four and fades
 * from one group to the next on a timer. The pure helpers at the top decide text, routes, grouping
 * and height, so they can be checked without rendering. The section feeds the watched text scale
 * into the height, derives row and picture sizes from it, and hands the picture size down to the
 * items. The group index lives in state, while the group count and the decision to rotate live in
 * refs that the running timer can read.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useNavigator, usePageRevealed } from '../../../core/router';
import { useWatch } from '../../../core/state';
import { encodePathSegment } from '../../../core/network/path_segment';
import { AppImage } from '../../../core/widgets/app_image';
import type { HomeFeaturedProduct } from '../models/home_feed';
import { textScaleProvider } from '../providers/text_scale_provider';
import styles from './featured_section.module.css';

export const FEATURED_ROTATION_MS = 4000;
const GROUP = 4;
const ROW_GAP = 10;

/** A whole amount without decimals, else two decimals. */
export function formatFeaturedAmount(amount: number): string {
  // 12 gives "12" and 12.5 gives "12.50"; rounding can still end in zeros, as 12.999 gives
  // "13.00".
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** Takeout products open the takeout product page, all others the group-buy deal. */
export function featuredProductRoute(product: HomeFeaturedProduct): string {
  // Encoded before it enters the path, so an id such as "a/b" stays one segment, "a%2Fb".
  const id = encodePathSegment(product.id);
  return product.businessType === 'DELIVERY' ? `/takeout/product/${id}` : `/group-buy/${id}`;
}

/** The product area's height: 192, plus 24 for each unit the text scale is above normal, up to 0.6. */
export function featuredAreaHeight(textScale: number): number {
  return 192 + 24 * Math.min(Math.max(textScale - 1, 0), 0.6);
}

export function featuredGroups<T>(products: readonly T[]): T[][] {
  const groups: T[][] = [];
  // slice stops at the end of the list, so the last group may be short: five products give groups
  // of 4 and 1, and an empty list gives no groups.
  for (let i = 0; i < products.length; i += GROUP) groups.push(products.slice(i, i + GROUP));
  return groups;
}

export function SubsidyTag({ amount }: { readonly amount: number }): ReactElement | null {
  // Written as a negated comparison so that NaN is dropped along with zero and negative amounts.
  if (!(amount > 0)) return null;
  return <span className={styles.subsidy}>已补 {formatFeaturedAmount(amount)} 元</span>;
}

export function FeaturedPrice({ amount }: { readonly amount: number }): ReactElement {
  return (
    <span className={styles.price}>
      <small>¥</small>
      {formatFeaturedAmount(amount)}
    </span>
  );
}

function FeaturedItem({ product, side }: { readonly product: HomeFeaturedProduct; readonly side: number }): ReactElement {
  const navigator = useNavigator();
  // A null, empty or blank description gives way to the merchant's name; otherwise the text is
  // shown untrimmed.
  const second = product.description && product.description.trim() !== '' ? product.description : product.merchantName;
  return (
    <button type="button" className={styles.item} data-testid={`featured-product-${product.id}`} onClick={() => void navigator.push(featuredProductRoute(product))}>
      <AppImage url={product.image} width={side} height={side} fit="cover" borderRadius={6} />
      <span className={styles.lines} style={{ height: side }}>
        <span className={styles.name}>{product.name}</span>
        <span className={styles.sub}>{second}</span>
        <span className={styles.priceLine}>
          <FeaturedPrice amount={product.price} />
          <SubsidyTag amount={product.subsidyAmount} />
        </span>
      </span>
    </button>
  );
}

export interface FeaturedSectionProps {
  readonly products: readonly HomeFeaturedProduct[];
}

/** The "精选" card: four products at a time, the groups cross-fading every 4 s. */
export function FeaturedSection({ products }: FeaturedSectionProps): ReactElement | null {
  const navigator = useNavigator();
  const scale = useWatch(textScaleProvider);
  const revealed = usePageRevealed();
  const [current, setCurrent] = useState(0);
  const groupCount = useRef(0);
  const groups = featuredGroups(products);
  // Refreshed on each render, because the interval callback would otherwise keep the count from
  // the render that started it.
  groupCount.current = groups.length;
  // useRef keeps its first argument, so the values computed on later renders are ignored.
  const rotates = useRef(groups.length >= 2);

  // Decided once, when first shown (drawn ahead under the splash is not shown yet); a later list neither starts nor stops it.
  useEffect(() => {
    if (!rotates.current || !revealed) return;
    const timer = setInterval(() => {
      // With no groups the modulo would turn the index into NaN, and it would stay NaN on later
      // ticks.
      if (groupCount.current >= 1) setCurrent((c) => (c + 1) % groupCount.current);
    }, FEATURED_ROTATION_MS);
    return () => clearInterval(timer);
  }, [revealed]);

  if (products.length === 0) return null;
  const height = featuredAreaHeight(scale.value ?? 1);
  const rowHeight = (height - ROW_GAP) / 2;
  // At normal text scale the height is 192, a row is (192 - 10) / 2 = 91, and the picture side is
  // capped at 78.
  const side = Math.min(Math.max(rowHeight, 62), 78);
  // The list may have shrunk since the last tick: index 2 with two groups left shows group 0.
  const shown = groups.length === 0 ? 0 : current % groups.length;
  // Hidden groups stay mounted for the fade, so they also give up pointer events and are hidden
  // from assistive technology. Both rows and both cells are drawn even for a short group, which
  // keeps a lone product at its usual size.
  return (
    <div className={styles.card} data-testid="featured-section">
      <div className={styles.header}>
        <span className={styles.title}>精选</span>
        <span className={styles.slogan}>品质精选省心价</span>
        <button type="button" className={styles.more} onClick={() => void navigator.push('/featured-products')}>
          更多 ›
        </button>
      </div>
      <div className={styles.area} style={{ height }}>
        {groups.map((group, g) => (
          <div key={g} className={styles.group} style={{ opacity: g === shown ? 1 : 0, pointerEvents: g === shown ? 'auto' : 'none', rowGap: ROW_GAP }} aria-hidden={g !== shown} data-testid={`featured-group-${g}`}>
            {[group.slice(0, 2), group.slice(2, 4)].map((row, r) => (
              <div key={r} className={styles.row} style={{ height: rowHeight }}>
                {[0, 1].map((k) => (
                  <div key={k} className={styles.cell}>
                    {row[k] ? <FeaturedItem product={row[k]} side={side} /> : null}
                  </div>
                ))}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
