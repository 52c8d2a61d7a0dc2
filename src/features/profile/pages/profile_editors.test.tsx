import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, getRequests, seededUser } from '../../../../devserver';
import { authProvider } from '../../../core/auth/auth_provider';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

useStandIns();
let env: CoreEnv;
let router: AppNavigator;
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const profilePuts = () => getRequests().filter((r) => r.method === 'PUT' && r.path.endsWith('/users/profile'));
const user = () => env.container.read(authProvider).user;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
  vi.mocked(showAppSnackBar).mockClear();
});

function open(location: string): { result: Promise<unknown> } {
  router = renderRouter(env.container);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = router.push(location);
  });
  return { result };
}

describe('NicknameEditPage', () => {
  it('fills the field from the profile, sends the trimmed text and pops true', async () => {
    const { result } = open('/profile/nickname');
    const field = await screen.findByRole('textbox', { name: '昵称' });
    expect(field).toHaveValue('城市居民');
    const u = userEvent.setup();
    await u.clear(field);
    await u.type(field, '  abc  ');
    await u.click(screen.getByRole('button', { name: '保存' }));
    expect(await result).toBe(true);
    expect(user()?.nickname).toBe('abc');
    expect(bars()).toContain('保存成功');
  });

  it('a failed load says so under the editable field, and the retry fills it', async () => {
    failNext({ status: 503, path: '/users/profile' });
    open('/profile/nickname');
    const retry = await screen.findByRole('button', { name: '当前昵称加载失败，点击重试' });
    expect(bars().some((b) => b.startsWith('加载失败: '))).toBe(true);
    const field = screen.getByRole('textbox', { name: '昵称' });
    expect(field).toHaveValue('');
    await userEvent.setup().click(retry);
    await waitFor(() => expect(field).toHaveValue('城市居民'));
    expect(screen.queryByRole('button', { name: /加载失败/ })).toBeNull();
  });

  it('shows the server’s words for a refused save and keeps the text', async () => {
    const { result } = open('/profile/nickname');
    const field = await screen.findByRole('textbox', { name: '昵称' });
    failNext({ status: 400, body: { success: false, data: null, message: '昵称7天内最多修改3次', code: 'NICKNAME_LIMIT' }, path: '/users/profile' });
    const u = userEvent.setup();
    await u.clear(field);
    await u.type(field, '新名字');
    await u.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(bars()).toContain('保存失败: 昵称7天内最多修改3次'));
    expect(field).toHaveValue('新名字');
    expect(router.currentLocation).toBe('/profile/nickname');
    expect(user()?.nickname).toBe('城市居民');
    void result;
  });

  it.each([
    ['   ', '请输入昵称'],
    ['一二三四五六七八九十', null],
  ])('%j: refused before sending with %s', async (text, bar) => {
    open('/profile/nickname');
    const field = await screen.findByRole('textbox', { name: '昵称' });
    const u = userEvent.setup();
    await u.clear(field);
    await u.type(field, text);
    await u.click(screen.getByRole('button', { name: '保存' }));
    if (bar === null) await waitFor(() => expect(profilePuts()).toHaveLength(1));
    else {
      expect(bars()).toContain(bar);
      expect(profilePuts()).toHaveLength(0);
    }
  });
});

describe('SignatureEditPage', () => {
  it('counts the untrimmed text and refuses an emptied field', async () => {
    open(`/profile/signature?signature=${encodeURIComponent('a & b ')}`);
    const area = await screen.findByRole('textbox', { name: '签名' });
    expect(area).toHaveValue('a & b ');
    expect(screen.getByText('6/50')).toBeInTheDocument();
    const u = userEvent.setup();
    await u.clear(area);
    await u.click(screen.getByRole('button', { name: '保存' }));
    expect(bars()).toContain('签名不能为空');
    expect(profilePuts()).toHaveLength(0);
  });
});

describe('GenderSelectPage', () => {
  it('tapping the chosen option closes at once and sends nothing', async () => {
    const { result } = open('/profile/gender?gender=男');
    await userEvent.setup().click(await screen.findByRole('radio', { name: '男' }));
    expect(await result).toBeUndefined();
    expect(profilePuts()).toHaveLength(0);
  });

  it('saves a new choice and pops true', async () => {
    const { result } = open('/profile/gender');
    await userEvent.setup().click(await screen.findByRole('radio', { name: '女' }));
    expect(await result).toBe(true);
    expect(user()?.gender).toBe('女');
  });

  it('after a failed save marks the gender still saved', async () => {
    open('/profile/gender?gender=男');
    failNext({ status: 500, path: '/users/profile' });
    await userEvent.setup().click(await screen.findByRole('radio', { name: '女' }));
    await waitFor(() => expect(bars().some((b) => b.startsWith('保存失败: '))).toBe(true));
    expect(await screen.findByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'false');
  });
});
