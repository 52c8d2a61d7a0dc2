import type { MouseEvent, ReactElement } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import type { MallShopProduct } from '../models/mall_shop_models';
import styles from '../pages/mall_shop_page.module.css';

/** Member price with the ordinary one below it, or the ordinary price alone. */
export function MallShopPrice({ product }: { readonly product: MallShopProduct }): ReactElement {
  if (product.unionPrice === null) {
    return (
      <div className={styles.priceBlock}>
        <span className={styles.price}>¥{product.price.toFixed(2)}</span>
      </div>
    );
  }
  return (
    <div className={styles.priceBlock}>
      <span className={styles.memberLine}>
        <span className={styles.memberBadge}>会员</span>
        <span className={styles.price}>¥{product.unionPrice.toFixed(2)}</span>
      </span>
      <span className={styles.plainPrice}>普通 ¥{product.price.toFixed(2)}</span>
    </div>
  );
}

/** Takes the tap so the product does not open; adding from here is not offered. */
export function CartDot(): ReactElement {
  const swallow = (e: MouseEvent) => e.stopPropagation();
  return (
    <span className={styles.cartDot} role="button" aria-label="加入购物车" tabIndex={-1} onClick={swallow}>
      🛒
    </span>
  );
}

export interface MallShopProductCardProps {
  readonly product: MallShopProduct;
  readonly onTap: () => void;
}

/** The grid card of a mall shop's product. */
export function MallShopProductCard({ product, onTap }: MallShopProductCardProps): ReactElement {
  return (
    <div className={styles.card} data-testid="mall-shop-card" onClick={onTap}>
      {/* The card's own control lies under its cart dot, not around it; its tap reaches the card. */}
      <button type="button" className={styles.cardButton} aria-label={product.name} />
      <div className={styles.cardPicture}>
        <AppImage url={product.image} fit="cover" className={styles.cardImage} />
        {product.tag !== null && <span className={styles.tagBadge}>{product.tag}</span>}
        {product.discountPercent !== null && <span className={styles.discountCorner}>{product.discountPercent}%</span>}
      </div>
      <div className={styles.cardBody}>
        <span className={styles.name}>{product.name}</span>
        <MallShopPrice product={product} />
        <span className={styles.salesLine}>
          <span className={styles.sales}>{product.sales}+人付款</span>
          <CartDot />
        </span>
      </div>
    </div>
  );
}
