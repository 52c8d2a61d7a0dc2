/*
 * Checks the requests the repository sends and how it treats the answers, without a network.
 * fakeApi builds a real EnterpriseZoneRepository over a recording client, so a test calls a method
 * and then inspects `calls` or the settled promise. A table covers the plain requests; the later
 * tests cover what the table cannot show: key order, refused answers, empty lists and the
 * password's absence from the log. Every fake has its own `calls` array, so nothing carries over
 * from one test to the next.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { logSink } from '../../../core/utils/logger';
import { EnterpriseZoneRepository } from './enterprise_zone_repository';

interface Call {
  method: 'GET' | 'POST';
  path: string;
  query?: unknown;
  body?: unknown;
}

/**
 * The default answer satisfies every reader the request table goes through: `eligible` is a real
 * boolean, `order` is present though null, and the lists are there but empty. A test about answers
 * passes its own, and that one answer is returned for every call, whatever the path.
 */
function fakeApi(answer: unknown = { eligible: false, orders: [], order: null, merchants: [], products: [], addresses: [] }) {
  const calls: Call[] = [];
  const api = {
    get: vi.fn(async (path: string, opts: { queryParameters?: unknown } = {}) => {
      // Recorded before the answer is returned, so a request still shows up in `calls` when the
      // repository then refuses its answer.
      calls.push({ method: 'GET', path, query: opts.queryParameters });
      return { data: answer, status: 200 };
    }),
    post: vi.fn(async (path: string, opts: { data?: unknown } = {}) => {
      calls.push({ method: 'POST', path, body: opts.data });
      return { data: answer, status: 200 };
    }),
  };
  // The cast is needed because the fake has only `get` and `post`; a repository method using
  // anything else of ApiClient would fail here at run time.
  return { repo: new EnterpriseZoneRepository(api as unknown as ApiClient), calls };
}

