import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dropAnswerNext, failNext, setPaymentStatus, setWallet, walletFigures } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { override } from '../../../core/state';
import { FakeWeChat } from '../../../platform/wechat';
import { CLIENT_REQUEST_ID_HEADER, weChatPlatformProvider } from '../../payment';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial, topPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
const USER = '10001';
let env: CoreEnv;
let router: AppNavigator;
/** The request id of every purchase request, in order. */
let purchases: (string | null)[];
let wechat: FakeWeChat;
/** The back end learns of the WeChat payment only after the page's first question about it. */
let settleLate: boolean;

beforeEach(async () => {
  wechat = new FakeWeChat({ installed: true });
  settleLate = false;
  const pay = wechat.pay.bind(wechat);
  wechat.pay = async (request) => {
    const settle = () => setPaymentStatus(USER, request.prepayId.replace('wx-prepay-', ''), 'PAID');
    if (!settleLate) settle();
    else {
      const once = ({ request: r }: { request: Request }) => {
        if (!r.url.endsWith('/meal-voucher/templates/mv-30')) return;
        standIns.events.removeListener('response:mocked', once);
        settle();
      };
      standIns.events.on('response:mocked', once);
    }
    return pay(request);
  };
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(weChatPlatformProvider, () => wechat)] });
  await signInCommercial(env.container, USER);
  setWallet(USER, { personalBalance: 100, paymentPassword: '123456' });
  vi.mocked(showAppSnackBar).mockClear();
  purchases = [];
  standIns.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/meal-voucher/purchase')) purchases.push(request.headers.get(CLIENT_REQUEST_ID_HEADER));
  });
});

const snacks = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

/** Opens the 30-yuan package and brings up the password sheet. */
async function openEntry(): Promise<HTMLInputElement> {
  router = renderRouter(env.container);
  act(() => void router.push('/wallet/meal-voucher-detail?id=mv-30'));
  await userEvent.click(await screen.findByRole('button', { name: '¥30 立即购买' }));
  await userEvent.click(await screen.findByRole('button', { name: '确认支付' }));
  return (await screen.findByLabelText('支付密码')) as HTMLInputElement;
}

describe('MealVoucherDetailPage purchase', () => {
  it('finds five digits when one is deleted within 200 ms of the sixth: no purchase, the entry stays', async () => {
    const field = await openEntry();
    fireEvent.change(field, { target: { value: '123456' } });
    fireEvent.change(field, { target: { value: '12345' } });
    await waitFor(() => expect(snacks()).toEqual(['请输入6位支付密码']));
    expect(screen.getByLabelText('支付密码')).toHaveValue('12345');
    expect(purchases).toEqual([]);
    fireEvent.change(field, { target: { value: '123456' } });
    await waitFor(() => expect(snacks()).toContain('购买成功'));
    expect(purchases).toHaveLength(1);
    expect(walletFigures(USER).personalBalance).toBe(70);
  });

  it('sends nothing when the entry is closed after the sixth digit', async () => {
    const field = await openEntry();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.change(field, { target: { value: '123456' } });
      fireEvent.click(within(screen.getByRole('dialog', { name: '请输入支付密码' })).getByRole('button', { name: '关闭' }));
      act(() => vi.advanceTimersByTime(1_000));
    } finally {
      vi.useRealTimers();
    }
    expect(screen.queryByLabelText('支付密码')).toBeNull();
    expect(screen.getByRole('dialog', { name: '选择支付方式' })).toBeVisible();
    expect(purchases).toEqual([]);
  });

  it('a purchase whose answer was lost is not called failed: the count, asked at once, shows it bought; the next purchase is a new one', async () => {
    dropAnswerNext({ path: '/meal-voucher/purchase' });
    let field = await openEntry();
    await userEvent.type(field, '123456');
    await waitFor(() => expect(snacks()).toEqual(['购买成功']));
    expect(walletFigures(USER).personalBalance).toBe(70);
    expect(screen.queryByTestId('purchase-busy')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '¥30 立即购买' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认支付' }));
    field = (await screen.findByLabelText('支付密码')) as HTMLInputElement;
    await userEvent.type(field, '123456');
    await waitFor(() => expect(snacks()).toEqual(['购买成功', '购买成功']));
    expect(purchases).toHaveLength(2);
    expect(purchases[1]).not.toBe(purchases[0]);
  });

  it('a balance purchase whose answer was lost, the count unreadable, then WeChat: nothing is sold twice', async () => {
    dropAnswerNext({ path: '/meal-voucher/purchase' });
    // The package cannot be read once the purchase has gone: its count cannot say yet.
    let armed = false;
    standIns.events.on('request:start', ({ request }) => {
      if (armed || !request.url.endsWith('/meal-voucher/purchase')) return;
      armed = true;
      failNext({ status: 503, path: '/meal-voucher/templates/mv-30' });
    });
    const field = await openEntry();
    await userEvent.type(field, '123456');
    await waitFor(() => expect(snacks()).toEqual(['支付结果确认中，请稍后查看订单']));
    expect(walletFigures(USER).personalBalance).toBe(70);
    await userEvent.click(screen.getByRole('button', { name: '¥30 立即购买' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '选择支付方式' })).getByRole('button', { name: /微信支付/ }));
    await userEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(snacks()).toContain('购买成功'));
    expect(purchases).toHaveLength(1);
    expect(wechat.payments).toEqual([]);
    expect(walletFigures(USER).personalBalance).toBe(70);
  });

  it("confirms WeChat's success through the package's count before it says 购买成功", async () => {
    setWallet(USER, { personalBalance: 10 });
    settleLate = true;
    router = renderRouter(env.container);
    act(() => void router.push('/wallet/meal-voucher-detail?id=mv-30'));
    await userEvent.click(await screen.findByRole('button', { name: '¥30 立即购买' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(snacks()).toContain('购买成功'), { timeout: 5_000 });
    expect(snacks()).toEqual(['支付结果确认中…', '购买成功']);
    expect(wechat.payments).toHaveLength(1);
  });

  it('shows a payment cancelled in WeChat in the orange bar', async () => {
    setWallet(USER, { personalBalance: 1 });
    wechat.payResponse = { errCode: -2, errStr: null };
    router = renderRouter(env.container);
    act(() => void router.push('/wallet/meal-voucher-detail?id=mv-30'));
    await userEvent.click(await screen.findByRole('button', { name: '¥30 立即购买' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(vi.mocked(showAppSnackBar).mock.calls).toEqual([['已取消支付', { tone: 'orange' }]]));
    expect(wechat.payments).toHaveLength(1);
  });
});

describe('MealVoucherDetailPage load', () => {
  const open = (id: string) => {
    router = renderRouter(env.container);
    act(() => void router.push(`/wallet/meal-voucher-detail?id=${id}`));
  };

  it('says a failed read with 重试, which loads the package, and keeps 套餐不存在 for the not-found', async () => {
    failNext({ status: 503, path: '/meal-voucher/templates/mv-30' });
    open('mv-30');
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(screen.queryByText('套餐不存在')).toBeNull();
    expect(await screen.findByRole('button', { name: '¥30 立即购买' })).toBeVisible();
  });

  it('reads the server\'s not-found as a package that does not exist', async () => {
    open('no-such-package');
    expect(await topPage().findByText('套餐不存在')).toBeVisible();
    expect(topPage().queryByRole('button', { name: '重试' })).toBeNull();
  });
});
