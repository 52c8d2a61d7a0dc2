import { useStandIns } from '../../src/test/stand_ins';
import { computeSignature, loginAs } from '..';

// The order centre over time: an unpaid order is cancelled once its payment deadline passes,
// as the real back end's timer does, so the list never shows an overdue order as payable.

const base = 'http://localhost:8000/api';
const MIN = 60_000;

useStandIns();

async function get(userId: string, path: string): Promise<Record<string, unknown>> {
  const { token, apiSignKey } = loginAs(userId);
  const timestamp = String(Math.floor(Date.now() / 1000));
  const signature = computeSignature({ method: 'GET', path: `/api${path.split('?')[0]}`, body: '', timestamp }, apiSignKey);
  const res = await fetch(`${base}${path}`, { headers: { Authorization: `Bearer ${token}`, 'X-Timestamp': timestamp, 'X-Signature': signature } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

const statusOf = async (userId: string, id: string) => (await get(userId, `/orders/${id}`))['commonStatus'];
const listed = async (userId: string) => ((await get(userId, '/orders/paginated?page=1&limit=20&commonStatus=PENDING_PAY'))['items'] as Array<{ id: string }>).map((o) => o.id);

afterEach(() => {
  vi.useRealTimers();
});

describe('the order centre over time', () => {
  it('cancels an unpaid order whose payment deadline has passed, in the list and the detail, and keeps the others', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-28T10:00:00+08:00') });
    // The seeded ticket order has 11 minutes to pay, the hotel one 14; o-1002 has no deadline.
    expect(await listed('10001')).toEqual(expect.arrayContaining(['o-4001', 'o-5001', 'o-1002']));
    vi.setSystemTime(Date.now() + 12 * MIN);
    expect(await statusOf('10001', 'o-4001')).toBe('CANCELLED');
    expect(await listed('10001')).not.toContain('o-4001');
    expect(await listed('10001')).toEqual(expect.arrayContaining(['o-5001', 'o-1002']));
    vi.setSystemTime(Date.now() + 3 * MIN);
    expect(await statusOf('10001', 'o-5001')).toBe('CANCELLED');
  });
});
