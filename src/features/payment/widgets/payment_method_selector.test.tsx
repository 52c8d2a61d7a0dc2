import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { PaymentMethod, type GroupBuyPaymentAllocation } from './group_buy_payment_allocation';
import { guildFeeDescription, PaymentMethodSelector, personalDescription } from './payment_method_selector';

function setup(total: number, fee: number, personal: number, isWechatTopUpOffered?: boolean) {
  const reports: GroupBuyPaymentAllocation[] = [];
  const onChanged = (a: GroupBuyPaymentAllocation) => void reports.push(a);
  const view = render(<PaymentMethodSelector totalAmount={total} guildFeeBalance={fee} personalBalance={personal} isWechatTopUpOffered={isWechatTopUpOffered} onChanged={onChanged} />);
  const rerender = (t: number, f = fee, p = personal) =>
    view.rerender(<PaymentMethodSelector totalAmount={t} guildFeeBalance={f} personalBalance={p} isWechatTopUpOffered={isWechatTopUpOffered} onChanged={onChanged} />);
  return { reports, rerender };
}

const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
const option = (name: string) => screen.getByRole('radio', { name: new RegExp(`^.\\s?${name}`) });

describe('PaymentMethodSelector', () => {
  it.each([
    [50, 0, 30, '余额不足'],
    [10, 30, 0, '余额充足'],
    [60, 30, 50, '不足部分将使用个人余额补足'],
    [100, 30, 50, '不足 ¥20.00，需微信补足'],
  ])('describes the fee option (total %s, fee %s, personal %s)', (total, fee, personal, text) => {
    expect(guildFeeDescription(total, fee, personal)).toBe(text);
  });

  it.each([
    [50, 0, '余额不足'],
    [50, 50, '余额充足'],
    [50, 30, '不足 ¥20.00，需微信补足'],
  ])('describes the personal option (total %s, personal %s)', (total, personal, text) => {
    expect(personalDescription(total, personal)).toBe(text);
  });

  it('defaults to the personal balance when the fee is 0, and reports after the first frame', async () => {
    const { reports } = setup(50, 0, 30);
    expect(reports).toHaveLength(0);
    await frame();
    expect(reports.map((r) => r.method)).toEqual([PaymentMethod.mixedWithWechat]);
    expect(option('个人余额')).toHaveAttribute('aria-checked', 'true');
    expect(option('工会费')).toHaveAttribute('aria-disabled', 'true');
    const summary = within(screen.getByTestId('payment-summary'));
    expect(summary.getByText('-¥30.00')).toBeInTheDocument();
    expect(summary.getByText('¥20.00')).toBeInTheDocument();
  });

  it('reports its first allocation under StrictMode too, whose trial mount cancels the first frame', async () => {
    const reports: GroupBuyPaymentAllocation[] = [];
    render(
      <StrictMode>
        <PaymentMethodSelector totalAmount={50} guildFeeBalance={0} personalBalance={30} onChanged={(a) => void reports.push(a)} />
      </StrictMode>,
    );
    await frame();
    expect(reports.map((r) => r.method)).toEqual([PaymentMethod.mixedWithWechat]);
  });

  it('with no balances offers UnionPay for the whole total', async () => {
    const { reports } = setup(25.5, 0, -3);
    await frame();
    expect(reports[0]!.method).toBe(PaymentMethod.unionPay);
    expect(reports[0]!.needPassword).toBe(false);
    expect(within(screen.getByTestId('payment-summary')).getByText('银联支付')).toBeInTheDocument();
    // A negative balance reads 0.00 on its card and its option.
    expect(screen.getAllByText('¥0.00')).toHaveLength(4);
  });

  it('hides the breakdown for a total of 0', async () => {
    const { reports } = setup(0, 30, 0);
    await frame();
    expect(reports[0]!.method).toBe(PaymentMethod.unionPay);
    expect(screen.queryByTestId('payment-summary')).not.toBeInTheDocument();
    expect(screen.getByText('余额充足')).toBeInTheDocument();
  });

  it('follows new totals with its default until the user picks, then keeps the pick', async () => {
    const { reports, rerender } = setup(60, 30, 50);
    await frame();
    expect(reports.at(-1)!.method).toBe(PaymentMethod.mixed);
    rerender(60);
    await frame();
    expect(reports).toHaveLength(1);
    rerender(20, 0, 50);
    await frame();
    expect(option('个人余额')).toHaveAttribute('aria-checked', 'true');
    expect(reports.at(-1)!.method).toBe(PaymentMethod.personalBalance);

    fireEvent.click(option('云闪付'));
    expect(reports.at(-1)!.method).toBe(PaymentMethod.unionPay);
    rerender(30, 30, 50);
    await frame();
    expect(option('云闪付')).toHaveAttribute('aria-checked', 'true');
    expect(reports.at(-1)!.method).toBe(PaymentMethod.unionPay);
  });

  it('ignores a tap on a disabled option', async () => {
    const { reports } = setup(50, 0, 30);
    await frame();
    fireEvent.click(option('工会费'));
    expect(reports).toHaveLength(1);
    expect(option('个人余额')).toHaveAttribute('aria-checked', 'true');
  });

  describe('for a checkout that takes no WeChat remainder', () => {
    it.each([
      // total, fee, personal: the default, what each balance option says, whether it can be picked
      ['a fee that covers', 100, 120, 0, '工会费', ['余额充足', '余额不足'], ['false', 'true']],
      ['fee and personal that cover together', 100, 60, 50, '工会费', ['不足部分将使用个人余额补足', '不足 ¥50.00'], ['false', 'true']],
      ['a personal balance that covers alone', 100, 0, 100, '个人余额', ['余额不足', '余额充足'], ['true', 'false']],
      ['balances short of the total', 1000, 200, 47.2, '云闪付', ['不足 ¥752.80', '不足 ¥952.80'], ['true', 'true']],
    ])('%s', async (_, total, fee, personal, chosen, texts, disabled) => {
      const { reports } = setup(total, fee, personal, false);
      await frame();
      expect(option(chosen)).toHaveAttribute('aria-checked', 'true');
      expect(option('工会费')).toHaveTextContent(texts[0]!);
      expect(option('个人余额')).toHaveTextContent(texts[1]!);
      expect([option('工会费'), option('个人余额')].map((o) => o.getAttribute('aria-disabled'))).toEqual(disabled);
      expect(screen.queryByText(/微信/)).toBeNull();
      expect(reports.map((r) => r.method)).not.toContain(PaymentMethod.mixedWithWechat);
    });

    it('a short balance cannot be picked, and a pick the balances no longer cover gives way to UnionPay', async () => {
      const { reports, rerender } = setup(1000, 200, 47.2, false);
      await frame();
      fireEvent.click(option('工会费'));
      expect(reports.map((r) => r.method)).toEqual([PaymentMethod.unionPay]);
      rerender(200);
      await frame();
      fireEvent.click(option('工会费'));
      expect(reports.at(-1)!.method).toBe(PaymentMethod.guildFee);
      rerender(400);
      await frame();
      expect(option('云闪付')).toHaveAttribute('aria-checked', 'true');
      expect(reports.at(-1)!.method).toBe(PaymentMethod.unionPay);
      expect(screen.queryByText(/微信/)).toBeNull();
    });
  });
});
