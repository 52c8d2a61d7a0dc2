import { http } from 'msw';
import { ok, seededUser } from '../../../../devserver';
import { readNotifier } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { refundDetailProvider, refundListProvider } from './refund_provider';

const API = 'http://localhost:8000/api';
const standIns = useStandIns();
let env: CoreEnv;
const list = () => readNotifier(env.container, refundListProvider);
const listState = () => env.container.read(refundListProvider);

const record = (id: string, status = 'PENDING') => ({ id, orderNo: id, userId: seededUser.id, refundAmount: 1, status, createdAt: '2026-01-01T00:00:00', updatedAt: '2026-01-01T00:00:00' });

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
});

describe('refund holders', () => {
  it('pages on until the last page and keeps the tab filter on a refresh', async () => {
    const statuses: Array<string | null> = [];
    standIns.events.on('request:start', ({ request }) => statuses.push(new URL(request.url).searchParams.get('status')));
    standIns.use(
      http.get(`${API}/api/refunds`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        return ok({ success: true, data: { refundRequests: [record(`r${page}`)], page, totalPages: 2 } });
      }),
    );
    await list().loadRefundList(true);
    await list().loadMore();
    await list().loadMore();
    expect(listState().refundRequests.map((r) => r.id)).toEqual(['r1', 'r2']);
    await list().switchTab('PENDING');
    await list().loadRefundList(true);
    expect(statuses).toEqual([null, null, 'PENDING', 'PENDING']);
    await list().switchTab('PENDING');
    expect(statuses).toHaveLength(4);
  });

  it('ends at totalPages by the page it asked for, even when every answer says page 1', async () => {
    const asked: number[] = [];
    standIns.use(
      http.get(`${API}/api/refunds`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        asked.push(page);
        return ok({ success: true, data: { refundRequests: [record(`r${page}`)], page: 1, totalPages: 3 } });
      }),
    );
    await list().loadRefundList(true);
    for (let i = 0; i < 4; i += 1) await list().loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(listState().refundRequests.map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
  });

  it('fails a whole page with a broken record and shows the error', async () => {
    standIns.use(http.get(`${API}/api/refunds`, () => ok({ success: true, data: { refundRequests: [record('a'), { id: 'b' }] } })));
    await list().loadRefundList(true);
    expect(listState().status).toBe('error');
    expect(listState().refundRequests).toEqual([]);
  });

  it('keeps a switched tab free of the answer for the tab before', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    standIns.use(
      http.get(`${API}/api/refunds`, async ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        if (status === null) await held;
        return ok({ success: true, data: { refundRequests: [record(status ?? 'all')], page: 1, totalPages: 1 } });
      }),
    );
    const first = list().loadRefundList(true);
    await list().switchTab('COMPLETED');
    release();
    await first;
    expect(listState().refundRequests.map((r) => r.id)).toEqual(['COMPLETED']);
  });

  it('reads a detail and words a refused one as the page shows it', async () => {
    const detail = readNotifier(env.container, refundDetailProvider);
    await detail.loadRefundDetail('rf-01');
    expect(env.container.read(refundDetailProvider).refundRequest?.id).toBe('rf-01');
    await detail.loadRefundDetail('nope');
    expect(env.container.read(refundDetailProvider)).toMatchObject({ status: 'error', errorMessage: 'Exception: 退款记录不存在' });
  });
});
