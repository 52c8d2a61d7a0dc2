import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localApiBase } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { intersection } from '../../../test/intersection';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();

const row = (id: string) => ({ id, type: 'SIGN_IN', amount: 5, balanceAfter: 100, remark: `记录${id}`, createdAt: '2026-01-02T08:00:00Z' });

it('loads page 2 at the end row; a failed page 2 is asked once until a tap', async () => {
  const user = userEvent.setup();
  intersection.setInView(false);
  let failsPage2 = true;
  const asked: number[] = [];
  standIns.use(
    http.get(`${localApiBase}/points/transactions`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      if (page === 2 && failsPage2) return HttpResponse.json({ success: false, message: '服务器繁忙，请稍后重试' }, { status: 500 });
      const list = Array.from({ length: page === 1 ? 20 : 3 }, (_, i) => row(`r${page}-${i}`));
      return HttpResponse.json({ success: true, data: { list, total: 23 } });
    }),
  );
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/points/transactions', { user: { id: '10001' } });
  await screen.findByText('记录r1-0');
  await screen.findByTestId('list-end');
  expect(asked).toEqual([1]);

  intersection.scrollIntoView();
  const retry = await screen.findByTestId('list-end-retry');
  expect(retry).toHaveTextContent('点击重试');
  intersection.scrollIntoView();
  expect(asked).toEqual([1, 2]);

  failsPage2 = false;
  await user.click(retry);
  await screen.findByText('记录r2-2');
  expect(await screen.findByText('没有更多了')).toBeInTheDocument();
  intersection.scrollIntoView();
  expect(asked).toEqual([1, 2, 2]);
});
