import { userScopedStoreProvider } from '../../../core/storage/user_scoped_store';
import { setupCoreEnv } from '../../../test/core_env';
import { PendingPayment, PendingPayments, isOtherFormOf, purchaseIntent, purchaseKey } from './pending_payments';

const payment = (over: Partial<Omit<PendingPayment, 'firstSentAt'>> = {}): Omit<PendingPayment, 'firstSentAt'> => ({
  road: 'in-store',
  target: 'shop-1',
  amountCents: 3000,
  form: '¥30',
  requestId: 'r-1',
  sentAt: 1000,
  ...over,
});

/** A store on the user's device store, and another over the same one: the next page or start. */
async function deviceStores() {
  const env = await setupCoreEnv({});
  const user = env.container.read(userScopedStoreProvider).of('10001');
  return { open: () => new PendingPayments(user), user };
}

describe.each([
  ['in memory', async () => {
    const one = new PendingPayments();
    return { open: () => one };
  }],
  ['on the device', deviceStores],
])('PendingPayments %s', (_, stores) => {
  it('finds the newest kept payment of the road and target, and none of another', async () => {
    const { open } = await stores();
    open().put(payment({ requestId: 'old', sentAt: 1000 }));
    open().put(payment({ requestId: 'new', sentAt: 2000 }));
    open().put(payment({ requestId: 'older', sentAt: 500 }));
    open().put(payment({ requestId: 'other-shop', target: 'shop-2', sentAt: 3000 }));
    open().put(payment({ requestId: 'other-road', road: 'mall', sentAt: 3000 }));
    expect(open().find('in-store', 'shop-1')?.requestId).toBe('new');
    expect(open().find('in-store', 'shop-3')).toBeNull();
    expect(open().find('mall', 'shop-2')).toBeNull();
  });

  it('keeps what a request was first sent for and when across its tries, and strikes out only the one settled', async () => {
    const { open } = await stores();
    open().put(payment({ sentAt: 1000 }));
    // The server compares the id with its first body: a changed form under it is not what it made.
    open().put(payment({ sentAt: 5000, form: '¥30 again', target: 'shop-2', amountCents: 10 }));
    open().put(payment({ requestId: 'r-2', sentAt: 6000 }));
    expect(open().all()).toEqual([
      { ...payment({ sentAt: 5000 }), firstSentAt: 1000 },
      { ...payment({ requestId: 'r-2', sentAt: 6000 }), firstSentAt: 6000 },
    ]);
    open().remove('r-1');
    expect(open().all().map((p) => p.requestId)).toEqual(['r-2']);
    open().remove('unknown');
    expect(open().all().map((p) => p.requestId)).toEqual(['r-2']);
  });

  it('keeps the order a payment paid, and none where it named none', async () => {
    const { open } = await stores();
    open().put(payment({ orderId: 'O-1' }));
    open().put(payment({ requestId: 'r-2' }));
    expect(open().all().map((p) => p.orderId)).toEqual(['O-1', undefined]);
    expect('orderId' in open().all()[1]!).toBe(false);
  });

  it('notes each answered payment once per road, never an empty one, and keeps the last fifty', async () => {
    const { open } = await stores();
    open().answer('in-store', 'P-1');
    open().answer('in-store', 'P-1');
    open().answer('in-store', '');
    open().answer('mall', 'P-1');
    expect([...open().answered('in-store')]).toEqual(['P-1']);
    expect([...open().answered('mall')]).toEqual(['P-1']);
    expect(open().answered('hotel').size).toBe(0);
    // Fifty in all are kept whole; the fifty-first pushes out the oldest.
    for (let i = 2; i <= 49; i++) open().answer('in-store', `P-${i}`);
    expect(open().answered('in-store').has('P-1')).toBe(true);
    for (let i = 2; i <= 60; i++) open().answer('in-store', 'P-2');
    expect(open().answered('in-store').has('P-1')).toBe(true);
    open().answer('in-store', 'P-50');
    const kept = open().answered('in-store');
    expect(kept.has('P-1')).toBe(false);
    expect(kept.has('P-50')).toBe(true);
    expect(kept.size + open().answered('mall').size).toBe(50);
  });

  it("lists a road's kept payments newest first, and none of another road", async () => {
    const { open } = await stores();
    open().put(payment({ requestId: 'mid', sentAt: 2000 }));
    open().put(payment({ requestId: 'new', target: 'shop-2', sentAt: 3000 }));
    open().put(payment({ requestId: 'other-road', road: 'mall', sentAt: 4000 }));
    open().put(payment({ requestId: 'old', sentAt: 1000 }));
    expect(open().ofRoad('in-store').map((p) => p.requestId)).toEqual(['new', 'mid', 'old']);
    expect(open().ofRoad('hotel')).toEqual([]);
  });

  it('a try again keeps the order the first named unless it names one, and telling marks only that payment', async () => {
    const { open } = await stores();
    open().put(payment({ orderId: 'O-1' }));
    open().put(payment({ sentAt: 2000 }));
    expect(open().all()[0]).toMatchObject({ orderId: 'O-1', sentAt: 2000 });
    open().put(payment({ sentAt: 3000, orderId: 'O-2' }));
    expect(open().all()[0]).toMatchObject({ orderId: 'O-2', sentAt: 3000 });
    open().put(payment({ requestId: 'r-2' }));
    open().tell('r-2');
    open().tell('unknown');
    expect(open().all().map((p) => [p.requestId, p.told])).toEqual([['r-1', undefined], ['r-2', true]]);
  });

  it('keeps the answered payments beside the kept ones: neither write loses the other', async () => {
    const { open } = await stores();
    open().put(payment());
    open().answer('in-store', 'P-1');
    open().put(payment({ requestId: 'r-2' }));
    open().remove('r-1');
    expect([...open().answered('in-store')]).toEqual(['P-1']);
    expect(open().all().map((p) => p.requestId)).toEqual(['r-2']);
  });
});

