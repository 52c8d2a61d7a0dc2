import { createTestContainer, readNotifier } from '../../../core/state';
import { GlobalCartState, TakeoutCartState, cartProvider, globalCartProvider } from '../../takeout';
import type { BuyAgainProduct } from '../repositories/buy_again_repository';
import { testOrder } from '../test/order_json';
import { addOrderToMallCart, planTakeoutLine, refillTakeoutCarts } from './buy_again';

const detail = (over: Partial<BuyAgainProduct> = {}): BuyAgainProduct => ({ name: '牛肉面', price: 22, images: ['https://x/n.png'], sales: 9, packagingFee: 1, skus: [], ...over });
const line = (over: Record<string, unknown> = {}) => ({ id: 'i', orderId: 'o1', productId: 'p1', name: '旧名', price: 18, quantity: 1, createdAt: '2026-01-01T10:00:00', ...over });

describe('buy again', () => {
  it('names, keys and prices a line with options', () => {
    const order = testOrder({ items: [line({ skuAttributes: { spice: 'mild', size: 'large' } })] });
    const plan = planTakeoutLine(order.items[0]!, detail())!;
    expect([plan.specNames, plan.globalKey, plan.product.name, plan.product.price, plan.product.image]).toEqual(['large、mild', 'p1_size:large_spice:mild', '牛肉面(large、mild)', 22, 'https://x/n.png']);
  });

  it.each<[string, Record<string, unknown>, Partial<BuyAgainProduct>, number, string]>([
    ['takes the SKU attributes and price when the line has none', { skuId: 's2', skuAttributes: {} }, { skus: [{ id: 's2', attributes: { 杯型: '大杯' }, price: 25 }] }, 25, 'p1_杯型:大杯'],
    ["falls back to the line's price when both are 0", { skuId: 's2' }, { price: 0, skus: [{ id: 's2', attributes: {}, price: 0 }] }, 18, 'p1'],
  ])('%s', (_, over, d, price, key) => {
    const plan = planTakeoutLine(testOrder({ items: [line(over)] }).items[0]!, detail(d))!;
    expect([plan.product.price, plan.globalKey]).toEqual([price, key]);
  });

  it('refills both carts piece by piece, fetching a shared product once', async () => {
    const container = createTestContainer();
    const order = testOrder({ merchantId: 'm9', items: [line({ quantity: 3 }), line({ id: 'i2', quantity: 1 }), line({ id: 'i3', productId: 'gone' })] });
    const fetched: string[] = [];
    const added = await refillTakeoutCarts(
      order,
      { merchantCart: readNotifier(container, cartProvider('m9')), globalCart: readNotifier(container, globalCartProvider) },
      async (id) => {
        fetched.push(id);
        if (id === 'gone') throw new Error('404');
        return detail();
      },
    );
    expect(added).toBe(2);
    expect(fetched).toEqual(['p1', 'gone']);
    expect(TakeoutCartState.totalCount(container.read(cartProvider('m9')))).toBe(4);
    const global = GlobalCartState.getMerchantCart(container.read(globalCartProvider), 'm9');
    expect([...global.values()].map((i) => i.quantity)).toEqual([4]);
  });

  it('adds mall lines with their whole quantity and counts only what the cart took', async () => {
    const calls: unknown[] = [];
    const cart = {
      addToCart: async (productId: string, quantity: number) => {
        calls.push([productId, quantity]);
        return productId !== 'bad';
      },
      loadCart: async () => void calls.push('load'),
    };
    const order = testOrder({ orderType: 'UNION_STORE', items: [line({ quantity: 2 }), line({ id: 'i2', productId: 'bad' }), line({ id: 'i3', productId: '' })] });
    expect(await addOrderToMallCart(order, cart)).toBe(1);
    expect(calls).toEqual([['p1', 2], ['bad', 1], 'load']);
  });
});
