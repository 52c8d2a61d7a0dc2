/*
 * Drives the session list through the router and checks what a buyer sees and where a tap leads.
 * The data is either the dev server's seeded concert or a list built by tier and session and
 * served by useSessions for event x. Such a list must be in place before the page is opened, since
 * opening it starts the request. Messages are read as calls of a mocked snack bar, and purchases
 * by the router's location.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { EVENT_IDS, SESSION_IDS, TIER_IDS, localApiBase, ok } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

// Vitest hoists this above the imports, so the page receives the fakes. The factory replaces the
// whole module, hence both functions.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn(), removeCurrentAppSnackBar: vi.fn() }));

const standIns = useStandIns();

// Loads the page module once under its own limit of 60 seconds, so the first test's waits do not
// have to cover it.
beforeAll(async () => {
  await import('./session_list_page');
}, 60_000);

let env: CoreEnv;
let router: AppNavigator;

// The mock outlives a test, so its calls are cleared; one test below expects none at all. Nobody
// is signed in here, which the login redirect relies on.
beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
});

/**
 * Returns queries bound to this page's own element, so text of another page in the document cannot
 * match. It waits for 场次信息 and would time out on a page without it.
 */
async function open(eventId: string): Promise<ReturnType<typeof within>> {
  router = renderRouter(env.container);
  act(() => {
    void router.push(`/event-ticket/sessions?eventId=${eventId}`);
  });
  const title = await screen.findByText('选场次');
  const view = within(title.closest('[data-location]') as HTMLElement);
  await view.findByText('场次信息');
  return view;
}

const time = '2027-06-01T20:00:00+08:00';
/**
 * extra is spread last, so a test states only the fields it is about. By default ten are in stock,
 * none sold or locked, at 10000 cents, shown as ¥100.
 */
const tier = (id: string, extra: Record<string, unknown>) => ({ id, name: `档${id}`, priceCent: 10000, totalStock: 10, soldStock: 0, lockedStock: 0, ...extra });
const session = (id: string, status: string, tiers: unknown[], extra: Record<string, unknown> = {}) => ({
  id,
  startTime: time,
  endTime: time,
  saleStartTime: time,
  saleEndTime: time,
  status,
  tiers,
  ...extra,
});

function useSessions(list: unknown[]): void {
  standIns.use(http.get(`${localApiBase}/events/x/sessions`, () => ok(list)));
}

