/*
 * Pins down the post editor's rules as plain input and output, with no screen and no network. The
 * groups follow a post's life: extra data written and read back, checks before saving, the request
 * body, then tags, time limits and the category tree. Most cases are table rows fed to one
 * assertion. Rows checked with `toMatchObject` test only the keys they name, while `toEqual` rows
 * test the whole value.
 */
import { InfoReleaseCategoryInfo, InfoReleaseFormType, InfoReleasePublishType } from '../models/info_release_models';
import {
  EMPTY_DETAILS,
  addCustomTag,
  articleProblem,
  buildArticleBody,
  buildExtraData,
  categoryPosition,
  flattenCategories,
  isNumberInput,
  presetTags,
  readExtraData,
  rootCategories,
  timeBounds,
  toggleTag,
} from './article_editor';
import type { EditorDetails, EditorTextKey } from './article_editor';

const F = InfoReleaseFormType;
/**
 * Fills in a complete `EditorDetails` from the few inputs a case cares about. `more` is spread
 * last and merges only at the top level, so a case that sets one pick must spread the empty picks
 * itself.
 */
const details = (texts: Partial<Record<EditorTextKey, string>> = {}, more: Partial<EditorDetails> = {}): EditorDetails => ({ ...EMPTY_DETAILS, texts: { ...EMPTY_DETAILS.texts, ...texts }, ...more });

describe('extra data', () => {
  // A lone "." in the rent row keeps its key with null, while an empty input writes no key. The
  // blanks around the floor text must survive. Only the general form turns from an empty object
  // into null.
  it.each([
    ['an untouched rent form', F.rent, details(), { isWholeRent: true }],
    ['an empty sale form', F.sell, details(), {}],
    ['an empty car form', F.car, details(), {}],
    ['an empty job form', F.job, details(), {}],
    ['an empty general form', F.general, details(), null],
    ['a directory form', F.directory, details({ priceMin: '5' }), null],
    ['numbers and texts as typed', F.rent, details({ monthlyRentMin: '2500', area: '12.5', monthlyRentMax: '.', floor: ' 3/6层 ' }), { area: 12.5, floor: ' 3/6层 ', monthlyRentMin: 2500, monthlyRentMax: null, isWholeRent: true }],
    ['a general price', F.general, details({ priceMin: '50' }), { priceMin: 50 }],
  ])('%s', (_, form, d, extra) => expect(buildExtraData(form, d)).toEqual(extra));

  it('writes keys in order and picks as their text', () => {
    const d = details({ houseType: '两室', rentAddress: '滨江路' }, { picks: { ...EMPTY_DETAILS.picks, housingType: '公寓', deposit: '押一付三' }, isWholeRent: false });
    // `toEqual` ignores key order, so order needs its own check on `Object.keys`. Both `houseType`
    // and `housingType` are filled because they are different inputs, one typed and one picked.
    expect(Object.keys(buildExtraData(F.rent, d) ?? {})).toEqual(['houseType', 'housingType', 'deposit', 'address', 'isWholeRent']);
  });

  // The older rows use `monthlyRent` and `totalPrice`, which must land in today's inputs. The car
  // row has no stored price, so the post's price 8 is shown as "8.0", while the stored 1800 is
  // shown without a decimal.
  it.each([
    ['an older rent', F.rent, { monthlyRent: 1800 }, null, { monthlyRentMin: '1800' }],
    ['an older sale', F.sell, { totalPrice: 120, address: '青石' }, null, { totalPriceMin: '120', sellAddress: '青石' }],
    ['a car price from the post', F.car, { brand: 'X' }, 8, { priceMin: '8.0', brand: 'X' }],
    ['a general service time as text', F.general, { serviceTime: 9 }, null, { serviceTime: '9' }],
  ])('reads back %s', (_, form, extra, price, texts) => {
    expect(readExtraData(form, extra, price, EMPTY_DETAILS).texts).toMatchObject(texts);
  });

  it('an older rent saved again writes the current key; 整租 unless false', () => {
    const back = readExtraData(F.rent, { monthlyRent: 1800 }, null, EMPTY_DETAILS);
    expect(back.isWholeRent).toBe(true);
    // The round trip moves the value from `monthlyRent` to `monthlyRentMin`, and the old key is
    // not written again.
    expect(buildExtraData(F.rent, back)).toEqual({ monthlyRentMin: 1800, isWholeRent: true });
    expect(readExtraData(F.rent, { isWholeRent: false }, null, EMPTY_DETAILS).isWholeRent).toBe(false);
    // Only the boolean false switches whole rent off. The text 'no' is not false, so it stays on.
    expect(readExtraData(F.rent, { isWholeRent: 'no' }, null, EMPTY_DETAILS).isWholeRent).toBe(true);
  });

  it('a text key holding a number stops the reading', () => {
    // Text keys are strict and throw on a number, while `serviceTime` above is lenient and accepts
    // 9.
    expect(() => readExtraData(F.job, { position: 5 }, null, EMPTY_DETAILS)).toThrow();
  });
});

