import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, getRequests, issueCaptchaTicket, localApiBase, seededUser } from '../../../../devserver';
import { CaptchaService } from '../../../core/captcha/captcha_service';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { PULL_LABEL } from '../../../test/fault_table/pull';
import { realNameRepositoryProvider } from '../repositories/real_name_repository';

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
const syncs = () => getRequests().filter((r) => r.method === 'POST' && r.path.endsWith('/users/real-name/sync'));
const NEED_CAPTCHA = { success: false, data: null, message: '请先完成安全验证', code: 'NEED_CAPTCHA' };

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showJcConfirmDialog).mockReset();
  vi.spyOn(CaptchaService, 'show').mockImplementation(async () => issueCaptchaTicket());
});

async function open(): Promise<void> {
  router = renderRouter(env.container);
  act(() => void router.push('/profile/real-name'));
  await screen.findByText('未认证');
}

async function certify(name: string, idCard: string): Promise<void> {
  const u = userEvent.setup();
  await u.click(screen.getByRole('button', { name: '立即认证' }));
  if (name !== '') await u.type(await screen.findByRole('textbox', { name: '姓名' }), name);
  await u.type(screen.getByRole('textbox', { name: '身份证号' }), idCard);
  await u.click(screen.getByRole('button', { name: '提交' }));
}

