import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dropAnswerNext, failNext, getRequests, setSuperMemberOrderScript, setSuperMembership, superMemberOrders } from '../../../../devserver';
import { override } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeLauncher, setLauncher } from '../../../platform/launcher';
import { unionPayAppLauncherProvider } from '../../payment';
import type { PaymentStatusFetcher, UnionPayAppLauncher, UnionPayAppOutcome } from '../../payment';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { SuperMembershipPoll } from './super_membership_page';

vi.mock('../../../core/widgets/app_alert_dialog', () => ({ showAlertDialog: vi.fn() }));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

useStandIns();
const MEMBER = '10001';
const NON_MEMBER = '10002';

/** Stands in for the UnionPay hand-over: answers `outcome`, or asks the page's status fetcher when given a function. */
let launchOutcome: (orderNo: string, fetcher: PaymentStatusFetcher) => Promise<UnionPayAppOutcome>;
const launches: string[] = [];
let links: FakeLauncher;
let env: CoreEnv;

beforeEach(async () => {
  launches.length = 0;
  launchOutcome = async () => ({ status: 'paid', message: null });
  env = await setupCoreEnv({
    prefs: { privacy_agreed: true },
    overrides: [
      override(unionPayAppLauncherProvider, {
        launch: (orderNo: string, _params: unknown, { statusFetcher }: { statusFetcher?: PaymentStatusFetcher } = {}) => {
          launches.push(orderNo);
          return launchOutcome(orderNo, statusFetcher!);
        },
      } as unknown as UnionPayAppLauncher),
    ],
  });
  links = new FakeLauncher();
  setLauncher(links);
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showAlertDialog).mockReset();
  vi.mocked(showAlertDialog).mockImplementation(async (d) => d.dismissValue);
});

afterEach(() => setLauncher(null));

// The root page beneath may ask for the location with a dialog of its own.
const successDialogs = () => vi.mocked(showAlertDialog).mock.calls.map((c) => c[0]).filter((d) => d.title === '开通成功');
const snacks = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const statusReads = () => getRequests().filter((r) => r.method === 'GET' && r.path === '/api/super-membership').length;

async function open(userId: string) {
  const page = await renderPage('/super-membership', { user: { id: userId }, container: env.container });
  await screen.findByText('本次可得权益');
  return page;
}

async function agreeAndBuy(label: string) {
  await userEvent.click(screen.getByText('我已阅读并同意'));
  await userEvent.click(screen.getByRole('button', { name: label }));
}

