import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { addErrandOrder, dropAnswerNext, localApiBase, moveErrandRider, ok, proposeErrandGoodsFee, seededUser, setWallet, stepErrandOrder, walletFigures } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { unionPayAppLauncherProvider, unionPayMiniProgramServiceProvider, type UnionPayAppLauncher, type UnionPayAppOutcome, type UnionPayMiniProgramService } from '../../payment';
import { ITEM_REQUIREMENT_KEY } from '../models/errand_models';
import { waitOnRealClock } from '../../../test/real_clock_wait';

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
let requests: Array<{ method: string; path: string; body: Promise<string> }>;
/**
 * Holds just the two functions that these tests need, hence the casts through unknown where it is
 * put in place of the real service.
 */
const mini = { isWechatInstalled: vi.fn<() => Promise<boolean>>(), launchWithParams: vi.fn() };
const appLauncher = { launch: vi.fn<UnionPayAppLauncher['launch']>() };

beforeEach(async () => {
  // The mocks live as long as the module, so calls and answers of an earlier test are cleared
  // here. The default is WeChat installed and a launch that succeeds.
  mini.isWechatInstalled.mockReset().mockResolvedValue(true);
  mini.launchWithParams.mockReset().mockResolvedValue({ success: true, errCode: null, errMsg: null });
  env = await setupCoreEnv({
    prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true },
    overrides: [
      override(unionPayMiniProgramServiceProvider, mini as unknown as UnionPayMiniProgramService),
      override(unionPayAppLauncherProvider, appLauncher as unknown as UnionPayAppLauncher),
    ],
  });
  await signInCommercial(env.container, seededUser.id);
  requests = [];
  // Records errand requests alone, with the /api prefix cut off. The body is read from a clone,
  // because a body can be read only once and the handler needs the original.
  standIns.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    if (path.startsWith('/errand')) requests.push({ method: request.method, path, body: request.clone().text() });
  });
});

afterEach(async () => {
  // Real timers come back first, so a test that faked the interval can't pass it on even when it
  // fails. The recorded bodies are then awaited, so no read is left running into the next test.
  vi.useRealTimers();
  await Promise.all(requests.map((r) => r.body));
});

/**
 * Resolves once the order's status card is shown. The element is looked up by its location, so a
 * test can search within this page, while sheets and dialogs are searched for on the whole screen.
 */
async function open(id: string): Promise<HTMLElement> {
  router = renderRouter(env.container);
  act(() => {
    void router.push(`/errand/order-detail?id=${id}`);
  });
  await screen.findByTestId('errand-status-card');
  return document.querySelector<HTMLElement>(`[data-location="/errand/order-detail?id=${id}"]`)!;
}

/**
 * Paths of the POSTs in the order they started, including those whose answer never arrived.
 */
const posts = () => requests.filter((r) => r.method === 'POST').map((r) => r.path);

