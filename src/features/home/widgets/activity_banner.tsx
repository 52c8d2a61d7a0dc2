import { useCallback, useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactElement } from 'react';
import { useNavigator, usePageRevealed } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import type { HomeBanner } from '../models/home_feed';
import { handleBannerTap } from '../services/banner_tap';
import { useIsShown } from './use_is_shown';
import styles from './activity_banner.module.css';

export const AUTO_PLAY_MS = 5000;
export const RESUME_AFTER_DRAG_MS = 3000;
export const SLIDE_MS = 350;
const START = 10000;
// A drag past this share of the width turns the page.
const TURN_SHARE = 0.2;
// A pointer that moved less than this, either way, is a tap.
const TAP_SLOP = 6;

/** The first page: the largest multiple of n not above 10000, so the first banner shows and the user can swipe back. */
export function bannerStartPage(n: number): number {
  return n >= 2 ? START - (START % n) : 0;
}

function mod(p: number, n: number): number {
  return n === 0 ? 0 : ((p % n) + n) % n;
}

function Placeholder(): ReactElement {
  return (
    <div className={styles.placeholder}>
      <span className={styles.circle} />
      <span className={styles.placeholderTag}>春日焕新 | 商城活动</span>
      <span className={styles.placeholderTitle}>春日焕新 工会有约</span>
      <span className={styles.placeholderText}>2026霁川春季满减活动</span>
    </div>
  );
}

export interface ActivityBannerProps {
  readonly banners: readonly HomeBanner[];
}

/** The home carousel: loops both ways, advances every 5 s while untouched, and rests 3 s after a drag. */
export function ActivityBanner({ banners }: ActivityBannerProps): ReactElement | null {
  const n = banners.length;
  const navigator = useNavigator();
  const container = useContainer();
  const isShown = useIsShown();
  // Drawn ahead under the splash, the carousel stays on its first banner until the home shows.
  const revealed = usePageRevealed();
  const [page, setPage] = useState(() => bannerStartPage(n));
  const [shift, setShift] = useState({ px: 0, animate: false });
  const box = useRef<HTMLDivElement>(null);
  const pageRef = useRef(page);
  const nRef = useRef(n);
  const auto = useRef<ReturnType<typeof setInterval> | null>(null);
  const resume = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragging = useRef(false);
  const drag = useRef<{ x: number; y: number; dx: number; dy: number } | null>(null);
  nRef.current = n;

  const width = () => box.current?.clientWidth || 1;

  const showPage = useCallback((p: number) => {
    pageRef.current = p;
    setPage(p);
    setShift({ px: 0, animate: false });
  }, []);

  /** Slides by one page (or back to rest) over 350 ms, then settles on the new page. */
  const slide = useCallback(
    (step: -1 | 0 | 1, onDone?: () => void) => {
      if (settle.current) clearTimeout(settle.current);
      setShift({ px: -step * width(), animate: true });
      settle.current = setTimeout(() => {
        settle.current = null;
        if (!isShown()) return;
        showPage(pageRef.current + step);
        onDone?.();
      }, SLIDE_MS);
    },
    [isShown, showPage],
  );

  const stopAutoPlay = useCallback(() => {
    if (auto.current) clearInterval(auto.current);
    auto.current = null;
  }, []);

  const startAutoPlay = useCallback(() => {
    stopAutoPlay();
    auto.current = setInterval(() => {
      if (!isShown() || nRef.current < 2 || !box.current || dragging.current) return;
      slide(1);
    }, AUTO_PLAY_MS);
  }, [isShown, slide, stopAutoPlay]);

  const cancelResume = () => {
    if (resume.current) clearTimeout(resume.current);
    resume.current = null;
  };

  const resumeAfterDrag = () => {
    cancelResume();
    if (!isShown() || nRef.current < 2) return;
    resume.current = setTimeout(() => {
      resume.current = null;
      if (isShown() && !dragging.current && nRef.current >= 2) startAutoPlay();
    }, RESUME_AFTER_DRAG_MS);
  };

  // A new number of banners starts afresh at the first banner; other changes keep the page.
  useEffect(() => {
    stopAutoPlay();
    cancelResume();
    showPage(bannerStartPage(n));
    if (n >= 2 && revealed) startAutoPlay();
    return () => {
      stopAutoPlay();
      cancelResume();
      if (settle.current) clearTimeout(settle.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the count (and the home's showing) resets the carousel
  }, [n, revealed]);

  if (n === 0) return null;

  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, dx: 0, dy: 0 };
    if (n < 2) return;
    dragging.current = true;
    cancelResume();
    stopAutoPlay();
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    d.dy = e.clientY - d.y;
    if (n < 2) return;
    d.dx = e.clientX - d.x;
    setShift({ px: d.dx, animate: false });
  };
  /**
   * The finger lifts over `tapped`, or, with null, the browser takes the touch for a scroll
   * (`pointercancel`): that is never a tap nor a turn, the banner goes back to rest.
   */
  const endDrag = (tapped: HomeBanner | null) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (tapped !== null && Math.abs(d.dx) < TAP_SLOP && Math.abs(d.dy) < TAP_SLOP) {
      if (n >= 2) {
        dragging.current = false;
        resumeAfterDrag();
        setShift({ px: 0, animate: false });
      }
      handleBannerTap({ navigator, container, isMounted: isShown }, tapped);
      return;
    }
    if (n < 2) return;
    const step = tapped !== null && Math.abs(d.dx) > width() * TURN_SHARE ? (d.dx < 0 ? 1 : -1) : 0;
    slide(step, () => {
      dragging.current = false;
      resumeAfterDrag();
    });
  };

  const index = mod(page, n);
  const visible = n < 2 ? [0] : [page - 1, page, page + 1];
  return (
    <div ref={box} className={styles.box} data-testid="activity-banner" data-page={page}>
      {visible.map((p) => {
        const banner = banners[mod(p, n)]!;
        return (
          <div
            key={p}
            className={styles.slide}
            style={{ transform: `translateX(calc(${(p - page) * 100}% + ${shift.px}px))`, transition: shift.animate ? `transform ${SLIDE_MS}ms ease-in-out` : 'none' }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={() => endDrag(banner)}
            onPointerCancel={() => endDrag(null)}
            data-testid={p === page ? 'activity-banner-current' : undefined}
            data-banner-index={mod(p, n)}
          >
            {banner.imageUrl !== '' ? <AppImage url={banner.imageUrl} fit="cover" shimmerWhileLoading={false} className={styles.fill} fetchPriority={p === page ? 'high' : undefined} /> : <Placeholder />}
          </div>
        );
      })}
      {n >= 2 ? (
        <div className={styles.dots}>
          {banners.map((_, i) => (
            <span key={i} className={i === index ? `${styles.dot} ${styles.current}` : styles.dot} data-current={i === index || undefined} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
