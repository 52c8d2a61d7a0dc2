import { InfoReleaseArticleStatus, InfoReleaseFormType } from '../models/info_release_models';
import { myArticleLook, myArticleSummary, publisherBanner, rangeText } from './my_article_texts';

const F = InfoReleaseFormType;

describe('my posts texts', () => {
  it.each([
    [2000, 3000, '2000-3000 元/月'],
    [null, 2000, '最高 2000 元/月'],
    [1500, undefined, '1500 元/月 起'],
    [null, null, null],
  ])('range %s..%s', (lo, hi, text) => expect(rangeText(lo, hi, '元/月')).toBe(text));

  it.each([
    [F.car, { brand: 'X1', model: 'Y2' }, 'X1Y2'],
    [F.car, {}, null],
    [F.rent, { monthlyRent: 1500 }, '1500 元/月 起'],
    [F.rent, { monthlyRentMin: 1000, monthlyRent: 1500, monthlyRentMax: 2000, housingType: '整租', area: 60, orientation: '' }, '整租 | 60㎡ | 1000-2000 元/月'],
    [F.sell, { totalPrice: 120, houseType: '三室' }, '三室 | 120 万 起'],
    [F.job, { position: '店员', salaryMax: 8, company: '霁川' }, '店员 | 最高 8 k | 霁川'],
    [F.general, { priceMin: 5 }, null],
    [F.directory, { brand: 'x' }, null],
    [null, { housingType: '整租' }, null],
  ])('%j with %j: %j', (form, extra, text) => expect(myArticleSummary(extra, form)).toBe(text));

  it.each([
    ['DRAFT', '草稿', ['delete'], 'editor'],
    ['PENDING_REVIEW', '审核中', ['edit', 'delete'], 'editor'],
    ['PUBLISHED', '已发布', ['takeDown'], 'detail'],
    ['REJECTED', '已驳回', ['edit', 'delete'], 'editor'],
    ['EXPIRED', '已过期', [], 'detail'],
    ['TAKEN_DOWN', '已下架', ['edit', 'delete'], 'editor'],
  ])('%s: %s, %j, opens the %s', (code, label, actions, opens) => {
    expect(myArticleLook(InfoReleaseArticleStatus.fromCode(code))).toMatchObject({ label, actions, opens });
  });

  it.each([
    ['APPROVED', null],
    ['PENDING', { icon: '⏳', button: null }],
    ['REJECTED', { icon: '❌', button: '重新申请' }],
    [null, { icon: '💡', text: '您还未成为信息发布者', button: '去申请' }],
    ['SUSPENDED', { icon: '💡', button: null }],
  ])('banner for %s', (status, banner) => {
    const b = publisherBanner(status);
    if (banner === null) expect(b).toBeNull();
    else expect(b).toMatchObject(banner);
  });
});
