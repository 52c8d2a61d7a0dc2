import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, localApiBase, seededUser, SESSION_IDS, takeSeats, TIER_IDS } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { SEAT_STATUS_POLL_MS } from './seat_selection_page';
import { FakeCanvasContext } from './test/fake_canvas_context';
import { waitOnRealClock } from '../../../test/real_clock_wait';

const standIns = useStandIns();

// The stand-in's map is 600 × 420: in an area of that size it fits at scale 1, so canvas units are screen pixels.
const AREA = { x: 0, y: 0, left: 0, top: 0, width: 600, height: 420, right: 600, bottom: 420, toJSON: () => ({}) } as DOMRect;
// Seat centres: zone A from (150, 90), 30 units apart; zone B (another tier) turned by 30° about (420, 200).
const seat = (row: number, col: number) => ({ clientX: 162 + (col - 1) * 30, clientY: 102 + (row - 1) * 30 });
/**
 * The seat centre lies 12 units right and 12 down in the zone's own axes; turned by 30° that is
 * (10.4 − 6, 6 + 10.4) = (4.4, 16.4), added to the zone's origin (420, 200).
 */
const B_FIRST = { clientX: 424.4, clientY: 216.4 };

// The spies must be in place before a page is opened: the map gets a context that can draw, and an
// area of known size, without which the tap coordinates above would not match the seats.
beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => new FakeCanvasContext() as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(AREA);
});

const open = (query = `sessionId=${SESSION_IDS.seatMap}&tierId=${TIER_IDS.seatFront}`) => renderPage(`/event-ticket/seat-selection?${query}`, { user: { id: seededUser.id } });

async function map(): Promise<HTMLElement> {
  return screen.findByTestId('seat-map-canvas');
}

/**
 * Reads the chip's first child, which is the label text; the whole chip would also include the ×
 * of its delete button.
 */
const chips = () => screen.queryAllByTestId('seat-chip').map((c) => c.firstChild?.textContent);

