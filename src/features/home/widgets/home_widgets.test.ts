/*
 * Checks the pure functions behind the home page's widgets: search placement, quick-entry sizes
 * and paging, first characters, featured products, card routes and the government header. No
 * component is rendered; inputs are built in place and return values compared. Most groups use
 * tables of cases, where neighbouring rows differ in the detail that decides the result.
 */
import { PageDecorationSchema } from '../../page_decoration';
import { homeDecorationIsDefaultSchema, homeSearchPinnedToNav } from '../providers/home_nav_search_provider';
import { atLeastOne, defaultEntryHue, firstGrapheme, quickEntryIconSize, quickEntryPages } from './category_grid';
import { featuredAreaHeight, featuredGroups, featuredProductRoute, formatFeaturedAmount } from './featured_section';
import { productCardRoute } from './product_feed';
import { HomeProduct } from '../models/home_feed';
import { GovernmentAuthState } from '../../auth';
import type { CityInfo } from '../../auth';
import { governmentCityLabel, governmentWeatherCode, homeHeaderSearchHint, weatherText } from './tab_headers';

/**
 * Modules are written as type, id and optional config, and the list order is kept because the pin
 * rule depends on it. A left-out config becomes an empty object.
 */
const schema = (modules: Array<[string, string, Record<string, unknown>?]>) =>
  PageDecorationSchema.fromJson({ modules: modules.map(([type, id, config]) => ({ id, type, config: config ?? {} })) });

describe('search pin and default layout', () => {
  // Search counts as pinned when it stands before the header background, even with a banner ahead
  // of both. It is not pinned when the background comes first, or when a banner precedes it and
  // there is no background.
  it.each([
    [[['search', 'a'], ['header_background', 'b'], ['banner', 'c']], true],
    [[['header_background', 'b'], ['search', 'a']], false],
    [[['banner', 'c'], ['search', 'a']], false],
    [[['banner', 'c'], ['search', 'a'], ['header_background', 'b']], true],
    [[['banner', 'c']], false],
  ] as Array<[Array<[string, string]>, boolean]>)('%j pinned: %s', (modules, pinned) => {
    expect(homeSearchPinnedToNav(schema(modules))).toBe(pinned);
  });

  it('tells the default layout and picks the header hint', () => {
    // The default layout is recognised by a lone search module with this id; a second module or an
    // empty list makes it false.
    expect(homeDecorationIsDefaultSchema(schema([['search', 'home_default_1']]))).toBe(true);
    expect(homeDecorationIsDefaultSchema(schema([['search', 'home_default_1'], ['menu', 'x']]))).toBe(false);
    expect(homeDecorationIsDefaultSchema(schema([]))).toBe(false);
    expect(homeHeaderSearchHint(null, false)).toBe('搜索');
    // A banner ahead of the search leaves it unpinned by the table above. The second argument then
    // decides between no header hint and the module's own placeholder.
    const inPage = schema([['banner', 'a'], ['search', 'b', { placeholder: '找好店' }]]);
    expect(homeHeaderSearchHint(inPage, false)).toBeNull();
    expect(homeHeaderSearchHint(inPage, true)).toBe('找好店');
    expect(weatherText({ temperatureFloat: 18.5, weather: '晴' })).toBe('18.5°C 晴');
    expect(weatherText(null)).toBe('21°C 多云');
  });
});

describe('quick-entry grid sizes', () => {
  // At width 375, 5 × 51.696 and 4 × 64.62 both come to 258.48, so the icon shrinks in proportion
  // as columns are added.
  it.each([
    [375, 5, 51.696],
    [375, 4, 64.62],
    [200, 5, 48],
  ])('width %i with %i columns gives an icon of %f', (width, columns, size) => {
    expect(quickEntryIconSize(width, columns)).toBeCloseTo(size, 2);
  });

  // Five columns by three rows hold 15 entries, so the sixteenth opens a second page. The height
  // of 3 × 72 + 2 × 12 = 240 is one value for both pages, so a nearly empty page does not change
  // the layout.
  it('pages 16 entries as 15 and 1, both three rows tall; a column count below 1 takes the default', () => {
    const { pages, height } = quickEntryPages(Array.from({ length: 16 }, (_, i) => i), 5, 3, 50);
    expect(pages.map((p) => p.length)).toEqual([15, 1]);
    expect(height).toBe(3 * 72 + 2 * 12);
    // Zero takes the fallback of 5, while 4.7 loses its fraction and becomes 4.
    expect(atLeastOne(0, 5)).toBe(5);
    expect(atLeastOne(4.7, 5)).toBe(4);
    expect(defaultEntryHue('')).toEqual({ char: '·', hue: 321 });
  });
});

