/*
 * Checks matching a payment whose answer was lost against the order list, reading its state, and
 * recovering a delivery's contents from the kept entry. The `order` and `sent` fixtures agree by
 * default, so a row overrides only what should break the match. A hit from `findSentZoneOrder` is
 * what `sentZoneOrderStatus` takes, and its null becomes NOT_FOUND.
 */
import type { JsonObject } from '../../../core/utils/json_reader';
import { purchaseKey, type PendingPayment } from '../../payment/services/pending_payments';
import { findSentZoneOrder, keptDelivery, sentZoneOrderStatus, type SentZoneOrder } from './lost_zone_order';

const SENT_AT = Date.parse('2027-01-03T10:00:00Z');
/**
 * Minutes relative to the send; negative is earlier. The default 0.5 makes an order 30 seconds
 * after it.
 */
const at = (minutes: number) => new Date(SENT_AT + minutes * 60_000).toISOString();
const order = (id: string, over: JsonObject = {}): JsonObject => ({ id, orderType: 'SCAN_PAY', merchantName: '食堂一号窗', totalAmount: 30, status: 'COMPLETED', createdAt: at(0.5), ...over });
const sent: SentZoneOrder = { orderType: 'SCAN_PAY', sentAt: SENT_AT, merchantName: '食堂一号窗', totalAmount: 30 };

describe('findSentZoneOrder', () => {
  // The order at minus one minute lies within the two-minute clock allowance, so time does not
  // exclude it. With eo-1 in `answered`, eo-2 is the single candidate; with an empty set both
  // qualify and the result is null.
  it.each<[string, JsonObject[], ReadonlySet<string>, string | null]>([
    ['the one order of the shop and amount since it was sent', [order('eo-2'), order('eo-0', { totalAmount: 31 })], new Set(), 'eo-2'],
    ['not one this device had the answer of', [order('eo-2'), order('eo-1', { createdAt: at(-1) })], new Set(['eo-1']), 'eo-2'],
    ['only one answered: the lost one is not found', [order('eo-1', { createdAt: at(1) })], new Set(['eo-1']), null],
    ['two that cannot be told apart: neither', [order('eo-2'), order('eo-1', { createdAt: at(-1) })], new Set(), null],
    ['another shop', [order('eo-2', { merchantName: '轻食 Salad' })], new Set(), null],
  ])('%s', (_, orders, answered, found) => {
    const hit = findSentZoneOrder({ orders }, sent, answered);
    expect(hit === null ? null : hit['id']).toBe(found);
    // Not found is never unpaid nor paid: the page says it is still confirming.
    if (found === null) expect(sentZoneOrderStatus(hit)).toBe('NOT_FOUND');
  });
});

describe('sentZoneOrderStatus', () => {
  // PROCESSING already counts as paid, while PENDING is neither paid nor free to pay again.
  it.each<[JsonObject | null, string]>([
    [null, 'NOT_FOUND'],
    [order('eo-1', { status: 'PROCESSING' }), 'PAID'],
    [order('eo-1', { status: 'COMPLETED' }), 'PAID'],
    [order('eo-1', { status: 'PENDING' }), 'PAYING'],
    [order('eo-1', { status: 'CANCELLED' }), 'UNPAID'],
  ])('%j is %s', (found, status) => {
    expect(sentZoneOrderStatus(found)).toBe(status);
  });
});

describe('keptDelivery', () => {
  // Only `target` matters to `keptDelivery`; the other fields just satisfy the type.
  const kept = (target: string): PendingPayment => ({ road: 'zone-delivery', target, amountCents: 3000, form: 'f', requestId: 'r-1', firstSentAt: 1, sentAt: 1 });
  // The address in the first key is dropped from the result. The text `null` parses without error,
  // so it needs its own check before the fields are read.
  it.each<[string, string, { productId: string; quantity: number } | null]>([
    ['the product and quantity of the first send', purchaseKey({ productId: 'p-1', quantity: 2, address: 'A' }), { productId: 'p-1', quantity: 2 }],
    ['an older entry that is no JSON', 'p-1|2', null],
    ['an older entry that is a list', '["p-1",2]', null],
    ['JSON null', 'null', null],
    ['a text', '"p-1"', null],
    ['no product', '{"quantity":2}', null],
    ['no quantity', '{"productId":"p-1"}', null],
    ['a quantity as text', '{"productId":"p-1","quantity":"2"}', null],
    ['a product as a number', '{"productId":1,"quantity":2}', null],
  ])('%s', (_, target, want) => {
    expect(keptDelivery(kept(target))).toEqual(want);
  });
});
