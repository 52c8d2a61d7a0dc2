import { http } from 'msw';
import { fail, failNext, getRequests, localApiBase, mallCartOf, seededUser, setProduct } from '../../../../devserver';
import { actAsUser } from '../../../core/session/testing';
import { readNotifier } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { CartItem, CartListData } from './cart_models';
import { cartCountProvider, cartProvider } from './cart_provider';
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
