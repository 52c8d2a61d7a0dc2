import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { seededUser, setIdentity, setMineFigure } from '../../../../devserver';
import { settings } from '../../../core/config/settings';
import type { AppNavigator } from '../../../core/router';
import { readNotifier } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { openWebViewPage } from '../../../features/auth';
import { openIdCardVerifyPage } from '../../auth';
import { governmentAuthProvider } from '../../../features/auth';
import { mineProvider } from '../providers/mine_provider';
import { renderRouter, signInCommercial, signInGovernment } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import GovernmentMyPage from './government_my_page';

vi.mock('../../../features/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../features/auth')>()),
  openWebViewPage: vi.fn(async () => {}),
}));
vi.mock('../../auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../auth')>()),
  openIdCardVerifyPage: vi.fn(),
}));

const PHONE = seededUser.phone;
const standIns = useStandIns();

let env: CoreEnv;
let router: AppNavigator;
let paths: string[];
const asked = (path: string) => paths.filter((p) => p === path).length;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  vi.mocked(openWebViewPage).mockClear();
  vi.mocked(openIdCardVerifyPage).mockReset();
  paths = [];
  standIns.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname));
});

async function showPage(): Promise<void> {
  router = renderRouter(env.container);
  act(() => void router.push({ component: GovernmentMyPage, props: {}, name: 'GovernmentMyPage' }));
  await screen.findByText('常用功能');
}

const tile = (title: string) => screen.getByRole('button', { name: title });
// A function tile answers on its box and on its title alike.
const functionTile = (title: string) => functions().getAllByRole('button', { name: title })[0]!;
const functions = () => within(screen.getByRole('region', { name: '常用功能' }));
const services = () => within(screen.getByRole('region', { name: '更多服务' }));
const lastWebView = () => vi.mocked(openWebViewPage).mock.calls.at(-1)?.[1];

describe('GovernmentMyPage for a guest', () => {
  it('shows the guest form and fetches none of the signed-in figures', async () => {
    await showPage();
    expect(screen.getByText('请先登录')).toBeVisible();
    expect(screen.queryByText(/手机号:/)).toBeNull();
    expect(screen.queryByText('信用极好')).toBeNull();
    expect(screen.queryByText(/实名$/)).toBeNull();
    expect(functions().getByText('--')).toBeVisible();
    expect(screen.queryByText('超级会员')).toBeNull();
    expect(services().queryByText('注销账户')).toBeNull();
    expect(screen.getByRole('button', { name: /添加证件/ })).toBeVisible();
    // The two switches are read for guests too.
    await waitFor(() => expect(functions().getByText('同城计划')).toBeVisible());
    expect(functions().getByText('邀请有奖')).toBeVisible();
    expect(asked('/api/super-membership') + asked('/api/coupons/red-packets/summary') + asked('/api/points/summary')).toBe(0);
    expect(paths.filter((p) => p.startsWith('/vexa/'))).toEqual([]);
  });

  it('a login-first entry opens the login page and goes on only after a successful login', async () => {
    const user = userEvent.setup();
    await showPage();
    await user.click(functionTile('消息'));
    expect(router.currentLocation).toBe('/government/login');
    act(() => router.pop(false));
    expect(router.currentLocation).not.toBe('/message-standalone');

    await user.click(functionTile('消息'));
    await signInCommercial(env.container);
    await act(async () => router.pop(true));
    await waitFor(() => expect(router.currentLocation).toBe('/message-standalone'));
  });

  it.each([
    ['收货地址', 'AddressListPage'],
    ['收藏', 'FavoritesPage'],
  ])('"%s" opens %s itself, without the login redirect', async (title, page) => {
    const user = userEvent.setup();
    await showPage();
    await user.click(functionTile(title));
    // The page itself is on top, whether built or still a placeholder.
    await waitFor(() => expect(router.entries.at(-1)).toMatchObject({ kind: 'component', name: page }));
    expect(router.currentLocation).not.toMatch(/^\/login/);
  });

  it('the order shortcuts push the order list on its status tab, through the login redirect for a guest', async () => {
    const user = userEvent.setup();
    await showPage();
    await user.click(screen.getByRole('button', { name: '待付款' }));
    expect(router.currentLocation).toBe(`/login?redirect=${encodeURIComponent('/orders?status=PENDING_PAY')}`);
  });
});

