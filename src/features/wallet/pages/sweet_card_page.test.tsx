import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, getRequests, seededUser, setSweetCardHolder } from '../../../../devserver';
import { authProvider } from '../../../core/auth/auth_provider';
import { readNotifier } from '../../../core/state';
import { AppToast } from '../../../core/widgets/app_toast';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderPage, signInCommercial, topPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { sweetCardClaimTime, sweetCardMallRoute, sweetCardStatusLabel } from './sweet_card_format';

vi.mock('../../../core/widgets/app_toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/widgets/app_toast')>();
  return { ...real, AppToast: { ...real.AppToast, info: vi.fn(), success: vi.fn(), error: vi.fn() } };
});

const standIns = useStandIns();
const USER = seededUser.id;
let env: CoreEnv;
let statusAnswers = 0;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  statusAnswers = 0;
  standIns.events.on('response:mocked', ({ request }) => {
    if (new URL(request.url).pathname === '/api/sweet-card/status') statusAnswers++;
  });
  vi.mocked(AppToast.info).mockClear();
  vi.mocked(AppToast.success).mockClear();
  vi.mocked(AppToast.error).mockClear();
});

const toasts = (kind: 'info' | 'success' | 'error') => vi.mocked(AppToast[kind]).mock.calls.map((c) => c[0]);
const applies = () => getRequests().filter((r) => r.path === '/api/sweet-card/apply').length;
const statusReads = () => getRequests().filter((r) => r.path === '/api/sweet-card/status').length;
const nameField = () => screen.getByPlaceholderText('请输入真实姓名');
const phoneField = () => screen.getByPlaceholderText('请输入手机号');

async function openForm(userId = USER) {
  const page = await renderPage('/activity/sweet-card', { user: { id: userId }, container: env.container });
  expect(await screen.findByText('填写信息，立即领取')).toBeVisible();
  await waitFor(() => expect(statusAnswers).toBe(1));
  return page;
}

