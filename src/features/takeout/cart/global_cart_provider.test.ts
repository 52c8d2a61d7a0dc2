import { describe, expect, it } from 'vitest';
import { readNotifier } from '../../../core/state';
import { userScopedKey } from '../../../core/storage/user_scoped_store';
import { setupCoreEnv } from '../../../test/core_env';
import { ShopProduct } from '../models/shop_product';
import { GlobalCartItem, TAKEOUT_GLOBAL_CART_STORAGE_KEY, globalCartProvider } from './global_cart_provider';

// A guest's cart.
const KEY = userScopedKey(TAKEOUT_GLOBAL_CART_STORAGE_KEY, null);

const product = (id: string) => ShopProduct.create({ id, name: `品${id}`, image: '', price: 5, categoryId: 'c', tags: [] });
const line = (id: string, quantity: unknown = 1) => ({
  product: { id, name: `品${id}`, image: '', price: 5, bonus: null, unionPrice: null, categoryId: 'c', packagingFee: null },
  quantity,
  specNames: null,
  skuId: null,
});

async function globalEnv(stored?: unknown) {
  const env = await setupCoreEnv({ prefs: stored === undefined ? {} : { [KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) } });
  return {
    env,
    state: () => env.container.read(globalCartProvider),
    n: readNotifier(env.container, globalCartProvider),
    stored: () => JSON.parse(env.preferences.getString(KEY) ?? 'null') as { carts: Record<string, Record<string, { quantity: number }>>; merchantNames: Record<string, string> } | null,
  };
}

describe('GlobalCartNotifier', () => {
  it('adds to an existing key keeping the first line, and drops a merchant with its last line but not its name', async () => {
    const g = await globalEnv();
    g.n.setMerchantName('m1', '一号店');
    g.n.addItemWithKey('m1', 'k', GlobalCartItem.create(product('a'), 1, { specNames: '大', skuId: 's1' }));
    g.n.addItemWithKey('m1', 'k', GlobalCartItem.create(product('a'), 1, { specNames: '小', skuId: 's2' }));
    expect(g.state().carts.get('m1')!.get('k')).toMatchObject({ quantity: 2, specNames: '大', skuId: 's1' });
    g.n.reduceItem('m1', 'k');
    g.n.reduceItem('m1', 'k');
    expect(g.state().carts.has('m1')).toBe(false);
    expect(g.state().merchantNames.get('m1')).toBe('一号店');
    expect(g.stored()).toEqual({ carts: {}, merchantNames: { m1: '一号店' } });
  });

  it('reduceItem of a missing line writes nothing; removeItem of one still saves', async () => {
    const g = await globalEnv();
    g.n.reduceItem('m1', 'nothing');
    expect(g.env.preferences.getString(KEY)).toBeNull();
    g.n.removeItem('m1', 'nothing');
    expect(g.stored()).toEqual({ carts: {}, merchantNames: {} });
  });

  it('clearMerchantCart leaves other merchants and all names', async () => {
    const g = await globalEnv();
    g.n.setMerchantName('m1', 'A');
    g.n.setMerchantName('m2', 'B');
    g.n.addItemWithKey('m1', 'a', GlobalCartItem.create(product('a'), 1));
    g.n.addItemWithKey('m2', 'b', GlobalCartItem.create(product('b'), 1));
    g.n.clearMerchantCart('m1');
    expect([...g.state().carts.keys()]).toEqual(['m2']);
    expect(g.stored()!.merchantNames).toEqual({ m1: 'A', m2: 'B' });
  });

  it.each([
    ['null parts', { carts: null, merchantNames: null }, [], []],
    ['a merchant whose lines all fail', { carts: { m1: { a: line('a', null), b: line('b', 1.5) }, m2: { c: line('c', 2) } } }, ['m1', 'm2'], []],
    ['a bad merchant entry and a bad name', { carts: { bad: 'x', m2: { c: line('c') } }, merchantNames: { m2: '二', bad: 3 } }, ['m2'], ['m2']],
    ['text that is not JSON', 'nope', [], []],
    ['a JSON list', '[]', [], []],
  ])('loads %s without losing the rest', async (_, stored, merchants, names) => {
    const g = await globalEnv(stored);
    expect([...g.state().carts.keys()]).toEqual(merchants);
    expect([...g.state().merchantNames.keys()]).toEqual(names);
    g.n.addItemWithKey('m9', 'z', GlobalCartItem.create(product('z'), 1));
    expect(Object.keys(g.stored()!.carts)).toEqual([...merchants, 'm9']);
  });

  it('round-trips merchants and lines in their order', async () => {
    const g = await globalEnv();
    for (const [m, k] of [['20', '9'], ['3', 'x'], ['20', '1']] as const) g.n.addItemWithKey(m, k, GlobalCartItem.create(product(k), 1));
    const again = await globalEnv(g.env.preferences.getString(KEY)!);
    expect([...again.state().carts.keys()]).toEqual(['20', '3']);
    expect([...again.state().carts.get('20')!.keys()]).toEqual(['9', '1']);
  });
});
