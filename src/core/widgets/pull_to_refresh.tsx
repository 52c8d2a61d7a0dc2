import { useConfig } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import styles from './pull_to_refresh.module.css';
import { effectTimers } from '../utils/effect_timers';

// antd-mobile's pull-to-refresh, with its look, texts and timing, but without its non-passive
// touchmove listeners on the whole list: a non-passive listener makes every move of the finger
// wait for the page's script, so a busy frame holds the scroll. Here the one listener that may
// cancel a move is attached only while every scroller around the list is at its top, the only
// place a pull can start; elsewhere the list's touch is passive.

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the head shows the refreshing text until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: ReactNode;
}

const HEAD_HEIGHT = 40;
const THRESHOLD = 60;
const COMPLETE_DELAY_MS = 500;
// The head's return to 0, as its CSS transition runs.
const SETTLE_MS = 300;

const SCROLLS = /scroll|auto|overlay/i;

/** The pull's rubber band past the top: half the finger's way at first, ever less of it, towards five heads. */
function rubberband(distance: number): number {
  const dimension = HEAD_HEIGHT * 5;
  return (distance * dimension * 0.5) / (dimension + 0.5 * distance);
}

/** True when nothing that scrolls around `from` (up to the page itself) is away from its top. */
function isChainAtTop(from: EventTarget | null): boolean {
  if (window.scrollY > 0) return false;
  for (let node = from instanceof Element ? from : null; node !== null && node !== document.body; node = node.parentElement) {
    if (node.scrollTop > 0 && SCROLLS.test(getComputedStyle(node).overflowY)) return false;
  }
  return true;
}

interface Gesture {
  readonly x: number;
  readonly y: number;
  /** Decided at the first move: down, mostly vertical, with everything at its top. */
  isPulling: boolean | null;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps): ReactElement {
  const { locale } = useConfig();
  const [status, setStatus] = useState<PullStatus>('pulling');
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const statusRef = useRef(status);
  statusRef.current = status;
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const root = rootRef.current;
    const head = headRef.current;
    if (root === null || head === null) return;
    let isLive = true;
    const { sleep, cancelAll } = effectTimers();
    const show = (status: PullStatus) => {
      if (isLive) setStatus(status);
    };
    const setHeight = (height: number, isSettling: boolean) => {
      head.style.transition = isSettling ? `height ${SETTLE_MS}ms ease-out` : 'none';
      head.style.height = `${height}px`;
    };
    const reset = async () => {
      setHeight(0, true);
      await sleep(SETTLE_MS);
      show('pulling');
    };
    const refresh = async () => {
      setHeight(HEAD_HEIGHT, true);
      show('refreshing');
      try {
        await onRefreshRef.current();
      } catch {
        // The page says what failed; the head only goes back.
        await reset();
        return;
      }
      show('complete');
      await sleep(COMPLETE_DELAY_MS);
      await reset();
    };

    let gesture: Gesture | null = null;
    let height = 0;
    const isBusy = () => statusRef.current === 'refreshing' || statusRef.current === 'complete';
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      gesture = t === undefined || e.touches.length > 1 || isBusy() ? null : { x: t.clientX, y: t.clientY, isPulling: null };
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (gesture === null || t === undefined || isBusy()) return;
      const dx = t.clientX - gesture.x;
      const dy = t.clientY - gesture.y;
      if (gesture.isPulling === null) {
        if (dx === 0 && dy === 0) return;
        gesture.isPulling = dy > 0 && Math.abs(dy) >= Math.abs(dx) && isChainAtTop(e.target);
      }
      if (!gesture.isPulling) return;
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      height = Math.max(rubberband(Math.ceil(dy)), 0);
      setHeight(height, false);
      show(height > THRESHOLD ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const wasPulling = gesture?.isPulling === true;
      gesture = null;
      if (!wasPulling || isBusy()) return;
      if (height > THRESHOLD) void refresh();
      else setHeight(0, true);
      height = 0;
    };

    // Which scrollers around the list are away from their top, from their own scroll events. A
    // scroll event only notes its scroller: their offsets are read once per frame, or at a touch's
    // start when that frame has not come yet, so no scroll event forces a layout.
    const awayFromTop = new Set<EventTarget>();
    const moved = new Set<EventTarget>();
    let frame: number | null = null;
    let isMoveAttached = false;
    const attachMove = (isAtTop: boolean) => {
      if (isAtTop === isMoveAttached) return;
      isMoveAttached = isAtTop;
      if (isAtTop) root.addEventListener('touchmove', onMove, { passive: false });
      else root.removeEventListener('touchmove', onMove);
    };
    const readMoved = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      if (moved.size === 0) return;
      for (const target of moved) {
        const isAway = target === document ? window.scrollY > 0 : (target as Element).scrollTop > 0;
        if (isAway) awayFromTop.add(target);
        else awayFromTop.delete(target);
      }
      moved.clear();
      attachMove(awayFromTop.size === 0);
    };
    const onScroll = (e: Event) => {
      const target = e.target;
      if (target !== document && !(target instanceof Element && target.contains(root))) return;
      moved.add(target);
      frame ??= requestAnimationFrame(readMoved);
    };
    const onTouchStart = (e: TouchEvent) => {
      readMoved();
      onStart(e);
    };
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchend', onEnd, { passive: true });
    root.addEventListener('touchcancel', onEnd, { passive: true });
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    attachMove(true);
    return () => {
      isLive = false;
      cancelAll();
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
      document.removeEventListener('scroll', onScroll, { capture: true });
      if (frame !== null) cancelAnimationFrame(frame);
      attachMove(false);
    };
  }, []);

  const text =
    status === 'pulling'
      ? locale.PullToRefresh.pulling
      : status === 'canRelease'
        ? locale.PullToRefresh.canRelease
        : status === 'refreshing'
          ? `${locale.common.loading}...`
          : locale.PullToRefresh.complete;
  return (
    <div ref={rootRef} className="adm-pull-to-refresh">
      <div ref={headRef} className={`adm-pull-to-refresh-head ${styles.head}`}>
        <div className={`adm-pull-to-refresh-head-content ${styles.headContent}`} style={{ height: HEAD_HEIGHT }}>
          {text}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  );
}
