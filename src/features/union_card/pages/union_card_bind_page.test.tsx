import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { currentUserProvider } from '../../../core/auth/auth_provider';
import { settings } from '../../../core/config/settings';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { failNext } from '../../../../devserver';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { setupCoreEnv } from '../../../test/core_env';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
const snacks = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const PREFIX = settings().VITE_UNION_CARD_PREFIX;

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  vi.mocked(showAppSnackBar).mockClear();
});

async function fill(name: string, card: string) {
  if (name) await userEvent.type(screen.getByPlaceholderText('请输入持卡人姓名'), name);
  if (card) await userEvent.type(screen.getByPlaceholderText('请输入 19 位工会会员银行卡号'), card);
  await userEvent.click(screen.getByRole('button', { name: '提交认证' }));
}

describe('UnionCardBindPage', () => {
  it.each([
    ['a name of spaces, before the card', '   ', '123', '请输入姓名'],
    ['18 digits', '张三', `${PREFIX}000000000000`, '请输入 19 位银行卡号'],
    ['another bank', '张三', '6222020000000000001', '请输入青岚银行卡号'],
  ])('refuses %s without a request', async (_, name, card, text) => {
    const asked: string[] = [];
    standIns.events.on('request:start', ({ request }) => void asked.push(request.method));
    await renderPage('/profile/union-card', { user: { id: '10001' } });
    await screen.findByText('认证信息');
    await fill(name, card);
    expect(snacks()).toEqual([text]);
    expect(asked.filter((m) => m === 'POST')).toEqual([]);
  });

  it('keeps the number field to 19 digits', async () => {
    await renderPage('/profile/union-card', { user: { id: '10001' } });
    const field = await screen.findByPlaceholderText('请输入 19 位工会会员银行卡号');
    await userEvent.type(field, 'ab12345678901234567890');
    expect(field).toHaveValue('1234567890123456789');
  });

  it('makes the user a member and closes with true after 800 ms when a page lies below', async () => {
    const { container, result } = await renderPage('/profile/union-card', { user: { id: '10001' } });
    await screen.findByText('认证信息');
    expect(container.read(currentUserProvider)?.membershipType).toBe('regular');
    const timers = vi.spyOn(globalThis, 'setTimeout');
    try {
      await fill('张三', `${PREFIX}0000000000001`);
      await waitFor(() => expect(snacks()).toEqual(['绑卡成功']));
      expect(container.read(currentUserProvider)?.membershipType).toBe('unionMember');
      expect(screen.getByText('已认证')).toBeVisible();
      const pop = timers.mock.calls.find((c) => c[1] === 800)![0] as () => void;
      act(() => pop());
    } finally {
      timers.mockRestore();
    }
    expect(await result).toBe(true);
  });

  it('says a binding it could not read, never the bind form, and 重试 reads it', async () => {
    failNext({ status: 503, path: '/union-card/bindingStatus' });
    await renderPage('/profile/union-card', { user: { id: '10001' } });
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('认证信息')).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByText('认证信息')).toBeVisible();
  });
});
