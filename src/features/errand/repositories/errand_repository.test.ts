/*
 * Checks what the errand repository sends and what it makes of the answers, using the development
 * server's orders and wallet. A listener records each request in `seen`, and tests read paths,
 * queries and bodies back from there. Orders have to be brought into a fitting state by the server
 * helpers before a repository call, since the server answers according to that state.
 */
import { addErrandOrder, failNext, malformedNext, proposeErrandGoodsFee, seededUser, setWallet, stepErrandOrder } from '../../../../devserver';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { errandRepositoryProvider } from './errand_repository';

const standIns = useStandIns();
let env: CoreEnv;
/**
 * `body` is a promise because text is read asynchronously, while the entry itself is pushed at
 * once and so keeps the sending order.
 */
let seen: Array<{ method: string; path: string; query: string; body: Promise<string> }>;
/**
 * Looked up on every call because `env` is replaced before each test; a repository kept from
 * module load could not follow it.
 */
const repo = () => env.container.read(errandRepositoryProvider);

beforeEach(async () => {
  env = await setupCoreEnv();
  await signInCommercial(env.container);
  // Recording starts after sign-in, so the sign-in's own requests do not shift positions such as
  // `seen[2]`.
  seen = [];
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // A request body can be read only once, so the clone leaves the original for whoever answers
    // it.
    seen.push({ method: request.method, path: url.pathname, query: url.search, body: request.clone().text() });
  });
});

// Lets the body reads finish before the next test begins, as a test need not await them itself.
afterEach(async () => {
  await Promise.all(seen.map((s) => s.body));
});

/**
 * Takes the first recorded request whose path ends this way and throws when there is none, so a
 * call that was never sent is not mistaken for an empty body.
 */
async function bodyOf(pathEnd: string): Promise<string> {
  const hit = seen.find((s) => s.path.endsWith(pathEnd));
  if (!hit) throw new Error(`no request to ${pathEnd}`);
  return hit.body;
}

describe('ErrandRepository', () => {
  it('sends no body where the back end wants none, and {} for the refusal of a changed goods fee', async () => {
    const id = addErrandOrder(seededUser.id, { serviceType: 'PURCHASE', detailedStatus: 'PURCHASING' });
    proposeErrandGoodsFee(id, 30, '涨价');
    // The outcome does not matter here: the request is recorded when it starts, even if the answer
    // is a failure.
    await repo().payPreview(addErrandOrder(seededUser.id, {})).catch(() => undefined);
    await repo().rejectGoodsFeeAdjustment(id);
    // The refusal answered the first proposal, so a second one gives the confirmation something to
    // act on.
    proposeErrandGoodsFee(id, 30, '涨价');
    await repo().confirmGoodsFeeAdjustment(id);
    const delivered = addErrandOrder(seededUser.id, { detailedStatus: 'DELIVERED' });
    await repo().confirm(delivered);
    await repo().cancel(addErrandOrder(seededUser.id, {}));
    expect(await bodyOf('/pay-preview')).toBe('');
    expect(await bodyOf('/goods-fee-adjustment/reject')).toBe('{}');
    expect(await bodyOf('/goods-fee-adjustment/confirm')).toBe('');
    expect(await bodyOf('/confirm')).toBe('');
    expect(JSON.parse(await bodyOf('/cancel'))).toEqual({ reason: 'USER_CANCEL' });
  });

  it('sends the payment body in order, the password only for the balance', async () => {
    // The balance of 50 covers the 12.5 due, and the password matches the one sent with the
    // balance payment.
    setWallet(seededUser.id, { personalBalance: 50, paymentPassword: '135790' });
    const id = addErrandOrder(seededUser.id, { totalAmount: 12.5 });
    // This answer only hands out parameters and leaves the order unpaid, so the same order can
    // then be paid from the balance.
    expect(await repo().pay(id, 'UNION_PAY', null, 'APP')).toMatchObject({ paid: false, payParams: { miniuser: expect.any(String) } });
    expect(await repo().pay(id, 'PERSONAL_BALANCE', '135790', null)).toEqual({ paid: true });
    const bodies = await Promise.all(seen.filter((s) => s.path.endsWith('/pay')).map((s) => s.body));
    // Raw text is compared, so property order counts: method, then scene or password. A null
    // argument leaves its property out altogether.
    expect(bodies).toEqual(['{"paymentMethod":"UNION_PAY","paymentScene":"APP"}', '{"paymentMethod":"PERSONAL_BALANCE","paymentPassword":"135790"}']);
  });

  it('filters the list only when a status is given, and encodes ids into paths', async () => {
    addErrandOrder(seededUser.id, { detailedStatus: 'DELIVERING' });
    addErrandOrder(seededUser.id, { detailedStatus: 'COMPLETED' });
    expect(await repo().getOrders(null)).toHaveLength(2);
    expect((await repo().getOrders('IN_PROGRESS')).map((o) => o.detailedStatus)).toEqual(['DELIVERING']);
    await expect(repo().getOrder('a/b?c')).rejects.toThrow('订单不存在');
    // The last '' shows that the question mark inside the id did not open a query string.
    expect(seen.map((s) => s.query)).toEqual(['', '?commonStatus=IN_PROGRESS', '']);
    expect(seen[2]!.path).toBe('/api/errand/orders/a%2Fb%3Fc');
  });

  it('builds the created order from its answer with the preview fee lines', async () => {
    const created = await repo().createOrder({
      serviceType: 'DELIVERY',
      pickupAddress: 'A',
      pickupPhone: '',
      pickupLat: 30.27,
      pickupLng: 120.15,
      deliveryAddress: 'B',
      deliveryContact: '李四',
      deliveryPhone: '138',
      deliveryLat: 30.25,
      deliveryLng: 120.17,
      itemType: '文件',
      itemWeight: 1,
      isUrgent: true,
      tip: 0,
    });
    expect(created.order.detailedStatus).toBe('PENDING_PAY');
    // Urgency adds its own fee line, while a tip of 0 adds none.
    expect(created.feeDetails.map((l) => l.feeType)).toEqual(['BASE_FEE', 'URGENT_FEE']);
    expect([created.items, created.proofs, created.statusLogs]).toEqual([[], [], []]);
    // Tracking is asked for only once the order is accepted, which puts the rider in the TO_PICKUP
    // phase.
    stepErrandOrder(created.order.id, 'ACCEPTED');
    expect((await repo().getRiderTracking(created.order.id)).trackingPhase).toBe('TO_PICKUP');
  });

  it('fails on a malformed answer', async () => {
    malformedNext({ path: '/errand/orders' });
    await expect(repo().getOrders(null)).rejects.toBeDefined();
  });

  it.each([
    ['without `list`', { unexpected: true }, []],
    ['with `list` null', { list: null, total: 0 }, []],
  ])('reads an order list answer %s as no orders', async (_, data, orders) => {
    failNext({ status: 200, path: '/errand/orders', body: { success: true, code: 'SUCCESS', data } });
    await expect(repo().getOrders(null)).resolves.toEqual(orders);
  });

  // Counterpart to the lenient cases above: an array in place of the object, or a `list` that is
  // no array, must reject and not pass for an empty list.
  it.each([
    ['no object', [1]],
    ['a list of another kind', { list: 'x' }],
  ])('fails an order list answer that is %s', async (_, data) => {
    failNext({ status: 200, path: '/errand/orders', body: { success: true, code: 'SUCCESS', data } });
    await expect(repo().getOrders(null)).rejects.toBeDefined();
  });
});
