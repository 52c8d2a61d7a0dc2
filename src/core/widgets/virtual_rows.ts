import { elementScroll, observeElementOffset, observeElementRect, type Range, type Rect, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useId, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterFrameDrawn } from '../utils/frames';

/** The scroll area's size for a virtualiser; one not laid out yet (a test's DOM) counts as the window's size. */
export function observeScrollRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void): (() => void) | undefined {
  return observeElementRect(instance, (r) => cb({ width: r.width || window.innerWidth, height: r.height || window.innerHeight }));
}

// Where each list's scroller stands as far as its virtualiser knows: told by a scroll event, or
// read back right after the virtualiser's own write.
const knownOffsets = new WeakMap<Virtualizer<HTMLDivElement, Element>, number>();

/** The scroll offset for a virtualiser, noting where it was told the scroller stands (see `scrollUnlessMoved`). */
export function observeScrollOffset(instance: Virtualizer<HTMLDivElement, Element>, cb: (offset: number, isScrolling: boolean) => void): (() => void) | undefined {
  return observeElementOffset(instance, (offset, isScrolling) => {
    knownOffsets.set(instance, offset);
    cb(offset, isScrolling);
  });
}

/**
 * A virtualiser's scroll write, left out while the scroller stands somewhere it has not yet been
 * told of: a jump to the top (or a fling) whose scroll event comes only with the next frame. The
 * virtualiser keeps a size correction that the list's end cut short and writes it again once
 * the list has grown, from where it last knew the scroller to be; written over such a jump, it
 * would send the list back to where the reader left it.
 */
export function scrollUnlessMoved(offset: number, options: { adjustments?: number; behavior?: ScrollBehavior }, instance: Virtualizer<HTMLDivElement, Element>): void {
  const el = instance.scrollElement;
  const known = knownOffsets.get(instance);
  if (el !== null && known !== undefined && Math.abs(el.scrollTop - known) > 1.5) return;
  elementScroll(offset, options, instance);
  if (el !== null) knownOffsets.set(instance, el.scrollTop);
}

/**
 * How a list's virtualiser watches and moves its scroller: its size (`observeScrollRect`), its
 * offset, and its own scroll writes, which never land over a jump not yet told of
 * (`scrollUnlessMoved`). Every virtualised list takes all three together.
 */
export const listScrolling = {
  observeElementRect: observeScrollRect,
  observeElementOffset: observeScrollOffset,
  scrollToFn: scrollUnlessMoved,
} as const;

/**
 * The size a list's virtualiser draws its first rows for, before it has its scroller (see
 * `useLaidOutScroller`): the window's, read once as the list mounts, so the rows cover any
 * scroller on the page from its top.
 */
export function useFirstRowsRect(): Rect {
  return useState(() => ({ width: window.innerWidth, height: window.innerHeight }))[0];
}

/**
 * A virtualised list's scroller, handed to its virtualiser once the browser has laid it out
 * (the resize observer's first report), not in the commit that mounts it: the virtualiser reads
 * the scroller as it takes it, which in that commit lays out the whole new page, and the frame
 * then lays it out again with the rows in. Until then the rows drawn cover the window from the
 * top (`useFirstRowsRect`). Answers the scroller and the ref that takes it.
 */
export function useLaidOutScroller(): readonly [HTMLDivElement | null, (el: HTMLDivElement | null) => void] {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const watching = useRef<ResizeObserver | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    watching.current?.disconnect();
    watching.current = null;
    if (el === null || typeof ResizeObserver !== 'function') {
      setScroller(el);
      return;
    }
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      if (watching.current === observer) watching.current = null;
      setScroller(el);
    });
    watching.current = observer;
    observer.observe(el);
  }, []);
  return [scroller, attach];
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
 * The rows to draw now: the rows drawn, widened to the rows the screen needs and no further (the
 * rows beyond come one at a time after drawn frames, `stepToward`). A need that neither meets
 * nor touches the rows drawn (a jump) is drawn alone, so a jump never mounts the rows between.
 */
