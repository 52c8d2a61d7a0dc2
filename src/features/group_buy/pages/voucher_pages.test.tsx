/*
 * Exercises the voucher list and detail pages through the real router, with a signed-in user and
 * seeded vouchers. Each test gets a fresh environment, clipboard and request log, then opens a
 * location and checks both what is on screen and which voucher requests were sent. Failures are
 * armed ahead of the request they should hit. Snack bar messages are checked as calls to a mock,
 * not as text on the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, malformedNext, seededUser, usersFixture } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeClipboard } from '../../../platform/clipboard';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { groupBuyClipboardProvider } from '../services/share_holder';

// Vitest lifts this above the imports, so the pages receive the mock as well as this file.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

const standIns = useStandIns();

// Loaded ahead: the router imports pages lazily, and a first import under load outlasts a lookup.
beforeAll(async () => {
  await import('./voucher_list_page');
  await import('./voucher_detail_page');
}, 60_000);
let env: CoreEnv;
let router: AppNavigator;
let clipboard: FakeClipboard;
let paths: string[];

beforeEach(async () => {
  // The mock outlives a single test; without clearing, a message from an earlier test could
  // satisfy a later expectation.
  vi.mocked(showAppSnackBar).mockClear();
  clipboard = new FakeClipboard();
  // The clipboard is created first because it is handed over as an override here, and the tests
  // read back what the page wrote to it.
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(groupBuyClipboardProvider, clipboard)] });
  await signInCommercial(env.container, seededUser.id);
  // Emptied after the sign-in and before the test opens its page, so the log starts with the
  // requests of that page.
  paths = [];
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Keeps just voucher traffic and drops the leading /api: a GET for /api/vouchers/GB-SEED-1-V4
    // is logged as "GET /vouchers/GB-SEED-1-V4".
    if (url.pathname.includes('/vouchers/')) paths.push(`${request.method} ${url.pathname.replace(/^\/api/, '')}`);
  });
});

/**
 * Starts the navigation without waiting for the page to load, so each test first awaits something
 * on screen. The router is kept for checking where a tap leads.
 */
function open(location: string): void {
  router = renderRouter(env.container);
  act(() => {
    void router.push(location);
  });
}

describe('VoucherListPage', () => {
  it('counts every status over the tabs, badges days left, and dims what is not unused', async () => {
    const user = userEvent.setup();
    open('/voucher/list?orderId=GB-SEED-1');
    const tabs = await screen.findAllByRole('tab');
    // Label and count run together in the text content. The counts 2, 1 and 1 cover four vouchers,
    // and 待使用 is the tab open at the start.
    expect(tabs.map((t) => t.textContent)).toEqual(['待使用2', '已使用1', '已过期1']);
    const cards = screen.getAllByTestId('voucher-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[1]!).getByText('剩1天')).toBeInTheDocument();
    expect(within(cards[0]!).getByText('去使用')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: /已使用/ }));
    // The time is left open in the pattern; the separator and the staff name are what is being
    // checked.
    expect(screen.getByText(/核销时间: .* \| 核销员: 店员小李/)).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: /已过期/ }));
    // A refunded voucher sits under the 已过期 tab but keeps its own label.
    expect(within(screen.getByTestId('voucher-card')).getByText('已退款')).toBeInTheDocument();

    await user.click(screen.getByTestId('voucher-card'));
    await waitFor(() => expect(router.currentLocation).toBe('/voucher/detail?id=GB-SEED-1-V3'));
  });

  it('keeps each user\'s vouchers apart: the next user fetches their own', async () => {
    open('/voucher/list?orderId=GB-SEED-1');
    await screen.findAllByTestId('voucher-card');
    // The user changes while the page stays open, so the second fetch must come from the page
    // reacting to it and not from a new visit.
    await act(() => signInCommercial(env.container, usersFixture.users[1]!.user.id));
    // Both users ask for the same path, so the count is the evidence: one request for each user.
    await waitFor(() => expect(paths.filter((p) => p === 'GET /vouchers/order/GB-SEED-1')).toHaveLength(2));
  });

  it('says 加载券码失败 for a failed load, never 暂无券码, and its 重试 loads the vouchers', async () => {
    // Armed before the page opens so that it hits the first load. It covers one request, which is
    // why the retry below succeeds.
    failNext({ status: 500, path: '/vouchers/order/GB-SEED-1' });
    open('/voucher/list?orderId=GB-SEED-1');
    expect(await screen.findByText('加载券码失败')).toBeInTheDocument();
    expect(screen.queryByText('暂无券码')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect((await screen.findAllByTestId('voucher-card')).length).toBeGreaterThan(0);
  });
});

