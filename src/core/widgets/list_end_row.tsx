import { useCallback, useLayoutEffect, useRef } from 'react';
import type { ReactElement, ReactNode, RefObject } from 'react';
import { SpinLoading } from 'antd-mobile';
import styles from './list_end_row.module.css';

/** How a failed page is asked again: by a tap on the row, or at the next arrival at the end. */
export type ListEndRetry = 'tap' | 'arrival';

export interface ListEndRowProps {
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  /** The failure of the last page; what follows it is `retryOn`'s. */
  readonly errorText?: string | null;
  readonly onLoadMore: () => void;
  /**
   * `tap`: the failure and a retry button, while more pages exist. `arrival`: the row looks as
   * while idle and asks again when it next arrives in view (after leaving it, or after a pull or
   * a tab change redraws the list), never while it merely stays in view.
   */
  readonly retryOn?: ListEndRetry;
  /** Shown at the end of the list; nothing when absent. */
  readonly noMoreText?: string;
  /** Shown under a failure, before the tap. */
  readonly retryText?: string;
  /** Shown while a page loads; a spinner with "加载中..." when absent. */
  readonly loadingContent?: ReactNode;
  /** Shown while more pages exist and none loads (also after a failure with `arrival`); nothing when absent. */
  readonly idleContent?: ReactNode;
  /** The list's own footer style, added to the row's. */
  readonly className?: string;
  /** How far before the end of the scrolled view the next page is asked for (CSS px); 0 when absent. */
  readonly aheadPx?: number;
}

export interface EndArrivalOptions {
  readonly isArrivalOnly?: boolean;
  /** The row counts as arrived this far before it enters the scrolled view (CSS px). */
  readonly aheadPx?: number;
}

/**
 * The nearest ancestor that scrolls vertically now, or null for the page itself. A box that only
 * clips sideways computes as `auto` too, but it grows with its content and scrolls nothing.
 */
function scrollRootOf(el: Element): Element | null {
  for (let node = el.parentElement; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** How far the scroll range reaches past the row's top (CSS px). */
function beyondRowTop(el: Element, root: Element | null): number {
  const scroller = root ?? document.scrollingElement ?? document.documentElement;
  const rootTop = root ? root.getBoundingClientRect().top + root.clientTop : 0;
  const rowTop = el.getBoundingClientRect().top - rootTop + scroller.scrollTop;
  return Math.max(0, Math.floor(scroller.scrollHeight - rowTop));
}

/** How far a finger moves toward the end before a drag at the end counts as an arrival (CSS px). */
const DRAG_AT_END_PX = 24;

function isScrolledToEnd(el: Element): boolean {
  const scroller = scrollRootOf(el) ?? document.scrollingElement;
  return !scroller || scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
}

/** Once per idle spell: a drag or a wheel toward the end while the row is seen and nothing is left to scroll. */
function listenForDragsAtEnd(el: Element, isSeen: () => boolean, onArrive: () => void): () => void {
  let startY: number | null = null;
  let hasAsked = false;
  const arrive = () => {
    if (hasAsked || !isSeen() || !isScrolledToEnd(el)) return;
    hasAsked = true;
    onArrive();
  };
  const onTouchStart = (e: TouchEvent) => {
    startY = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (startY !== null && y !== undefined && startY - y >= DRAG_AT_END_PX) arrive();
  };
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY > 0) arrive();
  };
  const passive = { passive: true } as const;
  window.addEventListener('touchstart', onTouchStart, passive);
  window.addEventListener('touchmove', onTouchMove, passive);
  window.addEventListener('wheel', onWheel, passive);
  return () => {
    window.removeEventListener('touchstart', onTouchStart);
    window.removeEventListener('touchmove', onTouchMove);
    window.removeEventListener('wheel', onWheel);
  };
}

/**
 * Calls `onArrive` when the row behind the returned ref comes into view while `isActive`, and
 * once at once when it is in view as it turns active. With `isArrivalOnly`, a row already in
 * view counts only after it has left the view and come back: a new arrival at the end.
 */
