import { http } from 'msw';
import { fail, failNext, getRequests, localApiBase, mallCartOf, ok, seededUser, setProduct } from '../../../../devserver';
import { actAsUser } from '../../../core/session/testing';
import { readNotifier } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { deferred } from '../../../test/deferred';
import { useStandIns } from '../../../test/stand_ins';
import { CartItem, CartListData } from './cart_models';
import { CartState, cartCountProvider, cartProvider } from './cart_provider';
import { cartApiRepositoryProvider, cartRepositoryProvider } from './cart_repository';

const standIns = useStandIns();
let env: CoreEnv;

const line = (over: Record<string, unknown> = {}) => ({
  id: 'l1',
  productId: 'p1',
  product: { id: 'p1', name: '月饼', image: '', price: 10, merchant: { id: 'm1', name: '店' } },
  quantity: 2,
  createdAt: '2026-01-01T00:00:00Z',
  updatedAt: '2026-01-01T00:00:00Z',
  ...over,
});

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
  setProduct('p-cart', { id: 'p-cart', name: '礼盒', price: 68, images: ['a.jpg'], totalStock: 5, merchant: { id: 'm1', name: '店' } });
});

describe('cart records', () => {
  it.each([
    ['no sku: product member price', line({ product: { ...line().product, unionPrice: 8 } }), 8],
    ['sku price beats product member price', line({ product: { ...line().product, unionPrice: 8 }, sku: { id: 's', price: 9 } }), 9],
    ['sku member price first', line({ sku: { id: 's', price: 9, unionPrice: 7 } }), 7],
  ])('display price: %s', (_name, json, price) => {
    expect(CartItem.displayPrice(CartItem.fromJson(json))).toBe(price);
  });

  it.each([
    ['stock equal to quantity', { totalStock: 2 }, true],
    ['one short', { totalStock: 1 }, false],
    ['off sale', { totalStock: 9, status: 'INACTIVE' }, false],
  ])('availability: %s', (_name, product, available) => {
    expect(CartItem.isAvailable(CartItem.fromJson(line({ product: { ...line().product, ...product } })))).toBe(available);
  });

  it.each([
    ['updatedAt missing', line({ updatedAt: undefined })],
    ['quantity with a fraction', line({ quantity: 1.5 })],
    ['skuCode of another type', line({ sku: { id: 's', skuCode: 3 } })],
  ])('fails the read when %s', (_name, json) => {
    expect(() => CartItem.fromJson(json)).toThrow();
  });

  it('reads an answer without summary as all zero and keeps option values as text', () => {
    const data = CartListData.fromJson({ items: [line({ sku: { id: 's', attributes: { 颜色: '红', 容量: 500 } } })] });
    expect(data.summary).toEqual({ totalItems: 0, totalQuantity: 0 });
    expect(data.items[0]!.sku!.attributes).toEqual([['颜色', '红'], ['容量', '500']]);
  });
});

describe('cart repositories on the stand-in', () => {
  it('adds, replaces and deletes lines, sending skuId only when given', async () => {
    const bodies: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.method === 'POST') void request.clone().text().then((t) => bodies.push(t));
    });
    const repo = env.container.read(cartRepositoryProvider);
    const first = await repo.addToCart('p-cart', 2);
    const replaced = await repo.addToCart('p-cart', 1, null, { replace: true });
    expect(replaced).toMatchObject({ id: first.id, quantity: 1 });
    expect(bodies[0]).toBe('{"productId":"p-cart","quantity":2,"replace":false}');
    expect(bodies[1]).toBe('{"productId":"p-cart","quantity":1,"replace":true}');
    await env.container.read(cartApiRepositoryProvider).deleteCartItem(first.id);
    expect(bodies[2]).toBe(`{"itemIds":["${first.id}"]}`);
    expect(mallCartOf(seededUser.id)).toEqual([]);
  });

  it('puts a line id into the path encoded', async () => {
    const repo = env.container.read(cartRepositoryProvider);
    await expect(repo.updateQuantity('a/b?c', 2)).rejects.toThrow();
    expect(getRequests().at(-1)).toMatchObject({ method: 'PATCH', path: '/api/cart/a%2Fb%3Fc' });
  });

  it('passes a failed delete to the caller', async () => {
    failNext({ status: 500, path: '/cart/batch-delete' });
    await expect(env.container.read(cartApiRepositoryProvider).deleteCartItem('x')).rejects.toThrow();
  });
});

