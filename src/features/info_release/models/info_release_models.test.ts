/*
 * Pins the reading rules of the post, category, comment, résumé and directory models, together
 * with the card texts built from them. Most cases feed a small JSON object to a reader and compare
 * the fields that show a default, a conversion or a fallback. Others check that wrongly typed
 * input throws a TypeError instead of being quietly replaced. The cases share no mutable state, so
 * they can run in any order.
 */
import {
  InfoReleaseArticleStatus,
  InfoReleaseCategoryInfo,
  InfoReleaseCommentInfo,
  InfoReleaseFormType,
  InfoReleaseMyArticleInfo,
  InfoReleasePublicArticleInfo,
  InfoReleasePublishType,
  InfoReleaseResumeInfo,
  InfoReleaseResumeSubmissionInfo,
  InfoReleaseSortBy,
  countComments,
  getCategoryEmoji,
  isValidImageIcon,
} from './info_release_models';
import { DirectoryConfigModel, DirectoryEntryModel, DirectoryPageResult, mergeDirectoryEntries } from './directory_models';
import { getCardPrice, stripHtmlTags } from '../utils/card_texts';

/**
 * Builds a category from the two fields that the emoji choice depends on; the other fields keep
 * the defaults of create.
 */
const category = (name: string, icon: string | null = null) => InfoReleaseCategoryInfo.create({ id: '1', name, icon });

describe('category icons', () => {
  // The address and 'a/b' are refused as emoji, so the name decides. '1234567890' is refused for
  // its length of 10, and its name matches no keyword, which leaves the general 📋. 二手车 has to win
  // over the shorter 二手, and 宠物领养 over 宠物.
  it.each([
    [category('租房', '🏠'), '🏠'],
    [category('二手车交易', 'https://x/a.png'), '🚙'],
    [category('二手手机', 'a/b'), '🔄'],
    [category('本地服务', '1234567890'), '📋'],
    [category('宠物领养', ''), '🐱'],
    [category('家教辅导'), '✏\uFE0F'],
  ])('%o shows %s', (c, emoji) => expect(getCategoryEmoji(c)).toBe(emoji));

  // 'HTTP' is false because the marks are matched with regard to case.
  it.each([
    ['a.webp', true],
    ['🏠', false],
    ['', false],
    [null, false],
    ['HTTP', false],
  ])('isValidImageIcon(%j) is %j', (icon, expected) => expect(isValidImageIcon(icon)).toBe(expected));
});

describe('posts', () => {
  it('defaults the form and source, and reads unknown codes as the default', () => {
    // Codes are matched exactly, so lower-case 'car' is unknown and reads as general; the absent
    // source reads as USER.
    const a = InfoReleasePublicArticleInfo.fromJson({ id: 'p', formType: 'car' });
    expect(a.formType).toBe(InfoReleaseFormType.general);
    expect(a.source.code).toBe('USER');
    expect(InfoReleasePublicArticleInfo.fromJson({ id: 'p', formType: 'DIRECTORY' }).formType).toBe(InfoReleaseFormType.directory);
    expect(() => InfoReleasePublicArticleInfo.fromJson({ title: 'no id' })).toThrow(TypeError);
  });

  // A minimum wins over a maximum, and a maximum alone gets its own wording. For cars 8.9 is cut
  // to 8, and a directory post shows no price even when it has one.
  it.each([
    [{ monthlyRentMin: 3000, monthlyRentMax: 3500 }, InfoReleaseFormType.rent, null, '3000 元/月 起'],
    [{ monthlyRentMax: 3500 }, InfoReleaseFormType.rent, null, '最高 3500 元/月'],
    [{ monthlyRent: 2800 }, InfoReleaseFormType.rent, null, '2800 元/月 起'],
    [{}, InfoReleaseFormType.general, 50, '50.0 元'],
    [{}, InfoReleaseFormType.general, null, null],
    [{ salaryMin: 8, salaryMax: 12 }, InfoReleaseFormType.job, null, '8 k/月 起'],
    [{}, InfoReleaseFormType.car, 8.9, '8 万 起'],
    [{ priceMin: 1 }, InfoReleaseFormType.directory, 3, null],
  ])('getCardPrice(%j, %o, %j) is %j', (extra, form, price, text) => expect(getCardPrice(extra, form, price)).toBe(text));

  it('strips markup and decodes references', () => {
    // The ordinary space before &nbsp; and the decoded U+00A0 both remain at the end, so the
    // result is not trimmed.
    expect(stripHtmlTags('<p>a &amp; b&#33;</p> &nbsp;')).toBe('a & b! \u00A0');
  });
});

