/*
 * Drives the order centre through signed requests and checks the answers a client would read,
 * using the set functions only to prepare orders, addresses, wallets and products. The list and
 * the detail read the same stored orders, so most tests change something by one route and look for
 * it by another. Reading is not neutral: a user's first read seeds their orders from the current
 * time, and each list or detail read first cancels what is overdue. A test that depends on time
 * therefore has to set the clock before its first request.
 */
import { useStandIns } from '../../src/test/stand_ins';
import { PLAIN_PRODUCT_ID, SEEDED_HOTEL_ORDER, SEEDED_TICKET_ORDERS, addressesOf, setAddresses, setOrders, setProduct, setWallet, signedCall } from '..';
import { curatedOrders } from './order_fixtures';
import { mallCartLinesOf } from '../mall';
import { mallOrdersCreated } from '../mall_checkout';
import { userForPhone } from '../state';

// The order centre over time: an unpaid order is cancelled once its payment deadline passes,
// as the real back end's timer does, so the list never shows an overdue order as payable.

const MIN = 60_000;

useStandIns();

const get = (userId: string, path: string) => signedCall(userId, 'GET', path);

const statusOf = async (userId: string, id: string) => (await get(userId, `/orders/${id}`))['commonStatus'];
/**
 * The status filter applies before paging, so the limit of 20 counts unpaid orders only and older
 * paid ones cannot push them off the page.
 */
const listed = async (userId: string) => ((await get(userId, '/orders/paginated?page=1&limit=20&commonStatus=PENDING_PAY'))['items'] as Array<{ id: string }>).map((o) => o.id);

// Runs after a failed test too, so a frozen date cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('the seeded orders', () => {
  it.each([
    ['10001', '张三', '13800000001'],
    ['10002', '李四', '13900000002'],
  ])("of %s carry that user's own address", async (userId, name, phone) => {
    const items = (await get(userId, '/orders/paginated?page=1&limit=50'))['items'] as Array<Record<string, unknown>>;
    // The set folds equal name and phone pairs into one, so a single order with another recipient
    // adds a second element and fails. An empty list fails as well.
    expect(new Set(items.map((o) => `${String(o['recipientName'])} ${String(o['recipientPhone'])}`))).toEqual(new Set([`${name} ${phone}`]));
  });
});

describe('the group cancel', () => {
  const USER = '10001';
  // Both members share the group id that the cancel route filters by; everything not overridden
  // comes from the curated order o-3004, which the fixtures must keep.
  const member = (id: string, commonStatus: string, detailedStatus: string) => ({ ...curatedOrders(USER, Date.now()).find((o) => o['id'] === 'o-3004')!, id, groupId: 'grp-9', commonStatus, detailedStatus });
  // The answer to the cancel is ignored on purpose of the comparison: the statuses read back, in
  // the order a then b, show whether anything changed.
  const cancelGroup = async () => {
    await signedCall(USER, 'PATCH', '/order-groups/grp-9/cancel', {});
    return Promise.all(['a', 'b'].map((id) => statusOf(USER, id)));
  };

  // The PAID and SHIPPED row is the subtle one: its common status alone counts as cancellable, and
  // only the further check that a paid order's detailed status is still PAID refuses it.
  it.each([
    ['a shop has shipped', 'IN_PROGRESS', 'DELIVERING'],
    ['a shop has completed', 'COMPLETED', 'COMPLETED'],
    ['a paid shop has sent it off', 'PAID', 'SHIPPED'],
    ['a shop has cancelled already', 'CANCELLED', 'CANCELLED'],
  ])('refuses the whole group when %s, and cancels none of it', async (_, common, detailed) => {
    // Member a could be cancelled by itself and comes first, so its staying PAID shows that the
    // whole group is checked before any order is changed.
    setOrders(USER, [member('a', 'PAID', 'PAID'), member('b', common, detailed)]);
    expect(await cancelGroup()).toEqual(['PAID', common]);
  });

  it('cancels a group every shop of which is unpaid or paid and not yet sent', async () => {
    setOrders(USER, [member('a', 'PAID', 'PAID'), member('b', 'PENDING_PAY', 'PENDING_PAY')]);
    expect(await cancelGroup()).toEqual(['CANCELLED', 'CANCELLED']);
  });
});

