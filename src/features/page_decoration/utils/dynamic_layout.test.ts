import { PageDecorationModule, PageDecorationSchema } from '../models/page_decoration_schema';
import { InfoReleaseCategoryInfo } from '../../info_release';
import { arrangeModules, dynamicSearchLocation, groupedSettings, noticeText, readDynamicLayout } from './dynamic_layout';

const post = (id: string) => ({ id, title: `帖子 ${id}` });
const schema = (modules: Record<string, unknown>[]) => PageDecorationSchema.fromJson({ modules });
const list = (config: Record<string, unknown>, resolvedData?: Record<string, unknown>) => ({ id: 'l', type: 'info_article_list', config, ...(resolvedData ? { resolvedData } : {}) });

describe('readDynamicLayout', () => {
  it('a layout without classifieds modules sets nothing but one column', () => {
    expect(readDynamicLayout(schema([{ id: 'b', type: 'banner' }]))).toEqual({ columns: 1, groupByCategory: false });
  });

  it.each([
    ['config', { groupByCategory: true }, {}],
    ['resolved data', {}, { groupByCategory: true }],
  ])('groups by the %s flag: groups of 3 and 2 make 5 posts in order, never paged', (_, config, extra) => {
    const data = readDynamicLayout(
      schema([
        list(config, {
          ...extra,
          categories: [
            { categoryId: 'c1', categoryName: '租房', items: [post('a'), post('b'), post('c')], total: 9 },
            { categoryId: 'c3', categoryName: '招聘', items: [post('d'), post('e')] },
          ],
        }),
      ]),
    );
    expect(data.groupByCategory).toBe(true);
    expect(data.articles?.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(data.hasMore).toBe(false);
    expect(data.groups?.map((g) => [g.categoryId, g.total])).toEqual([
      ['c1', 9],
      ['c3', 2],
    ]);
  });

  it.each([
    [10, 10, undefined, false],
    [10, 25, undefined, true],
    [10, undefined, undefined, false],
    // The total counts a post the page did not carry: still the one page the total names.
    [9, 10, 10, false],
    [2, 40, 2, true],
  ])('%i resolved posts of total %s, page size %s: more pages %s', (n, total, pageSize, more) => {
    const items = Array.from({ length: n }, (_, i) => post(`p${i}`));
    const data = readDynamicLayout(schema([list({ groupByCategory: 'true' }, { items, ...(total === undefined ? {} : { total }), ...(pageSize === undefined ? {} : { pageSize }) })]));
    expect(data.groupByCategory).toBe(false);
    expect(data.hasMore).toBe(more);
  });

  it.each([
    [{ style: { columns: 2.7 } }, 2],
    [{ style: {} }, 1],
    [{ style: 'wide' }, 1],
  ])('columns of %j: %i', (config, columns) => expect(readDynamicLayout(schema([list(config)])).columns).toBe(columns));

  it('takes the first module of each kind; configured ids as text; a malformed post fails the read', () => {
    const data = readDynamicLayout(
      schema([
        { id: 'g1', type: 'info_category_grid', config: { categoryIds: [5, 'c2'] }, resolvedData: { items: [{ id: 'c1', name: '租房' }] } },
        { id: 'g2', type: 'info_category_grid', resolvedData: { items: [{ id: 'zz' }] } },
        { id: 'f', type: 'info_featured_articles', resolvedData: {} },
      ]),
    );
    expect(data.categories?.map((c) => c.id)).toEqual(['c1']);
    expect(data.categoryIds).toEqual(['5', 'c2']);
    expect(data.featured).toEqual([]);
    expect(() => readDynamicLayout(schema([list({}, { items: [{ title: '无编号' }] })]))).toThrow();
  });
});

describe('module rules', () => {
  it('the post list goes after every other module, the first one counting', () => {
    const modules = [list({ n: 1 }), { id: 'b', type: 'banner' }, list({ n: 2 }), { id: 'n', type: 'notice' }].map((m) => PageDecorationModule.fromJson(m));
    const { visible, list: first } = arrangeModules(modules);
    expect(visible.map((m) => m.type)).toEqual(['banner', 'notice']);
    expect(first?.config).toEqual({ n: 1 });
  });

  it.each([
    [[], [{ id: 'all', name: '全部' }], '/info-release/search'],
    [['c1', 'c2'], [], '/info-release/search?categoryIds=c1%2Cc2'],
  ])('search location for ids %j', (ids, cats, location) => {
    expect(dynamicSearchLocation(ids, cats.map((c) => InfoReleaseCategoryInfo.fromJson(c)))).toBe(location);
  });

  it('a category name with & and = reaches the search page intact', () => {
    const location = dynamicSearchLocation([], [InfoReleaseCategoryInfo.fromJson({ id: 'c9', name: '吃&喝=玩' })]);
    const data = new URL(location, 'http://x').searchParams.get('categoriesData');
    expect(JSON.parse(data ?? '')).toEqual([{ id: 'c9', name: '吃&喝=玩', icon: '' }]);
  });

  it.each([
    [{ items: [{ text: '公告一' }], text: '备用' }, '公告一'],
    [{ items: [{ other: 1 }], text: '备用' }, '备用'],
    [{ items: ['纯文字'] }, ''],
    [{}, ''],
  ])('notice text of %j', (config, text) => expect(noticeText(config)).toBe(text));

  it.each([
    [{}, null, { showTitle: false, titleText: '信息列表', showMore: true }],
    [{ showTitle: true }, { titleText: '精选', showMore: false }, { showTitle: true, titleText: '精选', showMore: false }],
    [{ showMore: true }, { showMore: false }, { showTitle: false, titleText: '信息列表', showMore: true }],
  ])('grouped settings of %j over %j', (config, resolvedData, expected) => {
    expect(groupedSettings(PageDecorationModule.fromJson({ type: 'info_article_list', config, resolvedData }))).toEqual(expected);
  });
});