describe('readers', () => {
  it('reads own posts, comments, submissions and enumerations by the rules', () => {
    // An absent form stays null on an own post, while the unknown code 'X' on the next line
    // becomes general.
    expect(InfoReleaseMyArticleInfo.fromJson({ id: '1' }).formType).toBeNull();
    expect(InfoReleaseMyArticleInfo.fromJson({ id: '1', formType: 'X', status: 'NOPE' })).toMatchObject({ formType: InfoReleaseFormType.general, status: InfoReleaseArticleStatus.draft });
    expect(InfoReleaseResumeSubmissionInfo.fromJson({ id: 's', status: null }).status.code).toBe('SUBMITTED');
    // A null user becomes a record with null fields, so code that shows a comment needs no check
    // for a missing user.
    const c = InfoReleaseCommentInfo.fromJson({ id: 'c', user: null, replies: [{ id: 'r', replies: [{ id: 'rr' }] }] });
    expect(c.user).toEqual({ nickname: null, avatar: null });
    // c, its reply r, the nested rr and the separate d make 4.
    expect(countComments([c, InfoReleaseCommentInfo.fromJson({ id: 'd' })])).toBe(4);
    const post = InfoReleasePublicArticleInfo.fromJson({ id: 'p', images: [1, 'a.png'], viewCount: 12.9, price: 100 });
    expect(post).toMatchObject({ images: ['1', 'a.png'], viewCount: 12, price: 100 });
    // Null keeps "no tags sent" apart from an empty list.
    expect(InfoReleaseCategoryInfo.fromJson({ id: 'c' }).defaultTags).toBeNull();
    expect(InfoReleasePublishType.fromCode(null)).toBe(InfoReleasePublishType.immediate);
    // The order of values follows the declaration, so reordering the table breaks this check.
    expect(InfoReleaseSortBy.values.map((s) => s.code)).toEqual(['distance', 'newest', 'mostViewed']);
  });

  // Each read must throw, not fall back: defaults cover absent or null values, not values of the
  // wrong type, and an id is required.
  it.each([
    ['a numeric id', () => InfoReleaseCommentInfo.fromJson({ id: 7 })],
    ['a child that is not an object', () => InfoReleaseCategoryInfo.fromJson({ id: 'c', children: ['x'] })],
    ['a text view count', () => InfoReleasePublicArticleInfo.fromJson({ id: 'p', viewCount: '3' })],
    ['a résumé without id', () => InfoReleaseResumeInfo.fromJson({ name: 'x' })],
    ['an extraData list', () => InfoReleasePublicArticleInfo.fromJson({ id: 'p', extraData: [] })],
  ])('%s fails the read', (_, read) => expect(read).toThrow(TypeError));

  it('writes a category back to the same values, the form as its code', () => {
    // The child carries a form other than the default, so the round trip also proves that nested
    // codes survive.
    const c = InfoReleaseCategoryInfo.fromJson({ id: 'c', name: 'n', icon: '🏠', defaultTags: ['a'], children: [{ id: 'd', parentId: 'c', formType: 'CAR' }] });
    const json = InfoReleaseCategoryInfo.toJson(c);
    // Compares the order of the keys too, not just their presence.
    expect(Object.keys(json)).toEqual(['id', 'name', 'sort', 'icon', 'isActive', 'formType', 'defaultTags', 'parentId', 'isAllCategory', 'children']);
    expect(json['formType']).toBe('GENERAL');
    expect(InfoReleaseCategoryInfo.fromJson(json)).toEqual(c);
  });
});

describe('directory entries', () => {
  it('reads defaults, texts of numbers and truncated counts; copyWith keeps the rest', () => {
    // The whole number 30 is accepted as a latitude, and the absent longitude becomes 0.
    const e = DirectoryEntryModel.fromJson({ id: '7', maskedPhones: [123, 'abc'], viewCount: 12.9, latitude: 30 });
    expect(e).toMatchObject({ name: '', maskedPhones: ['123', 'abc'], viewCount: 12, latitude: 30, longitude: 0, status: '', distanceText: null, isFavorited: false });
    expect(DirectoryEntryModel.copyWith(e, { isFavorited: true })).toEqual({ ...e, isFavorited: true });
    expect(() => DirectoryEntryModel.fromJson({ id: 7 })).toThrow(TypeError);
    // total is not kept in the result, yet its type is still checked.
    expect(() => DirectoryPageResult.fromJson({ items: [], total: '3' })).toThrow(TypeError);
    expect(DirectoryPageResult.fromJson({ total: 0 }).items).toEqual([]);
    expect(DirectoryPageResult.fromJson({ items: null }).items).toEqual([]);
    expect(DirectoryPageResult.fromJson({ unexpected: true }).items).toEqual([]);
  });

  it('merges pages without removing duplicates', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => DirectoryEntryModel.fromJson({ id }));
    // b is on both pages and must appear twice in the result.
    expect(mergeDirectoryEntries(false, [a!, b!], [b!, c!]).map((x) => x.id)).toEqual(['a', 'b', 'b', 'c']);
    expect(mergeDirectoryEntries(true, [a!, b!], [c!]).map((x) => x.id)).toEqual(['c']);
  });

  it('reads the configuration with its defaults', () => {
    expect(DirectoryConfigModel.fromJson({ rootCategoryId: 'r' })).toEqual({ enabled: false, entryNoticeTitle: '合作必读', entryNoticeContent: '', agreementVersion: '', shareBaseUrl: '' });
  });
});