describe('the order centre over time', () => {
  it('cancels an unpaid order whose payment deadline has passed, in the list and the detail, and keeps the others', async () => {
    // Only Date is faked, so the timers that requests may rely on keep running. The deadlines are
    // counted from this moment because the orders are seeded by the first read below.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-28T10:00:00+08:00') });
    // The seeded ticket order has 11 minutes to pay, the hotel one 14; o-1002 has no deadline.
    expect(await listed('10001')).toEqual(expect.arrayContaining([SEEDED_TICKET_ORDERS.unpaid, SEEDED_HOTEL_ORDER, 'o-1002']));
    // At 10:12 the 11-minute deadline has passed and the 14-minute one has two minutes left.
    vi.setSystemTime(Date.now() + 12 * MIN);
    expect(await statusOf('10001', SEEDED_TICKET_ORDERS.unpaid)).toBe('CANCELLED');
    expect(await listed('10001')).not.toContain(SEEDED_TICKET_ORDERS.unpaid);
    expect(await listed('10001')).toEqual(expect.arrayContaining([SEEDED_HOTEL_ORDER, 'o-1002']));
    // The clock now stands at 10:15, one minute past the hotel order's deadline.
    vi.setSystemTime(Date.now() + 3 * MIN);
    expect(await statusOf('10001', SEEDED_HOTEL_ORDER)).toBe('CANCELLED');
  });
});

