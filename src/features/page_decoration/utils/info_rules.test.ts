import { PageDecorationModule, PageDecorationSchema } from '../models/page_decoration_schema';
import { allCategoryId, articleListSettings, categoryTap, featuredSettings, gridCategories, gridStyle, infoSearchRoute } from './info_rules';

const grid = (json: Record<string, unknown>) => PageDecorationModule.fromJson({ type: 'info_category_grid', ...json });

describe('info modules', () => {
  it.each([
    [{ modules: [] }, '/info-release/search'],
    [{ modules: [{ type: 'info_category_grid', config: { categoryIds: [] }, resolvedData: { items: [{ name: '全部' }] } }] }, '/info-release/search'],
    [
      { modules: [{ type: 'info_category_grid', config: { categoryIds: [1, 'b'] }, resolvedData: { items: [{ id: 'a', name: '租房' }, { id: 'x', name: '所有', isAllCategory: true }] } }] },
      `/info-release/search?categoryIds=1,b&categoriesData=${encodeURIComponent('[{"id":"a","name":"租房","icon":""}]')}`,
    ],
  ])('the search route of %j', (schema, route) => expect(infoSearchRoute(PageDecorationSchema.fromJson(schema))).toBe(route));

  it.each([
    [{ columns: 0 }, 4],
    [{ columns: -2 }, 4],
    [{ columns: 3.7 }, 3],
    [{}, 4],
  ])('a grid with style %j has %j columns', (style, columns) => expect(gridStyle(grid({ config: { style } })).columns).toBe(columns));

  it.each([
    [{ columns: 0 }, 1],
    [{ columns: 2 }, 2],
    [{}, 1],
  ])('an article list with style %j has %j columns', (style, columns) => {
    expect(articleListSettings(PageDecorationModule.fromJson({ type: 'info_article_list', config: { style } })).columns).toBe(columns);
  });

  it('prefers resolved categories, even an empty list', () => {
    expect(gridCategories(grid({ config: { items: [{ id: '1' }] }, resolvedData: { items: [] } }))).toEqual([]);
    expect(gridCategories(grid({ config: { items: [{ id: '1' }] } }))).toEqual([{ id: '1' }]);
  });

  it('toggles the filter and sends "all" to the category overview', () => {
    const entries = [{ id: 'all', name: '全部' }, { id: 'c1' }, { id: 'c2' }];
    expect(categoryTap(entries, entries[1]!, '')).toEqual({ filter: 'c1' });
    expect(categoryTap(entries, entries[1]!, 'c1')).toEqual({ filter: '' });
    expect(categoryTap(entries, entries[0]!, 'c1')).toEqual({ route: '/info-release/enhanced-category?categoryIds=c1,c2' });
  });

  it('finds the "all" id in the first grid', () => {
    const s = PageDecorationSchema.fromJson({ modules: [{ type: 'info_category_grid', resolvedData: { items: [{ id: 7, isAllCategory: true }] } }] });
    expect(allCategoryId(s)).toBe('7');
    expect(allCategoryId(PageDecorationSchema.fromJson({}))).toBe('');
  });

  it('takes featured posts from the resolved data only', () => {
    const m = PageDecorationModule.fromJson({ type: 'info_featured_articles', config: { items: [{ id: 1 }], style: { indicatorStyle: 'none' } } });
    expect(featuredSettings(m)).toMatchObject({ items: [], dots: false, interval: 3000, height: 320 });
  });
});