describe('CartNotifier', () => {
  const notifier = () => readNotifier(env.container, cartProvider);

  it('starts empty without a request, then counts what was added', async () => {
    expect(env.container.read(cartProvider).items).toEqual([]);
    expect(getRequests().some((r) => r.path.endsWith('/cart'))).toBe(false);
    expect(await notifier().addToCart('p-cart', 3)).toBe(true);
    expect(env.container.read(cartCountProvider)).toBe(3);
    expect(env.container.read(cartProvider).selectedIds).toHaveLength(1);
  });

  it('answers false on a failed add and logs the message only', async () => {
    failNext({ status: 500, path: '/cart' });
    const log = logSink.capture();
    expect(await notifier().addToCart('p-cart', 1)).toBe(false);
    log.stop();
    expect(log.text()).toContain('[CartProvider] 添加购物车失败: 服务器繁忙，请稍后重试');
    expect(log.text()).not.toContain('AppError(');
  });

  it('answers true when the reload after the add fails', async () => {
    standIns.use(http.get(`${localApiBase}/cart`, () => fail(500, '挂了')));
    expect(await notifier().addToCart('p-cart', 1)).toBe(true);
    expect(env.container.read(cartProvider).error).toBe('加载失败，请重试');
  });

  it('keeps each user their own cart', async () => {
    await notifier().addToCart('p-cart', 2);
    actAsUser(env.container, '10002');
    expect(env.container.read(cartCountProvider)).toBe(0);
  });
});

// The stand-in seeds this user's cart over two shops (see devserver/mall/cart_fixture.ts).
const FIXTURE_USER = '10002';

describe('CartState derived values', () => {
  const item = (id: string, merchant: string, price: number, quantity: number) =>
    CartItem.fromJson(line({ id, quantity, product: { ...line().product, price, totalStock: 9, merchant: { id: merchant, name: `店${merchant}` } } }));
  const items = [item('a', 'm2', 0.1, 3), item('b', 'm1', 10, 1), item('c', 'm2', 0.2, 1)];
  const state = (selectedIds: string[]) => ({ ...CartState.initial, items, selectedIds });

  it('groups by merchant in order of first line and sums the selection in cart order', () => {
    const s = state(['c', 'a']);
    expect([...CartState.groupedByMerchant(s)].map(([m, ls]) => [m, ls.map((l) => l.id)])).toEqual([
      ['m2', ['a', 'c']],
      ['m1', ['b']],
    ]);
    expect(CartState.selectedItems(s).map((i) => i.id)).toEqual(['a', 'c']);
    expect(CartState.selectedQuantity(s)).toBe(4);
    expect(CartState.selectedTotalPrice(s)).toBeCloseTo(0.5, 10);
  });

  it.each([
    ['empty cart', { ...CartState.initial }, false],
    ['every line', state(['a', 'b', 'c']), true],
    ['one short', state(['a', 'b']), false],
  ])('isAllSelected: %s', (_name, s, all) => {
    expect(CartState.isAllSelected(s)).toBe(all);
  });

  it('answers for a merchant without lines: not selected, named after the first line', () => {
    expect(CartState.isMerchantAllSelected(state(['a', 'b', 'c']), 'nobody')).toBe(false);
    expect(CartState.isMerchantAllSelected(state(['a', 'c']), 'm2')).toBe(true);
    expect(CartState.getMerchantName(state([]), 'm1')).toBe('店m1');
    expect(CartState.getMerchantName(state([]), 'nobody')).toBe('店m2');
  });
});