describe('RealNameAuthPage', () => {
  it('passes the check through an on-demand captcha, then adds the user as a holder in one tap', async () => {
    await open();
    failNext({ status: 400, body: NEED_CAPTCHA, path: '/users/real-name/sync' });
    await certify('张三', '11010519491231002x');
    await waitFor(() => expect(bars()).toContain('实名认证成功'));
    expect(CaptchaService.show).toHaveBeenCalledOnce();
    expect(syncs()).toHaveLength(2);
    expect(await screen.findByText('已认证')).toBeInTheDocument();
    expect(screen.getByText('110***********002x')).toBeInTheDocument();
    await userEvent.setup().click(await screen.findByRole('button', { name: '一键添加我自己' }));
    expect(await screen.findByTestId('saved-holder')).toHaveTextContent('张三');
    expect(bars()).toContain('已添加到常用观演人');
    await waitFor(() => expect(screen.queryByRole('button', { name: '一键添加我自己' })).toBeNull());
  });

  it('an accepted check that did not verify keeps the sheet open with "认证失败"', async () => {
    standIns.use(http.post(`${localApiBase}/users/real-name/sync`, () => HttpResponse.json({ success: true, data: { verified: false }, message: 'ok' })));
    await open();
    await certify('张三', '11010519491231002X');
    await waitFor(() => expect(bars()).toContain('认证失败'));
    expect(bars()).not.toContain('实名认证成功');
    expect(screen.getByRole('textbox', { name: '姓名' })).toHaveValue('张三');
  });

  it.each([
    ['   ', '11010519491231002X', '请填写姓名'],
    ['11010519491231002X', '11010519491231002X', '请填写姓名'],
    ['张三', '1101051949123100', '身份证号格式不正确'],
  ])('name %j and ID %s are refused with %s before sending', async (name, idCard, bar) => {
    await open();
    await certify(name, idCard);
    expect(bars()).toContain(bar);
    expect(syncs()).toHaveLength(0);
  });

  it('the ID field takes digits and X only, 18 at most', async () => {
    await open();
    await userEvent.setup().click(screen.getByRole('button', { name: '立即认证' }));
    const field = await screen.findByRole('textbox', { name: '身份证号' });
    await userEvent.setup().type(field, '11a0105194912310029X9');
    expect(field).toHaveValue('110105194912310029');
  });

  it('refuses a holder named by digits (an ID number in the name field) before sending', async () => {
    await open();
    const u = userEvent.setup();
    await screen.findByText('还没有常用观演人');
    await u.click(screen.getByRole('button', { name: /添加持票人/ }));
    await u.type(await screen.findByRole('textbox', { name: '姓名' }), '110105199001010011');
    await u.type(screen.getByRole('textbox', { name: '身份证号' }), '110105199001010011');
    const before = getRequests().length;
    await u.click(screen.getByRole('button', { name: '保存' }));
    expect(bars()).toContain('请填写姓名');
    expect(getRequests().slice(before).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('adds a holder, and deletes it only after a yes', async () => {
    await open();
    const u = userEvent.setup();
    expect(await screen.findByText('还没有常用观演人')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: /添加持票人/ }));
    await u.type(await screen.findByRole('textbox', { name: '姓名' }), '李四');
    await u.type(screen.getByRole('textbox', { name: '身份证号' }), '110105199001010011');
    await u.type(screen.getByRole('textbox', { name: '手机（可选）' }), '1390000');
    await u.click(screen.getByRole('button', { name: '保存' }));
    expect(bars()).toContain('手机号格式不正确');
    await u.clear(screen.getByRole('textbox', { name: '手机（可选）' }));
    await u.click(screen.getByRole('button', { name: '保存' }));
    const tile = await screen.findByTestId('saved-holder');
    expect(tile).toHaveTextContent('李四');
    expect(bars()).toContain('添加成功');

    vi.mocked(showJcConfirmDialog).mockResolvedValueOnce(false);
    await u.click(within(tile).getByRole('button', { name: '删除' }));
    expect(showJcConfirmDialog).toHaveBeenCalledWith('确定删除「李四」？', '删除观演人', { confirmText: '删除' });
    expect(screen.getByTestId('saved-holder')).toBeInTheDocument();
    vi.mocked(showJcConfirmDialog).mockResolvedValueOnce(true);
    await u.click(within(screen.getByTestId('saved-holder')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByTestId('saved-holder')).toBeNull());
    expect(bars()).toContain('已删除');
  });

  it('a holder list that fails says the app\'s words, and 重试 loads it', async () => {
    let broken = true;
    standIns.use(http.get(`${localApiBase}/users/saved-holders`, () => (broken ? new HttpResponse('<html>请先登录 Wi-Fi</html>', { headers: { 'Content-Type': 'text/html' } }) : undefined)));
    await open();
    expect(await screen.findByText(/加载失败：服务器响应格式错误，请稍后重试/)).toBeVisible();
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('还没有常用观演人')).toBeInTheDocument();
  });

  it.each([
    ['no data', { success: true, message: 'ok' }],
    ['a null data', { success: true, data: null, message: 'ok' }],
    ['an empty data', { success: true, data: {}, message: 'ok' }],
  ])('reads a status with %s as not verified, with 立即认证, and a sync answer alike', async (_, body) => {
    standIns.use(
      http.get(`${localApiBase}/users/real-name/status`, () => HttpResponse.json(body)),
      http.post(`${localApiBase}/users/real-name/sync`, () => HttpResponse.json(body)),
    );
    await open();
    expect(screen.getByRole('button', { name: '立即认证' })).toBeVisible();
    expect(screen.queryByText('加载失败')).toBeNull();
    const none = { verified: false, name: null, idCardMasked: null };
    expect(await env.container.read(realNameRepositoryProvider).sync({ name: '张三', idCard: '11010519491231002X' })).toEqual(none);
  });

  it('a failed pull says 加载失败 in both cards, over what they showed, with no 刷新失败 and no 添加持票人', async () => {
    await open();
    await screen.findByText('还没有常用观演人');
    failNext({ status: 503, path: '/users/real-name/status' });
    failNext({ status: 503, path: '/users/saved-holders' });
    await userEvent.click(screen.getByRole('button', { name: PULL_LABEL }));
    expect(await screen.findByText(/^加载失败：/)).toBeVisible();
    await waitFor(() => expect(screen.queryByText('未认证')).toBeNull());
    expect(screen.getByText('加载失败')).toBeVisible();
    expect(screen.getAllByRole('button', { name: '重试' })).toHaveLength(2);
    expect(screen.queryByText('还没有常用观演人')).toBeNull();
    expect(screen.queryByRole('button', { name: /添加持票人/ })).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: PULL_LABEL })).toHaveAttribute('data-pulling', 'false'));
    expect(bars()).not.toContain('刷新失败');

    await userEvent.click(screen.getAllByRole('button', { name: '重试' })[0]!);
    expect(await screen.findByText('未认证')).toBeVisible();
    expect(await screen.findByText('还没有常用观演人')).toBeVisible();
  });
});
