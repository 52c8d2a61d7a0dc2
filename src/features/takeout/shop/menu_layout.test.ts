/*
 * Pins the pure geometry behind the takeout menu: row offsets, the category a scroll position
 * selects, the left list's scroll target, where a tap-scroll starts and which rows are built. The
 * cases work on plain numbers and render nothing. Many expected values are literals derived from
 * the row heights in MENU_EXTENT, so changing a height there means reworking them here.
 */
import type { StorePrimaryCategory } from '../../../core/store_category';
import { ShopProduct } from '../models/shop_product';
import { buildTakeoutMenuLayout, builtRanges, categoryAtOffset, leftMenuTarget, nextRange, rowsMeeting, shouldStoreChipHeight, tapScrollStart, type TakeoutMenuEntry } from './menu_layout';

const p = (id: string) => ShopProduct.create({ id, name: id, image: '', price: 1, categoryId: 'c', tags: [] });
const cat = (id: string, items: string[], subs: string[][] = []): StorePrimaryCategory<ShopProduct> => ({
  id,
  name: id,
  sort: 0,
  items: items.map(p),
  subcategories: subs.map((s, i) => ({ name: `${id}${i}`, items: s.map(p) })),
});

describe('menu layout', () => {
  // The chips split A's five products into two and three, so the number of product offsets tells
  // which chip is in use. B has no subcategories and therefore gets no chip row.
  const a = cat('A', ['a1', 'a2', 'a3', 'a4', 'a5'], [['a1', 'a2'], ['a3', 'a4', 'a5']]);
  const b = cat('B', ['b1']);

  it.each([
    ['with hot products', true, 208],
    ['without', false, 36],
  ])('first header %s', (_, hot, top) => {
    // The tip takes 36 px and the hot products 172, which puts the first header at 208, or at 36
    // without them.
    expect(buildTakeoutMenuLayout([a, b], hot, new Map(), new Map()).categoryOffsets.get('A')).toBe(top);
  });

  it('a category with chips and five products takes 32 + 46 + 5 × 110; a measured chip row moves what follows', () => {
    expect(buildTakeoutMenuLayout([a, b], false, new Map(), new Map()).categoryOffsets.get('B')).toBe(36 + 32 + 46 + 550);
    expect(buildTakeoutMenuLayout([a, b], false, new Map([['A', 80]]), new Map()).categoryOffsets.get('B')).toBe(36 + 32 + 80 + 550);
  });

  it('a chosen chip shows its products; an index out of range shows all', () => {
    // Chip 0 stands for the whole category, so index 2 reads subcategories[1] with its three
    // products. Index 9 exceeds the two chips and falls back to 0.
    expect(buildTakeoutMenuLayout([a], false, new Map(), new Map([['A', 2]])).productOffsets.size).toBe(3);
    expect(buildTakeoutMenuLayout([a], false, new Map(), new Map([['A', 9]])).productOffsets.size).toBe(5);
  });

  it('an empty menu has the tip and the spacer only', () => {
    const l = buildTakeoutMenuLayout([], true, new Map(), new Map());
    expect(l.entries.map((e) => e.kind)).toEqual(['tip', 'hotProducts', 'bottomSpacer']);
    expect(categoryAtOffset(l, 500)).toBeNull();
  });

  it.each([
    [0, 'A'],
    [36, 'A'],
    [36 + 32 + 46 + 550 - 1, 'A'],
    [36 + 32 + 46 + 550, 'B'],
    [99999, 'B'],
  ])('probe %s selects %s', (probe, id) => {
    // B's header starts at 664, and the selection changes exactly there: 663 still gives A. A
    // probe of 0 lies above every header and falls back to the first category.
    expect(categoryAtOffset(buildTakeoutMenuLayout([a, b], false, new Map(), new Map()), probe)).toBe(id);
  });

  it.each([
    ['below the view: shows at its bottom edge', 10, 0, 300, 1000, 360],
    ['above the view: shows at its top edge', 1, 200, 300, 1000, 60],
    ['fully visible: stays', 2, 0, 300, 1000, null],
    ['clamped to the end', 10, 0, 300, 200, 200],
  ])('left list: %s', (_, index, offset, viewport, max, target) => {
    // Left rows are 60 px high. Row 10 ends at 660, so a 300 px view must start at 360 to show it;
    // with a maximum of 200 the target is cut to 200.
    expect(leftMenuTarget(index, offset, viewport, max)).toBe(target);
  });

  it.each([
    [46, 46.3, false],
    [46, 46.6, true],
    [undefined, 46, true],
  ])('chip height %s → %s stored: %s', (stored, reported, store) => {
    // A 0.3 px change is ignored and 0.6 px is stored. With nothing stored yet, the first report
    // is always taken.
    expect(shouldStoreChipHeight(stored, reported)).toBe(store);
  });

  it.each([
    ['near, below', 0, 900, 800, 0],
    ['two screens exactly', 0, 1600, 800, 0],
    ['far below', 0, 1_000_000, 800, 999_200],
    ['far above', 1_000_000, 500, 800, 1300],
  ])('a tap-scroll %s starts its tween at the right place', (_name, from, to, viewport, start) => {
    // At exactly two screens (1600 px) the tween still starts from the current position. Beyond
    // that it starts one screen short of the target, on the side it comes from: 1,000,000 - 800,
    // or 500 + 800 when moving up.
    expect(tapScrollStart(from, to, viewport)).toBe(start);
  });

  it('rows meeting a stretch of the list: a row touching only its edge is out', () => {
    const entries: TakeoutMenuEntry[] = Array.from({ length: 10 }, () => ({ kind: 'tip', extent: 100 }));
    const starts = entries.map((_, i) => i * 100);
    // Row 1 ends at 200 and row 5 starts at 500, so both stay out; `to` is exclusive.
    expect(rowsMeeting(starts, entries, 200, 500)).toEqual({ from: 2, to: 5 });
    expect(rowsMeeting(starts, entries, 250, 501)).toEqual({ from: 2, to: 6 });
    expect(rowsMeeting(starts, entries, -800, 50)).toEqual({ from: 0, to: 1 });
    // Past the end of the list the range is empty but still valid, with both ends at the row
    // count.
    expect(rowsMeeting(starts, entries, 2000, 3000)).toEqual({ from: 10, to: 10 });
  });

  // current, wanted, on screen, budget, moving down → built next
  it.each([
    ['a scroll by a row keeps the built rows and adds the one ahead', [10, 40], [11, 41], [21, 28], 2, true, [11, 41]],
    ['a jump far away builds the screen alone', [0, 30], [1000, 1030], [1010, 1018], 0, true, [1010, 1018]],
    ['the fill after it grows ahead first', [1010, 1018], [1000, 1030], [1010, 1018], 2, true, [1010, 1020]],
    ['and behind once ahead is full', [1005, 1029], [1000, 1030], [1010, 1018], 3, true, [1003, 1030]],
    ['moving up grows above first', [1010, 1018], [1000, 1030], [1010, 1018], 2, false, [1008, 1018]],
    ['a screen past the built rows joins them with nothing between', [10, 40], [25, 55], [35, 43], 0, true, [25, 43]],
    ['a full range stays as it is', [1000, 1030], [1000, 1030], [1010, 1018], 2, true, [1000, 1030]],
  ] as const)('%s', (_name, [cf, ct], [wf, wt], [vf, vt], budget, down, [nf, nt]) => {
    // In the jump case the old and wanted rows don't overlap, so only the view remains. With
    // [1005, 1029] and a budget of 3, one row fills the side ahead up to 1030 and the other two go
    // behind, down to 1003.
    expect(nextRange({ from: cf, to: ct }, { from: wf, to: wt }, { from: vf, to: vt }, budget, down)).toEqual({ from: nf, to: nt });
  });

  it.each([
    ['nothing left behind', [10, 20], [5, 5], [[10, 20]]],
    ['old rows far above stay drawn apart', [1000, 1008], [0, 23], [[0, 23], [1000, 1008]]],
    ['old rows touching the new are one range', [20, 28], [0, 20], [[0, 28]]],
  ] as const)('rows drawn after a jump: %s', (_name, [mf, mt], [of, ot], expected) => {
    // An empty old range is dropped, and separate ranges come back in list order whichever was
    // passed first. Ranges that merely touch, like [0, 20] and [20, 28], merge so that they are
    // drawn as one.
    expect(builtRanges({ from: mf, to: mt }, { from: of, to: ot })).toEqual(expected.map(([from, to]) => ({ from, to })));
  });
});
