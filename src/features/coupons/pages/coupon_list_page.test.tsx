import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localApiBase } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred, recordCalls } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { expectAskedAgainOnArrival } from '../../../test/end_row';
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

describe('paging of the coupon and red-packet lists', () => {
  const coupon = (id: number) => ({ ...page(`券${id}`, 'UNUSED').items[0]!, id });
  const packet = (id: number) => ({ id, ruleId: 1, amount: 500, displayName: `红包${id}`, status: 'AVAILABLE', claimedAt: '2026-12-01T00:00:00Z', expireAt: '2027-01-01T00:00:00Z' });
  it.each([
    ['/wallet/coupons', '/coupons', coupon, '券'],
    ['/wallet/red-packets', '/coupons/red-packets', packet, '红包'],
  ])('%s asks a failed page 2 again at the next arrival at the end, then ends at totalPages', async (route, path, item, name) => {
    const asked: number[] = [];
    const held = deferred();
    let failPage2 = true;
    standIns.use(
      http.get(`${localApiBase}${path}`, async ({ request }) => {
        const n = Number(new URL(request.url).searchParams.get('page'));
        asked.push(n);
        if (n === 2 && failPage2) {
          failPage2 = false;
          await held.promise;
          return HttpResponse.json({ success: false, message: 'down' }, { status: 500 });
        }
        // A total larger than the items sent never keeps the list going past its last page.
        return HttpResponse.json({ success: true, data: { items: [item(n)], total: 99, page: n, limit: 10, pageSize: 10, totalPages: 2 } });
      }),
    );
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage(route, { container: env.container, user: { id: '10001' } });
    await waitFor(() => expect(asked).toEqual([1, 2]));
    await expectAskedAgainOnArrival(() => asked.length, () => held.resolve());
    expect(await screen.findByText(`${name}2`)).toBeVisible();
    expect(screen.getByText('没有更多了')).toBeVisible();
    expect(asked).toEqual([1, 2, 2]);
  });
});

describe('a failed first page of my coupons', () => {
  it('is the error view with 重试 over no coupons, never the empty tab; over coupons the 4 s bar 加载失败 keeps them', async () => {
    let failing = true;
    standIns.use(
      http.get(`${localApiBase}/coupons`, () => (failing ? new HttpResponse(null, { status: 503 }) : HttpResponse.json({ success: true, data: page('满减券', 'UNUSED') }))),
    );
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/wallet/coupons', { container: env.container, user: { id: '10001' } });
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无可用优惠券')).toBeNull();

    failing = false;
    await userEvent.click(retry);
    expect(await screen.findByText('满减券')).toBeVisible();

    // A return to the app reloads; its failure is the bar 加载失败 for 4 s, the coupons kept.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    try {
      failing = true;
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(await screen.findByText('加载失败')).toBeVisible();
      expect(screen.queryByText(/服务器繁忙/)).toBeNull();
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
      expect(screen.getByText('满减券')).toBeVisible();
      act(() => void vi.advanceTimersByTime(3_800));
      expect(screen.getByText('加载失败')).toBeVisible();
      act(() => void vi.advanceTimersByTime(400));
      await waitFor(() => expect(screen.queryByText('加载失败')).toBeNull());
      expect(screen.getByText('满减券')).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });
});
