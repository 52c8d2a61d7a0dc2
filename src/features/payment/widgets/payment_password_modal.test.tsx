import { StrictMode, useLayoutEffect, useRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PaymentPasswordModal, type PaymentPasswordModalProps } from './payment_password_modal';

function setup(extra: Partial<PaymentPasswordModalProps> = {}) {
  const calls = { confirm: vi.fn(), close: vi.fn(), forgot: vi.fn() };
  const props = (more: Partial<PaymentPasswordModalProps> = {}): PaymentPasswordModalProps => ({
    visible: true,
    amount: 12.5,
    title: '请输入支付密码',
    onConfirm: calls.confirm,
    onClose: calls.close,
    onForgotPassword: calls.forgot,
    ...extra,
    ...more,
  });
  const view = render(<PaymentPasswordModal {...props()} />);
  return { calls, rerender: (more: Partial<PaymentPasswordModalProps>) => view.rerender(<PaymentPasswordModal {...props(more)} />) };
}

const field = () => screen.getByLabelText('支付密码') as HTMLInputElement;
const filled = () => screen.getAllByTestId('password-boxes')[0]!.querySelectorAll('[data-filled="true"]').length;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PaymentPasswordModal', () => {
  it('confirms the six digits once, 200 ms later', () => {
    const { calls } = setup();
    type('12345');
    type('123456');
    expect(filled()).toBe(6);
    act(() => vi.advanceTimersByTime(199));
    expect(calls.confirm).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(calls.confirm.mock.calls).toEqual([['123456']]);
  });

  it.each([
    ['the sheet closed by its button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the sheet closed by the backdrop', () => fireEvent.click(screen.getByRole('button', { name: '关闭支付密码' }))],
  ])('sends nothing after the sixth digit when %s', (_, act2) => {
    const { calls } = setup();
    type('123456');
    act(() => vi.advanceTimersByTime(100));
    act2();
    act(() => vi.advanceTimersByTime(1_000));
    expect(calls.confirm).not.toHaveBeenCalled();
  });

  it('confirms the six digits typed once even when one is deleted within the 200 ms', () => {
    const { calls } = setup();
    type('123456');
    act(() => vi.advanceTimersByTime(100));
    type('12345');
    expect(filled()).toBe(5);
    act(() => vi.advanceTimersByTime(1_000));
    expect(calls.confirm.mock.calls).toEqual([['123456']]);
  });

  it('reading the boxes as they are when the confirm runs, tells the host of a digit deleted meanwhile, and only then', () => {
    const onIncomplete = vi.fn();
    const { calls } = setup({ confirmReads: 'current', onIncomplete });
    type('123456');
    act(() => vi.advanceTimersByTime(100));
    type('12345');
    act(() => vi.advanceTimersByTime(100));
    expect(onIncomplete).toHaveBeenCalledTimes(1);
    expect(calls.confirm).not.toHaveBeenCalled();
    type('123457');
    act(() => vi.advanceTimersByTime(200));
    expect(onIncomplete).toHaveBeenCalledTimes(1);
    expect(calls.confirm.mock.calls).toEqual([['123457']]);
  });

  it('sends nothing while the host is paying, whichever text it reads', () => {
    for (const confirmReads of ['typed', 'current'] as const) {
      const { calls, rerender } = setup({ confirmReads });
      type('123456');
      rerender({ isLoading: true });
      act(() => vi.advanceTimersByTime(1_000));
      expect(calls.confirm).not.toHaveBeenCalled();
      cleanup();
    }
  });

  it('confirms six digits typed before its first effects ran, under StrictMode as in the development build', () => {
    const confirm = vi.fn();
    // Types in the commit, before the sheet's effects (and the development build's rehearsal unmount) run.
    function TypesAtOnce() {
      const done = useRef(false);
      useLayoutEffect(() => {
        if (done.current) return;
        done.current = true;
        type('135790');
      }, []);
      return null;
    }
    render(
      <StrictMode>
        <PaymentPasswordModal visible title="请输入支付密码" onConfirm={confirm} onClose={vi.fn()} />
        <TypesAtOnce />
      </StrictMode>,
    );
    act(() => vi.advanceTimersByTime(200));
    expect(confirm.mock.calls).toEqual([['135790']]);
  });

  it('sends nothing when the host hides the sheet within the 200 ms', () => {
    const { calls, rerender } = setup();
    type('123456');
    rerender({ visible: false });
    act(() => vi.advanceTimersByTime(1_000));
    expect(calls.confirm).not.toHaveBeenCalled();
  });

  it('is a password field with a numeric keyboard', () => {
    setup();
    expect(field().type).toBe('password');
    expect(field().inputMode).toBe('numeric');
  });

  it('clears the digits on a failed try only when the host gives a new error text', () => {
    const { calls, rerender } = setup();
    type('123456');
    act(() => vi.advanceTimersByTime(200));
    rerender({ isLoading: true });
    // A try that ends without an error, or with the error already shown, leaves the digits.
    rerender({ isLoading: false });
    expect(filled()).toBe(6);
    rerender({ isLoading: false, errorText: '支付密码错误' });
    expect(filled()).toBe(0);
    type('123456');
    act(() => vi.advanceTimersByTime(200));
    rerender({ isLoading: true, errorText: '支付密码错误' });
    rerender({ isLoading: false, errorText: '支付密码错误' });
    expect(filled()).toBe(6);
    expect(calls.confirm).toHaveBeenCalledTimes(2);
  });

  it('keeps only digits, six at most', () => {
    setup();
    type('1a2.3');
    expect(field().value).toBe('123');
    type('12345678');
    expect(field().value).toBe('123456');
  });

  it('focuses 300 ms after showing; shows the amount and no amount line without one', () => {
    setup();
    expect(document.activeElement).not.toBe(field());
    act(() => vi.advanceTimersByTime(300));
    expect(document.activeElement).toBe(field());
    expect(screen.getByText('¥12.50')).toBeInTheDocument();
  });

  it('while loading ignores typing and closing, but not 忘记密码?', () => {
    const { calls } = setup({ isLoading: true });
    type('12');
    expect(filled()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭支付密码' }));
    expect(calls.close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '忘记密码?' }));
    expect(calls.forgot).toHaveBeenCalledTimes(1);
    expect(screen.getByText('支付中...')).toBeInTheDocument();
  });

  it('empties the boxes on a new error and takes the focus again 100 ms later; the same error does nothing', () => {
    const { rerender } = setup();
    type('123');
    act(() => field().blur());
    rerender({ errorText: '支付密码错误' });
    expect(filled()).toBe(0);
    expect(screen.getByRole('alert')).toHaveTextContent('支付密码错误');
    act(() => vi.advanceTimersByTime(100));
    expect(document.activeElement).toBe(field());
    type('12');
    rerender({ errorText: '支付密码错误' });
    expect(filled()).toBe(2);
  });

  it('forgets the digits when hidden', () => {
    const { rerender } = setup();
    type('1234');
    rerender({ visible: false });
    expect(screen.queryByLabelText('支付密码')).not.toBeInTheDocument();
    rerender({ visible: true });
    expect(field().value).toBe('');
  });

  it('can be closed only by its icon where the host asks so', () => {
    const { calls } = setup({ isBackdropClosable: false });
    fireEvent.click(screen.getByRole('button', { name: '关闭支付密码' }));
    expect(calls.close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(calls.close).toHaveBeenCalledTimes(1);
  });

  it('shows no amount line without an amount', () => {
    setup({ amount: null });
    expect(screen.queryByText(/¥/)).not.toBeInTheDocument();
  });
});
