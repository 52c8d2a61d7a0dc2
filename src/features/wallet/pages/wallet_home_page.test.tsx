/*
 * Renders wallet pages by route, with their HTTP answers replaced, and checks what each section
 * says while its read is good, failed or still running. The rule behind most cases is that a
 * failed read shows as a failure, not as zero, none or the figure from before. A case sets its
 * answers first, renders, and lets the page go quiet before arming a fault. Deferred promises then
 * hold an answer back, so the state between request and answer can be checked as well.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, localApiBase, ok } from '../../../../devserver';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { redPacketSummaryProvider } from '../../coupons';
import { walletBalanceProvider } from '../providers/wallet_providers';
import { PULL_LABEL } from '../../../test/fault_table/pull';

// Vitest hoists this call above the imports, so the pages already get the replaced module. The
// pull becomes a button that the cases find by PULL_LABEL and click.
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/fault_table/pull')).withTappablePull(await importOriginal<object>()));

/**
 * Shared by the helpers below: settled reads its count of running requests, while answers and
 * holdThenFail add handlers to it.
 */
const standIns = useStandIns();

/** Until the page's opening loads, and the reloads they start, are over: a fault armed before then meets one of them. */
async function settled(): Promise<void> {
  // Five quiet looks in a row are needed, 20 ms apart, so about 100 ms without a request. One seen
  // at the fourth look sets the count back to 0, which catches a reload started by an earlier
  // answer. The loop has no limit of its own: open any held answer before waiting here.
  for (let quiet = 0; quiet < 5; ) {
    await act(() => new Promise((r) => setTimeout(r, 20)));
    quiet = standIns.inFlight() === 0 ? quiet + 1 : 0;
  }
}

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

/**
 * Takes unknown so that a case can also send a malformed body. Call it before renderPage, because
 * the page reads both paths on opening.
 */
function answers(couponCount: unknown, redPackets: unknown) {
  standIns.use(
    http.get(`${localApiBase}/coupons/count`, () => ok(couponCount)),
    http.get(`${localApiBase}/coupons/red-packets/summary`, () => ok(redPackets)),
  );
}

