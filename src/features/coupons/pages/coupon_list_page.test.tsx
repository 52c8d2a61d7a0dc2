import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localApiBase } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred, recordCalls } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { CouponRepository } from '../repositories/coupon_repository';

const standIns = useStandIns();

const page = (name: string, status: string) => ({
  items: [{ id: 1, displayName: name, type: 'VOUCHER', status, scopeType: 'PLATFORM', threshold: 0, discountAmount: 300, expireAt: '2027-01-01T00:00:00Z', createdAt: '2026-01-01T00:00:00Z' }],
  total: 1,
  page: 1,
  limit: 10,
  totalPages: 1,
});

it('drops the answer of a tab no longer shown', async () => {
  const answers = new Map<string, Deferred<unknown>>();
  standIns.use(
    http.get(`${localApiBase}/coupons`, async ({ request }) => {
      const status = new URL(request.url).searchParams.get('status')!;
      const answer = deferred<unknown>();
      answers.set(status, answer);
      return HttpResponse.json({ success: true, data: await answer.promise });
    }),
  );
  const loads = recordCalls(CouponRepository.prototype, 'getMyCoupons');
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/wallet/coupons', { container: env.container, user: { id: '10001' } });
  await waitFor(() => expect(answers.has('UNUSED')).toBe(true));

  await userEvent.setup().click(await screen.findByText('已过期'));
  await waitFor(() => expect(answers.has('EXPIRED')).toBe(true));
  answers.get('EXPIRED')!.resolve(page('过期的券', 'EXPIRED'));
  expect(await screen.findByText('过期的券')).toBeVisible();
  expect(screen.getByText('领券中心')).toBeVisible();

  answers.get('UNUSED')!.resolve(page('可用的券', 'UNUSED'));
  // The page has handled the older answer once its load has settled.
  await act(async () => {
    await loads[0];
  });
  expect(screen.queryByText('可用的券')).toBeNull();
  expect(screen.getByText('过期的券')).toBeVisible();
  expect(screen.getByText('没有更多了')).toBeVisible();
});
