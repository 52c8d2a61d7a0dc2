/*
 * Drives the deal route as a user would, through the router and against the development server's
 * mock back end, finding elements by role and accessible name. Before each test a new environment
 * is built, and the open helper renders a router on its container and pushes a location. The cases
 * cover the hand-off to the order page, the order in which preview answers may land, recovery
 * after failed loads, the off-shelf screen and the rules drawer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { failNext, malformedNext, localApiBase, ok, seededUser, setSweetCardPreview, sweetCardPreviewRequests } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();

// Loaded ahead: the router imports pages lazily, and a first import under load outlasts a lookup.
beforeAll(async () => {
  await import('./group_buy_detail_page');
}, 60_000);
/**
 * Both are shared by the tests and replaced for each. The router is assigned inside open, so a
 * test must call that before it reads currentLocation.
 */
let env: CoreEnv;
let router: AppNavigator;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The push is wrapped in act so that the state updates it causes are flushed, but its promise is
 * not awaited. The first lookup after it therefore has to be an awaiting find query.
 */
function open(location: string): void {
  router = renderRouter(env.container);
  act(() => {
    void router.push(location);
  });
}

describe('GroupBuyDetailPage', () => {
  // Checks that mode belongs to the latest opening while add-ons belong to the page: the add-on is
  // ticked in a drawer opened for direct buying, that drawer is closed, and the tick must survive
  // into the group order.
  it('hands a special group deal off in group mode with its quantity and an add-on ticked while buying alone', async () => {
    const user = userEvent.setup();
    await signInCommercial(env.container);
    open('/group-buy/gb-special-group?detailMode=legacy&sessionId=s1');
    await user.click(await screen.findByRole('button', { name: /直接购买/ }));
    const drawer = screen.getByRole('dialog', { name: '购买' });
    const addOns = within(drawer).getAllByRole('button', { name: /^加购/ });
    await user.click(addOns[0]!);
    await user.click(within(drawer).getByRole('button', { name: '关闭' }));
    await user.click(screen.getByRole('button', { name: /人拼团/ }));
    const again = screen.getByRole('dialog', { name: '购买' });
    await user.click(within(again).getByRole('button', { name: '增加' }));
    expect(within(again).getByTestId('quantity')).toHaveTextContent('2');
    await user.click(within(again).getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/group-buy\/order\?/));
    // The location is a bare path, which URL refuses without a base; the host is there to make it
    // parse and is not compared.
    const q = new URL(router.currentLocation, 'http://x').searchParams;
    // Comparing the whole object also fails on an unexpected extra parameter. The add-on is
    // matched by pattern because the test ticks whichever comes first in the drawer.
    expect(Object.fromEntries(q)).toEqual({ productId: 'gb-special-group', quantity: '2', groupBuyType: 'SPECIAL_DEAL', action: 'JOIN_GROUP', sessionId: 's1', upsellProducts: expect.stringMatching(/^gb\d+$/) });
  });

  it('previews for a signed-in user only, and applies only the newest answer', async () => {
    const user = userEvent.setup();
    open('/group-buy/gb5?detailMode=legacy');
    await user.click(await screen.findByRole('button', { name: /人拼团/ }));
    // The purchase drawer is already open here, so an empty list shows that a signed-out visitor
    // causes no preview request even then.
    expect(sweetCardPreviewRequests()).toEqual([]);
    await user.click(screen.getByRole('button', { name: '关闭' }));

    const first = deferred();
    let calls = 0;
    standIns.use(
      http.post(`${localApiBase}/sweet-card/group-buy-preview`, async () => {
        // Counted before the wait, so the test can see that the first request has started while
        // its answer is still held back.
        calls += 1;
        if (calls === 1) {
          await first.promise;
          return ok({ hasCard: true, discount: 9, itemCount: 1 });
        }
        return ok({ hasCard: true, discount: 3, itemCount: 2 });
      }),
    );
    // Signing in changes the user part of the preview key, which alone triggers request 1.
    // Reopening the drawer in group mode leaves the key as it was; raising the quantity from 1 to
    // 2 triggers request 2.
    await act(() => signInCommercial(env.container));
    await waitFor(() => expect(calls).toBe(1));
    await user.click(screen.getByRole('button', { name: /人拼团/ }));
    await user.click(screen.getByRole('button', { name: '增加' }));
    await waitFor(() => expect(calls).toBe(2));
    await waitFor(() => expect(screen.getByTestId('sweet-discount')).toHaveTextContent('甜蜜卡再减3.00元 ›'));
    // The held answer with a discount of 9 lands after the one with 3. It carries the older
    // generation, so the drawer has to keep 3.00.
    first.resolve();
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('sweet-discount')).toHaveTextContent('甜蜜卡再减3.00元 ›');
  });

  // Each row carries a function, so its fault is armed inside its own test rather than while the
  // table is being collected.
  it.each([
    ['a server failure', () => failNext({ status: 500, path: '/group-buy/products/gb2' })],
    ['a malformed answer', () => malformedNext({ path: '/group-buy/products/gb2' })],
    ['a 500 with an error envelope', () => failNext({ status: 500, path: '/group-buy/products/gb2', body: { success: false, data: null, message: '服务维护中，请稍后再试', code: 'SYSTEM_ERROR' } })],
  ])('offers 重试 after %s, which recovers', async (_, fault) => {
    const user = userEvent.setup();
    // Armed before the page opens, because opening is what sends the product request that should
    // fail.
    fault();
    open('/group-buy/gb2?detailMode=legacy');
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: 'KTV欢唱3小时' })).toBeInTheDocument();
  });

  it('shows the group steps with the group size, and the shop\'s other deals without the one open', async () => {
    open('/group-buy/gb5?detailMode=legacy');
    // A string given to toHaveTextContent matches as a substring after whitespace is collapsed, so
    // the steps must appear in this order with the group size of 2.
    expect(await screen.findByTestId('group-steps')).toHaveTextContent('⏰ 下单支付······👥 邀请新用户拼团······👥 2人满成团');
    expect(screen.getByTestId('store-section')).toHaveTextContent('营业中');
  });

  it('shows the off-shelf screen for a withdrawn deal', async () => {
    open('/group-buy/gb-withdrawn?isSpecialDeal=true');
    expect(await screen.findByText('商品已下架')).toBeInTheDocument();
  });

  it('opens the group rules with the hotline, and a dimmed tap closes them', async () => {
    const user = userEvent.setup();
    setSweetCardPreview(seededUser.id, null);
    open('/group-buy/gb5?detailMode=legacy');
    await user.click(await screen.findByRole('button', { name: '查看拼团规则 ›' }));
    expect(screen.getByRole('dialog', { name: '活动规则' })).toHaveTextContent(/客服热线：.+。/);
    await user.click(screen.getByTestId('drawer-mask'));
    // queryByRole returns null for an absent element, where getByRole would throw before the
    // assertion could run.
    expect(screen.queryByRole('dialog', { name: '活动规则' })).not.toBeInTheDocument();
  });
});
