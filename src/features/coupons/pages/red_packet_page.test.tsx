import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localApiBase } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();

async function openRedPackets(): Promise<void> {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/wallet/red-packets', { container: env.container, user: { id: '10001' } });
}

it('shows the totals and the packets of each tab, a used one with its date of use', async () => {
  await openRedPackets();
  const summary = await screen.findByTestId('red-packet-summary');
  expect(await within(summary).findByText('¥12.34')).toBeVisible();
  expect(await screen.findByText('新人红包')).toBeVisible();
  expect(screen.getByText('¥5.00')).toBeVisible();
  expect(screen.getByText('没有更多了')).toBeVisible();

  await userEvent.setup().click(screen.getByRole('tab', { name: '已使用' }));
  expect(await screen.findByText('周末红包')).toBeVisible();
  expect(screen.queryByText('新人红包')).toBeNull();
  expect(screen.getByText(/^使用 2026\.12\.01$/)).toBeVisible();
  expect(screen.getAllByText('已使用').length).toBeGreaterThan(1);
});

it('a failed first page shows the error view, and "重新加载" recovers', async () => {
  standIns.use(http.get(`${localApiBase}/coupons/red-packets`, () => HttpResponse.json({ success: false, message: '服务器错误' }, { status: 500 }), { once: true }));
  await openRedPackets();
  expect(await screen.findByText('红包加载失败，请重试')).toBeVisible();
  await userEvent.setup().click(screen.getByRole('button', { name: '重新加载' }));
  expect(await screen.findByText('新人红包')).toBeVisible();
});
