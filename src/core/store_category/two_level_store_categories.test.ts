/*
 * Pins how items are grouped into two levels of store categories: the merging, the ordering and
 * the fallbacks for missing data. Each test item carries its own category data, so the resolver
 * passed to the builder just hands it back. Expected lists are compared in order, since the order
 * of groups, subgroups and items is part of the result.
 */
import { buildTwoLevelStoreCategories } from './two_level_store_categories';
import type { ProductCategoryResolution } from './two_level_store_categories';

interface Item {
  readonly name: string;
  readonly r: ProductCategoryResolution;
}

/**
 * Without a `categoryId` the item goes to the fallback group. Rank 2 puts that group behind the
 * merchant and platform ones.
 */
const none: ProductCategoryResolution = { sourceRank: 2 };
const item = (name: string, r: ProductCategoryResolution): Item => ({ name, r });
const build = (items: readonly Item[]) => buildTwoLevelStoreCategories(items, (i) => i.r);
const names = (list: readonly Item[]) => list.map((i) => i.name);

describe('buildTwoLevelStoreCategories', () => {
  it('gives nothing for no items', () => {
    expect(build([])).toEqual([]);
  });

  it('puts items without a category into one "其他" group without subcategories', () => {
    const groups = build([item('a', none), item('b', none)]);
    // The rank does not appear in the result; it only steers the sorting. There is no icon either,
    // as the builder omits the property when it has none.
    expect(groups).toEqual([{ id: 'other', name: '其他', sort: 999, subcategories: [], items: [item('a', none), item('b', none)] }]);
  });

  it('orders groups by rank, then sort, then name', () => {
    const groups = build([
      item('no category', none),
      item('platform', { categoryId: 'p1', categoryName: '平台', categoryOrder: 1, sourceRank: 1 }),
      item('merchant b', { categoryId: 'm2', categoryName: 'B', categoryOrder: 5, sourceRank: 0 }),
      item('merchant a', { categoryId: 'm1', categoryName: 'A', categoryOrder: 5, sourceRank: 0 }),
      item('merchant first', { categoryId: 'm0', categoryName: 'Z', categoryOrder: 2, sourceRank: 0 }),
    ]);
    // `p1` has the smallest sort, 1, yet follows `m2` with 5, because rank 1 comes after rank 0
    // whatever the sort. `m1` and `m2` tie at 5, so the names A and B decide.
    expect(groups.map((g) => [g.id, g.sort])).toEqual([
      ['m0', 2],
      ['m1', 5],
      ['m2', 5],
      ['p1', 1],
      ['other', 999],
    ]);
  });

  it('builds subcategories under the parent, ordered by sort then name, items in input order', () => {
    // Every child names the parent `drinks`, so they all land in one group and differ only in
    // their subgroup. Leaving out `order` exercises the default sort of 999.
    const child = (name: string, id: string, sub: string, order?: number): Item =>
      item(name, { categoryId: id, categoryName: sub, categoryOrder: order, parentId: 'drinks', parentName: '饮品', parentOrder: 3, parentIcon: 'p.png', categoryIcon: `${id}.png`, sourceRank: 0 });
    const groups = build([
      child('latte', 'coffee', '咖啡', 2),
      child('cola', 'soda', 'B汽水', 1),
      child('green', 'tea', 'A茶', 1),
      child('mocha', 'coffee', '不算', 0),
      child('water', 'plain', '水'),
      item('loose', { categoryId: 'drinks', categoryName: '饮品本身', sourceRank: 0 }),
    ]);
    expect(groups).toHaveLength(1);
    const [drinks] = groups;
    expect(drinks).toMatchObject({ id: 'drinks', name: '饮品', icon: 'p.png', sort: 3 });
    // `loose` has no parent, but its own id is `drinks`, so it joins the same group. It arrives
    // last and cannot rename the group.
    expect(names(drinks!.items)).toEqual(['latte', 'cola', 'green', 'mocha', 'water', 'loose']);
    // A茶 and B汽水 tie at sort 1 and fall back to name order. Had mocha's sort of 0 counted, coffee
    // would come first; latte fixed it at 2. 水 has no order and goes last, and `loose` is in no
    // subgroup.
    expect(drinks!.subcategories.map((s) => [s.name, s.icon, names(s.items)])).toEqual([
      ['A茶', 'tea.png', ['green']],
      ['B汽水', 'soda.png', ['cola']],
      // The first item of a subgroup fixes its name and sort.
      ['咖啡', 'coffee.png', ['latte', 'mocha']],
      ['水', 'plain.png', ['water']],
    ]);
  });

  it('lets the first item of a group fix its name, icon, sort and rank', () => {
    const groups = build([
      item('a', { categoryId: 'c1', categoryName: '甲', parentId: 'g', parentName: '第一', parentOrder: 4, parentIcon: 'first.png', sourceRank: 1 }),
      item('b', { categoryId: 'c2', categoryName: '乙', parentId: 'g', parentName: '第二', parentOrder: 0, parentIcon: 'second.png', sourceRank: 0 }),
      // A platform category and a merchant parent that share an id merge.
      item('c', { categoryId: 'g', categoryName: '同号', categoryOrder: 0, categoryIcon: 'same.png', sourceRank: 0 }),
      item('d', { categoryId: 'm', categoryName: '后来', categoryOrder: 9, sourceRank: 0 }),
    ]);
    // Group `g` takes rank 1 from item a, and the rank 0 of b and c does not lift it. So `m` comes
    // first with rank 0, although its sort of 9 is larger than 4.
    expect(groups.map((g) => ({ id: g.id, name: g.name, icon: g.icon, sort: g.sort, items: names(g.items) }))).toEqual([
      { id: 'm', name: '后来', icon: undefined, sort: 9, items: ['d'] },
      { id: 'g', name: '第一', icon: 'first.png', sort: 4, items: ['a', 'b', 'c'] },
    ]);
    // An item whose category has no parent is in the group but in no subcategory.
    expect(groups[1]!.subcategories.map((s) => s.name)).toEqual(['乙', '甲']);
  });

  // Name and sort fall back separately, from parent to category to default. In the first case the
  // group keeps the parent's id `p` but takes the category's name 名 and order 7.
  it.each<[string, ProductCategoryResolution, { id: string; name: string; sort: number; icon?: string }]>([
    ['parent without a name uses the category name', { categoryId: 'c', categoryName: '名', parentId: 'p', categoryOrder: 7, sourceRank: 0 }, { id: 'p', name: '名', sort: 7 }],
    ['nothing named falls back to "其他" and 999', { categoryId: 'c', sourceRank: 0 }, { id: 'c', name: '其他', sort: 999 }],
    ['an empty id counts as no category', { categoryId: '', categoryName: '空', sourceRank: 0 }, { id: 'other', name: '其他', sort: 999 }],
    ['icon without a parent is the category icon', { categoryId: 'c', categoryIcon: 'c.png', parentIcon: 'p.png', sourceRank: 0 }, { id: 'c', name: '其他', sort: 999, icon: 'c.png' }],
  ])('%s', (_, r, expected) => {
    const [group] = build([item('x', r)]);
    // The spread comes second, so an icon in the expected row overrides the undefined; rows
    // without one demand that no icon is set.
    expect({ id: group!.id, name: group!.name, sort: group!.sort, icon: group!.icon }).toEqual({ icon: undefined, ...expected });
  });

  it('leaves its input unchanged', () => {
    // Sorting a frozen array in place throws, so this catches a builder that orders its input
    // directly. The freeze is shallow and does not cover the items themselves.
    const input = Object.freeze([item('b', none), item('a', { categoryId: 'c', sourceRank: 0 })]);
    expect(() => build(input)).not.toThrow();
    expect(names(input)).toEqual(['b', 'a']);
  });
});
