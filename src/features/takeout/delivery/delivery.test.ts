import { describe, expect, it } from 'vitest';
import { DeliveryConfig } from './delivery_config';
import { deliveryFeeBody } from './delivery_repository';
import { formatBottomCartDeliveryFeeText } from './delivery_pricing';
import { buildDeliveryScheduleOptions, formatScheduledDeliveryLabel, immediateDeliveryLabel, isWithinConfiguredSlots } from './delivery_scheduling';

describe('DeliveryConfig.fromJson', () => {
  it.each([
    ['fee null falls to baseDeliveryFee', { fee: null, baseDeliveryFee: 5 }, { deliveryFee: 5 }],
    ['neither fee gives 0', { reason: null, pricingRuleType: 'PLATFORM_UNIFIED' }, { deliveryFee: 0, canDeliver: true, minOrderAmount: 0, estimatedDeliveryTime: 30 }],
    ['distanceKm only when distance is absent', { distanceKm: 2.5 }, { distance: 2.5 }],
    ['a text free-delivery rule keeps nothing', { freeDeliveryRules: [{ type: 'FULL', value: 30 }] }, { freeDeliveryRules: [{}] }],
    ['methods in order', { deliveryMethods: [{ type: 'A' }, { type: 'B', enabled: true }] }, { deliveryMethods: [{ type: 'A', enabled: false }, { type: 'B', enabled: true }] }],
  ])('%s', (_, json, expected) => {
    expect(DeliveryConfig.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a decimal estimate', { estimatedDeliveryTime: 30.5 }],
    ['a numeric rule type', { freeDeliveryRules: [{ type: 1 }] }],
    ['a text fee', { fee: '5' }],
    ['a method that is not an object', { deliveryMethods: [1] }],
    // None of its terms: not a merchant's terms of free delivery and no minimum.
    ['none of its fields', { unexpected: true }],
  ])('fails on %s', (_, json) => {
    expect(() => DeliveryConfig.fromJson(json)).toThrow();
  });

  it.each([
    ['a list', [1], []],
    ['a text', 'x', []],
    ['null', null, []],
    ['windows with a stray number', { monday: [{ start: '09:00', end: '21:00' }, 5] }, [['monday', [{ start: '09:00', end: '21:00' }]]]],
    ['a day that is a text', { monday: 'x' }, [['monday', []]]],
  ])('reads slots given as %s', (_, slots, expected) => {
    expect([...DeliveryConfig.fromJson({ canDeliver: true, deliveryTimeSlots: slots }).deliveryTimeSlots]).toEqual(expected);
  });
});

describe('deliveryFeeBody', () => {
  it.each([
    ['a point', {}, ['merchantId', 'subtotal', 'userLat', 'userLng'], { userLat: null, userLng: null }],
    ['an address and a time', { addressId: 'a1', scheduledDeliveryAt: new Date('2026-12-16T10:30:00Z'), userLat: 1 }, ['merchantId', 'subtotal', 'addressId', 'scheduledDeliveryAt'], { scheduledDeliveryAt: '2026-12-16T10:30:00.000Z' }],
  ])('prices %s with its keys in order', (_, query, keys, values) => {
    const body = deliveryFeeBody('m1', 20, query);
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject(values);
  });
});

it.each([
  [null, '配送费按距离计算'],
  [0, '免配送费'],
  [3.5, '另需配送费¥3.50'],
])('fee text for %s', (fee, text) => {
  expect(formatBottomCartDeliveryFeeText(fee)).toBe(text);
});

describe('scheduling', () => {
  const at = (text: string) => new Date(text);
  const slots = (days: Record<string, Array<[string, string]>>) => new Map(Object.entries(days).map(([d, ws]) => [d, ws.map(([start, end]) => ({ start, end }))]));
  const hm = (d: Date) => `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

  it.each([
    ['10:07', '2026-12-16T10:07:00', '16 11:30', '17 10:00'],
    ['10:00 exactly', '2026-12-16T10:00:00', '16 11:00', '17 10:00'],
    ['23:20', '2026-12-16T23:20:00', '17 00:30', '17 23:00'],
  ])('at %s with no windows', (_, now, first, last) => {
    const options = buildDeliveryScheduleOptions(new Map(), { now: at(now) });
    expect(hm(options[0]!.time)).toBe(first);
    expect(hm(options.at(-1)!.time)).toBe(last);
  });

  it('keeps to the windows of the weekday, both ends included', () => {
    // 2026-12-14 is a Monday.
    const options = buildDeliveryScheduleOptions(slots({ monday: [['11:00', '13:00']] }), { now: at('2026-12-14T09:00:00') });
    expect(options.map((o) => hm(o.time))).toEqual(['14 11:00', '14 11:30', '14 12:00', '14 12:30', '14 13:00']);
    expect(buildDeliveryScheduleOptions(slots({ monday: [['11:00', '13:00']] }), { now: at('2026-12-15T09:00:00') })).toEqual([]);
  });

  it.each([
    ['a one-digit hour', [['09:00', '9:30']]],
    ['a window across midnight', [['22:00', '02:00']]],
    ['24:00', [['23:00', '24:00']]],
  ])('a window with %s allows nothing', (_, windows) => {
    expect(isWithinConfiguredSlots(at('2026-12-14T23:30:00'), slots({ monday: windows as Array<[string, string]> }))).toBe(false);
    expect(isWithinConfiguredSlots(at('2026-12-14T09:15:00'), slots({ monday: windows as Array<[string, string]> }))).toBe(false);
  });

  it.each([
    ['2026-12-16T09:30:00', '今天 09:30送达'],
    ['2026-12-17T09:30:00', '明天 09:30送达'],
    ['2026-12-18T14:00:00', '12月18日 14:00送达'],
    ['2026-12-15T14:00:00', '12月15日 14:00送达'],
  ])('labels %s', (time, label) => {
    expect(formatScheduledDeliveryLabel(at(time), { now: at('2026-12-16T08:00:00') })).toBe(label);
  });

  it('words the immediate choice', () => {
    expect([immediateDeliveryLabel(45), immediateDeliveryLabel(null)]).toEqual(['立即配送（约45分钟）', '立即配送（约30分钟）']);
  });
});
