/*
 * Checks the row window arithmetic with plain numbers, and the guarded scroll write with a real
 * `Virtualizer` over a hand-made scroller. Spans include both ends, so `hi - lo + 1` is the row
 * count in each expectation. The span functions are tested singly here, while `useRowWindow`
 * chains them: `renderReach` gives the need and the bound, `rowsToDraw` widens to the need,
 * `limitSpan` trims to the bound, and `stepToward` adds a row after a drawn frame. In the last
 * suite the order of scroll events, measurements and renders decides the outcome.
 */
import { Virtualizer } from '@tanstack/react-virtual';
import { assignSlots, limitSpan, measureObservedRow, observeScrollOffset, renderReach, rowsToDraw, sameVirtualItems, scrollUnlessMoved, stepToward } from './virtual_rows';

/**
 * `measureObservedRow` reads `blockSize` of the first box and nothing else, so the cast can leave
 * out the rest of an entry.
 */
const entry = (blockSize: number) => ({ borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry;

describe('measureObservedRow', () => {
  // Without `size` the element has no `data-size`; `Number(undefined)` is NaN, which is falsy, so
  // the estimate of 80 wins. A reported height of 0 is passed over too, which is why the 120 case
  // keeps its old size.
  const row = (size?: string) => {
    const el = document.createElement('div');
    if (size !== undefined) el.dataset.size = size;
    return el;
  };

  it.each([
    ['the observer reports a height', row('100'), entry(142.5), 142.5],
    ['the row mounts, no report yet', row('131'), undefined, 131],
    ['nothing known of it yet', row(), undefined, 80],
    ['the observer reports a row not laid out', row('120'), entry(0), 120],
  ])('%s', (_, el, observed, height) => {
    const layoutRead = vi.spyOn(el, 'getBoundingClientRect');
    expect(measureObservedRow(80)(el, observed)).toBe(height);
    // A mounting row never forces a layout in the middle of a scrolled frame.
    expect(layoutRead).not.toHaveBeenCalled();
  });
});

describe('rowsToDraw', () => {
  // Both spans are clipped to `0..count - 1` before they are compared. Touching means adjacent:
  // with 10–20 drawn, a need starting at 21 joins them, while one starting at 22 would be drawn
  // alone.
  it.each([
    ['nothing drawn yet: the need alone', null, { lo: -4, hi: 11 }, 100, { lo: 0, hi: 11 }],
    ['the need inside the rows drawn: as they are', { lo: 0, hi: 30 }, { lo: 10, hi: 20 }, 100, { lo: 0, hi: 30 }],
    ['a scroll down past the end: the rows it reaches and none beyond, nothing dropped', { lo: 0, hi: 20 }, { lo: 12, hi: 21 }, 100, { lo: 0, hi: 21 }],
    ['a scroll up past the start: the rows it reaches and none above', { lo: 10, hi: 30 }, { lo: 9, hi: 18 }, 100, { lo: 9, hi: 30 }],
    ['a need touching the rows drawn joins them', { lo: 10, hi: 20 }, { lo: 21, hi: 29 }, 100, { lo: 10, hi: 29 }],
    ['the need never runs past the last row', { lo: 0, hi: 97 }, { lo: 90, hi: 102 }, 100, { lo: 0, hi: 99 }],
    ['a jump far away: the need alone, none of the rows between', { lo: 0, hi: 20 }, { lo: 80, hi: 95 }, 100, { lo: 80, hi: 95 }],
    ['a list grown shorter: clipped to its rows', { lo: 0, hi: 40 }, { lo: 0, hi: 10 }, 12, { lo: 0, hi: 11 }],
  ])('%s', (_, drawn, need, count, rows) => {
    expect(rowsToDraw(drawn, need, count)).toEqual(rows);
  });
});

describe('stepToward', () => {
  // A screen of rows 20–27: the target reaches 8 rows above it and 24 below.
  const target = { lo: 12, hi: 51 };
  // The target holds 40 rows, and `keep` is 60, so spans of 41 to 60 rows go beyond the target
  // without losing any.
  const reach = { ahead: 24, behind: 8, keep: 60, drop: 4 };
  // At rest the shares missing are compared, not the counts: 16–39 lacks 12 of 24 below and 4 of 8
  // above, both a half, and the tie goes below. Past `keep` it is the counts beyond the target:
  // 0–62 has 12 extra above and 11 below, so 4 go above.
  it.each([
    ['moving down: one row more below', { lo: 16, hi: 31 }, 1, { lo: 16, hi: 32 }],
    ['moving down with every row below there: none above, though some are missing', { lo: 16, hi: 51 }, 1, { lo: 16, hi: 51 }],
    ['moving up: one row more above', { lo: 16, hi: 31 }, -1, { lo: 15, hi: 31 }],
    ['moving up with every row above there: none below', { lo: 12, hi: 31 }, -1, { lo: 12, hi: 31 }],
    ['at rest: the side further from its target first, here below (20 of 24 missing against 4 of 8)', { lo: 16, hi: 31 }, 0, { lo: 16, hi: 32 }],
    ['at rest: here above (6 of 8 missing against 4 of 24)', { lo: 18, hi: 47 }, 0, { lo: 17, hi: 47 }],
    ['at rest, a tie: below', { lo: 16, hi: 39 }, 0, { lo: 16, hi: 40 }],
    ['at the target: as it is', target, 0, target],
    ['rows beyond the target within keep: kept, moving or resting', { lo: 0, hi: 55 }, 0, { lo: 0, hi: 55 }],
    ['at rest past keep: the side with more rows beyond loses some', { lo: 0, hi: 62 }, 0, { lo: 4, hi: 62 }],
    ['at rest past keep, more below: rows below go', { lo: 10, hi: 75 }, 0, { lo: 10, hi: 71 }],
    ['moving down past keep: rows go above, the side the list leaves', { lo: 0, hi: 51 + 10 }, 1, { lo: 4, hi: 61 }],
    ['moving up past keep: rows go below', { lo: 0, hi: 70 }, -1, { lo: 0, hi: 66 }],
    ['moving down past keep, nothing above the target: as it is', { lo: 12, hi: 80 }, 1, { lo: 12, hi: 80 }],
  ] as const)('%s', (_, shown, motion, next) => {
    expect(stepToward(shown, target, motion, reach)).toEqual(next);
  });

  it('drops past keep, but never a row of the target', () => {
    // `keep` is below the target's 40 rows here, so each call reaches the dropping branch. The 2
    // extra rows on each side tie and the upper ones go first, cut to 2 although `drop` is 4. The
    // next call clears the lower side, and the third has nothing beyond the target to drop, so the
    // window settles.
    expect(stepToward({ lo: 10, hi: 53 }, target, 0, { ...reach, keep: 30 })).toEqual({ lo: 12, hi: 53 });
    expect(stepToward({ lo: 12, hi: 53 }, target, 0, { ...reach, keep: 30 })).toEqual({ lo: 12, hi: 51 });
    expect(stepToward({ lo: 12, hi: 51 }, target, 0, { ...reach, keep: 30 })).toEqual({ lo: 12, hi: 51 });
  });

  it('a step never mounts more than one row', () => {
    for (const motion of [-1, 0, 1] as const) {
      for (let lo = 12; lo <= 20; lo++) {
        for (let hi = 27; hi <= 51; hi++) {
          const next = stepToward({ lo, hi }, target, motion, reach);
          // Adds the rows gained above to those gained below. No span in these loops exceeds 40
          // rows, so no drop can hide a mounted row in the sum.
          expect(lo - next.lo + (next.hi - hi)).toBeLessThanOrEqual(1);
        }
      }
    }
  });
});

describe('limitSpan', () => {
  // With 0–80 drawn there are 81 rows, 31 past the bound of 50. A need of 70–80 leaves the larger
  // gap above, so `lo` becomes 31. In the last case the need itself is 76 rows, and it outranks
  // the bound.
  it.each([
    ['within the bound: as it is', { lo: 0, hi: 40 }, { lo: 30, hi: 40 }, { lo: 0, hi: 40 }],
    ['one row past it, scrolling down: the row farthest above goes, in the same render', { lo: 0, hi: 50 }, { lo: 40, hi: 50 }, { lo: 1, hi: 50 }],
    ['scrolled down far: the rows past the bound go above', { lo: 0, hi: 80 }, { lo: 70, hi: 80 }, { lo: 31, hi: 80 }],
    ['scrolled up far: the rows past the bound go below', { lo: 0, hi: 80 }, { lo: 0, hi: 10 }, { lo: 0, hi: 49 }],
    ['never a row the screen needs', { lo: 0, hi: 80 }, { lo: 5, hi: 80 }, { lo: 5, hi: 80 }],
  ])('%s', (_, span, need, limited) => {
    expect(limitSpan(span, need, 50)).toEqual(limited);
  });
});

describe('sameVirtualItems', () => {
  // `end` follows from `start` and `size`, so comparing those two is enough to notice any change
  // of place.
  const item = (index: number, start: number, size = 100) => ({ key: `k${index}`, index, start, end: start + size, size, lane: 0 });
  it.each([
    ['the same rows at the same places', [item(0, 0), item(1, 100)], [item(0, 0), item(1, 100)], true],
    ['a row more', [item(0, 0)], [item(0, 0), item(1, 100)], false],
    ['a row moved by a measure above it', [item(0, 0), item(1, 100)], [item(0, 0), item(1, 120)], false],
    ['a row measured anew', [item(0, 0, 100)], [item(0, 0, 130)], false],
  ])('%s', (_, a, b, same) => {
    expect(sameVirtualItems(a, b)).toBe(same);
  });
});

describe('assignSlots', () => {
  const slotsOf = (held: Record<string, number>, keys: string[]) => Object.fromEntries(assignSlots(new Map(Object.entries(held)), keys));

  // A slot freed in this render goes out before an unused one. In the last case none is free: `c`
  // holds 1, `d` gets 0, and the count skips the taken 1 to give `e` 2.
  it.each([
    ['a first render numbers its rows', {}, ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
    ['a row scrolled in takes the slot of the one scrolled out', { a: 0, b: 1, c: 2 }, ['b', 'c', 'd'], { b: 1, c: 2, d: 0 }],
    ['back the other way, the same', { b: 1, c: 2, d: 0 }, ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
    ['the window grows: a new slot', { a: 0, b: 1 }, ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
    ['two leave, one comes: the lower slot', { a: 0, b: 1, c: 2 }, ['c', 'd'], { c: 2, d: 0 }],
    ['a jump: every row new, the slots reused', { a: 0, b: 1 }, ['x', 'y', 'z'], { x: 0, y: 1, z: 2 }],
    ['no slot left: the lowest unused', { c: 1 }, ['c', 'd', 'e'], { c: 1, d: 0, e: 2 }],
  ])('%s', (_, held, keys, slots) => {
    expect(slotsOf(held, keys)).toEqual(slots);
  });

  it('a long slide, the window breathing, keeps the slots unique and below the most rows drawn', () => {
    let held = new Map<string, number>();
    for (let lo = 0; lo < 200; lo++) {
      // The length cycles through 12, 13 and 14. Going from rows 2–15 to 3–14, two rows leave and
      // none comes, so their slots drop out of the map. Later rows must fill those gaps rather
      // than number on past 13.
      const keys = Array.from({ length: 12 + (lo % 3) }, (_, i) => `r${lo + i}`);
      held = assignSlots(held, keys);
      const slots = keys.map((k) => held.get(k)!);
      expect(new Set(slots).size).toBe(keys.length);
      expect(Math.max(...slots)).toBeLessThan(14);
    }
  });
});

describe('renderReach', () => {
  // Rows 20..25 on screen, an overscan of 4; the window reaches 4 below and 4 above.
  const range = { startIndex: 20, endIndex: 25, overscan: 4, count: 1000 };
  // Six rows are visible, so at rest `most` is 6 + 4 + 4 = 14; `keep` is smaller and does not
  // decide it.
  const reach = { ahead: 4, behind: 4, keep: 8 };

  it.each([
    ['at rest: the overscan on both sides', 0, undefined, { lo: 16, hi: 29 }, 14],
    ['moving, no trailing given: as at rest', 1, undefined, { lo: 16, hi: 29 }, 14],
    ['moving on: one row kept above', 1, 1, { lo: 19, hi: 29 }, 11],
    ['moving back: one row kept below', -1, 1, { lo: 16, hi: 26 }, 11],
    ['at rest with trailing: the overscan on both sides again', 0, 1, { lo: 16, hi: 29 }, 14],
    ['a trailing past the overscan is the overscan', 1, 9, { lo: 16, hi: 29 }, 14],
  ] as const)('%s', (_, motion, trailing, need, most) => {
    expect(renderReach(range, motion, { ...reach, trailing })).toEqual({ need, most });
  });

  // A step of 3 rows a frame: the render is painted 3 rows further on.
  it.each([
    ['moving on: the overscan and the step below', 1, 3, { lo: 19, hi: 32 }, 14],
    ['moving back: the overscan and the step above', -1, 3, { lo: 13, hi: 26 }, 14],
    ['at rest: no step', 0, 3, { lo: 16, hi: 29 }, 14],
    ['a jump of more than a screen reaches a screen on', 1, 40, { lo: 19, hi: 35 }, 17],
  ] as const)('%s', (_, motion, lead, need, most) => {
    expect(renderReach(range, motion, { ...reach, trailing: 1 }, lead)).toEqual({ need, most });
  });
});

describe('scrollUnlessMoved', () => {
  // 50 rows estimated at 100 px in an 800 px view; the sizer's height is what the last render drew.
  function list() {
    let drawn = 5000;
    const listeners = new Map<string, () => void>();
    const el = {
      scrollTop: 0,
      scrollLeft: 0,
      clientHeight: 800,
      clientWidth: 390,
      get scrollHeight() {
        return drawn;
      },
      // Clamps as a browser does, against the height last drawn, and fires no scroll event; a test
      // sends that itself through `scrolled`.
      scrollTo({ top }: { top: number }) {
        this.scrollTop = Math.max(0, Math.min(top, drawn - 800));
      },
      addEventListener: (type: string, f: () => void) => listeners.set(type, f),
      removeEventListener: () => undefined,
      ownerDocument: { defaultView: window },
    };
    const v = new Virtualizer<HTMLDivElement, Element>({
      count: 50,
      getScrollElement: () => el as unknown as HTMLDivElement,
      estimateSize: () => 100,
      scrollToFn: scrollUnlessMoved,
      observeElementOffset: observeScrollOffset,
      observeElementRect: (_, cb) => {
        cb({ width: 390, height: 800 });
        return () => undefined;
      },
      onChange: () => undefined,
    });
    const render = () => {
      // The new height must be in place before `_willUpdate`, or a correction written again there
      // would be clamped to the old end.
      drawn = v.getTotalSize();
      v._willUpdate();
    };
    const scrolled = () => listeners.get('scroll')?.();
    v._didMount();
    render();
    // Held at the end, where a row above the view comes out taller than its estimate: the correction is cut short by the end.
    el.scrollTop = 4200;
    scrolled();
    render();
    // Row 40 lies at 4000–4100, above the view, so its 50 px of growth asks for offset 4250. The
    // drawn height is still 5000, which allows 4200 at most.
    v.resizeItem(40, 150);
    scrolled();
    return { el, render, scrolled };
  }

  it('lets the list take the correction once it has grown', () => {
    const { el, render } = list();
    expect(el.scrollTop).toBe(4200);
    // The height drawn is now 5050, so the end has moved to 4250 and the whole correction fits.
    render();
    expect(el.scrollTop).toBe(4250);
  });

  it('never writes it over a jump to the top whose scroll event has not come yet', () => {
    const { el, render, scrolled } = list();
    // No scroll event follows yet, so the noted offset is still 4200, and the gap of more than 1.5
    // px makes `scrollUnlessMoved` leave the write out.
    el.scrollTop = 0;
    render();
    expect(el.scrollTop).toBe(0);
    // Once the event is delivered the noted offset matches the scroller and the guard no longer
    // holds writes back, so the last check shows that the old correction does not come back
    // either.
    scrolled();
    render();
    expect(el.scrollTop).toBe(0);
  });
});
