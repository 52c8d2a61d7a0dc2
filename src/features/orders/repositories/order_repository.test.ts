import { http } from 'msw';
import { addMalformedOrder, fail, failNext, ok, ordersOf, seededUser } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { orderRepositoryProvider } from './order_repository';
import { refundRepositoryProvider } from './refund_repository';
import { logisticsRepositoryProvider } from './logistics_repository';

const API = 'http://localhost:8000/api';
const standIns = useStandIns();
let env: CoreEnv;
const repo = () => env.container.read(orderRepositoryProvider);

function seen(): URL[] {
  const urls: URL[] = [];
  standIns.events.on('request:start', ({ request }) => urls.push(new URL(request.url)));
  return urls;
}

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
});

describe('OrderRepository', () => {
  it.each<[string, Parameters<ReturnType<typeof repo>['getOrdersPaginated']>[0], Record<string, string>]>([
    ['all', { page: 1 }, { page: '1', limit: '20' }],
    ['in progress group buys with a keyword', { page: 2, orderType: 'GROUP_BUY', commonStatus: ['PAID', 'IN_PROGRESS'], keyword: ' 火锅 ' }, { page: '2', limit: '20', orderType: 'GROUP_BUY', commonStatus: 'PAID,IN_PROGRESS', keyword: '火锅' }],
    ['a blank keyword', { page: 1, keyword: '   ' }, { page: '1', limit: '20' }],
  ])('asks for %s', async (_, query, expected) => {
    const urls = seen();
    await repo().getOrdersPaginated(query);
    expect(Object.fromEntries(urls[0]!.searchParams)).toEqual(expected);
  });

  it('leaves an unreadable order out of its page instead of failing the page', async () => {
    addMalformedOrder(seededUser.id);
    const page = await repo().getOrdersPaginated({ page: 1 });
    expect(page.skipped).toBe(1);
    expect(page.items).toHaveLength(19);
    expect(page.items.map((o) => o.id)).not.toContain('o-broken');
  });

  it('raises a failed page, and reads a pagination without total or hasMore', async () => {
    failNext({ status: 500, body: { success: false, message: '服务器开小差了' }, path: '/orders/paginated' });
    await expect(repo().getOrdersPaginated({ page: 1 })).rejects.toThrow();
    standIns.use(http.get(`${API}/orders/paginated`, () => ok({ items: [ordersOf(seededUser.id)[0]], pagination: { page: 1 } })));
    expect(await repo().getOrdersPaginated({ page: 1 })).toMatchObject({ total: 1, hasMore: false, totalPages: 0 });
  });

  it('keeps an id with a slash in one path segment, so it cannot re-target the request', async () => {
    const urls = seen();
    await expect(repo().cancelOrder('1/../x')).rejects.toThrow();
    expect(await repo().getOrderById('..')).toBeNull();
    expect(urls.map((u) => u.pathname)).toEqual(['/api/orders/1%2F..%2Fx/cancel']);
  });

  it('gives null for a missing or unreadable order, and false for a refused reminder', async () => {
    expect(await repo().getOrderById('nope')).toBeNull();
    standIns.use(http.get(`${API}/orders/o-1001`, () => ok(null)));
    expect(await repo().getOrderById('o-1001')).toBeNull();
    expect(await repo().remindShip('o-1001')).toBe(false);
    expect(await repo().remindShip('o-3001')).toBe(true);
  });

  it('moves the rider on every poll and toggles the shop favourite', async () => {
    const a = await repo().getRiderLocation('o-1001');
    const b = await repo().getRiderLocation('o-1001');
    expect(a!.riderLat).not.toBe(b!.riderLat);
    expect(b!.displayDistance!).toBeLessThan(a!.displayDistance!);
    expect(await repo().checkFavorite('m-101')).toBe(false);
    expect(await repo().toggleFavorite('m-101')).toBe(true);
    expect(await repo().checkFavorite('m-101')).toBe(true);
  });

  it.each([
    ['a null body', false, () => ok(null)],
    ['a body without isFavorite', false, () => ok({ unexpected: true })],
    ['isFavorite null', false, () => ok({ isFavorite: null })],
    // Not known is not "no favourite": a tap then would toggle it away.
    ['a body that is no object', null, () => ok([true])],
    ['a failure', null, () => fail(503, '服务器繁忙')],
  ])('a favourite check answered with %s reads %s', async (_, expected, answer) => {
    standIns.use(http.get(`${API}/favorites/check`, answer, { once: true }));
    expect(await repo().checkFavorite('m-101')).toBe(expected);
  });
});

describe('RefundRepository', () => {
  const refunds = () => env.container.read(refundRepositoryProvider);

  it('reads the double envelope and sends the tab filter only when set', async () => {
    const urls = seen();
    const list = await refunds().getRefundList(1);
    await refunds().getRefundList(1, 'PENDING');
    expect(list.refundRequests.length).toBeGreaterThan(0);
    expect(urls.map((u) => u.searchParams.get('status'))).toEqual([null, 'PENDING']);
    expect(urls[0]!.pathname).toBe('/api/api/refunds');
  });

  it.each<[unknown, string]>([
    [{ success: false, error: '退款单不存在' }, 'Exception: 退款单不存在'],
    [{ success: false }, 'Exception: 获取退款详情失败'],
  ])('turns the inner envelope %j into %s', async (inner, text) => {
    standIns.use(http.get(`${API}/api/refunds/:id`, () => ok(inner)));
    const failure = await refunds().getRefundDetail('rf-01').catch((e: unknown) => e);
    expect(String(failure)).toBe(text);
  });
});

describe('LogisticsRepository', () => {
  it('reads a track and its map; a failed track reaches the caller, a failed map answers null', async () => {
    const logistics = env.container.read(logisticsRepositoryProvider);
    expect((await logistics.queryLogistics('o-3002'))?.companyName).toBe('顺丰速运');
    expect((await logistics.queryMapTrack('o-3002'))?.predictedRoute).toHaveLength(4);
    failNext({ status: 500, path: '/logistics/orders/o-3002' });
    await expect(logistics.queryLogistics('o-3002')).rejects.toThrow();
    failNext({ status: 500, path: '/logistics/orders/o-3002/map' });
    expect(await logistics.queryMapTrack('o-3002')).toBeNull();
  });
});
