/*
 * Tests `TicketOrderSubmitter` and `extractErrorMessage` with faked requests, payments and
 * navigation. `submit` creates the order and then either finishes, starts UnionPay or opens the
 * password sheet, from which `confirmPassword` pays. The fakes write drafts, toasts and redirects
 * to one log, so a test checks both what happened and in which order. Many expectations use
 * `log.slice(1)` to leave out the first entry, the `save` written when a submission starts. The
 * later tests share one `PendingPayments` between submitters to follow a payment whose answer was
 * lost.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { deferred } from '../../../test/deferred';
import { CLIENT_REQUEST_ID_HEADER, GroupBuyPaymentAllocation, PendingPayments, SelectedPaymentType, type OrderPaymentStatus, type UnionPayAppOutcome } from '../../payment';
import { HolderInput } from '../models/holder_input';
import { extractErrorMessage, TicketOrderSubmitter, type TicketOrderInput, type TicketOrderSubmitterDeps } from './ticket_order_submitter';

/**
 * Has a shape the submitter accepts for paying; an id such as `bad id` is refused further down.
 */
const ORDER_ID = 'EVT-ORDER-0001';
/**
 * The defaults stand for a total of 100 with both balances empty.
 */
const allocation = (choice: SelectedPaymentType, total = 100, guild = 0, personal = 0) => GroupBuyPaymentAllocation.calculate(choice, total, guild, personal);

/**
 * By default a one-ticket order paid by UnionPay. The contact phone is padded with spaces, which
 * lets a test below see that it is sent trimmed.
 */
function inputOf(changes: Partial<TicketOrderInput> = {}): TicketOrderInput {
  return {
    sessionId: 's1',
    tierId: 't1',
    voucherNo: null,
    seatKeys: [],
    contactPhone: ' 13800000000 ',
    holders: [new HolderInput({ name: '张三', idCard: '110101199001011234' })],
    couponIds: [7],
    allocation: allocation(SelectedPaymentType.unionPay),
    problem: null,
    isFreeTier: false,
    isEstimatedFree: false,
    ...changes,
  };
}

/**
 * By default all requests succeed and UnionPay reports paid. Overrides replace whole top-level
 * entries, so a test that passes its own `repository` has to supply all three methods.
 */
function setup(overrides: Partial<TicketOrderSubmitterDeps> = {}) {
  const log: string[] = [];
  const order = { orderId: ORDER_ID, isFree: false };
  const deps: TicketOrderSubmitterDeps = {
    repository: {
      createOrder: vi.fn(async () => order),
      claimFreeOrder: vi.fn(async () => order),
      redeemTicketGrantVoucher: vi.fn(async () => order),
    },
    payments: {
      hasPaymentPassword: vi.fn(async () => ({ hasPassword: true })),
      payWithGuildFee: vi.fn(async () => ({})),
      payWithPersonalBalance: vi.fn(async () => ({})),
      payWithMixed: vi.fn(async () => ({})),
    },
    paymentStatus: vi.fn(async (): Promise<OrderPaymentStatus> => 'UNPAID'),
    unionPayParams: vi.fn(async () => ({ tn: 'T1' })),
    launchUnionPay: vi.fn(async (): Promise<UnionPayAppOutcome> => ({ status: 'paid', message: null })),
    saveDraft: () => log.push('save'),
    clearDraft: () => log.push('clear'),
    afterRedeem: () => log.push('vouchers'),
    reloadShowing: () => log.push('showing'),
    toast: (t) => log.push(`toast ${t}`),
    redirect: vi.fn(async (id: string, needPay: boolean) => {
      // The suffix tells a redirect that should go on to payment from one that only shows the
      // order.
      log.push(`redirect ${id}${needPay ? ' needPay' : ''}`);
      return true;
    }),
    openResetPassword: () => log.push('reset'),
    isOpen: () => true,
    onView: () => {},
    ...overrides,
  };
  return { deps, log, submitter: new TicketOrderSubmitter(deps) };
}

