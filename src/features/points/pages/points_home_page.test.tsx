import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localApiBase } from '../../../../devserver';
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
