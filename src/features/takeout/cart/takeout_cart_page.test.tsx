import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { userScopedKey } from '../../../core/storage/user_scoped_store';
import { TAKEOUT_CART_STORAGE_KEY } from './cart_provider';
import { TAKEOUT_GLOBAL_CART_STORAGE_KEY } from './global_cart_provider';

vi.mock('../../../core/widgets/jc_confirm_dialog', () => ({ showJcConfirmDialog: vi.fn() }));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

let env: CoreEnv;
let router: AppNavigator;

const line = (id: string, price: number, quantity: number, unionPrice: number | null = null) => ({
  product: { id, name: `品${id}`, image: '', price, bonus: null, unionPrice, categoryId: 'c', packagingFee: null },
  quantity,
  specNames: null,
  skuId: null,
});

async function open(): Promise<void> {
  const perMerchant = { m1: { a: { ...line('a', 10, 2), selectedSpecs: null } } };
  const global = {
    carts: { m1: { a: line('a', 10, 2, 8), b: line('b', 3, 1) }, m2: { c: line('c', 6, 1) } },
    merchantNames: { m1: '川味&小馆 100%' },
  };
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, [userScopedKey(TAKEOUT_GLOBAL_CART_STORAGE_KEY, null)]: JSON.stringify(global), [userScopedKey(TAKEOUT_CART_STORAGE_KEY, null)]: JSON.stringify(perMerchant) } });
  router = renderRouter(env.container);
  act(() => void router.push('/takeout/cart'));
  await screen.findByRole('button', { name: '‹ 购物车(4)' });
}

const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const shop = (name: string) => screen.getByRole('region', { name });

beforeEach(() => {
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showJcConfirmDialog).mockReset().mockResolvedValue(true);
});

describe('TakeoutCartPage', () => {
  it('groups by shop, prices the selection at the union price, and checks out one shop with its name intact', async () => {
    await open();
    expect(within(shop('商家')).getByText('品c')).toBeVisible();
    const first = shop('川味&小馆 100%');
    expect(within(first).getByText('¥10.00')).toHaveClass(/struck/);
    await userEvent.click(within(first).getByRole('checkbox', { name: '选择品a' }));
    expect(screen.getByText('¥16.00')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '去结算(2)' }));
    const url = new URL(router.currentLocation, 'http://x');
    expect([url.pathname, url.searchParams.get('merchantId'), url.searchParams.get('merchantName')]).toEqual(['/takeout/checkout', 'm1', '川味&小馆 100%']);
  });

  it('refuses an empty selection and two shops at once', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: '去结算(0)' }));
    await userEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    await userEvent.click(screen.getByRole('button', { name: '去结算(4)' }));
    expect(bars()).toEqual(['请选择商品', '请选择同一商家的商品结算']);
    expect(router.currentLocation).toBe('/takeout/cart');
    await userEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(screen.getByRole('button', { name: '去结算(0)' })).toBeVisible();
  });

  it('steps quantities in the cross-shop cart only; minus on the last line removes the shop', async () => {
    await open();
    const other = shop('商家');
    await userEvent.click(within(other).getByRole('button', { name: 'x1' }));
    await userEvent.click(within(other).getByRole('button', { name: '增加' }));
    expect(screen.getByRole('button', { name: '‹ 购物车(5)' })).toBeVisible();
    await userEvent.click(within(shop('商家')).getByRole('button', { name: '减少' }));
    await userEvent.click(within(shop('商家')).getByRole('button', { name: '减少' }));
    expect(screen.queryByRole('region', { name: '商家' })).toBeNull();
    expect(JSON.parse(env.preferences.getString(userScopedKey(TAKEOUT_CART_STORAGE_KEY, null))!)).toEqual({ m1: { a: expect.objectContaining({ quantity: 2 }) } });
  });

  it('batch-deletes the selected lines and stays in manage mode', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: '管理' }));
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await userEvent.click(screen.getByRole('checkbox', { name: '选择川味&小馆 100%' }));
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(vi.mocked(showJcConfirmDialog)).toHaveBeenCalledWith('确定要删除2个商品吗？', '提示');
    expect(bars()).toEqual(['请选择要删除的商品', '删除成功']);
    expect(screen.getByRole('button', { name: '‹ 购物车(1)' })).toBeVisible();
    expect(screen.getByRole('button', { name: '完成' })).toBeVisible();
    expect(screen.getByRole('checkbox', { name: '选择品c' })).toHaveAttribute('aria-checked', 'false');
  });
});
