/*
 * Renders the pieces of a takeout shop page: the header card, the info tab, the reviews tab and
 * two bottom sheets, with small helpers for badge, date, stars and filter requests. Shop data and
 * review state come in as props, and most choices go back out through callbacks, while the info
 * tab itself starts the dialler, the map selector and the licence view. A tapped filter chip
 * reports its key through onFilter, and reviewFilterRequest turns such a key into a load on the
 * notifier. ReviewsTab alone keeps React state: likes changed on screen and the open image
 * gallery.
 */
import { ImageViewer, Swiper } from 'antd-mobile';
import { useState, type ReactElement, type ReactNode } from 'react';
import { MapLauncherUtil } from '../../../../core/services/map_launcher_util';
import { useNavigator } from '../../../../core/router';
import { useContainer } from '../../../../core/state';
import { Formatters } from '../../../../core/utils/formatters';
import { resolveMerchantPhone } from '../../../../core/utils/format_utils';
import { AppImage } from '../../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../../core/widgets/use_mounted';
import { launcher } from '../../../../platform/launcher';
import { storeQualificationOpenerProvider } from '../store_qualification_opener';
import { TakeoutMerchantBusinessStatus } from '../business_status';
import type { ShopDetailNotifier, ShopDetailState } from '../shop_detail_provider';
import { shopDetailRepositoryProvider } from '../shop_detail_repository';
import type { ShopDeliveryConfig, ShopDetail, ShopReview } from '../shop_models';
import styles from './shop_detail_page.module.css';

/** The type badge: dine-in first, then takeout, else a plain restaurant. */
export function shopTypeBadge(tags: readonly string[]): string {
  // The second test is needed because '不可堂食' itself contains '堂食'. With the tags ['不可堂食', '外卖']
  // this line finds nothing and the next one answers '外卖店'; with '不可堂食' alone both fail and the
  // result is '餐饮店'.
  if (tags.some((t) => t.includes('堂食') && !t.includes('不可堂食'))) return '堂食店';
  if (tags.some((t) => t.includes('外卖') && !t.includes('不可外卖'))) return '外卖店';
  return '餐饮店';
}

/**
 * Lays out the cover and the shop card from props alone. The coupon bar is built by the caller and
 * merely placed here, between the closed notice and the announcement.
 */
