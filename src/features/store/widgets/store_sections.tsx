import { SpinLoading } from 'antd-mobile';
import { AppstoreOutline, PictureOutline, RightOutline } from 'antd-mobile-icons';
import { forwardRef, type ReactElement, type ReactNode } from 'react';
import { formatBusinessHours } from '../../../core/utils/business_hours';
import type { JsonObject } from '../../../core/utils/json_reader';
import type { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { StoreSubcategoryChips } from '../../../core/widgets/store_subcategory_chips';
import { localDateOf } from '../utils/review_rules';
import { placeholderImage } from '../utils/store_links';
import { sm } from '../utils/store_map';
import { ALL_CATEGORIES, dealView, distributionCounts, formatRecommendDistance, litStars, storeDealCategories } from '../utils/store_rules';
import { Avatar } from './review_parts';
import { SectionFailure } from '../../../core/widgets/section_failure';
import styles from '../pages/store_detail_page.module.css';

type Map = Readonly<JsonObject> | null;

const imageOr160 = (url: string) => (url !== '' ? url : placeholderImage(160));

function Stars({ lit, label }: { lit: number; label: string }): ReactElement {
  return (
    <span aria-label={label} data-testid="stars">
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className={i < lit ? styles.starOn : styles.star} data-lit={i < lit}>
          ★
        </span>
      ))}
    </span>
  );
}

function Empty({ emoji, text }: { emoji: string; text: string }): ReactElement {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyEmoji}>{emoji}</span>
      {text}
    </div>
  );
}

function isPictureAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A category's icon: a small picture for an address (nothing when it fails), else the text itself. */
export function CategoryIcon({ icon }: { icon: string | undefined }): ReactElement | null {
  if (icon === undefined || icon === '') return null;
  if (isPictureAddress(icon)) return <AppImage url={icon.trim()} width={15} height={15} borderRadius={3} errorBuilder={() => <></>} />;
  return <span style={{ fontSize: 15 }}>{icon}</span>;
}

const Section = forwardRef<HTMLElement, { label: string; children: ReactNode; testId: string }>(function Section({ label, children, testId }, ref) {
  return (
    <section ref={ref} className={styles.section} aria-label={label} data-testid={testId}>
      {children}
    </section>
  );
});

export function StoreInfoCard({ merchant, onNavigate, onContact }: { merchant: Map; onNavigate: () => void; onContact: () => void }): ReactElement {
  const tags = sm.textForms(merchant, 'tags');
  const average = sm.num(merchant, 'averageRating') ?? 0;
  const hours = formatBusinessHours(merchant?.['businessHours'], { fallback: '' });
  const facilities = sm.textForms(merchant, 'facilities').slice(0, 3);
  return (
    <div className={styles.card} data-testid="store-card">
      <h1 className={styles.name}>{sm.text(merchant, 'name')}🔥</h1>
      {tags.length > 0 && (
        <div className={styles.chips}>
          {tags.map((t, i) => (
            <span key={`${t}-${i}`} className={i === 0 ? styles.chipHot : styles.chip}>
              {t}
            </span>
          ))}
        </div>
      )}
      <div className={styles.ratingRow}>
        <span className={styles.scorePill}>{average.toFixed(1)}</span>
        <Stars lit={litStars(average)} label="门店评分" />
        <span>{sm.shown(merchant, 'reviewCount', '0')}条评价 ›</span>
        <span className={styles.perPerson}>¥{sm.shown(merchant, 'pricePerPerson', '0')}/人</span>
      </div>
      <div className={styles.hoursRow}>
        {hours !== '' && <span className={styles.open}>营业中</span>}
        <span>{hours}</span>
        {facilities.map((f, i) => (
          <span key={`${f}-${i}`} className={styles.chip}>
            {f}
          </span>
        ))}
      </div>
      <div className={styles.addressRow}>
        <span className={styles.addressText}>
          <span className={styles.twoLines}>{sm.text(merchant, 'address')} ›</span>
          <span className={styles.fixedLine}>距您0.0km · 驾行0分钟 · 步行0分钟</span>
        </span>
        <span style={{ display: 'flex', gap: 16 }}>
          <button type="button" className={styles.actionButton} onClick={onNavigate}>
            <span className={styles.actionEmoji}>🚗</span>导航
          </button>
          <button type="button" className={styles.actionButton} onClick={onContact}>
            <span className={styles.actionEmoji}>📞</span>联系
          </button>
        </span>
      </div>
    </div>
  );
}