export function rowsToDraw(drawn: RowSpan | null, need: RowSpan, count: number): RowSpan {
  const hiMax = count - 1;
  const at = { lo: Math.max(0, need.lo), hi: Math.min(hiMax, need.hi) };
  if (drawn === null) return at;
  const d = { lo: Math.max(0, drawn.lo), hi: Math.min(hiMax, drawn.hi) };
  if (d.lo > d.hi || at.lo > d.hi + 1 || at.hi < d.lo - 1) return at;
  return { lo: Math.min(at.lo, d.lo), hi: Math.max(at.hi, d.hi) };
}

/** Which way the list moves: 1 toward its later rows, -1 toward its first, 0 at rest. */
export type Motion = -1 | 0 | 1;

/** How far a window reaches: rows wanted below and above the screen, rows kept at most, rows dropped together. */
export interface WindowReach {
  readonly ahead: number;
  readonly behind: number;
  readonly keep: number;
  readonly drop: number;
}

/**
 * One step from the rows drawn toward `target` (`ahead` rows below the screen, `behind` above).
 * A row costs about a frame's work to mount, so a step mounts one row: moving, the next one on
 * the side the list moves to; at rest, the next one on the side further from its target. Rows
 * once drawn stay drawn, so a list flung back over them mounts nothing; only past `keep` rows
 * are the farthest dropped, `drop` at a time, and while moving only behind the list.
 */
export function stepToward(shown: RowSpan, target: RowSpan, motion: Motion, reach: WindowReach): RowSpan {
  const { lo, hi } = shown;
  const wantLo = lo > target.lo;
  const wantHi = hi < target.hi;
  if (motion === 1 && wantHi) return { lo, hi: hi + 1 };
  if (motion === -1 && wantLo) return { lo: lo - 1, hi };
  if (motion === 0 && (wantLo || wantHi)) {
    // The side with the larger share of its rows still to come grows first; a tie, the rows below.
    const short = (missing: number, want: number) => (want <= 0 ? 0 : missing / want);
    return wantHi && short(target.hi - hi, reach.ahead) >= short(lo - target.lo, reach.behind) ? { lo, hi: hi + 1 } : { lo: lo - 1, hi };
  }
  if (hi - lo + 1 <= reach.keep) return shown;
  // Rows drawn beyond the target on each side; the side the list leaves, or at rest the side with more, loses some.
  const overLo = target.lo - lo;
  const overHi = hi - target.hi;
  if (motion === 1 || (motion === 0 && overLo >= overHi)) return overLo > 0 ? { lo: lo + Math.min(reach.drop, overLo), hi } : shown;
  return overHi > 0 ? { lo, hi: hi - Math.min(reach.drop, overHi) } : shown;
}

/**
 * A span of more than `most` rows loses the rows past `most` at its end farther from `need`,
 * never a row the screen needs. A scroll then drops a row behind for each it brings in, in the
 * same render: no frame unmounts a chunk of rows at once.
 */
export function limitSpan(span: RowSpan, need: RowSpan, most: number): RowSpan {
  const over = span.hi - span.lo + 1 - most;
  if (over <= 0) return span;
  return need.lo - span.lo >= span.hi - need.hi ? { lo: Math.min(Math.max(0, need.lo), span.lo + over), hi: span.hi } : { lo: span.lo, hi: Math.max(need.hi, span.hi - over) };
}

function sameSpan(a: RowSpan, b: RowSpan): boolean {
  return a.lo === b.lo && a.hi === b.hi;
}

export interface RowWindowOptions {
  /** Rows mounted ahead below the screen. */
  readonly ahead: number;
  /** Rows mounted ahead above it. */
  readonly behind: number;
  /** Rows kept mounted at most, once drawn; the window itself unless told (each row kept costs style, layout and paint on every frame of a scroll). */
  readonly keep?: number;
  /** Far rows dropped together past `keep` at rest (4 unless told); a scroll drops one row for each it brings in. */
  readonly drop?: number;
  /** Whether the list is moving now (the virtualiser's `isScrolling`), read after each render. */
  readonly isScrolling: () => boolean;
  /** Which way it moves (the virtualiser's `scrollDirection`), read after each render; moving without one counts as toward the later rows. */
  readonly direction?: () => 'forward' | 'backward' | null;
  /**
   * Rows kept mounted past the edge of the screen the list moves away from, while it moves
   * (the overscan unless told): rows scrolled off there show again only once the list turns,
   * and a turn starts slow. Fewer rows mounted is less style, layout and paint in each frame.
   * At rest the window grows back to `behind` a row at a time.
   */
  readonly trailing?: number;
}

