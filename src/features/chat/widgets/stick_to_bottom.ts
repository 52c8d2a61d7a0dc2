import { useCallback, useEffect, useRef } from 'react';

/** How near the end a reader still counts as there: a row's margin, not a row. */
const END_MARGIN_PX = 8;
/** Longer than the browser's glide; a touch or the wheel ends it sooner. */
const GLIDE_MS = 1_000;

export interface BottomStick {
  /** The scroller, laid out oldest first. */
  readonly scroller: (element: HTMLElement | null) => void;
  /** The column of rows inside it, whose growth is followed; and, last in it, the end mark. */
  readonly content: (element: HTMLElement | null) => void;
  readonly end: (element: HTMLElement | null) => void;
  /** After the next frame, glides to the newest row unless the view is already held there. */
  readonly scrollToEnd: () => void;
}

interface Stick {
  held: boolean;
  scroller: HTMLElement | null;
  content: HTMLElement | null;
  end: HTMLElement | null;
  resize: ResizeObserver | null;
  sight: IntersectionObserver | null;
  frame: number;
  /** Until when a glide to the end is under way: what grows meanwhile extends it to the new end. */
  glidingUntil: number;
  untouch: (() => void) | null;
}

/**
 * A thread whose newest row is at the bottom. Rows are laid out from the top and the view is
 * held at the end while the reader is there: a new row, a picture that loads and a keyboard or
 * panel that shortens the view all keep the newest row in sight. A list laid out from its end
 * would do that by itself, but there every new row moves every older one, and the browser walks
 * the whole thread again in each frame; here only the scroll offset moves.
 *
 * Whether the reader is at the end is told by a mark after the last row, watched by an
 * intersection observer, and the hold is applied in the resize observer: both run after the
 * browser's layout, so a stream of messages forces no layout of its own.
 */
export function useStickToBottom(): BottomStick {
  const stick = useRef<Stick>({ held: true, scroller: null, content: null, end: null, resize: null, sight: null, frame: 0, glidingUntil: 0, untouch: null }).current;

  // Refs attach inner first, so the scroller's own is the last and sets up both observers.
  const scroller = useCallback(
    (element: HTMLElement | null) => {
      stick.resize?.disconnect();
      stick.sight?.disconnect();
      stick.untouch?.();
      stick.resize = null;
      stick.sight = null;
      stick.untouch = null;
      stick.scroller = element;
      if (!element || typeof ResizeObserver === 'undefined' || typeof IntersectionObserver === 'undefined') return;
      // Rows passed over off screen keep the height they were drawn at, so a glide can aim short
      // of a row added meanwhile; when that row comes in and the column grows, the end is taken.
      stick.resize = new ResizeObserver(() => {
        if (stick.held || performance.now() < stick.glidingUntil) element.scrollTop = element.scrollHeight;
      });
      stick.sight = new IntersectionObserver(
        (records) => {
          const last = records[records.length - 1];
          if (last) stick.held = last.isIntersecting;
        },
        { root: element, rootMargin: `0px 0px ${END_MARGIN_PX}px 0px` },
      );
      const taken = () => {
        stick.glidingUntil = 0;
      };
      element.addEventListener('pointerdown', taken, { passive: true });
      element.addEventListener('wheel', taken, { passive: true });
      stick.untouch = () => {
        element.removeEventListener('pointerdown', taken);
        element.removeEventListener('wheel', taken);
      };
      stick.resize.observe(element);
      if (stick.content) stick.resize.observe(stick.content);
      if (stick.end) stick.sight.observe(stick.end);
    },
    [stick],
  );

  const content = useCallback(
    (element: HTMLElement | null) => {
      if (stick.content) stick.resize?.unobserve(stick.content);
      stick.content = element;
      if (element) stick.resize?.observe(element);
    },
    [stick],
  );

  const end = useCallback(
    (element: HTMLElement | null) => {
      if (stick.end) stick.sight?.unobserve(stick.end);
      stick.end = element;
      if (element) stick.sight?.observe(element);
    },
    [stick],
  );

  const scrollToEnd = useCallback(() => {
    // Held: the resize observer puts the view at the end as the column grows, so a stream of
    // messages asks no frame callback of its own.
    if (stick.held && stick.resize && stick.end) return;
    cancelAnimationFrame(stick.frame);
    stick.frame = requestAnimationFrame(() => {
      const element = stick.scroller;
      if (!element) return;
      if (stick.held && stick.resize && stick.end) return;
      const top = element.scrollHeight - element.clientHeight;
      if (Math.abs(element.scrollTop - top) < 1) return;
      stick.glidingUntil = performance.now() + GLIDE_MS;
      if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior: 'smooth' });
      else element.scrollTop = top;
    });
  }, [stick]);

  useEffect(
    () => () => {
      cancelAnimationFrame(stick.frame);
      stick.frame = 0;
    },
    [stick],
  );

  return { scroller, content, end, scrollToEnd };
}
