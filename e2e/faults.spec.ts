import { expect, test } from '@playwright/test';
import type { Locator, Page, Request } from '@playwright/test';
import { EXCEPTIONS, KNOWN_FAULTS } from '../src/test/fault_table/exceptions';
import { emptyTexts } from '../src/test/fault_table/lexicon';
import type { FaultName } from '../src/test/fault_table/faults';
import { SAMPLES } from '../src/test/fault_table/samples';
import { control, gateway, holdRequests, seedDevice, seedStoredLogin, standInLogin } from './support';

// The main roads of the fault table (src/test/fault_table) in Chromium: each opened at its
// sample location with its main call answered badly, one fault after another on the same visit:
// a 5xx, a 500 with the error envelope, a captive portal's HTML page, a cut-off body, a string
// where the content should be, an object without the content, no network, then a held answer.
// Each fault shows a Chinese message with a way to try again, never the content, never an empty
// text, never an internal name; the held answer shows neither a failure nor the content until it
// is let go, and then the content. Faults the component table excepts or knows for the page are
// left out here too, by the same rows.

type Sampled = keyof typeof SAMPLES;

interface Road {
  page: Sampled;
  /** The main call, as the stand-in names it. */
  path: string;
  /** The call goes to the government gateway, whose envelope is its own. */
  gateway?: boolean;
  /** What the road shows once the main call answered. */
  content: (page: Page) => Locator;
  /** The road keeps showing its content under the failure, with the reason. */
  keepsContent?: string;
  /** Faults of this table alone (the string) the road answers otherwise by design, each with the reason. */
  skip?: Record<string, string>;
  /** Faults this table finds on the road and the component table knows only as a fault of every GET: what it sees. */
  known?: Partial<Record<FaultName, string>>;
  /** The road says each failed load in a bar of a set time, so earlier bars may still be up after the retry: why. */
  lingeringBars?: string;
}

const OBJECT_SAID_NOTHING = { 'an object without the content': 'no failure said' } as const;

const text = (t: string) => (page: Page) => page.getByText(t, { exact: true }).first();

const ROADS: Road[] = [
  { page: 'UnifiedMainPage', path: '/home/feed', content: (p) => p.locator('[data-testid^="home-feed-column-"] > [data-testid^="home-product-"]').first() },
  { page: 'TakeoutListPage', path: '/takeout/merchants', content: text('霁川小馆&茶饮') },
  { page: 'ShopDetailPage', path: '/merchant/m1', content: text('招牌牛肉面'), known: OBJECT_SAID_NOTHING },
  { page: 'GroupBuyListPage', path: '/group-buy/products', content: (p) => p.getByText('双人火锅套餐').first(), known: OBJECT_SAID_NOTHING },
  { page: 'GroupBuyDetailNewPage', path: '/group-buy/products/gb1', content: text('到店出示券码即可使用'), lingeringBars: 'the deal page says every failed load in a 加载失败: … bar of its own, one after another' },
  { page: 'ProductDetailPage', path: '/products/mp-1', content: text('老字号手工制作，中秋送礼佳品') },
  { page: 'CartPage', path: '/cart', content: (p) => p.getByRole('heading', { name: '购物车(7)' }), known: OBJECT_SAID_NOTHING },
  { page: 'OrderListPage', path: '/orders/paginated', content: text('霁川奶茶'), known: OBJECT_SAID_NOTHING },
  { page: 'OrderDetailPage', path: '/orders/o-1004', content: text('实付款') },
  { page: 'MessageListPage', path: '/im/conversations', content: (p) => p.getByTestId('conversation-conv-1') },
  { page: 'ChatPage', path: '/im/conversations/conv-1/messages', content: text('您好，有什么可以帮您？') },
  { page: 'InfoReleaseIndexPage', path: '/info-release/articles/public', content: text('青石区单间出租'), known: OBJECT_SAID_NOTHING },
  { page: 'InfoReleaseDetailPage', path: '/info-release/articles/public/a1', content: text('拎包入住，近地铁') },
  { page: 'ShortVideoIndexPage', path: '/short-video/feed', content: text('临江古城的清晨') },
  { page: 'CircleIndexPage', path: '/circle/posts/public', content: (p) => p.getByTestId('circle-post-p-1') },
  { page: 'HotelListPage', path: '/hotels', content: text('霁川云栖酒店') },
  { page: 'EventTicketListPage', path: '/events', content: text('霁川新年音乐会') },
  {
    page: 'GovernmentMainPage',
    path: '/apps/v1/appsInfo/getAppListNew',
    gateway: true,
    content: text('社保查询'),
    skip: { 'a string for the content': 'a record the readers refuse leaves the grid empty, as its placeholder' },
  },
  { page: 'HotelOrderConfirmPage', path: '/hotels/1001/room-types', content: (p) => p.getByRole('button', { name: '确认下单' }) },
  { page: 'RedPacketPage', path: '/coupons/red-packets', content: (p) => p.getByTestId('red-packet').first() },
  { page: 'SearchResultPage', path: '/search/unified', content: (p) => p.locator('[data-testid^="search-product-"]').first() },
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

interface Fault {
  name: string;
  /** The component table's name of the fault, where it has it. */
  tableName?: FaultName;
  arm: (road: Road, page: Page) => Promise<void>;
}

const envelope = (road: Road, data: unknown) => (road.gateway ? { code: 0, msg: 'success', data } : { success: true, code: 'SUCCESS', message: 'success', data });

const FAULTS: Fault[] = [
  { name: 'a 5xx', tableName: '503', arm: (road) => failing(road, { status: 503 }) },
  {
    name: 'a 500 with the error envelope',
    tableName: '500 with an error envelope',
    arm: (road) => failing(road, { status: 500, body: road.gateway ? { code: 500, msg: '服务维护中，请稍后再试' } : { success: false, data: null, message: '服务维护中，请稍后再试', code: 'SYSTEM_ERROR' } }),
  },
  { name: 'an HTML page', tableName: 'HTML 200', arm: (road) => failing(road, { status: 200, body: CAPTIVE_PORTAL, contentType: 'text/html; charset=utf-8' }) },
  { name: 'a cut-off body', tableName: 'cut body', arm: (road) => failing(road, { status: 200, body: road.gateway ? '{"code":0,"data":' : '{"success":true,"data":', contentType: 'application/json' }) },
  { name: 'a string for the content', arm: (road) => failing(road, { status: 200, body: envelope(road, '维护中') }) },
  { name: 'an object without the content', tableName: 'an object without the content', arm: (road) => failing(road, { status: 200, body: envelope(road, { unexpected: true }) }) },
  // The browser's own failure for a call made without a network, for this road's call only.
  {
    name: 'no network',
    tableName: 'offline',
    arm: async (road, page) => {
      await page.route((url) => url.pathname === mainPath(road) || url.pathname === `/api${mainPath(road)}`, (r) => r.abort('internetdisconnected'));
    },
  },
];

/** Why the component table leaves this fault out for the page, or knows it fails there; null when it expects the truth. */
function leftOut(road: Road, fault: Fault): string | null {
  if (fault.tableName === undefined) return road.skip?.[fault.name] ?? null;
  const exception = EXCEPTIONS[road.page]?.[fault.tableName];
  if (exception !== undefined) return exception;
  // A row for every fault comes from a call the component table fails beside the main one (it
  // fails every GET); this table fails the main call alone, so only a row naming the fault holds here.
  const known = KNOWN_FAULTS[road.page];
  if (known !== undefined && known.faults !== 'all' && known.faults.includes(fault.tableName)) return `known fault: ${known.found}`;
  const seen = road.known?.[fault.tableName];
  if (seen !== undefined) return `known fault: ${seen}`;
  return null;
}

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
  return { settled: () => expect.poll(() => pending.size, { message: `${road.page}: calls still on their way` }).toBe(0) };
}

