import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { enterpriseZoneOrders, enterpriseZoneRequests, failNext, setPaymentStatus, usersFixture } from '../../../../devserver';
import { MiniPayPoll } from '../../payment';
import { intersection } from '../../../test/intersection';
import { useStandIns } from '../../../test/stand_ins';
import { bars, useZonePageEnv } from '../testing/zone_page_env';

// Vitest hoists this above the imports, so the pages get the mocked function as well. No bar is
// drawn, which is why the tests look for its text in bars().
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

// 10001 has 23 orders, newest first: eo-10001-1 COMPLETED, -2 PENDING with a WeChat part of 5, -3 PROCESSING, -4 CANCELLED, …
const USER = usersFixture.users[0]!.user.id;

useStandIns();

/**
 * The pages are given as import functions, one for the list and one for the detail, since these
 * tests move between locations of both.
 */
const zone = useZonePageEnv({ user: USER, pages: [() => import('./enterprise_zone_order_list_page'), () => import('./enterprise_zone_order_detail_page')] });

const open = (location: string) => zone.open(location);
/**
 * Narrows the record to GETs of the list itself. Detail, cancel and refund requests have other
 * paths and do not disturb the counts below.
 */
const orderQueries = () => enterpriseZoneRequests().filter((r) => r.method === 'GET' && r.path === '/enterprise-zone/orders').map((r) => r.query);
const cards = () => screen.getAllByTestId('enterprise-order-card');

describe('EnterpriseZoneOrderListPage', () => {
  it('loads page 1 for all, then page 1 of the tab, and keeps the orders when a refresh fails', async () => {
    const user = userEvent.setup();
    // With the end row out of view no second page loads by itself, so the ten cards and the single
    // query below hold still.
    intersection.setInView(false);
    open('/enterprise-zone/order-list');
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(orderQueries()).toEqual([{ page: '1', pageSize: '10' }]);
    // Must be set before the tab is tapped, as the tap sends the request at once.
    failNext({ status: 500, path: '/enterprise-zone/orders' });
    await user.click(screen.getByRole('tab', { name: '待支付' }));
    await waitFor(() => expect(bars().some((b) => b.startsWith('加载订单失败: '))).toBe(true));
    // These ten are still the orders of the first tab, although 待支付 is already selected: a failed
    // refresh leaves the list as it was.
    expect(cards()).toHaveLength(10);
    // The tap on the end row asks for the tab's first page afresh; it never appends over the orders shown.
    await user.click(screen.getByTestId('list-end-retry'));
    await waitFor(() => expect(orderQueries().at(-1)).toEqual({ status: 'PENDING', page: '1', pageSize: '10' }));
    await waitFor(() => expect(cards().every((c) => within(c).queryByText('待支付') !== null)).toBe(true));
    // Six pending orders fit one page: the count gives ceil(6 / 10) = 1, so nothing follows page
    // 1.
    expect(cards()).toHaveLength(6);
    await user.click(screen.getByRole('tab', { name: '已完成' }));
    await waitFor(() => expect(cards().every((c) => within(c).queryByText('已完成') !== null)).toBe(true));
    expect(orderQueries().at(-1)).toEqual({ status: 'COMPLETED', page: '1', pageSize: '10' });
  });

  it('pages on at the end row and ends at the last page by count, or at an empty page under a larger total', async () => {
    intersection.setInView(false);
    open('/enterprise-zone/order-list');
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Each scroll brings the end row into view once and so asks for one page: 10, then 20, then 23
    // cards. With 23 orders there are ceil(23 / 10) = 3 pages, so the list ends after the third.
    intersection.scrollIntoView();
    await waitFor(() => expect(cards()).toHaveLength(20));
    intersection.scrollIntoView();
    await waitFor(() => expect(cards()).toHaveLength(23));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(orderQueries().map((q) => q['page'])).toEqual(['1', '2', '3']);
  });

  it('a server counting orders it never sends: an empty page ends the list', async () => {
    intersection.setInView(false);
    open('/enterprise-zone/order-list');
    await waitFor(() => expect(cards()).toHaveLength(10));
    // By the total alone there would be 500 / 10 = 50 pages and page 2 would not be the last. The
    // empty list has to end it, or the end row would keep asking.
    failNext({ status: 200, path: '/enterprise-zone/orders', body: { success: true, data: { orders: [], total: 500 } } });
    intersection.scrollIntoView();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    intersection.scrollIntoView();
    // The stand-in records only the answers it served itself: nothing after the faked page.
    expect(orderQueries()).toHaveLength(1);
  });

  it('a failed next page is asked once, then again only on a tap', async () => {
    const user = userEvent.setup();
    intersection.setInView(false);
    open('/enterprise-zone/order-list');
    await waitFor(() => expect(cards()).toHaveLength(10));
    failNext({ status: 500, path: '/enterprise-zone/orders' });
    // This scroll asks for page 2 and meets the fault. It is no refresh, so the error goes to the
    // end row and the ten orders stay.
    intersection.scrollIntoView();
    const retry = await screen.findByTestId('list-end-retry');
    expect(retry).toHaveTextContent('点击重试');
    // Scrolling again while the error shows must not send anything, or a failing server would be
    // asked over and over.
    intersection.scrollIntoView();
    // The failed answer is the stand-in's fault, not recorded: no second request went out.
    expect(orderQueries()).toHaveLength(1);
    expect(cards()).toHaveLength(10);
    // Moves the end row out of view before the retry. Otherwise it could load page 3 right after
    // page 2, and the counts of 20 cards and two queries would not hold.
    intersection.setInView(false);
    await user.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(20));
    // The failed request did not move the page number, so the retry asks for page 2 again and no
    // orders are skipped.
    expect(orderQueries().map((q) => q['page'])).toEqual(['1', '2']);
  });

  it('cancels a card after confirming and reloads from page 1', async () => {
    const user = userEvent.setup();
    intersection.setInView(false);
    open('/enterprise-zone/order-list');
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The second card is eo-10001-2, which is pending and therefore offers 取消订单.
    await user.click(within(cards()[1]!).getByRole('button', { name: '取消订单' }));
    await user.click(await screen.findByRole('button', { name: '确认取消' }));
    await waitFor(() => expect(bars()).toContain('订单已取消'));
    // Reads the server's own store, so the bar text alone cannot make the test pass.
    expect(enterpriseZoneOrders(USER)[1]!['status']).toBe('CANCELLED');
    // One query is the first load, the other the reload that follows the cancellation.
    await waitFor(() => expect(orderQueries()).toHaveLength(2));
    expect(within(cards()[0]!).getByRole('button', { name: '申请退款' })).toBeInTheDocument();
  });
});