describe('ticket order submission', () => {
  // A validation problem stops before the draft is saved. WeChat is refused after saving and
  // without clearing, so the draft survives. Only the voucher row refreshes the vouchers.
  it.each([
    ['a validation problem', { problem: '请选择支付方式' }, ['toast 请选择支付方式']],
    ['a voucher', { voucherNo: 'V 1' }, ['save', 'clear', 'vouchers', 'toast 兑换成功', `redirect ${ORDER_ID}`]],
    ['a free tier', { isFreeTier: true }, ['save', 'clear', 'toast 领取成功', `redirect ${ORDER_ID}`]],
    ['UnionPay paid', {}, ['save', 'clear', 'toast 支付成功', `redirect ${ORDER_ID}`]],
    ['WeChat', { allocation: allocation(SelectedPaymentType.wechatPay) }, ['save', 'toast 不支持的支付方式']],
  ])('%s', async (_, changes, expected) => {
    const { submitter, log } = setup();
    await submitter.submit(inputOf(changes));
    // Compares the whole log, so an extra toast or redirect fails the test as well.
    expect(log).toEqual(expected);
  });

  it('sends the voucher without coupons, and an expected-free order with expectFree', async () => {
    const { submitter, deps } = setup();
    await submitter.submit(inputOf({ voucherNo: 'V1', seatKeys: ['A1'] }));
    // The input still carries coupon 7, yet a voucher order sends null for the coupons.
    expect(deps.repository.redeemTicketGrantVoucher).toHaveBeenCalledWith('V1', expect.objectContaining({ userCouponIds: null, seatKeys: ['A1'], expectFree: null, contactPhone: '13800000000' }), expect.any(Object));
    await submitter.submit(inputOf({ isEstimatedFree: true }));
    // Here the empty seat list goes out as null, while the coupon is kept.
    expect(deps.repository.createOrder).toHaveBeenCalledWith(expect.objectContaining({ userCouponIds: [7], expectFree: true, seatKeys: null }), expect.any(Object));
  });

  // `isEstimatedFree` is only the page's guess, and the server's `isFree` decides. When payment is
  // wanted after all, the draft is not cleared and the user is sent to the order.
  it.each([
    ['the server made it free', { orderId: ORDER_ID, isFree: true }, ['save', 'clear', 'toast 领取成功', `redirect ${ORDER_ID}`]],
    ['the server wants paying', { orderId: ORDER_ID, isFree: false }, ['save', 'toast 订单已生成,请前往订单详情完成支付', `redirect ${ORDER_ID}`]],
  ])('an expected-free order when %s', async (_, answer, expected) => {
    const { submitter, log } = setup({ repository: { createOrder: async () => answer, claimFreeOrder: vi.fn(), redeemTicketGrantVoucher: vi.fn() } });
    await submitter.submit(inputOf({ isEstimatedFree: true }));
    expect(log).toEqual(expected);
  });

  // The code `EVT_PROMO_RACE_NO_FREE` gets its own wording and reloads the showing; without it the
  // server's message is shown. Neither case redirects, as no order came back.
  it.each([
    ['a lost promotion reloads the showing', AppError.business('特价没了', 'EVT_PROMO_RACE_NO_FREE'), ['showing', 'toast 特价已被抢光,请选择支付方式后重新提交']],
    ["another failure shows the server's words", new HttpFailure({ kind: 'badResponse', error: AppError.business('库存不足') }), ['toast 库存不足']],
  ])('an expected-free order that fails: %s', async (_, failure, expected) => {
    const { submitter, log } = setup({ repository: { createOrder: () => Promise.reject(failure), claimFreeOrder: vi.fn(), redeemTicketGrantVoucher: vi.fn() } });
    await submitter.submit(inputOf({ isEstimatedFree: true }));
    expect(log.slice(1)).toEqual(expected);
  });

  // The order already exists by the time the UnionPay app answers, so each of these outcomes leads
  // to it for another try, and the draft is not cleared.
  it.each([
    ['cancelled', { status: 'cancelled', message: null }, 'toast 已取消支付'],
    ['not installed', { status: 'notInstalled', message: null }, 'toast 请先安装云闪付后再支付'],
    ['failed with a message', { status: 'failed', message: '银联忙' }, 'toast 银联忙'],
  ] as const)('UnionPay %s lands on the order with needPay', async (_, outcome, toast) => {
    const { submitter, log } = setup({ launchUnionPay: async () => outcome });
    await submitter.submit(inputOf());
    expect(log.slice(1)).toEqual([toast, `redirect ${ORDER_ID} needPay`]);
  });

  // An unknown outcome may be a success or a failure, so no toast claims either.
  it('UnionPay with no outcome learnt shows nothing and lands on the order with needPay', async () => {
    const { submitter, log } = setup({ launchUnionPay: async () => ({ status: 'unknown', message: null }) });
    await submitter.submit(inputOf());
    expect(log.slice(1)).toEqual([`redirect ${ORDER_ID} needPay`]);
  });

  // The order was created, so the user is still taken to it, but no payment parameters are
  // requested for it.
  it('does not pay an order id of the wrong shape', async () => {
    const { submitter, log, deps } = setup({ repository: { createOrder: async () => ({ orderId: 'bad id', isFree: false }), claimFreeOrder: vi.fn(), redeemTicketGrantVoucher: vi.fn() } });
    await submitter.submit(inputOf());
    expect(deps.unionPayParams).not.toHaveBeenCalled();
    expect(log.slice(1)).toEqual(['toast 订单参数异常，请在订单中继续支付', 'redirect bad id needPay']);
  });

  it('keeps UnionPay busy until the outcome and the redirect: a second tap orders nothing', async () => {
    // Holds the UnionPay launch open until the test resolves it.
    const outcome = deferred<UnionPayAppOutcome>();
    const views: boolean[] = [];
    const { submitter, deps } = setup({ launchUnionPay: vi.fn(() => outcome.promise), onView: (v) => views.push(v.submitting) });
    const first = submitter.submit(inputOf());
    // Waits until the first submission has reached the app launch; a tap before that would test an
    // earlier stage.
    await vi.waitFor(() => expect(deps.launchUnionPay).toHaveBeenCalled());
    await submitter.submit(inputOf());
    expect(deps.repository.createOrder).toHaveBeenCalledTimes(1);
    expect(submitter.current.submitting).toBe(true);
    outcome.resolve({ status: 'cancelled', message: null });
    await first;
    expect(deps.redirect).toHaveBeenCalledWith(ORDER_ID, true);
    // One true and one false: the ignored tap caused no view change of its own.
    expect(views).toEqual([true, false]);
  });

  // What counts is whether an order exists. In the first case it does, so the user is led to it;
  // in the second nothing was created, and the empty server message gives way to the default text.
  it('a UnionPay failure after the order was made leads to the order; before, it shows the message', async () => {
    const a = setup({ unionPayParams: () => Promise.reject(new Error('x')) });
    await a.submitter.submit(inputOf());
    expect(a.log.slice(1)).toEqual(['toast 支付未完成，可在订单中继续支付', `redirect ${ORDER_ID} needPay`]);
    const b = setup({ repository: { createOrder: () => Promise.reject(AppError.business('', null)), claimFreeOrder: vi.fn(), redeemTicketGrantVoucher: vi.fn() } });
    await b.submitter.submit(inputOf());
    expect(b.log.slice(1)).toEqual(['toast 下单失败']);
  });

  describe('balance and password', () => {
    // The guild fee of 60 does not cover 100, so the remaining 40 comes from the personal balance
    // of 80 and the payment is a mixed one.
    const byGuildFee = inputOf({ allocation: allocation(SelectedPaymentType.guildFee, 100, 60, 80) });

    // An answer without `hasPassword` counts as no password. The check comes before the order is
    // created, so a user who cannot pay leaves no unpaid order behind.
    it.each([
      ['without a password', { hasPaymentPassword: async () => ({}) }, ['toast 请先在钱包设置支付密码']],
      ['when the check fails', { hasPaymentPassword: () => Promise.reject(new Error('x')) }, ['toast 检查支付密码失败']],
    ])('creates no order %s', async (_, payments, expected) => {
      const { submitter, log, deps } = setup();
      // Changes the object the submitter already holds, which keeps the other payment fakes in
      // place.
      Object.assign(deps.payments, payments);
      await submitter.submit(byGuildFee);
      expect(deps.repository.createOrder).not.toHaveBeenCalled();
      expect(log.slice(1)).toEqual(expected);
      expect(submitter.current).toMatchObject({ submitting: false, sheetVisible: false });
    });

    it('a wrong password keeps the sheet with the message; the second try pays the same order', async () => {
      const { submitter, log, deps } = setup();
      const pay = vi.mocked(deps.payments.payWithMixed);
      // Rejects only the first call; the second falls back to the succeeding fake.
      pay.mockRejectedValueOnce(new HttpFailure({ kind: 'badResponse', response: { status: 200, data: { success: false, message: '支付密码错误' } }, error: AppError.business('支付密码错误') }));
      await submitter.submit(byGuildFee);
      // `submitting` is false while the sheet waits for input, so an open sheet does not count as
      // busy.
      expect(submitter.current).toMatchObject({ submitting: false, sheetVisible: true });
      await submitter.confirmPassword('111111');
      expect(submitter.current).toMatchObject({ paying: false, sheetVisible: true, passwordError: '支付密码错误' });
      await submitter.confirmPassword('123456');
      // The second attempt carries the split of 60 and 40 for the same order id.
      expect(pay).toHaveBeenLastCalledWith(ORDER_ID, '123456', 60, 40);
      expect(deps.repository.createOrder).toHaveBeenCalledTimes(1);
      expect(log.slice(-3)).toEqual(['clear', 'toast 支付成功', `redirect ${ORDER_ID}`]);
      expect(submitter.current.sheetVisible).toBe(false);
    });

    // The chosen balance of 200 covers the total of 100 alone, so the single-balance calls are
    // used and they take no amounts.
    it.each([
      ['personal balance', SelectedPaymentType.personalBalance, 0, 200, 'payWithPersonalBalance'],
      ['the fee alone', SelectedPaymentType.guildFee, 200, 0, 'payWithGuildFee'],
    ] as const)('pays by %s', async (_, choice, guild, personal, call) => {
      const { submitter, deps } = setup();
      await submitter.submit(inputOf({ allocation: allocation(choice, 100, guild, personal) }));
      await submitter.confirmPassword('123456');
      expect(deps.payments[call]).toHaveBeenCalledWith(ORDER_ID, '123456');
    });

    // A failure without a response: the server may or may not have carried out the request, unlike
    // the wrong password above, which was clearly refused.
    const lost = () => new HttpFailure({ kind: 'connectionError', message: 'Network Error' });

    it('stays busy in the pause before the order detail after paying: a tap then orders nothing', async () => {
      // Keeps the redirect unfinished, which stretches the moment between a successful payment and
      // the order page.
      const redirected = deferred<boolean>();
      const { submitter, deps } = setup({ redirect: vi.fn(() => redirected.promise) });
      await submitter.submit(byGuildFee);
      const paying = submitter.confirmPassword('123456');
      await vi.waitFor(() => expect(deps.redirect).toHaveBeenCalledWith(ORDER_ID, false));
      expect(submitter.current.submitting).toBe(true);
      // Both ways in, a new submission and another password, have to be ignored while the redirect
      // is pending.
      await submitter.submit(byGuildFee);
      await submitter.confirmPassword('123456');
      redirected.resolve(true);
      await paying;
      expect(deps.repository.createOrder).toHaveBeenCalledTimes(1);
      expect(deps.payments.payWithMixed).toHaveBeenCalledTimes(1);
    });

    it('creates again with the same request id after a lost answer, and pays that one order', async () => {
      const { submitter, deps, log } = setup();
      const create = vi.mocked(deps.repository.createOrder);
      // Only the first answer is lost, so the second submission gets the order.
      create.mockRejectedValueOnce(lost());
      await submitter.submit(byGuildFee);
      // The app's own words, never the transport's English.
      expect(log.at(-1)).toBe('toast 网络连接失败，请检查网络');
      await submitter.submit(byGuildFee);
      await submitter.confirmPassword('123456');
      // The request id travels in the headers, the second argument of `createOrder`.
      const ids = create.mock.calls.map((c) => (c[1] as Record<string, string>)[CLIENT_REQUEST_ID_HEADER]);
      expect(ids).toHaveLength(2);
      // The same id lets a server tell a repeated request from a new order, in case the first one
      // did get through.
      expect(ids[1]).toBe(ids[0]);
      expect(log.slice(-2)).toEqual(['toast 支付成功', `redirect ${ORDER_ID}`]);
    });

    it('a lost payment answer is not called a failure: the status, asked at once, finds it paid, charged once', async () => {
      const { submitter, deps, log } = setup();
      vi.mocked(deps.payments.payWithMixed).mockRejectedValueOnce(lost());
      // Replaces the default `UNPAID`, so the question asked after the lost answer finds the
      // payment done.
      vi.mocked(deps.paymentStatus).mockResolvedValue('PAID');
      await submitter.submit(byGuildFee);
      await submitter.confirmPassword('123456');
      expect(submitter.current).toMatchObject({ sheetVisible: false, paying: false, passwordError: '' });
      // Asking for the status takes the place of a second charge.
      expect(deps.payments.payWithMixed).toHaveBeenCalledTimes(1);
      expect(deps.paymentStatus).toHaveBeenCalledWith(ORDER_ID);
      expect(log.slice(-2)).toEqual(['toast 支付成功', `redirect ${ORDER_ID}`]);
    });

    it('a lost payment the order still reads unpaid for is confirming, and another split or a new page for the same tickets makes no second order', async () => {
      // Shared by both submitters below, so what the first page leaves unsettled is known to the
      // second.
      const pending = new PendingPayments();
      const first = setup({ pending });
      const create = vi.mocked(first.deps.repository.createOrder);
      vi.mocked(first.deps.payments.payWithMixed).mockRejectedValueOnce(lost());
      await first.submitter.submit(byGuildFee);
      await first.submitter.confirmPassword('123456');
      expect(first.log).not.toContain('toast 支付失败');
      // The unsettled order is kept with a label made of the holder's name and the ticket count,
      // which later messages use to name it.
      expect(pending.ofRoad('event-ticket')).toEqual([expect.objectContaining({ orderId: ORDER_ID, label: '张三，1张' })]);
      // The other balance, on the same page: the booking goes with the same request id.
      await first.submitter.submit(inputOf({ allocation: allocation(SelectedPaymentType.personalBalance, 100, 0, 200) }));
      // Or a new page after a restart, for the same tickets.
      const again = setup({ pending });
      // This submitter has its own repository fake, so the calls of both are joined before the ids
      // are compared.
      await again.submitter.submit(byGuildFee);
      const ids = [...create.mock.calls, ...vi.mocked(again.deps.repository.createOrder).mock.calls].map((c) => (c[1] as Record<string, string>)[CLIENT_REQUEST_ID_HEADER]);
      // Says nothing about how many bookings were sent, only that those sent share one id.
      expect(new Set(ids).size).toBe(1);
    });

    // The status the server gives for the earlier order decides the wording and whether the
    // redirect asks for payment. In both rows the first tap on the new form only reports that
    // order.
    it.each([
      ["张三's payment unsettled: 李四's form says so, opens 张三's order, and a next tap buys 李四's own", 'UNPAID', ['toast 之前的订单（张三，1张）支付结果确认中，请先在订单中查看；仍要购买请再次提交', `redirect ${ORDER_ID} needPay`]],
      ["张三's payment committed: that order is named and opened, never 李四's success", 'PAID', ['toast 之前的订单（张三，1张）已支付，如需再次购买请重新提交', `redirect ${ORDER_ID}`]],
    ] as const)('%s', async (_, said, told) => {
      const pending = new PendingPayments();
      const first = setup({ pending });
      vi.mocked(first.deps.payments.payWithMixed).mockRejectedValueOnce(lost());
      await first.submitter.submit(byGuildFee);
      await first.submitter.confirmPassword('123456');
      // Kept for its request id, which the new order must not reuse.
      const zhangsan = pending.all()[0]!;
      // Another page, the same session and tier, for 李四.
      const other = setup({ pending, paymentStatus: vi.fn(async (): Promise<OrderPaymentStatus> => said), repository: { createOrder: vi.fn(async () => ({ orderId: 'EVT-ORDER-0002', isFree: false })), claimFreeOrder: vi.fn(), redeemTicketGrantVoucher: vi.fn() } });
      const lisi = { ...byGuildFee, holders: [new HolderInput({ name: '李四', idCard: '110101199202022345' })] };
      await other.submitter.submit(lisi);
      expect(other.log.slice(1)).toEqual(told);
      // The payment found belongs to another person's tickets, so it must not be reported as the
      // success of this form.
      expect(other.log).not.toContain('toast 支付成功');
      expect(other.log).not.toContain('toast 订单已支付，请勿重复支付');
      expect(other.deps.repository.createOrder).not.toHaveBeenCalled();
      // Buying 李四's tickets anyway goes under its own request id: it is never 张三's order given back.
      const again = setup({ pending, paymentStatus: vi.fn(async (): Promise<OrderPaymentStatus> => said), repository: other.deps.repository });
      // While the earlier payment is unsettled, a second tap on the same page is enough. Once it
      // is paid, a fresh page submits instead. Both use the same repository fake, so the calls are
      // counted in one place.
      if (said === 'UNPAID') await other.submitter.submit(lisi);
      else await again.submitter.submit(lisi);
      const sent = vi.mocked(other.deps.repository.createOrder).mock.calls.map((c) => (c[1] as Record<string, string>)[CLIENT_REQUEST_ID_HEADER]);
      expect(sent).toHaveLength(1);
      // With the same id, a server that recognises repeats could answer with the earlier person's
      // order.
      expect(sent[0]).not.toBe(zhangsan.requestId);
    });

    // In both cases the order already exists and is unpaid, so the user is led to it instead of
    // being left on the form.
    it('closing the sheet leads to the order with needPay; forgot password replaces first, then opens the reset page', async () => {
      const a = setup();
      await a.submitter.submit(byGuildFee);
      a.submitter.closeSheet();
      expect(a.log.at(-1)).toBe(`redirect ${ORDER_ID} needPay`);
      const b = setup();
      await b.submitter.submit(byGuildFee);
      await b.submitter.forgotPassword();
      // The order matters: the redirect replaces the page first, so the reset page opens on top of
      // the order.
      expect(b.log.slice(-2)).toEqual([`redirect ${ORDER_ID} needPay`, 'reset']);
    });
  });

  // The rows cover the places a message can come from: an `AppError` carried by the transport
  // failure, the `error` field of a response body, and an `AppError` itself. An empty message
  // counts as none and gives the fallback.
  it.each([
    ['a transport failure with an AppError', new HttpFailure({ kind: 'badResponse', error: AppError.business('服务器说不行') }), '服务器说不行'],
    ['a transport failure with a body', new HttpFailure({ kind: 'badResponse', response: { status: 500, data: { error: '坏了' } } }), '坏了'],
    ['an AppError with a code', AppError.business('座位没了', 'EVT_SEAT_TAKEN'), '座位没了'],
    ['an AppError without words', AppError.business(''), '兜底'],
  ])('the failure text of %s', (_, error, text) => {
    expect(extractErrorMessage(error, '兜底')).toBe(text);
  });
});
