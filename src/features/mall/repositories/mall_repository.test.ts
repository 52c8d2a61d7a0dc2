import { AppError } from '../../../core/errors/app_error';
import { MallRepository, type MallApiClient } from './mall_repository';

function fakeApi(data: unknown) {
  const posts: Array<[string, unknown]> = [];
  const api: MallApiClient = {
    get: async () => ({ data: null }),
    post: async (path, body) => {
      posts.push([path, body]);
      return { data };
    },
  };
  return { api, posts };
}

describe('MallRepository order and payment calls', () => {
  it.each([
    ['remark and coupons', '请放门口', [7, 9], { orderType: 'UNION_STORE', cartItemIds: ['a', 'b'], addressId: 'ad-1', remark: '请放门口', userCouponIds: [7, 9] }],
    ['neither', '', [], { orderType: 'UNION_STORE', cartItemIds: ['a', 'b'], addressId: 'ad-1' }],
  ])('creates an order with %s', async (_, remark, coupons, body) => {
    const { api, posts } = fakeApi({ id: 'o1' });
    await new MallRepository(api).createOrder('ad-1', ['a', 'b'], remark, coupons);
    expect(posts).toEqual([['/orders', body]]);
    expect(Object.keys(posts[0]![1] as object)).toEqual(Object.keys(body));
  });

  it('pays with the balances and fails on an answer without data', async () => {
    const { api, posts } = fakeApi({ status: 'PAID' });
    const repo = new MallRepository(api);
    await repo.payWithMixed('o1', '135790', 5, 7.34);
    expect(posts).toEqual([['/payments/pay-with-mixed', { orderId: 'o1', paymentPassword: '135790', guildFeeAmount: 5, personalBalanceAmount: 7.34 }]]);
    await expect(new MallRepository(fakeApi(null).api).payWithGuildFee('o1', '135790')).rejects.toBeInstanceOf(AppError);
  });
});
