import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localApiBase, ok } from '../../../../devserver';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { expectAskedAgainOnArrival } from '../../../test/end_row';

const standIns = useStandIns();

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

const page = (type: string, n: number, total = n) => ({
  transactions: Array.from({ length: n }, (_, i) => ({ id: `${type}-${i}`, type: type || 'PAYMENT', amount: -1, balanceBefore: 2, balanceAfter: 1, merchantName: `${type || '全部'}商家${i}`, createdAt: '2026-12-01T04:30:00Z' })),
  total,
  page: 1,
  pageSize: 20,
  summary: { totalGrant: 0, totalSpent: 0, totalRefund: 0 },
});

describe('MealTransactionsPage', () => {
  it('drops the answer of a filter the user already left', async () => {
    let releaseAll: () => void = () => {};
    const allHeld = new Promise<void>((r) => (releaseAll = r));
    const asked: string[] = [];
    standIns.use(
      http.get(`${localApiBase}/company-meal/transactions`, async ({ request }) => {
        const type = new URL(request.url).searchParams.get('type') ?? '';
        asked.push(type);
        if (type === '') await allHeld;
        return ok(page(type, type === '' ? 3 : 1));
      }),
    );
    await renderPage('/wallet/meal-transactions', { user: { id: '10001' } });
    await waitFor(() => expect(asked).toEqual(['']));
    await userEvent.click(screen.getByRole('button', { name: '退款' }));
    expect(await screen.findByText('REFUND商家0')).toBeVisible();
    let staleAnswered = false;
    standIns.events.on('response:mocked', ({ request }) => {
      if (!new URL(request.url).searchParams.has('type')) staleAnswered = true;
    });
    releaseAll();
    await waitFor(() => expect(staleAnswered).toBe(true));
    // Let the page take the late answer, were it to.
    await act(async () => {});
    expect(screen.getAllByTestId('meal-record')).toHaveLength(1);
    expect(screen.getByText('共 1 条记录')).toBeVisible();
    // The chip already chosen sends nothing.
    await userEvent.click(screen.getByRole('button', { name: '退款' }));
    expect(asked).toEqual(['', 'REFUND']);
  });

  it('ends at the page the total makes, however few records the pages hold, and asks a failed page again, silently, at the next arrival at the end', async () => {
    const asked: number[] = [];
    let failPage2 = true;
    const held = deferred();
    standIns.use(
      http.get(`${localApiBase}/company-meal/transactions`, async ({ request }) => {
        const n = Number(new URL(request.url).searchParams.get('page'));
        asked.push(n);
        if (n === 2 && failPage2) {
          failPage2 = false;
          await held.promise;
          return HttpResponse.json({ message: 'down' }, { status: 500 });
        }
        // A total of 45 is three pages of twenty, though each page brings only five.
        return ok({ ...page(`p${n}`, 5, 45), page: n });
      }),
    );
    await renderPage('/wallet/meal-transactions', { user: { id: '10001' } });
    await waitFor(() => expect(asked).toEqual([1, 2]));
    await expectAskedAgainOnArrival(() => asked.length, () => held.resolve());
    // Page 2 in, the row still in view asks the next one.
    await waitFor(() => expect(screen.getAllByTestId('meal-record')).toHaveLength(15));
    await act(async () => {});
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(screen.queryByTestId('list-end')).toBeNull();
    expect(screen.getByText('共 45 条记录')).toBeVisible();
  });

  it('shows the empty view with a total of 0', async () => {
    await renderPage('/wallet/meal-transactions', { user: { id: '10001' } });
    expect(await screen.findByText('暂无消费记录')).toBeVisible();
    expect(screen.getByText('共 0 条记录')).toBeVisible();
  });

  it('shows a failed first page as the error view, with no total, and 重试 loads it', async () => {
    standIns.use(http.get(`${localApiBase}/company-meal/transactions`, () => new HttpResponse(null, { status: 503 }), { once: true }));
    await renderPage('/wallet/meal-transactions', { user: { id: '10001' } });
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无消费记录')).toBeNull();
    expect(screen.queryByText(/共 \d+ 条记录/)).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByText('共 0 条记录')).toBeVisible();
  });
});
