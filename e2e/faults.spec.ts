import { expect, test } from '@playwright/test';
import type { Locator, Page, Request } from '@playwright/test';
import { control, gateway, holdRequests, seedDevice, seedStoredLogin, standInLogin } from './support';

// Every main road with its main call answered badly on purpose, one fault after another on the
// same visit: a 5xx, a captive portal's HTML page, a cut-off body, an answer of the wrong shape,
// no network, then a held answer. Each fault shows a Chinese message with a way to try again,
// never success, never an internal error name, never a blank page; the held answer shows neither
// a failure nor the content until it is let go, and then the content.

interface Road {
  name: string;
  url: string;
  /** The main call, as the stand-in names it. */
  path: string;
  /** The call goes to the government gateway, whose envelope is its own. */
  gateway?: boolean;
  /** The signed-in user, when the road needs one with particular data (a filled cart). */
  user?: string;
  /** What the road shows once the main call answered. */
  content: (page: Page) => Locator;
  /** Faults the road answers otherwise by design, each with the reason. */
  skip?: Record<string, string>;
  /** The road keeps showing its content under the failure, with the reason. */
  keepsContent?: string;
  /** A case the road cannot meet without a redesign: the reason. */
  fixme?: string;
}

const text = (t: string) => (page: Page) => page.getByText(t, { exact: true }).first();

/** Two nights a few days ahead, in the app's zone. */
const stay = (() => {
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  return { in: day(3), out: day(5) };
})();

const ROADS: Road[] = [
  { name: 'home', url: '/', path: '/home/feed', content: (p) => p.locator('[data-testid^="home-product-p"]').first() },
  { name: 'takeout list', url: '/takeout', path: '/takeout/merchants', content: text('霁川小馆&茶饮') },
  { name: 'takeout shop', url: '/takeout/merchant/m1', path: '/merchant/m1', content: text('招牌牛肉面') },
  { name: 'group-buy list', url: '/group-buy', path: '/group-buy/products', content: (p) => p.getByText('双人火锅套餐').first() },
  { name: 'group-buy deal', url: '/group-buy/gb1', path: '/group-buy/products/gb1', content: text('到店出示券码即可使用') },
  { name: 'mall product', url: '/product/mp-1', path: '/products/mp-1', content: text('老字号手工制作，中秋送礼佳品') },
  { name: 'mall cart', url: '/cart', path: '/cart', user: '10002', content: (p) => p.getByRole('heading', { name: '购物车(7)' }) },
  { name: 'order list', url: '/orders', path: '/orders/paginated', content: text('霁川奶茶') },
  { name: 'order detail', url: '/orders/detail?orderId=o-1004', path: '/orders/o-1004', content: text('实付款') },
  { name: 'chat list', url: '/message', path: '/im/conversations', content: (p) => p.getByTestId('conversation-conv-1') },
  { name: 'chat', url: '/chat/conv-1', path: '/im/conversations/conv-1/messages', content: text('您好，有什么可以帮您？') },
  { name: 'info-release list', url: '/info-release', path: '/info-release/articles/public', content: text('青石区单间出租') },
  { name: 'info-release post', url: '/info-release/detail/a1', path: '/info-release/articles/public/a1', content: text('拎包入住，近地铁') },
  { name: 'short video feed', url: '/short-video', path: '/short-video/feed', content: text('北庭故城的清晨') },
  { name: 'circle', url: '/circle', path: '/circle/posts/public', content: (p) => p.getByTestId('circle-post-p-1') },
  { name: 'hotel list', url: '/hotel', path: '/hotels', content: text('霁川云栖酒店') },
  { name: 'ticket list', url: '/event-ticket', path: '/events', content: text('霁川新年音乐会') },
  { name: 'government portal', url: '/government', path: '/apps/v1/appsInfo/getAppListNew', gateway: true, content: text('社保查询'), skip: { 'the wrong shape': 'a record the readers refuse leaves the grid empty, as its placeholder' } },
  { name: 'address list', url: '/address', path: '/addresses', content: (p) => p.getByTestId('address-card').first() },
  { name: 'my posts', url: '/info-release/my-articles', path: '/info-release/articles', content: (p) => p.getByTestId('my-article-card').first() },
  { name: 'circle notifications', url: '/circle/notifications', path: '/circle/notifications', content: (p) => p.locator('[data-testid^="circle-notification-"]').first() },
  { name: 'circle publish topics', url: '/circle/publish', path: '/circle/topics', content: (p) => p.getByRole('button', { name: '#美食探店' }) },
  { name: 'short-video author', url: '/short-video/author?id=a1', path: '/short-video/users/a1/profile', content: (p) => p.getByText(/获赞$/) },
  { name: 'enterprise zone', url: '/enterprise-zone', path: '/enterprise-zone/eligibility', content: (p) => p.getByRole('dialog', { name: '选择企业' }) },
  { name: 'invitations', url: '/invite-reward', path: '/invites/config', user: '10002', content: (p) => p.getByRole('button', { name: '复制' }) },
  { name: 'hotel booking form', url: `/hotel/order/confirm?hotelId=1001&roomTypeId=rt-std&checkInDate=${stay.in}&checkOutDate=${stay.out}`, path: '/hotels/1001/room-types', content: (p) => p.getByRole('button', { name: '确认下单' }) },
  { name: 'seat map', url: '/event-ticket/seat-selection?sessionId=1041&tierId=5041', path: '/events/sessions/1041/seat-layout', content: (p) => p.getByTestId('seat-map-canvas') },
  { name: 'in-store merchants', url: '/in-store/merchant-list', path: '/in-store-payment/merchants', content: (p) => p.getByTestId('in-store-merchant').first() },
  { name: 'store reviews', url: '/group-buy/store/st1', path: '/merchant/st1/reviews', content: (p) => p.getByTestId('store-review').first() },
  {
    name: 'privacy settings',
    url: '/profile/settings/privacy',
    path: '/users/privacy-settings',
    content: (p) => p.getByRole('switch', { name: '个性化推荐' }),
    keepsContent: 'the switches stay as the device last saw them, under a bar that says the load failed',
  },
  { name: 'red packets', url: '/wallet/red-packets', path: '/coupons/red-packets', content: (p) => p.getByTestId('red-packet').first() },
  { name: 'points mall', url: '/points/mall', path: '/points/mall/products', content: (p) => p.getByTestId('mall-product').first() },
  { name: 'lottery', url: '/points/lottery', path: '/points/lottery/prizes', content: (p) => p.getByTestId('lottery-balance') },
  { name: 'city tasks', url: '/city-task', path: '/city-tasks', content: (p) => p.getByTestId('city-task-card').first() },
  { name: 'business districts', url: '/business-district', path: '/business-district', content: (p) => p.getByTestId('district-card').first() },
  { name: 'portal news', url: '/government/news/list?channelKey=zwyw&title=%E6%94%BF%E5%8A%A1%E8%A6%81%E9%97%BB', path: '/inews/newsKeyWord/getKeyWordsNewsAndApp', gateway: true, content: (p) => p.getByTestId('news-item').first() },
  { name: 'unified search', url: '/search/result?keyword=%E7%81%AB%E9%94%85', path: '/search/unified', content: (p) => p.locator('[data-testid^="search-product-"]').first() },
  { name: 'mine tab', url: '/profile', path: '/users/profile', content: text('城市居民'), fixme: 'the mine tab keeps the stored profile and default figures when its loads fail, and says nothing, as it does for each of its four loads' },
];

