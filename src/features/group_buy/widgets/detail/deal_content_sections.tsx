import { Swiper } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import type { JsonObject } from '../../../../core/utils/json_reader';
import { AppImage } from '../../../../core/widgets/app_image';
import { formatDealPrice, priceEquation, rec, reviewTagChips } from '../../utils/deal_record';
import styles from './detail_sections.module.css';

const FOLDED_MENU_ITEMS = 5;
const FOLDED_SERVICES = 2;
const SHOWN_REVIEWS = 2;

export function ImageCarousel({ images, index, onIndex, onTap }: { images: readonly string[]; index: number; onIndex: (i: number) => void; onTap: () => void }): ReactElement {
  if (images.length === 0) {
    return (
      <div className={styles.carouselEmpty} data-testid="deal-carousel">
        <PictureOutline />
      </div>
    );
  }
  return (
    <div className={styles.carousel} data-testid="deal-carousel" onClick={onTap}>
      {/* Keyed by the first picture: a switched deal starts again at its first one. */}
      <Swiper key={images[0]} defaultIndex={0} indicator={() => null} onIndexChange={onIndex} style={{ height: 300 }}>
        {images.map((url, i) => (
          <Swiper.Item key={`${url}-${i}`}>
            <AppImage url={url} height={300} fit="cover" errorBuilder={() => <PictureOutline fontSize={48} />} />
          </Swiper.Item>
        ))}
      </Swiper>
      <span className={styles.counter}>
        {index + 1}/{images.length}
      </span>
    </div>
  );
}

export function PriceBand({ record }: { record: JsonObject }): ReactElement {
  const price = rec.num(record, 'currentPrice') ?? 0;
  const eq = priceEquation(price, rec.num(record, 'originalPrice'));
  const discount = rec.text(record, 'discount');
  return (
    <div className={styles.priceBand} data-testid="price-band">
      <span className={styles.bigPrice}>
        <span className={styles.smallYuan}>¥</span>
        {formatDealPrice(price)}
        {discount !== '' && <span className={styles.discountTag}>{discount} ›</span>}
      </span>
      <span className={styles.equation} data-testid="price-equation">
        =
        <span className={styles.term}>
          <span>零售价 ?</span>¥{eq.retail}
        </span>
        -
        <span className={styles.term}>
          <span>团购优惠</span>¥{eq.groupBuy}
        </span>
        -
        <span className={styles.term}>
          <span>平台通用券</span>¥{eq.coupon}
        </span>
      </span>
    </div>
  );
}

export function ProductInfoCard({ record, onNavigate }: { record: JsonObject; onNavigate: () => void }): ReactElement {
  const merchant = rec.map(record, 'merchant');
  const rules = rec.map(record, 'usageRules');
  const place = rec.text(merchant, 'address') || rec.text(merchant, 'name');
  return (
    <section className={styles.card}>
      <h2 className={styles.infoTitle}>{rec.text(record, 'productTitle')}</h2>
      {rec.has(record, 'description') && <div className={styles.infoLine}>{rec.text(record, 'description')}</div>}
      <div className={styles.infoLine}>🕐 {rec.text(rules, 'validTime')}</div>
      <button type="button" className={`${styles.row} ${styles.infoLine}`} aria-label={place === '' ? '导航到店' : `导航到店 ${place}`} onClick={onNavigate}>
        <span aria-hidden="true">📍</span>
        <span className={styles.ellipsis}>{place}</span>
        <span className={styles.chevron}>›</span>
      </button>
    </section>
  );
}

export function MenuSection({ record, expanded, onToggle, onImage }: { record: JsonObject; expanded: boolean; onToggle: () => void; onImage: (images: string[], i: number) => void }): ReactElement | null {
  const items = rec.maps(record, 'menuItems');
  if (items.length === 0) return null;
  const shown = expanded ? items : items.slice(0, FOLDED_MENU_ITEMS);
  const pictures = rec.texts(record, 'detailImages');
  return (
    <section className={styles.card} data-testid="menu-section">
      <h3 className={styles.cardTitle}>团购详情</h3>
      {shown.map((m, i) =>
        m.isCategory === true ? (
          <div key={i} className={styles.menuHeading}>
            {rec.text(m, 'name')}
          </div>
        ) : (
          <div key={i} className={styles.menuItem} data-testid="menu-item">
            <span>{rec.text(m, 'name')}</span>
            <span>
              {rec.has(m, 'quantity') && `(${rec.text(m, 'quantity')})`}
              {rec.has(m, 'price') && ` ¥${rec.text(m, 'price')}`}
            </span>
          </div>
        ),
      )}
      {pictures.map((url, i) => (
        <button type="button" key={`${url}-${i}`} className={styles.thumb} onClick={() => onImage(pictures, i)}>
          <AppImage url={url} fit="contain" className={styles.detailImage} />
        </button>
      ))}
      {items.length > FOLDED_MENU_ITEMS && (
        <button type="button" className={styles.toggle} onClick={onToggle}>
          {expanded ? '收起 ▴' : '展开更多 ▾'}
        </button>
      )}
    </section>
  );
}

