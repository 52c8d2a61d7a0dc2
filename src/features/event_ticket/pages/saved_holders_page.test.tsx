import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, getRequests, issueCaptchaTicket, localApiBase, realNameSynced, seededUser } from '../../../../devserver';
import { CaptchaService } from '../../../core/captcha/captcha_service';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { offersAddMyself } from './saved_holders_page';
import { PULL_LABEL } from '../../../test/fault_table/pull';

vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/fault_table/pull')).withTappablePull(await importOriginal<object>()));

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));
vi.mock('../../../core/widgets/jc_confirm_dialog', () => ({ showJcConfirmDialog: vi.fn() }));

const standIns = useStandIns();

let env: CoreEnv;
let router: AppNavigator;
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const posts = (path: string) => getRequests().filter((r) => r.method === 'POST' && r.path.endsWith(path));
const NEED_CAPTCHA = { success: false, data: null, message: '请先完成安全验证', code: 'NEED_CAPTCHA' };

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  await signInCommercial(env.container, seededUser.id);
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showJcConfirmDialog).mockReset();
});

async function open(): Promise<ReturnType<typeof within>> {
  router = renderRouter(env.container);
  act(() => void router.push('/event-ticket/saved-holders'));
  const title = await screen.findByRole('heading', { name: '常用观演人' });
  const page = within(title.closest('[data-location]') as HTMLElement);
  await page.findByText('还没有常用观演人');
  return page;
}

async function fill(fields: Record<string, string>, submit: string): Promise<void> {
  const sheet = await screen.findByRole('dialog');
  for (const [label, value] of Object.entries(fields)) await userEvent.type(within(sheet).getByRole('textbox', { name: label }), value);
  await userEvent.click(within(sheet).getByRole('button', { name: submit }));
}