describe('a user who signed up with the stand-in', () => {
  const HOME = { recipient: '王五', phone: '13700000078', province: '霁川省', city: '霁川市', district: '临江区', detail: '望江路 9 号', doorNumber: '2 单元 301', isDefault: true };
  /** The new user's one address, made as the address page makes it. */
  const homeOf = (userId: string) => {
    // HOME carries no id, so the one an order must name is read back from the stored address.
    setAddresses(userId, [HOME]);
    return addressesOf(userId)[0]!.id;
  };

  it('has made no order yet, and finds the first one placed in the order centre', async () => {
    const { id } = userForPhone('13700000077');
    const all = async () => ((await get(id, '/orders/paginated?page=1&limit=20'))['items'] as Array<{ id: string; orderType: string }>).map((o) => [o.id, o.orderType]);
    // A user outside the fixture is seeded with an empty list, so the order found later can only
    // be the one placed here.
    expect(await all()).toEqual([]);
    const order = await signedCall(id, 'POST', '/orders', { orderType: 'GROUP_BUY', merchantId: 'gm2', items: [{ productId: 'gb2', quantity: 1 }] });
    expect(await all()).toEqual([[String(order['id']), 'GROUP_BUY']]);
  });

  it('finds a paid mall order under 全部订单, 工会 and 进行中, with its own shop and figures', async () => {
    const { id } = userForPhone('13700000078');
    // The password must equal the one sent with the payment below, and the balance must cover the
    // product's price.
    setWallet(id, { guildFeeBalance: 100, personalBalance: 0, paymentPassword: '246813' });
    const line = await signedCall(id, 'POST', '/cart', { productId: PLAIN_PRODUCT_ID, quantity: 1, replace: false });
    const created = await signedCall(id, 'POST', '/orders', { orderType: 'UNION_STORE', cartItemIds: [String(line['id'])], addressId: homeOf(id) });
    // A mall checkout answers with a group id, and that same id pays for the order, lists it and
    // opens it.
    const orderId = String(created['groupId']);
    await signedCall(id, 'POST', '/payments/pay-with-guild-fee', { orderId, paymentPassword: '246813' });
    // The queries cover no filter, type alone, status alone and both together; a comma-separated
    // status matches either value. Without the payment above, the two with a status would find
    // nothing.
    for (const query of ['', '&orderType=UNION_STORE', '&commonStatus=PAID,IN_PROGRESS', '&orderType=UNION_STORE&commonStatus=PAID,IN_PROGRESS']) {
      const items = (await get(id, `/orders/paginated?page=1&limit=20${query}`))['items'] as Array<Record<string, unknown>>;
      expect(items.map((o) => o['id'])).toEqual([orderId]);
    }
    const order = await get(id, `/orders/${orderId}`);
    expect(order).toMatchObject({ orderType: 'UNION_STORE', commonStatus: 'PAID', detailedStatus: 'PAID', userId: id, items: [{ productId: PLAIN_PRODUCT_ID, quantity: 1 }] });
    // A view is copied from another order, so the shop's id and the embedded shop must both have
    // been replaced.
    expect(order['merchantId']).toBe((order['merchant'] as { id: string }).id);
    // Two digits allow a difference below 0.005, enough for rounding between cents and decimal
    // amounts.
    expect(order['totalPrice']).toBeCloseTo(Number(created['totalAmount']), 2);
    // The address it was placed with, not the shape it was copied from.
    expect(order).toMatchObject({ recipientName: '王五', recipientPhone: '13700000078', recipientAddress: '霁川省霁川市临江区望江路 9 号 2 单元 301' });
  });

  it("refuses a mall order to another user's address, and keeps the cart", async () => {
    const { id } = userForPhone('13700000080');
    const line = await signedCall(id, 'POST', '/cart', { productId: PLAIN_PRODUCT_ID, quantity: 1, replace: false });
    const theirs = addressesOf('10001')[0]!.id;
    expect(await signedCall(id, 'POST', '/orders', { orderType: 'UNION_STORE', cartItemIds: [String(line['id'])], addressId: theirs })).toBeNull();
    // The created orders span users, hence the filter.
    expect(mallOrdersCreated().filter((o) => o.userId === id)).toEqual([]);
    expect(mallCartLinesOf(id)).toHaveLength(1);
  });

  it('finds an order with nothing to pay under 进行中 at once, where the checkout leads after "订单创建成功"', async () => {
    const { id } = userForPhone('13700000079');
    setProduct('mp-free', { id: 'mp-free', name: '工会赠品', price: 0, images: ['a.jpg'], totalStock: 5, status: 'ACTIVE' });
    const line = await signedCall(id, 'POST', '/cart', { productId: 'mp-free', quantity: 1, replace: false });
    const created = await signedCall(id, 'POST', '/orders', { orderType: 'UNION_STORE', cartItemIds: [String(line['id'])], addressId: homeOf(id) });
    // Confirms the premise that nothing is due; no payment call follows, so creation alone must
    // take the order out of PENDING_PAY.
    expect(created['totalAmount']).toBe(0);
    const items = (await get(id, '/orders/paginated?page=1&limit=20&commonStatus=PAID,IN_PROGRESS'))['items'] as Array<Record<string, unknown>>;
    expect(items.map((o) => o['id'])).toEqual([created['groupId']]);
  });
});

describe('a shop favourite', () => {
  const USER = '10001';
  const shops = async () => ((await get(USER, '/favorites?type=SHOP&page=1&limit=50'))['items'] as Array<{ merchantId: string; merchant: { name: string } }>);

  it.each([
    ['a takeout shop', 'm1'],
    ['a group-buy store', 'st1'],
  ])("of %s is listed under the user's favourite shops by its name, and its heart is the list's", async (_, id) => {
    // The toggle flips the current state, so this expects the shop not to be a favourite
    // beforehand.
    const toggled = await signedCall(USER, 'POST', '/favorites/toggle', { type: 'SHOP', targetId: id });
    expect(toggled['isFavorite']).toBe(true);
    const entry = (await shops()).find((f) => f.merchantId === id);
    expect(entry?.merchant.name).not.toBe(`店铺${id}`);
    // Needed beside the check above, which a missing entry would pass, since undefined also
    // differs from a placeholder such as 店铺m1.
    expect(entry?.merchant.name).toBeTruthy();
    expect(await get(USER, `/favorites/check?type=SHOP&targetId=${id}`)).toMatchObject({ isFavorite: true });
    await signedCall(USER, 'POST', '/favorites/toggle', { type: 'SHOP', targetId: id });
    expect((await shops()).map((f) => f.merchantId)).not.toContain(id);
  });
});