export interface GroupDealsProps {
  readonly deals: readonly JsonObject[];
  readonly selectedCategoryId: string;
  readonly selectedSubcategoryIndex: number;
  readonly onCategory: (id: string) => void;
  readonly onSubcategory: (index: number) => void;
  readonly onDeal: (id: string) => void;
  /** Set while the deals failed to load: the section says so, with this as its 重试. */
  readonly onFailedRetry?: (() => void) | null;
}

export const GroupDealsSection = forwardRef<HTMLElement, GroupDealsProps>(function GroupDealsSection(p, ref) {
  const categories = storeDealCategories(p.deals);
  const view = dealView(p.deals, categories, p.selectedCategoryId, p.selectedSubcategoryIndex);
  const selected = view.selected;
  return (
    <Section ref={ref} label="团购" testId="section-团购">
      <h2 className={styles.heading}>团购 ({view.visible.length})</h2>
      {view.showsCategoryRow && (
        <>
          <div className={styles.pills} role="tablist" aria-label="团购分类">
            <button type="button" role="tab" aria-selected={p.selectedCategoryId === ALL_CATEGORIES} className={p.selectedCategoryId === ALL_CATEGORIES ? styles.pillOn : styles.pill} onClick={() => p.onCategory(ALL_CATEGORIES)}>
              全部
            </button>
            {categories.map((c) => (
              <button type="button" role="tab" key={c.id} aria-selected={selected?.id === c.id} className={selected?.id === c.id ? styles.pillOn : styles.pill} onClick={() => p.onCategory(c.id)}>
                <CategoryIcon icon={c.icon} />
                {c.name}
              </button>
            ))}
          </div>
          {selected !== null && selected.subcategories.length > 0 && (
            <StoreSubcategoryChips
              key={selected.id}
              labels={selected.subcategories.map((s) => s.name)}
              icons={selected.subcategories.map((s) => s.icon)}
              selectedIndex={p.selectedSubcategoryIndex}
              onSelected={p.onSubcategory}
              activeColor="#FF6B00"
              activeBackgroundColor="#FFF3E6"
              padding="8px 0 0"
              expandThreshold={5}
            />
          )}
          <div style={{ height: 10 }} />
        </>
      )}
      {p.onFailedRetry && p.deals.length === 0 ? <SectionFailure text="团购加载失败" onRetry={p.onFailedRetry} /> : view.visible.length === 0 ? <Empty emoji="🍱" text="暂无团购套餐" /> : view.visible.map((d, i) => <DealCard key={`${sm.text(d, 'id')}-${i}`} deal={d} onTap={() => p.onDeal(sm.text(d, 'id'))} />)}
    </Section>
  );
});

function DealCard({ deal, onTap }: { deal: Readonly<JsonObject>; onTap: () => void }): ReactElement {
  const current = sm.num(deal, 'currentPrice') ?? 0;
  const original = sm.num(deal, 'originalPrice');
  return (
    <button type="button" className={styles.deal} data-testid="deal-card" onClick={onTap}>
      <AppImage url={imageOr160(sm.text(deal, 'image'))} width={80} height={80} borderRadius={6} errorBuilder={() => <PictureOutline fontSize={28} />} />
      <span className={styles.dealMain}>
        <span className={styles.oneLine}>{sm.text(deal, 'name')}</span>
        <span className={styles.chips} style={{ marginTop: 0 }}>
          {sm
            .textForms(deal, 'tags')
            .slice(0, 3)
            .map((t, i) => (
              <span key={`${t}-${i}`} className={styles.chipOrange}>
                {t}
              </span>
            ))}
        </span>
        <span>
          <span className={styles.red}>¥{sm.shown(deal, 'currentPrice', '0')}</span>
          {original !== null && original > current && <span className={styles.struck}>¥{sm.text(deal, 'originalPrice')}</span>}
        </span>
      </span>
      <span className={styles.grab}>
        <span className={styles.grabLabel}>抢购</span>
        已售{sm.shown(deal, 'salesCount', '0')}
      </span>
    </button>
  );
}

/** A side list of the store; `onFailedRetry` is set while it failed to load, and is its 重试. */
interface SideListProps {
  readonly onFailedRetry?: (() => void) | null;
}

