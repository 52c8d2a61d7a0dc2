import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { SEEDED_TICKET_ORDERS, addMalformedOrder, failNext, localApiBase, ok, ordersOf, seededUser } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import type { RenderedPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { countLayoutReads, holdResizeReports } from '../../../test/layout_reads';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { PULL_LABEL } from '../../../test/fault_table/pull';

vi.mock('../../../core/widgets/app_alert_dialog', () => ({ showAlertDialog: vi.fn() }));
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/fault_table/pull')).withTappablePull(await importOriginal<object>()));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let listRequests: URLSearchParams[];
let pending: Array<Promise<unknown>>;

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showAlertDialog).mockReset().mockResolvedValue(true);
  listRequests = [];
  pending = [];
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/orders/paginated')) listRequests.push(url.searchParams);
  });
  standIns.events.on('response:mocked', ({ response }) => pending.push(response.clone().text()));
});

afterEach(async () => {
  // What the page asked for has landed before the next test's stand-in data.
  await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  await Promise.all(pending);
});

const open = (location = '/orders'): Promise<RenderedPage<unknown>> => renderPage(location, { user: { id: seededUser.id } });

describe('OrderListPage', () => {
  it('lists, switches tabs and searches once after typing', async () => {
    await open();
    expect(await screen.findByTestId('order-card-o-1001')).toBeVisible();
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: '工会' }));
    expect(await screen.findByTestId('order-card-o-3001')).toBeVisible();
    expect(screen.queryByTestId('order-card-o-1001')).toBeNull();
    expect(listRequests.at(-1)!.get('orderType')).toBe('UNION_STORE');
    await user.click(screen.getByRole('tab', { name: '全部订单' }));
    await screen.findByTestId('order-card-o-1001');
    const before = listRequests.length;
    await user.type(screen.getByPlaceholderText('搜索订单号/商品名称'), '奶茶');
    await waitFor(() => expect(listRequests).toHaveLength(before + 1));
    expect(listRequests.at(-1)!.get('keyword')).toBe('奶茶');
    // The full list holds o-1002 too: wait for the answer that drops o-1001.
    await waitFor(() => {
      expect(screen.queryByTestId('order-card-o-1001')).toBeNull();
      expect(screen.getByTestId('order-card-o-1002')).toBeVisible();
    });
  });

  it('draws its first cards without reading its scroller, and takes the scroller once the browser has laid it out', async () => {
    const layout = holdResizeReports();
    const { reads, stop } = countLayoutReads('order-list-scroll');
    try {
      await open();
      expect(await screen.findByTestId('order-card-o-1001')).toBeVisible();
      expect(reads).toEqual([]);
      act(() => layout.report(screen.getByTestId('order-list-scroll')));
      await waitFor(() => expect(reads).toContain('scrollTop'));
      expect(screen.getByTestId('order-card-o-1001')).toBeVisible();
    } finally {
      vi.unstubAllGlobals();
      stop();
    }
  });

  it('opens "/orders?status=IN_PROGRESS" on its tab and ignores values it has no tab for', async () => {
    await open('/orders?status=IN_PROGRESS&orderType=HOTEL');
    await waitFor(() => expect(screen.getByRole('tab', { name: '进行中' })).toHaveAttribute('aria-selected', 'true'));
    expect(screen.getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true');
    await screen.findByTestId('order-card-o-1001');
    expect(listRequests.at(-1)!.get('commonStatus')).toBe('PAID,IN_PROGRESS');
    expect(listRequests.every((q) => q.get('orderType') === null)).toBe(true);
  });

  it('shows a failed list with "重新加载", and loads again from it', async () => {
    failNext({ status: 500, body: { success: false, message: '服务器繁忙' }, path: '/orders/paginated' });
    await open();
    expect(await screen.findByText('加载失败')).toBeVisible();
    expect(screen.queryByText('暂无订单')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('order-card-o-1001')).toBeVisible();
  });

  it.each([
    ['a 503', { status: 503 }],
    ['an answer without its items', { status: 200, body: { success: true, data: { unexpected: true } } }],
  ])('a pull answered by %s says "刷新失败" and keeps the orders', async (_, fault) => {
    await open();
    expect(await screen.findByTestId('order-card-o-1001')).toBeVisible();
    failNext({ ...fault, path: '/orders/paginated' });
    await userEvent.click(screen.getByRole('button', { name: PULL_LABEL }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('刷新失败', { tone: 'red' }));
    expect(screen.getByTestId('order-card-o-1001')).toBeVisible();
    expect(screen.queryByText('暂无订单')).toBeNull();
  });

  it('a failed next page is asked once: scrolling on asks nothing until the footer is tapped', async () => {
    const first = ordersOf(seededUser.id).slice(0, 1);
    failNext({ status: 200, path: '/orders/paginated', body: { success: true, data: { items: first, pagination: { page: 1, limit: 20, total: 40, totalPages: 2, hasMore: true } } } });
    await open();
    await screen.findByText('点击加载更多');
    failNext({ status: 500, body: { success: false, message: '服务器繁忙' }, path: '/orders/paginated' });
    const scroller = screen.getByTestId('order-list-scroll');
    fireEvent.scroll(scroller);
    const retry = await screen.findByTestId('list-end-retry');
    expect(retry).toHaveTextContent('点击重试');
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(listRequests.map((q) => q.get('page'))).toEqual(['1', '2']);
    await userEvent.click(retry);
    await waitFor(() => expect(screen.queryByTestId('list-end-retry')).toBeNull());
    expect(listRequests.map((q) => q.get('page'))).toEqual(['1', '2', '2']);
  });

  it('draws the cards a scroll brings in with their content in the same frame', async () => {
    await open();
    await screen.findByTestId('order-card-o-1001');
    const scroller = screen.getByTestId('order-list-scroll');
    const before = screen.getAllByTestId(/^order-card-/).map((c) => c.dataset.testid);
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 4000 });
    scroller.scrollTop = 1500;
    fireEvent.scroll(scroller);
    // No idle time has passed: no row in range is an empty box, and new cards are drawn.
    const rows = [...scroller.querySelectorAll('[data-index]')];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.textContent, row.getAttribute('data-index')!).not.toBe('');
    expect(screen.getAllByTestId(/^order-card-/).some((c) => !before.includes(c.dataset.testid))).toBe(true);
  });

  it('leaves an unreadable order out and shows the rest of its page', async () => {
    addMalformedOrder(seededUser.id);
    await open();
    expect(await screen.findByTestId('order-card-o-1001')).toBeVisible();
    expect(screen.queryByTestId('order-card-o-broken')).toBeNull();
  });

  it('cancels a pending order after asking, and reloads', async () => {
    await open();
    const card = await screen.findByTestId('order-card-o-1002');
    const before = listRequests.length;
    await userEvent.click(within(card).getByRole('button', { name: '取消订单' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('订单已取消'));
    // The root page under the list may ask for the location first: look for this page's question.
    expect(vi.mocked(showAlertDialog).mock.calls.map(([o]) => o)).toContainEqual(expect.objectContaining({ title: '确认取消订单', content: '取消后无法恢复' }));
    expect(listRequests.length).toBeGreaterThan(before);
    await waitFor(() => expect(within(screen.getByTestId('order-card-o-1002')).getByText('已取消')).toBeVisible());
  });

  it('shows the unused grant vouchers on "全部订单" only', async () => {
    await open();
    expect(await screen.findByTestId('grant-card-TG-001')).toBeVisible();
    expect(screen.queryByTestId('grant-card-TG-002')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: '外卖' }));
    await screen.findByTestId('order-card-o-1001');
    expect(screen.queryByTestId('grant-card-TG-001')).toBeNull();
  });

  it('opens the detail of a card and reloads the list on return', async () => {
    const { router } = await open();
    await userEvent.click(await screen.findByTestId('order-card-o-1003'));
    await waitFor(() => expect(router.currentLocation).toBe('/orders/detail?orderId=o-1003'));
    const before = listRequests.length;
    act(() => router.pop());
    await waitFor(() => expect(listRequests.length).toBe(before + 1));
  });

  it('reloads once for an expired payment deadline, however often the server still says pending', async () => {
    const passed = new Date(Date.now() - 60_000).toISOString();
    const overdue = ordersOf(seededUser.id)
      .map((o) => (o['id'] === SEEDED_TICKET_ORDERS.unpaid ? { ...o, paymentDeadline: passed } : o))
      .sort((a, b) => Date.parse(String(b['createdAt'])) - Date.parse(String(a['createdAt'])));
    // A server whose cancelling timer lags: it still answers the overdue order as unpaid.
    standIns.use(http.get(`${localApiBase}/orders/paginated`, () => ok({ items: overdue, pagination: { page: 1, limit: overdue.length, total: overdue.length, totalPages: 1, hasMore: false } })));
    let answered = 0;
    standIns.events.on('response:mocked', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/orders/paginated')) answered += 1;
    });
    await open();
    await screen.findByTestId(`order-card-${SEEDED_TICKET_ORDERS.unpaid}`);
    // The reload has been answered and its cards are up again.
    await waitFor(() => expect(answered).toBe(2));
    await waitFor(() => expect(within(screen.getByTestId(`order-card-${SEEDED_TICKET_ORDERS.unpaid}`)).getByText('已超时')).toBeVisible());
    expect(vi.mocked(showAppSnackBar).mock.calls.filter(([t]) => t === '订单已超时取消')).toHaveLength(1);
    expect(listRequests).toHaveLength(2);
  });
});

