/*
 * Checks MallRepository against small hand-made API clients, without a network. The first group
 * looks at the paths and bodies that the order and payment calls post and at an answer without
 * data; the second at how a channel name finds its category.
 */
import { AppError } from '../../../core/errors/app_error';
import { MallRepository, type MallApiClient } from './mall_repository';

/**
 * Records each post in order and gives the same data as the answer to all of them.
 */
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
    // toEqual passes over keys that are undefined and ignores key order. This line catches both,
    // so without remark and coupons the body has exactly three keys.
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

describe('MallRepository channel lookup by name', () => {
  // The plain string among the categories checks that an entry which is no object does not break
  // the lookup.
  const categories = [{ id: 'c1', name: '生鲜 果蔬' }, 'not an object', { id: 'c2', name: '春日活动' }];
  const api: MallApiClient = {
    get: async (path) => ({ data: path === '/categories' ? categories : path === '/categories/c2/children' ? [{ id: 'k1', name: '踏青' }] : [] }),
    post: async () => ({ data: null }),
  };

  // '活动 专区' and '春日活动' share only 活动, so the lookup has to accept more than equal names.
  it.each([
    ['生鲜果蔬', 'c1'],
    [' 生 鲜果蔬 ', 'c1'],
    ['活动 专区', 'c2'],
    ['春 日活动', 'c2'],
  ])('"%s" finds channel %s, white space aside', async (name, id) => {
    const channel = await new MallRepository(api).getChannelCategories(name, null);
    expect(channel.parentId).toBe(id);
  });
});