const CAPTIVE_PORTAL = '<!DOCTYPE html><html><head><title>登录</title></head><body>请先登录 Wi-Fi</body></html>';

interface Fault {
  name: string;
  arm: (road: Road, page: Page) => Promise<void>;
}

/** Arms a fault for every call to the road's main path until cleared: a page may ask more than once. */
async function failing(road: Road, options: Record<string, unknown>): Promise<void> {
  const body = { times: 50, path: road.path, ...options };
  await (road.gateway ? gateway('fail-next', body) : control('fail-next', body));
}

const FAULTS: Fault[] = [
  { name: 'a 5xx', arm: (road) => failing(road, { status: 503 }) },
  { name: 'an HTML page', arm: (road) => failing(road, { status: 200, body: CAPTIVE_PORTAL, contentType: 'text/html; charset=utf-8' }) },
  { name: 'a cut-off body', arm: (road) => failing(road, { status: 200, body: road.gateway ? '{"code":200,"data":' : '{"success":true,"data":', contentType: 'application/json' }) },
  {
    name: 'the wrong shape',
    arm: (road) =>
      failing(road, { status: 200, body: road.gateway ? { code: 200, msg: 'ok', data: '维护中' } : { success: true, code: 'SUCCESS', message: 'success', data: '维护中' } }),
  },
  // The browser's own failure for a call made without a network, for this road's call only.
  {
    name: 'no network',
    arm: async (road, page) => {
      await page.route((url) => url.pathname === mainPath(road) || url.pathname === `/api${mainPath(road)}`, (r) => r.abort('internetdisconnected'));
    },
  },
];

const mainPath = (road: Road) => (road.gateway ? `/vexa${road.path}` : road.path);