describe('checks before saving', () => {
  // A post that passes every check. Each row below overrides a few fields, so the message it
  // expects is the first rule broken. The general form is used because it asks for no details of
  // its own.
  const ok = { title: 't', categoryId: 'c', descriptionText: 'd\n', imageCount: 1, formType: F.general, details: details() };
  it.each([
    [{ title: '  ' }, '请输入标题'],
    [{ categoryId: '' }, '请选择分类'],
    [{ descriptionText: '\n' }, '请输入描述'],
    [{ imageCount: 0 }, '请至少上传一张图片'],
    [{ formType: F.rent }, '请输入户型'],
    [{ formType: F.rent, details: details({ houseType: 'a', area: '1' }) }, '请输入最低月租'],
    [{ formType: F.rent, details: details({ houseType: 'a', area: '1', monthlyRentMin: '1' }) }, '请输入地址'],
    [{ formType: F.sell, details: details({ houseType: 'a', area: '1' }) }, '请输入最低总价'],
    [{ formType: F.car, details: details({ brand: 'b' }) }, '请输入车型'],
    [{ formType: F.car, details: details({ brand: 'b', model: 'm' }) }, '请输入最低售价'],
    [{ formType: F.job }, '请输入职位名称'],
    [{ formType: F.job, details: details({ position: 'p' }) }, '请输入公司名称'],
    [{ formType: F.directory }, '便民电话本条目请从电话本专用入口提交'],
    [{}, null],
  ])('%j: %j', (change, problem) => expect(articleProblem({ ...ok, ...change })).toBe(problem));
});

describe('the article body', () => {
  // Holds traps on purpose: a schedule date although publishing is immediate, a contact of blanks
  // only, and an empty cover and address. The body must turn each of them into null. `Date.UTC`
  // counts months from 0, so this date is 2 January.
  const base = {
    categoryId: 'c411',
    title: ' 标题 ',
    descriptionHtml: '<p>x</p>',
    formType: F.rent,
    details: details({ monthlyRentMin: '2500' }),
    wechat: '   ',
    images: ['u1'],
    coverImage: '',
    tags: ['空调'],
    status: 'PENDING_REVIEW' as const,
    publishType: InfoReleasePublishType.immediate,
    scheduledAt: new Date(Date.UTC(2027, 0, 2, 3, 4)),
    expiredAt: null,
    latitude: null,
    longitude: null,
    locationAddress: '',
  };

  it('sixteen keys in order, nulls where unset, the rent as price', () => {
    const body = buildArticleBody(base);
    // Comparing the key list as an array checks both that no key is missing and that the order is
    // right.
    expect(Object.keys(body)).toEqual(['categoryId', 'title', 'description', 'price', 'contactWechat', 'images', 'coverImage', 'tags', 'extraData', 'status', 'publishType', 'scheduledAt', 'expiredAt', 'latitude', 'longitude', 'locationAddress']);
    expect(body).toMatchObject({ title: '标题', price: 2500, contactWechat: null, coverImage: null, scheduledAt: null, expiredAt: null, locationAddress: null, extraData: { monthlyRentMin: 2500, isWholeRent: true } });
  });

  it('a schedule goes only with SCHEDULED; an expiry always; a job has no price', () => {
    expect(buildArticleBody({ ...base, publishType: InfoReleasePublishType.scheduled }).scheduledAt).toBe('2027-01-02T03:04:00.000Z');
    expect(buildArticleBody({ ...base, expiredAt: new Date(Date.UTC(2027, 5, 1)) }).expiredAt).toBe('2027-06-01T00:00:00.000Z');
    // The job case fills `priceMin` with 9 to show that a price left over from another form type
    // is ignored.
    expect(buildArticleBody({ ...base, formType: F.job, details: details({ priceMin: '9' }) }).price).toBeNull();
  });
});

