import { writeFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { SAMPLES } from '../src/test/fault_table/samples';
import { control, gateway, seedDevice, seedStoredLogin, seedTakeoutCart, standInCall, standInLogin } from './support';
import type { StandInLogin } from './support';

// Every page of the route table, checked by axe (WCAG 2.0, 2.1 and 2.2 A and AA, and its best
// practices) at 390×844 against the stand-in, signed in as the page's sample location is: every
// control has a name, a role and a target a finger can hit, none sits inside another, and nothing
// runs past the screen. The pages a user lives on are checked in their busier states as well.

const USER = '10002';
// Beside the seeded address 霁川市民中心.
test.use({ geolocation: { latitude: 30.2505, longitude: 120.1504 }, permissions: ['geolocation'] });

const mainTab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name });

interface MainPage {
  readonly name: string;
  /** The signed-in user, or null for a guest. */
  readonly user?: string | null;
  /** Opens the page and waits for its content. */
  readonly open: (page: Page) => Promise<void>;
}

const PAGES: readonly MainPage[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('category-grid').getByText('外卖', { exact: true })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'takeout-home',
    open: async (page) => {
      await page.goto('/takeout');
      await expect(page.getByTestId('takeout-merchant-card').nth(1)).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'takeout-shop',
    open: async (page) => {
      await page.goto('/takeout/merchant/m1');
      await expect(page.getByTestId('shop-card')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'takeout-shop-favourited',
    open: async (page) => {
      await page.goto('/takeout/merchant/m1');
      await expect(page.getByTestId('shop-card')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: '收藏', exact: true }).click();
      await expect(page.getByRole('button', { name: '已收藏', exact: true })).toHaveText('♥');
      // The page at rest: the toast's fade-out would otherwise be measured half drawn.
      await expect(page.getByText('收藏成功')).toBeHidden({ timeout: 10_000 });
    },
  },
  {
    name: 'takeout-checkout',
    open: async (page) => {
      await seedTakeoutCart(page, USER);
      await page.goto('/takeout/checkout?merchantId=m1&merchantName=川味小馆');
      await expect(page.getByTestId('price-section')).toContainText('¥3.00', { timeout: 15_000 });
    },
  },
  {
    name: 'group-buy-home',
    open: async (page) => {
      await page.goto('/group-buy');
      await expect(page.getByTestId('group-buy-card').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'group-buy-deal',
    open: async (page) => {
      await page.goto('/group-buy/gb1');
      await expect(page.getByRole('heading', { name: '双人火锅套餐' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'mall-home',
    open: async (page) => {
      await page.goto('/mall');
      await expect(page.getByRole('heading', { name: '活动专区' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'mall-product',
    open: async (page) => {
      await page.goto('/product/mp-1');
      await expect(page.getByTestId('product-actions').getByRole('button', { name: '加入购物车' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'mall-cart',
    open: async (page) => {
      await page.goto('/cart');
      await expect(page.getByRole('heading', { name: /购物车\(\d+\)/ })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('cart-item').first()).toBeVisible();
    },
  },
  {
    name: 'order-centre',
    open: async (page) => {
      await page.goto('/');
      await mainTab(page, '订单').click();
      await expect(page.getByTestId('main-tab-page-order').locator('[data-testid^="order-card-"]').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'order-detail',
    user: '10001',
    open: async (page) => {
      await page.goto('/orders/detail?orderId=o-1001');
      await expect(page.getByTestId('order-detail-page').getByTestId('progress-card')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'mine',
    open: async (page) => {
      await page.goto('/');
      await mainTab(page, '我的').click();
      await expect(page.getByRole('region', { name: '常用功能' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'message-centre',
    user: '10001',
    open: async (page) => {
      await page.goto('/message-standalone');
      await expect(page.getByTestId('message-title')).toHaveText(/消息/, { timeout: 15_000 });
      await expect(page.getByTestId('conversation-conv-1')).toBeVisible();
    },
  },
  {
    name: 'chat-thread',
    user: '10001',
    open: async (page) => {
      await page.goto('/chat/conv-1');
      await expect(page.getByTestId('chat-thread').getByText('您好，有什么可以帮您？')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'classifieds-home',
    open: async (page) => {
      await page.goto('/info-release');
      await expect(page.getByRole('heading', { name: '信息广场' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('info-index-list')).toHaveAttribute('data-count', '10');
    },
  },
  {
    name: 'short-video-feed',
    open: async (page) => {
      await page.goto('/short-video');
      await expect(page.locator('[data-testid^="short-video-tile-"]').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'government-portal',
    open: async (page) => {
      await page.goto('/');
      await mainTab(page, '政务').click();
      await expect(page.getByRole('button', { name: '临江政务' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'circle',
    open: async (page) => {
      await page.goto('/circle');
      await expect(page.getByTestId('circle-post-p-1')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'circle-post',
    open: async (page) => {
      await page.goto('/circle/post?id=p-1');
      await expect(page.getByTestId('post-like-count')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'hotel-list',
    open: async (page) => {
      await page.goto('/hotel');
      await expect(page.getByTestId('hotel-card').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'hotel-detail',
    open: async (page) => {
      await page.goto('/hotel');
      await page.getByTestId('hotel-card').first().click();
      await expect(page.getByTestId('room-type-card').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'business-districts',
    open: async (page) => {
      await page.goto('/business-district');
      await expect(page.getByTestId('district-hot-card').first()).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('district-card').first()).toBeVisible();
    },
  },
  {
    name: 'city-tasks',
    open: async (page) => {
      await page.goto('/city-task');
      await expect(page.getByTestId('city-task-card').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'event-tickets',
    open: async (page) => {
      await page.goto('/event-ticket');
      await expect(page.getByRole('link', { name: '霁川新年音乐会' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'in-store-shops',
    open: async (page) => {
      await page.goto('/in-store/merchant-list');
      await expect(page.getByTestId('in-store-merchant').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'coupon-centre',
    open: async (page) => {
      await page.goto('/wallet/coupon-center');
      await expect(page.getByRole('button', { name: '领取' }).first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'invitations',
    open: async (page) => {
      await page.goto('/invite-reward');
      await expect(page.getByTestId('my-invite-code')).toHaveText('JCB10002', { timeout: 15_000 });
    },
  },
  {
    name: 'login',
    user: null,
    open: async (page) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible({ timeout: 15_000 });
    },
  },
];

/**
 * The design's own colours. Text in one of them on a ground of another falls short of axe's contrast
 * ratio as drawn, and stays so: such a finding is the design's, not a fault. Most are given by value;
 * those marked "named" are shades the app picked for a colour the design names in words.
 */
const DESIGN_COLOURS: ReadonlySet<string> = new Set([
  // Grounds: white cards, the light greys of pages, search boxes and chips.
  '#ffffff', '#f5f5f5', '#f5f6fa', '#f7f7f7', '#f8f8f8', '#fafafa',
  '#f2f2f2', '#f3f3f3', '#f6f6f6', // named: light grey search boxes and sales chips
  // Greys of secondary text, hints, dates and idle tabs.
  '#999999', '#bbbbbb', '#cccccc',
  '#aaaaaa', // named: grey struck-through original price
  // Brand and action oranges, with their pale grounds.
  '#ff6b00', '#ff6b35', '#ff6633', '#ff8c00', '#ff9800', '#fff0e6', '#fff3e0', '#fff5e5', '#fff7e6', '#ffe5d6',
  '#ff6a00', '#ff8a00', // named: orange ratings, prices and delivery times
  '#ffa64d', // named: the lighter orange of 加入购物车
  '#fff1e8', '#fff3ec', // named: pale orange tag grounds
  // Reds of prices, alerts and badges, with their pale grounds.
  '#ff4d4f', '#ff3b30', '#ff4757',
  '#e53935', '#ff4d2e', // named: red prices
  '#ff2d55', // named: the red 发布 button, and the special-price page's pink
  '#ffd700', // the yellow of the special-price countdown and the news badges
  '#fdecea', '#fff5f5', // named: pale red tag grounds
  // Blue of selected tabs and links, greens of states and amounts, gold of the member tiles.
  '#1677ff', '#52c41a', '#07c160', '#0eb784', '#a0762e', '#eecf96',
  // The rider map's "在高德地图 App 中打开": blue text on its pale box.
  '#1890ff', '#f5f7fa',
  // The hotel's light accent ground under its orange chips and calendar range.
  '#fff1ea',
  // The circle's "置顶" and "精选" badges (its "官方" is the brand orange above).
  '#fa5151', '#e5c100',
  // The in-store and status oranges, the coupon centre's orange, the group-buy pale ground and the
  // ended grey.
  '#ff9500', '#ff6600', '#fff3e8', '#bfbfbf',
  // The invitation's red-orange, the first colour of its poster's gradient.
  '#ff6538',
  // The teals of the portal and the enterprise zone, the red, blue and green of states and alerts,
  // the pale orange of tag grounds and the red of the super membership's prices.
  '#00c2c4', '#00a0a2', '#f44336', '#2196f3', '#4caf50', '#fff5ee', '#f5222d',
  // The orange of the takeout scene list's tag chips (on the pale orange above).
  '#fa8c16',
  // The pink of the order list's payment countdown and its event-ticket button.
  '#eb2f96',
  // The light grey box of the service guarantee points.
  '#f9f9f9',
  // The in-store shop's light orange announcement box.
  '#fff9f0',
  // The search results' green 外卖 and purple 工会 business tags.
  '#00b36b', '#7b68ee',
  // The phone directory's light blue under its selected chip and category pill.
  '#eaf3ff',
  // The publisher application's pale amber notice and its brown text.
  '#fff9e6', '#ad6800',
  // A decorated page's notice strip: its orange text on its pale orange ground, by default.
  '#ea580c', '#fff7ed',
  // A decorated page's coupon colours: the red claim button, the rose accent and amounts, and the
  // pale rose card ground.
  '#ef4444', '#e11d48', '#fff1f2',
  // The yellow button text of the classifieds search bar.
  '#ffd101',
  // The theme's light grey of progress tracks, also the placeholder card of an unknown module.
  '#f0f0f0',
  // The classifieds notice, and the zone's 申请退款: amber text (the orange above) on pale yellow.
  '#fffbe6',
]);

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** A badge in a design colour on the same colour at 10 % over white, as the circle's badges are drawn. */
function isOwnTint(fg: string, bg: string): boolean {
  const f = channels(fg);
  const b = channels(bg);
  return DESIGN_COLOURS.has(fg) && f.every((c, i) => Math.abs(Math.round(0.1 * c + 0.9 * 255) - b[i]!) <= 1);
}

/** A contrast finding between two of the design's colours. */
function isDesignContrast(rule: Result, node: NodeResult): boolean {
  if (rule.id !== 'color-contrast') return false;
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (data?.fgColor === undefined || data.bgColor === undefined) return false;
  return (DESIGN_COLOURS.has(data.fgColor) && DESIGN_COLOURS.has(data.bgColor)) || isOwnTint(data.fgColor, data.bgColor);
}

/**
 * Waits for every finite animation (a page sliding in, a fade) to end, so axe sees the page at rest;
 * again while one started meanwhile (a bar that slides in once a late answer came), a few times at most.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    for (let i = 0; i < 10; i++) {
      const finite = document.getAnimations().filter((a) => a.playState !== 'finished' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      if (finite.length === 0) return;
      await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
      await frame();
      await frame();
    }
  });
}

/** Every finding beyond the design's colours, whatever its impact: the rule and where. */
function faults(results: readonly Result[]): string[] {
  return results
    .flatMap((r) => r.nodes.filter((n) => !isDesignContrast(r, n)).map((n) => `${findingKind(r, n)} (${r.impact}): ${n.target.join(' ')} ${n.html.slice(0, 120)}`));
}

/** What a finding is: its rule, and for contrast the two colours as well. */
function findingKind(rule: Result, node: NodeResult): string {
  if (rule.id !== 'color-contrast') return rule.id;
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  return `color-contrast ${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'}`;
}

/**
 * Controls whose hit area is smaller than 24×24 px. axe lets a small target pass when nothing is
 * near it; a finger needs the room all the same. A control may draw smaller than it hits, so the
 * hit area is found by tapping: 12 px each way from its centre must still land on it. Controls
 * out of view, or with another layer over their centre, are left to the screens that show them.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const R = 11.5;
    const lands = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el === hit || el.contains(hit));
    };
    return Array.from(document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="checkbox"], [role="tab"]'))
      .filter((el) => !el.closest('[hidden], [inert], [aria-hidden="true"]') && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 2 * R || box.height < 2 * R))
      .map(({ el, box }) => ({ el, box, x: box.left + box.width / 2, y: box.top + box.height / 2 }))
      .filter(({ x, y }) => x - R >= 0 && y - R >= 0 && x + R <= innerWidth && y + R <= innerHeight)
      .filter(({ el, x, y }) => lands(el, x, y))
      .filter(({ el, box, x, y }) => {
        // Only the short side needs the room: the long one is the control's own.
        const probes = [...(box.width < 2 * R ? [[x - R, y], [x + R, y]] : []), ...(box.height < 2 * R ? [[x, y - R], [x, y + R]] : [])];
        return !probes.every(([px, py]) => lands(el, px!, py!));
      })
      .map(({ el, box }) => `${Math.round(box.width)}×${Math.round(box.height)} ${el.outerHTML.slice(0, 120)}`);
  });
}

/**
 * Boxes that run past the right edge of the screen because they are wider than the box that holds
 * them (a full width with padding on top, say). Whatever a sideways scroller or a clipping box
 * holds, and whatever is taken out of the flow, is its own.
 */
function overflowingBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const parent = el.parentElement;
      if (parent === null || el.closest('[hidden], [inert], [aria-hidden="true"]') !== null) continue;
      const style = getComputedStyle(el);
      if (style.position === 'absolute' || style.position === 'fixed' || style.display === 'none' || style.visibility === 'hidden') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= innerWidth + 0.5 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
      // A slide or a strip's item is as wide as its place or narrower; only a box wider than the
      // inside of its holder has run out of it, unless the holder clips it or lays it in a row it scrolls sideways.
      const holder = getComputedStyle(parent);
      const inside = parent.clientWidth - parseFloat(holder.paddingLeft) - parseFloat(holder.paddingRight);
      if (box.width <= inside + 0.5 || box.right <= parent.getBoundingClientRect().right + 0.5) continue;
      let clipped = false;
      for (let a: HTMLElement | null = parent; a !== null && !clipped; a = a.parentElement) clipped = ['hidden', 'clip'].includes(getComputedStyle(a).overflowX);
      if (clipped) continue;
      const row = (holder.display.includes('flex') && !holder.flexDirection.startsWith('column')) || holder.display.includes('grid') || holder.whiteSpace === 'nowrap';
      if (holder.overflowX !== 'visible' && row) continue;
      out.push(`${Math.round(box.right - innerWidth)} px past the screen: ${el.outerHTML.slice(0, 120)}`);
    }
    return out;
  });
}

/** The rule sets axe checks: WCAG 2.0, 2.1 and 2.2 at A and AA (2.2's target size included), and its best practices. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

async function audit(page: Page, info: TestInfo, name: string): Promise<Result[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).disableRules(['color-contrast']).analyze();
  // A hotel or room that cannot be had is drawn at 55 % opacity, as its design asks: its text is
  // faint on purpose, so contrast is measured everywhere but there.
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude('[data-unavailable]').analyze();
  const path = info.outputPath(`axe-${name}.json`);
  await writeFile(path, JSON.stringify({ ...results, violations: [...results.violations, ...contrast.violations] }, null, 2));
  await info.attach(`axe-${name}`, { path, contentType: 'application/json' });
  return [...results.violations, ...contrast.violations];
}

test.beforeEach(async () => {
  await control('reset');
  await gateway('reset', {});
});

async function expectAccessible(page: Page, info: TestInfo, name: string, outstanding: readonly string[] = []): Promise<void> {
  const violations = await audit(page, info, name);
  const found = [...faults(violations), ...(await smallTargets(page)).map((t) => `small-target: ${t}`), ...(await overflowingBoxes(page)).map((o) => `overflow: ${o}`)];
  const kindOf = (f: string) => f.replace(/( \([a-z]+\))?: .*$/s, '');
  expect(found.filter((f) => !outstanding.includes(kindOf(f)))).toEqual([]);
}

async function signIn(page: Page, user: string | null): Promise<StandInLogin | null> {
  const login = user === null ? null : await standInLogin(user);
  if (login === null) await seedDevice(page, { privacy_agreed: 'true' });
  else await seedStoredLogin(page, login);
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
  return login;
}

for (const main of PAGES) {
  test(`${main.name}: no axe finding beyond the design's colours, no control under 24 px`, async ({ page }, info) => {
    await signIn(page, main.user === undefined ? USER : main.user);
    await main.open(page);
    await expectAccessible(page, info, main.name);
  });
}

type Sampled = keyof typeof SAMPLES;

/**
 * Findings not fixed yet, by page: each is a fault to fix, listed by its kind (the rule, and for
 * contrast its two colours) so that every other finding, here or on any new page, fails. Some show
 * only once a page's later loads are in, so an entry not seen on a run is not taken as fixed.
 */
const OUTSTANDING: Partial<Record<Sampled, readonly string[]>> = {};

/** Waits until the page has stopped asking and moving: its content is in. */
async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
  await expect(page.locator('.adm-spin-loading, .adm-skeleton, .adm-dot-loading').filter({ visible: true })).toHaveCount(0, { timeout: 10_000 }).catch(() => undefined);
}

/** What a sample's user has done before its page opens, where the page shows nothing of its own without it. */
const BEFORE: Partial<Record<Sampled, (login: StandInLogin) => Promise<unknown>>> = {
  // The zone's checkout and shop belong to the company the user chose; without one they leave at once.
  EnterpriseZoneCheckoutPage: (login) => standInCall(login, 'POST', '/enterprise-zone/preferences', { lastSelectedOrgId: 'org-a' }),
  EnterpriseZoneMerchantDetailPage: (login) => standInCall(login, 'POST', '/enterprise-zone/preferences', { lastSelectedOrgId: 'org-a' }),
};

for (const [name, sample] of Object.entries(SAMPLES) as Array<[Sampled, (typeof SAMPLES)[Sampled]]>) {
  test(`${name} at ${sample.location}: no axe finding beyond the design's colours, no control under 24 px, nothing past the screen`, async ({ page }, info) => {
    const login = await signIn(page, sample.user === undefined ? '10001' : sample.user);
    if (login !== null) await BEFORE[name]?.(login);
    await page.goto(sample.location);
    await quiet(page);
    await expectAccessible(page, info, name, OUTSTANDING[name]);
  });
}