/**
 * The document's own visibilityState can't be assigned, so a property is defined over it;
 * configurable lets the next call define it again. The value outlives the call, so finish on
 * visible.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('ErrandOrderDetailPage', () => {
  it('pays an unpaid order by balance with the password, then shows it waiting for a rider', async () => {
    const user = userEvent.setup();
    setWallet(seededUser.id, { personalBalance: 50, paymentPassword: '135790' });
    const id = addErrandOrder(seededUser.id, { totalAmount: 12.5 });
    const page = await open(id);
    expect(within(page).getByRole('button', { name: '取消' })).toBeEnabled();
    await user.click(within(page).getByRole('button', { name: '去支付 ¥12.50' }));
    const sheet = await screen.findByRole('dialog', { name: '选择支付方式' });
    expect(within(sheet).getByText('¥12.50')).toBeVisible();
    expect(within(sheet).getAllByRole('button', { name: /个人余额|银联支付|云闪付/ })).toHaveLength(3);
    await user.click(within(sheet).getByRole('button', { name: /个人余额/ }));
    const dialog = await screen.findByRole('dialog', { name: '支付密码' });
    // Seven digits are typed and the field keeps the first six, which is the password set above.
    await user.type(within(dialog).getByLabelText('支付密码'), '1357901');
    expect(within(dialog).getByLabelText('支付密码')).toHaveValue('135790');
    await user.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(await within(within(page).getByTestId('errand-status-card')).findByText('待接单')).toBeVisible();
    expect(within(page).getByRole('button', { name: '取消订单' })).toBeEnabled();
    // 50 − 12.5 = 37.5: the wallet is charged once, by the order's total.
    expect(walletFigures(seededUser.id).personalBalance).toBe(37.5);
    // toEqual allows no further keys, so the request carries the method and the password and
    // nothing else.
    expect(JSON.parse(await requests.find((r) => r.path.endsWith('/pay'))!.body)).toEqual({ paymentMethod: 'PERSONAL_BALANCE', paymentPassword: '135790' });
  });

  it('calls a payment whose answer was lost paid once the order says so, and shows the order as it stands', async () => {
    const user = userEvent.setup();
    setWallet(seededUser.id, { personalBalance: 50, paymentPassword: '135790' });
    const id = addErrandOrder(seededUser.id, { totalAmount: 12.5 });
    const page = await open(id);
    const payOnce = async () => {
      await user.click(within(page).getByRole('button', { name: '去支付 ¥12.50' }));
      await user.click(within(await screen.findByRole('dialog', { name: '选择支付方式' })).getByRole('button', { name: /个人余额/ }));
      const dialog = await screen.findByRole('dialog', { name: '支付密码' });
      await user.type(within(dialog).getByLabelText('支付密码'), '135790');
      await user.click(within(dialog).getByRole('button', { name: '确认' }));
    };
    // Must be set before the payment is sent. The server still handles the request and charges the
    // wallet; only its answer is lost.
    dropAnswerNext({ path: `/errand/orders/${id}/pay` });
    await payOnce();
    // The order, asked at once, says it was paid: no failure is shown.
    expect(await screen.findByText('支付成功')).toBeVisible();
    expect(screen.queryByText(/^支付失败/)).toBeNull();
    expect(await within(within(page).getByTestId('errand-status-card')).findByText('待接单')).toBeVisible();
    expect(within(page).queryByRole('button', { name: /去支付/ })).toBeNull();
    expect(walletFigures(seededUser.id).personalBalance).toBe(37.5);
    // A single POST shows that the page settled the doubt by reading the order and not by paying
    // again.
    expect(posts().filter((p) => p.endsWith('/pay'))).toHaveLength(1);
  });

  it('sends nothing when the sheet or the password is dismissed, nor UnionPay without WeChat', async () => {
    const user = userEvent.setup();
    mini.isWechatInstalled.mockResolvedValue(false);
    const id = addErrandOrder(seededUser.id, {});
    const page = await open(id);
    const payButton = within(page).getByRole('button', { name: /去支付/ });
    await user.click(payButton);
    await user.click(within(await screen.findByRole('dialog', { name: '选择支付方式' })).getByRole('button', { name: '关闭' }));
    await user.click(payButton);
    await user.click(within(await screen.findByRole('dialog', { name: '选择支付方式' })).getByRole('button', { name: /个人余额/ }));
    await user.click(within(await screen.findByRole('dialog', { name: '支付密码' })).getByRole('button', { name: '取消' }));
    // The button has to be usable again after a dismissed password, or the next click would do
    // nothing.
    await waitFor(() => expect(payButton).toBeEnabled());
    await user.click(payButton);
    await user.click(within(await screen.findByRole('dialog', { name: '选择支付方式' })).getByRole('button', { name: /银联支付/ }));
    expect(await screen.findByText('请先安装微信后再使用银联支付')).toBeVisible();
    await waitFor(() => expect(payButton).toBeEnabled());
    expect(posts().filter((p) => p.endsWith('/pay'))).toEqual([]);
  });

  it('after the mini program reads the order on the return to the app and stops once it shows paid', async () => {
    const user = userEvent.setup();
    // Delivered goods that the rider paid for and the customer still owes, which is what brings up
    // the goods fee button with 23.00.
    const id = addErrandOrder(seededUser.id, { serviceType: 'PURCHASE', detailedStatus: 'DELIVERED', goodsPaymentStatus: 'RIDER_PAID', actualGoodsFee: 23 });
    const page = await open(id);
    await user.click(within(page).getByRole('button', { name: '支付商品费 ¥23.00' }));
    await user.click(within(await screen.findByRole('dialog', { name: '支付商品费' })).getByRole('button', { name: /银联支付/ }));
    expect(await screen.findByText('已跳转银联支付小程序，请完成支付后返回 APP')).toBeVisible();
    expect(mini.launchWithParams).toHaveBeenCalledWith({ appPayRequest: expect.objectContaining({ miniuser: 'gh_standin_unionpay' }) });
    expect(JSON.parse(await requests.find((r) => r.path.endsWith('/pay-goods-fee'))!.body)).toEqual({ paymentMethod: 'UNION_PAY', paymentScene: 'APP' });
    const { patchErrandOrder } = await import('../../../../devserver');
    // Stands for the payment arriving at the server while the user is in the mini program; the
    // page can learn of it only by asking.
    patchErrandOrder(id, { goodsPaymentStatus: 'USER_PAID' });
    // Compares the whole path, so polls of the rider's location under the same order aren't
    // counted.
    const reads = () => requests.filter((r) => r.method === 'GET' && r.path === `/errand/orders/${id}`).length;
    const before = reads();
    setVisibility('hidden');
    setVisibility('visible');
    // One read that shows the payment, then the page's own reload.
    await waitFor(() => expect(reads()).toBe(before + 2));
    expect(await within(page).findByRole('button', { name: '确认完成' })).toBeEnabled();
    // A second return starts nothing: the payment is no longer pending.
    setVisibility('hidden');
    setVisibility('visible');
    // A real pause, so that a read wrongly started by the second return has time to show up in the
    // count.
    await act(() => new Promise((r) => setTimeout(r, 900)));
    expect(reads()).toBe(before + 2);
  });

  it('stays busy while the UnionPay app pays, asking the order for its status, then reloads it', async () => {
    const user = userEvent.setup();
    // The launch stays pending until the test resolves this, which makes the busy state last long
    // enough to check.
    const outcome = deferred<UnionPayAppOutcome>();
    // The beforeEach doesn't reset this mock or give it an answer, so a test that launches the app
    // has to do both.
    appLauncher.launch.mockReset().mockReturnValue(outcome.promise);
    const id = addErrandOrder(seededUser.id, { totalAmount: 9 });
    const page = await open(id);
    const payButton = within(page).getByRole('button', { name: '去支付 ¥9.00' });
    await user.click(payButton);
    await user.click(within(await screen.findByRole('dialog', { name: '选择支付方式' })).getByRole('button', { name: /云闪付/ }));
    await waitFor(() => expect(appLauncher.launch).toHaveBeenCalledTimes(1));
    const [orderId, params, options] = appLauncher.launch.mock.calls[0]!;
    expect([orderId, params]).toEqual([id, { appPayRequest: { tn: expect.any(String), mode: '01' } }]);
    expect(payButton).toBeDisabled();
    expect(within(page).getByRole('button', { name: '取消' })).toBeDisabled();
    // Calls the fetcher the page gave to the launcher, as the launcher itself would while waiting.
    // It asks the server anew each time: the unpaid order gives UNPAID, and after the step below
    // CANCELLED.
    expect(await options!.statusFetcher!(id)).toBe('UNPAID');
    stepErrandOrder(id, 'CANCELLED');
    expect(await options!.statusFetcher!(id)).toBe('CANCELLED');
    // An unknown outcome is reported as neither paid nor failed. The reload that follows shows the
    // cancellation made above, which the page had not yet displayed.
    outcome.resolve({ status: 'unknown', message: null });
    expect(await screen.findByText('支付结果确认中，请稍后刷新订单')).toBeVisible();
    expect(await within(within(page).getByTestId('errand-status-card')).findByText('已取消')).toBeVisible();
  });

  it('asks before accepting a changed goods fee and refuses one at once', async () => {
    const user = userEvent.setup();
    const id = addErrandOrder(seededUser.id, { serviceType: 'PURCHASE', detailedStatus: 'PURCHASING' });
    // Puts a proposed amount of 30 with a reason on the order; both must appear in the dialog
    // before the user agrees.
    proposeErrandGoodsFee(id, 30, '涨价了');
    const page = await open(id);
    expect(within(page).getByText('待您确认修改后的商品金额')).toBeVisible();
    await user.click(within(page).getByRole('button', { name: '实际商品费用确认' }));
    const dialog = await screen.findByRole('dialog', { name: '实际商品费用确认' });
    expect(dialog).toHaveTextContent('骑手填写实际商品费用 ¥30.00 修改原因：涨价了');
    await user.click(within(dialog).getByRole('button', { name: '返回' }));
    // Going back from the dialog must leave the server untouched.
    expect(posts()).toEqual([]);
    await user.click(within(page).getByRole('button', { name: '实际商品费用确认' }));
    await user.click(within(await screen.findByRole('dialog', { name: '实际商品费用确认' })).getByRole('button', { name: '确认金额' }));
    // The customer's consent isn't the last step: the button stays, disabled, while the platform's
    // check is due.
    expect(await within(page).findByRole('button', { name: '已确认，待平台审核' })).toBeDisabled();
    const other = addErrandOrder(seededUser.id, { serviceType: 'PURCHASE', detailedStatus: 'PURCHASING' });
    proposeErrandGoodsFee(other, 30, '');
    // The first page has to go before the next opens, since open waits with findByTestId, which
    // fails when two status cards match.
    act(() => router.pop());
    const second = await open(other);
    await user.click(within(second).getByRole('button', { name: '拒绝' }));
    // No dialog is answered between the click and this POST: refusing takes effect at once, unlike
    // accepting.
    await waitFor(() => expect(posts()).toContain(`/errand/orders/${other}/goods-fee-adjustment/reject`));
  });

  it('shows the rider once accepted, refetching the order when the status moves, and keeps only the newest position', async () => {
    // Fakes the interval functions alone, so the poll moves when the test says so, while promises,
    // requests and setTimeout run on. Testing Library's waitFor rechecks by setInterval too, so
    // waits on things outside the document use waitOnRealClock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const id = addErrandOrder(seededUser.id, { detailedStatus: 'PENDING_ACCEPT' });
    const page = await open(id);
    // The first poll goes out on opening, before any time is advanced. No rider has accepted yet,
    // so there is no map.
    await waitOnRealClock(() => expect(requests.some((r) => r.path.endsWith('/rider-location'))).toBe(true));
    expect(within(page).queryByTestId('errand-rider-map')).toBeNull();
    stepErrandOrder(id, 'ACCEPTED');
    // One poll period. Its answer carries the new status, on which the page fetches the order
    // again and the card below changes.
    act(() => vi.advanceTimersByTime(15_000));
    const map = await within(page).findByTestId('errand-rider-map');
    expect(await within(within(page).getByTestId('errand-status-card')).findByText('已接单')).toBeVisible();
    const image = () => within(map).getByRole('img', { name: '骑手位置地图' }).getAttribute('src')!;
    const first = image();
    expect(new URL(first).pathname).toBe('/amap/v3/staticmap');
    expect(within(map).getByText('骑手前往取件点')).toBeVisible();
    // A late answer to an older poll does not replace a newer one.
    const gate = deferred();
    // Has the rider at 1, 1, far from the pickup point, so the map's address would change visibly
    // if this answer were used.
    const stale = { hasRiderAccepted: true, trackingPhase: 'TO_PICKUP', detailedStatus: 'ACCEPTED', riderLat: 1, riderLng: 1, pickupLat: 30.27, pickupLng: 120.15 };
    let calls = 0;
    standIns.use(
      http.get(`${localApiBase}/errand/orders/:id/rider-location`, async () => {
        calls += 1;
        // The first poll is held at the gate with the old position. Returning undefined for later
        // ones lets msw pass them on to the usual handler, which knows where the rider is now.
        if (calls === 1) {
          await gate.promise;
          return ok(stale);
        }
        return undefined;
      }),
    );
    // The order matters: this poll hangs, the rider moves, and the next poll overtakes it with the
    // new position.
    act(() => vi.advanceTimersByTime(15_000));
    moveErrandRider(id);
    act(() => vi.advanceTimersByTime(15_000));
    await waitFor(() => expect(image()).not.toBe(first));
    const newest = image();
    gate.resolve();
    // Both polls must have reached the handler, or the check below would prove nothing. The short
    // real pause after it gives the old answer time to arrive and be dropped.
    await waitOnRealClock(() => expect(calls).toBe(2));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(image()).toBe(newest);
  });

  it('lays out a cancelled purchase: reason, goods with their prices and one rider remark', async () => {
    const id = addErrandOrder(
      seededUser.id,
      { serviceType: 'PURCHASE', detailedStatus: 'CANCELLED', cancelReason: 'NO_RIDER', cancelRemark: '', itemType: '文件', estimatedGoodsFee: 7, riderName: '王骑手' },
      {
        items: [
          { id: 'i1', name: '牛奶', quantity: 2, estimatedPrice: 3.5, actualPrice: 4, purchaseRemark: '换了牌子' },
          { id: 'i2', name: '面包', [ITEM_REQUIREMENT_KEY]: '全麦', purchaseRemark: ' 换了牌子 ' },
        ],
        statusLogs: [{ fromStatus: 'NONE', toStatus: 'CANCELLED', operatorType: 'SYSTEM', remark: ' 超时 ', createdAt: '2024-05-01T02:03:00Z' }],
      },
    );
    const page = await open(id);
    // The server's NO_RIDER is shown in words, and the empty cancelRemark adds nothing to the
    // line.
    expect(within(page).getByText('取消原因:无骑手接单')).toBeVisible();
    // itemType is set on this order, yet a purchase shows its goods list and not the item section.
    expect(within(page).queryByText('物品信息')).toBeNull();
    expect(within(page).getByText('牛奶 × 2')).toBeVisible();
    // Unit prices times the quantity of 2: 3.5 gives 7.00 estimated and 4 gives 8.00 actual.
    expect(within(page).getByText('预估 ¥7.00 · 实际 ¥8.00')).toBeVisible();
    // getByText fails on two matches, so this also proves that the two remarks, equal once
    // trimmed, are shown once.
    expect(within(page).getByText('骑手备注：换了牌子')).toBeVisible();
    // The order has no actualGoodsFee, and the dash shows that the page doesn't fill it in from
    // the goods' own actual prices.
    expect(within(page).getByText('实际商品费').nextSibling).toHaveTextContent('-');
    // The log's time is 02:03 in UTC and is shown eight hours ahead, at 10:03.
    expect(within(page).getByText('2024-05-01 10:03')).toBeVisible();
    expect(within(page).queryByRole('button', { name: /拨打/ })).toBeNull();
    // A cancelled order leaves nothing to do, so the whole action bar is absent and not merely
    // disabled.
    expect(within(page).queryByTestId('errand-bottom-actions')).toBeNull();
  });
});