const clearFaults = async (page: Page) => {
  await page.unrouteAll({ behavior: 'wait' });
  await control('clear-faults', {});
  await gateway('clear-faults', {});
};

const isMainCall = (road: Road, request: Request) => {
  const { pathname } = new URL(request.url());
  const path = mainPath(road);
  return request.method() === 'GET' && (pathname === path || pathname === `/api${path}`);
};

/** The road's main calls on their way, so that a step can wait for the page to be done asking. */
function watchMainCalls(page: Page, road: Road): { settled: () => Promise<void> } {
  const pending = new Set<Request>();
  page.on('request', (r) => void (isMainCall(road, r) && pending.add(r)));
  page.on('requestfinished', (r) => void pending.delete(r));
  page.on('requestfailed', (r) => void pending.delete(r));
  return { settled: () => expect.poll(() => pending.size, { message: `${road.name}: calls still on their way` }).toBe(0) };
}

const INTERNAL = /JsonReadError|TypeError|SyntaxError|HttpFailure|FormatFailure|Error:|undefined|NaN|\[object/;
const FAILURE = /失败|错误|繁忙|异常|网络|稍后/;
const RETRY = /^(重试|重新加载|点击重试|刷新|重新获取)$/;

/** The road's way to try again: a retry button, or the pull its message names. */
async function retry(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: RETRY }).or(page.getByText(RETRY)).first();
  if (await button.isVisible()) {
    await button.click();
    return;
  }
  await pullDown(page);
}

/** A finger drawn down from the top of the content, as real touch events. */
async function pullDown(page: Page): Promise<void> {
  // A pull is ignored until the last one's refresh and its "done" pause are over.
  await expect(page.locator('.adm-pull-to-refresh-head-content').filter({ hasNotText: '下拉刷新' })).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  const from = { x: 195, y: 260 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 15; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: from.y + i * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function expectFailureShown(page: Page, road: Road, fault: string): Promise<void> {
  const failure = page.getByText(FAILURE).first();
  await expect(failure, `${road.name}, ${fault}: a message`).toBeVisible();
  await expect(page.getByRole('button', { name: RETRY }).or(page.getByText(RETRY)).or(page.getByText(/下拉重试|下拉刷新重试/)).first(), `${road.name}, ${fault}: a way to retry`).toBeVisible();
  if (road.keepsContent === undefined) await expect(road.content(page), `${road.name}, ${fault}: no content`).toHaveCount(0);
  expect(await page.locator('body').innerText(), `${road.name}, ${fault}: no internal name`).not.toMatch(INTERNAL);
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await gateway('reset', {});
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

for (const road of ROADS) {
  test(`${road.name}: every bad answer says so with a retry, and the retry after a slow answer shows the content`, async ({ page }) => {
    test.fixme(road.fixme !== undefined, road.fixme);
    await seedStoredLogin(page, await standInLogin(road.user ?? '10001'));
    const calls = watchMainCalls(page, road);
    let opened = false;
    for (const fault of FAULTS) {
      if (road.skip?.[fault.name] !== undefined) continue;
      await clearFaults(page);
      await fault.arm(road, page);
      // The last step's message stays up until this step's call answers: wait for that answer,
      // and for every call of the road still on its way, or a late one meets the next fault.
      const sent = page.waitForRequest((r) => isMainCall(road, r));
      if (opened) await retry(page);
      else await page.goto(road.url);
      opened = true;
      await (await sent).response();
      await expectFailureShown(page, road, fault.name);
      await calls.settled();
    }

    await clearFaults(page);
    const release = await holdRequests(page, 'GET', mainPath(road));
    await retry(page);
    // While the answer is on its way, neither a failure nor the content.
    await expect(page.getByText(FAILURE)).toHaveCount(0);
    if (road.keepsContent === undefined) await expect(road.content(page)).toHaveCount(0);
    release();
    await expect(road.content(page)).toBeVisible();
    await expect(page.getByText(FAILURE)).toHaveCount(0);
  });
}

test('chat: a dropped socket keeps the typed text, and a reply after the reconnect arrives', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10001'));
  await page.goto('/chat/conv-1');
  await expect(page.getByText('您好，有什么可以帮您？')).toBeVisible();
  const input = page.getByPlaceholder('请输入消息...');
  await input.fill('还没写完');
  await control('im/drop', {});
  await expect.poll(async () => (await control<{ authenticated: number }>('im/clients')).authenticated).toBeGreaterThan(0);
  await control('im/reply', { conversationId: 'conv-1', text: '在的，请讲' });
  await expect(page.getByText('在的，请讲')).toBeVisible();
  await expect(input).toHaveValue('还没写完');
  expect(await page.locator('body').innerText()).not.toMatch(INTERNAL);
});