describe('SavedHoldersPage', () => {
  it('certifies through a captcha the server asks for, then offers and adds the user', async () => {
    vi.spyOn(CaptchaService, 'show').mockImplementation(async () => issueCaptchaTicket());
    const page = await open();
    expect(page.getByText('未认证')).toBeVisible();
    failNext({ status: 400, body: NEED_CAPTCHA, path: '/users/real-name/sync' });
    await userEvent.click(page.getByRole('button', { name: '立即认证' }));
    await fill({ 姓名: ' 张三 ', 身份证: '11010519491231002x' }, '提交');
    await waitFor(() => expect(bars()).toContain('实名认证成功'));
    expect(posts('/users/real-name/sync')).toHaveLength(2);
    expect(page.getByText('已认证')).toBeVisible();
    expect(page.getByText('110***********002x')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '一键添加我自己' }));
    expect(await page.findByTestId('saved-holder')).toHaveTextContent('张三');
    expect(bars()).toContain('已添加到常用观演人');
    await waitFor(() => expect(page.queryByRole('button', { name: '一键添加我自己' })).toBeNull());
  });

  it('keeps the sheet open with the first failure when the captcha is dismissed', async () => {
    vi.spyOn(CaptchaService, 'show').mockResolvedValue(null);
    const page = await open();
    failNext({ status: 400, body: NEED_CAPTCHA, path: '/users/saved-holders' });
    await userEvent.click(page.getByRole('button', { name: '新增常用观演人' }));
    await fill({ 姓名: '李四', 身份证: '110105199001010011' }, '保存');
    await waitFor(() => expect(bars()).toContain('请先完成安全验证'));
    await waitFor(() => expect(within(screen.getByRole('dialog')).getByRole('textbox', { name: '姓名' })).toHaveValue('李四'));
    expect(posts('/users/saved-holders')).toHaveLength(1);
  });

  it.each([
    [{ 姓名: '  ', 身份证: '110105199001010011' }, '请填写姓名'],
    [{ 姓名: '李四', 身份证: '11010519900101001' }, '身份证格式不正确'],
    [{ 姓名: '李四', 身份证: '110105199001010011', '手机（可选）': '139' }, '手机号格式不正确'],
  ])('refuses %j with a message and sends nothing', async (fields, text) => {
    const page = await open();
    await userEvent.click(page.getByRole('button', { name: '新增常用观演人' }));
    await fill(fields, '保存');
    expect(bars()).toEqual([text]);
    expect(posts('/users/saved-holders')).toHaveLength(0);
  });

  it('adds a holder without a phone, and deletes only after a yes', async () => {
    const bodies: Promise<unknown>[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.endsWith('/users/saved-holders')) bodies.push(request.clone().json());
    });
    const page = await open();
    await userEvent.click(page.getByRole('button', { name: '新增常用观演人' }));
    await fill({ 姓名: '李四', 身份证: '110105199001010011' }, '保存');
    const row = await page.findByTestId('saved-holder');
    expect(bars()).toContain('添加成功');
    expect(await Promise.all(bodies)).toEqual([{ name: '李四', idCard: '110105199001010011' }]);
    vi.mocked(showJcConfirmDialog).mockResolvedValueOnce(false);
    await userEvent.click(within(row).getByRole('button', { name: '删除' }));
    expect(showJcConfirmDialog).toHaveBeenCalledWith('确定删除该观演人？', '删除观演人', { confirmText: '删除' });
    expect(page.getByTestId('saved-holder')).toBeVisible();
    vi.mocked(showJcConfirmDialog).mockResolvedValueOnce(true);
    await userEvent.click(within(page.getByTestId('saved-holder')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(page.queryByTestId('saved-holder')).toBeNull());
    expect(bars()).toContain('已删除');
  });

  it('offers adding oneself only when no holder has both name and masked number', () => {
    const status = realNameSynced(seededUser.id, '张三', '110105199001010011');
    const holder = { id: '1', name: '张三', idCardMasked: status.idCardMasked ?? '', phone: null };
    expect(offersAddMyself(status, [holder])).toBe(false);
    expect(offersAddMyself(status, [{ ...holder, idCardMasked: '110***********0022' }])).toBe(true);
    expect(offersAddMyself({ ...status, name: null }, [])).toBe(false);
  });

  it('a failed pull of the list says 加载失败： and the failure in place of the holders, with no 刷新失败 over it', async () => {
    let fails = false;
    const holder = { id: 'h1', name: '李四', idCardMasked: '110***********0011' };
    standIns.use(
      http.get(`${localApiBase}/users/saved-holders`, () =>
        fails ? HttpResponse.json({ success: false, message: '服务器繁忙' }, { status: 503 }) : HttpResponse.json({ success: true, data: [holder] }),
      ),
    );
    router = renderRouter(env.container);
    act(() => void router.push('/event-ticket/saved-holders'));
    expect(await screen.findByText('李四')).toBeVisible();
    fails = true;
    await userEvent.click(screen.getByRole('button', { name: PULL_LABEL }));
    expect(await screen.findByText('加载失败：服务器繁忙')).toBeVisible();
    expect(screen.queryByText('李四')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: PULL_LABEL })).toHaveAttribute('data-pulling', 'false'));
    expect(screen.getByText('未认证')).toBeVisible();
    expect(bars()).not.toContain('刷新失败');

    // A failed status over the one shown keeps it: the frame's bar says that failure.
    fails = false;
    failNext({ status: 503, path: '/users/real-name/status' });
    await userEvent.click(screen.getByRole('button', { name: PULL_LABEL }));
    expect(await screen.findByText('李四')).toBeVisible();
    await waitFor(() => expect(bars()).toContain('刷新失败'));
    expect(screen.getByText('未认证')).toBeVisible();

    // Both failing: the list's own failure alone.
    vi.mocked(showAppSnackBar).mockClear();
    fails = true;
    failNext({ status: 503, path: '/users/real-name/status' });
    await userEvent.click(screen.getByRole('button', { name: PULL_LABEL }));
    expect(await screen.findByText('加载失败：服务器繁忙')).toBeVisible();
    await waitFor(() => expect(screen.getByRole('button', { name: PULL_LABEL })).toHaveAttribute('data-pulling', 'false'));
    expect(bars()).not.toContain('刷新失败');
  });
});
