import { expect, test } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { control, gateway, seedDevice, seedStoredLogin, seedTakeoutCart, signInBySms, standInLogin } from './support';

// The main screens at 390×844: nothing reaches past the screen's edge, and a picture of each is
// kept with the test's output for a person to look over.

const USER = '10002';
// Beside the seeded address 霁川市民中心.
test.use({ geolocation: { latitude: 30.2505, longitude: 120.1504 }, permissions: ['geolocation'] });

/** Horizontal scrollers the screens mean to have (tab rows, slides). */
const SIDEWAYS_BY_DESIGN = ['.adm-tabs-header', '.adm-swiper-track', '.adm-capsule-tabs-header'];

/** Scroll boxes that scroll sideways without being meant to, and the document's own width. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate((allowed) => {
    const found: string[] = [];
    const vw = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > vw) found.push(`document ${document.documentElement.scrollWidth}px`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (allowed.some((s) => el.matches(s) || el.closest(s))) continue;
      const style = getComputedStyle(el);
      if (style.overflowX === 'hidden' || style.overflowX === 'clip' || style.display === 'none') continue;
      if (el.clientWidth === 0 || el.scrollWidth <= el.clientWidth + 1) continue;
      // A single row that scrolls sideways (a tab strip, a row of chips) is meant to.
      const isRow = (style.display === 'flex' || style.display === 'inline-flex') && style.flexDirection === 'row' && style.flexWrap === 'nowrap';
      if (isRow && (style.overflowX === 'auto' || style.overflowX === 'scroll')) continue;
      if (style.overflowX === 'visible' && el.getBoundingClientRect().right + (el.scrollWidth - el.clientWidth) <= vw) continue;
      found.push(`${el.tagName.toLowerCase()}.${el.className} ${el.scrollWidth}px > ${el.clientWidth}px`);
    }
    return found;
  }, SIDEWAYS_BY_DESIGN);
}

async function check(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
  expect.soft(await overflowing(page), name).toEqual([]);
}

type Box = { x: number; y: number; width: number; height: number };

/** The box of an element's words themselves, without its padding. */
function wordsBox(el: Locator): Promise<Box> {
  return el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** Whether two boxes share any area. */
function overlap(x: Box, y: Box): boolean {
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

/** A row's words start inside the cards' inset, not at the screen's edge. */
async function expectInset(text: Locator): Promise<void> {
  expect((await text.boundingBox())!.x, await text.textContent() ?? '').toBeGreaterThanOrEqual(12);
}

/** The text of an element as one line: its box is no taller than one line of its font. */
async function expectOneLine(text: Locator): Promise<void> {
  const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 1.6);
  expect((await text.boundingBox())!.height).toBeLessThan(lineHeight);
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin(USER));
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
});

test('the home, takeout, mall and group-buy screens', async ({ page }, info) => {
  await seedTakeoutCart(page, USER);
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  await check(page, info, 'home');

  await page.goto('/takeout');
  await expect(page.getByTestId('takeout-merchant-card').nth(1)).toBeVisible();
  await check(page, info, 'takeout-home');

  await page.goto('/takeout/checkout?merchantId=m1&merchantName=川味小馆');
  await expect(page.getByTestId('price-section')).toContainText('¥3.00');
  await check(page, info, 'takeout-checkout');
  await expectInset(page.getByTestId('time-section').getByText('配送时间'));
  await expectInset(page.getByText('优惠券/红包'));

  await page.goto('/mall/checkout?itemIds=cf-3');
  await expect(page.getByText('个人余额').first()).toBeVisible();
  await check(page, info, 'mall-checkout');
  await expectInset(page.getByText('优惠券/红包'));

  await page.goto('/group-buy/order?productId=gb1&quantity=1');
  await expect(page.getByText('优惠券/红包')).toBeVisible();
  await check(page, info, 'group-buy-checkout');
  await expectInset(page.getByText('优惠券/红包'));
});

