/*
 * Checks the rules for writing a review as plain functions, with no page or network. A shared
 * draft is turned into a request body, first as it stands and then with some fields replaced. The
 * other cases cover when a send is refused, which error words reach the user, the photo limit, and
 * how a merchant's dishes are read.
 */
import { AppError, ErrorType } from '../../../core/errors/app_error';
import { appendPicked, buildReviewBody, commentRatingWord, readRecommendDishes, reviewFailureMessage, reviewRefusal, toggleDish, type ReviewDraft } from './comment_rules';

const draft: ReviewDraft = {
  productId: 'sd1',
  orderId: null,
  overallRating: 5,
  detailedRatings: { flavor: 5, service: 5, value: 5, environment: 5 },
  content: '  好吃好吃好  ',
  images: [],
  isAnonymous: false,
  selectedDishIds: [],
  priceText: '',
  proofImages: [],
};

describe('the review body', () => {
  it('carries every key: the trimmed text, null order and dishes, no photos as an empty list', () => {
    expect(buildReviewBody(draft)).toEqual({
      productId: 'sd1',
      orderId: null,
      overallRating: 5,
      detailedRatings: { flavor: 5, service: 5, value: 5, environment: 5 },
      content: '好吃好吃好',
      images: [],
      isAnonymous: false,
      recommendedDishes: null,
      pricePerPerson: null,
      proofImages: [],
    });
  });

  it('sends the dishes in the order chosen, the price as a number and the proof photos', () => {
    let selected: string[] = [];
    // Goes through [b], [b, a], [a], [a, c] and [a, c, b]: the second "b" removes the dish and the
    // third adds it at the end.
    for (const id of ['b', 'a', 'b', 'c', 'b']) selected = toggleDish(selected, id);
    const body = buildReviewBody({ ...draft, selectedDishIds: selected, priceText: ' 88.5 ', proofImages: ['u1'] });
    expect(body).toMatchObject({ recommendedDishes: ['a', 'c', 'b'], pricePerPerson: 88.5, proofImages: ['u1'] });
    // The matchers above ignore key order, so the order of the ratings is checked on its own.
    expect(Object.keys(body['detailedRatings'] as object)).toEqual(['flavor', 'service', 'value', 'environment']);
  });
});

describe('refusals and failures', () => {
  // The second text is 8 characters long as typed but 4 once trimmed, one short of the minimum;
  // the third trims to exactly 5 and passes.
  it.each([
    ['', '好吃好吃好', '商品信息缺失'],
    ['sd1', '  好吃好吃  ', '请输入至少5个字的评价内容'],
    ['sd1', '  好吃好吃好  ', null],
  ])('product %j with %j', (productId, content, refusal) => {
    expect(reviewRefusal(productId, content)).toBe(refusal);
  });

  // The network error's message holds the request and its body, so it must give way to the fixed
  // text, as a plain `Error` does.
  it.each([
    [AppError.business('图片上传失败，请重试'), '图片上传失败，请重试'],
    [AppError.business('今日评价次数已达上限'), '今日评价次数已达上限'],
    [new AppError({ type: ErrorType.network, message: 'Network Error: POST /reviews {"content":"…"}' }), '评价失败，请重试'],
    [new Error('boom'), '评价失败，请重试'],
  ])('%#: shows its own words only for a server refusal', (error, text) => {
    expect(reviewFailureMessage(error)).toBe(text);
  });
});

describe('picking and dishes', () => {
  it('adds the first picks that fit under nine', () => {
    // Seven photos leave room for 9 - 7 = 2, so 8 and 9 get in and the rest are dropped.
    expect(appendPicked([1, 2, 3, 4, 5, 6, 7], [8, 9, 10, 11, 12])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('reads the dishes; no list is none, a wrong entry fails the read', () => {
    expect(readRecommendDishes({ products: [{ id: 'a', name: '牛舌' }] })).toEqual([{ id: 'a', name: '牛舌' }]);
    expect(readRecommendDishes({})).toBeNull();
    // The id is a number here, and it is not converted to text.
    expect(() => readRecommendDishes({ products: [{ id: 1, name: '牛舌' }] })).toThrow();
    expect(() => readRecommendDishes({ products: 'x' })).toThrow();
  });

  it.each([
    [1, '极差'],
    [2, '较差'],
    [3, '一般'],
    [4, '满意'],
    [5, '超赞'],
  ])('a rating of %d reads %s', (n, word) => expect(commentRatingWord(n)).toBe(word));
});
