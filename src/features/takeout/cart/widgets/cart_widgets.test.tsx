import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { readNotifier } from '../../../../core/state';
import { showAppSnackBar } from '../../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../../core/widgets/jc_confirm_dialog';
import { setupCoreEnv } from '../../../../test/core_env';
import type { CoreEnv } from '../../../../test/core_env';
import { ShopProduct } from '../../models/shop_product';
import { TakeoutCartState, cartProvider } from '../cart_provider';
import { GlobalCartItem, globalCartProvider } from '../global_cart_provider';
import { BottomCartBar, bottomCartCheckoutState, cartBadgeText, minimumButtonText } from './bottom_cart_bar';
import { CartModal } from './cart_modal';

vi.mock('../../../../core/widgets/jc_confirm_dialog', () => ({ showJcConfirmDialog: vi.fn() }));
vi.mock('../../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const product = (id: string, price: number) => ShopProduct.create({ id, name: `品${id}`, image: '', price, categoryId: 'c', tags: [] });
const cartOf = (...lines: Array<[string, number, number]>): TakeoutCartState => ({
  merchantId: 'm1',
  items: new Map(lines.map(([id, price, quantity]) => [id, { product: product(id, price), quantity, specNames: null, selectedSpecs: null, skuId: null }])),
});
const none = new Set<string>();

describe('bar state', () => {
  it.each([
    ['closed whatever the cart', cartOf(['a', 30, 1]), 20, true, none, 'closed'],
    ['an empty cart', cartOf(), 0, false, none, 'minimum'],
    ['one cent short', cartOf(['a', 19.99, 1]), 20, false, none, 'minimum'],
    ['exactly the minimum', cartOf(['a', 20, 1]), 20, false, none, 'checkout'],
    ['3.3 + 6.6 meets 9.9', cartOf(['a', 3.3, 1], ['b', 6.6, 1]), 9.9, false, none, 'checkout'],
    ['no mandatory product', cartOf(['a', 20, 1]), 20, false, new Set(['m']), 'mandatory'],
    ['a mandatory product', cartOf(['a', 20, 1], ['m', 1, 1]), 20, false, new Set(['m']), 'checkout'],
  ] as const)('%s', (_, cart, min, closed, mandatory, state) => {
    expect(bottomCartCheckoutState(cart, { minOrderAmount: min, isMerchantClosed: closed, mandatoryProductIds: mandatory })).toBe(state);
  });

  it.each([
    [cartOf(), 0, '购物车是空的'],
    [cartOf(), 4, '¥4.00起送'],
    [cartOf(['a', 19.99, 1]), 20, '¥0.01起送'],
    [cartOf(['a', 15, 1]), 20, '¥5.00起送'],
  ])('minimum text %#', (cart, min, text) => {
    expect(minimumButtonText(cart, min)).toBe(text);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
  ])('badge of %s', (n, text) => expect(cartBadgeText(n)).toBe(text));
});

describe('BottomCartBar and CartModal', () => {
  let env: CoreEnv;
  beforeEach(async () => {
    env = await setupCoreEnv();
    vi.mocked(showAppSnackBar).mockClear();
    vi.mocked(showJcConfirmDialog).mockReset().mockResolvedValue(true);
  });

  const local = () => readNotifier(env.container, cartProvider('m1'));
  const global = () => readNotifier(env.container, globalCartProvider);
  const addBoth = (p: ShopProduct) => {
    local().addItem(p);
    global().addItemWithKey('m1', p.id, GlobalCartItem.create(p, 1));
  };
  const show = (ui: React.ReactNode) => render(<Provider store={env.container.store}>{ui}</Provider>);
  const barProps = { merchantId: 'm1', minOrderAmount: 20, isCartOpen: false, merchantStatusText: '商家休息中，明天10:00营业', mandatoryProductIds: new Set(['must']), onCartTap: vi.fn(), onMandatoryTap: vi.fn(), onCheckout: vi.fn() };

  it('follows the cart: empty, shortfall with the fee text, then the mandatory prompt after its product goes', async () => {
    show(<BottomCartBar {...barProps} deliveryFee={2} isMerchantClosed={false} />);
    expect(screen.getAllByText('购物车是空的')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '¥20.00起送' })).toBeDisabled();
    act(() => addBoth(product('a', 20)));
    expect(screen.getByText('另需配送费¥2.00')).toBeVisible();
    expect(screen.getByRole('button', { name: '未点必选品' })).toBeEnabled();
    act(() => addBoth(product('must', 1)));
    await userEvent.click(screen.getByRole('button', { name: '去结算' }));
    expect(barProps.onCheckout).toHaveBeenCalledTimes(1);
    act(() => local().reduceItem('must'));
    await userEvent.click(screen.getByRole('button', { name: '未点必选品' }));
    expect(barProps.onMandatoryTap).toHaveBeenCalledTimes(1);
  });

  it('a closed shop shows its status on the bar and refuses plus in the sheet, while minus still works in both carts', async () => {
    addBoth(product('a', 5));
    addBoth(product('a', 5));
    show(
      <>
        <BottomCartBar {...barProps} deliveryFee={null} isMerchantClosed />
        <CartModal merchantId="m1" isMerchantClosed merchantStatusText="商家休息中，明天10:00营业" onClose={() => undefined} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: '休息中' }));
    const sheet = screen.getByRole('dialog', { name: '购物车' });
    await userEvent.click(within(sheet).getByRole('button', { name: '增加' }));
    expect(vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0])).toEqual(['商家休息中，明天10:00营业', '商家休息中，明天10:00营业']);
    await userEvent.click(within(sheet).getByRole('button', { name: '减少' }));
    await userEvent.click(within(sheet).getByRole('button', { name: '减少' }));
    expect(within(sheet).getByText('购物车是空的')).toBeVisible();
    expect(env.container.read(globalCartProvider).carts.has('m1')).toBe(false);
  });

  it('plus keeps both carts in step; clearing empties only this shop\'s cart', async () => {
    addBoth(product('a', 5));
    show(<CartModal merchantId="m1" isMerchantClosed={false} merchantStatusText="" onClose={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    expect([local().state.items.get('a')!.quantity, global().state.carts.get('m1')!.get('a')!.quantity]).toEqual([2, 2]);
    await userEvent.click(screen.getByRole('button', { name: /清空/ }));
    expect(vi.mocked(showJcConfirmDialog)).toHaveBeenCalledWith('确定要清空购物车吗？', '清空购物车');
    await vi.waitFor(() => expect(local().state.items.size).toBe(0));
    expect(global().state.carts.get('m1')!.get('a')!.quantity).toBe(2);
  });
});