test('the hotel, ticket and portal screens', async ({ page }, info) => {
  await page.goto('/hotel/1001');
  await expect(page.getByText('云栖酒店').first()).toBeVisible();
  await check(page, info, 'hotel-detail');
  await expectInset(page.getByTestId('stay-date-bar').getByText('入住'));

  await page.goto('/event-ticket/order/confirm?sessionId=1001&tierId=5002&count=2');
  await expect(page.getByTestId('holder-card-2')).toBeVisible();
  await check(page, info, 'ticket-confirm');
  await expectInset(page.getByTestId('holder-card-1').getByText('姓名'));

  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '政务' }).click();
  await expect(page.getByRole('button', { name: '临江政务' })).toBeVisible();
  await check(page, info, 'portal');

});

test('a bar on a tab screen floats above the tab bar', async ({ page }, info) => {
  await seedStoredLogin(page, await standInLogin('10001'));
  await page.goto('/');
  const tabs = page.getByRole('navigation', { name: '主导航' });
  await tabs.getByRole('button', { name: '订单' }).click();
  await page.getByRole('tab', { name: '工会' }).click();
  await page.getByTestId('order-card-o-3001').getByRole('button', { name: '催发货' }).click();
  const bar = page.getByRole('alert').filter({ hasText: '已提醒商家发货' });
  await expect(bar).toBeVisible();
  await check(page, info, 'order-tab-bar');
  expect(overlap((await bar.boundingBox())!, (await tabs.boundingBox())!)).toBe(false);
});

test('the portal signed in to the government gateway', async ({ browser, baseURL }, info) => {
  await gateway('reset', {});
  // A phone without the stored login of the others, signed in by SMS on both back ends.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/login');
  await signInBySms(page);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '政务' }).click();
  const medical = page.getByRole('button', { name: '医保查询' });
  await expect(medical).toBeVisible();
  await expect(medical.locator('img')).toBeVisible();
  await check(page, info, 'portal-signed-in');
  expect(overlap(await wordsBox(medical.getByText('医保查询')), (await medical.locator('img').boundingBox())!)).toBe(false);

  const topName = page.getByText('专业技术人员', { exact: true });
  await topName.scrollIntoViewIfNeeded();
  const topCard = topName.locator('..');
  await expect(topCard.locator('img')).toBeVisible();
  await check(page, info, 'portal-signed-in-human-resources');
  expect(overlap(await wordsBox(topName), (await topCard.locator('img').boundingBox())!)).toBe(false);
  expect(overlap(await wordsBox(topName), (await topCard.getByRole('button', { name: '立即前往' }).boundingBox())!)).toBe(false);
  await context.close();
});

test('the mall cart, the short-video index and an order detail', async ({ page }, info) => {
  await page.goto('/cart');
  await expect(page.getByRole('heading', { name: /购物车/ })).toBeVisible();
  await check(page, info, 'mall-cart');

  await page.goto('/short-video');
  await expect(page.getByRole('button', { name: '发布' })).toBeVisible();
  await check(page, info, 'short-video');
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();

  await page.goto('/orders/detail?orderId=nope-1');
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await check(page, info, 'order-detail-missing');
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
});

test('large balances keep the balance titles on one line', async ({ page }, info) => {
  // A large starting balance takes the room of the balance box's title.
  await control('wallet', { userId: USER, guildFeeBalance: 100_000, personalBalance: 100_000 });
  await page.goto('/mall/checkout?itemIds=cf-3');
  await expectOneLine(page.getByText('个人余额').first());
  await check(page, info, 'mall-checkout-balances');
});

test.describe('chat', () => {
  test.beforeEach(async ({ page }) => {
    await seedStoredLogin(page, await standInLogin('10001'));
  });

  test('the failed-message mark leaves the last word free', async ({ page }, info) => {
    await page.goto('/message');
    await page.getByTestId('conversation-conv-1').click();
    await expect(page.getByTestId('chat-thread').getByText('您好，有什么可以帮您？')).toBeVisible();
    await control('im/hold-acks', { hold: true });
    await page.clock.install();
    await page.getByPlaceholder('请输入消息...').fill('在吗在吗在吗');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    const pending = page.getByTestId('chat-thread').locator('[data-status]');
    await page.clock.fastForward(15_000);
    await expect(pending).toHaveAttribute('data-status', 'failed');
    await check(page, info, 'chat');
    expect(overlap(await wordsBox(pending.getByText('在吗在吗在吗')), (await pending.getByTestId('send-failed').boundingBox())!)).toBe(false);
  });
});