describe('WalletHomePage', () => {
  it('shows the balance split, the entries and the meal card of an eligible user', async () => {
    // The summary amount is in hundredths: 1050 reads as ¥10.50. The two badges are independent of
    // the amounts beside them: two expiring coupons show a badge although none is available, and
    // an availableCount of 0 shows none.
    answers({ available: 0, expiringSoon: 2 }, { availableAmount: 1050, availableCount: 0, totalReceivedCount: 1, usedCount: 0 });
    const { router } = await renderPage('/wallet', { user: { id: '10001' } });
    const card = await screen.findByTestId('balance-card');
    expect(await within(card).findByText('156')).toBeVisible();
    expect(within(card).getByText('.50')).toBeVisible();
    expect(await screen.findByText('暂无可用')).toBeVisible();
    expect(screen.getByText('2张即将过期')).toBeVisible();
    expect(await screen.findByText('¥10.50 可用')).toBeVisible();
    expect(screen.queryByText(/个可用/)).toBeNull();
    // The limit line is drawn only while the meal period is running, and its figure is rounded to
    // whole yuan.
    expect(await screen.findByTestId('company-meal-card')).toHaveTextContent('限额 ¥21');
    await userEvent.click(await screen.findByTestId('recent-transactions'));
    expect(router.currentLocation).toBe('/wallet/transaction-list');
  });

  it('shows an ineligible user no meal card, and "--" for an unreadable red-packet summary', async () => {
    answers({ available: 3, expiringSoon: 0 }, 'not an object');
    await renderPage('/wallet', { user: { id: '10002' } });
    expect(await screen.findByText('3张可用')).toBeVisible();
    expect(await screen.findByText('--')).toBeVisible();
    expect(await screen.findByText('暂无交易记录')).toBeVisible();
    expect(screen.queryByTestId('company-meal-card')).toBeNull();
  });

  it('says a failed count or movement list is unknown, never none, and 重试 loads them', async () => {
    // Armed twice because the page can read twice on opening: when it starts watching and again
    // after its first paint. With a single failure the second read could succeed and hide the
    // state under test.
    failNext({ status: 503, path: '/coupons/count', times: 2 });
    failNext({ status: 503, path: '/transactions', times: 2 });
    await renderPage('/wallet', { user: { id: '10002' } });
    const recent = await screen.findByTestId('recent-transactions');
    expect(await within(recent).findByText(/加载失败/)).toBeVisible();
    expect(screen.queryByText('暂无交易记录')).toBeNull();
    expect(screen.queryByText('暂无可用')).toBeNull();
    expect(within(screen.getByRole('button', { name: /优惠券/ })).getByText('加载失败')).toBeVisible();

    // This button sits in the movements card but reloads every section, which is why the coupon
    // row recovers too.
    await userEvent.click(within(recent).getByRole('button', { name: '重试' }));
    expect(await screen.findByText('暂无可用')).toBeVisible();
    // This user has no movements: only an answer may say so.
    expect(await screen.findByText('暂无交易记录')).toBeVisible();
  });

  it.each([
    ['/wallet', '156'],
    ['/wallet/balance', '120'],
  ])('%s says 加载失败 in the balance card after a failed reload, never the balance from before, until an answer comes', async (location, figure) => {
    const { container } = await renderPage(location, { user: { id: '10001' } });
    const card = await screen.findByTestId('balance-card');
    expect(await within(card).findByText(figure)).toBeVisible();
    // A good read of the meal wallet reloads the balance once more.
    await settled();

    failNext({ status: 503, path: '/wallet/balance' });
    // Invalidating one provider reloads the balance alone, where a pull on the home page would
    // start all five reads.
    act(() => container.invalidate(walletBalanceProvider));
    expect(await within(card).findByText(/加载失败/)).toBeVisible();
    expect(within(card).queryByText(figure)).toBeNull();

    // The retry's own reload does not bring the old figures back before its answer. Every balance
    // read waits: the retry's good read of the meal wallet reloads the balance once more.
    const gate = deferred();
    const held = deferred();
    standIns.use(
      http.get(`${localApiBase}/wallet/balance`, async () => {
        // Tells the case that the request has arrived. The handler returns no response, so once
        // the gate opens msw falls through to the next matching handler and the ordinary balance
        // is answered.
        held.resolve();
        await gate.promise;
      }),
    );
    await userEvent.click(within(card).getByRole('button', { name: '重试' }));
    // Without this wait the checks below could pass before the reload had even started.
    await held.promise;
    expect(within(card).getByText(/加载失败/)).toBeVisible();
    expect(within(card).queryByText(figure)).toBeNull();
    gate.resolve();
    expect(await within(card).findByText(figure)).toBeVisible();
  });

  it('reads a red-packet summary with none of its figures as a failure ("--"), not as ¥0.00', async () => {
    answers({ available: 3, expiringSoon: 0 }, { summary: null });
    const { container } = await renderPage('/wallet', { user: { id: '10001' } });
    const entry = await screen.findByRole('button', { name: /红包/ });
    // The row shows "--" while loading as well, so the text alone could not prove that the read
    // failed; the provider's status does.
    await vi.waitFor(() => expect(container.read(redPacketSummaryProvider).status).toBe('error'));
    expect(within(entry).getByText('--')).toBeVisible();
    expect(screen.queryByText(/¥0\.00 可用/)).toBeNull();
  });

  /** Holds every answer of `path` until `gate` opens, then fails it. */
  function holdThenFail(path: string) {
    const held = deferred();
    const gate = deferred();
    standIns.use(
      http.get(`${localApiBase}${path}`, async () => {
        held.resolve();
        await gate.promise;
        return HttpResponse.json({ success: false, message: '服务器繁忙' }, { status: 503 });
      }),
    );
    // Wait for held after starting the reload, check the state in between, then call open. One
    // gate serves every request on the path, so later reads fail as well.
    return { held: held.promise, open: () => gate.resolve() };
  }

  it.each([
    ['/wallet', '/wallet/balance', '156'],
    ['/wallet/balance', '/wallet/balance', '120'],
    ['/wallet/company-meal-home', '/company-meal/wallet', '¥12.00'],
    ['/wallet/meal-wallet-detail', '/company-meal/wallet', '餐费总额'],
  ])('a pull of %s ends at once; a failed %s then reads 加载失败 in its card, with no 刷新失败 bar', async (location, path, figure) => {
    await renderPage(location, { user: { id: '10001' } });
    expect(await screen.findByText(figure)).toBeVisible();
    await settled();

    const answer = holdThenFail(path);
    await userEvent.click(screen.getByRole('button', { name: PULL_LABEL }));
    await answer.held;
    // The answer is still held here, so this proves that the pull does not wait for the reads it
    // started.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: PULL_LABEL })).toHaveAttribute('data-pulling', 'false'));
    answer.open();
    expect(await screen.findByText(/^加载失败/)).toBeVisible();
    expect(screen.queryByText(figure)).toBeNull();
    // A bar could still appear late, so its absence is checked only after the requests are over.
    await settled();
    expect(screen.queryByText('刷新失败')).toBeNull();
  });

  it('reads "--" in the red-packet row and 加载失败 in the coupon row after a failed pull, never what they showed before', async () => {
    answers({ available: 3, expiringSoon: 0 }, { availableAmount: 1050, availableCount: 2, totalReceivedCount: 3, usedCount: 1 });
    await renderPage('/wallet', { user: { id: '10001' } });
    const entry = await screen.findByRole('button', { name: /红包/ });
    expect(await within(entry).findByText('¥10.50 可用')).toBeVisible();
    await settled();

    // The summary is held while the count fails at once, so the red-packet row can be checked both
    // during its reload and after its failure.
    const answer = holdThenFail('/coupons/red-packets/summary');
    standIns.use(http.get(`${localApiBase}/coupons/count`, () => HttpResponse.json({ success: false, message: '服务器繁忙' }, { status: 503 })));
    await userEvent.click(screen.getByRole('button', { name: PULL_LABEL }));
    await answer.held;
    // Not kept while it reloads either.
    expect(within(entry).getByText('--')).toBeVisible();
    answer.open();
    await settled();
    expect(within(entry).getByText('--')).toBeVisible();
    expect(within(entry).queryByText(/个可用/)).toBeNull();
    const coupons = screen.getByRole('button', { name: /优惠券/ });
    expect(within(coupons).getByText('加载失败')).toBeVisible();
    expect(within(coupons).queryByText('3张可用')).toBeNull();
    expect(screen.queryByText('刷新失败')).toBeNull();
  });
});
