import { MyReviewsPageResult } from './my_review_item';
import { StoreQualification } from './store_qualification';

describe('StoreQualification', () => {
  it.each([
    [{ type: 'FOOD_LICENSE', imageUrl: 'u' }, '食品经营许可证', '食品经营许可证'],
    [{}, '其他资质', '其他资质'],
    [{ type: 'HEALTH_CERT' }, 'HEALTH_CERT', 'HEALTH_CERT'],
    [{ type: 'BUSINESS_LICENSE', name: '营业执照副本' }, '营业执照', '营业执照副本'],
    [{ type: 'HEALTH_CERT', name: '健康证' }, '健康证', '健康证'],
  ])('%o is titled by its name, else its type\'s label, else the code', (json, type, name) => {
    expect(StoreQualification.fromJson(json)).toMatchObject({ type, name });
  });

  it.each([['not a list', { a: 1 }], ['an entry that is no object', [1]], ['a key that is no text', [{ name: 3 }]]])('refuses %s', (_what, answer) => {
    expect(() => StoreQualification.listFromJson(answer)).toThrow();
  });
});

describe('MyReviewsPageResult', () => {
  it('reads a page: objects only, numbers cut, images as texts without empty ones, defaults', () => {
    const page = MyReviewsPageResult.fromJson({
      reviews: [{ id: 'r1', overallRating: 3.7, images: ['a', '', 5, null], merchant: 'not an object', reply: { content: '谢谢', createdAt: 'later' } }, 'skip me'],
      pagination: { page: 2.9, totalPages: 3 },
    });
    expect(page).toMatchObject({ page: 2, totalPages: 3 });
    expect(page.reviews).toHaveLength(1);
    expect(page.reviews[0]).toMatchObject({ id: 'r1', overallRating: 3, images: ['a', '5'], merchant: null, status: 'APPROVED', createdAt: null, reply: { content: '谢谢', createdAt: null } });
  });

  it('reads a missing body or pagination as empty', () => {
    expect(MyReviewsPageResult.fromJson(null)).toEqual({ reviews: [], page: 1, totalPages: 0 });
  });

  it.each([
    ['a number for text', { reviews: [{ content: 5 }] }],
    ['text for a number', { reviews: [{ likeCount: '3' }] }],
    ['reviews that are no list', { reviews: {} }],
    ['pagination that is no object', { pagination: [] }],
  ])('fails the whole page on %s', (_what, body) => {
    expect(() => MyReviewsPageResult.fromJson(body)).toThrow();
  });
});
