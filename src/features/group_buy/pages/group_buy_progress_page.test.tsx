/*
 * Drives the group progress page through the real router against stubbed HTTP answers, checking
 * what a member sees while a group forms, after it settles and when loading fails. Each test
 * starts from a fresh signed-in container whose sharer is a fake, so share calls can be inspected
 * or made to fail. Session requests are counted by a listener, which lets the countdown test prove
 * that reaching zero causes a second load. The stubbed answer or fake must be in place before the
 * page or button that uses it is triggered.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { localApiBase, ok } from '../../../../devserver';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeSharer } from '../../../platform/share';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { groupBuySharerProvider } from '../services/share_holder';
import type { AppNavigator } from '../../../core/router';
import { waitOnRealClock } from '../../../test/real_clock_wait';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

const standIns = useStandIns();

// Loaded ahead: the router imports pages lazily, and a first import under load outlasts a lookup.
beforeAll(async () => {
  await import('./group_buy_progress_page');
}, 60_000);
let env: CoreEnv;
let router: AppNavigator;
let sharer: FakeSharer;
let requests: number;

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  sharer = new FakeSharer();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(groupBuySharerProvider, sharer)] });
  await signInCommercial(env.container);
  requests = 0;
  // Registered after sign-in and after the reset, so a test's count starts at zero with its first
  // session request.
  standIns.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.includes('/group-buy/sessions/')) requests += 1;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

function open(location: string): void {
  router = renderRouter(env.container);
  act(() => {
    void router.push(location);
  });
}

describe('GroupBuyProgressPage', () => {
  it('counts a forming group down each second and reloads at its end', async () => {
    // Just the interval functions are faked: the page's one-second tick obeys the test, while
    // promises and timeouts behind the stubbed requests keep running on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let remainingTime = 3;
    standIns.use(http.get(`${localApiBase}/group-buy/sessions/:id`, () => ok({ status: 'WAITING', minUsers: 3, currentUsers: 1, remainingTime, participants: [{ userName: '小王', isLeader: true }] })));
    open('/group-buy/progress/s1');
    expect(await screen.findByText('00:00:03 后结束')).toBeInTheDocument();
    expect(screen.getByTestId('missing')).toHaveTextContent('还差 2 人拼团成功');
    // Three needed and one joined leave two, shown both as the missing number and as two empty
    // seats.
    expect(screen.getAllByTestId('seat')).toHaveLength(2);
    expect(screen.getByText('团长')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('00:00:02 后结束')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('00:00:01 后结束')).toBeInTheDocument();
    // The handler reads this variable at each request, so it must change before the third tick,
    // which fires the reload. A second answer of 3 would start another countdown.
    remainingTime = 0;
    act(() => vi.advanceTimersByTime(1000));
    // The root page below may still show its own spinner.
    const page = document.querySelector<HTMLElement>('[data-location="/group-buy/progress/s1"]')!;
    expect(within(page).getByLabelText('加载中')).toBeInTheDocument();
    // The counter changes without any DOM update, and the lookup's usual polling relies on the
    // faked setInterval, so this wait needs the real clock. Two means the first load plus one
    // reload.
    await waitOnRealClock(() => expect(requests).toBe(2));
    expect(await screen.findByText('拼团已结束，正在刷新状态')).toBeInTheDocument();
  });

  it('shares the invitation, and says so when there is no share sheet', async () => {
    const user = userEvent.setup();
    open('/group-buy/progress/s-waiting');
    await user.click(await screen.findByRole('button', { name: '邀请好友拼团' }));
    expect(sharer.shared).toEqual([{ text: '团长小王正在拼「四人火锅套餐」，还差2人成团，一起来拼单吧！' }]);
    // Set after the first click, so one fake covers both a share that succeeds and one that
    // rejects.
    sharer.refuse = new Error('share sheet unavailable');
    await user.click(screen.getByRole('button', { name: '邀请好友拼团' }));
    expect(vi.mocked(showAppSnackBar)).toHaveBeenCalledWith('分享失败，请稍后重试', { durationMs: 4000 });
  });

  it.each([
    ['s-success', '🎉 拼团成功'],
    ['s-failed', '😔 拼团失败'],
  ])('a settled group %s opens its order and offers no invite', async (id, title) => {
    const user = userEvent.setup();
    // The order id contains an encoded slash, which must reach the order page encoded exactly
    // once: lost encoding would give o/1, double encoding o%252F1.
    open(`/group-buy/progress/${id}?orderId=o%2F1`);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '邀请好友拼团' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('countdown')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '查看订单' }));
    await waitFor(() => expect(router.currentLocation).toBe('/orders/detail?orderId=o%2F1'));
  });

  it('recovers from a failed load with 重新加载', async () => {
    const user = userEvent.setup();
    // A text where a number belongs makes the load fail although the request itself is answered.
    // The override serves one request, so the retry gets the ordinary waiting session.
    standIns.use(http.get(`${localApiBase}/group-buy/sessions/:id`, () => ok({ minUsers: 'three' }), { once: true }));
    open('/group-buy/progress/s-waiting');
    expect(await screen.findByText('加载失败，请稍后重试')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('快去邀请好友拼团吧')).toBeInTheDocument();
  });
});