describe('PendingPayments on an unreadable device record', () => {
  it.each([
    ['a payment without a request id', { payments: [{ road: 'in-store', target: 's', amountCents: 1, form: 'f', firstSentAt: 1, sentAt: 1 }] }],
    ['a payment without when it was sent', { payments: [{ road: 'in-store', target: 's', amountCents: 1, form: 'f', requestId: 'r', firstSentAt: 1 }] }],
    ['an amount that is no whole number', { payments: [{ road: 'in-store', target: 's', amountCents: 1.5, form: 'f', requestId: 'r', firstSentAt: 1, sentAt: 1 }] }],
    ['an answered entry without its reference', { payments: [], answered: [{ road: 'in-store' }] }],
    ['an amount past what a number holds exactly', { payments: [{ road: 'in-store', target: 's', amountCents: 2 ** 53, form: 'f', requestId: 'r', firstSentAt: 1, sentAt: 1 }] }],
  ])('reads %s as nothing kept, and the next write replaces it', async (_, json) => {
    const { open, user } = await deviceStores();
    await user.setJson('pendingPayments', json);
    expect(open().all()).toEqual([]);
    expect(open().answered('in-store').size).toBe(0);
    open().put(payment());
    expect(open().all().map((p) => p.requestId)).toEqual(['r-1']);
  });

  it('reads a record an earlier start wrote', async () => {
    const { open, user } = await deviceStores();
    await user.setJson('pendingPayments', { payments: [PendingPayment.toJson({ ...payment(), firstSentAt: 1 })], answered: [{ road: 'in-store', ref: 'P-9' }] });
    expect(open().find('in-store', 'shop-1')?.requestId).toBe('r-1');
    expect([...open().answered('in-store')]).toEqual(['P-9']);
  });

  it('reads a record of one list without the other (one written before answers were kept)', async () => {
    const { open, user } = await deviceStores();
    await user.setJson('pendingPayments', { payments: [PendingPayment.toJson({ ...payment(), firstSentAt: 1 })] });
    expect(open().find('in-store', 'shop-1')?.requestId).toBe('r-1');
    await user.setJson('pendingPayments', { answered: [{ road: 'in-store', ref: 'P-9' }] });
    expect([...open().answered('in-store')]).toEqual(['P-9']);
    expect(open().all()).toEqual([]);
  });

  it('reads a record without lists as nothing kept', async () => {
    const { open, user } = await deviceStores();
    await user.setJson('pendingPayments', {});
    expect(open().all()).toEqual([]);
    expect(open().find('in-store', 'shop-1')).toBeNull();
  });
});

describe('PendingPayment as stored', () => {
  it('reads back what it wrote, the order only when there is one', () => {
    const full: PendingPayment = { ...payment({ orderId: 'O-1' }), firstSentAt: 1 };
    expect(PendingPayment.fromJson(PendingPayment.toJson(full))).toEqual(full);
    const bare: PendingPayment = { ...payment(), firstSentAt: 1 };
    expect(PendingPayment.toJson(bare)).not.toHaveProperty('orderId');
    expect(PendingPayment.fromJson({ ...PendingPayment.toJson(bare), orderId: 7 })).toEqual(bare);
  });

  it.each([
    ['its products and label', { products: ['a', 'b'], label: '李四，1间' }, { products: ['a', 'b'], label: '李四，1间' }],
    ['products that are not all texts as none', { products: ['a', 1] }, {}],
    ['products that are no list as none', { products: 'a' }, {}],
    ['a label that is no text as none', { label: 7 }, {}],
  ])('reads %s', (_, extra, want) => {
    const bare: PendingPayment = { ...payment(), firstSentAt: 1 };
    const read = PendingPayment.fromJson({ ...PendingPayment.toJson(bare), ...extra });
    expect(read).toStrictEqual({ ...bare, ...want });
    expect(PendingPayment.fromJson(PendingPayment.toJson(read))).toStrictEqual(read);
  });
});