describe('SessionListPage', () => {
  it('keeps the count within 1..10 and across showings, and checks the per-order limit first', async () => {
    const view = await open(EVENT_IDS.concert);
    expect(view.getByText('开演前 3 天可退')).toBeVisible();
    await userEvent.click(view.getByRole('button', { name: '减少' }));
    expect(view.getByTestId('ticket-count')).toHaveTextContent('1');
    // Eleven taps from 1 would make 12, so a count of 10 proves the upper bound.
    for (let i = 0; i < 11; i += 1) await userEvent.click(view.getByRole('button', { name: '增加' }));
    expect(view.getByTestId('ticket-count')).toHaveTextContent('10');
    await userEvent.click(view.getByRole('button', { name: /2027-02-01 19:30/ }));
    expect(view.getByText('不可退')).toBeVisible();
    expect(view.getByTestId('ticket-count')).toHaveTextContent('10');
    await userEvent.click(view.getByTestId(`tier-${TIER_IDS.concertSecondStand}`));
    expect(showAppSnackBar).toHaveBeenLastCalledWith('单笔最多购买 4 张');
    // 10 less 7 is 3, within the limit of 4, so the same tap now goes through and count=3 appears
    // in the redirect.
    for (let i = 0; i < 7; i += 1) await userEvent.click(view.getByRole('button', { name: '减少' }));
    await userEvent.click(view.getByTestId(`tier-${TIER_IDS.concertSecondStand}`));
    // A guest signs in first, then reaches the confirmation.
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/login\?/));
    // The base only lets URL parse a relative location; searchParams decodes the redirect for a
    // plain comparison.
    expect(new URL(router.currentLocation, 'http://x').searchParams.get('redirect')).toBe(
      `/event-ticket/order/confirm?sessionId=${SESSION_IDS.concertSecond}&tierId=${TIER_IDS.concertSecondStand}&count=3`,
    );
  });

  it('reports the stock left, and opens the seat map whatever the count', async () => {
    useSessions([
      session('s1', 'ON_SALE', [tier('t1', { soldStock: 7, lockedStock: 1, limitPerOrder: 6 })], { refundPolicy: 'BEFORE_SHOW_DAYS' }),
      session('s2', 'ON_SALE', [tier('t2', {})], { seatMode: 'SEAT_SELECTION' }),
    ]);
    const view = await open('x');
    // s1 names a refund policy without a number of days, which the page shows as 0.
    expect(view.getByText('开演前 0 天可退')).toBeVisible();
    // 7 sold and 1 locked count together as 8, leaving 2 of 10.
    expect(view.getByText('总库存 10 · 已售 8 · 剩余 2')).toBeVisible();
    // 1 plus 6 is 7, above both the limit of 6 and the 2 left; the message about the limit shows
    // which check comes first.
    for (let i = 0; i < 6; i += 1) await userEvent.click(view.getByRole('button', { name: '增加' }));
    await userEvent.click(view.getByTestId('tier-t1'));
    expect(showAppSnackBar).toHaveBeenLastCalledWith('单笔最多购买 6 张');
    // Down to 3: within the limit, still above the stock, so the other message appears.
    for (let i = 0; i < 4; i += 1) await userEvent.click(view.getByRole('button', { name: '减少' }));
    await userEvent.click(view.getByTestId('tier-t1'));
    expect(showAppSnackBar).toHaveBeenLastCalledWith('仅剩 2 张');
    // Both showings are on sale and match, so the second match is s2. The count is still 3, yet
    // the seat map's location carries none.
    await userEvent.click(view.getAllByRole('button', { name: /售卖中/ })[1]!);
    await userEvent.click(view.getByTestId('tier-t2'));
    await waitFor(() => expect(router.currentLocation).toBe('/event-ticket/seat-selection?sessionId=s2&tierId=t2'));
  });

  it('dims sold-out tiers and every tier of a showing not on sale, and drops a spent promotion', async () => {
    // t1 is used up by 6 sold and 4 locked, t2 has a promotion with nothing left, and t3 has
    // promotion stock but belongs to a showing not on sale.
    useSessions([
      session('s1', 'ON_SALE', [tier('t1', { soldStock: 6, lockedStock: 4 }), tier('t2', { promoEnabled: true, promoPriceCent: 5000, promoStockRemaining: 0 })]),
      session('s2', 'DRAFT', [tier('t3', { promoEnabled: true, promoPriceCent: 5000, promoStockTotal: 5, promoStockRemaining: 2 })]),
    ]);
    const view = await open('x');
    const soldOut = view.getByTestId('tier-t1');
    expect(within(soldOut).getAllByText(/售罄/)).toHaveLength(2);
    await userEvent.click(soldOut);
    expect(within(view.getByTestId('tier-t2')).queryByText(/⚡/)).toBeNull();
    expect(within(view.getByTestId('tier-t2')).getByText('¥100')).toBeVisible();
    await userEvent.click(view.getByRole('button', { name: /未开售/ }));
    const draft = view.getByTestId('tier-t3');
    expect(draft).toHaveAttribute('aria-disabled', 'true');
    expect(within(draft).getByText('⚡ 限量 5 张特价 ¥50（剩 2 张）')).toBeVisible();
    expect(within(draft).getByRole('button', { name: '购买' })).toBeDisabled();
    await userEvent.click(draft);
    // Covers both taps on dimmed tiers: neither moved the router nor raised a message.
    expect(router.currentLocation).toBe('/event-ticket/sessions?eventId=x');
    expect(showAppSnackBar).not.toHaveBeenCalled();
  });

  it('shows an empty list and a failure', async () => {
    useSessions([]);
    router = renderRouter(env.container);
    act(() => {
      void router.push('/event-ticket/sessions?eventId=x');
    });
    expect(await screen.findByText('暂无场次')).toBeVisible();
    // The answer itself arrives, but its session has only an id, so the failure comes from reading
    // it. Event y has its own address, apart from the empty list served for x.
    standIns.use(http.get(`${localApiBase}/events/y/sessions`, () => ok([{ id: 1 }])));
    act(() => {
      void router.push('/event-ticket/sessions?eventId=y');
    });
    expect(await screen.findByText(/^加载失败：/)).toBeVisible();
  });
});