describe('EnterpriseZoneRepository', () => {
  // Each row holds a test name, the call to make and the one request it must cause. The ids `m/1`
  // and `a?b` contain characters that would otherwise split the path or start a query, so they
  // must arrive as `m%2F1` and `a%3Fb`.
  it.each<[string, (r: EnterpriseZoneRepository) => Promise<unknown>, Call]>([
    ['eligibility', (r) => r.checkEligibility(), { method: 'GET', path: '/enterprise-zone/eligibility' }],
    ['merchants', (r) => r.getMerchants('org-a'), { method: 'GET', path: '/enterprise-zone/merchants', query: { organizationId: 'org-a' } }],
    ['preference', (r) => r.savePreference('org-b'), { method: 'POST', path: '/enterprise-zone/preferences', body: { lastSelectedOrgId: 'org-b' } }],
    ['products, id encoded', (r) => r.getMerchantProducts('m/1', 'org-a'), { method: 'GET', path: '/enterprise-zone/merchants/m%2F1/products', query: { organizationId: 'org-a' } }],
    ['addresses', (r) => r.getAddresses('org-a'), { method: 'GET', path: '/enterprise-zone/addresses', query: { organizationId: 'org-a' } }],
    ['preview', (r) => r.getDeliveryPreview('m1', 'org-a', 'p1', 2), { method: 'POST', path: '/enterprise-zone/orders/preview', body: { organizationId: 'org-a', merchantId: 'm1', productId: 'p1', quantity: 2 } }],
    ['orders without status', (r) => r.getOrders(1), { method: 'GET', path: '/enterprise-zone/orders', query: { page: 1, pageSize: 10 } }],
    ['detail, id encoded', (r) => r.getOrderDetail('a?b'), { method: 'GET', path: '/enterprise-zone/orders/a%3Fb' }],
    ['refund', (r) => r.requestRefund('o1'), { method: 'POST', path: '/enterprise-zone/orders/o1/refund', body: { reason: '用户主动申请退款' } }],
    ['continue pay', (r) => r.continuePay('o1'), { method: 'POST', path: '/enterprise-zone/orders/o1/continue-pay', body: {} }],
    ['cancel', (r) => r.cancelOrder('o1'), { method: 'POST', path: '/enterprise-zone/orders/o1/cancel', body: { reason: '用户主动取消' } }],
    ['scan check', (r) => r.scanPayCheck('12'), { method: 'POST', path: '/enterprise-zone/scan-pay/check', body: { merchantId: '12' } }],
    ['scan preview', (r) => r.scanPayPreview(12.5, '12', 'org-a'), { method: 'POST', path: '/enterprise-zone/scan-pay/preview', body: { merchantId: '12', organizationId: 'org-a', amount: 12.5 } }],
    ['scan pay without method', (r) => r.scanPayCreate(12.5, '12', 'org-a', '123456'), { method: 'POST', path: '/enterprise-zone/scan-pay/pay', body: { merchantId: '12', organizationId: 'org-a', amount: 12.5, paymentPassword: '123456' } }],
  ])('%s', async (_name, run, expected) => {
    const { repo, calls } = fakeApi();
    await run(repo);
    // Comparing the whole array also proves that exactly one request went out. toEqual ignores key
    // order and keys that are undefined, which is why order and absence are tested separately
    // below through Object.keys and JSON.stringify.
    expect(calls).toEqual([expected.query === undefined && expected.method === 'GET' ? { ...expected, query: undefined } : expected]);
  });

  it.each<[string, unknown]>([
    ['an object without it', { unexpected: true }],
    ['it as text', { eligible: 'true', organizations: [] }],
  ])('refuses an eligibility or scan check answer with %s: whether the user may go on has no default', async (_, answer) => {
    const { repo } = fakeApi(answer);
    // Both methods share the same eligibility reader, so each bad answer is tried on both. toThrow
    // with a string matches part of the message, here the model and field name.
    await expect(repo.checkEligibility()).rejects.toThrow('EnterpriseZone.eligible');
    await expect(repo.scanPayCheck('12')).rejects.toThrow('EnterpriseZone.eligible');
  });

  it('refuses an orders or order answer carrying none of its fields', async () => {
    await expect(fakeApi({ unexpected: true }).repo.getOrders(1)).rejects.toThrow('EnterpriseZone carries none of');
    await expect(fakeApi({ unexpected: true }).repo.getOrderDetail('o1')).rejects.toThrow('EnterpriseZone carries none of');
    // A null `order` still counts as carrying the field; only an answer without the key is
    // refused.
    await expect(fakeApi({ order: null }).repo.getOrderDetail('o1')).resolves.toEqual({ order: null });
  });

  it('sends the status first when a tab asks for one', async () => {
    const { repo, calls } = fakeApi();
    await repo.getOrders(2, 'PENDING');
    // Object.keys gives insertion order, so this fails if `status` is added after the paging keys,
    // which toEqual on the object would not notice.
    expect(Object.keys(calls[0]!.query as object)).toEqual(['status', 'page', 'pageSize']);
  });

  it('orders with the fixed keys first and leaves absent ones out, the password out of the log', async () => {
    const { repo, calls } = fakeApi({ orderId: 'o1' });
    await repo.createDeliveryOrder('a1', 'm1', 'org-a', 'BALANCE', 'p1', 1);
    // Comparing the serialized text pins order and absence together: no password or amount key may
    // appear, and `isApp` is true although no extras were passed.
    expect(JSON.stringify(calls[0]!.body)).toBe('{"organizationId":"org-a","merchantId":"m1","productId":"p1","quantity":1,"addressId":"a1","isApp":true,"paymentMethod":"BALANCE"}');
    // Capture starts after the first order, so the log text checked below comes from the second
    // one, which carries the password.
    const log = logSink.capture();
    await repo.createDeliveryOrder('a1', 'm1', 'org-a', 'MIXED_WITH_WECHAT', 'p1', 2, { paymentPassword: '864209', guildFeeAmount: 10, wechatAmount: 5.5, isApp: false });
    log.stop();
    // The password sits before `paymentMethod` and the amounts after it; `mealVoucherAmount` and
    // `personalBalanceAmount` were not given and so have no key.
    expect(Object.keys(calls[1]!.body as object)).toEqual(['organizationId', 'merchantId', 'productId', 'quantity', 'addressId', 'isApp', 'paymentPassword', 'paymentMethod', 'guildFeeAmount', 'wechatAmount']);
    expect((calls[1]!.body as Record<string, unknown>)['isApp']).toBe(false);
    expect(log.text()).toContain('createDeliveryOrder: ');
    expect(log.text()).not.toContain('864209');
  });

  it('adds the personal method only when given', async () => {
    const { repo, calls } = fakeApi();
    await repo.scanPayCreate(20, '12', 'org-a', '123456', 'WECHAT_PAY');
    expect((calls[0]!.body as Record<string, unknown>)['personalPayMethod']).toBe('WECHAT_PAY');
  });

  it('reads a list answer without its key as an empty list, and fails an answer that is no map', async () => {
    const { repo } = fakeApi({ unexpected: true });
    await expect(repo.getMerchants('o')).resolves.toEqual([]);
    await expect(repo.getMerchantProducts('m', 'o')).resolves.toEqual([]);
    await expect(repo.getAddresses('o')).resolves.toEqual([]);
    // A null under the key reads the same as a missing key.
    await expect(fakeApi({ merchants: null }).repo.getMerchants('o')).resolves.toEqual([]);
    // An array and a bare string are not maps, so they reject instead of passing as empty.
    await expect(fakeApi([1]).repo.checkEligibility()).rejects.toThrow();
    await expect(fakeApi('x').repo.getMerchants('o')).rejects.toThrow();
  });

  it('refuses an empty id before any request', async () => {
    const { repo, calls } = fakeApi();
    // The id is encoded while the path is being built, inside the async method, so the error
    // arrives as a rejection and the client is never reached.
    await expect(repo.getOrderDetail('')).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});
