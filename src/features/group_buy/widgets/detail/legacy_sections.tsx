import { Swiper } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import { AppImage } from '../../../../core/widgets/app_image';
import type { GroupBuyDealReview, MenuItem, MerchantInfo, MerchantProduct, UsageRules } from '../../models/group_buy_product_detail';
import { formatDistance } from '../../utils/group_buy_format';
import { formatDealPrice } from '../../utils/deal_record';
import styles from './detail_sections.module.css';

export function ProductSwiper({ images, onTap }: { images: readonly string[]; onTap: (index: number) => void }): ReactElement {
  const [index, setIndex] = useState(0);
  if (images.length === 0) {
    return (
      <div className={styles.carouselEmpty}>
        <PictureOutline />
      </div>
    );
  }
  return (
    <div className={styles.carousel} onClick={() => onTap(index)}>
      <Swiper indicator={() => null} onIndexChange={setIndex} style={{ height: 300 }}>
        {images.map((url, i) => (
          <Swiper.Item key={`${url}-${i}`}>
            <AppImage url={url} height={300} fit="cover" />
          </Swiper.Item>
        ))}
      </Swiper>
      <span className={styles.counter}>
        {index + 1}/{images.length}
      </span>
    </div>
  );
}

export function RelatedProductsScroll({ products, onProductTap, onViewAll }: { products: readonly MerchantProduct[]; onProductTap: (id: string) => void; onViewAll: () => void }): ReactElement {
  return (
    <section className={styles.card} data-testid="related-products">
      <h3 className={styles.cardTitle}>
        本店团购
        <button type="button" className={styles.link} onClick={onViewAll}>
          全部 ›
        </button>
      </h3>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {products.map((p, i) => (
          <button type="button" key={`${p.id}-${i}`} className={styles.thumb} style={{ width: 100, flex: 'none', textAlign: 'left' }} onClick={() => onProductTap(p.id)}>
            <AppImage url={p.image} width={100} height={75} borderRadius={6} fit="cover" />
            <span className={styles.rowTitle}>{p.name}</span>
            <span className={styles.rowPrice}>¥{formatDealPrice(p.currentPrice)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

export function PriceSection({ price, originalPrice, discount, savedAmount, sweetCardDiscount, salesCount }: { price: number; originalPrice: number; discount: string | null; savedAmount: number; sweetCardDiscount: number; salesCount: number }): ReactElement {
  return (
    <div className={styles.priceBand} data-testid="legacy-price">
      <span className={styles.bigPrice}>
        <span className={styles.smallYuan}>¥</span>
        {formatDealPrice(price)}
        {discount !== null && discount !== '' && <span className={styles.discountTag}>{discount}</span>}
      </span>
      <span className={styles.equation}>
        {originalPrice > price && <span style={{ textDecoration: 'line-through' }}>¥{formatDealPrice(originalPrice)}</span>}
        {savedAmount > 0 && <span>已省¥{formatDealPrice(savedAmount)}</span>}
        {sweetCardDiscount > 0 && <span data-testid="sweet-discount">甜蜜卡再省¥{formatDealPrice(sweetCardDiscount)}</span>}
        <span>已售{salesCount}</span>
      </span>
    </div>
  );
}

export function TypedInfoCard({ title, description, rules, onUsageNoticeTap }: { title: string; description: string | null; rules: UsageRules | null; onUsageNoticeTap: () => void }): ReactElement {
  return (
    <section className={styles.card}>
      <h2 className={styles.infoTitle}>{title}</h2>
      {description !== null && <div className={styles.infoLine}>{description}</div>}
      {rules?.validTime != null && <div className={styles.infoLine}>🕐 {rules.validTime}</div>}
      {rules?.validPeriod != null && <div className={styles.infoLine}>⏱ {rules.validPeriod}</div>}
      {(rules?.services ?? []).length > 0 && <div className={styles.infoLine}>{rules!.services.join(' · ')}</div>}
      <button type="button" className={`${styles.row} ${styles.infoLine}`} onClick={onUsageNoticeTap}>
        <span className={styles.ellipsis}>消费须知</span>
        <span className={styles.chevron}>›</span>
      </button>
    </section>
  );
}

export function StoreSection({ merchant, distance, isGroupBuy, minUsers, onStoreTap, onAddressTap, onGroupRulesTap }: { merchant: MerchantInfo; distance: number | null; isGroupBuy: boolean; minUsers: number; onStoreTap: () => void; onAddressTap: () => void; onGroupRulesTap: () => void }): ReactElement {
  return (
    <section className={styles.card} data-testid="store-section">
      <button type="button" className={styles.row} onClick={onStoreTap}>
        <AppImage url={merchant.logo} width={40} height={40} borderRadius={6} />
        <span className={styles.rowMain}>
          <span className={styles.rowTitle}>{merchant.name}</span>
          {merchant.rating !== null && <span className={styles.rowSub}>{merchant.rating.toFixed(1)}分</span>}
        </span>
        <span className={styles.chevron}>›</span>
      </button>
      <button type="button" className={styles.row} aria-label="导航到店" onClick={onAddressTap}>
        📍
        <span className={styles.rowMain}>
          <span className={styles.rowSub}>
            {merchant.address ?? ''}
            {distance !== null && ` · ${formatDistance(distance)}`}
          </span>
        </span>
      </button>
      {merchant.businessHours !== null && <div className={styles.infoLine}>🕐 {merchant.businessHours}</div>}
      {isGroupBuy && (
        <div className={styles.infoLine}>
          <span className={styles.ellipsis}>开团 → 邀请{Math.max(0, minUsers - 1)}人 → 人满成团</span>
          <button type="button" className={styles.link} onClick={onGroupRulesTap}>
            查看拼团规则 ›
          </button>
        </div>
      )}
    </section>
  );
}

export function TypedMenuSection({ items, detailImages, onImage }: { items: readonly MenuItem[]; detailImages: readonly string[]; onImage: (images: string[], i: number) => void }): ReactElement {
  return (
    <section className={styles.card}>
      <h3 className={styles.cardTitle}>团购详情</h3>
      {items.map((m, i) =>
        m.isCategory ? (
          <div key={i} className={styles.menuHeading}>
            {m.name}
          </div>
        ) : (
          <div key={i} className={styles.menuItem}>
            <span>{m.name}</span>
            <span>
              {m.quantity !== null && `(${m.quantity})`}
              {m.price !== null && ` ¥${m.price}`}
            </span>
          </div>
        ),
      )}
      {detailImages.map((url, i) => (
        <button type="button" key={`${url}-${i}`} className={styles.thumb} onClick={() => onImage([...detailImages], i)}>
          <AppImage url={url} fit="contain" className={styles.detailImage} />
        </button>
      ))}
    </section>
  );
}

export function TypedNoticeSection({ rules }: { rules: UsageRules | null }): ReactElement {
  return (
    <section className={styles.card}>
      <h3 className={styles.cardTitle}>购买须知</h3>
      {rules?.validPeriod != null && <div className={styles.notice}>⏱ 有效期 {rules.validPeriod}</div>}
      {rules?.validTime != null && <div className={styles.notice}>🕐 使用时间 {rules.validTime}</div>}
      {(rules?.rules ?? []).map((r, i) => (
        <div key={i} className={styles.notice}>
          • {r}
        </div>
      ))}
    </section>
  );
}

export function ReviewSection({ reviews, reviewCount, onImageTap }: { reviews: readonly GroupBuyDealReview[]; reviewCount: number; onImageTap: (images: string[], i: number) => void }): ReactElement {
  return (
    <section className={styles.card}>
      <h3 className={styles.cardTitle}>评价 ({reviewCount})</h3>
      {reviews.map((r, i) => (
        <div key={i} className={styles.review}>
          <div className={styles.reviewHead}>
            <AppImage url={r.avatar} width={32} height={32} borderRadius={16} />
            <span>
              <div style={{ fontWeight: 600 }}>{r.userName}</div>
              <div>{'⭐'.repeat(Math.max(0, r.rating))}</div>
            </span>
            <span className={styles.reviewDate}>{r.date}</span>
          </div>
          <div>{r.content}</div>
          {r.images.length > 0 && (
            <div className={styles.thumbs}>
              {r.images.map((url, j) => (
                <button type="button" key={`${url}-${j}`} className={styles.thumb} onClick={() => onImageTap([...r.images], j)}>
                  <AppImage url={url} width={80} height={80} borderRadius={6} fit="cover" />
                </button>
              ))}
            </div>
          )}
        </div>
      ))}
    </section>
  );
}