export function useEndArrival(isActive: boolean, onArrive: () => void, { isArrivalOnly = false, aheadPx = 0 }: EndArrivalOptions = {}): RefObject<HTMLDivElement | null> {
  const row = useRef<HTMLDivElement>(null);
  const latest = useRef(onArrive);
  // Layout effects: the observer stops in the commit that takes the row out of its idle state. A
  // passive clean-up runs a task later, and a report in between would ask for the page again.
  useLayoutEffect(() => {
    latest.current = onArrive;
  });
  // Whether this idle spell's last report had the row in view. React may run the effect again
  // without a redraw (the development build does, for every new row): the new observer's first
  // report is then no new arrival, and the page's state may already have moved on.
  const isSeen = useRef(false);
  useLayoutEffect(() => {
    const el = row.current;
    if (!isActive) isSeen.current = false;
    if (!isActive || !el || typeof IntersectionObserver === 'undefined') return undefined;
    let hasLeft = !isArrivalOnly && !isSeen.current;
    // A fresh observer per idle spell: it reports once at once, then on every entry into view.
    // A margin widens only the root's own box: a list that scrolls inside the page needs that
    // scroller as the root, or the row stays clipped by it until it is on screen.
    const root = scrollRootOf(el);
    // The distance counts from the end of the scroll range, not from the row's top: the row's own
    // height and the padding under it are already in the range.
    // One pixel of slack: at the very end the row only touches the narrowed box.
    const beyond = beyondRowTop(el, root);
    const margin = beyond > 0 ? aheadPx - beyond + 1 : aheadPx;
    const options: IntersectionObserverInit = margin !== 0 ? { root, rootMargin: `0px 0px ${margin}px 0px` } : {};
    const observer = new IntersectionObserver((entries) => {
      isSeen.current = entries.some((e) => e.isIntersecting);
      if (isSeen.current) {
        if (hasLeft) latest.current();
      } else hasLeft = true;
    }, options);
    observer.observe(el);
    // A list too short to scroll, or already at its end, gets no new arrival from scrolling: a
    // drag or a wheel toward the end there is the user's way to come back to it.
    const stopDrags = isArrivalOnly ? listenForDragsAtEnd(el, () => isSeen.current, () => latest.current()) : undefined;
    return () => {
      observer.disconnect();
      stopDrags?.();
    };
  }, [isActive, isArrivalOnly, aheadPx]);
  return row;
}

/**
 * For a list that pages by its scroll position: answers, for each scroll, whether it brings the
 * position into the end zone from outside it. After a failed page only such an arrival asks
 * again, so scroll events that stay at the end (a fling, a bounce) send no further request.
 */
export function useEndZoneArrival(): (isInZone: boolean) => boolean {
  const wasInZone = useRef(false);
  return useCallback((isInZone: boolean) => {
    const isArrival = isInZone && !wasInZone.current;
    wasInZone.current = isInZone;
    return isArrival;
  }, []);
}

/**
 * The last row of a paged list. The next page is asked for when the row comes into view (or is
 * in view when a load ends), never on a redraw; a failed page is asked again as `retryOn` says.
 */
export function ListEndRow({
  hasMore,
  isLoading,
  errorText,
  onLoadMore,
  retryOn = 'tap',
  noMoreText,
  retryText = '点击重试',
  loadingContent,
  idleContent,
  className,
  aheadPx = 0,
}: ListEndRowProps): ReactElement | null {
  const hasFailed = !!errorText && !isLoading;
  const isTapShown = retryOn === 'tap' && hasFailed && hasMore;
  const row = useEndArrival(hasMore && !isLoading && !isTapShown, onLoadMore, { isArrivalOnly: hasFailed, aheadPx });
  const rowClass = className ? `${styles.row} ${className}` : styles.row;

  if (isTapShown) {
    return (
      <button type="button" className={rowClass} onClick={() => onLoadMore()} data-testid="list-end-retry">
        <span className={styles.error}>{errorText}</span>
        <span className={styles.retry}>{retryText}</span>
      </button>
    );
  }
  if (isLoading && hasMore) {
    return (
      <div className={rowClass} role="status">
        {loadingContent === undefined ? (
          <>
            <SpinLoading style={{ '--size': '16px' }} />
            <span>加载中...</span>
          </>
        ) : (
          loadingContent
        )}
      </div>
    );
  }
  if (hasMore) {
    return (
      <div ref={row} className={rowClass} data-testid="list-end" aria-hidden={idleContent == null ? true : undefined}>
        {idleContent}
      </div>
    );
  }
  return noMoreText ? <div className={rowClass}>{noMoreText}</div> : null;
}
