import { http, HttpResponse } from 'msw';
import { giveCoupon, localApiBase, setAddresses, submittedOrders } from '../../../../devserver';
import { readNotifier } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { Address } from '../../address';
import type { OrderCoupon } from '../../coupons';
import { locationProvider } from '../../location';
import { userScopedKey } from '../../../core/storage/user_scoped_store';
import { TAKEOUT_CART_STORAGE_KEY } from '../cart/cart_provider';
import { TAKEOUT_GLOBAL_CART_STORAGE_KEY, globalCartProvider } from '../cart/global_cart_provider';
import { CheckoutController } from './checkout_controller';

const standIns = useStandIns();

const line = { product: { id: 'tp-1', name: '招牌牛肉面', image: '', price: 22, bonus: null, unionPrice: null, categoryId: 'c', packagingFee: null }, quantity: 1, specNames: null, selectedSpecs: null, skuId: null };
const place = { province: '霁川省', city: '霁川市', district: '临江区', phone: '13800000001', recipient: '张三', isDefault: false };

async function controller() {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true, [userScopedKey(TAKEOUT_CART_STORAGE_KEY, '10002')]: JSON.stringify({ m1: { 'tp-1': line } }) } });
  await signInCommercial(env.container, '10002');
  readNotifier(env.container, locationProvider).setManualLocation({ address: '我的位置', city: '霁川市', latitude: 30.2505, longitude: 120.1504 });
  const bars: string[] = [];
  const c = new CheckoutController(env.container, 'm1', { showBar: (t) => void bars.push(t), askToSetPassword: async () => false, push: async () => undefined, replace: () => undefined });
  return { c, bars };
}

/** Holds each fee answer until the test lets it go, in the order asked. */
function heldFees(): Array<{ body: Record<string, unknown>; answer: Deferred<Record<string, unknown>> }> {
  const held: Array<{ body: Record<string, unknown>; answer: Deferred<Record<string, unknown>> }> = [];
  standIns.use(
    http.post(`${localApiBase}/delivery/calculate-fee`, async ({ request }) => {
      const entry = { body: (await request.json()) as Record<string, unknown>, answer: deferred<Record<string, unknown>>() };
      held.push(entry);
      return HttpResponse.json({ success: true, data: await entry.answer.promise });
    }),
  );
  return held;
}

