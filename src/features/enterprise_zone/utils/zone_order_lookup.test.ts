/*
 * Pins each criterion by which a sent delivery is matched to a listed order, then how the found
 * order's status is read. `made` mirrors `sent` in every compared field, and a row spreads one
 * small change over it. A rejected row therefore points to the criterion that rejected it. Later
 * tests cover defaults for absent fields and lists with several orders or none.
 */
import { CLOCK_SKEW_MS, findSentZoneOrder, sentZoneOrderStatus, type SentZoneOrder } from './lost_zone_order';

/**
 * The offset makes this 02:00 UTC; `iso` writes UTC, and both parse to the same instant.
 */
const SENT_AT = Date.parse('2026-12-01T10:00:00+08:00');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The three shares add up to the total: 8 + 10.5 + 4 = 22.5.
 */
const sent: SentZoneOrder = {
  orderType: 'DELIVERY',
  sentAt: SENT_AT,
  merchantName: '食堂',
  productId: 'ep-1',
  quantity: 2,
  totalAmount: 22.5,
  mealVoucherAmount: 8,
  guildFeeAmount: 10.5,
  personalBalanceAmount: 4,
};

/** The order the sent create made, as the list shows it. */
const made = {
  id: 'z-1',
  orderType: 'DELIVERY',
  merchantName: '食堂',
  productId: 'ep-1',
  quantity: 2,
  totalAmount: 22.5,
  mealVoucherAmount: 8,
  guildFeeAmount: 10.5,
  personalBalanceAmount: 4,
  createdAt: iso(SENT_AT),
  status: 'PROCESSING',
};

/**
 * Wraps orders under the `orders` key, where the lookup reads them.
 */
const listOf = (...orders: object[]) => ({ orders });

describe('findSentZoneOrder, field by field', () => {
  // Amounts differ by a single cent, such as 2249 against 2250, to show that no tolerance beyond
  // rounding exists. The last row is one millisecond past the allowed two minutes.
  it.each([
    ['another kind', { orderType: 'SCAN_PAY' }],
    ['another shop', { merchantName: '小卖部' }],
    ['another product', { productId: 'ep-2' }],
    ['another quantity', { quantity: 1 }],
    ['another total', { totalAmount: 22.49 }],
    ['another voucher share', { mealVoucherAmount: 7.99 }],
    ['another guild share', { guildFeeAmount: 10.51 }],
    ['another personal share', { personalBalanceAmount: 4.01 }],
    ['made before the send, past the clock skew', { createdAt: iso(SENT_AT - CLOCK_SKEW_MS - 1) }],
  ])('takes no order of %s for the sent one', (_, change) => {
    // `change` is spread last so that it replaces the matching value in `made`.
    expect(findSentZoneOrder(listOf({ ...made, ...change }), sent)).toBeNull();
  });

  // The lower time bound is inclusive: exactly two minutes early still matches. Amounts are
  // compared as whole cents, so 22.501 becomes 2250 and 10.4999 becomes 1050, the same as the sent
  // values.
  it.each([
    ['the same order', {}],
    ['one made just inside the clock skew', { createdAt: iso(SENT_AT - CLOCK_SKEW_MS) }],
    ["one made a minute and a half before the send (the server's clock behind)", { createdAt: iso(SENT_AT - 90_000) }],
    ['amounts that round to the same cent', { totalAmount: 22.501, guildFeeAmount: 10.4999 }],
  ])('takes %s', (_, change) => {
    expect(findSentZoneOrder(listOf({ ...made, ...change }), sent)?.['id']).toBe('z-1');
  });

  // Uniqueness is counted after filtering, so neighbours that differ in shop or total do not make
  // the match ambiguous.
  it('takes the one match of the list past orders that differ', () => {
    const list = listOf({ ...made, id: 'other', merchantName: '小卖部' }, { ...made, id: 'mine' }, { ...made, id: 'smaller', totalAmount: 1 });
    expect(findSentZoneOrder(list, sent)?.['id']).toBe('mine');
  });

  it('reads an order without a kind as a scan-pay, and leaves unsent fields unchecked', () => {
    // An empty merchant name switches the shop check off, and the absent voucher amount leaves the
    // listed 3 uncompared. Kind and total still have to agree, as the last two expectations show.
    const scan: SentZoneOrder = { orderType: 'SCAN_PAY', sentAt: SENT_AT, merchantName: '', totalAmount: 20 };
    const order = { id: 's-1', merchantName: '任何店', totalAmount: 20, mealVoucherAmount: 3, createdAt: iso(SENT_AT) };
    expect(findSentZoneOrder(listOf(order), scan)?.['id']).toBe('s-1');
    expect(findSentZoneOrder(listOf({ ...order, orderType: 'DELIVERY' }), scan)).toBeNull();
    expect(findSentZoneOrder(listOf({ ...order, totalAmount: 21 }), scan)).toBeNull();
  });

  it('takes a quantity missing from the list as one', () => {
    const one = { ...sent, quantity: 1 };
    // Removes the key itself, so the reader falls back to 1. That equals a sent quantity of 1 but
    // not the 2 in `sent`.
    const { quantity: _, ...withoutQuantity } = made;
    expect(findSentZoneOrder(listOf(withoutQuantity), one)?.['id']).toBe('z-1');
    expect(findSentZoneOrder(listOf(withoutQuantity), sent)).toBeNull();
  });

  it('finds nothing in an empty or unreadable list', () => {
    // A missing `orders` key reads as an empty list rather than throwing.
    expect(findSentZoneOrder({}, sent)).toBeNull();
    expect(findSentZoneOrder(listOf(), sent)).toBeNull();
  });
});

describe('sentZoneOrderStatus of what the list holds', () => {
  // An order without a status is UNPAID, unlike a null order, which is NOT_FOUND: once an order is
  // found, anything but the three known live states counts as unpaid.
  it.each([
    [null, 'NOT_FOUND'],
    [{ status: 'PROCESSING' }, 'PAID'],
    [{ status: 'COMPLETED' }, 'PAID'],
    [{ status: 'PENDING' }, 'PAYING'],
    [{ status: 'CANCELLED' }, 'UNPAID'],
    [{}, 'UNPAID'],
  ] as const)('reads %j as %s', (order, status) => {
    expect(sentZoneOrderStatus(order)).toBe(status);
  });
});
