import { Swiper } from 'antd-mobile';
import { DownOutline, PictureOutline, PictureWrongOutline, UpOutline, UserOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import { AppImage } from '../../../../core/widgets/app_image';
import type { GroupBuyDealReview, MenuItem, MerchantInfo, MerchantProduct, UsageRules } from '../../models/group_buy_product_detail';
import { formatDouble } from '../../../../core/utils/double_text';
import { formatDealPrice } from '../../utils/deal_record';
import shared from './detail_sections.module.css';
import legacy from './legacy_detail.module.css';

// The shared card shapes and this page's own (strip, shop card, folds).
const styles = { ...legacy, ...shared };

const brokenImage = () => (
  <span className={styles.legacyImageFailed}>
    <PictureWrongOutline aria-hidden="true" />
  </span>
);

const SWIPER_HEIGHT = 250;

export function ProductSwiper({ images, onTap }: { images: readonly string[]; onTap: (index: number) => void }): ReactElement {
  const [index, setIndex] = useState(0);
  if (images.length === 0) {
    return (
      <div className={styles.legacyCarouselEmpty} data-testid="product-swiper-empty">
        <PictureOutline />
      </div>
    );
  }
  return (
    <div className={styles.legacyCarousel} onClick={() => onTap(index)} data-testid="product-swiper">
      <Swiper indicator={() => null} onIndexChange={setIndex} style={{ height: SWIPER_HEIGHT }}>
        {images.map((url, i) => (
          <Swiper.Item key={`${url}-${i}`}>
            <AppImage url={url} height={SWIPER_HEIGHT} fit="cover" placeholderColor="#000" errorBuilder={brokenImage} />
          </Swiper.Item>
        ))}
      </Swiper>
      <span className={styles.legacyCounter}>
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

/** The struck list price: two decimals below 1, none when whole, else one (¥0.50, ¥39, ¥39.9). */
export function listPriceText(price: number): string {
  if (price < 1) return price.toFixed(2);
  return price === Math.trunc(price) ? String(price) : price.toFixed(1);
}

export function PriceSection({ price, originalPrice, discount, savedAmount, sweetCardDiscount, salesCount }: { price: number; originalPrice: number; discount: string | null; savedAmount: number; sweetCardDiscount: number; salesCount: number }): ReactElement {
  return (
    <div className={styles.legacyPrice} data-testid="legacy-price">
      <div className={styles.legacyPriceLine}>
        <span className={styles.legacyPriceMain}>
          <span className={styles.bigPrice}>
            <span className={styles.smallYuan}>¥</span>
            {formatDealPrice(price)}
          </span>
          {discount !== null && discount !== '' && <span className={styles.legacyDiscount}>{discount}</span>}
          {savedAmount > 0 && <span className={styles.legacyPriceChip}>共减{savedAmount.toFixed(2)}元 ›</span>}
          {sweetCardDiscount > 0 && (
            <span className={styles.legacyPriceChip} data-testid="sweet-discount">
              甜蜜卡再减{sweetCardDiscount.toFixed(2)}元 ›
            </span>
          )}
          {price < originalPrice && <s className={styles.legacyListPrice}>¥{listPriceText(originalPrice)}</s>}
        </span>
        <span className={styles.legacyPriceSide}>
          <span>限量·低价</span>
          <span>特价团</span>
        </span>
      </div>
      <div className={styles.legacySales}>
        超值价
        {salesCount > 0 && <span> 已售{salesCount}+</span>}
      </div>
    </div>
  );
}

export function TypedInfoCard({ title, description, rules, onUsageNoticeTap }: { title: string; description: string | null; rules: UsageRules | null; onUsageNoticeTap: () => void }): ReactElement {
  const validTime = rules?.validTime ?? '';
  const validPeriod = rules?.validPeriod ?? '';
  const services = rules?.services ?? [];
  return (
    <section className={styles.legacyInfo} data-testid="legacy-info">
      <h2 className={styles.infoTitle}>{title}</h2>
      {description !== null && description !== '' && <div className={styles.legacyInfoDescription}>{description}</div>}
      {validTime !== '' && (
        <button type="button" className={styles.legacyInfoRow} onClick={onUsageNoticeTap}>
          <span className={styles.legacyInfoLabel}>消费须知</span>
          <span className={styles.legacyInfoValue}>{validTime} ›</span>
        </button>
      )}
      {services.length > 0 && (
        <div className={styles.legacyInfoRow}>
          <span className={styles.legacyInfoLabel}>服务保障</span>
          <span className={styles.legacyServices}>
            <span className={styles.legacyServiceTag}>{services[0]}</span>
            {services.slice(1).map((t, i) => (
              <span key={`${t}-${i}`}>· {t}</span>
            ))}
          </span>
        </div>
      )}
      {validPeriod !== '' && (
        <div className={styles.legacyInfoLastRow}>
          <span className={styles.legacyInfoLabel}>有效期限</span>
          <span className={styles.legacyInfoValue}>{validPeriod}</span>
        </div>
      )}
    </section>
  );
}

export function StoreSection({ merchant, distance, isGroupBuy, minUsers, onStoreTap, onAddressTap, onGroupRulesTap }: { merchant: MerchantInfo; distance: number | null; isGroupBuy: boolean; minUsers: number; onStoreTap: () => void; onAddressTap: () => void; onGroupRulesTap: () => void }): ReactElement {
  const distanceText = storeDistanceText(distance);
  const address = merchant.address ?? '';
  const place = distanceText === '' ? address : `${distanceText}、${address}`;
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
        <button type="button" className={styles.row} aria-label={`导航到店 ${place}`} onClick={onAddressTap}>
          <span aria-hidden="true">📍</span>
          <span className={styles.rowMain}>
            <span className={styles.rowSub}>
              {place}
              <span className={styles.chevronInline} aria-hidden="true"> ›</span>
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

const FOLDED_MENU_ITEMS = 5;

function FoldToggle({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }): ReactElement {
  return (
    <button type="button" className={styles.toggle} onClick={onToggle}>
      {expanded ? '收起更多' : '展开更多'}
      {expanded ? <UpOutline aria-hidden="true" /> : <DownOutline aria-hidden="true" />}
    </button>
  );
}

const detailImageFailed = () => (
  <span className={styles.legacyDetailFailed}>
    <PictureWrongOutline aria-hidden="true" />
  </span>
);

export function TypedMenuSection({ items, detailImages, onImage }: { items: readonly MenuItem[]; detailImages: readonly string[]; onImage: (images: string[], i: number) => void }): ReactElement | null {
  const [expanded, setExpanded] = useState(false);
  if (items.length === 0) return null;
  const foldable = items.length > FOLDED_MENU_ITEMS;
  const open = foldable && expanded;
  const shown = open ? items : items.slice(0, FOLDED_MENU_ITEMS);
  return (
    <section className={styles.card} data-testid="legacy-menu">
      <h3 className={styles.cardTitle}>团购详情</h3>
      {shown.map((m, i) =>
        m.isCategory ? (
          <div key={i} className={styles.menuHeading}>
            <span className={styles.menuDot} />
            {m.name}
          </div>
        ) : (
          <div key={i} className={styles.legacyMenuItem} data-testid="menu-item">
            <span>
              {m.name}
              {m.badge !== null && m.badge !== '' && <span className={styles.menuBadge}>{m.badge}</span>}
            </span>
            <span>
              {m.quantity !== null && m.quantity !== '' && <span className={styles.menuQuantity}>({m.quantity})</span>}
              {m.price !== null && m.price !== '' && <span> ¥{m.price}</span>}
            </span>
          </div>
        ),
      )}
      {open &&
        detailImages.map((url, i) => (
          <button type="button" key={`${url}-${i}`} className={styles.thumb} data-testid="detail-image" onClick={() => onImage([...detailImages], i)}>
            <AppImage url={url} fit="contain" className={styles.detailImage} errorBuilder={detailImageFailed} />
          </button>
        ))}
      {foldable && <FoldToggle expanded={expanded} onToggle={() => setExpanded((e) => !e)} />}
    </section>
  );
}

function NoticeRow({ icon, label, text, last = false }: { icon: string; label: string; text: string; last?: boolean }): ReactElement {
  return (
    <div className={last ? styles.legacyNoticeLast : styles.legacyNotice}>
      <span className={styles.legacyNoticeIcon}>{icon}</span>
      <span>
        <div className={styles.noticeLabel}>{label}</div>
        <div className={styles.noticeValue}>{text}</div>
      </span>
    </div>
  );
}

export function TypedNoticeSection({ rules }: { rules: UsageRules | null }): ReactElement {
  const [expanded, setExpanded] = useState(false);
  const validPeriod = rules?.validPeriod ?? '';
  const validTime = rules?.validTime ?? '';
  const all = rules?.rules ?? [];
  return (
    <section className={styles.card} data-testid="legacy-notice">
      <h3 className={styles.cardTitle}>购买须知</h3>
      {validPeriod !== '' && <NoticeRow icon="⏱" label="有效期" text={validPeriod} />}
      {expanded && validTime !== '' && <NoticeRow icon="🕐" label="使用时间" text={validTime} />}
      {all.length > 0 && <NoticeRow icon="📋" label="使用规则" text={all[0]!} last={expanded} />}
      {expanded &&
        all.slice(1).map((r, i) => (
          <div key={i} className={styles.legacyNoticeMore} data-testid="notice-more-rule">
            {r}
          </div>
        ))}
      <FoldToggle expanded={expanded} onToggle={() => setExpanded((e) => !e)} />
    </section>
  );
}

const REVIEW_CHIPS = ['味道赞', '服务好', '环境不错', '回购率'] as const;

const reviewAvatar = () => (
  <span className={styles.reviewAvatarFallback}>
    <UserOutline aria-hidden="true" />
  </span>
);

export function ReviewSection({ reviews, reviewCount, onViewAll, onImageTap }: { reviews: readonly GroupBuyDealReview[]; reviewCount: number; onViewAll: () => void; onImageTap: (images: string[], i: number) => void }): ReactElement | null {
  if (reviews.length === 0) return null;
  return (
    <section className={styles.card} data-testid="legacy-reviews">
      <h3 className={styles.cardTitle}>
        <span>评价 ({reviewCount})</span>
        <button type="button" className={styles.link} onClick={onViewAll}>
          查看全部 ›
        </button>
      </h3>
      <div className={styles.chips}>
        {REVIEW_CHIPS.map((c, i) => (
          <span key={c} className={i === 0 ? styles.reviewChipOn : styles.reviewChip}>
            {c}
          </span>
        ))}
      </div>
      {reviews.map((r, i) => (
        <div key={i} className={styles.review}>
          <div className={styles.reviewHead}>
            <AppImage url={r.avatar} width={32} height={32} borderRadius={16} errorBuilder={reviewAvatar} />
            <span>
              <div style={{ fontWeight: 600 }}>{r.userName}</div>
              <div className={styles.reviewStars}>{'★'.repeat(Math.max(0, r.rating))}</div>
            </span>
            <span className={styles.reviewDate}>{r.date}</span>
          </div>
          <div>{r.content}</div>
          {r.images.length > 0 && (
            <div className={styles.thumbs}>
              {r.images.map((url, j) => (
                <button type="button" key={`${url}-${j}`} className={styles.thumb} onClick={() => onImageTap([...r.images], j)}>
                  <AppImage url={url} width={110} height={110} borderRadius={4} fit="cover" errorBuilder={brokenImage} />
                </button>
              ))}
            </div>
          )}
          {r.tags.length > 0 && (
            <div className={styles.smallChips}>
              {r.tags.map((t, j) => (
                <span key={`${t}-${j}`} className={styles.smallChip}>
                  {t}
                </span>
              ))}
            </div>
          )}
        </div>
      ))}
      <button type="button" className={styles.allLink} onClick={onViewAll}>
        全部 {reviewCount} 条评论 ›
      </button>
    </section>
  );
}