describe('SweetCardPage', () => {
  it('shows a guest the login panel; the mall opens without a login', async () => {
    const { router } = await renderPage('/activity/sweet-card?pageCode=SWEET', { container: env.container });
    expect(await screen.findByText('登录后即可领取甜蜜卡')).toBeVisible();
    expect(screen.getByText('领一张甜蜜卡，逛甜蜜卡商城')).toBeVisible();
    expect(screen.getByText('商城下单自动命中优惠')).toBeVisible();
    expect(screen.queryByPlaceholderText('请输入真实姓名')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '先逛甜蜜卡商城' }));
    expect(router.currentLocation).toBe('/page-decoration?pageCode=SWEET&businessType=MALL&title=%E7%94%9C%E8%9C%9C%E5%8D%A1%E5%95%86%E5%9F%8E');
    act(() => router.pop());
    await userEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(router.currentLocation).toBe('/login');
    expect(statusReads()).toBe(0);
  });

  it('fills the phone from the account and claims the card with the trimmed values', async () => {
    await openForm();
    expect(phoneField()).toHaveValue('13800000001');
    await userEvent.type(nameField(), '  张三 ');
    await userEvent.click(screen.getByRole('button', { name: '立即领取甜蜜卡' }));
    expect(await screen.findByText('你已领取甜蜜卡')).toBeVisible();
    expect(toasts('success')).toEqual(['领取成功']);
    const info = within(screen.getByTestId('sweet-card-info'));
    expect(info.getByText('张三')).toBeVisible();
    expect(info.getByText('13800000001')).toBeVisible();
    expect(info.getByText('已生效')).toBeVisible();
    expect(info.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();
  });

  it.each([
    ['a name of spaces', '   ', '13800000001', '请输入姓名'],
    ['an empty phone', '张三', '', '请输入手机号'],
    ['a phone of ten digits', '张三', '1380000000', '请输入正确的手机号'],
    ['a phone beginning with 12', '张三', '12800000001', '请输入正确的手机号'],
    ['both wrong', '', '1', '请输入姓名'],
  ])('refuses %s and sends nothing', async (_case, name, phone, problem) => {
    await openForm();
    await userEvent.clear(phoneField());
    if (name) await userEvent.type(nameField(), name);
    if (phone) await userEvent.type(phoneField(), phone);
    await userEvent.click(screen.getByRole('button', { name: '立即领取甜蜜卡' }));
    expect(toasts('info')).toEqual([problem]);
    expect(applies()).toBe(0);
  });

  it('keeps the typed values when the claim fails, without the server\'s words', async () => {
    await openForm();
    failNext({ status: 500, path: '/sweet-card/apply', body: { success: false, message: '内部错误' } });
    await userEvent.type(nameField(), '张三');
    await userEvent.click(screen.getByRole('button', { name: '立即领取甜蜜卡' }));
    await waitFor(() => expect(toasts('error')).toEqual(['领取失败，请稍后重试']));
    expect(nameField()).toHaveValue('张三');
    expect(screen.getByRole('button', { name: '立即领取甜蜜卡' })).toBeEnabled();
  });

  it('shows a holder the card, refreshes it and reloads after the mall', async () => {
    setSweetCardHolder(USER, true, { name: '李四', phone: '13900000009', claimedAt: '2025-03-08T01:05:00Z', status: 'DISABLED' });
    const { router } = await renderPage('/activity/sweet-card', { user: { id: USER }, container: env.container });
    expect(await screen.findByText('你已经领取甜蜜卡')).toBeVisible();
    const info = within(screen.getByTestId('sweet-card-info'));
    expect(info.getByText('2025-03-08 09:05')).toBeVisible();
    expect(info.getByText('已停用')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '刷新状态' }));
    await waitFor(() => expect(statusAnswers).toBe(2));
    await userEvent.click(screen.getByRole('button', { name: '进入甜蜜卡商城' }));
    expect(router.currentLocation).toBe('/mall');
    act(() => router.pop());
    await waitFor(() => expect(statusAnswers).toBe(3));
  });

  it('says a status it could not read, never the claim form, and 重试 reads it', async () => {
    failNext({ status: 500, path: '/sweet-card/status' });
    await renderPage('/activity/sweet-card', { user: { id: USER }, container: env.container });
    expect(await topPage().findByText('甜蜜卡状态加载失败')).toBeVisible();
    expect(screen.queryByText('填写信息，立即领取')).toBeNull();
    await userEvent.click(topPage().getByRole('button', { name: '重试' }));
    expect(await screen.findByText('填写信息，立即领取')).toBeVisible();
  });

  it.each([[{}], [{ unexpected: true }]])('reads a status answered as %j as no card: the claim form, with no failure', async (data) => {
    failNext({ status: 200, path: '/sweet-card/status', body: { success: true, code: 'SUCCESS', data } });
    await renderPage('/activity/sweet-card', { user: { id: USER }, container: env.container });
    expect(await screen.findByText('填写信息，立即领取')).toBeVisible();
    await waitFor(() => expect(statusAnswers).toBe(1));
    expect(screen.getByRole('button', { name: '立即领取甜蜜卡' })).toBeVisible();
    expect(screen.queryByText('甜蜜卡状态加载失败')).toBeNull();
    expect(toasts('error')).toEqual([]);
  });

  it('turns into the form as soon as the user signs in, and into the guest view on logout', async () => {
    await renderPage('/activity/sweet-card', { container: env.container });
    expect(await screen.findByText('登录后即可领取甜蜜卡')).toBeVisible();
    await act(() => signInCommercial(env.container, USER));
    expect(await screen.findByText('填写信息，立即领取')).toBeVisible();
    // The first frame's load may come after the login too: a guest's sends nothing, the user's reads.
    await waitFor(() => expect(statusAnswers).toBeGreaterThan(0));
    await act(() => readNotifier(env.container, authProvider).logout());
    expect(await screen.findByText('登录后即可领取甜蜜卡')).toBeVisible();
  });

  it.each([
    ['a phone and name of its own', { hasCard: false, phone: '13900000009', name: '王五' }, '13900000009', '王五'],
    ['empty values', { hasCard: false, phone: '', name: '' }, '13800000001', ''],
  ])('fills the form from a status with %s', async (_case, data, phone, name) => {
    failNext({ status: 200, path: '/sweet-card/status', body: { success: true, data } });
    await openForm();
    await waitFor(() => expect(phoneField()).toHaveValue(phone));
    expect(nameField()).toHaveValue(name);
  });
});

describe('sweet-card texts', () => {
  it.each([
    [[undefined, undefined, undefined], '/mall'],
    [['', 'X', 'Y'], '/mall'],
    [['X', undefined, undefined], '/page-decoration?pageCode=X&businessType=MALL&title=%E7%94%9C%E8%9C%9C%E5%8D%A1%E5%95%86%E5%9F%8E'],
    [['a b&c', 'GROUP_BUY', '婚 礼'], '/page-decoration?pageCode=a+b%26c&businessType=GROUP_BUY&title=%E5%A9%9A+%E7%A4%BC'],
  ] as const)('builds the mall route of %j as %s', (args, route) => {
    expect(sweetCardMallRoute(...args)).toBe(route);
  });

  it.each([
    ['ACTIVE', '已生效'],
    ['INACTIVE', '未生效'],
    ['DISABLED', '已停用'],
    ['FROZEN', 'FROZEN'],
    ['', '已生效'],
    [null, '已生效'],
  ])('labels the status %j as %s', (status, label) => {
    expect(sweetCardStatusLabel(status)).toBe(label);
  });

  it.each([
    ['2025-03-08T01:05:00Z', '2025-03-08 09:05'],
    ['2025-03-08T09:05:00', '2025-03-08 09:05'],
    ['2025-03-08T01:05:00.123456+0000', '2025-03-08 09:05'],
    ['2025-03-08', '2025-03-08 00:00'],
    ['昨天', '昨天'],
    ['2025-13-45T00:00:00Z', '2025-13-45T00:00:00Z'],
    ['', '未领取'],
    [null, '未领取'],
  ])('shows the claim time %j as %s', (time, text) => {
    expect(sweetCardClaimTime(time)).toBe(text);
  });
});
