import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { addTransactions, failNext, localApiBase } from '../../../../devserver';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { renderPage, topPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { expectAskedAgainOnArrival } from '../../../test/end_row';
import { intersection } from '../../../test/intersection';
import { PULL_LABEL } from '../../../test/fault_table/pull';

vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/fault_table/pull')).withTappablePull(await importOriginal<object>()));

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
const USER = '10002';

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  vi.mocked(showAppSnackBar).mockClear();
});

const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ type: 'PAYMENT', source: 'GUILD_FEE', amount: -1, balanceBefore: 100, balanceAfter: 87.5, description: `第${from + i + 1}笔`, createdAt: '2026-12-01T12:00:00+08:00' }));

function pagesAsked(): number[] {
  const asked: number[] = [];
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/transactions') asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}


describe('TransactionListPage', () => {
  it('shows "没有更多了" under one full page and asks nothing more', async () => {
    addTransactions(USER, rows(20));
    const asked = pagesAsked();
    await renderPage('/wallet/transaction-list', { user: { id: USER } });
    expect(await screen.findAllByTestId('transaction-row')).toHaveLength(20);
    expect(screen.getByText('没有更多了')).toBeVisible();
    expect(screen.getAllByText('余额变化：¥100.00 → ¥87.50')).toHaveLength(20);
    act(() => intersection.scrollIntoView());
    expect(asked).toEqual([1]);
  });

  it('asks the next page when the end row comes into view, and a failed one again, silently, at its next arrival', async () => {
    addTransactions(USER, rows(45).reverse());
    intersection.setInView(false);
    const asked = pagesAsked();
    await renderPage('/wallet/transaction-list', { user: { id: USER } });
    await screen.findAllByTestId('transaction-row');
    const held = deferred();
    standIns.use(
      http.get(
        `${localApiBase}/transactions`,
        async () => {
          await held.promise;
          return HttpResponse.json({ message: 'down' }, { status: 500 });
        },
        { once: true },
      ),
    );
    expect(asked).toEqual([1]);
    act(() => intersection.scrollIntoView());
    await waitFor(() => expect(asked).toEqual([1, 2]));
    await expectAskedAgainOnArrival(() => asked.length, () => held.resolve());
    // Page 2 in, the row still in view asks the next one.
    await waitFor(() => expect(screen.getAllByTestId('transaction-row')).toHaveLength(45));
    expect(screen.getByText('没有更多了')).toBeVisible();
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  it('opens the order behind a row by its type', async () => {
    addTransactions(USER, [
      { ...rows(1)[0], description: '外卖', relatedOrderId: 'T-1', relatedOrderType: 'TAKEOUT' },
      { ...rows(1)[0], description: '企业餐', relatedOrderId: 'E-1', relatedOrderType: 'ENTERPRISE_ZONE' },
      { ...rows(1)[0], description: '无单' },
    ]);
    const { router } = await renderPage('/wallet/transaction-list', { user: { id: USER } });
    const row = async (text: string) => (await topPage().findByText(text)).closest('button')!;
    expect(within(await row('企业餐')).getByText('企业用餐')).toBeVisible();
    expect(await row('无单')).toBeDisabled();
    await userEvent.click(await row('企业餐'));
    expect(router.currentLocation).toBe('/enterprise-zone/order-detail?orderId=E-1');
    act(() => router.pop());
    await userEvent.click(await row('外卖'));
    expect(router.currentLocation).toBe('/orders/detail?orderId=T-1');
  });

  it('keeps the list over a failed refresh, under a bar whose 重试 loads it again', async () => {
    addTransactions(USER, rows(3));
    await renderPage('/wallet/transaction-list', { user: { id: USER } });
    expect(await screen.findAllByTestId('transaction-row')).toHaveLength(3);

    failNext({ status: 503, path: '/transactions' });
    await userEvent.click(screen.getByRole('button', { name: PULL_LABEL }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledTimes(1));
    const [text, options] = vi.mocked(showAppSnackBar).mock.calls[0]!;
    expect(text).toMatch(/^加载失败: /);
    expect(options?.actionText).toBe('重试');
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(3);
    expect(screen.queryByText('暂无交易记录')).toBeNull();

    addTransactions(USER, rows(1, 3));
    act(() => options!.onAction!());
    await waitFor(() => expect(screen.getAllByTestId('transaction-row')).toHaveLength(4));
  });
});
