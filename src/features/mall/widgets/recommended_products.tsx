/*
 * Draws the grid of recommended products, or a notice when there are none. Each card is one button
 * that pushes the product's own page, so the whole card is the tap target. Prices and sales go
 * through the shared formatters, and each picture keeps its own load state, so one failure does
 * not touch the other cards.
 */
import { useState, type ReactElement } from 'react';
import { useNavigator, Routes } from '../../../core/router';
import { Formatters } from '../../../core/utils/formatters';
import type { RecommendedProduct } from '../models/product_detail';
import styles from './product_sections.module.css';
import { PictureOutline } from 'antd-mobile-icons';

/**
 * Only a failure changes what is drawn: the icon replaces the image for as long as the component
 * stays mounted. Loading and done both show the plain image.
 */
function Picture({ url }: { url: string }): ReactElement {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  return (
    <div className={styles.squarePicture}>
      {state === 'failed' ? <span className={styles.pictureFailed}><PictureOutline aria-hidden="true" /></span> : <img decoding="async" src={url} alt="" onLoad={() => setState('done')} onError={() => setState('failed')} />}
    </div>
  );
}

/** "猜你喜欢": the member price shows whenever there is one. */
export function RecommendedProducts({ products }: { products: readonly RecommendedProduct[] }): ReactElement {
  // The push returns a promise that nothing here waits for, hence the `void` at the call. In the
  // cards below, only null counts as no member price, so a member price of 0 would still be shown,
  // with the ordinary price struck through.
  const navigator = useNavigator();
  return (
    <div className={styles.card}>
      <div className={styles.cardTitle}>猜你喜欢</div>
      {products.length === 0 ? (
        <div className={styles.emptyInCard}>
          <span className={styles.badgeRound}>⭐</span>
          <span>暂无推荐商品</span>
        </div>
      ) : (
        <div className={styles.recommendedGrid}>
          {products.map((p) => (
            <button key={p.id} type="button" className={styles.recommendedCard} onClick={() => void navigator.push(Routes.build('/product/:id', { id: p.id }))}>
              <Picture url={p.image} />
              <span className={styles.oneLine}>{p.name}</span>
              {p.unionPrice !== null ? (
                <span>
                  <span className={styles.memberBadge}>会员</span>
                  <span className={styles.memberPrice}>{Formatters.formatPrice(p.unionPrice)}</span>
                  <br />
                  <s className={styles.struck}>{Formatters.formatPrice(p.price)}</s>
                </span>
              ) : (
                <span className={styles.salePrice}>{Formatters.formatPrice(p.price)}</span>
              )}
              <span className={styles.sales}>已售{Formatters.formatSales(p.sales)}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