/**
 * What a render of `range` must draw (`need`: the screen and its overscan) and the most rows it
 * may keep (`most`). Never more than the window the steps grow toward (the screen, `ahead`
 * below and `behind` above) or `keep`: each row mounted costs style, layout and paint in every
 * frame. Moving with `trailing` set, the side the list leaves keeps `trailing` rows only, and
 * the side it moves to `lead` rows more than the overscan (`lead`: the rows its last step
 * moved): the render is painted a frame's step further on, which at a fast thumb's speed is
 * more than the overscan.
 */
export function renderReach(range: Range, motion: Motion, reach: { ahead: number; behind: number; keep: number; trailing?: number | undefined }, lead = 0): { need: RowSpan; most: number } {
  const { ahead, behind, keep, trailing } = reach;
  const visible = range.endIndex - range.startIndex + 1;
  if (motion === 0 || trailing === undefined) {
    return { need: { lo: range.startIndex - range.overscan, hi: range.endIndex + range.overscan }, most: Math.max(keep, visible + ahead + behind) };
  }
  const left = Math.min(trailing, range.overscan);
  // A jump is no step: never more than a screen of rows on.
  const on = range.overscan + Math.max(0, Math.min(lead, visible));
  const need = motion === 1 ? { lo: range.startIndex - left, hi: range.endIndex + on } : { lo: range.startIndex - on, hi: range.endIndex + left };
  return { need, most: visible + Math.max(motion === 1 ? ahead : behind, on) + left };
}

// What a drawn frame must leave before the next for a step to run in it: a row mounted in less
// runs into the next frame. A step waits this many frames at most for one that leaves enough.
const STEP_MS = 10;
const STEP_WAIT_FRAMES = 30;

/**
 * A range extractor for `useVirtualizer` that keeps rows mounted instead of trading one row for
 * another at every step of a scroll. A render mounts only the rows the screen needs; after each
 * drawn frame that leaves time for it, moving or resting, one more row is mounted and laid out,
 * toward the side the list moves to first (one row fits in what a frame leaves, a chunk of them
 * does not). Rows drawn stay drawn up to the window (or `keep`, if larger); past it a render
 * drops as many rows behind as it mounts ahead.
 */
