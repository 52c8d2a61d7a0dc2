import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, localApiBase } from '../../../../devserver';
import { recordDrawnTexts } from '../../../test/drawn_texts';
import { PAGE_FAULTS } from '../../../test/page_faults';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();

it('a double tap signs in once, and the pill turns before the reload answers', async () => {
  let signIns = 0;
  const signInAnswer = deferred();
  standIns.use(
    http.post(`${localApiBase}/points/sign-in`, async () => {
      signIns += 1;
      await signInAnswer.promise;
      return HttpResponse.json({ success: true, data: { points: 5, balance: 125, monthSignedDays: 4 } });
    }),
  );
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/points', { container: env.container, user: { id: '10001' } });
  const pill = await screen.findByRole('button', { name: '立即签到' });
  await waitFor(() => expect(screen.getByTestId('points-balance')).toHaveTextContent('120'));

  const user = userEvent.setup();
  await user.click(pill);
  await user.click(screen.getByRole('button', { name: '签到中…' }));
  standIns.use(http.get(`${localApiBase}/points/summary`, () => new Promise<never>(() => {})));
  signInAnswer.resolve();
  expect(await screen.findByRole('button', { name: '今日已签到' })).toBeVisible();
  expect(screen.getByTestId('points-balance')).toHaveTextContent('125');
  // The total is unchanged until the reload: the answer had none.
  expect(screen.getByText('累计获得 360')).toBeVisible();
  expect(signIns).toBe(1);
});

it.each(PAGE_FAULTS)('a failed summary (%s) is a failure with 重试, never "--", "0 天" and a sign-in on offer, and the retry loads it', async (_, arm, text) => {
  arm(standIns, '/points/summary');
  const drawn = recordDrawnTexts();
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/points', { container: env.container, user: { id: '10001' } });
  expect(await screen.findByText(text)).toBeVisible();
  expect(screen.queryByRole('button', { name: '立即签到' })).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: '重试' }));
  await waitFor(() => expect(screen.getByTestId('points-balance')).toHaveTextContent('120'));
  drawn.stop();
  expect(drawn.texts.join('\n')).not.toMatch(/本月已签到 0 天/);
});

it('after a sign-in whose answer was lost, the refused retry ("今日已签到") shows the balance and days the server holds', async () => {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/points', { container: env.container, user: { id: '10001' } });
  await waitFor(() => expect(screen.getByTestId('points-balance')).toHaveTextContent('120'));
  const days = screen.getByText(/本月已签到 \d+ 天/).textContent;
  // The summary asked after the lost answer fails too: the page still has the old figures.
  standIns.dropAnswerNext('/points/sign-in');
  failNext({ status: 503, path: '/points/summary' });
  await userEvent.click(screen.getByRole('button', { name: '立即签到' }));
  expect(await screen.findByText('网络连接失败，请检查网络')).toBeVisible();
  expect(screen.getByTestId('points-balance')).toHaveTextContent('120');
  await userEvent.click(screen.getByRole('button', { name: '立即签到' }));
  expect(await screen.findByText('今日已签到', { selector: ':not(button)' })).toBeVisible();
  expect(await screen.findByRole('button', { name: '今日已签到' })).toBeVisible();
  expect(screen.getByTestId('points-balance')).not.toHaveTextContent('120');
  expect(screen.getByText(/本月已签到 \d+ 天/).textContent).not.toBe(days);
});
