import { InfoReleaseCategoryInfo, InfoReleaseFormType, InfoReleasePublicArticleInfo, getCategoryEmoji, isValidImageIcon } from './info_release_models';
import { getCardPrice, stripHtmlTags } from '../utils/card_texts';

const category = (name: string, icon: string | null = null) => InfoReleaseCategoryInfo.create({ id: '1', name, icon });

describe('category icons', () => {
  it.each([
    [category('租房', '🏠'), '🏠'],
    [category('二手车交易', 'https://x/a.png'), '🚙'],
    [category('二手手机', 'a/b'), '🔄'],
    [category('本地服务', '1234567890'), '📋'],
    [category('宠物领养', ''), '🐱'],
    [category('家教辅导'), '✏\uFE0F'],
  ])('%o shows %s', (c, emoji) => expect(getCategoryEmoji(c)).toBe(emoji));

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
    const a = InfoReleasePublicArticleInfo.fromJson({ id: 'p', formType: 'car' });
    expect(a.formType).toBe(InfoReleaseFormType.general);
    expect(a.source.code).toBe('USER');
    expect(InfoReleasePublicArticleInfo.fromJson({ id: 'p', formType: 'DIRECTORY' }).formType).toBe(InfoReleaseFormType.directory);
    expect(() => InfoReleasePublicArticleInfo.fromJson({ title: 'no id' })).toThrow(TypeError);
  });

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
    expect(stripHtmlTags('<p>a &amp; b&#33;</p> &nbsp;')).toBe('a & b! \u00A0');
  });
});
