import { Swiper } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import { AppImage } from '../../../../core/widgets/app_image';
import type { GroupBuyDealReview, MenuItem, MerchantInfo, MerchantProduct, UsageRules } from '../../models/group_buy_product_detail';
import { formatDouble } from '../../../../core/utils/double_text';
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

/** The same shop's other deals in a strip that keeps where it was scrolled to across rebuilds. */
export function RelatedProductsScroll({
  products,
  currentProductId,
  onProductTap,
  onViewAll,
}: {
  products: readonly MerchantProduct[];
  currentProductId: string;
  onProductTap: (id: string) => void;
  onViewAll: () => void;
}): ReactElement | null {
  const shown = products.filter((p) => p.id !== currentProductId);
  if (shown.length === 0) return null;
  const withPanel = shown.length >= 7;
  return (
    <section className={styles.strip} data-testid="related-products">
      <div className={styles.stripList} style={{ paddingRight: withPanel ? 40 : 8 }}>
        {shown.map((p, i) => (
          <button type="button" key={`${p.id}-${i}`} className={styles.stripCard} onClick={() => onProductTap(p.id)}>
            <AppImage url={p.image} width={60} height={48} borderRadius={6} fit="cover" />
            <span className={styles.stripName}>{p.name}</span>
            <span className={styles.stripPrice}>¥{formatDouble(p.currentPrice)}</span>
          </button>
        ))}
      </div>
      {withPanel && (
        <button type="button" className={styles.stripAll} onClick={onViewAll}>
          全部
          <span aria-hidden="true">›</span>
        </button>
      )}
    </section>
  );
}

/** The shop's distance text: metres truncated below 1 km, one decimal of km above. */
export function storeDistanceText(distance: number | null): string {
  if (distance === null) return '';
  return distance >= 1000 ? `${(distance / 1000).toFixed(1)}km` : `${Math.trunc(distance)}m`;
}

const STEP_DOTS = '······';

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
  const distanceText = storeDistanceText(distance);
  const address = merchant.address ?? '';
  return (
    <section className={styles.storeCard} data-testid="store-section">
      <h3 className={styles.cardTitle}>适用门店</h3>
      <button type="button" className={styles.row} onClick={onStoreTap}>
        <AppImage url={merchant.logo} width={50} height={50} borderRadius={6} fit="cover" />
        <span className={styles.rowMain}>
          <span className={styles.rowTitle}>{merchant.name} ›</span>
          <span className={styles.chipWrap}>
            {merchant.rating !== null && (
              <span className={styles.storeChip}>
                <span className={styles.star}>★</span>
                {merchant.rating.toFixed(1)}
              </span>
            )}
            {merchant.tags.map((t, i) => (
              <span key={`${t}-${i}`} className={styles.storeChip}>
                {t}
              </span>
            ))}
          </span>
        </span>
      </button>
      {address !== '' && (
        <button type="button" className={styles.row} aria-label="导航到店" onClick={onAddressTap}>
          📍
          <span className={styles.rowMain}>
            <span className={styles.rowSub}>
              {distanceText}
              {distanceText !== '' && '、'}
              {address}
              <span className={styles.chevronInline}> ›</span>
            </span>
          </span>
        </button>
      )}
      {merchant.businessHours !== null && merchant.businessHours !== '' && <div className={styles.infoLine}>🕐 营业中 {merchant.businessHours}</div>}
      {isGroupBuy && (
        <div className={styles.groupRules}>
          <div className={styles.groupRulesHead}>
            <span>拼团规则</span>
            <button type="button" className={styles.link} onClick={onGroupRulesTap}>
              查看拼团规则 ›
            </button>
          </div>
          <div className={styles.steps} data-testid="group-steps">
            <span>⏰ 下单支付</span>
            <span className={styles.stepDots}>{STEP_DOTS}</span>
            <span>👥 邀请新用户拼团</span>
            <span className={styles.stepDots}>{STEP_DOTS}</span>
            <span>👥 {minUsers}人满成团</span>
          </div>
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