// Many of these names start with a character made of several code units: a letter with a combining
// accent, an emoji with a skin tone, a joined family, a flag, a surrogate pair. Taking the first
// unit or code point would cut them apart, and "\r\n" must count as one.
describe('an entry tile without a picture', () => {
  // The same first character as the grapheme segmenter gives, whether or not it was asked.
  it.each(['外卖', 'abc', 'é', 'e\u0301x', '👍🏽好', '👨‍👩‍👧家', '🇨🇳中国', '1️⃣号', '한국', '\u1100\u1161\u11a8x', 'ｶﾞ', '\r\n', '\u{20000}字', 'ก่า'])('takes the first character of %j', (name) => {
    // The expected value comes from the runtime's own segmenter, so the test follows the Unicode
    // data of the engine it runs on.
    const segmented = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(name)][0]?.segment;
    expect(firstGrapheme(name)).toBe(segmented);
  });
});

describe('featured section', () => {
  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [0.1, '0.10'],
  ])('writes %f as %s', (amount, text) => {
    expect(formatFeaturedAmount(amount)).toBe(text);
  });

  it('routes, groups and sizes', () => {
    const p = { businessType: 'DELIVERY', id: '12', name: '', merchantName: '', description: null, price: 1, subsidyAmount: 0, image: '' };
    expect(featuredProductRoute(p)).toBe('/takeout/product/12');
    expect(featuredProductRoute({ ...p, businessType: 'GROUP_BUY', id: 'a/b' })).toBe('/group-buy/a%2Fb');
    expect(featuredGroups([1, 2, 3, 4, 5]).map((g) => g.length)).toEqual([4, 1]);
    // 1.3 gives 192 + 24 × 0.3 = 199.2; 2 is capped at 0.6 above normal and gives 206.4; 0.8 does
    // not shrink the area below 192.
    expect(featuredAreaHeight(1.3)).toBeCloseTo(199.2);
    expect(featuredAreaHeight(2)).toBeCloseTo(206.4);
    expect(featuredAreaHeight(0.8)).toBe(192);
  });
});

describe('product card route', () => {
  // The product id holds a slash and the merchant id a space, so a row fails if the route takes
  // the wrong id or leaves it unencoded.
  it.each([
    ['UNION_STORE', '/product/p%2F1'],
    ['GROUP_BUY', '/group-buy/store/m%201'],
    ['DELIVERY', '/takeout/merchant/m%201'],
  ])('%s opens %s', (businessType, location) => {
    const product = HomeProduct.fromJson({ id: 'p/1', name: 'n', image: 'i', price: 1, businessType, merchant: { id: 'm 1', name: 'M' } });
    expect(productCardRoute(product)).toBe(location);
  });
});

describe('government header', () => {
  // The cast lets a city be built from four fields; a function that reads another field would get
  // undefined here.
  const city = (districtName: string, districtCode: string, cityCode = '990100') => ({ cityName: '霁川市区', cityCode, districtName, districtCode }) as unknown as CityInfo;

  // The label prefers the district, then the city's name, and uses a fixed name when there is no
  // city.
  it.each([
    [null, '霁川市'],
    [city('', ''), '霁川市区'],
    [city('东区', '990101'), '东区'],
  ])('labels %j as %s', (c, label) => {
    expect(governmentCityLabel(c)).toBe(label);
  });

  // The code follows the same order as the label. The second row uses 990200 so that a real city
  // code can be told apart from the fixed 990100 given for no city.
  it.each([
    [city('东区', '990101'), '990101'],
    [city('', '', '990200'), '990200'],
    [null, '990100'],
  ])('asks the weather of %j by %s', (c, code) => {
    expect(governmentWeatherCode({ ...GovernmentAuthState.initial(), currentCity: c })).toBe(code);
  });
});