describe('purchaseKey', () => {
  it('is the body without what only pays, its keys in one order at every depth', () => {
    const body = { hotelId: 'h-1', guest: { phone: '139', name: '李四' }, rooms: 1, paymentMethod: 'GUILD_FEE', paymentPassword: '123456', guildFeeAmount: 10 };
    const key = purchaseKey(body);
    expect(key).toBe('{"guest":{"name":"李四","phone":"139"},"hotelId":"h-1","rooms":1}');
    expect(purchaseKey({ rooms: 1, personalBalanceAmount: 10, guest: { name: '李四', phone: '139' }, hotelId: 'h-1', clientRequestId: 'r' })).toBe(key);
    expect(purchaseKey({ ...body, guest: { name: '王五', phone: '139' } })).not.toBe(key);
    expect(purchaseKey({ ...body, rooms: 2 })).not.toBe(key);
    // Integer-like keys and absent values read as JSON sends them.
    expect(purchaseKey({ b: undefined, 10: 'x', 2: 'y', a: [1, { d: 1, c: 2 }] })).toBe('{"10":"x","2":"y","a":[1,{"c":2,"d":1}]}');
    expect(purchaseKey({ couponId: null, note: 'ab', n: 2 })).toBe('{"couponId":null,"n":2,"note":"ab"}');
    expect(purchaseKey(undefined)).toBe('null');
    expect(purchaseKey(() => 1)).toBe('null');
  });

  it('leaves out every way of paying', () => {
    const paying = {
      paymentMethod: 'A', payMethod: 'A', paymentPassword: '1', password: '1', guildFeeAmount: 1, personalBalanceAmount: 1, mealVoucherAmount: 1,
      wechatAmount: 1, unionPayAmount: 1, personalAmount: 1, personalPayMethod: 'A', isApp: true, clientRequestId: 'r', requestId: 'r',
    };
    expect(purchaseKey({ shop: 's-1', ...paying })).toBe(purchaseKey({ shop: 's-1' }));
  });

  it('keeps a label only where it says something', () => {
    expect(purchaseIntent('hotel', {}, 1, { label: '' })).not.toHaveProperty('label');
    expect(purchaseIntent('hotel', {}, 1, { label: '李四' })).toMatchObject({ label: '李四' });
  });

  it('names a kept payment of the same product in another form, and an older app\'s entry as maybe of any', () => {
    const intent = purchaseIntent('hotel', { stay: 's-1', guest: '王五' }, 100, { products: [{ stay: 's-1' }] });
    const kept = (over: Partial<PendingPayment>): PendingPayment => ({ ...payment(), road: 'hotel', firstSentAt: 1, ...over });
    expect(isOtherFormOf(kept({ target: purchaseKey({ stay: 's-1', guest: '李四' }), products: intent.products! }), intent)).toBe(true);
    expect(isOtherFormOf(kept({ target: intent.target, products: intent.products! }), intent)).toBe(false);
    expect(isOtherFormOf(kept({ target: 'x', products: [purchaseKey({ stay: 's-2' })] }), intent)).toBe(false);
    expect(isOtherFormOf(kept({ target: 'x' }), intent)).toBe(false);
    // One shared product is enough; an intent that names none shares none.
    expect(isOtherFormOf(kept({ target: 'x', products: [purchaseKey({ stay: 's-2' }), ...intent.products!] }), intent)).toBe(true);
    expect(isOtherFormOf(kept({ target: 'x', products: intent.products! }), purchaseIntent('hotel', { stay: 's-1' }, 100))).toBe(false);
    expect(isOtherFormOf(kept({ road: 'mall', target: 'x', isLegacy: true }), intent)).toBe(false);
    // An older app's entry, its target only part of what was bought: any form, also on a road without products.
    expect(isOtherFormOf(kept({ target: '["h-1","r-1"]', isLegacy: true }), intent)).toBe(true);
    expect(isOtherFormOf(kept({ road: 'in-store', target: '["s-1",3000]', isLegacy: true }), purchaseIntent('in-store', { shop: 's-1' }, 3000))).toBe(true);
  });
});