describe('CheckoutController', () => {
  it('keeps only the latest fee quote when an older one lands last', async () => {
    setAddresses('10002', [
      { ...place, detail: '近处', latitude: 30.2506, longitude: 120.1505 },
      { ...place, detail: '另一处', latitude: 30.26, longitude: 120.16 },
    ]);
    const held = heldFees();
    const { c } = await controller();
    const loading = c.loadData();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const other = c.snapshot.addresses.find((a) => a.detail === '另一处')!;
    const second = c.applySelectedAddress(other);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]!.answer.resolve({ fee: 6, minOrderAmount: 20 });
    await second;
    held[0]!.answer.resolve({ fee: 3, minOrderAmount: 20 });
    await loading;
    expect(held.map((h) => h.body['addressId'])).toEqual([c.snapshot.addresses.find((a) => a.detail === '近处')!.id, other.id]);
    expect(c.snapshot.deliveryConfig!.deliveryFee).toBe(6);
    expect(c.snapshot.selectedAddress!.id).toBe(other.id);
    c.dispose();
  });

  it('a tap while the fee for a new address is being quoted waits for it and pays the quoted figure', async () => {
    setAddresses('10002', [
      { ...place, detail: '近处', latitude: 30.2506, longitude: 120.1505 },
      { ...place, detail: '另一处', latitude: 30.26, longitude: 120.16 },
    ]);
    const held = heldFees();
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true, [userScopedKey(TAKEOUT_CART_STORAGE_KEY, '10002')]: JSON.stringify({ m1: { 'tp-1': line } }) } });
    await signInCommercial(env.container, '10002');
    readNotifier(env.container, locationProvider).setManualLocation({ address: '我的位置', city: '霁川市', latitude: 30.2505, longitude: 120.1504 });
    const pushed: string[] = [];
    const orderPosts: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/orders')) orderPosts.push(request.url);
    });
    const c = new CheckoutController(env.container, 'm1', { showBar: () => undefined, askToSetPassword: async () => false, push: async (l) => void pushed.push(l), replace: () => undefined });
    const loading = c.loadData();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]!.answer.resolve({ fee: 3, minOrderAmount: 20 });
    await loading;
    void c.applySelectedAddress(c.snapshot.addresses.find((a) => a.detail === '另一处')!);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    const submitting = c.submitOrder();
    expect(c.snapshot.isSubmitting).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(orderPosts).toEqual([]);
    held[1]!.answer.resolve({ fee: 6, minOrderAmount: 20 });
    await submitting;
    expect(orderPosts).toHaveLength(1);
    // 22 of goods and the new fee of 6: 8 and 2 from the balances, 18 by WeChat.
    expect(Object.fromEntries(new URL(pushed[0]!, 'http://x').searchParams)).toMatchObject({ guildFeeAmount: '8.0', personalBalanceAmount: '2.0', wechatAmount: '18.0' });
    c.dispose();
  });

  it('keeps the windows of the merchant when a quote replaces the terms', async () => {
    const { c } = await controller();
    await c.loadData();
    expect(c.snapshot.deliveryConfig!.deliveryFee).toBe(3);
    expect(c.snapshot.deliveryConfig!.deliveryTimeSlots.size).toBe(7);
    c.dispose();
  });

  it('refuses a scheduled time that has fallen inside the next hour and goes back to now', async () => {
    const { c, bars } = await controller();
    await c.loadData();
    await c.chooseDeliveryTime(new Date(Date.now() + 30 * 60 * 1000));
    await c.submitOrder();
    expect(bars).toEqual(['预约时间已失效，请重新选择']);
    expect([c.snapshot.selectedDeliveryTime, c.snapshot.scheduledDeliveryAt]).toEqual(['now', null]);
    c.dispose();
  });

  it('takes the address the edit page saved, however far it is', async () => {
    const { c } = await controller();
    await c.loadData();
    setAddresses('10002', [{ id: 'far-1', ...place, detail: '远处', latitude: 31.5, longitude: 121.5 }]);
    const saved = Address.fromJson({ id: 'far-1', userId: '10002', ...place, detail: '远处', latitude: 31.5, longitude: 121.5, createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-01-01T00:00:00Z' });
    await c.reloadAddresses(saved);
    expect(c.snapshot.selectedAddress!.id).toBe('far-1');
    expect(c.snapshot.deliveryFeeError).toBe('超出配送范围');
    c.dispose();
  });

  it('creates an order with nothing to pay and shows it at once', async () => {
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true, [userScopedKey(TAKEOUT_CART_STORAGE_KEY, '10002')]: JSON.stringify({ m1: { 'tp-1': line } }) } });
    await signInCommercial(env.container, '10002');
    readNotifier(env.container, locationProvider).setManualLocation({ address: '我的位置', city: '霁川市', latitude: 30.2505, longitude: 120.1504 });
    const bars: string[] = [];
    const replaced: string[] = [];
    const paid: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.url.includes('/payments/')) paid.push(request.url);
    });

    const c = new CheckoutController(env.container, 'm1', { showBar: (t) => void bars.push(t), askToSetPassword: async () => false, push: async () => undefined, replace: (l) => void replaced.push(l) });
    await c.loadData();
    const coupon = (id: number, discountValue: number, type: string) => ({ id, discountValue, type }) as unknown as OrderCoupon;
    const reduction = giveCoupon('10002', { type: 'FULL_REDUCTION', discountAmount: 10000 });
    const freeShipping = giveCoupon('10002', { type: 'FREE_SHIPPING', discountAmount: 1000 });
    c.setCoupons({ regular: coupon(reduction, 100, 'FULL_REDUCTION'), union: coupon(freeShipping, 10, 'FREE_SHIPPING') });
    expect(c.amounts().totalCents).toBe(0);
    await c.submitOrder();
    const [order] = submittedOrders('10002');
    expect(order!.body['userCouponIds']).toEqual([reduction, freeShipping]);
    expect(bars).toEqual(['订单创建成功']);
    expect(replaced).toEqual([`/orders/detail?orderId=${order!.id}`]);
    expect(paid).toEqual([]);
    c.dispose();
  });

  it('shows the server\'s Chinese refusal of a coupon another unpaid order holds, and sends no payment', async () => {
    const paid: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.url.includes('/payments/')) paid.push(request.url);
    });
    const held = giveCoupon('10002', { type: 'VOUCHER', discountAmount: 300 });
    const chosen = { regular: { id: held, discountValue: 3, type: 'VOUCHER' } as unknown as OrderCoupon, union: null };
    const first = await controller();
    await first.c.loadData();
    first.c.setCoupons(chosen);
    await first.c.submitOrder();
    expect(submittedOrders('10002')).toHaveLength(1);
    first.c.dispose();
    paid.length = 0;

    const { c, bars } = await controller();
    await c.loadData();
    c.setCoupons(chosen);
    await c.submitOrder();
    expect(bars).toEqual(['优惠券已被其他订单占用']);
    expect(submittedOrders('10002')).toHaveLength(1);
    expect(paid).toEqual([]);
    c.dispose();
  });

  it('empties the shop\'s cart but leaves the cross-shop cart as it was, and shows what the order pays for until the submission ends', async () => {
    const { selectedSpecs: _s, ...globalLine } = line;
    const other = { ...globalLine, product: { ...globalLine.product, id: 'tp-2', name: '番茄鸡蛋面', price: 16 } };
    const env = await setupCoreEnv({
      prefs: {
        privacy_agreed: true,
        [userScopedKey(TAKEOUT_CART_STORAGE_KEY, '10002')]: JSON.stringify({ m1: { 'tp-1': line } }),
        [userScopedKey(TAKEOUT_GLOBAL_CART_STORAGE_KEY, '10002')]: JSON.stringify({ carts: { m1: { 'tp-1': globalLine, 'tp-2': other }, m2: { 'tp-1': globalLine } }, merchantNames: { m1: '霁川小馆&茶饮', m2: '老街面馆' } }),
      },
    });
    await signInCommercial(env.container, '10002');
    readNotifier(env.container, locationProvider).setManualLocation({ address: '我的位置', city: '霁川市', latitude: 30.2505, longitude: 120.1504 });
    const pushed: string[] = [];
    const seenOnTheWay: Array<[string[], number]> = [];
    const c = new CheckoutController(env.container, 'm1', {
      showBar: () => undefined,
      askToSetPassword: async () => false,
      // The page behind the payment step keeps the order's lines and figures, not an empty cart's.
      push: async (l) => {
        pushed.push(l);
        seenOnTheWay.push([[...c.cart.items.keys()], c.amounts().subtotalCents]);
      },
      replace: () => undefined,
    });
    await c.loadData();
    await c.submitOrder();
    expect(submittedOrders('10002')).toHaveLength(1);
    expect(seenOnTheWay).toEqual([[['tp-1'], 2200]]);
    expect(pushed[0]).toMatch(/^\/wallet\/enter-payment-password\?/);
    const global = env.container.read(globalCartProvider);
    expect([...global.carts].map(([m, lines]) => [m, [...lines.keys()]])).toEqual([
      ['m1', ['tp-1', 'tp-2']],
      ['m2', ['tp-1']],
    ]);
    // Once the submission has ended the page shows the empty cart.
    expect(c.cart.items.size).toBe(0);
    c.dispose();
  });
});