describe('VoucherDetailPage', () => {
  it('shows the QR code of an unused voucher, copies the bare code, and refunds the whole order', async () => {
    const user = userEvent.setup();
    open('/voucher/detail?id=GB-SEED-1-V4');
    expect(await screen.findByRole('img', { name: '券码二维码' })).toBeInTheDocument();
    expect(screen.getByText('⏰ 券码将在 2 天后过期，请尽快使用')).toBeInTheDocument();
    // The code is displayed in groups of four with the remainder last; the copy below must be
    // without the spaces.
    expect(screen.getByText('GBSE ED10 004')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '复制' }));
    expect(clipboard.written).toEqual(['GBSEED10004']);
    expect(showAppSnackBar).toHaveBeenCalledWith('复制成功');

    await user.click(screen.getByRole('button', { name: '申请退款' }));
    // The button on the page reads 申请退款, so this name finds the one in the dialog.
    await user.click(await screen.findByRole('button', { name: '确认退款' }));
    // One voucher was opened but two are refunded, matching the two unused ones of this order.
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('退款成功 ¥39.8，共2张券'));
    expect(await screen.findByText('↩')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '申请退款' })).not.toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '券码二维码' })).not.toBeInTheDocument();
    // The exact list shows three things: the page loaded once, the refund went to the order and
    // not the voucher, and the detail was fetched again afterwards.
    expect(paths).toEqual(['GET /vouchers/GB-SEED-1-V4', 'POST /vouchers/order/GB-SEED-1/cancel', 'GET /vouchers/GB-SEED-1-V4']);
  });

  it('dates a voucher bought today with today', async () => {
    // A real order is placed so that the purchase date is the present moment, which seeded data
    // could not promise.
    const res = await env.api.post('/orders', { data: { orderType: 'GROUP_BUY', merchantId: 'gm1', items: [{ productId: 'gb1', quantity: 1 }] } });
    const orderId = String((res.data as { id: string }).id);
    open(`/voucher/detail?id=${orderId}-V1`);
    const d = new Date();
    // Built from local date parts, not UTC, so around midnight it names the day the user sees.
    // Month and day are padded: 3 becomes 03.
    const today = `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
    // The label's parent is the whole row, so the date is looked for beside its own label and not
    // elsewhere on the page.
    const row = (await screen.findByText('购买日期')).parentElement!;
    expect(row).toHaveTextContent(today);
  });

  it('sends nothing when the refund is not confirmed, and tells a refused one', async () => {
    const user = userEvent.setup();
    open('/voucher/detail?id=GB-SEED-1-V1');
    await user.click(await screen.findByRole('button', { name: '申请退款' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    // After the dialog is cancelled the log still holds the first load alone, so no refund was
    // sent.
    expect(paths).toEqual(['GET /vouchers/GB-SEED-1-V1']);
    failNext({ status: 400, path: '/vouchers/order/GB-SEED-1/cancel', body: { success: false, message: '订单已核销', code: 'X' } });
    await user.click(screen.getByRole('button', { name: '申请退款' }));
    await user.click(await screen.findByRole('button', { name: '确认退款' }));
    // Checks the prefix alone, leaving the wording after it free.
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith(expect.stringMatching(/^退款失败: /)));
    // The button must come back after a refusal, or the user could not try again.
    await waitFor(() => expect(screen.getByRole('button', { name: '申请退款' })).toBeEnabled());
  });

  // Two different failures, an unreadable answer and a server error with its own message, must
  // both lead to the same retry.
  it.each([
    ['a malformed answer', () => malformedNext({ path: '/vouchers/GB-SEED-1-V2' })],
    ['a 500 with an error envelope', () => failNext({ status: 500, path: '/vouchers/GB-SEED-1-V2', body: { success: false, data: null, message: '服务维护中，请稍后再试', code: 'SYSTEM_ERROR' } })],
  ])('shows a used voucher without its QR code, and offers 重试 after %s', async (_, arm) => {
    const user = userEvent.setup();
    // Runs before the page opens, so the first load takes the failure and the retry gets the real
    // voucher.
    arm();
    open('/voucher/detail?id=GB-SEED-1-V2');
    await user.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('✓')).toBeInTheDocument();
    expect(screen.getByText('核销员')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '复制' })).toBeInTheDocument();
    // A used voucher can still be copied but no longer refunded.
    expect(screen.queryByRole('button', { name: '申请退款' })).not.toBeInTheDocument();
  });
});
