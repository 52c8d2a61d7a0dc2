import { PushSettings } from './push_settings';
import type { PushSettingsField } from './push_settings';

const on = PushSettings.defaults();
const only = (field: PushSettingsField) => PushSettings.copyWith(on, { [field]: false });

describe('PushSettings.allowsCategory', () => {
  it.each<[string, PushSettingsField | null]>([
    ['ORDER', 'orderEnabled'],
    ['DELIVERY', 'deliveryEnabled'],
    ['PROMOTION', 'promotionEnabled'],
    ['SYSTEM', 'systemEnabled'],
    ['CHAT', 'chatEnabled'],
    ['REVIEW', 'reviewEnabled'],
    ['order', null],
    ['Chat', null],
    ['', null],
    ['toString', null],
  ])('%s follows %s', (category, field) => {
    expect(PushSettings.allowsCategory(on, category)).toBe(field !== null);
    if (field) expect(PushSettings.allowsCategory(only(field), category)).toBe(false);
    expect(PushSettings.allowsCategory(only('masterEnabled'), category)).toBe(false);
  });
});

describe('PushSettings.allowsOrderEvent', () => {
  it.each<[string, PushSettingsField | null]>([
    ['ORDER_SHIPPING', 'deliveryEnabled'],
    ['ORDER_PICKED_UP', 'deliveryEnabled'],
    ['ORDER_DELIVERING', 'deliveryEnabled'],
    ['ORDER_PAID', 'orderEnabled'],
    ['ORDER_', 'orderEnabled'],
    ['REFUND_APPROVED', 'orderEnabled'],
    ['REFUND', null],
    ['order_paid', null],
    ['PAYMENT_SUCCESS', null],
  ])('%s follows %s', (type, field) => {
    expect(PushSettings.allowsOrderEvent(on, type)).toBe(field !== null);
    if (field) expect(PushSettings.allowsOrderEvent(only(field), type)).toBe(false);
    expect(PushSettings.allowsOrderEvent(only('masterEnabled'), type)).toBe(false);
  });

  it('lets delivery events through while order notifications are off', () => {
    const s = PushSettings.copyWith(on, { orderEnabled: false });
    expect(PushSettings.allowsOrderEvent(s, 'ORDER_SHIPPING')).toBe(true);
    expect(PushSettings.allowsOrderEvent(s, 'ORDER_PAID')).toBe(false);
  });
});

it('toJson gives the nine switches in registration order; copyWith changes only what it is given', () => {
  const s = PushSettings.copyWith(on, { soundEnabled: false, reviewEnabled: undefined });
  expect(Object.entries(PushSettings.toJson(s))).toEqual([
    ['masterEnabled', true],
    ['orderEnabled', true],
    ['deliveryEnabled', true],
    ['promotionEnabled', true],
    ['systemEnabled', true],
    ['chatEnabled', true],
    ['reviewEnabled', true],
    ['soundEnabled', false],
    ['vibrationEnabled', true],
  ]);
});
