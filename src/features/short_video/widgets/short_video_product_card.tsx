import type { ReactElement } from 'react';
import { PictureOutline } from 'antd-mobile-icons';
import { AppImage } from '../../../core/widgets/app_image';
import { ShortVideoProductType } from '../models/short_video_models';
import type { ShortVideoProduct } from '../models/short_video_models';
import styles from './short_video_product_card.module.css';

const TYPE_LABELS: Readonly<Record<ShortVideoProductType, string>> = {
  [ShortVideoProductType.groupBuy]: '团购',
  [ShortVideoProductType.unionStore]: '商城',
  [ShortVideoProductType.delivery]: '外卖',
};

export function productTypeLabel(type: ShortVideoProductType): string {
  return TYPE_LABELS[type];
}

/** 12 → "12", 12.5 → "12.5", 12.46 → "12.5": whole amounts without decimals, the rest with one. */
export function productAmountText(amount: number): string {
  return amount === Math.trunc(amount) ? String(amount) : amount.toFixed(1);
}

export interface ShortVideoProductCardProps {
  readonly product: ShortVideoProduct;
  readonly onTap: () => void;
}

const coverFailed = () => (
  <span className={styles.coverFailed}>
    <PictureOutline aria-hidden="true" />
  </span>
);

/** One attached product; the host decides where a tap leads, sold out or not. */
export function ShortVideoProductCard({ product, onTap }: ShortVideoProductCardProps): ReactElement {
  const soldOut = product.stock !== null && product.stock <= 0;
  const struck = product.originalPrice !== null && product.originalPrice > product.price;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={`short-video-product-${product.id}`}>
      <AppImage url={product.cover} width={64} height={64} fit="cover" placeholderColor="#EEEEEE" className={styles.cover} errorBuilder={coverFailed} />
      <span className={styles.lines}>
        <span className={styles.name}>{product.name}</span>
        {product.merchantName !== '' ? (
          <span className={styles.merchant}>
            {product.merchantName} · {productTypeLabel(product.type)}
          </span>
        ) : null}
        <span className={styles.prices}>
          <span className={styles.price}>¥{productAmountText(product.price)}</span>
          {struck ? <s className={styles.original}>¥{productAmountText(product.originalPrice!)}</s> : null}
        </span>
      </span>
      <span className={soldOut ? styles.soldOut : styles.buy}>{soldOut ? '售罄' : '抢购'}</span>
    </button>
  );
}