export function ShopHeader({
  shop,
  deliveryConfig,
  couponBar,
  onAlbum,
}: {
  /**
   * An empty photo list gives a plain grey cover in place of the swiper. A null averageRating
   * shows '暂无', while a rating of 4 shows '4.0'. The announcement strip is left out for null only.
   */
  shop: ShopDetail;
  /**
   * When this is null, or carries no estimated time, the delivery figure falls back to 30 and
   * reads '约30分钟'. A time of 0 is kept, since the fallback applies to null and undefined only.
   */
  deliveryConfig: ShopDeliveryConfig | null;
  couponBar: ReactNode;
  onAlbum: () => void;
}): ReactElement {
  // Worked out again on each render from both the opening hours and the status, and it decides
  // whether the closed notice appears on the card.
  const closed = TakeoutMerchantBusinessStatus.isMerchantClosed(shop.businessHours, shop.status);
  return (
    <div>
      <div className={styles.cover}>
        <div className={styles.coverBox}>
          <button type="button" className={styles.albumChip} onClick={onAlbum}>
            相册 ›
          </button>
          {shop.photos.length === 0 ? (
            <div className={styles.coverPhoto} style={{ background: '#ddd' }} />
          ) : (
            <Swiper autoplay autoplayInterval={4000} loop indicator={() => null}>
              {shop.photos.map((p, i) => (
                <Swiper.Item key={`${i}-${p}`}>
                  <AppImage url={p} height={170} fit="cover" className={styles.coverPhoto} />
                </Swiper.Item>
              ))}
            </Swiper>
          )}
        </div>
      </div>
      <div className={styles.card} data-testid="shop-card">
        <div className={styles.cardRow}>
          <div className={styles.logo}>{shop.logo ? <AppImage url={shop.logo} width={64} height={64} fit="cover" /> : '🏪'}</div>
          <div className={styles.cardText}>
            <div className={styles.nameLine}>
              <span className={styles.typeBadge}>{shopTypeBadge(shop.tags)}</span>
              <span className={styles.shopName}>{shop.name}</span>
            </div>
            <div className={styles.stats}>
              <Stat label="评分" value={shop.averageRating === null ? '暂无' : shop.averageRating.toFixed(1)} />
              <Stat label="月售" value={Formatters.formatSales(shop.monthlySales)} />
              <Stat label="商家配送" value={`约${deliveryConfig?.estimatedDeliveryTime ?? 30}分钟`} />
            </div>
            <div className={styles.addressLine}>
              <span className={styles.address}>{shop.address}</span>
              {shop.tags.length > 0 && <span className={styles.firstTag}>{shop.tags[0]}</span>}
            </div>
          </div>
        </div>
        {closed && <div className={styles.closedNotice}>😴 {TakeoutMerchantBusinessStatus.statusText(shop.status)}</div>}
        {couponBar}
        {shop.announcement !== null && (
          <div className={styles.marquee} data-testid="announcement">
            <span className={styles.marqueeText}>{shop.announcement}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the value exactly as given, so callers do all rounding, units and placeholder text first.
 */
function Stat({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

export function ShopInfoTab({ shop, merchantId }: { shop: ShopDetail; merchantId: string }): ReactElement {
  // A ref, not a plain boolean, so code that runs later can ask whether the tab is still on screen
  // at that moment.
  const mounted = useMounted();
  const navigator = useNavigator();
  const openQualification = useContainer().read(storeQualificationOpenerProvider);
  // An empty string means there is no number to call, and the phone button is then not rendered.
  // Otherwise this value goes straight into the tel: address.
  const phone = resolveMerchantPhone(shop.contactPhone, shop.phone);
  // Each entry becomes one row of opening hours; an empty list shows '暂无' instead.
  const lines = TakeoutMerchantBusinessStatus.businessHoursDisplayLines(shop.businessHours);
  const lat = shop.latitude;
  const lng = shop.longitude;
  return (
    <div className={styles.info} data-testid="shop-info">
      <div className={styles.infoCard}>
        <div className={styles.infoRow}>
          📍 <span>{shop.address}</span>
          {phone !== '' && (
            <button type="button" className={styles.phoneButton} aria-label="拨打电话" onClick={() => void launcher().open(`tel:${phone}`)}>
              📞
            </button>
          )}
        </div>
        {shop.facilities.length > 0 && (
          <>
            <div className={styles.divider} />
            <div className={styles.infoLabel}>服务设施</div>
            <div className={styles.facilities}>
              {shop.facilities.map((f) => (
                <span key={f} className={styles.facility}>
                  {f}
                </span>
              ))}
            </div>
          </>
        )}
        <div className={styles.divider} />
        <div className={styles.infoLabel}>营业时间</div>
        {lines.length === 0 ? (
          <div className={styles.greyText}>暂无</div>
        ) : (
          lines.map((l) => (
            <div key={l} className={styles.hoursLine}>
              {l}
            </div>
          ))
        )}
      </div>
      <div className={styles.infoCard}>
        <button
          type="button"
          className={styles.rowButton}
          onClick={() => {
            // Without both coordinates the tap does nothing. The test is against null, so a
            // coordinate of 0 still counts as a position, and past this line both values are plain
            // numbers for the map call.
            if (lat === null || lng === null) return;
            // The mounted check is passed as a function so that it reads the ref when it is
            // called, not when the button is tapped.
            void MapLauncherUtil.showMapSelector({ isMounted: () => mounted.current, showSnackBar: (m) => void showAppSnackBar(m) }, shop.address, lat, lng);
          }}
        >
          <span>到店吃</span>
          <span>›</span>
        </button>
      </div>
      <div className={styles.infoCard}>
        <div className={styles.infoLabel}>商家档案</div>
        <div className={styles.divider} />
        <button type="button" className={styles.rowButton} onClick={() => void openQualification(navigator, { merchantId, merchantName: shop.name })}>
          <span>商家经营牌照</span>
          <span>›</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Ties three places together: the chip list, the request switch and the selected filter prop. A
 * new key needs an entry in REVIEW_FILTERS and a case in reviewFilterRequest.
 */
export type ReviewFilterKey = 'all' | 'good' | 'bad' | 'hasImage';

/**
 * The array order is the order of the chips on screen. Each count function takes non-null stats,
 * so a caller must check for null first, as ReviewsTab does.
 */
export const REVIEW_FILTERS: ReadonlyArray<{ key: ReviewFilterKey; label: string; count: (s: NonNullable<ShopDetailState['reviewFilterStats']>) => number }> = [
  { key: 'all', label: '全部', count: (s) => s.total },
  { key: 'good', label: '好评', count: (s) => s.highRating },
  { key: 'bad', label: '差评', count: (s) => s.lowRating },
  { key: 'hasImage', label: '有图', count: (s) => s.withImages },
];

/**
 * Starts the load that belongs to a chip. The promise carries no reviews; the list on screen is
 * drawn from the state passed to ReviewsTab.
 */
export function reviewFilterRequest(n: ShopDetailNotifier, key: ReviewFilterKey): Promise<void> {
  // There is no default case, so under strict null checks the compiler rejects a key that was
  // added to the type but not handled here.
  switch (key) {
    case 'all':
      return n.loadReviews();
    case 'good':
      return n.loadReviewsWithFilter({ rating: 5.0 });
    case 'bad':
      return n.loadReviewsWithFilter({ lowRating: true });
    case 'hasImage':
      return n.loadReviewsWithFilter({ hasImages: true });
  }
}

/** year.MM.dd in local time; an unparsable text keeps its date part with dots. */
export function formatReviewDate(text: string): string {
  // The pattern keeps other layouts away from the Date parser, whose handling of them varies
  // between engines. They become an invalid date on purpose, so that they take the text fallback
  // below.
  const d = /^\d{4}-\d{2}-\d{2}(T|$)/.test(text) ? new Date(text) : new Date(Number.NaN);
  // The pattern checks digits, not the calendar, so '2024-13-40T00:00' passes it, yields an
  // invalid date and comes out as '2024.13.40'.
  if (Number.isNaN(d.getTime())) return (text.split('T')[0] ?? text).replaceAll('-', '.');
  // getMonth counts from 0, hence the added 1; padding turns March 5 into '03.05'.
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * A started star counts as a full one: 3.2 is greater than 0, 1, 2 and 3, which gives '★★★★☆',
 * while exactly 3 gives '★★★☆☆'. The result has five characters whatever the rating, so 0 gives
 * five hollow stars.
 */
export const starsOf = (rating: number): string => [0, 1, 2, 3, 4].map((i) => (rating > i ? '★' : '☆')).join('');

/**
 * The like status and count belong together and are replaced as a pair, so the button cannot show
 * a new colour beside an old number.
 */
interface LikeRecord {
  readonly liked: boolean;
  readonly count: number;
}

/**
 * Draws the chips and the review list from the state prop and adds likes and the gallery on top.
 * The chosen filter is owned by the parent; a chip tap just reports its key.
 */
export function ReviewsTab({
  state,
  filter,
  onFilter,
  isSignedIn,
  onLogin,
}: {
  state: ShopDetailState;
  merchantId: string;
  filter: ReviewFilterKey;
  onFilter: (key: ReviewFilterKey) => void;
  isSignedIn: boolean;
  onLogin: () => void;
}): ReactElement {
  const container = useContainer();
  const mounted = useMounted();
  // Holds an entry only for reviews whose like was toggled here, keyed by review id. An entry wins
  // over the values in the review itself, even after the list is loaded again, until this
  // component unmounts.
  const [likes, setLikes] = useState<ReadonlyMap<string, LikeRecord>>(new Map());
  // Null means the viewer is closed. A review shows at most three thumbnails, but the gallery gets
  // its whole image list; the tapped index fits both because the thumbnails are cut from the
  // start.
  const [gallery, setGallery] = useState<{ images: readonly string[]; index: number } | null>(null);
  const likeOf = (r: ShopReview): LikeRecord => likes.get(r.id) ?? { liked: r.isLiked, count: r.likeCount };
  // Copying the map gives React a new reference, without which it would skip the render. The
  // updater form builds on the latest map, so answers for two different reviews do not overwrite
  // each other.
  const setLike = (id: string, rec: LikeRecord) => setLikes((m) => new Map(m).set(id, rec));

  // Shows the new like at once and settles it when the repository answers. From 7 and not liked, a
  // tap shows 8 and liked; an answer of 9 then replaces the 8, and a failure puts back 7 and not
  // liked.
  const toggleLike = async (r: ShopReview) => {
    // A signed-out tap goes to the login callback before any state or request is touched.
    if (!isSignedIn) return onLogin();
    // Must be taken before the optimistic change, as it is both the base for the new count and the
    // value restored on failure.
    const before = likeOf(r);
    setLike(r.id, { liked: !before.liked, count: before.count + (before.liked ? -1 : 1) });
    try {
      const answer = await container.read(shopDetailRepositoryProvider).toggleReviewLike(r.id);
      // The answer replaces the local guess completely, so the count may move by more than one.
      if (mounted.current) setLike(r.id, { liked: answer.isLiked, count: answer.likeCount });
    } catch {
      // Once the tab has gone there is nothing to roll back, and a message would appear over
      // another screen.
      if (!mounted.current) return;
      setLike(r.id, before);
      showAppSnackBar('操作失败', { durationMs: 1000 });
    }
  };

  const stats = state.reviewFilterStats;
  // The full-page loading text is for the first load only. When reviews or stats are already
  // there, the heading and chips stay in place during later loads.
  if (state.reviewsLoading && state.reviews.length === 0 && stats === null) {
    return <div className={styles.center}>⏳ 加载中...</div>;
  }
  // Once the chips have counts they stay, so an empty filter can be left for another.
  if (state.reviews.length === 0 && stats === null) {
    return (
      <div className={styles.center}>
        <div>💬</div>
        <div>暂无评价</div>
        <div>快来抢先评价吧</div>
      </div>
    );
  }
  return (
    <div className={styles.reviews} data-testid="shop-reviews">
      <div className={styles.reviewHead}>
        外卖评价{state.reviewsTotal > 0 && `(${state.reviewsTotal})`}
      </div>
      <div className={styles.filters}>
        {REVIEW_FILTERS.map((f) => {
          // A chip without stats or with a count of 0 shows its label alone: 12 gives '好评 12', 0
          // gives '好评'.
          const count = stats ? f.count(stats) : 0;
          return (
            <button key={f.key} type="button" aria-pressed={filter === f.key} className={`${styles.filter} ${filter === f.key ? styles.filterOn : ''}`} onClick={() => onFilter(f.key)}>
              {f.label}
              {stats && count > 0 && ` ${count}`}
            </button>
          );
        })}
      </div>
      {state.reviews.length === 0 ? (
        <div className={styles.center}>{state.reviewsLoading ? '⏳ 加载中...' : '暂无评价'}</div>
      ) : (
        state.reviews.map((r, i) => {
          // Read through likeOf so that a like toggled here shows instead of the value the review
          // was loaded with.
          const like = likeOf(r);
          return (
            <div key={r.id} className={`${styles.review} ${i === state.reviews.length - 1 ? styles.reviewLast : ''}`} data-testid={`review-${r.id}`}>
              <div className={styles.reviewTop}>
                <div className={styles.avatar}>{r.avatar ? <AppImage url={r.avatar} width={36} height={36} fit="cover" errorBuilder={() => '👤'} /> : '👤'}</div>
                <div>
                  <div className={styles.nick}>{r.nickname}</div>
                  <div className={styles.stars}>{starsOf(r.overallRating)}</div>
                </div>
                <span className={styles.date}>{formatReviewDate(r.createdAt)}</span>
              </div>
              <div className={styles.reviewText}>{r.content}</div>
              {r.images.length > 0 && (
                <div className={styles.reviewImages}>
                  {r.images.slice(0, 3).map((img, n) => (
                    <button key={`${n}-${img}`} type="button" className={styles.reviewImage} onClick={() => setGallery({ images: r.images, index: n })}>
                      <AppImage url={img} width={100} height={110} fit="cover" />
                    </button>
                  ))}
                </div>
              )}
              {r.reply && <div className={styles.reply}>商家回复：{r.reply.content}</div>}
              <div className={styles.likeRow}>
                <button type="button" className={`${styles.like} ${like.liked ? styles.likeOn : ''}`} aria-pressed={like.liked} aria-label={`点赞 ${like.count}`} onClick={() => void toggleLike(r)}>
                  {like.liked ? '👍' : '👍🏻'} {like.count}
                </button>
              </div>
            </div>
          );
        })
      )}
      <ImageViewer.Multi images={gallery ? [...gallery.images] : []} visible={gallery !== null} defaultIndex={gallery?.index ?? 0} onClose={() => setGallery(null)} />
    </div>
  );
}

/** The sheet of more actions; "联系商家" closes it and hands over to the page's contact flow. */
export function MoreDrawer({
  onClose,
  onCart,
  onReport,
  onContact,
}: {
  onClose: () => void;
  onCart: () => void;
  onReport: () => void;
  onContact: () => void;
}): ReactElement {
  // The labels also serve as React keys, so they must stay different from one another.
  const rows: ReadonlyArray<{ label: string; run: () => void }> = [
    { label: '🛒 购物车', run: onCart },
    { label: '⚠️ 举报商家', run: onReport },
    { label: '📞 联系商家', run: onContact },
  ];
  // There is no open flag: the drawer is visible for as long as the parent renders it, so onClose
  // has to make the parent stop. The backdrop and the cancel button call onClose and nothing else.
  return (
    <div className={styles.drawerLayer} role="dialog" aria-label="更多">
      <div className={styles.drawerBackdrop} onClick={onClose} />
      <div className={styles.drawer}>
        <div className={styles.handle} />
        {rows.map((r) => (
          <button
            key={r.label}
            type="button"
            className={styles.drawerRow}
            onClick={() => {
              // Every row closes the drawer before its action runs, so the actions need not close
              // it themselves.
              onClose();
              r.run();
            }}
          >
            {r.label}
          </button>
        ))}
        <button type="button" className={styles.drawerCancel} onClick={onClose}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Asks before dialling; answers true for "拨打", false for "取消" or the mask. */
export function DialConfirmSheet({ phoneText, onAnswer }: { phoneText: string; onAnswer: (dial: boolean) => void }): ReactElement {
  // This sheet neither dials nor hides itself. The caller must do both from onAnswer, removing the
  // sheet after either answer; phoneText is for display only.
  return (
    <div className={styles.drawerLayer} role="dialog" aria-label="联系商家">
      <div className={styles.drawerBackdrop} onClick={() => onAnswer(false)} />
      <div className={styles.drawer} style={{ background: '#f5f5f5' }}>
        <div className={styles.handle} style={{ width: 36 }} />
        <div style={{ textAlign: 'center' }}>联系商家</div>
        <div className={styles.confirmCard}>
          <div>📞</div>
          <div className={styles.confirmPhone}>{phoneText}</div>
          <div className={styles.greyText}>确认拨打此电话？</div>
        </div>
        <div className={styles.confirmButtons}>
          <button type="button" onClick={() => onAnswer(false)}>
            取消
          </button>
          <button type="button" className={styles.dial} onClick={() => onAnswer(true)}>
            拨打
          </button>
        </div>
      </div>
    </div>
  );
}
