// The top of the takeout home: the floating nav bar, the banners and the quick entries.
import { Swiper } from 'antd-mobile';
import { BellOutline, LeftOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactElement } from 'react';
import { useWatch } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { unreadMessageCountProvider } from '../../message';
import type { TakeoutBanner, TakeoutQuickEntry } from '../models/takeout_config';
import { currentMealPeriod } from '../utils/takeout_links';
import { TakeoutIcon } from './takeout_icon';
import styles from './takeout_header.module.css';

const LONG_PRESS_MS = 600;

export interface NavBarFades {
  readonly navBarOpacity: number;
  readonly locationRowFade: number;
  readonly searchBarReveal: number;
}

export interface TakeoutNavBarProps {
  readonly statusBarHeight: number;
  readonly fades: NavBarFades;
  readonly locationLabel: string;
  readonly onBack: () => void;
  readonly onLocationTap: () => void;
  readonly onLocationLongPress: () => void;
  readonly onMessages: () => void;
  readonly onSearch: () => void;
}

function SearchBox({ onSearch, className }: { onSearch: () => void; className: string | undefined }): ReactElement {
  return (
    // Named by what it shows: the hint and "搜索".
    <button type="button" className={className} onClick={onSearch}>
      <span aria-hidden="true">🔍</span>
      <span className={styles.searchHint}>土司辣子鸡</span>
      <span className={styles.searchPill}>搜索</span>
    </button>
  );
}

/**
 * The bell watches the counts itself: a new count redraws the bell, not the page under the bar. Its
 * name carries the count it shows.
 */
function MessageButton({ onMessages }: { onMessages: () => void }): ReactElement {
  const unread = useWatch(unreadMessageCountProvider);
  const shown = unread > 99 ? '99+' : String(unread);
  return (
    <button type="button" className={styles.message} data-key="takeout_message_icon" aria-label={unread > 0 ? `消息 ${shown}` : '消息'} onClick={onMessages}>
      <BellOutline />
      {unread > 0 && <span className={styles.badge}>{shown}</span>}
    </button>
  );
}

export function TakeoutNavBar(p: TakeoutNavBarProps): ReactElement {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const cancelPress = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const startPress = () => {
    pressed.current = false;
    cancelPress();
    timer.current = setTimeout(() => {
      pressed.current = true;
      p.onLocationLongPress();
    }, LONG_PRESS_MS);
  };
  const searchActive = p.fades.searchBarReveal >= 0.5;
  return (
    <div className={styles.navBar} style={{ paddingTop: p.statusBarHeight }}>
      <div className={styles.navBackground} style={{ opacity: p.fades.navBarOpacity }} />
      <div className={styles.navRows}>
        <div className={styles.titleRow} style={{ opacity: 1 - p.fades.locationRowFade, pointerEvents: searchActive ? 'none' : 'auto' }}>
          <button type="button" className={styles.back} aria-label="返回" onClick={p.onBack}>
            <LeftOutline />
          </button>
          <span className={styles.title}>外卖</span>
          <button
            type="button"
            className={styles.locationChip}
            onPointerDown={startPress}
            onPointerUp={cancelPress}
            onPointerLeave={cancelPress}
            onContextMenu={(e) => e.preventDefault()}
            onClick={() => {
              if (pressed.current) {
                pressed.current = false;
                return;
              }
              p.onLocationTap();
            }}
          >
            📍<span className={styles.locationLabel}>{p.locationLabel}</span>&gt;
          </button>
          <MessageButton onMessages={p.onMessages} />
        </div>
        <div className={styles.searchRow} style={{ opacity: p.fades.searchBarReveal, pointerEvents: searchActive ? 'auto' : 'none' }} aria-hidden={!searchActive}>
          <button type="button" className={styles.back} aria-label="返回" tabIndex={searchActive ? 0 : -1} onClick={p.onBack}>
            <LeftOutline />
          </button>
          <SearchBox onSearch={p.onSearch} className={styles.navSearch} />
        </div>
      </div>
    </div>
  );
}

export interface BannerSectionProps {
  readonly banners: readonly TakeoutBanner[];
  readonly topInset: number;
  readonly onTap: (banner: TakeoutBanner) => void;
}

function BannerImage({ banner, onTap }: { banner: TakeoutBanner; onTap: (b: TakeoutBanner) => void }): ReactElement {
  return (
    <div role="button" tabIndex={0} aria-label={banner.title ?? '活动横幅'} className={styles.banner} data-testid="takeout-banner" onClick={() => onTap(banner)}>
      <AppImage url={banner.imageUrl} height={200} fit="cover" />
    </div>
  );
}

export function BannerSection({ banners, topInset, onTap }: BannerSectionProps): ReactElement {
  const [index, setIndex] = useState(0);
  if (banners.length === 0) return <div style={{ height: topInset + 8 }} />;
  if (banners.length === 1) return <BannerImage banner={banners[0]!} onTap={onTap} />;
  return (
    <div className={styles.bannerArea}>
      <Swiper autoplay autoplayInterval={4000} loop indicator={() => null} onIndexChange={setIndex}>
        {banners.map((b, i) => (
          <Swiper.Item key={`${b.id}-${i}`}>
            <BannerImage banner={b} onTap={onTap} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className={styles.dots}>
        {banners.map((b, i) => (
          <span key={`${b.id}-${i}`} className={styles.dot} style={{ opacity: i === index % banners.length ? 1 : 0.5 }} />
        ))}
      </div>
    </div>
  );
}

export interface KingKongAreaProps {
  readonly entries: readonly TakeoutQuickEntry[] | null;
  readonly onSearch: () => void;
  readonly onEntry: (entry: TakeoutQuickEntry, isMealEntry: boolean) => void;
}

/** The search box over the five-column grid of quick entries. */
export function KingKongArea({ entries, onSearch, onEntry }: KingKongAreaProps): ReactElement {
  const meal = currentMealPeriod();
  return (
    <div className={styles.kingKong}>
      <SearchBox onSearch={onSearch} className={styles.panelSearch} />
      {entries !== null && (
        <div className={styles.grid}>
          {entries.map((e, i) => {
            const isMeal = e.linkValue.includes('/lunch/');
            const name = isMeal ? meal.name : e.name;
            return (
              <button type="button" key={`${e.id}-${i}`} className={styles.cell} onClick={() => onEntry(e, isMeal)}>
                <span className={styles.cellIcon}>
                  <TakeoutIcon icon={isMeal ? meal.icon : e.icon} size={32} box={36} />
                  {e.tag !== null && e.tag !== '' && <span className={styles.cellTag}>{e.tag}</span>}
                </span>
                <span className={styles.cellName}>{name}</span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
