/*
 * Exercises the order detail and refund pages against the dev server, then checks the order rules
 * alone on small hand-made objects. Orders are placed through the app's own repositories, and each
 * page is rendered with the container that placed them, so test and page share one signed-in
 * session and one set of providers. `beforeEach` rebuilds that container and resets the wallet.
 * Server faults and payment states are set through dev server helpers just before the step that
 * should meet them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, malformedNext, seededUser, SESSION_IDS, setPaymentStatus, setWallet, TIER_IDS } from '../../../../devserver';
import { override, type ProviderContainer } from '../../../core/state';
import { FakeWeChat } from '../../../platform/wechat';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { paymentRepositoryProvider, weChatPlatformProvider } from '../../payment';
import { HolderInput } from '../models/holder_input';
import type { EventTicketOrder, OrderTicketHolder } from '../models/event_models';
import { eventTicketRepositoryProvider } from '../repositories/event_ticket_repository';
import { eventTicketOrderDetailProvider } from './order_detail_provider';
import { holderShownStatus, refundableHolders, showsRefundEntry } from './order_detail_rules';

// Vitest hoists this call above the imports, so the pages load the wrapped widget. The wrapper
// offers the pull gesture as a button that a test can click.
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

useStandIns();

const user = { id: seededUser.id };
/**
 * Set on the wallet and sent again when an order is paid by balance, so both uses must agree.
 */
const PASSWORD = '123456';

/**
 * `placeOrder` and `open` read this when called, so a test may replace it first and both will use
 * the new container.
 */
let env: ProviderContainer;

beforeEach(async () => {
  env = (await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } })).container;
  setWallet(seededUser.id, { personalBalance: 5000, paymentPassword: PASSWORD });
});

/** An order of two holders through the API, paid by balance when asked. */
async function placeOrder(pay: boolean, seatKeys: readonly string[] = []): Promise<string> {
  const c = env;
  await signInCommercial(c, seededUser.id);
  // Two holders mean two tickets; at ¥280.00 each the order comes to the ¥560.00 the tests look
  // for.
  const holders = [new HolderInput({ name: '张三', idCard: '110101199001011234' }), new HolderInput({ name: '李四', idCard: '110101199202022345' })];
  // Seat keys choose the showing with a seat map; without them the order is for a standing tier.
  const place = seatKeys.length > 0 ? { sessionId: SESSION_IDS.seatMap, tierId: TIER_IDS.seatFront, seatKeys } : { sessionId: SESSION_IDS.concertFirst, tierId: TIER_IDS.concertStand };
  const { orderId } = await c.read(eventTicketRepositoryProvider).createOrder({ ...place, contactPhone: '13800000000', holders });
  if (pay) await c.read(paymentRepositoryProvider).payWithPersonalBalance(orderId, PASSWORD);
  return orderId;
}

/**
 * The detail page stays in the document under the refund page, and both have a 申请退款 button.
 * Searching inside one location keeps the two apart.
 */
const pageAt = (location: string) => within(document.querySelector<HTMLElement>(`[data-location="${location}"]`)!);

const open = (location: string) => renderPage(location, { user, container: env });