export const DishesSection = forwardRef<HTMLElement, SideListProps & { products: readonly JsonObject[]; onProduct: (id: string) => void }>(function DishesSection({ products, onProduct, onFailedRetry }, ref) {
  return (
    <Section ref={ref} label="商品" testId="section-商品">
      <h2 className={styles.heading}>精选推荐</h2>
      <div className={styles.subHeading}>热销商品 ({products.length})</div>
      {onFailedRetry && products.length === 0 ? (
        <SectionFailure text="热销商品加载失败" onRetry={onFailedRetry} />
      ) : products.length === 0 ? (
        <Empty emoji="🔥" text="暂无热销商品" />
      ) : (
        <div className={styles.strip} style={{ height: 110 }}>
          {products.map((p, i) => (
            <button
              type="button"
              key={`${sm.text(p, 'id')}-${i}`}
              className={styles.hot}
              onClick={() => {
                if (sm.has(p, 'id')) onProduct(sm.text(p, 'id'));
              }}
            >
              <AppImage url={imageOr160(sm.text(p, 'image'))} width={80} height={80} borderRadius={6} errorBuilder={() => <PictureOutline fontSize={28} />} />
              <span className={styles.oneLine} style={{ display: 'block' }}>
                {sm.text(p, 'productTitle') || sm.text(p, 'title') || '商品名称'}
              </span>
            </button>
          ))}
        </div>
      )}
    </Section>
  );
});

export function EnvironmentSection({ merchant, onPhoto }: { merchant: Map; onPhoto: (photos: string[], index: number) => void }): ReactElement | null {
  const photos = sm.textForms(merchant, 'photos');
  const facilities = sm.textForms(merchant, 'facilities');
  if (photos.length === 0 && facilities.length === 0) return null;
  return (
    <section className={styles.section} aria-label="环境·服务">
      <h2 className={styles.heading}>环境·服务</h2>
      {photos.length > 0 && (
        <>
          <div className={styles.subHeading}>环境</div>
          <div className={styles.strip} style={{ height: 90 }}>
            {photos.map((url, i) => (
              <button type="button" key={`${url}-${i}`} className={styles.envPhoto} onClick={() => onPhoto(photos, i)}>
                <AppImage url={url} width={80} height={60} borderRadius={4} errorBuilder={() => <PictureOutline fontSize={24} />} />
                环境图 {i + 1}
              </button>
            ))}
          </div>
        </>
      )}
      {facilities.length > 0 && (
        <>
          <div className={styles.subHeading}>服务设施</div>
          <div className={styles.chips}>
            {facilities.map((f, i) => (
              <span key={`${f}-${i}`} className={styles.chip}>
                {f}
              </span>
            ))}
          </div>
        </>
      )}
    </section>
  );
}

export interface ReviewsSectionProps {
  readonly reviews: readonly JsonObject[];
  readonly stats: Map;
  readonly isLoading: boolean;
  /** Why the reviews failed to load: said with "重试", never drawn as none. */
  readonly loadError: AppError | null;
  readonly onRetry: () => void;
  readonly onWrite: () => void;
  readonly onAll: () => void;
  readonly onImage: (images: string[], index: number) => void;
}

export const ReviewsSection = forwardRef<HTMLElement, ReviewsSectionProps>(function ReviewsSection(p, ref) {
  const average = sm.num(p.stats, 'average') ?? 0;
  const [five, four, three, low] = distributionCounts(p.stats);
  return (
    <Section ref={ref} label="评价" testId="section-评价">
      <h2 className={styles.heading}>评价</h2>
      <button type="button" className={styles.banner} onClick={p.onWrite}>
        <span style={{ fontSize: 28 }}>🥇</span>
        <span className={styles.bannerText}>
          <b>写评价，赚积分！</b>
          期待你的真实反馈帮千万用户选店
        </span>
        <span className={styles.goPill}>去评价</span>
      </button>
      {p.loadError !== null && !p.isLoading ? (
        <AppErrorWidget error={p.loadError} isRetryable onRetry={p.onRetry} />
      ) : (
      <div className={styles.scoreStrip}>
        <span className={styles.bigScore}>{average.toFixed(1)}</span>
        <span>
          <Stars lit={litStars(average)} label="整体评分" />
          <span className={styles.date} style={{ display: 'block' }}>
            整体评分ⓘ
          </span>
        </span>
        <span className={styles.vline} />
        {[
          [five, '5星'],
          [four, '4星'],
          [three, '3星'],
          [low, '1-2星'],
        ].map(([n, caption]) => (
          <span key={caption} className={styles.count}>
            <b>{n}</b>
            {caption}
          </span>
        ))}
      </div>
      )}
      {p.isLoading ? (
        <div className={styles.empty}>
          <SpinLoading />
        </div>
      ) : p.loadError !== null ? null : p.reviews.length === 0 ? (
        <Empty emoji="💬" text="暂无评价" />
      ) : (
        p.reviews.map((r, i) => <StoreReviewItem key={`${sm.text(r, 'id')}-${i}`} review={r} onImage={p.onImage} />)
      )}
      {p.loadError === null || p.isLoading ? (
        <button type="button" className={styles.footer} onClick={p.onAll}>
          全部 {sm.shown(p.stats, 'total', '0')} 条评价 ›
        </button>
      ) : null}
    </Section>
  );
});

