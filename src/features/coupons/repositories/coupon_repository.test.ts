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

  it('answers an empty list on any failure', async () => {
    const env = await setupCoreEnv();
    standIns.use(http.get(`${localApiBase}/coupons/available`, () => HttpResponse.json({ success: true, data: { items: 'x' } })));
    expect((await env.container.read(couponRepositoryProvider).getAvailableCoupons(1)).items).toEqual([]);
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