describe('ticket order detail', () => {
  it('counts an unpaid order down and cancels it after asking', async () => {
    const id = await placeOrder(false);
    await open(`/event-ticket/order/${id}`);
    // Both 14 and 15 minutes are accepted, because seconds pass between placing the order and
    // reading the text: 15分00秒 may already be 14分59秒.
    expect(await screen.findByTestId('order-countdown')).toHaveTextContent(/^1[45]分\d\d秒后取消$/);
    expect(screen.getByText('需付款')).toBeVisible();
    // Once as the total and once as the amount due, which are equal without a discount.
    expect(screen.getAllByText('¥560.00')).toHaveLength(2);
    expect(screen.getAllByTestId('order-holder')).toHaveLength(2);
    // Nothing is issued before payment: no ticket reads as ready to use.
    for (const h of screen.getAllByTestId('order-holder')) expect(within(h).queryByText('待使用')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认取消' }));
    expect(await screen.findByText('订单已取消')).toBeVisible();
    // The header shows the common status and the order's own status on separate lines, and both
    // must read 已取消.
    await waitFor(() => expect(within(screen.getByTestId('order-status-header')).getAllByText('已取消')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: '继续支付' })).toBeNull();
    expect(screen.getByText('应付款')).toBeVisible();
  });

  it("继续支付 by WeChat says 支付成功 only once the server has the order paid, not on WeChat's word", async () => {
    const wechat = new FakeWeChat({ installed: true });
    // The WeChat override has to be given when the container is made, so this replaces the one
    // from `beforeEach` before an order is placed in it.
    env = (await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true }, overrides: [override(weChatPlatformProvider, () => wechat)] })).container;
    const id = await placeOrder(false);
    await open(`/event-ticket/order/${id}`);
    await userEvent.click(await screen.findByRole('button', { name: '继续支付' }));
    expect(await screen.findByText('支付结果确认中…')).toBeVisible();
    expect(wechat.payments).toHaveLength(1);
    // WeChat has already been called at this point, but the server still holds the order as
    // unpaid.
    expect(screen.queryByText('支付成功')).toBeNull();
    // Only now does the server count the order as paid, so the success text that follows can come
    // from nothing else.
    setPaymentStatus(seededUser.id, id, 'PAID');
    // Waits longer than the one-second default, since the page has to ask the server again first.
    expect(await screen.findByText('支付成功', undefined, { timeout: 5000 })).toBeVisible();
  });

  it('shows each ticket of a paid seat-map order with its holder and code, no seat line', async () => {
    const id = await placeOrder(true, ['A-2-1', 'A-2-2']);
    await open(`/event-ticket/order/${id}`);
    await waitFor(() => expect(screen.getAllByTestId('order-holder')).toHaveLength(2));
    for (const h of screen.getAllByTestId('order-holder')) {
      expect(within(h).getByText(/^票码：/)).toBeVisible();
      // The order was placed with seat keys, so a missing seat line is the page's choice and not a
      // lack of data.
      expect(within(h).queryByText(/座位/)).toBeNull();
    }
    expect(within(screen.getAllByTestId('order-holder')[0]!).getByText('待使用')).toBeVisible();
  });

  it('refunds one ticket of a paid order and shows it refunded below', async () => {
    const id = await placeOrder(true);
    const { router } = await open(`/event-ticket/order/${id}`);
    await userEvent.click(await screen.findByRole('button', { name: '申请退款' }));
    const rows = await screen.findAllByTestId('refund-row');
    const refund = pageAt(`/event-ticket/order/${id}/refund`);
    expect(rows).toHaveLength(2);
    await userEvent.click(refund.getByText('全选（2）'));
    expect(refund.getByText('¥560.00')).toBeVisible();
    // A second press on 全选 clears the selection, and with nothing selected the refund button must
    // be disabled.
    await userEvent.click(refund.getByText('全选（2）'));
    expect(refund.getByRole('button', { name: '申请退款' })).toBeDisabled();
    await userEvent.click(rows[1]!);
    // The selector limits the match to the bold sum, as a single ticket also costs ¥280.00.
    expect(refund.getByText('¥280.00', { selector: 'b' })).toBeVisible();
    await userEvent.click(refund.getByRole('button', { name: '申请退款' }));
    expect(await screen.findByText(/本次退款 1 张，共 ¥280.00。/)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '确认退款' }));
    expect(await screen.findByText('退款已受理')).toBeVisible();
    await waitFor(() => expect(router.currentLocation).toBe(`/event-ticket/order/${id}`));
    // `findByText` fails on several matches, so exactly one 已退款 may be in the document: one ticket
    // is refunded and the other is not.
    expect(await screen.findByText('已退款')).toBeVisible();
  });

  it('keeps only refundable tickets selected after a reload', async () => {
    const id = await placeOrder(true);
    const { container } = await open(`/event-ticket/order/${id}/refund`);
    const rows = await screen.findAllByTestId('refund-row');
    await userEvent.click(screen.getByText('全选（2）'));
    // Elsewhere, the first ticket is refunded meanwhile; the screen asks for the order again.
    const order = await container.read(eventTicketRepositoryProvider).getOrderDetail(id);
    // Goes straight to the repository, so the open page learns of the refund only through the
    // invalidation that follows.
    await container.read(eventTicketRepositoryProvider).refundOrder(id, [order.ticketHolders[0]!.ticketInstance!.id]);
    container.invalidate(eventTicketOrderDetailProvider(id));
    await waitFor(() => expect(screen.getAllByTestId('refund-row')).toHaveLength(1));
    // The node found before the reload is still in place, so the row left is the second ticket's
    // and was not rebuilt.
    expect(rows[1]).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '申请退款' }));
    // Both tickets were selected, yet the dialog counts one at ¥280.00: the refunded ticket has
    // left the selection.
    expect(await screen.findByText(/本次退款 1 张，共 ¥280.00。/)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
  });

  it.each([
    ['the detail', (id: string) => `/event-ticket/order/${id}`],
    ['the refund screen', (id: string) => `/event-ticket/order/${id}/refund`],
  ])('a failed reload replaces the order on %s by 加载失败：, without a bar, and 重试 brings it back', async (_, location) => {
    const id = await placeOrder(true);
    const { container } = await open(location(id));
    // The order must be on screen before the fault is set, or the fault would hit the first load
    // instead of a reload.
    expect(await screen.findByText(/第 1 张/)).toBeVisible();
    // Meant for one request only, which is why 重试 can succeed further down.
    failNext({ status: 503, path: `/events/orders/${id}` });
    // The detail reloads by its pull (which ends at once); the refund screen with the detail's reload.
    const pull = screen.queryByRole('button', { name: '下拉刷新' });
    if (pull !== null) await userEvent.click(pull);
    else container.invalidate(eventTicketOrderDetailProvider(id));
    expect(await screen.findByText(/^加载失败：/)).toBeVisible();
    expect(screen.queryByText(/第 1 张/)).toBeNull();
    expect(screen.queryByText('刷新失败')).toBeNull();
    expect(screen.getAllByRole('button', { name: '重试' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText(/第 1 张/)).toBeVisible();
    expect(screen.queryByText(/^加载失败：/)).toBeNull();
  });

  it('shows a malformed order as a failure', async () => {
    // Here the request is answered but its content cannot be read; the user must see the same
    // failure text as for a failed request.
    malformedNext({ path: '/api/events/orders/' });
    await open('/event-ticket/order/80001');
    expect(await screen.findByText(/^加载失败：/)).toBeVisible();
  });
});

