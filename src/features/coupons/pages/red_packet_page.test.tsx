import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localApiBase } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { deferred } from '../../../test/deferred';
import { redPacketSummaryProvider } from '../providers/coupon_providers';
import { PULL_LABEL } from '../../../test/fault_table/pull';

vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/fault_table/pull')).withTappablePull(await importOriginal<object>()));

const standIns = useStandIns();

async function openRedPackets(): Promise<void> {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/wallet/red-packets', { container: env.container, user: { id: '10001' } });
}

it('shows the totals and the packets of each tab, a used one with its date of use', async () => {
  await openRedPackets();
  const summary = await screen.findByTestId('red-packet-summary');
  // The totals agree with the packets listed beneath them.
  expect(await within(summary).findByText('¥15.00')).toBeVisible();
  expect(within(summary).getByText('2 个红包可使用')).toBeVisible();
  expect(await screen.findByText('新人红包')).toBeVisible();
  expect(screen.getByText('¥5.00')).toBeVisible();
  expect(screen.getByText('没有更多了')).toBeVisible();

  await userEvent.setup().click(screen.getByRole('tab', { name: '已使用' }));
  expect(await screen.findByText('周末红包')).toBeVisible();
  expect(screen.queryByText('新人红包')).toBeNull();
  expect(screen.getByText(/^使用 2026\.12\.01$/)).toBeVisible();
  expect(screen.getAllByText('已使用').length).toBeGreaterThan(1);
});

const packet = { id: 1, ruleId: 1, amount: 500, claimedAt: '2026-11-20T10:00:00+08:00', expireAt: '2027-01-31T23:59:59+08:00' };
const ok = (data: unknown) => () => HttpResponse.json({ success: true, code: 'SUCCESS', message: 'success', data });

// The page has one text for every failed first page, an unreadable answer too.
it.each([
  ['a 5xx', () => HttpResponse.json({ success: false, message: '服务器错误' }, { status: 500 })],
  ['a page of the wrong shape', ok('维护中')],
  ['a packet without its amount', ok({ items: [{ ...packet, amount: undefined }], totalPages: 1 })],
  ['a packet with an unreadable expiry', ok({ items: [{ ...packet, expireAt: '明天' }], totalPages: 1 })],
])('a first page that fails (%s) shows the error view with 重新加载, never the empty tab, and the retry recovers', async (_, answer) => {
  standIns.use(http.get(`${localApiBase}/coupons/red-packets`, answer, { once: true }));
  await openRedPackets();
  expect(await screen.findByText('红包加载失败，请重试')).toBeVisible();
  expect(screen.queryByText('服务器响应格式错误，请稍后重试')).toBeNull();
  expect(screen.queryByText('暂无可用红包')).toBeNull();
  expect(screen.queryByTestId('red-packet')).toBeNull();
  await userEvent.setup().click(screen.getByRole('button', { name: '重新加载' }));
  expect(await screen.findByText('新人红包')).toBeVisible();
  expect(screen.getAllByTestId('red-packet').length).toBeGreaterThan(0);
});

it('keeps 汇总暂不可用 while a reload follows a failed summary, then shows the totals', async () => {
  const held = deferred();
  let calls = 0;
  standIns.use(
    http.get(`${localApiBase}/coupons/red-packets/summary`, async () => {
      calls += 1;
      if (calls === 1) return HttpResponse.json({ success: false, message: '服务器错误' }, { status: 500 });
      await held.promise;
      return undefined;
    }),
  );
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/wallet/red-packets', { container: env.container, user: { id: '10001' } });
  const summary = await screen.findByTestId('red-packet-summary');
  expect(await within(summary).findByText('汇总暂不可用')).toBeVisible();
  act(() => env.container.invalidate(redPacketSummaryProvider));
  await waitFor(() => expect(calls).toBe(2));
  expect(within(summary).getByText('汇总暂不可用')).toBeVisible();
  expect(within(summary).queryByText('汇总加载中…')).toBeNull();
  held.resolve();
  expect(await within(summary).findByText('¥15.00')).toBeVisible();
});

it('a failed pull empties the list under the error view with 重新加载, and the summary reads its failure, with no 刷新失败', async () => {
  await openRedPackets();
  const summary = await screen.findByTestId('red-packet-summary');
  expect(await within(summary).findByText('¥15.00')).toBeVisible();
  expect(await screen.findByText('新人红包')).toBeVisible();

  const fail = () => HttpResponse.json({ success: false, message: '服务器错误' }, { status: 500 });
  standIns.use(http.get(`${localApiBase}/coupons/red-packets`, fail, { once: true }), http.get(`${localApiBase}/coupons/red-packets/summary`, fail, { once: true }));
  await userEvent.setup().click(screen.getByRole('button', { name: PULL_LABEL }));
  expect(await screen.findByText('红包加载失败，请重试')).toBeVisible();
  expect(screen.queryByTestId('red-packet')).toBeNull();
  expect(screen.queryByText('暂无可用红包')).toBeNull();
  expect(await within(summary).findByText('汇总暂不可用')).toBeVisible();
  expect(within(summary).getByText('¥--')).toBeVisible();
  expect(within(summary).getAllByText('--')).toHaveLength(2);
  await waitFor(() => expect(screen.getByRole('button', { name: PULL_LABEL })).toHaveAttribute('data-pulling', 'false'));
  expect(screen.queryByText('刷新失败')).toBeNull();

  await userEvent.setup().click(screen.getByRole('button', { name: '重新加载' }));
  expect(await screen.findByText('新人红包')).toBeVisible();
  expect(await within(summary).findByText('¥15.00')).toBeVisible();
});
