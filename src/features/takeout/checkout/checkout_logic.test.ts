import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../../core/errors/http_failure';
import { Address } from '../../address';
import type { OrderCoupon } from '../../coupons';
import { PaymentAllocation } from '../../payment';
import { WalletBalance } from '../../wallet';
import { TakeoutCartItem } from '../cart/cart_provider';
import type { TakeoutCartState } from '../cart/cart_provider';
import { DeliveryConfig } from '../delivery/delivery_config';
import { ShopProduct } from '../models/shop_product';
import { checkoutAmounts, guildFeeDescription, personalBalanceDescription, recommendedOption, shortfallText } from './checkout_amounts';
import type { CheckoutInputs } from './checkout_amounts';
import { nearestAddress } from './nearest_address';
import { orderFailureText, passwordPageLocation, takeoutOrderBody } from './order_submission';

const product = (id: string, price: number, extra: Partial<ShopProduct> = {}) => ShopProduct.create({ id, name: id, image: '', price, categoryId: 'c', tags: [], ...extra });
const cartOf = (...lines: Array<[ShopProduct, number, Partial<TakeoutCartItem>?]>): TakeoutCartState => ({
  merchantId: 'm1',
  items: new Map(lines.map(([p, q, extra]) => {
    const item = { ...TakeoutCartItem.create(p, q), ...extra };
    return [TakeoutCartItem.cartId(item), item] as const;
  })),
});
const config = (json: Record<string, unknown>) => DeliveryConfig.fromJson(json);
const address = (id: string, lat: number | null, lng: number | null, extra: Record<string, unknown> = {}) =>
  Address.fromJson({ id, userId: 'u', recipient: '张三', phone: '13800000001', province: '省', city: '市', district: '区', detail: `路${id}`, latitude: lat, longitude: lng, createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-01-01T00:00:00Z', ...extra });
const inputs = (i: Partial<CheckoutInputs>): CheckoutInputs => ({ cart: cartOf(), config: null, deliveryFeeError: null, selectedAddress: null, regularCoupon: null, unionCoupon: null, ...i });
const coupon = (id: number, amount: number, type = 'FULL_REDUCTION') => ({ id, discountValue: amount, type }) as unknown as OrderCoupon;

describe('checkout amounts', () => {
  it('judges the minimum in cents: 3.3 + 6.6 meets 9.9', () => {
    const a = checkoutAmounts(inputs({ cart: cartOf([product('a', 3.3), 1], [product('b', 6.6), 1]), config: config({ minOrderAmount: 9.9 }) }));
    expect([a.subtotalCents, a.minOrderBlocked, a.remainingToMinOrderCents]).toEqual([990, false, 0]);
  });

  it('charges bonus, else unionPrice, else price; a bonus of 0 counts', () => {
    const a = checkoutAmounts(inputs({ cart: cartOf([product('a', 9, { bonus: 0 }), 1], [product('b', 10, { unionPrice: 8 }), 2], [product('c', 5, { packagingFee: 0.5 }), 2]) }));
    expect([a.subtotalCents, a.packagingFeeCents, a.totalCents]).toEqual([2600, 100, 2700]);
  });

  it('shows the shortfall of a small cart', () => {
    const a = checkoutAmounts(inputs({ cart: cartOf([product('a', 2.5, { packagingFee: 1 }), 1]), config: config({ minOrderAmount: 20 }) }));
    expect([a.minOrderBlocked, shortfallText(a.remainingToMinOrderCents)]).toEqual([true, '还差¥16.50起送']);
  });

  it.each([
    ['a zero coordinate blocks', address('a', 0, 120), null, '当前收货地址缺少定位信息，请重新编辑地址'],
    ['a minimum-order error is not a delivery error', address('a', 30, 120), '未达到起送价¥20.00', null],
    ['a fee error blocks', address('a', 30, 120), '超出配送范围', '超出配送范围'],
    ['nothing blocks without an address', null, '请选择收货地址后计算配送费', null],
  ])('%s', (_, selected, error, reason) => {
    expect(checkoutAmounts(inputs({ cart: cartOf([product('a', 5), 1]), selectedAddress: selected, deliveryFeeError: error })).deliveryBlockedReason).toBe(reason);
  });

  it.each([
    [{ fee: 3, zoneSurchargeFee: 1, zoneSurchargeReason: ' 高峰 ' }, '¥3.00', '含加价区加收 ¥1.00（高峰）'],
    [{ fee: 3, zoneSurchargeFee: 1, zoneSurchargeReason: '  ' }, '¥3.00', '含加价区加收 ¥1.00'],
    [{ fee: 0, zoneSurchargeFee: 1 }, '免配送费', null],
    [{ canDeliver: false, fee: 3, zoneSurchargeFee: 1 }, '不可配送', null],
  ])('fee texts for %j', (json, fee, surcharge) => {
    const a = checkoutAmounts(inputs({ config: config(json) }));
    expect([a.deliveryFeeDisplayText, a.zoneSurchargeText]).toEqual([fee, surcharge]);
  });

  it('coupons larger than goods and fee bring the total to 0', () => {
    const a = checkoutAmounts(inputs({ cart: cartOf([product('a', 5), 1]), config: config({ fee: 2 }), regularCoupon: coupon(1, 50), unionCoupon: coupon(2, 10, 'FREE_SHIPPING') }));
    expect([a.couponDiscountCents, a.totalCents]).toEqual([700, 0]);
  });
});

describe('payment descriptions', () => {
  const balance = (guild: number, personal: number) => WalletBalance.fromJson({ id: 'w', userId: 'u', guildFeeBalance: guild, personalBalance: personal, frozenAmount: 0, totalAvailable: guild + personal, createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-01-01T00:00:00Z' });
  it.each([
    [30, 10, 3550, '不足部分将使用个人余额补足', '不足 ¥25.50，需微信补足'],
    [20, 0, 3550, '不足 ¥15.50，需微信补足', '余额不足'],
    [35.5, 1, 3550, '余额充足', '不足 ¥34.50，需微信补足'],
    [0, 0, 3550, '余额不足', '余额不足'],
  ])('guild %s, personal %s, total %s cents', (guild, personal, total, guildText, personalText) => {
    const b = balance(guild, personal);
    expect([guildFeeDescription(b, total), personalBalanceDescription(b, total)]).toEqual([guildText, personalText]);
  });

  it('recommends the trade-union fee that covers the total, and then never the personal balance', () => {
    const b = balance(35.5, 100);
    expect([recommendedOption(b, 3550, 'UNION_PAY'), recommendedOption(b, 3550, 'GUILD_FEE'), recommendedOption(balance(1, 100), 3550, 'UNION_PAY')]).toEqual(['GUILD_FEE', null, 'PERSONAL_BALANCE']);
  });
});

describe('nearest address', () => {
  // 0.01° of latitude is about 1.11 km.
  const from = { latitude: 30, longitude: 120 };
  it.each([
    ['the nearer of 1.2 and 4.9 km', [address('far', 30.044, 120), address('near', 30.0108, 120)], 'near'],
    ['none beyond 5 km', [address('far', 30.046, 120)], null],
    ['none without coordinates, the default included', [address('d', null, null, { isDefault: true })], null],
  ])('%s', (_, list, id) => {
    const choice = nearestAddress(list, from);
    expect(choice.kind === 'chosen' ? choice.address.id : null).toBe(id);
  });

  it('words the distance to two decimals', () => {
    const choice = nearestAddress([address('near', 30.0108, 120)], from);
    expect(choice.kind === 'chosen' && (choice.distanceMetres / 1000).toFixed(2)).toBe('1.20');
  });
});

describe('order request and hand-off', () => {
  it('sends the keys in order, specs as their display text, coupons and the time', () => {
    const cart = cartOf([product('p1', 5), 2], [product('p2', 6), 1, { specNames: '大份/热', selectedSpecs: { 规格: '大份' }, skuId: 'sku-9' }]);
    const body = takeoutOrderBody({
      merchantId: 'm1',
      addressId: 'a1',
      cart,
      config: config({ deliveryMethods: [{ type: 'A', enabled: false }, { type: 'B', enabled: true }] }),
      remark: ' 少辣 ',
      regularCoupon: coupon(7, 1),
      unionCoupon: null,
      scheduledDeliveryAt: new Date('2026-12-16T10:30:00Z'),
    });
    expect(Object.keys(body)).toEqual(['orderType', 'merchantId', 'addressId', 'items', 'deliveryMethod', 'remark', 'userCouponIds', 'scheduledDeliveryAt']);
    expect(body).toEqual({
      orderType: 'DELIVERY',
      merchantId: 'm1',
      addressId: 'a1',
      items: [{ productId: 'p1', quantity: 2 }, { productId: 'p2', quantity: 1, skuId: 'sku-9', skuAttributes: { selectedSpecs: '大份/热' } }],
      deliveryMethod: 'B',
      remark: ' 少辣 ',
      userCouponIds: [7],
      scheduledDeliveryAt: '2026-12-16T10:30:00.000Z',
    });
    expect(takeoutOrderBody({ merchantId: 'm1', addressId: 'a1', cart, config: null, remark: '', regularCoupon: null, unionCoupon: null, scheduledDeliveryAt: null })).not.toHaveProperty('remark');
  });

  it('hands the split to the password page with doubles as text', () => {
    const split = PaymentAllocation.calculate('GUILD_FEE', 35.5, 20, 0);
    const url = new URL(passwordPageLocation('TO-1&x', split), 'http://x');
    expect([...url.searchParams]).toEqual([
      ['orderId', 'TO-1&x'],
      ['paymentMethod', 'MIXED_WITH_WECHAT'],
      ['guildFeeAmount', '20.0'],
      ['personalBalanceAmount', '0.0'],
      ['wechatAmount', '15.5'],
    ]);
  });

  it.each([
    ['an error text first', { error: '库存不足', message: 'm' }, '库存不足'],
    ['then the message', { message: '商家已打烊' }, '商家已打烊'],
    ['else a fixed text', {}, '提交失败，请重试'],
  ])('a failed order shows %s', (_, data, text) => {
    expect(orderFailureText(new HttpFailure({ kind: 'badResponse', response: { status: 500, data } as never }))).toBe(text);
  });
});
