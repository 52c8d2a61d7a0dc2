import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { ok, seededUser } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { expectAskedAgainOnArrival } from '../../../test/end_row';
import { intersection } from '../../../test/intersection';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const API = 'http://localhost:8000/api';
const standIns = useStandIns();

const record = (id: string) => ({ id, orderNo: id, userId: seededUser.id, refundAmount: 1, status: 'PENDING', createdAt: '2026-01-01T00:00:00', updatedAt: '2026-01-01T00:00:00' });

it('loads page 2 only at the end row; after its failure the spinner row stays and asks again at its next arrival', async () => {
  intersection.setInView(false);
  let failsPage2 = true;
  const held = deferred();
  const asked: number[] = [];
  standIns.use(
    http.get(`${API}/api/refunds`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      if (page === 2 && failsPage2) {
        failsPage2 = false;
        await held.promise;
        return HttpResponse.json({ success: false, message: '服务器繁忙' }, { status: 500 });
      }
      return ok({ success: true, data: { refundRequests: [record(`r${page}`)], page, totalPages: 2 } });
    }),
  );
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/refund/list', { user: { id: seededUser.id } });
  await screen.findByTestId('refund-card-r1');
  await screen.findByTestId('list-end');
  expect(asked).toEqual([1]);

  act(() => intersection.scrollIntoView());
  await waitFor(() => expect(asked).toEqual([1, 2]));
  await expectAskedAgainOnArrival(() => asked.length, () => held.resolve());
  await screen.findByTestId('refund-card-r2');
  await waitFor(() => expect(screen.queryByTestId('list-end')).toBeNull());
  expect(asked).toEqual([1, 2, 2]);
});
