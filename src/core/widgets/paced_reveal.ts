import { useEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { inIdleSpell, type IdleSpell } from '../utils/frames';

// A fling carries rows into a long list faster than a frame can draw them (their elements,
// styles, layout and paint), and they pass before anyone reads them. So a row that mounts while
// its list scrolls draws a cheap stand-in of its own size first, and the waiting rows turn real,
// oldest first (the oldest have had longest to come into view), in the time a frame leaves
// idle: as many as fit, by what the last ones took. A flinging list leaves no such time, a still
// one a lot. Rows that mount while the list is still (the first screen) are real at once.

// In mount order: a Set iterates in insertion order and forgets an unmounted row in O(1).
const waiting = new Set<() => void>();
let cancelSpell: (() => void) | null = null;
// What turning one row real takes (render, commit, styles and layout), averaged over the last few.
let rowCostMs = 4;
// A row waits at most this long for a spell with time for it, so none stays a stand-in.
const LONGEST_WAIT_MS = 1000;
// A spell this long is the browser with nothing to do: it turns a row real whatever the last took.
const WHOLE_SPELL_MS = 40;

function revealInSpell(spell: IdleSpell): void {
  cancelSpell = null;
  let forced = spell.timedOut;
  for (const reveal of waiting) {
    if (!forced && spell.timeLeft() < Math.min(rowCostMs, WHOLE_SPELL_MS)) break;
    forced = false;
    waiting.delete(reveal);
    const start = performance.now();
    reveal();
    // Layout now, inside the spell, rather than in the frame that follows it.
    void document.body.offsetHeight;
    rowCostMs = rowCostMs * 0.7 + (performance.now() - start) * 0.3;
  }
  if (waiting.size > 0) cancelSpell = inIdleSpell(revealInSpell, LONGEST_WAIT_MS);
}

/** What a row asks of its list: whether it scrolls now (a virtualiser answers it). */
export interface ScrollingList {
  readonly isScrolling: boolean;
}

// As long as a virtualiser waits after the last scroll event before it calls its list still.
const SETTLE_MS = 150;

class ScrollWatch implements ScrollingList {
  isScrolling = false;
  private settle: ReturnType<typeof setTimeout> | undefined;

  readonly onScroll = (): void => {
    this.isScrolling = true;
    clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      this.isScrolling = false;
    }, SETTLE_MS);
  };

  stop(): void {
    clearTimeout(this.settle);
  }
}

/** The scrolling state of a list that no virtualiser watches: scrolling from a scroll event of `scroller` until it has been still a moment. */
export function useScrollingList(scroller: RefObject<HTMLElement | null>): ScrollingList {
  const [watch] = useState(() => new ScrollWatch());
  useEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    // Before the list's own listener: the rows it mounts for this scroll see it scrolling.
    el.addEventListener('scroll', watch.onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', watch.onScroll);
      watch.stop();
    };
  }, [scroller, watch]);
  return watch;
}

/**
 * Whether a row shows its content yet: a row first drawn while `list` scrolls waits for its
 * turn (see above); once shown, it stays shown. `list` is read when the row mounts, so a list
 * that starts or stops scrolling draws none of its rows again.
 */
export function usePacedReveal(list: ScrollingList): boolean {
  const [shown, setShown] = useState(() => !list.isScrolling);
  useEffect(() => {
    if (shown) return;
    const reveal = (): void => flushSync(() => setShown(true));
    waiting.add(reveal);
    cancelSpell ??= inIdleSpell(revealInSpell, LONGEST_WAIT_MS);
    return () => {
      waiting.delete(reveal);
      if (waiting.size === 0 && cancelSpell !== null) {
        cancelSpell();
        cancelSpell = null;
      }
    };
  }, [shown]);
  return shown;
}
