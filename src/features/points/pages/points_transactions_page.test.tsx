import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localApiBase } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { intersection } from '../../../test/intersection';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

const standIns = useStandIns();

const row = (id: string) => ({ id, type: 'SIGN_IN', amount: 5, balanceAfter: 100, remark: `记录${id}`, createdAt: '2026-01-02T08:00:00Z' });

/** Answers the ledger pages by `sizes` (items of page n), of `total`, and counts what was asked. */
function ledger(total: number, sizes: readonly number[], fails: (page: number) => boolean = () => false): number[] {
  const asked: number[] = [];
  standIns.use(
    http.get(`${localApiBase}/points/transactions`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      if (fails(page)) return HttpResponse.json({ success: false, message: '服务器繁忙，请稍后重试' }, { status: 500 });
      const list = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => row(`r${page}-${i}`));
      return HttpResponse.json({ success: true, data: { list, total } });
    }),
  );
  return asked;
}

async function open(): Promise<void> {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/points/transactions', { user: { id: '10001' } });
}

it('loads page 2 at the end; a failed page 2 says nothing and is asked again at the next arrival, not while the end stays in view', async () => {
  intersection.setInView(false);
  let failsPage2 = true;
  const asked = ledger(23, [20, 3], (page) => page === 2 && failsPage2);
  await open();
  await screen.findByText('记录r1-0');
  await screen.findByTestId('list-end');
  expect(asked).toEqual([1]);

  act(() => intersection.scrollIntoView());
  await waitFor(() => expect(asked).toEqual([1, 2]));
  await screen.findByTestId('list-end');
  expect(screen.queryByText(/服务器繁忙/)).toBeNull();
  act(() => intersection.scrollIntoView());
  expect(asked).toEqual([1, 2]);

  failsPage2 = false;
  act(() => intersection.scrollOutOfView());
  act(() => intersection.scrollIntoView());
  await screen.findByText('记录r2-2');
  expect(asked).toEqual([1, 2, 2]);
});

it('marks the end only once it is reached after the last page, and a pull-down clears the mark', async () => {
  intersection.setInView(false);
  const asked = ledger(5, [5, 5]);
  await open();
  await screen.findByText('记录r1-4');
  expect(screen.queryByText('没有更多了')).toBeNull();

  act(() => intersection.scrollOutOfView());
  act(() => intersection.scrollIntoView());
  expect(await screen.findByText('没有更多了')).toBeInTheDocument();
  expect(asked).toEqual([1]);

  await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
  await waitFor(() => expect(asked).toEqual([1, 1]));
  await screen.findByText('记录r1-4');
  await waitFor(() => expect(screen.queryByText('没有更多了')).toBeNull());
});

it('a failed first page says so with 重试, which asks again', async () => {
  let fails = true;
  const asked = ledger(3, [3], () => fails);
  await open();
  const retry = await screen.findByRole('button', { name: '重试' });
  expect(screen.getByText('加载失败：服务器繁忙，请稍后重试')).toBeVisible();
  fails = false;
  await userEvent.click(retry);
  await screen.findByText('记录r1-0');
  expect(asked).toEqual([1, 1]);
});

it('a failed pull-down empties the list and says "加载失败：" with the message, with no 刷新失败 over it', async () => {
  let fails = false;
  ledger(3, [3], () => fails);
  await open();
  await screen.findByText('记录r1-0');
  fails = true;
  await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
  expect(await screen.findByText('加载失败：服务器繁忙，请稍后重试')).toBeVisible();
  expect(screen.queryByText('记录r1-0')).toBeNull();
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.queryByText('刷新失败')).toBeNull();
});