export function useRowWindow({ ahead, behind, keep = ahead + behind, drop = 4, isScrolling, direction, trailing }: RowWindowOptions): (range: Range) => number[] {
  // What the last render drew, and what it drew it for; a step moves it and redraws.
  const drawn = useRef<{ span: RowSpan; range: Range } | null>(null);
  // The first row on screen as last seen, and how many rows the list moved to reach it.
  const step = useRef({ start: -1, rows: 0 });
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const motion: Motion = trailing === undefined || !isScrolling() ? 0 : direction?.() === 'backward' ? -1 : 1;
      // Asked again for the same place within one render, the step stays the one that led there.
      if (motion === 0) step.current = { start: range.startIndex, rows: 0 };
      else if (range.startIndex !== step.current.start) step.current = { start: range.startIndex, rows: step.current.start < 0 ? 0 : Math.max(0, (range.startIndex - step.current.start) * motion) };
      const { need, most } = renderReach(range, motion, { ahead, behind, keep, trailing }, step.current.rows);
      const span = limitSpan(rowsToDraw(drawn.current?.span ?? null, need, range.count), need, most);
      drawn.current = { span, range };
      const out: number[] = [];
      for (let i = span.lo; i <= span.hi; i++) out.push(i);
      return out;
    },
    // A new function for each step: the virtualiser draws again only for a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version, ahead, behind, keep, drop, trailing],
  );
  useEffect(() => {
    const now = drawn.current;
    if (now === null) return undefined;
    const { span, range } = now;
    const motion: Motion = !isScrolling() ? 0 : direction?.() === 'backward' ? -1 : 1;
    // Never short of the rows a render draws (the overscan), or a step would drop what the next render mounts again.
    const target = {
      lo: Math.max(0, Math.min(range.startIndex - behind, range.startIndex - range.overscan)),
      hi: Math.min(range.count - 1, Math.max(range.endIndex + ahead, range.endIndex + range.overscan)),
    };
    const next = stepToward(span, target, motion, { ahead, behind, keep, drop });
    if (sameSpan(next, span)) return undefined;
    let waited = 0;
    let cancel = afterFrameDrawn(function step(frame) {
      // A render since has a step of its own.
      if (drawn.current !== now) return;
      if (frame.timeLeft() < STEP_MS && ++waited < STEP_WAIT_FRAMES) {
        cancel = afterFrameDrawn(step);
        return;
      }
      drawn.current = { span: next, range };
      flushSync(redraw);
      // Laid out now, in the time the frame left, so the next frame only paints the row.
      void document.documentElement.offsetHeight;
    });
    return () => cancel();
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


/** Where each row of a render goes: the slot (its React key) and the ref that measures it. */
export interface RowSlot {
  readonly slot: number;
  /** The row element's id: the list's `aria-owns` names the rows by it in their own order. */
  readonly id: string;
  readonly ref: (el: Element | null) => void;
}

/**
 * The list's `aria-owns`: its rows by id in the order of `slots` (the rows' own order). Drawn in
 * slot order, the rows would otherwise be read by a screen reader in a rotated order.
 */
export function readingOrder(slots: readonly RowSlot[]): string {
  return slots.map((s) => s.id).join(' ');
}

/** `items` with their slots (`slots[n]` is item n's), in slot order: the order rows are drawn in. */
export function inSlotOrder<T>(items: readonly T[], slots: readonly RowSlot[]): Array<{ readonly item: T; readonly at: RowSlot }> {
  return items.map((item, n) => ({ item, at: slots[n]! })).sort((a, b) => a.at.slot - b.at.slot);
}

/**
 * The slots of `keys` after `held` (row key → slot): a row drawn before keeps its slot, a new
 * row takes a slot a row just left (the lowest first), else the lowest one unused. So no two
 * rows of a render share a slot, and slots stay below the most rows ever drawn at once.
 */
export function assignSlots<K>(held: ReadonlyMap<K, number>, keys: readonly K[]): Map<K, number> {
  const next = new Map<K, number>();
  const taken = new Set<number>();
  for (const k of keys) {
    const s = held.get(k);
    if (s !== undefined && !next.has(k)) {
      next.set(k, s);
      taken.add(s);
    }
  }
  const free = [...held.values()].filter((s) => !taken.has(s)).sort((a, b) => a - b);
  let fresh = 0;
  for (const k of keys) {
    if (next.has(k)) continue;
    let s = free.shift();
    if (s === undefined) {
      while (taken.has(fresh)) fresh++;
      s = fresh;
    }
    taken.add(s);
    next.set(k, s);
  }
  return next;
}

type Key = string | number | bigint;

/**
 * Slots for a virtual list's rows, so that a row scrolled in takes over the elements of the row
 * scrolled out instead of mounting its own: the texts and pictures change, the elements, their
 * styles and their layout boxes stay. Rows are drawn in slot order (each is placed by `top`, so
 * the order shows nowhere), which moves no element when the window slides. A row's ref is its
 * own (it changes with the row in a slot), so the virtualiser measures the row that came in.
 * Whatever a row's content keeps in state must be keyed by the row's own id.
 */
export function useRowSlots(measure: (el: Element | null) => void): (keys: readonly Key[]) => RowSlot[] {
  const prefix = useId();
  const held = useRef<Map<Key, number>>(new Map());
  const refs = useRef<{ measure: typeof measure; byKey: Map<Key, (el: Element | null) => void> }>({ measure, byKey: new Map() });
  return useCallback(
    (keys: readonly Key[]) => {
      if (refs.current.measure !== measure) refs.current = { measure, byKey: new Map() };
      const byKey = refs.current.byKey;
      const slots = assignSlots(held.current, keys);
      held.current = slots;
      for (const k of [...byKey.keys()]) if (!slots.has(k)) byKey.delete(k);
      const out = keys.map((k) => {
        let ref = byKey.get(k);
        if (ref === undefined) {
          ref = (el: Element | null) => measure(el);
          byKey.set(k, ref);
        }
        const slot = slots.get(k)!;
        return { slot, id: `${prefix}-${slot}`, ref };
      });
      return out;
    },
    [measure, prefix],
  );
}