export function NoticeSection({ record, expanded, onToggle }: { record: JsonObject; expanded: boolean; onToggle: () => void }): ReactElement | null {
  const rules = rec.map(record, 'usageRules');
  if (rules === null) return null;
  const services = rec.texts(rules, 'services');
  const item = (emoji: string, label: string, value: string) => (
    <div className={styles.notice}>
      <span>{emoji}</span>
      <span>
        <div className={styles.noticeLabel}>{label}</div>
        <div className={styles.noticeValue}>{value}</div>
      </span>
    </div>
  );
  return (
    <section className={styles.card} data-testid="notice-section">
      <h3 className={styles.cardTitle}>购买须知</h3>
      {rec.has(rules, 'validPeriod') && item('⏱', '有效期', rec.text(rules, 'validPeriod'))}
      {expanded && rec.has(rules, 'validTime') && item('🕐', '使用时间', rec.text(rules, 'validTime'))}
      {services.length > 0 && item('📋', '服务', (expanded ? services : services.slice(0, FOLDED_SERVICES)).join('\n'))}
      {services.length > FOLDED_SERVICES && (
        <button type="button" className={styles.toggle} onClick={onToggle}>
          {expanded ? '收起 ▴' : '展开更多 ▾'}
        </button>
      )}
    </section>
  );
}

export function DealReviewSection({ record, onViewAll, onImage }: { record: JsonObject; onViewAll: () => void; onImage: (images: string[], i: number) => void }): ReactElement {
  const reviews = rec.maps(record, 'reviews');
  const count = rec.num(record, 'reviewCount') ?? 0;
  const chips = reviewTagChips(reviews);
  return (
    <section className={styles.card} data-testid="review-section">
      <h3 className={styles.cardTitle}>
        评价 ({count})
        {reviews.length > 0 && (
          <button type="button" className={styles.link} onClick={onViewAll}>
            查看全部 ›
          </button>
        )}
      </h3>
      {reviews.length === 0 ? (
        <div className={styles.empty}>暂无评价</div>
      ) : (
        <>
          <div className={styles.chips}>
            {chips.map((t, i) => (
              <span key={t} className={i === 0 ? styles.chipOn : styles.chip}>
                {t}
              </span>
            ))}
          </div>
          {reviews.slice(0, SHOWN_REVIEWS).map((r, i) => {
            const pictures = rec.texts(r, 'images');
            const tags = rec.texts(r, 'tags');
            const stars = rec.num(r, 'rating') ?? 5;
            return (
              <div key={i} className={styles.review} data-testid="deal-review">
                <div className={styles.reviewHead}>
                  <AppImage url={rec.text(r, 'avatar')} width={32} height={32} borderRadius={16} />
                  <span>
                    <div style={{ fontWeight: 600 }}>{rec.text(r, 'userName')}</div>
                    <div aria-label={`${stars}星`}>{'⭐'.repeat(Math.max(0, Math.trunc(stars)))}</div>
                  </span>
                  <span className={styles.reviewDate}>{rec.text(r, 'date')}</span>
                </div>
                <div>{rec.text(r, 'content')}</div>
                {pictures.length > 0 && (
                  <div className={styles.thumbs}>
                    {pictures.map((url, j) => (
                      <button type="button" key={`${url}-${j}`} className={styles.thumb} onClick={() => onImage(pictures, j)}>
                        <AppImage url={url} width={80} height={80} borderRadius={6} fit="cover" />
                      </button>
                    ))}
                  </div>
                )}
                {tags.length > 0 && (
                  <div className={styles.smallChips}>
                    {tags.map((t) => (
                      <span key={t} className={styles.smallChip}>
                        {t}
                      </span>
                    ))}
                  </div>
                )}
              </div>
            );
          })}
          <hr className={styles.divider} />
          <button type="button" className={styles.allLink} onClick={onViewAll}>
            全部 {count} 条评论 ›
          </button>
        </>
      )}
    </section>
  );
}

export function SameStoreSection({ deals, onSelect }: { deals: readonly JsonObject[]; onSelect: (id: string) => void }): ReactElement | null {
  if (deals.length === 0) return null;
  return (
    <section className={styles.card} data-testid="same-store">
      <h3 className={styles.cardTitle}>
        本店团购<span className={styles.link}>更多团购 ›</span>
      </h3>
      {deals.map((d, i) => (
        <button type="button" key={`${rec.text(d, 'id')}-${i}`} className={styles.row} onClick={() => onSelect(rec.text(d, 'id'))}>
          <AppImage url={rec.text(d, 'image')} width={80} height={80} borderRadius={6} fit="cover" />
          <span className={styles.rowMain}>
            <span className={styles.rowTitle}>{rec.text(d, 'name')}</span>
            <span className={styles.rowSub}>半年销量 {rec.text(d, 'salesCount')}+</span>
            <span className={styles.rowPrice}>
              ¥{rec.text(d, 'currentPrice')}
              {rec.has(d, 'discount') && <span className={styles.orangeTag}>{rec.text(d, 'discount')}</span>}
            </span>
          </span>
        </button>
      ))}
    </section>
  );
}

export function RecommendSection({ merchants, onOpen }: { merchants: readonly JsonObject[]; onOpen: (id: string) => void }): ReactElement | null {
  if (merchants.length === 0) return null;
  return (
    <section className={styles.card} data-testid="recommend">
      <h3 className={styles.cardTitle}>你可能还喜欢</h3>
      {merchants.map((m, i) => (
        <button type="button" key={`${rec.text(m, 'id')}-${i}`} className={styles.row} onClick={() => onOpen(rec.text(m, 'id'))}>
          <AppImage url={rec.text(m, 'logo')} width={80} height={80} borderRadius={6} fit="cover" />
          <span className={styles.rowMain}>
            <span className={styles.rowTitle}>{rec.text(m, 'name')}</span>
            <span className={styles.rowSub}>⭐⭐⭐⭐⭐ {rec.has(m, 'rating') ? rec.text(m, 'rating') : '4.5'}</span>
            <span className={styles.rowSub}>{rec.text(m, 'address')}</span>
          </span>
        </button>
      ))}
    </section>
  );
}
