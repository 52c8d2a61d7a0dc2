import { http, HttpResponse } from 'msw';
import { localApiBase } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { couponRepositoryProvider } from './coupon_repository';

const standIns = useStandIns();

describe('CouponRepository', () => {
  it('asks for the named rules and reads them with their defaults', async () => {
    const env = await setupCoreEnv();
    let query = '';
    standIns.use(
      http.get(`${localApiBase}/coupons/available`, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ success: true, data: { items: [{ id: 7 }] } });
      }),
    );
    const answer = await env.container.read(couponRepositoryProvider).getAvailableCoupons(2, { pageCode: 'home', ruleIds: [7, 9] });
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({ page: '1', limit: '2', pageCode: 'home', ruleIds: '7,9' });
    expect(answer.items[0]).toMatchObject({ id: '7', displayName: '', type: 'FULL_REDUCTION', totalCount: -1, remaining: -1, perUserLimit: 1, canClaim: false });
  });

  it('answers the page modules an empty list on any failure, and the coupon centre the failure', async () => {
    const env = await setupCoreEnv();
    standIns.use(http.get(`${localApiBase}/coupons/available`, () => HttpResponse.json({ success: true, data: { items: 'x' } })));
    const repository = env.container.read(couponRepositoryProvider);
    expect((await repository.getAvailableCoupons(1)).items).toEqual([]);
    await expect(repository.fetchAvailableCoupons(1)).rejects.toMatchObject({ model: 'AvailableCouponsResponse', field: 'items' });
  });

  it.each([
    ['12', 12],
    ['R-1', 'R-1'],
  ])('claims %j with the body id %j', async (id, sent) => {
    const env = await setupCoreEnv();
    let body: unknown;
    standIns.use(
      http.post(`${localApiBase}/coupons/claim`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ success: true, data: null });
      }),
    );
    await env.container.read(couponRepositoryProvider).claimCoupon(id);
    expect(body).toEqual({ ruleId: sent });
  });
});

describe('getApplicableCoupons', () => {
  const base = { businessType: 'TAKEOUT', merchantId: null, productIds: null, selectedUserCouponIds: null, shippingFee: 0 };

  it.each([
    ['cents cut toward zero, a zero fee kept', { ...base, orderAmount: 19.99 }, { orderAmount: '1998', shippingFee: '0', businessType: 'TAKEOUT' }],
    [
      'every filter in order',
      { ...base, orderAmount: 20, shippingFee: 5.5, merchantId: 'm1', productIds: ['p1', 'p2'], selectedUserCouponIds: [12, 7] },
      { orderAmount: '2000', shippingFee: '550', merchantId: 'm1', businessType: 'TAKEOUT', productIds: 'p1,p2', selectedUserCouponIds: '12,7' },
    ],
    ['empty lists left out', { ...base, orderAmount: 1, productIds: [], selectedUserCouponIds: [] }, { orderAmount: '100', shippingFee: '0', businessType: 'TAKEOUT' }],
  ])('%s', async (_, query, sent) => {
    const env = await setupCoreEnv();
    let params: [string, string][] = [];
    standIns.use(
      http.get(`${localApiBase}/coupons/applicable`, ({ request }) => {
        params = [...new URL(request.url).searchParams];
        return HttpResponse.json({ success: true, data: { regular: [] } });
      }),
    );
    await env.container.read(couponRepositoryProvider).getApplicableCoupons(query);
    expect(params).toEqual(Object.entries(sent));
  });

  it.each([
    ['a server error', () => HttpResponse.json({ success: false, message: 'x' }, { status: 500 })],
    ['data that is not an object', () => HttpResponse.json({ success: true, data: [] })],
    ['an unreadable item', () => HttpResponse.json({ success: true, data: { regular: [{ id: 'seven' }] } })],
  ])('fails on %s, never reading it as no coupons', async (_, answer) => {
    const env = await setupCoreEnv();
    standIns.use(http.get(`${localApiBase}/coupons/applicable`, answer));
    await expect(env.container.read(couponRepositoryProvider).getApplicableCoupons({ ...base, orderAmount: 10 })).rejects.toThrow();
  });
});

it('lets a failed page of held coupons reach the caller', async () => {
  const env = await setupCoreEnv();
  standIns.use(http.get(`${localApiBase}/coupons`, () => HttpResponse.json({ success: true, data: { items: [], total: 0, page: 1, limit: 10 } })));
  await expect(env.container.read(couponRepositoryProvider).getMyCoupons(1, 'UNUSED')).rejects.toThrow();
});