describe('SuperMembershipPage', () => {
  it('shows an active member the plan, the benefits and the renewal', async () => {
    await open(MEMBER);
    expect(screen.getByText('VANTIX SUPER MEMBER')).toBeVisible();
    expect(screen.getByText('超级会员月卡')).toBeVisible();
    // 2027-03-05T16:30Z is the 6th in Shanghai.
    expect(screen.getByText('有效期至 2027年03月06日')).toBeVisible();
    expect(screen.getByText('¥9.90/30天')).toBeVisible();
    expect(screen.getByText('¥19.90').tagName).toBe('S');
    expect(screen.getByText('🎁 超级会员券包')).toBeVisible();
    expect(screen.getByText('满30减5券 × 4')).toBeVisible();
    expect(screen.getByText('领取后 15 天有效')).toBeVisible();
    expect(screen.getByText('专属客服优先响应')).toBeVisible();
    expect(screen.getByRole('button', { name: '立即续费' })).toBeEnabled();
    expect(screen.queryByText(/权益发放中，系统会自动重试/)).toBeNull();
  });

  it('shows a non-member the offer; a tap without the agreement sends nothing', async () => {
    setSuperMembership(NON_MEMBER, { recentGrantStatus: 'PROCESSING', plan: { ...planWithout('originalPriceCent') } });
    await open(NON_MEMBER);
    expect(screen.getByText('当前未开通')).toBeVisible();
    // Only this page: the hidden root page beneath may show a price of its own.
    expect(screen.queryByText('¥19.90', { ignore: 'script, style, main[aria-hidden="true"] *' })).toBeNull();
    expect(screen.getByText('权益发放中，系统会自动重试，无需重复购买。')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '立即开通' }));
    expect(snacks()).toEqual(['请先阅读并同意服务协议']);
    expect(superMemberOrders(NON_MEMBER)).toEqual([]);
  });

  it('shows the stop notice and no button when the plan is off sale', async () => {
    setSuperMembership(NON_MEMBER, { purchasable: false });
    await open(NON_MEMBER);
    expect(screen.getByText('套餐已停止新购，现有会员权益不受影响')).toBeVisible();
    expect(screen.queryByRole('button', { name: '立即开通' })).toBeNull();
    expect(screen.queryByText('我已阅读并同意')).toBeNull();
  });

  it.each([
    ['not visible', () => setSuperMembership(NON_MEMBER, { visible: false })],
    ['without a plan', () => setSuperMembership(NON_MEMBER, { plan: null })],
  ])('reads "超级会员暂未开放" when %s', async (_case, arrange) => {
    arrange();
    await renderPage('/super-membership', { user: { id: NON_MEMBER }, container: env.container });
    expect(await screen.findByText('超级会员暂未开放')).toBeVisible();
  });

  it('says a failed first load with a retry, never "暂未开放", and the retry shows the plan', async () => {
    failNext({ status: 500, path: '/super-membership' });
    await renderPage('/super-membership', { user: { id: NON_MEMBER }, container: env.container });
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '立即开通' })).toBeVisible();
    expect(screen.queryByText('超级会员暂未开放')).toBeNull();
  });

  it('says why a load failed, in words, not by the error class', async () => {
    failNext({ status: 500, path: '/super-membership' });
    await renderPage('/super-membership', { user: { id: NON_MEMBER }, container: env.container });
    await waitFor(() => expect(snacks()).toHaveLength(1));
    expect(snacks()[0]).toMatch(/^加载失败：\S/);
    expect(snacks()[0]).not.toMatch(/AppError|ErrorType/);
  });

  it('buys through the UnionPay app, reloads the status and offers the coupons', async () => {
    vi.mocked(showAlertDialog).mockImplementation(async (d) => (d.title === '开通成功' ? true : d.dismissValue));
    const { router } = await open(NON_MEMBER);
    await agreeAndBuy('立即开通');
    await waitFor(() => expect(successDialogs()).toHaveLength(1));
    const [order] = superMemberOrders(NON_MEMBER);
    expect(launches).toEqual([order!.orderNo]);
    expect(order!.requestId).toMatch(/^sm_\d{16,}_[0-9a-z]+$/);
    const [dialog] = successDialogs();
    expect(dialog!.content).toMatch(/^会员有效期至 \d{4}年\d{2}月\d{2}日，优惠券已到账。$/);
    expect(dialog!.actions.map((a) => a.text)).toEqual(['知道了', '查看优惠券']);
    await waitFor(() => expect(router.currentLocation).toBe('/wallet/coupons'));
    expect(statusReads()).toBe(2);
  });

  it('buys again with the same request id after the answer of a create was lost: one order, one launch', async () => {
    dropAnswerNext({ path: '/super-membership/orders' });
    await open(NON_MEMBER);
    await agreeAndBuy('立即开通');
    await waitFor(() => expect(snacks()).toEqual([expect.stringMatching(/^支付失败：/)]));
    const buy = await screen.findByRole('button', { name: '立即开通' });
    await waitFor(() => expect(buy).toBeEnabled());
    await userEvent.click(buy);
    await waitFor(() => expect(successDialogs()).toHaveLength(1));
    expect(superMemberOrders(NON_MEMBER)).toHaveLength(1);
    expect(launches).toHaveLength(1);
  });

  it('says the coupons are still on their way when the grant has not finished', async () => {
    setSuperMemberOrderScript({ benefitGrantStatus: 'PROCESSING' });
    await open(NON_MEMBER);
    await agreeAndBuy('立即开通');
    await waitFor(() => expect(successDialogs()).toHaveLength(1));
    const [dialog] = successDialogs();
    expect(dialog!.content).toBe('会员已生效，优惠券权益发放中，请稍后查看。');
    expect(dialog!.actions.map((a) => a.text)).toEqual(['知道了']);
  });

  it('goes straight to the result when the creation brings no payment parameters', async () => {
    setSuperMemberOrderScript({ appPay: false });
    await open(NON_MEMBER);
    await agreeAndBuy('立即开通');
    await waitFor(() => expect(successDialogs()).toHaveLength(1));
    expect(launches).toEqual([]);
  });

  it('cancels an order that expired while the launcher asked, and says so', async () => {
    setSuperMemberOrderScript({ settle: 'EXPIRED' });
    launchOutcome = async (orderNo, fetcher) => ((await fetcher(orderNo)) === 'CANCELLED' ? { status: 'cancelled', message: null } : { status: 'unknown', message: null });
    await open(NON_MEMBER);
    await agreeAndBuy('立即开通');
    await waitFor(() => expect(snacks()).toEqual(['已取消支付']));
    expect(getRequests().some((r) => r.method === 'POST' && /\/super-membership\/orders\/SM\d+\/cancel$/.test(r.path))).toBe(true);
    await waitFor(() => expect(screen.getByRole('button', { name: '立即开通' })).toBeEnabled());
  });

  it.each<[string, UnionPayAppOutcome, string]>([
    ['not installed', { status: 'notInstalled', message: null }, '请先安装云闪付后再支付'],
    ['failed', { status: 'failed', message: null }, '调起云闪付失败，请稍后重试'],
    ['failed with the SDK message', { status: 'failed', message: '银联插件异常' }, '银联插件异常'],
  ])('shows the outcome %s', async (_case, outcome, text) => {
    launchOutcome = async () => outcome;
    await open(NON_MEMBER);
    await agreeAndBuy('立即开通');
    await waitFor(() => expect(snacks()).toEqual([text]));
  });

  it('reads the order once on an unknown outcome and shows the success when it is paid', async () => {
    launchOutcome = async () => ({ status: 'unknown', message: null });
    await open(NON_MEMBER);
    await agreeAndBuy('立即开通');
    await waitFor(() => expect(successDialogs()).toHaveLength(1));
  });

  it('reloads the status when a refusal says the plan was updated', async () => {
    await open(NON_MEMBER);
    setSuperMembership(NON_MEMBER, { plan: { ...planWithout(), configVersion: 'cfg-next' } });
    await agreeAndBuy('立即开通');
    await waitFor(() => expect(snacks()).toEqual(['支付失败：套餐信息已更新，请刷新后重试']));
    await waitFor(() => expect(statusReads()).toBe(2));
  });

  it('reads a pending order 13 times, 1.5 s apart, then leaves it to the server', async () => {
    setSuperMemberOrderScript({ settle: 'PENDING' });
    await open(NON_MEMBER);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await agreeAndBuy('立即开通');
      for (let i = 0; i < SuperMembershipPoll.maxReads; i++) await act(() => vi.advanceTimersByTimeAsync(SuperMembershipPoll.interval));
      await waitFor(() => expect(snacks()).toEqual(['支付结果确认中，请稍后刷新']));
    } finally {
      vi.useRealTimers();
    }
    const reads = getRequests().filter((r) => r.method === 'GET' && /\/super-membership\/orders\/SM/.test(r.path));
    expect(reads).toHaveLength(13);
    expect(successDialogs()).toEqual([]);
  });

  it.each<[string, string, boolean | Error, boolean]>([
    ['a web address', 'https://www.example.com/a.html', true, true],
    ['an address the system refuses', 'https://www.example.com/a.html', false, false],
    ['an address whose opening throws', 'https://www.example.com/a.html', new Error('no browser'), false],
    ['a script address', 'javascript:alert(1)', true, false],
    ['no address at all', '服务协议', true, false],
  ])('opens the agreement only as http(s): %s', async (_case, agreementUrl, answer, opens) => {
    setSuperMembership(NON_MEMBER, { plan: { ...planWithout(), agreementUrl } });
    links.openAnswer = () => answer;
    await open(NON_MEMBER);
    await userEvent.click(screen.getByRole('button', { name: '《超级会员服务协议》' }));
    await waitFor(() => expect(links.calls.length > 0 || snacks().length > 0).toBe(true));
    expect(snacks()).toEqual(opens ? [] : ['无法打开服务协议']);
    expect(links.opened()).toEqual(agreementUrl.startsWith('https:') ? [agreementUrl] : []);
  });
});

/** The stand-in's plan, optionally without one field. */
function planWithout(field?: string): Record<string, unknown> {
  const plan: Record<string, unknown> = {
    configVersion: 'cfg-2026-01',
    enabled: true,
    planName: '超级会员月卡',
    priceCent: 990,
    originalPriceCent: 1990,
    validDays: 30,
    couponPackageName: '超级会员券包',
    benefitDescriptions: [],
    couponBenefits: [],
    agreementUrl: 'https://www.example.com/agreements/super-membership.html',
    agreementVersion: 'agr-3',
  };
  if (field) delete plan[field];
  return plan;
}