describe('GovernmentMyPage signed in', () => {
  async function signInBoth(): Promise<string> {
    await signInCommercial(env.container);
    return signInGovernment(env.container);
  }

  it('shows the identity name, the masked government phone, the figures and the certificates', async () => {
    await signInBoth();
    await showPage();
    expect(await screen.findByText('张三')).toBeVisible();
    expect(screen.getByText('手机号:138***0001')).toBeVisible();
    expect(screen.getByText('信用极好')).toBeVisible();
    expect(screen.getByRole('button', { name: '未实名' })).toBeVisible();
    expect(await screen.findByText('LV.3')).toBeVisible();
    expect(await functions().findByText('¥15.00')).toBeVisible();
    expect(await screen.findByText('超级会员')).toBeVisible();
    expect(services().getByText('注销账户')).toBeVisible();
    expect(await screen.findByText('居民身份证')).toBeVisible();
    expect(screen.getAllByTestId('certificate-card')).toHaveLength(3);
  });

  it('first shown with a government login asks for the card list twice and the identity once', async () => {
    await signInBoth();
    await showPage();
    await waitFor(() => expect(asked('/vexa/adapter/daveda/app/findAppCardList')).toBe(2));
    expect(asked('/vexa/admin/v1/user/getUserIdentityInfo')).toBe(1);
  });

  it('an identity without a name shows the commercial display name; 5 cents read ¥0.05', async () => {
    setIdentity(PHONE, { name: '', idCard: '11010519491231002X' });
    setMineFigure('10001', 'redPacketSummary', { availableAmount: 5 });
    await signInBoth();
    await showPage();
    await waitFor(() => expect(env.container.read(mineProvider).identify).toMatchObject({ name: '' }));
    expect(await screen.findByRole('button', { name: '已实名' })).toBeVisible();
    expect(screen.getByText('城市居民')).toBeVisible();
    expect(await functions().findByText('¥0.05')).toBeVisible();
  });

  it('with the commercial login alone: signed-in header, empty certificates, and the card bag after a government login', async () => {
    const user = userEvent.setup();
    await signInCommercial(env.container);
    await showPage();
    expect(screen.getByText('城市居民')).toBeVisible();
    await user.click(screen.getByRole('button', { name: /添加证件/ }));
    expect(router.currentLocation).toBe('/government/login');
    const token = await signInGovernment(env.container);
    await act(async () => router.pop(true));
    await waitFor(() => expect(openWebViewPage).toHaveBeenCalledOnce());
    const s = settings();
    const tail = `&appCode=WDZZ&statusBarHeight=56.0&navigationHeight=56.0&bottomSafetyHeight=0.0&digest=${s.VITE_GOV_LINK_DIGEST}&client_type=android&partner_token=${s.VITE_GOV_PARTNER_TOKEN}`;
    expect(lastWebView()).toMatchObject({
      title: '卡包',
      url: `${s.VITE_GOV_WEB_HOST}/adapter/#/?path=kabao&plat_token=${encodeURIComponent(token)}${tail}&plat_token=${encodeURIComponent(token)}&phone=${PHONE}`,
      options: { allowFileAccess: true, allowCamera: true, allowScanBridge: true, nativeHead: 0 },
    });
    // The login turning on reloads the "mine" data.
    await screen.findByText('居民身份证');
  });

  it('a certificate opens its own page; one without a page does nothing', async () => {
    const user = userEvent.setup();
    await signInBoth();
    await showPage();
    // The stand-in's short-lived token may be renewed on the way, even after the page opened:
    // the link carries the one held when it opened.
    let token: string | null = null;
    vi.mocked(openWebViewPage).mockImplementationOnce(async () => {
      token = env.government.oauthToken;
    });
    await user.click(await screen.findByText('居民身份证'));
    expect(lastWebView()).toMatchObject({ title: '电子身份证' });
    expect(token).not.toBeNull();
    const url = lastWebView()?.url ?? '';
    expect(url.startsWith(`${settings().VITE_GOV_WEB_HOST}/adapter/#/card/detail?type=ZT_DZSFZ&plat_token=${token}&appCode=WDZZ&`)).toBe(true);
    expect(url.endsWith(`&plat_token=${token}&phone=${PHONE}`)).toBe(true);
    await user.click(screen.getByText('社保卡'));
    expect(openWebViewPage).toHaveBeenCalledOnce();
  });

  it('the verification tag opens the real-name page and reloads after a success', async () => {
    const user = userEvent.setup();
    vi.mocked(openIdCardVerifyPage).mockImplementation(async () => {
      setIdentity(PHONE, { name: '张三', idCard: '11010519491231002X' });
      return true;
    });
    const token = await signInBoth();
    await showPage();
    const log = logSink.capture();
    await user.click(await screen.findByRole('button', { name: '未实名' }));
    expect(openIdCardVerifyPage).toHaveBeenCalledWith(router, token);
    expect(await screen.findByRole('button', { name: '已实名' })).toBeVisible();
    expect(log.text()).toContain('[GovernmentMyPage] 实名认证成功，刷新数据');
    log.stop();
  });

  it('the entries push their routes', async () => {
    await signInBoth();
    await showPage();
    const cases: Array<[() => HTMLElement, string]> = [
      [() => screen.getByRole('button', { name: '待付款' }), '/orders?status=PENDING_PAY'],
      [() => screen.getByRole('button', { name: '已完成' }), '/orders?status=COMPLETED'],
      [() => screen.getByRole('button', { name: '评价' }), '/profile/reviews'],
      [() => within(screen.getByRole('region', { name: '我的订单' })).getByRole('button', { name: /全部/ }), '/orders'],
      [() => tile('设置'), '/government/setting'],
      [() => functionTile('红包'), '/wallet/red-packets'],
      [() => functionTile('申请发布者'), '/info-release/publisher-apply'],
      [() => services().getByRole('button', { name: /商家入驻/ }), '/government/merchant-entry'],
      [() => services().getByRole('button', { name: /注销账户/ }), '/profile/account-deletion'],
      [() => screen.getByRole('button', { name: /超级会员/ }), '/super-membership'],
    ];
    await screen.findByText('超级会员');
    for (const [target, location] of cases) {
      act(() => target().click());
      expect(router.currentLocation).toBe(location);
      act(() => router.pop());
    }
  });

  it('the legal documents open under a native header', async () => {
    const user = userEvent.setup();
    await showPage();
    await user.click(services().getByRole('button', { name: /隐私政策/ }));
    expect(lastWebView()).toEqual({ url: `${settings().VITE_OPERATOR_WEB_ORIGIN}/privacy/policy.html`, title: '隐私政策', options: { nativeHead: 2 } });
  });

  it('a logout elsewhere keeps the certificates until the next refresh', async () => {
    await signInBoth();
    await showPage();
    await screen.findByText('居民身份证');
    await act(() => readNotifier(env.container, governmentAuthProvider).clearGovernmentSession());
    expect(screen.getByText('居民身份证')).toBeVisible();
    expect(env.container.read(mineProvider).cards).toHaveLength(3);
  });
});
