import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { EVENT_IDS, SESSION_IDS, TIER_IDS, delayNext, failNext, grantTicketVoucher, localApiBase, ok, seededUser } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();

// Loads the page's module under this hook's 60 second limit; later imports of it in this run reuse
// the loaded module, so the much shorter `findBy` waits don't have to cover that time.
beforeAll(async () => {
  await import('./event_ticket_detail_page');
}, 60_000);

let env: CoreEnv;
let router: AppNavigator;
let voucherRequests: number;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  // The counter lives outside the tests, so it has to return to zero before each one.
  voucherRequests = 0;
  // Compares the pathname alone, so a request counts whatever its query string. It is attached
  // before a test opens the page, so the first request is seen too.
  standIns.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname === '/api/events/ticket-grants') voucherRequests += 1;
  });
});

/**
 * Each call renders a new router and replaces the shared one, so location checks concern the
 * latest page. The push is not awaited: callers must wait for content with `findBy` or `waitFor`.
 */
function open(location: string): void {
  router = renderRouter(env.container);
  act(() => {
    void router.push(location);
  });
}

const bar = async () => {
  const title = await screen.findByText('演出详情');
  return within(title.closest('[data-location]') as HTMLElement);
};

describe('EventTicketDetailPage', () => {
  it("shows a guest the start price without asking for vouchers, and asks before the showings", async () => {
    open(`/event-ticket/${EVENT_IDS.concert}`);
    const view = await bar();
    expect(await view.findByText('¥268 起')).toBeVisible();
    expect(view.getByText('120 分钟')).toBeVisible();
    expect(view.getByText('6 岁以上')).toBeVisible();
    expect(view.getByText('演出介绍')).toBeVisible();
    expect(view.getByText('购票须知')).toBeVisible();
    // Comparing the whole list also fixes the order and number of the bulleted lines.
    expect(view.getAllByText(/^· /).map((e) => e.textContent)).toEqual(['· 演出开始前 24 小时停止退票', '· 请携带购票时登记的身份证件入场']);
    await userEvent.click(view.getByRole('button', { name: '选场次购票' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确认购票')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(router.currentLocation).toBe(`/event-ticket/sessions?eventId=${EVENT_IDS.concert}`));
    // Checked last, so it covers the whole visit, from loading through the dialog to the showings.
    expect(voucherRequests).toBe(0);
  });

  it('prefers a redeemable voucher, counts every unused one, and encodes its number', async () => {
    await signInCommercial(env.container, seededUser.id);
    // The `&` and `/` test the encoding: put raw into the query, `voucherNo=A&B/1` would be read
    // back as `A` plus a separate key `B/1`.
    grantTicketVoucher(seededUser.id, { voucherNo: 'A&B/1', canRedeem: true, sessionId: SESSION_IDS.concertFirst, tierId: TIER_IDS.concertVip });
    grantTicketVoucher(seededUser.id, { voucherNo: 'NOPE', canRedeem: false });
    open(`/event-ticket/${EVENT_IDS.concert}`);
    const view = await bar();
    // TG-001 of the fixtures is a third unused one of this event.
    expect(await view.findByText('您有 3 张赠票凭证')).toBeVisible();
    expect(view.getByRole('button', { name: '另行购票' })).toBeVisible();
    await userEvent.click(view.getByRole('button', { name: '免费兑换' }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/event-ticket\/order\/confirm\?/));
    // `URL` needs an absolute address and the location is only a path, so the host is a filler
    // that the check ignores.
    const q = new URL(router.currentLocation, 'http://x').searchParams;
    expect(Object.fromEntries(q)).toMatchObject({ sessionId: SESSION_IDS.concertFirst, tierId: TIER_IDS.concertVip, voucherNo: 'A&B/1', count: '1' });
  });

  it('opens the seat map for a seat voucher, and a voucher that cannot be redeemed leaves the price', async () => {
    await signInCommercial(env.container, seededUser.id);
    grantTicketVoucher(seededUser.id, { voucherNo: 'SEAT-1', sessionId: SESSION_IDS.seatMap, tierId: TIER_IDS.seatFront });
    grantTicketVoucher(seededUser.id, { voucherNo: 'NO-PROMO', canRedeem: false, sessionId: SESSION_IDS.promotion, tierId: TIER_IDS.promotion });
    open(`/event-ticket/${EVENT_IDS.promotion}`);
    expect(await (await bar()).findByText('¥50 起')).toBeVisible();
    // `findByText` rejects when several elements match, so this page must go before `bar` looks
    // for the same title again.
    await act(() => router.pop());
    open(`/event-ticket/${EVENT_IDS.seatMap}`);
    const view = await bar();
    await userEvent.click(await view.findByRole('button', { name: '免费兑换' }));
    await waitFor(() => expect(router.currentLocation).toBe(`/event-ticket/seat-selection?sessionId=${SESSION_IDS.seatMap}&tierId=${TIER_IDS.seatFront}&voucherNo=SEAT-1`));
  });

  it('says when nothing is on sale, and shows a failure in place of the body', async () => {
    standIns.use(http.get(`${localApiBase}/events/:id`, () => ok({ id: 1, title: '空', sessions: [] })));
    open('/event-ticket/1');
    const view = await bar();
    expect(await view.findByText('暂无可售票档')).toBeVisible();
    expect(view.getByRole('button', { name: '选场次购票' })).toBeDisabled();
    await act(() => router.pop());
    // This answer has no title and its session holds just an id; the request succeeds, yet the
    // page must show the load failure.
    standIns.use(http.get(`${localApiBase}/events/:id`, () => ok({ id: 2, sessions: [{ id: 3 }] })));
    open('/event-ticket/2');
    expect(await (await bar()).findByText(/^加载失败：/)).toBeVisible();
  });

  it('spins while a slow detail loads, and shows the text of a 5xx with a message or the fallback without one', async () => {
    // The 300 ms leave time to see the spinner and still end within the default one second wait of
    // `findByText`.
    delayNext({ ms: 300, path: `/events/${EVENT_IDS.concert}` });
    open(`/event-ticket/${EVENT_IDS.concert}`);
    const view = await bar();
    expect(view.getByLabelText('加载中')).toBeVisible();
    expect(await view.findByText('¥268 起')).toBeVisible();
    await act(() => router.pop());
    failNext({ status: 503, path: `/events/${EVENT_IDS.promotion}`, body: { success: false, data: null, message: '系统维护中', code: null } });
    open(`/event-ticket/${EVENT_IDS.promotion}`);
    expect(await (await bar()).findByText('加载失败：系统维护中')).toBeVisible();
    await act(() => router.pop());
    // No body is given here, so the pattern only asks for some text after the prefix, not its
    // wording.
    failNext({ status: 502, path: `/events/${EVENT_IDS.soldOut}` });
    open(`/event-ticket/${EVENT_IDS.soldOut}`);
    expect(await (await bar()).findByText(/^加载失败：.+/)).toBeVisible();
  });
});
