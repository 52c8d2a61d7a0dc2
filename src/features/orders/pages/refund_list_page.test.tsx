import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ok, seededUser } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { intersection } from '../../../test/intersection';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const API = 'http://localhost:8000/api';
const standIns = useStandIns();

const record = (id: string) => ({ id, orderNo: id, userId: seededUser.id, refundAmount: 1, status: 'PENDING', createdAt: '2026-01-01T00:00:00', updatedAt: '2026-01-01T00:00:00' });

it('loads page 2 only at the end row, and after its failure only on a tap', async () => {
  const user = userEvent.setup();
  intersection.setInView(false);
  let failsPage2 = true;
  const asked: number[] = [];
  standIns.use(
    http.get(`${API}/api/refunds`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      if (page === 2 && failsPage2) return HttpResponse.json({ success: false, message: '服务器繁忙' }, { status: 500 });
      return ok({ success: true, data: { refundRequests: [record(`r${page}`)], page, totalPages: 2 } });
    }),
  );
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/refund/list', { user: { id: seededUser.id } });
  await screen.findByTestId('refund-card-r1');
  await screen.findByTestId('list-end');
  expect(asked).toEqual([1]);

  intersection.scrollIntoView();
  const retry = await screen.findByTestId('list-end-retry');
  expect(retry).toHaveTextContent('加载失败');
  intersection.scrollIntoView();
  expect(asked).toEqual([1, 2]);

  failsPage2 = false;
  await user.click(retry);
  await screen.findByTestId('refund-card-r2');
  await waitFor(() => expect(screen.queryByTestId('list-end')).toBeNull());
  expect(asked).toEqual([1, 2, 2]);
});