describe('ticket order rules', () => {
  // The defaults describe a valid ticket that is neither used nor refunded, so each case names
  // only what differs. The casts let the objects carry just a few fields.
  const instance = (changes: object = {}) => ({ id: 'T1', code: 'C1', usedAt: null, refundedAt: null, tierName: null, priceCent: 100, seatLabel: null, ...changes });
  const holder = (changes: Partial<OrderTicketHolder>): OrderTicketHolder =>
    ({ seq: 1, name: 'a', idCardMasked: 'x', status: 'valid', viewStatus: 'valid', ticketInstance: instance(), ...changes }) as OrderTicketHolder;

  // The first case sets two signs against each other: `viewStatus` says expired, but the recorded
  // use wins. In the second both statuses are still valid and the refund time alone decides.
  it.each([
    ['expired but used', holder({ viewStatus: 'expired', ticketInstance: instance({ usedAt: new Date() }) }), 'used'],
    ['refunded by its instance', holder({ ticketInstance: instance({ refundedAt: new Date() }) }), 'refunded'],
    ['expired', holder({ viewStatus: 'expired' }), 'expired'],
    ['valid', holder({}), 'valid'],
  ])('a holder %s shows %s', (_, h, shown) => {
    expect(holderShownStatus(h)).toBe(shown);
  });

  it('refunds by the raw status and the instance, and never a gift-voucher order', () => {
    const order = (changes: Partial<EventTicketOrder>) =>
      ({ isGrantVoucherOrder: false, commonStatus: 'inProgress', detailedStatus: 'waitingUse', ticketHolders: [], ...changes }) as unknown as EventTicketOrder;
    expect(showsRefundEntry(order({}))).toBe(true);
    expect(showsRefundEntry(order({ isGrantVoucherOrder: true }))).toBe(false);
    // `commonStatus` is still 'inProgress' here, so the detailed status alone removes the entry.
    expect(showsRefundEntry(order({ detailedStatus: 'fullyUsed' }))).toBe(false);
    // The first holder stays refundable because its raw status is valid and its ticket unused,
    // although it shows as expired. The second has no ticket and the third is used. Only the first
    // has 'expired' as `viewStatus`, so that value identifies it in the result.
    const holders = [holder({ viewStatus: 'expired' }), holder({ ticketInstance: null }), holder({ status: 'used' })];
    expect(refundableHolders(order({ ticketHolders: holders })).map((h) => h.viewStatus)).toEqual(['expired']);
  });
});