describe('CartNotifier on a seeded cart', () => {
  const notifier = () => readNotifier(env.container, cartProvider);
  const state = () => env.container.read(cartProvider);

  beforeEach(async () => {
    await signInCommercial(env.container, FIXTURE_USER);
  });

  it('selects the lines that can be bought after a load, counts only them, and reads both shops', async () => {
    await notifier().loadCart();
    const s = state();
    expect(s.items.filter((i) => !CartItem.isAvailable(i)).map((i) => i.id)).toEqual(['cf-4', 'cf-5', 'cf-6']);
    // Out of stock, off sale and sold out stay unticked: 98 + 39.9 × 2 + 32.8, not 626.60.
    expect(s.selectedIds).toEqual(['cf-1', 'cf-2', 'cf-3']);
    expect(CartState.selectedTotalPrice(s)).toBeCloseTo(210.6, 10);
    expect(CartState.isAllSelected(s)).toBe(true);
    expect(CartState.isMerchantAllSelected(s, 'ms-2')).toBe(true);
    expect([...CartState.groupedByMerchant(s).keys()]).toEqual(['ms-1', 'ms-2']);
    expect(s.items[0]!.product).toMatchObject({ shippingFee: 8, freeShippingThreshold: 99 });
    expect(CartItem.specsText(s.items[0]!)).toBe('莲蓉 / 4枚装');
    expect(env.container.read(cartCountProvider)).toBe(7);
  });

  it('keeps the lines and sets the error when a reload fails, and a selection change clears it', async () => {
    await notifier().loadCart();
    failNext({ status: 500, path: '/cart' });
    await notifier().loadCart();
    expect(state()).toMatchObject({ isLoading: false, error: '加载失败，请重试' });
    expect(state().items).toHaveLength(6);
    notifier().toggleMerchantSelection('nobody');
    expect(state().error).toBeNull();
    expect(state().selectedIds).toHaveLength(3);
  });

  it('fails the load on a cart of the wrong shape', async () => {
    failNext({ status: 200, path: '/cart', body: { success: true, data: { items: [line({ quantity: 1.5 })] } } });
    await notifier().loadCart();
    expect(state()).toMatchObject({ items: [], error: '加载失败，请重试' });
  });

  it('applies only the latest of two overlapping loads', async () => {
    const held = deferred();
    let calls = 0;
    standIns.use(
      http.get(`${localApiBase}/cart`, async () => {
        calls += 1;
        if (calls === 1) {
          await held.promise;
          return ok({ items: [line({ id: 'old' })] });
        }
        return ok({ items: [line({ id: 'new', product: { ...line().product, totalStock: 9 } })] });
      }),
    );
    const first = notifier().loadCart();
    await notifier().loadCart();
    expect(state().items.map((i) => i.id)).toEqual(['new']);
    held.resolve();
    await first;
    expect(state().items.map((i) => i.id)).toEqual(['new']);
    expect(state().selectedIds).toEqual(['new']);
  });

  it('changes a quantity after the server took it, counting the app\'s own sum', async () => {
    await notifier().loadCart();
    notifier().toggleItemSelection('cf-1');
    const before = getRequests().length;
    await notifier().updateQuantity('cf-2', 0);
    expect(getRequests().length).toBe(before);
    await notifier().updateQuantity('cf-2', 3);
    expect(mallCartOf(FIXTURE_USER)[1]).toMatchObject({ quantity: 3 });
    expect(state().items[1]!.quantity).toBe(3);
    expect(state().summary).toEqual({ totalItems: 6, totalQuantity: 8 });
    expect(state().selectedIds).not.toContain('cf-1');
    expect(state().isUpdating).toBe(false);
  });

  it('raises a refused quantity change and keeps the line', async () => {
    await notifier().loadCart();
    // 10 in stock for this SKU.
    await expect(notifier().updateQuantity('cf-1', 11)).rejects.toMatchObject({ message: '库存不足' });
    expect(state()).toMatchObject({ isUpdating: false });
    expect(state().items[0]!.quantity).toBe(1);
  });

  it('deletes lines and their selection once the server took them', async () => {
    await notifier().loadCart();
    const before = getRequests().length;
    const stateBefore = state();
    expect(await notifier().deleteItems([])).toEqual({ deleted: true });
    expect(getRequests().length).toBe(before);
    expect(state()).toBe(stateBefore);
    expect(await notifier().deleteItems(['cf-5', 'cf-2'])).toEqual({ deleted: true });
    expect(state().items.map((i) => i.id)).toEqual(['cf-1', 'cf-3', 'cf-4', 'cf-6']);
    expect(state().selectedIds).toEqual(['cf-1', 'cf-3']);
    expect(env.container.read(cartCountProvider)).toBe(4);
    expect(mallCartOf(FIXTURE_USER)).toHaveLength(4);
  });

  it('answers a refused deletion with its failure and reloads, so the lines come back', async () => {
    await notifier().loadCart();
    notifier().toggleAllSelection();
    notifier().toggleItemSelection('cf-3');
    failNext({ status: 500, path: '/cart/batch-delete', body: { success: false, message: '删除服务繁忙' } });
    const result = await notifier().deleteSelected();
    expect(result).toMatchObject({ deleted: false, error: { message: '删除服务繁忙' } });
    expect(state().items).toHaveLength(6);
    expect(state()).toMatchObject({ isUpdating: false, isLoading: false });
  });

  it.each([
    ['a line off then on again goes to the end', (n: ReturnType<typeof notifier>) => { n.toggleItemSelection('cf-1'); n.toggleItemSelection('cf-1'); }, ['cf-2', 'cf-3', 'cf-1']],
    ['a fully selected shop goes off', (n: ReturnType<typeof notifier>) => n.toggleMerchantSelection('ms-2'), ['cf-1', 'cf-2']],
    ['a partly selected shop fills up at the end', (n: ReturnType<typeof notifier>) => { n.toggleAllSelection(); n.toggleItemSelection('cf-3'); n.toggleItemSelection('cf-2'); n.toggleMerchantSelection('ms-1'); }, ['cf-3', 'cf-2', 'cf-1']],
    ['all off, then all on in cart order', (n: ReturnType<typeof notifier>) => { n.toggleAllSelection(); n.toggleItemSelection('cf-3'); n.toggleAllSelection(); }, ['cf-1', 'cf-2', 'cf-3']],
    ['a line that cannot be bought is never ticked', (n: ReturnType<typeof notifier>) => { n.toggleItemSelection('cf-4'); n.toggleAllSelection(); n.toggleAllSelection(); n.toggleMerchantSelection('ms-2'); n.toggleMerchantSelection('ms-2'); n.toggleItemSelection('cf-6'); }, ['cf-1', 'cf-2', 'cf-3']],
  ])('selection: %s', async (_name, act, ids) => {
    await notifier().loadCart();
    act(notifier());
    expect(state().selectedIds).toEqual(ids);
  });

});