describe('seat selection page', () => {
  it('chooses seats by tapping the map, refuses the others, and hands the keys to the confirmation', async () => {
    const { router } = await open();
    const canvas = await map();
    expect(screen.getByText('可选（前区）')).toBeVisible();
    expect(screen.getByRole('button', { name: '确认选座' })).toBeDisabled();
    fireEvent.click(canvas, seat(2, 1));
    fireEvent.click(canvas, seat(2, 2));
    expect(chips()).toEqual(['A区 2排1号', 'A区 2排2号']);
    expect(screen.getByText('¥760')).toBeVisible();
    // Seat 1-1 is already occupied in the seeded session, so the tap is refused and the two chips
    // stay.
    fireEvent.click(canvas, seat(1, 1));
    expect(await screen.findByText('该座位已被占用')).toBeVisible();
    fireEvent.click(canvas, B_FIRST);
    expect(await screen.findByText('该区域不属于当前票档')).toBeVisible();
    expect(chips()).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: '确认选座' }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/event-ticket\/order\/confirm\?/));
    const query = new URLSearchParams(router.currentLocation.split('?')[1]);
    // The joined keys are encoded once more inside the query, so a key of any text comes back whole.
    expect([query.get('sessionId'), query.get('tierId'), query.get('count'), decodeURIComponent(query.get('seatKeys')!)]).toEqual([SESSION_IDS.seatMap, TIER_IDS.seatFront, '2', 'A-2-1,A-2-2']);

    // Someone takes one of the seats while the confirmation is open: coming back drops it.
    await screen.findByText('联系手机（购票人）');
    // Changes the server's record only; the page finds out from the status request it makes after
    // the pop.
    takeSeats(SESSION_IDS.seatMap, ['A-2-2']);
    act(() => router.pop());
    expect(await screen.findByText('部分已选座位已被占用，请重选')).toBeVisible();
    // The bar is drawn in a root of its own, which can commit before the page's chips do.
    await waitFor(() => expect(chips()).toEqual(['A区 2排1号']));
  });

  it('stays quiet under the order its seats were bought with, and asks again once shown', async () => {
    // Fakes just the interval functions: the poll moves when the test advances it, while promises
    // and setTimeout keep running for requests and rendering.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { router } = await open();
      const canvas = await map();
      fireEvent.click(canvas, seat(2, 1));
      let asked = 0;
      // Reports the page's own seat as occupied, as it would be once ordered. A single poll under
      // the order page would therefore drop the chip and show the message.
      standIns.use(
        http.get(`${localApiBase}/events/sessions/${SESSION_IDS.seatMap}/seat-status`, () => {
          asked++;
          return HttpResponse.json({ success: true, data: { occupied: ['A-2-1'] } });
        }),
      );
      await userEvent.click(screen.getByRole('button', { name: '确认选座' }));
      await screen.findByText('联系手机（购票人）');
      // The confirmation places the order and puts the order's page in its own place.
      act(() => void router.replace('/event-ticket/order/1'));
      await waitOnRealClock(() => expect(router.currentLocation).toBe('/event-ticket/order/1'));
      // Three full periods, 15 seconds of poll time: an interval left running would have asked
      // three times.
      act(() => vi.advanceTimersByTime(3 * SEAT_STATUS_POLL_MS));
      await act(() => new Promise<void>((r) => queueMicrotask(r)));
      expect(asked).toBe(0);
      expect(screen.queryByText('部分已选座位已被占用，请重选')).toBeNull();

      // Now the page is on top, so it asks at once. The count is exactly 1 because the restarted
      // interval stands still on the faked clock.
      act(() => router.pop());
      await waitOnRealClock(() => expect(asked).toBe(1));
      expect(await screen.findByText('部分已选座位已被占用，请重选')).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });

  // A voucher lowers the limit to one seat whatever the tier allows, and makes the total ¥0. The
  // second tap is refused rather than swapping the seats, so the first must be removed by its
  // chip.
  it('with a voucher takes one seat, free', async () => {
    await open(`sessionId=${SESSION_IDS.seatMap}&tierId=${TIER_IDS.seatFront}&voucherNo=TG-001`);
    const canvas = await map();
    fireEvent.click(canvas, seat(2, 1));
    fireEvent.click(canvas, seat(2, 2));
    expect(await screen.findByText('单笔最多选 1 个座位')).toBeVisible();
    expect(chips()).toEqual(['A区 2排1号']);
    expect(screen.getByText('¥0')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '删除 A区 2排1号' }));
    expect(chips()).toEqual([]);
  });

  it.each([
    ['a tier the map does not sell', `sessionId=${SESSION_IDS.seatMap}&tierId=999`, null, '票档不存在'],
    ['a failed layout', `sessionId=${SESSION_IDS.seatMap}&tierId=${TIER_IDS.seatFront}`, 'seat-layout', '加载座位图失败'],
  ])('shows %s', async (_, query, failing, text) => {
    // Set before the page opens, because loading starts as soon as it is mounted.
    if (failing !== null) failNext({ status: 500, path: `/api/events/sessions/${SESSION_IDS.seatMap}/${failing}` });
    await open(query);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByTestId('seat-map-canvas')).toBeNull();
  });

  // Layout and status are loaded together, so a failure of either one leads to the same retry
  // view, and retrying asks for both again.
  it.each(['seat-layout', 'seat-status'])('offers 重试 after a failed %s, which brings the map', async (failing) => {
    failNext({ status: 503, path: `/api/events/sessions/${SESSION_IDS.seatMap}/${failing}` });
    await open();
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    await map();
  });

  // Polls twice, holds back the first answer and lets the second through. The held answer lists
  // the chosen seat as occupied, so applying it late would remove the chip.
  it('keeps only the newest seat status when an older answer lands late', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await open();
      const canvas = await map();
      fireEvent.click(canvas, seat(3, 4));
      expect(chips()).toEqual(['A区 3排4号']);
      const late = deferred();
      let asked = 0;
      let answered = 0;
      standIns.use(
        http.get(`${localApiBase}/events/sessions/${SESSION_IDS.seatMap}/seat-status`, async () => {
          // Numbered before the wait, so the first request still knows it is the first after the
          // second has raised the counter.
          const mine = ++asked;
          if (mine === 1) await late.promise;
          answered++;
          return HttpResponse.json({ success: true, data: { occupied: mine === 1 ? ['A-3-4'] : [] } });
        }),
      );
      act(() => vi.advanceTimersByTime(SEAT_STATUS_POLL_MS));
      act(() => vi.advanceTimersByTime(SEAT_STATUS_POLL_MS));
      // The one answer so far is the second request's, with no occupied seats; releasing the first
      // afterwards makes it arrive out of order.
      await waitOnRealClock(() => expect(answered).toBe(1));
      late.resolve();
      await waitOnRealClock(() => expect(answered).toBe(2));
      // One more round trip: by its answer the late one has long been handled.
      act(() => vi.advanceTimersByTime(SEAT_STATUS_POLL_MS));
      await waitOnRealClock(() => expect(answered).toBe(3));
      await waitFor(() => expect(screen.getByTestId('seat-map-canvas')).toBeVisible());
      expect(chips()).toEqual(['A区 3排4号']);
      expect(screen.queryByText('部分已选座位已被占用，请重选')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so the faked intervals don't leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});