describe('EnterpriseZoneOrderDetailPage', () => {
  it('offers only the way on in pay mode', async () => {
    open('/enterprise-zone/order-detail?orderId=eo-10001-3&from=pay');
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '查看订单' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消订单' })).toBeNull();
  });

  it('pays a pending order on through WeChat and reloads it', async () => {
    const user = userEvent.setup();
    // WeChat tells the back end of the payment it reports done, as it does outside tests.
    const pay = zone.wechat.pay.bind(zone.wechat);
    // The order is marked paid on the server before the client hears of success, so the status
    // query that follows finds it paid. The earlier function is kept in pay and called last;
    // calling zone.wechat.pay here would recurse.
    zone.wechat.pay = async (request) => {
      setPaymentStatus(USER, request.prepayId.replace('wx-prepay-', ''), 'PAID');
      return pay(request);
    };
    open('/enterprise-zone/order-detail?orderId=eo-10001-2');
    await user.click(await screen.findByRole('button', { name: '继续支付' }));
    await waitFor(() => expect(bars()).toContain('支付成功'));
    expect(await screen.findByText('订单已完成')).toBeInTheDocument();
    expect(zone.wechat.payments).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '继续支付' })).toBeNull();
  });

  it.each([
    ['detail', '/enterprise-zone/order-detail?orderId=eo-10001-2', '继续支付'],
    ['list', '/enterprise-zone/order-list', '立即支付'],
  ])('%s: WeChat\'s success on an order the server still has unpaid is not "支付成功"', async (_page, location, button) => {
    const user = userEvent.setup();
    intersection.setInView(false);
    open(location);
    const tap = await screen.findAllByRole('button', { name: button });
    // Fake timers start after the page has loaded and its button is found. With shouldAdvanceTime
    // the faked clock still runs on, so waitFor and the click do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await user.click(tap[0]!);
      await waitFor(() => expect(bars()).toContain('支付结果确认中…'));
      // Steps through the whole poll, one interval per query, up to its limit. Each step is
      // wrapped in act so that the answer and its state updates are settled before the next one.
      for (let i = 0; i < MiniPayPoll.maxQueries; i++) await act(() => vi.advanceTimersByTimeAsync(MiniPayPoll.intervalMs));
      await waitFor(() => expect(bars()).toContain('支付未完成，可在订单中继续支付'));
    } finally {
      // In finally, so that a failed expectation does not leave faked timers to the tests after
      // it.
      vi.useRealTimers();
    }
    expect(zone.wechat.payments).toHaveLength(1);
    expect(bars()).not.toContain('支付成功');
  });

  it('shows the server message of a refused refund without a prefix, and "订单不存在" for a missing order', async () => {
    const user = userEvent.setup();
    // The fault names the refund path, so loading the order itself still succeeds and the button
    // can appear.
    failNext({ status: 400, path: '/enterprise-zone/orders/eo-10001-1/refund', body: { success: false, message: '超过退款期限', code: 'REFUND_EXPIRED' } });
    open('/enterprise-zone/order-detail?orderId=eo-10001-1');
    await user.click(await screen.findByRole('button', { name: '申请退款' }));
    await user.click(await screen.findByRole('button', { name: '确认申请' }));
    await waitFor(() => expect(bars()).toContain('超过退款期限'));
    act(() => {
      void zone.router.push('/enterprise-zone/order-detail?orderId=none');
    });
    expect(await screen.findByText('订单不存在')).toBeInTheDocument();
  });

  it('shows "—" for the unit price of a delivery order with quantity 0 instead of failing to draw', async () => {
    // Takes an order with a productId, as the unit price belongs to a delivery order. Below, a
    // total of 25 over a quantity of 0 would give Infinity in JavaScript, hence the dash.
    const order = enterpriseZoneOrders(USER).find((o) => o['productId'] !== undefined)!;
    const id = String(order['id']);
    failNext({ status: 200, path: `/enterprise-zone/orders/${id}`, body: { success: true, data: { order: { ...order, quantity: 0, totalAmount: 25 } } } });
    open(`/enterprise-zone/order-detail?orderId=${id}`);
    expect(await screen.findByText('x0')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});
