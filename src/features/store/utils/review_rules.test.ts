/*
 * Pins the edges of the review display rules: where long text folds, what each filter sends and
 * counts, and where relative times change their wording. The time cases count back from one fixed
 * `NOW` that is passed in, so the real clock plays no part.
 */
import { formatReviewDetailTime, formatReviewListDate, getFilterCount, getFilterParams, getTruncatedContent, localDateOf, reviewDetailRatingWord } from './review_rules';

const NOW = new Date('2024-06-30T12:00:00+08:00');
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('folding', () => {
  // In the last case 42 emoji fill all 84 units, so the cut falls between characters and drops
  // only the "b".
  it.each([
    ['a'.repeat(84), 'a'.repeat(84)],
    ['a'.repeat(85), `${'a'.repeat(84)}...`],
    // An emoji outside the basic plane counts as two.
    [`${'😀'.repeat(42)}b`, `${'😀'.repeat(42)}...`],
  ])('%#: cuts at 84 code units', (text, shown) => {
    expect(getTruncatedContent(text)).toBe(shown);
  });
});

describe('filters', () => {
  it.each([
    ['all', {}],
    ['photo', { hasImages: 'true' }],
    ['low', { lowRating: 'true' }],
    ['latest', { sort: 'latest' }],
  ] as const)('%s asks with %o', (key, params) => {
    expect(getFilterParams(key)).toEqual(params);
  });

  it('counts the tabs from filterStats, none where it has none', () => {
    const stats = { total: 12, withImages: 3 };
    // "low" is null because these stats lack `lowRating`; "latest" has no count field at all.
    expect([getFilterCount('all', stats), getFilterCount('photo', stats), getFilterCount('low', stats), getFilterCount('latest', stats)]).toEqual([12, 3, null, null]);
    expect(getFilterCount('all', null)).toBeNull();
  });
});

describe('relative times', () => {
  // Whole weeks are rounded down, so 29 days show as 4 weeks; day 30 switches to the date. Text
  // that is not a time comes back unchanged.
  it.each([
    [ago(40 * MIN), '今天'],
    [ago(DAY), '1天前'],
    [ago(6 * DAY), '6天前'],
    [ago(7 * DAY), '1周前'],
    [ago(29 * DAY), '4周前'],
    [ago(30 * DAY), '2024-05-31'],
    ['不是时间', '不是时间'],
    ['', ''],
  ])('the list shows %s as %s', (at, text) => {
    expect(formatReviewListDate(at, NOW)).toBe(text);
  });

  // A time one hour ahead gives a negative elapsed time, which is under a minute and so reads as
  // just now.
  it.each([
    [ago(30_000), '刚刚'],
    [new Date(NOW.getTime() + HOUR).toISOString(), '刚刚'],
    [ago(59 * MIN), '59分钟前'],
    [ago(60 * MIN), '1小时前'],
    [ago(23 * HOUR), '23小时前'],
    [ago(24 * HOUR), '1天前'],
    [ago(29 * DAY), '29天前'],
    [ago(30 * DAY), '2024/05/31'],
    ['x', 'x'],
  ])('the detail shows %s as %s', (at, text) => {
    expect(formatReviewDetailTime(at, NOW)).toBe(text);
  });

  it('dates a store-page review by the local calendar', () => {
    // 20:00 UTC falls on the next day only where local time is at least four hours ahead, as in
    // UTC+8, where it is 04:00.
    expect(localDateOf('2024-03-01T20:00:00Z')).toBe('2024-03-02');
  });
});

// The last word has no lower bound, so 0 reads the same as 1.
it.each([
  [5, '超赞'],
  [4, '很棒'],
  [3, '还行'],
  [2, '一般'],
  [1, '较差'],
  [0, '较差'],
])('a detail rating of %d reads %s', (rating, word) => {
  expect(reviewDetailRatingWord(rating)).toBe(word);
});
