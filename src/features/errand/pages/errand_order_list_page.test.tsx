/*
 * Renders the app's routes against the development server and checks the errand order list as a
 * user meets it: the requests each tab causes, the cards, failures, empty answers and navigation.
 * Orders and failures for the first load are set up before `open`, because the list fetches as
 * soon as it is shown. `beforeEach` renews `env` and empties `queries`, while `open` sets `router`
 * and returns the element that the lookups are scoped to.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addErrandOrder, failNext, seededUser } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

// Vitest hoists this call above the imports, so the factory loads its helper by a dynamic import
// instead of using a top-level one. The wrapped module lets tests click a 下拉刷新 button in place of
// making a touch gesture.
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
/**
 * Query strings of the list requests in sending order; an unfiltered fetch is recorded as ''.
 */
let queries: string[];

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  await signInCommercial(env.container, seededUser.id);
  queries = [];
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The exact path keeps requests for a single order out of the record.
    if (url.pathname === '/api/errand/orders') queries.push(url.search);
  });
});

/**
 * Returns the container of the pushed location, so that lookups through `within` cannot hit
 * another page present in the document at the same time.
 */
async function open(path: string): Promise<HTMLElement> {
  router = renderRouter(env.container);
  act(() => {
    void router.push(path);
  });
  // Any path other than /errand waits for the list's title, so opening a further page through this
  // helper needs a text of its own here.
  await screen.findByText(path === '/errand' ? '立即下单' : '我的跑腿订单');
  return document.querySelector<HTMLElement>(`[data-location="${path}"]`)!;
}

describe('ErrandOrderListPage', () => {
  it('fetches each tab when shown, again when shown anew, and draws the cards', async () => {
    const user = userEvent.setup();
    // Covers the fallbacks: without a service type the card reads 帮我送, and an unknown status shows
    // its raw code in grey. The old creation time goes with its place as second card, and 02:03
    // UTC is expected as 10:03, eight hours ahead.
    addErrandOrder(seededUser.id, { serviceType: undefined, detailedStatus: 'SOMETHING_NEW', createdAt: '2024-05-01T02:03:00Z' });
    const id = addErrandOrder(seededUser.id, { serviceType: 'PURCHASE', detailedStatus: 'ARRIVED_DELIVERY', goodsPaymentStatus: 'RIDER_PAID', actualGoodsFee: 12.5 });
    const page = await open('/errand/orders');
    const cards = await within(page).findAllByTestId('errand-order-card');
    expect(within(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    expect(within(cards[0]!).getByText('帮我买')).toBeVisible();
    expect(within(cards[0]!).getByText('待支付商品费 ¥12.50')).toBeVisible();
    expect(within(cards[0]!).getByText('ARRIVED_DELIVERY')).toHaveStyle({ color: '#1677FF' });
    expect(within(cards[1]!).getByText('帮我送')).toBeVisible();
    expect(within(cards[1]!).getByText('SOMETHING_NEW')).toHaveStyle({ color: '#999999' });
    expect(within(cards[1]!).getByText(/2024-05-01 10:03/)).toBeVisible();
    await user.click(within(page).getByRole('tab', { name: '待支付' }));
    expect(await within(page).findByText('暂无跑腿订单')).toBeVisible();
    await user.click(within(page).getByRole('tab', { name: '进行中' }));
    await within(page).findAllByTestId('errand-order-card');
    await user.click(within(page).getByRole('tab', { name: '待支付' }));
    await within(page).findByText('暂无跑腿订单');
    // The fourth entry is the point: 待支付 was left and shown again, and it asked the server again.
    // The click on 进行中 below comes after this check, so its fetch is not counted.
    expect(queries).toEqual(['', '?commonStatus=PENDING_PAY', '?commonStatus=IN_PROGRESS', '?commonStatus=PENDING_PAY']);
    await user.click(within(page).getByRole('tab', { name: '进行中' }));
    await user.click((await within(page).findAllByTestId('errand-order-card'))[0]!);
    await waitFor(() => expect(document.querySelector(`[data-location="/errand/order-detail?id=${id}"]`)).not.toBeNull());
  });

  it('shows a failed tab as its failure, never as no orders, and 重试 loads it', async () => {
    addErrandOrder(seededUser.id, { serviceType: 'PURCHASE', detailedStatus: 'DELIVERING' });
    // Armed before the page opens so that it hits the first fetch. It fails one request only,
    // which is why 重试 succeeds further down.
    failNext({ status: 500, path: '/errand/orders' });
    const page = await open('/errand/orders');
    expect(await within(page).findByText(/^加载失败：/)).toBeVisible();
    expect(within(page).queryByText('暂无跑腿订单')).toBeNull();
    await userEvent.setup().click(within(page).getByRole('button', { name: '重试' }));
    expect((await within(page).findAllByTestId('errand-order-card')).length).toBeGreaterThan(0);
    expect(within(page).queryByText(/^加载失败：/)).toBeNull();
  });

  it('a failed pull replaces the listed orders by its failure, with no pull and no second bar', async () => {
    const user = userEvent.setup();
    addErrandOrder(seededUser.id, { serviceType: 'PURCHASE', detailedStatus: 'DELIVERING' });
    const page = await open('/errand/orders');
    await within(page).findAllByTestId('errand-order-card');
    // Armed only after the cards have appeared; earlier, it would fail the first load instead of
    // the pull.
    failNext({ status: 503, path: '/errand/orders' });
    await user.click(within(page).getByRole('button', { name: '下拉刷新' }));
    expect(await within(page).findByText('加载失败：服务器繁忙，请稍后重试')).toBeVisible();
    expect(within(page).queryAllByTestId('errand-order-card')).toEqual([]);
    // The pull container leaves together with the list, so 重试 is the way back from here.
    expect(within(page).queryByRole('button', { name: '下拉刷新' })).toBeNull();
    expect(screen.queryByText('刷新失败')).toBeNull();
    await user.click(within(page).getByRole('button', { name: '重试' }));
    expect((await within(page).findAllByTestId('errand-order-card')).length).toBeGreaterThan(0);
  });

  it('shows an answer without `list` as no orders, not as a failure', async () => {
    failNext({ status: 200, path: '/errand/orders', body: { success: true, code: 'SUCCESS', data: { unexpected: true } } });
    const page = await open('/errand/orders');
    expect(await within(page).findByText('暂无跑腿订单')).toBeVisible();
    expect(within(page).queryByText(/加载失败/)).toBeNull();
  });

  it('leads from the home screen to the form and to the list', async () => {
    const user = userEvent.setup();
    const page = await open('/errand');
    await user.click(within(page).getByRole('button', { name: '立即下单' }));
    expect(await screen.findByRole('radio', { name: /帮我送/ })).toHaveAttribute('aria-checked', 'true');
    // `page` is used again after this pop, which relies on the home screen staying mounted beneath
    // the form.
    act(() => router.pop());
    await user.click(within(page).getByRole('button', { name: '我的订单' }));
    expect(await screen.findByText('暂无跑腿订单')).toBeVisible();
  });
});
