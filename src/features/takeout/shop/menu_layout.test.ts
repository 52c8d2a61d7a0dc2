import type { StorePrimaryCategory } from '../../../core/store_category';
import { ShopProduct } from '../models/shop_product';
import { buildTakeoutMenuLayout, categoryAtOffset, leftMenuTarget, shouldStoreChipHeight, tapScrollStart } from './menu_layout';

const p = (id: string) => ShopProduct.create({ id, name: id, image: '', price: 1, categoryId: 'c', tags: [] });
const cat = (id: string, items: string[], subs: string[][] = []): StorePrimaryCategory<ShopProduct> => ({
  id,
  name: id,
  sort: 0,
  items: items.map(p),
  subcategories: subs.map((s, i) => ({ name: `${id}${i}`, items: s.map(p) })),
});

describe('menu layout', () => {
  const a = cat('A', ['a1', 'a2', 'a3', 'a4', 'a5'], [['a1', 'a2'], ['a3', 'a4', 'a5']]);
  const b = cat('B', ['b1']);

  it.each([
    ['with hot products', true, 208],
    ['without', false, 36],
  ])('first header %s', (_, hot, top) => {
    expect(buildTakeoutMenuLayout([a, b], hot, new Map(), new Map()).categoryOffsets.get('A')).toBe(top);
  });

  it('a category with chips and five products takes 32 + 46 + 5 × 110; a measured chip row moves what follows', () => {
    expect(buildTakeoutMenuLayout([a, b], false, new Map(), new Map()).categoryOffsets.get('B')).toBe(36 + 32 + 46 + 550);
    expect(buildTakeoutMenuLayout([a, b], false, new Map([['A', 80]]), new Map()).categoryOffsets.get('B')).toBe(36 + 32 + 80 + 550);
  });

  it('a chosen chip shows its products; an index out of range shows all', () => {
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
    expect(categoryAtOffset(buildTakeoutMenuLayout([a, b], false, new Map(), new Map()), probe)).toBe(id);
  });

  it.each([
    ['below the view: shows at its bottom edge', 10, 0, 300, 1000, 360],
    ['above the view: shows at its top edge', 1, 200, 300, 1000, 60],
    ['fully visible: stays', 2, 0, 300, 1000, null],
    ['clamped to the end', 10, 0, 300, 200, 200],
  ])('left list: %s', (_, index, offset, viewport, max, target) => {
    expect(leftMenuTarget(index, offset, viewport, max)).toBe(target);
  });

  it.each([
    [46, 46.3, false],
    [46, 46.6, true],
    [undefined, 46, true],
  ])('chip height %s → %s stored: %s', (stored, reported, store) => {
    expect(shouldStoreChipHeight(stored, reported)).toBe(store);
  });

  it.each([
    ['near, below', 0, 900, 800, 0],
    ['two screens exactly', 0, 1600, 800, 0],
    ['far below', 0, 1_000_000, 800, 999_200],
    ['far above', 1_000_000, 500, 800, 1300],
  ])('a tap-scroll %s starts its tween at the right place', (_name, from, to, viewport, start) => {
    expect(tapScrollStart(from, to, viewport)).toBe(start);
  });
});
