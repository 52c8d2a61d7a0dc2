import { userScopedStoreProvider } from '../../../core/storage/user_scoped_store';
import { setupCoreEnv } from '../../../test/core_env';
import { PendingPayment, PendingPayments, linesTarget } from './pending_payments';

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

  it('keeps when a request first went across its tries, and strikes out only the one settled', async () => {
    const { open } = await stores();
    open().put(payment({ sentAt: 1000 }));
    open().put(payment({ sentAt: 5000, form: '¥30 again' }));
    open().put(payment({ requestId: 'r-2', sentAt: 6000 }));
    expect(open().all()).toEqual([
      { ...payment({ sentAt: 5000, form: '¥30 again' }), firstSentAt: 1000 },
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
});

describe('linesTarget', () => {
  it('names the same lines alike in any order, and other lines or quantities otherwise', () => {
    const a = linesTarget([['p-1', 'sku-1', 1], ['p-2', null, 2]]);
    expect(linesTarget([['p-2', null, 2], ['p-1', 'sku-1', 1]])).toBe(a);
    expect(a).toBe(JSON.stringify([['p-1', 'sku-1', 1], ['p-2', null, 2]]));
    expect(linesTarget([['p-1', 'sku-1', 2], ['p-2', null, 2]])).not.toBe(a);
    expect(linesTarget([['p-1', 'sku-2', 1], ['p-2', null, 2]])).not.toBe(a);
    expect(linesTarget([['b', null, 1], ['a', null, 1], ['c', null, 1]])).toBe(JSON.stringify([['a', null, 1], ['b', null, 1], ['c', null, 1]]));
  });
});
