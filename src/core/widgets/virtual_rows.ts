import { observeElementRect, type Range, type Rect, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import { inIdleSpell } from '../utils/frames';

/** The scroll area's size for a virtualiser; one not laid out yet (a test's DOM) counts as the window's size. */
export function observeScrollRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void): (() => void) | undefined {
  return observeElementRect(instance, (r) => cb({ width: r.width || window.innerWidth, height: r.height || window.innerHeight }));
}

/**
 * A row's height from the resize observer, never from a layout read: a row that mounts while
 * the list scrolls would otherwise force a layout in the middle of the frame. Until the
 * observer reports, the row keeps the size it had (its `data-size`), else `estimate`.
 */
export function measureObservedRow(estimate: number): (el: Element, entry: ResizeObserverEntry | undefined) => number {
  return (el, entry) => {
    const box = entry?.borderBoxSize?.[0];
    if (box !== undefined && box.blockSize > 0) return box.blockSize;
    return Number((el as HTMLElement).dataset.size) || estimate;
  };
}

/** A run of row indexes, both ends included. */
export interface RowSpan {
  readonly lo: number;
  readonly hi: number;
}

/**
 * The rows to draw: the rows drawn, widened to the rows the screen needs and, at the end the
 * screen has reached, `chunk` rows beyond, so a scroll mounts rows a handful at a time instead
 * of one in every frame. A need that neither meets nor touches the rows drawn (a jump) is drawn
 * alone, so a jump never mounts the rows between.
 */
export function rowsToDraw(drawn: RowSpan | null, need: RowSpan, count: number, chunk = 0): RowSpan {
  const hiMax = count - 1;
  const at = { lo: Math.max(0, need.lo), hi: Math.min(hiMax, need.hi) };
  if (drawn === null) return at;
  const d = { lo: Math.max(0, drawn.lo), hi: Math.min(hiMax, drawn.hi) };
  if (d.lo > d.hi || at.lo > d.hi + 1 || at.hi < d.lo - 1) return at;
  return { lo: at.lo < d.lo ? Math.max(0, at.lo - chunk) : d.lo, hi: at.hi > d.hi ? Math.min(hiMax, at.hi + chunk) : d.hi };
}

/** One idle step from the rows drawn toward `target`: at most `chunk` rows added at each end, far rows dropped `chunk * 4` at a time. */
export function stepToward(shown: RowSpan, target: RowSpan, chunk: number): RowSpan {
  const lo = shown.lo < target.lo ? Math.min(target.lo, shown.lo + chunk * 4) : Math.max(target.lo, shown.lo - chunk);
  const hi = shown.hi > target.hi ? Math.max(target.hi, shown.hi - chunk * 4) : Math.min(target.hi, shown.hi + chunk);
  return lo > hi ? target : { lo, hi };
}

/** A span of more than `most` rows loses `chunk * 4` rows at its end farther from `need`, so a long scroll without a rest keeps the rows bounded. */
export function limitSpan(span: RowSpan, need: RowSpan, most: number, chunk: number): RowSpan {
  if (span.hi - span.lo + 1 <= most) return span;
  const drop = chunk * 4;
  return need.lo - span.lo >= span.hi - need.hi ? { lo: Math.min(Math.max(0, need.lo), span.lo + drop), hi: span.hi } : { lo: span.lo, hi: Math.max(need.hi, span.hi - drop) };
}

function sameSpan(a: RowSpan, b: RowSpan): boolean {
  return a.lo === b.lo && a.hi === b.hi;
}

export interface RowWindowOptions {
  /** Rows kept mounted below the screen once the list rests. */
  readonly ahead: number;
  /** Rows kept mounted above it. */
  readonly behind: number;
  /** Rows mounted together, while moving or resting: one longer frame for these instead of one slow frame for each. */
  readonly chunk: number;
  /** Whether the list is moving now (the virtualiser's `isScrolling`), read after each render. */
  readonly isScrolling: () => boolean;
}

/**
 * A range extractor for `useVirtualizer` that keeps rows mounted instead of trading one row for
 * another at every step of a scroll. A scroll mounts the rows it reaches `chunk` at a time and
 * drops none (a fling never unmounts); once the list rests, idle time mounts rows ahead, a
 * chunk per spell, and drops the far ones. A fling then mostly moves rows already drawn, with
 * their content, and the frames that mount rows are few.
 */
export function useRowWindow({ ahead, behind, chunk, isScrolling }: RowWindowOptions): (range: Range) => number[] {
  // What the last render drew, and what it drew it for; an idle step moves it and redraws.
  const drawn = useRef<{ span: RowSpan; range: Range } | null>(null);
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const need = { lo: range.startIndex - range.overscan, hi: range.endIndex + range.overscan };
      const span = limitSpan(rowsToDraw(drawn.current?.span ?? null, need, range.count, chunk), need, (ahead + behind) * 3, chunk);
      drawn.current = { span, range };
      const out: number[] = [];
      for (let i = span.lo; i <= span.hi; i++) out.push(i);
      return out;
    },
    // A new function for each idle step: the virtualiser draws again only for a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version, ahead, behind, chunk],
  );
  useEffect(() => {
    const now = drawn.current;
    if (now === null || isScrolling()) return undefined;
    const { span, range } = now;
    const target = rowsToDraw(null, { lo: range.startIndex - behind, hi: range.endIndex + ahead }, range.count);
    const next = stepToward(span, target, chunk);
    if (sameSpan(next, span)) return undefined;
    return inIdleSpell(() => {
      // A scroll that began since keeps the rows until it ends.
      if (drawn.current !== now || isScrolling()) return;
      drawn.current = { span: next, range };
      flushSync(redraw);
    });
  });
  return rangeExtractor;
}

/** Whether two renders of a virtualiser draw the same rows at the same places, so the rows need not be drawn again. */
export function sameVirtualItems(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.key !== y.key || x.index !== y.index || x.start !== y.start || x.size !== y.size) return false;
  }
  return true;
}
