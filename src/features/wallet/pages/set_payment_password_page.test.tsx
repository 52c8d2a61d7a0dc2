import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, setWallet, walletFigures } from '../../../../devserver';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { setupCoreEnv } from '../../../test/core_env';
import { promptOf } from './set_payment_password_page';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

useStandIns();
const USER = '10001';
const snacks = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  vi.mocked(showAppSnackBar).mockClear();
});

async function open() {
  const page = await renderPage('/wallet/set-payment-password', { user: { id: USER } });
  const field = await screen.findByLabelText('交易密码');
  return { ...page, field };
}

/** Runs the one delayed step the page scheduled for `ms`. */
function runDelayed(timers: ReturnType<typeof vi.spyOn>, ms: number): void {
  const call = [...timers.mock.calls].reverse().find((c) => c[1] === ms);
  act(() => (call![0] as () => void)());
}

describe('SetPaymentPasswordPage', () => {
  it.each([
    ['verify', true, '请输入原支付密码'],
    ['set', true, '请设置新的6位数交易密码'],
    ['set', false, '设置6位数交易密码'],
    ['confirm', false, '再次填写以确认'],
  ] as const)('prompts %s (has a password: %s) with "%s"', (step, has, text) => {
    expect(promptOf(step, has)).toBe(text);
  });

  it('sets a first password: no steps shown, eight pasted digits keep six, then lands on the wallet alone', async () => {
    setWallet(USER, { paymentPassword: null });
    const { field, router } = await open();
    expect(screen.getByText('设置6位数交易密码')).toBeVisible();
    expect(screen.queryByTestId('step-indicator')).toBeNull();
    await userEvent.click(field);
    await userEvent.paste('12345678');
    expect(await screen.findByText('再次填写以确认')).toBeVisible();
    expect(field).toHaveValue('');
    await userEvent.type(field, '123456');
    const timers = vi.spyOn(globalThis, 'setTimeout');
    try {
      await userEvent.click(screen.getByRole('button', { name: '完成' }));
      await waitFor(() => expect(snacks()).toEqual(['密码设置成功']));
      expect(walletFigures(USER).paymentPassword).toBe('123456');
      runDelayed(timers, 1500);
    } finally {
      timers.mockRestore();
    }
    expect(router.entries.map((e) => ('location' in e ? e.location : ''))).toEqual(['/wallet']);
  });

  it('reports a failure, never success, when a captive portal answers the set with a 200 page', async () => {
    setWallet(USER, { paymentPassword: null });
    const { field } = await open();
    await userEvent.type(field, '123456');
    await screen.findByText('再次填写以确认');
    await userEvent.type(field, '123456');
    failNext({ status: 200, path: '/payments/set-password', body: '<html>请先登录 Wi-Fi</html>' });
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(snacks()).toEqual(['设置失败，请重试']));
  });

  it('goes back to the set step after two different entries', async () => {
    setWallet(USER, { paymentPassword: null });
    const { field } = await open();
    await userEvent.type(field, '111111');
    await screen.findByText('再次填写以确认');
    await userEvent.type(field, '222222');
    const timers = vi.spyOn(globalThis, 'setTimeout');
    try {
      await userEvent.click(screen.getByRole('button', { name: '完成' }));
      expect(snacks()).toEqual(['两次密码不一致']);
      runDelayed(timers, 1500);
    } finally {
      timers.mockRestore();
    }
    expect(screen.getByText('设置6位数交易密码')).toBeVisible();
    expect(field).toHaveValue('');
  });

  it('verifies the old password first and keeps the verify step when it is wrong', async () => {
    setWallet(USER, { paymentPassword: '135790' });
    const { field } = await open();
    expect(screen.getByText('请输入原支付密码')).toBeVisible();
    expect(screen.getByTestId('step-indicator')).toBeVisible();
    const timers = vi.spyOn(globalThis, 'setTimeout');
    try {
      await userEvent.type(field, '000000');
      await waitFor(() => expect(snacks()).toEqual(['原密码错误，请重新输入']));
      runDelayed(timers, 1500);
    } finally {
      timers.mockRestore();
    }
    expect(screen.getByText('请输入原支付密码')).toBeVisible();
    await waitFor(() => expect(field).toHaveValue(''));
    await userEvent.type(field, '135790');
    expect(await screen.findByText('请设置新的6位数交易密码')).toBeVisible();
  });

  it.each([
    ['a digit deleted within the 200 ms leaves five digits as the new password', ['123456', '12345'], '两次密码不一致', null],
    ['a digit deleted and typed again within the 200 ms sets the six', ['123456', '12345', '123456'], '密码设置成功', '123456'],
  ])('the set step reads the input as it is when its 200 ms delay runs: %s', async (_, changes, message, saved) => {
    setWallet(USER, { paymentPassword: null });
    const { field } = await open();
    const timers = vi.spyOn(globalThis, 'setTimeout');
    try {
      for (const text of changes) fireEvent.change(field, { target: { value: text } });
      // Each six-digit change armed a read; they run in order.
      for (const call of timers.mock.calls.filter((c) => c[1] === 200)) act(() => (call[0] as () => void)());
    } finally {
      timers.mockRestore();
    }
    expect(screen.getByText('再次填写以确认')).toBeVisible();
    expect(field).toHaveValue('');
    await userEvent.type(field, '123456');
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(snacks()).toEqual([message]));
    expect(walletFigures(USER).paymentPassword).toBe(saved);
  });

  it('never offers the set step when the has-password question failed: it says so, and 重试 asks again', async () => {
    setWallet(USER, { paymentPassword: '123456' });
    failNext({ status: 503, path: '/payments/has-password' });
    await renderPage('/wallet/set-payment-password', { user: { id: USER } });
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByLabelText('交易密码')).toBeNull();
    expect(screen.queryByText('设置6位数交易密码')).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByText('请输入原支付密码')).toBeVisible();
  });
});