describe('tags', () => {
  // Tags t0 to t11, exactly the limit, so one more must be refused.
  const twelve = Array.from({ length: 12 }, (_, i) => `t${i}`);
  // With the list full, 't3' still reports a duplicate, which shows that check runs before the
  // limit. The last two rows sit on either side of the length limit, ten and eleven characters.
  it.each([
    [[], '  近地铁 ', { tags: ['近地铁'], problem: null, added: true }],
    [[], '   ', { tags: [], problem: null, added: false }],
    [twelve, 't3', { problem: '标签已存在', added: false }],
    [twelve, 'new', { problem: '最多选择12个标签', added: false }],
    [[], '一二三四五六七八九十', { added: true }],
    [[], '一二三四五六七八九十一', { problem: '单个标签最多10个字', added: false }],
  ])('%j + %j', (tags, typed, result) => expect(addCustomTag(tags, typed)).toMatchObject(result));

  it('a preset tag toggles; the thirteenth is refused', () => {
    expect(toggleTag(['a'], 'a').tags).toEqual([]);
    expect(toggleTag(twelve, 'x')).toEqual({ tags: twelve, problem: '最多选择12个标签' });
  });

  it('presets of the form then of the category, without repeats', () => {
    const cat = InfoReleaseCategoryInfo.fromJson({ id: 'c', defaultTags: ['电梯', '近地铁'] });
    // The ten rent presets end in 阳台 and 停车位. 电梯 is already among them, so of the category's two
    // tags only 近地铁 is added at the end.
    expect(presetTags(F.rent, cat).slice(-3)).toEqual(['阳台', '停车位', '近地铁']);
    expect(presetTags(F.general, null)).toEqual([]);
  });
});

describe('time bounds', () => {
  // Local time, 27 December at 23:30, since months count from 0. It is chosen so that one hour
  // later falls on the next day.
  const now = new Date(2026, 11, 27, 23, 30);
  it('schedule from now, an hour on, to a year; expiry from an hour on, thirty days on, to two years', () => {
    const s = timeBounds('scheduledAt', now, null);
    // The differences are milliseconds: one hour is 3,600,000 and 365 days are 31,536,000,000.
    expect([s.min.getTime() - now.getTime(), s.initial.getTime() - now.getTime(), s.max.getTime() - now.getTime()]).toEqual([0, 3_600_000, 31_536_000_000]);
    const e = timeBounds('expiredAt', now, null);
    expect([e.min.getTime() - now.getTime(), e.initial.getTime() - now.getTime(), e.max.getTime() - now.getTime()]).toEqual([3_600_000, 2_592_000_000, 63_072_000_000]);
    // Late in the evening the first expiry day is tomorrow.
    expect(e.min.getDate()).toBe(28);
  });

  it('a set time is where the picker starts', () => {
    const at = new Date(2027, 1, 1, 9, 0);
    // `toBe` checks identity: the very Date passed in comes back, neither copied nor moved.
    expect(timeBounds('expiredAt', now, at).initial).toBe(at);
  });
});

describe('category tree', () => {
  // Four levels deep under 房产, one more than the picker knows. 挂错 stands at the top level yet
  // names a parent, which makes it no root.
  const tree = [
    { id: 'all', name: '全部', isAllCategory: true },
    { id: 'r', name: '房产', children: [{ id: 'k', name: '出租', parentId: 'r', children: [{ id: 'g', name: '一居', parentId: 'k', children: [{ id: 'd', name: '更深', parentId: 'g' }] }] }] },
    { id: 'x', name: '挂错', parentId: 'r' },
  ].map((j) => InfoReleaseCategoryInfo.fromJson(j));

  it('roots leave out 全部 and nodes naming a parent; the flat list keeps all, in pre-order', () => {
    expect(rootCategories(tree).map((c) => c.id)).toEqual(['r']);
    expect(flattenCategories(tree).map((c) => c.id)).toEqual(['all', 'r', 'k', 'g', 'd', 'x']);
  });

  // A second-level category has a null `level2Id`; only a third-level one names the category above
  // it. The fourth level has no position at all.
  it.each([
    ['r', { path: '房产', parentId: 'r', level2Id: null }],
    ['k', { path: '房产 > 出租', parentId: 'r', level2Id: null }],
    ['g', { path: '房产 > 出租 > 一居', parentId: 'r', level2Id: 'k' }],
    ['d', null],
  ])('position of %s', (id, at) => expect(categoryPosition(rootCategories(tree), id)).toEqual(at));
});

// "." and "" pass because they occur while a number is being typed. Signs, blanks and exponents
// are refused, even though `Number` would accept them.
it.each([
  ['12.5', true],
  ['.', true],
  ['', true],
  ['1.2.3', false],
  ['-1', false],
  [' 1', false],
  ['1e3', false],
])('number input %j: %s', (t, ok) => expect(isNumberInput(t)).toBe(ok));
