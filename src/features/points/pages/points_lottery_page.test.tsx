import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { dropAnswerNext, failNext, localApiBase, setNextLotteryPrizes, signedCall } from '../../../../devserver';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();

// Bars queue one after another; each case starts with none on screen.
afterEach(() => removeCurrentAppSnackBar());

it.each([
  [{ remainingToday: 0, balance: 100 }, '今日次数已用完'],
  [{ remainingToday: 1, balance: 9 }, '积分不足'],
])('a panel of %j refuses the draw with %s and sends nothing', async (figures, message) => {
  let draws = 0;
  standIns.use(
    http.get(`${localApiBase}/points/lottery/prizes`, () =>
      HttpResponse.json({ success: true, data: { prizes: [{ id: 'a', name: '5积分', type: 'POINTS' }, { id: 'n', type: 'NONE' }, { id: 'n2', type: 'NONE' }], costPerDraw: 10, dailyLimit: 3, ...figures } }),
    ),
    http.post(`${localApiBase}/points/lottery/draw`, () => {
      draws += 1;
      return HttpResponse.json({ success: true, data: {} });
    }),
  );
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/points/lottery', { container: env.container, user: { id: '10001' } });
  await userEvent.setup().click(await screen.findByRole('button', { name: /积分\/次/ }));
  expect(await screen.findByText(message)).toBeVisible();
  expect(draws).toBe(0);
  // Two "NONE" prizes make one sector.
  expect(document.querySelector('canvas')?.getAttribute('data-sectors')).toBe('2');
});

it('shows a failed first load with 重试 instead of a spinner without end, and the retry draws the wheel', async () => {
  failNext({ status: 500, path: '/points/lottery/prizes' });
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/points/lottery', { container: env.container, user: { id: '10001' } });
  expect(await screen.findByText('服务器繁忙，请稍后重试')).toBeVisible();
  await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByRole('button', { name: /积分\/次/ })).toBeVisible();
});

it("says a draw whose answer was lost as unconfirmed, and the next tap learns that draw's result, even when it was the day's last", async () => {
  const drawn = async () => ((await signedCall('10001', 'GET', '/points/lottery/draws?page=1&pageSize=20'))['list'] as unknown[]).length;
  // Two of the day's three draws are used.
  await signedCall('10001', 'POST', '/points/lottery/draw', {});
  await signedCall('10001', 'POST', '/points/lottery/draw', {});
  setNextLotteryPrizes(['p4', 'p3']);
  dropAnswerNext({ path: '/points/lottery/draw' });
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/points/lottery', { container: env.container, user: { id: '10001' } });
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: /积分\/次/ }));
  expect(await screen.findByText(/未确认/)).toBeVisible();
  expect(await screen.findByText('今日剩余 0 次')).toBeVisible();

  await user.click(screen.getByRole('button', { name: /积分\/次/ }));
  // The wheel turns for its four seconds before it shows the prize.
  expect(await screen.findByText('获得「20积分」,积分已到账', undefined, { timeout: 15_000 })).toBeVisible();
  expect(await drawn()).toBe(3);
});
