/*
 * Checks the store page's pure rules against literal inputs and expected answers, with nothing
 * rendered. The scroll cases take offsets at and just past each threshold and look up section
 * tops, mostly from one shared map. The category cases share one list of deals, which
 * storeDealCategories groups before dealView picks from the groups by pill id and chip index.
 */
import { activeSectionFor, dealView, formatRecommendDistance, isStickyAt, litStars, navBackgroundOpacity, sectionScrollTarget, showsNavBackground, storeDealCategories, storeDealCategory, type SectionTops, type StoreSection } from './store_rules';

const tops = (entries: Array<[StoreSection, number]>): SectionTops => new Map(entries);
const all = tops([
  ['团购', 600],
  ['商品', 1200],
  ['评价', 1500],
  ['更多推荐', 2400],
  ['店铺资质', 3000],
]);

describe('the top bar and the pinned tabs', () => {
  // The thresholds are strict: 5 is still clear, 100 is fully white but not yet light, and 480 is
  // not yet sticky. In between, the opacity is offset / 100, so 6 gives 0.06.
  it.each([
    [0, 0, false, false],
    [5, 0, false, false],
    [6, 0.06, false, false],
    [50, 0.5, false, false],
    [100, 1, false, false],
    [101, 1, true, false],
    [480, 1, true, false],
    [481, 1, true, true],
  ])('at offset %d the bar is %d white, light %s, sticky %s', (offset, opacity, light, sticky) => {
    expect(navBackgroundOpacity(offset)).toBeCloseTo(opacity);
    expect(showsNavBackground(offset)).toBe(light);
    expect(isStickyAt(offset)).toBe(sticky);
  });
});

describe('the active tab', () => {
  // Sections are tried from last to first with a lead of 100: 1100 + 100 meets the 1200 of 商品,
  // while 1099 falls back to 团购.
  it.each<[string, number, SectionTops, StoreSection | null]>([
    ['nothing measured keeps the tab', 2000, tops([]), null],
    ['above every top', 0, all, '团购'],
    ['a top equal to offset + 100 is reached', 1100, all, '商品'],
    ['one short of it is not', 1099, all, '团购'],
    ['the last one reached wins', 5000, all, '店铺资质'],
    ['a section not measured is passed over', 1450, tops([['团购', 600], ['评价', 1500]]), '评价'],
  ])('%s', (_name, offset, measured, expected) => {
    expect(activeSectionFor(offset, measured)).toBe(expected);
  });

  // 1500 - 58 gives 1442; 20 - 58 is negative and becomes 0; 3000 - 58 = 2942 is cut to the list's
  // end at 2800. An unmeasured section gives null, which a caller can tell from a scroll to 0.
  it.each<[StoreSection, SectionTops, number, number | null]>([
    ['评价', all, 10_000, 1442],
    ['团购', tops([['团购', 20]]), 10_000, 0],
    ['店铺资质', all, 2800, 2800],
    ['商品', tops([['团购', 600]]), 10_000, null],
  ])('a tap on %s scrolls to the top minus 58, clamped to the list', (label, measured, max, target) => {
    expect(sectionScrollTarget(label, measured, max)).toBe(target);
  });
});

describe('the deal categories', () => {
  const d = (id: string, extra: Record<string, unknown>) => ({ id, ...extra });
  // a and f share the parent meat; b's empty merchantCategoryId counts as absent; c has only a
  // name, which then serves as its id too; e has no category at all.
  const deals = [
    d('a', { merchantCategoryId: 'beef', merchantCategoryName: '牛肉', merchantCategoryOrder: 2, merchantCategoryParentId: 'meat', merchantCategoryParentName: '烤肉', merchantCategoryParentOrder: '1' }),
    d('b', { categoryId: 'lunch', categoryName: '午市', categoryOrder: 0, merchantCategoryId: '' }),
    d('c', { categoryName: '包间' }),
    d('e', {}),
    d('f', { merchantCategoryId: 'pork', merchantCategoryName: '猪肉', merchantCategoryParentId: 'meat', merchantCategoryParentName: '烤肉' }),
  ];

  it('groups by the store\'s own category first, then the platform\'s, then "其他"', () => {
    // The parent's order arrives as the text '1' and is read as the number 1.
    expect(storeDealCategory(deals[0]!)).toMatchObject({ categoryId: 'beef', parentId: 'meat', parentOrder: 1, categoryOrder: 2, sourceRank: 0 });
    expect(storeDealCategory(deals[1]!)).toMatchObject({ categoryId: 'lunch', sourceRank: 1 });
    expect(storeDealCategory(deals[2]!)).toMatchObject({ categoryId: '包间', categoryName: '包间', sourceRank: 1 });
    expect(storeDealCategory(deals[3]!)).toEqual({ sourceRank: 2 });
    expect(storeDealCategories(deals).map((c) => c.name)).toEqual(['烤肉', '午市', '包间', '其他']);
  });

  it('shows the pill\'s deals, or its subcategory\'s; an index past the chips means all of them', () => {
    const cats = storeDealCategories(deals);
    const ids = (v: ReturnType<typeof dealView>) => v.visible.map((x) => x['id']);
    expect(ids(dealView(deals, cats, '__all__', 0))).toEqual(['a', 'b', 'c', 'e', 'f']);
    expect(ids(dealView(deals, cats, 'meat', 0))).toEqual(['a', 'f']);
    // Chip 0 stands for the whole pill, so chip 2 reads subcategories[1], the pork group.
    expect(ids(dealView(deals, cats, 'meat', 2))).toEqual(['f']);
    expect(ids(dealView(deals, cats, 'meat', 9))).toEqual(['a', 'f']);
    // An id that matches no pill selects nothing, so the chip index is not looked at.
    expect(ids(dealView(deals, cats, 'gone', 1))).toEqual(['a', 'b', 'c', 'e', 'f']);
  });

  it('shows the pills for two categories or for one that has subcategories', () => {
    const one = [d('x', { categoryName: '午市' })];
    expect(dealView(one, storeDealCategories(one), '__all__', 0).showsCategoryRow).toBe(false);
    const sub = [deals[0]!];
    expect(dealView(sub, storeDealCategories(sub), '__all__', 0).showsCategoryRow).toBe(true);
  });
});

describe('numbers on the sections', () => {
  it.each([
    [4.5, 5],
    [4.4, 4],
    [0, 0],
  ])('an average of %d lights %d stars', (average, lit) => expect(litStars(average)).toBe(lit));

  // 1540 / 1000 = 1.54, shown with one decimal; 1000 itself already reads in kilometres.
  it.each([
    [999, '999m'],
    [1000, '1.0km'],
    [1540, '1.5km'],
  ])('%d metres read %s', (m, text) => expect(formatRecommendDistance(m)).toBe(text));
});
