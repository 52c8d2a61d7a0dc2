import { describe, expect, it } from 'vitest';
import { readNotifier } from '../../../core/state';
import { userScopedKey } from '../../../core/storage/user_scoped_store';
import { setupCoreEnv } from '../../../test/core_env';
import { ShopProduct } from '../models/shop_product';
import { TAKEOUT_CART_STORAGE_KEY, TakeoutCartState, cartProvider } from './cart_provider';

// A guest's carts.
const KEY = userScopedKey(TAKEOUT_CART_STORAGE_KEY, null);

const product = (id: string, price: number, extra: Partial<ShopProduct> = {}) => ShopProduct.create({ id, name: `品${id}`, image: '', price, categoryId: 'c', tags: [], ...extra });

async function cartEnv(stored?: unknown) {
  const env = await setupCoreEnv({ prefs: stored === undefined ? {} : { [KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) } });
  const cart = (id: string) => ({ state: () => env.container.read(cartProvider(id)), n: readNotifier(env.container, cartProvider(id)) });
  const stored_ = () => JSON.parse(env.preferences.getString(KEY) ?? 'null') as Record<string, Record<string, unknown>> | null;
  return { env, cart, stored: stored_ };
}

const line = (id: string, quantity: number, extra: Record<string, unknown> = {}) => ({
  product: { id, name: `品${id}`, image: '', price: 5, bonus: null, unionPrice: null, categoryId: 'c', packagingFee: null },
  quantity,
  specNames: null,
  selectedSpecs: null,
  skuId: null,
  ...extra,
});

describe('TakeoutCartNotifier', () => {
  it('keys option lines by sorted group names whatever order the choices came in', async () => {
    const { cart } = await cartEnv();
    const c = cart('m1');
    const p7 = product('p7', 10);
    c.n.addItemWithSpec(p7, { 规格: '大份', 温度: '热' }, '大份/热', 'sku1');
    c.n.addItemWithSpec(p7, { 温度: '热', 规格: '大份' }, '热/大份', 'sku2');
    c.n.addItem(p7, { specNames: '忽略' });
    expect([...c.state().items.keys()]).toEqual(['p7_温度:热_规格:大份', 'p7']);
    const line = c.state().items.get('p7_温度:热_规格:大份')!;
    expect([line.quantity, line.specNames, line.skuId]).toEqual([2, '大份/热', 'sku1']);
    c.n.addItem(p7, { specNames: '别的' });
    expect(c.state().items.get('p7')).toMatchObject({ quantity: 2, specNames: '忽略' });
  });

  it('reduces, removes and ignores missing keys without writing', async () => {
    const { env, cart } = await cartEnv();
    const c = cart('m1');
    c.n.addItem(product('a', 1));
    c.n.reduceItem('a');
    expect(c.state().items.size).toBe(0);
    const before = env.prefs.data.get(KEY);
    env.prefs.data.delete(KEY);
    c.n.reduceItem('missing');
    c.n.addItemByCartId('missing');
    expect(env.preferences.getString(KEY)).toBe(JSON.parse(before!));
    expect(env.prefs.data.has(KEY)).toBe(false);
  });

  it.each([
    ['prices with packaging and bonus', [product('a', 12.5, { packagingFee: 1 }), product('a', 12.5, { packagingFee: 1 }), product('b', 8.8, { bonus: 7.9 })], 3, 2, 34.9],
    ['three dimes', [product('a', 0.1), product('b', 0.1), product('c', 0.1)], 3, 0, 0.3],
    ['a bonus of 0 counts', [product('a', 9, { bonus: 0 })], 1, 0, 0],
  ])('totals: %s', async (_, adds, count, packaging, total) => {
    const { cart } = await cartEnv();
    const c = cart('m1');
    for (const p of adds) c.n.addItem(p);
    const s = c.state();
    expect([TakeoutCartState.totalCount(s), TakeoutCartState.packagingFee(s), TakeoutCartState.totalPrice(s)]).toEqual([count, packaging, total]);
  });

  it('keeps two merchants saved in a row, and clearCart leaves an empty entry', async () => {
    const { cart, stored } = await cartEnv({ m0: { x: line('x', 1) } });
    cart('m1').n.addItem(product('a', 1));
    cart('m2').n.addItem(product('b', 2));
    cart('m1').n.addItem(product('c', 3));
    expect(Object.keys(stored()!)).toEqual(['m0', 'm1', 'm2']);
    expect(Object.keys(stored()!['m1']!)).toEqual(['a', 'c']);
    cart('m1').n.clearCart();
    expect(stored()).toMatchObject({ m0: { x: { quantity: 1 } }, m1: {}, m2: { b: { quantity: 1 } } });
    expect(stored()!['m1']).toEqual({});
  });

  it('restores lines in the order they were added, numeric ids included', async () => {
    const first = await cartEnv();
    const c = first.cart('305');
    for (const id of ['9', 'b', '12', '1']) c.n.addItem(product(id, 1));
    const text = first.env.preferences.getString(KEY)!;
    const again = await cartEnv(text);
    expect([...again.cart('305').state().items.keys()]).toEqual(['9', 'b', '12', '1']);
    expect(again.cart('305').state().items.get('9')!.product).toMatchObject({ id: '9', sales: 0, tags: [], hasSku: false, specGroups: null });
  });

  it('skips lines that do not read and keeps the rest', async () => {
    const { product: p, ...noProduct } = line('z', 1);
    void p;
    const { cart } = await cartEnv({
      m1: {
        good: line('good', 2, { selectedSpecs: { 规格: '大份' }, specNames: '大份' }),
        noPrice: { ...line('np', 1), product: { id: 'np', name: 'n', image: '', categoryId: 'c' } },
        halfQuantity: line('h', 1.5),
        notAnObject: 7,
        noProduct,
        badSpecs: line('bs', 1, { selectedSpecs: { 规格: 1 } }),
      },
    });
    const s = cart('m1').state();
    expect([...s.items.keys()]).toEqual(['good']);
    expect(s.items.get('good')).toMatchObject({ quantity: 2, selectedSpecs: { 规格: '大份' }, specNames: '大份' });
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
  ])('counts %s as empty and overwrites it on the next save', async (_, text) => {
    const { cart, stored } = await cartEnv(text);
    expect(cart('m1').state().items.size).toBe(0);
    cart('m1').n.addItem(product('a', 1));
    expect(Object.keys(stored()!)).toEqual(['m1']);
  });

  it('a merchant entry that is not an object loads empty and the others still load', async () => {
    const { cart } = await cartEnv({ m1: 'oops', m2: { a: line('a', 3) } });
    expect(cart('m1').state().items.size).toBe(0);
    expect(cart('m2').state().items.get('a')!.quantity).toBe(3);
  });

  it('a failing write keeps the cart in memory', async () => {
    const { env, cart } = await cartEnv();
    env.prefs.failingKeys.add(KEY);
    cart('m1').n.addItem(product('a', 1));
    await Promise.resolve();
    expect(cart('m1').state().items.get('a')!.quantity).toBe(1);
  });
});
