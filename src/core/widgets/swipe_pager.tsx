import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import styles from './swipe_pager.module.css';

/** Material's fast-out, slow-in curve. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface SwipePagerProps {
  readonly count: number;
  readonly renderPage: (index: number) => ReactNode;
  /** The page on show, when the host holds it (tabs beside the pager); otherwise the pager does. */
  readonly index?: number;
  readonly defaultIndex?: number;
  /** Every change of page: a swipe, a tick of the autoplay. */
  readonly onIndexChange?: (index: number) => void;
  /** Past the last page comes the first again, moving on in the same direction. */
  readonly loop?: boolean;
  /** Milliseconds between automatic moves; null: no autoplay. Needs two pages at least. */
  readonly autoplayMs?: number | null;
  readonly slideMs?: number;
  readonly easing?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
  /** Drawn over the pages (dots, a "2/5" badge), with the page on show. */
  readonly overlay?: (index: number) => ReactNode;
}

// A move shorter than this is a tap; a swipe beyond it (or a fifth of the width) turns the page.
const DRAG_START_PX = 8;
const TURN_PX = 50;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dx: number;
  horizontal: boolean | null;
}

/**
 * One page at a time across the full width, turned by a swipe, by the host (tabs) or by itself.
 * With `loop`, the first and last pages have copies beyond them, so that the move from the last
 * page to the first goes forward as the pages before it did.
 */
export function SwipePager(props: SwipePagerProps): ReactElement {
  const { count, renderPage, loop = false, autoplayMs = null, slideMs = 300, easing = 'ease-in-out', overlay } = props;
  const controlled = props.index !== undefined;
  const [own, setOwn] = useState(props.defaultIndex ?? 0);
  const index = clampIndex(controlled ? props.index! : own, count);
  const looping = loop && count >= 2;

  // Where the track stands, in pages; with loop, -1 and `count` are the copies.
  const [position, setPosition] = useState(index);
  const [animated, setAnimated] = useState(false);
  const [dragX, setDragX] = useState(0);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const direction = useRef<'next' | 'previous' | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const goTo = (next: number, towards: 'next' | 'previous') => {
    const target = looping ? ((next % count) + count) % count : clampIndex(next, count);
    direction.current = towards;
    setAnimated(true);
    if (!controlled) setOwn(target);
    latest.current.onIndexChange?.(target);
  };

  const settleAt = (target: number) => {
    setAnimated(true);
    setPosition(target);
  };

  // A new page on show: slide there, over a copy where the loop wraps.
  const shown = useRef(index);
  useEffect(() => {
    const before = shown.current;
    shown.current = index;
    if (before === index) return;
    const towards = direction.current;
    direction.current = null;
    setAnimated(true);
    if (looping && before === count - 1 && index === 0 && towards !== 'previous') setPosition(count);
    else if (looping && before === 0 && index === count - 1 && towards === 'previous') setPosition(-1);
    else setPosition(index);
  }, [index, count, looping]);

  // After the slide onto a copy, stand on the page it copies, without a move.
  useEffect(() => {
    if (position >= 0 && position < count) return;
    const timer = setTimeout(() => {
      setAnimated(false);
      setPosition(position < 0 ? count - 1 : 0);
    }, slideMs);
    return () => clearTimeout(timer);
  }, [position, count, slideMs]);

  const dragging = dragX !== 0;
  useEffect(() => {
    if (autoplayMs === null || count < 2 || dragging) return;
    const timer = setTimeout(() => {
      if (!loop && index === count - 1) goTo(0, 'previous');
      else goTo(index + 1, 'next');
    }, autoplayMs);
    return () => clearTimeout(timer);
    // The timer counts from the last change of page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoplayMs, count, index, dragging, loop]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (count < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, dx: 0, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(dx) < DRAG_START_PX && Math.abs(dy) < DRAG_START_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) viewport.current?.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    const atEdge = !looping && ((dx > 0 && index === 0) || (dx < 0 && index === count - 1));
    d.dx = dx;
    setAnimated(false);
    // A pull past the first or last page gives way only a little.
    setDragX(atEdge ? dx / 3 : dx || 0.001);
  };
  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    setDragX(0);
    // The browser took the touch for a gesture of its own: no turn, and no click follows to take.
    if (e.type === 'pointercancel') {
      settleAt(index);
      return;
    }
    swallowClick.current = true;
    const width = viewport.current?.clientWidth ?? 0;
    const turn = width > 0 ? Math.min(TURN_PX, width / 5) : TURN_PX;
    if (d.dx <= -turn && (looping || index < count - 1)) goTo(index + 1, 'next');
    else if (d.dx >= turn && (looping || index > 0)) goTo(index - 1, 'previous');
    else settleAt(index);
  };

  const offset = looping ? 1 : 0;
  const pages: { key: string; page: number }[] = [];
  if (looping) pages.push({ key: 'copy-last', page: count - 1 });
  for (let i = 0; i < count; i++) pages.push({ key: `page-${i}`, page: i });
  if (looping) pages.push({ key: 'copy-first', page: 0 });

  const track: CSSProperties = {
    transform: `translateX(calc(${-(position + offset) * 100}% + ${Math.round(dragX)}px))`,
    transition: animated && !dragging ? `transform ${slideMs}ms ${easing}` : 'none',
  };

  return (
    <div
      ref={viewport}
      className={`${styles.viewport} ${props.className ?? ''}`}
      style={props.style}
      role="region"
      aria-roledescription="carousel"
      aria-label={props['aria-label']}
      data-testid={props['data-testid']}
      data-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={(e) => {
        // The click that ends a swipe is not a tap on the page.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div className={styles.track} style={track}>
        {pages.map(({ key, page }, slot) => (
          <div key={key} className={styles.page} aria-hidden={slot - offset !== index} data-page={page}>
            {renderPage(page)}
          </div>
        ))}
      </div>
      {overlay?.(index)}
    </div>
  );
}

function clampIndex(i: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(i)), count - 1);
}