const REVIEW_GRID_LIMIT = 9;

function StoreReviewItem({ review, onImage }: { review: Readonly<JsonObject>; onImage: (images: string[], index: number) => void }): ReactElement {
  const user = sm.map(review, 'user');
  const images = sm.texts(review, 'images');
  const reply = sm.map(review, 'reply');
  const avatar = sm.text(user, 'avatar');
  return (
    <div className={styles.review} data-testid="store-review">
      <div className={styles.reviewHead}>
        <Avatar url={avatar !== '' ? avatar : placeholderImage(64)} size={32} />
        <span className={styles.reviewWho}>
          <span>{sm.text(user, 'nickname') || '匿名用户'}</span>
          <span className={styles.starOn} style={{ fontSize: 10 }}>
            {'★'.repeat(Math.max(0, Math.trunc(sm.num(review, 'overallRating') ?? 0)))}
          </span>
        </span>
        <span className={styles.date}>{localDateOf(sm.text(review, 'createdAt'))}</span>
      </div>
      <p style={{ fontSize: 13, margin: '6px 0' }}>{sm.text(review, 'content')}</p>
      {images.length > 0 && (
        <div className={styles.reviewGrid}>
          {images.slice(0, REVIEW_GRID_LIMIT).map((url, i) => (
            <button type="button" key={`${url}-${i}`} className={styles.reviewCell} aria-label={`评价图片 ${i + 1}/${images.length}`} onClick={() => onImage(images, i)}>
              <AppImage url={url} height={Infinity} fit="cover" errorBuilder={() => <PictureOutline fontSize={20} />} />
            </button>
          ))}
        </div>
      )}
      {reply !== null && (
        <div className={styles.replyBox}>
          商家回复：
          <div>{sm.text(reply, 'content')}</div>
        </div>
      )}
    </div>
  );
}

export const RecommendSection = forwardRef<HTMLElement, SideListProps & { merchants: readonly JsonObject[]; onStore: (id: string) => void }>(function RecommendSection({ merchants, onStore, onFailedRetry }, ref) {
  return (
    <Section ref={ref} label="更多推荐" testId="section-更多推荐">
      <h2 className={styles.heading}>更多推荐</h2>
      {onFailedRetry && merchants.length === 0 ? (
        <SectionFailure text="推荐商家加载失败" onRetry={onFailedRetry} />
      ) : merchants.length === 0 ? (
        <Empty emoji="🍽️" text="暂无推荐商家" />
      ) : (
        merchants.map((m, i) => {
          const distance = sm.num(m, 'distance');
          return (
            <button
              type="button"
              key={`${sm.text(m, 'id')}-${i}`}
              className={styles.recommend}
              data-testid="recommend-card"
              onClick={() => {
                const id = sm.text(m, 'id');
                if (id !== '') onStore(id);
              }}
            >
              <AppImage url={imageOr160(sm.text(m, 'logo'))} width={90} height={90} borderRadius={6} errorBuilder={() => <AppstoreOutline fontSize={30} />} />
              <span className={styles.dealMain}>
                <span className={styles.oneLine}>{sm.text(m, 'name')}</span>
                <span style={{ fontSize: 12 }}>
                  ★{(sm.num(m, 'rating') ?? 4.5).toFixed(1)}|{sm.shown(m, 'productCount', '0')}个团购|¥{sm.shown(m, 'minPrice', '0')}起
                </span>
                <span className={styles.oneLine} style={{ fontSize: 12, color: '#999' }}>
                  {sm.text(m, 'address')}
                </span>
                <span className={styles.chips} style={{ marginTop: 0 }}>
                  {sm
                    .textForms(m, 'tags')
                    .slice(0, 2)
                    .map((t, j) => (
                      <span key={`${t}-${j}`} className={styles.chip}>
                        {t}
                      </span>
                    ))}
                </span>
              </span>
              {distance !== null && <span className={styles.distance}>{formatRecommendDistance(distance)}</span>}
            </button>
          );
        })
      )}
    </Section>
  );
});

export const QualificationSection = forwardRef<HTMLElement, { onOpen: () => void }>(function QualificationSection({ onOpen }, ref) {
  return (
    <Section ref={ref} label="店铺资质" testId="section-店铺资质">
      <h2 className={styles.heading}>店铺资质</h2>
      <button type="button" className={styles.licenceRow} onClick={onOpen}>
        查看商家经营资质
        <RightOutline />
      </button>
    </Section>
  );
});
