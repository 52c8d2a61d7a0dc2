import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localApiBase, ok, usersFixture } from '../../../../devserver';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { expectAskedAgainOnArrival } from '../../../test/end_row';
import { intersection } from '../../../test/intersection';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

// Vitest hoists this above the imports, so the function imported above is already the spy that the
// assertions read.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

const standIns = useStandIns();

// Loads the page module ahead of the tests under its own 60-second limit, so that the first test
// does not spend its time on it.
beforeAll(async () => {
  await import('./in_store_payment_history_page');
}, 60_000);
let env: CoreEnv;
let asked: number[];

const record = (n: number) => ({
  id: `p${n}`, paymentNo: `P${n}`, status: 'SUCCESS', amount: 12.5, paymentMethod: 'GUILD_FEE', createdAt: '2026-12-01T10:00:00+08:00', merchant: { id: 'ism-1', name: `面馆${n}` },
});

/** Pages of one record each, two pages; the pages in `failing` fail once each time they are listed, after `held`. */
function history(failing: number[], held: Promise<void> = Promise.resolve()): void {
  // The handler reads the caller's own array on every request, so a test can add a failure after
  // the page has loaded.
  standIns.use(
    http.get(`${localApiBase}/in-store-payment/history`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // Logged before any waiting, so a test can see that a page was requested while its reply is
      // still held.
      asked.push(page);
      const at = failing.indexOf(page);
      if (at >= 0) {
        // Removing the entry makes the failure happen once: with [2], the first request for page 2
        // gets a 503 and the next gets its record with hasMore false.
        failing.splice(at, 1);
        await held;
        return HttpResponse.json({ success: false, message: '服务器繁忙，请稍后重试' }, { status: 503 });
      }
      return ok({ payments: [record(page)], total: 2, page, pageSize: 20, hasMore: page < 2 });
    }),
  );
}

beforeEach(async () => {
  // The spy lives as long as the module, so calls from an earlier test would otherwise count here.
  vi.mocked(showAppSnackBar).mockClear();
  asked = [];
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, usersFixture.users[1]!.user.id);
});

function open(): void {
  const router = renderRouter(env.container);
  act(() => {
    void router.push('/in-store/history');
  });
}

describe('InStorePaymentHistoryPage', () => {
  it('a failed pull over records is the bar 加载失败, the records kept, with no bar of its own', async () => {
    intersection.setInView(false);
    const failing: number[] = [];
    history(failing);
    open();
    expect(await screen.findByText('面馆1')).toBeVisible();
    // Page 1 has already loaded, so only the reload triggered by the pull fails.
    failing.push(1);
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('加载失败'));
    // Rules out a second bar carrying the server's own message; the wait above ensures there is at
    // least one call to check.
    expect(vi.mocked(showAppSnackBar).mock.calls.every(([text]) => text === '加载失败')).toBe(true);
    expect(screen.getByText('面馆1')).toBeVisible();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('a failed next page is the bar 加载失败 and is asked again at the next arrival at the end', async () => {
    // Keeps the page 2 failure pending until the helper releases it.
    const held = deferred();
    history([2], held.promise);
    open();
    expect(await screen.findByText('面馆1')).toBeVisible();
    await waitFor(() => expect(asked).toContain(2));
    await expectAskedAgainOnArrival(() => asked.length, () => held.resolve(), { footer: '加载失败', hiddenText: /重试|繁忙/ });
    expect(showAppSnackBar).toHaveBeenCalledWith('加载失败');
    expect(await screen.findByText('面馆2')).toBeVisible();
    expect(screen.getByText('没有更多了')).toBeVisible();
  });
});
