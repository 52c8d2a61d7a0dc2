import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, seededUser } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { readNotifier } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { takeoutCartProvider } from '../cart/cart_provider';
import { ShopProduct } from '../models/shop_product';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
const settled = () => waitFor(() => expect(standIns.inFlight()).toBe(0));
const barButton = () => within(screen.getByTestId('product-cart-bar')).getAllByRole('button').at(-1)!;

async function open(productId: string, signedIn: boolean): Promise<void> {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  if (signedIn) await signInCommercial(env.container, seededUser.id);
  router = renderRouter(env.container);
  act(() => void router.push(`/takeout/product/${productId}?merchantId=m1`));
  await screen.findByTestId('product-info');
}

beforeEach(() => {
  vi.mocked(showAppSnackBar).mockClear();
});

describe('TakeoutProductDetailPage', () => {
  it('the retry of a failed product also asks again for the recommendations that failed with it', async () => {
    failNext({ status: 503, path: '/products/tp-1' });
    failNext({ status: 503, path: '/products/tp-1/recommended' });
    env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    router = renderRouter(env.container);
    act(() => void router.push('/takeout/product/tp-1?merchantId=m1'));
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    await screen.findByTestId('product-info');
    expect(await screen.findByTestId('recommend-section')).toBeInTheDocument();
    await settled();
  });

  it('a guest adding goes to the login with this page as redirect', async () => {
    await open('tp-2', false);
    await userEvent.click(screen.getByRole('button', { name: '加购+' }));
    expect(router.currentLocation).toBe(`/login?redirect=${encodeURIComponent('/takeout/product/tp-2?merchantId=m1')}`);
    await settled();
  });

  it('from the shop\'s ¥20.00起送 (the figure its list card and checkout give) through 未点必选品 and the required product to 去结算', async () => {
    await open('tp-1', true);
    await waitFor(() => expect(barButton()).toHaveTextContent('¥20.00起送'));
    await userEvent.click(screen.getByRole('button', { name: '加购+' }));
    await waitFor(() => expect(barButton()).toHaveTextContent('未点必选品'));
    await userEvent.click(barButton());
    const sheet = await screen.findByRole('dialog', { name: '凑单' });
    expect(sheet).toHaveTextContent('请选择必选品后才能下单');
    await userEvent.click(within(sheet).getByTestId('mandatory-product-add-tp-36'));
    // The sheet closes once the product's packaging fee has been asked for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '凑单' })).toBeNull());
    await userEvent.click(barButton());
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/takeout\/checkout\?/));
    const q = new URLSearchParams(router.currentLocation.split('?')[1]);
    expect(q.get('merchantName')).toBe('霁川小馆&茶饮');
    await settled();
  });

  it('the bar follows the merchant cart; a choice no SKU carries cannot be added', async () => {
    await open('tp-21', true);
    act(() => readNotifier(env.container, takeoutCartProvider('m1')).addItem(ShopProduct.create({ id: 'tp-2', name: '番茄鸡蛋面', image: '', price: 16, categoryId: '', tags: [] })));
    expect(within(screen.getByTestId('product-cart-bar')).getByRole('button', { name: '购物车' })).toHaveTextContent('1');
    await userEvent.click(screen.getByRole('button', { name: '选规格' }));
    const sheet = screen.getByRole('dialog', { name: '选择规格' });
    await userEvent.click(within(sheet).getByRole('button', { name: '冰' }));
    await userEvent.click(within(sheet).getByRole('button', { name: '大杯' }));
    expect(within(sheet).getByRole('button', { name: /加入购物车/ })).toBeDisabled();
    await userEvent.click(within(sheet).getByRole('button', { name: '中杯' }));
    await userEvent.click(within(sheet).getByRole('button', { name: '加入购物车 ¥7.00' }));
    const keys = [...env.container.read(takeoutCartProvider('m1')).items.keys()];
    expect(keys).toEqual(['tp-2', 'tp-21_杯型:中杯_温度:冰']);
    await settled();
  });
});