const INTERNAL = /JsonReadError|TypeError|SyntaxError|HttpFailure|FormatFailure|Error:|undefined|NaN|\[object/;
const FAILURE = /失败|错误|繁忙|异常|网络|稍后/;
const RETRY = /^(重试|重新加载|点击重试|刷新|重新获取)$/;
// The app's own empty, zero and closed texts, read from its code as the component table reads them.
const EMPTY = emptyTexts();

/** The road's way to try again: a retry button, or the pull its message names. */
async function retry(page: Page): Promise<void> {
  // A bar's 重试 lies over the page, and may cover the page's own.
  const inBar = page.getByRole('alert').getByRole('button', { name: RETRY }).filter({ visible: true }).first();
  if (await inBar.isVisible()) {
    await inBar.click();
    return;
  }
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
  // Said where the user looks: on the first screen, not below it.
  const failure = page.getByText(FAILURE).filter({ visible: true }).first();
  await expect(failure, `${road.page}, ${fault}: a message on the first screen`).toBeInViewport();
  await expect(page.getByText(EMPTY).filter({ visible: true }), `${road.page}, ${fault}: no empty or zero text`).toHaveCount(0);
  await expect(page.getByRole('button', { name: RETRY }).or(page.getByText(RETRY)).or(page.getByText(/下拉重试|下拉刷新重试/)).filter({ visible: true }).first(), `${road.page}, ${fault}: a way to retry on the first screen`).toBeInViewport();
  if (road.keepsContent === undefined) await expect(road.content(page), `${road.page}, ${fault}: no content`).toHaveCount(0);
  expect(await page.locator('body').innerText(), `${road.page}, ${fault}: no internal name`).not.toMatch(INTERNAL);
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await gateway('reset', {});
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

// A road whose every fault is left out has no test of its own here.
for (const road of ROADS.filter((r) => FAULTS.some((f) => leftOut(r, f) === null))) {
  test(`${road.page}: every bad answer says so with a retry, and the retry after a slow answer shows the content`, async ({ page }) => {
    const sample = SAMPLES[road.page];
    if (sample.user !== null) await seedStoredLogin(page, await standInLogin(sample.user ?? '10001'));
    const calls = watchMainCalls(page, road);
    let opened = false;
    for (const fault of FAULTS) {
      const reason = leftOut(road, fault);
      if (reason !== null) {
        test.info().annotations.push({ type: 'left out', description: `${fault.name}: ${reason}` });
        continue;
      }
      await clearFaults(page);
      await fault.arm(road, page);
      // The last step's message stays up until this step's call answers: wait for that answer,
      // and for every call of the road still on its way, or a late one meets the next fault.
      const sent = page.waitForRequest((r) => isMainCall(road, r));
      if (opened) await retry(page);
      else await page.goto(sample.location);
      opened = true;
      await (await sent).response();
      await expectFailureShown(page, road, fault.name);
      await calls.settled();
    }

    await clearFaults(page);
    const release = await holdRequests(page, 'GET', mainPath(road));
    await retry(page);
    // While the answer is on its way, neither a failure nor the content; the bars of earlier
    // failures that a road keeps up for their own time are left out.
    const failures = road.lingeringBars === undefined ? page.getByText(FAILURE) : page.locator('body > :not(#jc-snack-bar-root)').getByText(FAILURE);
    await expect(failures).toHaveCount(0);
    if (road.keepsContent === undefined) await expect(road.content(page)).toHaveCount(0);
    release();
    await expect(road.content(page)).toBeVisible();
    await expect(failures).toHaveCount(0);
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
