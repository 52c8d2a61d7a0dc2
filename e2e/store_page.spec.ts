/*
 * Opens one store page as a guest and works through its scroll position, its album and its action
 * sheets. The shared opening helper waits for the parts of the page that load, and each test
 * starts from there. Scrolling is done on the page's own scroll container and not on the window,
 * while the album is swiped with real touch events. Consent is seeded and the location prompt
 * suppressed beforehand, so that neither covers the page.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { control, seedDevice } from './support';

// A guest on a store page: the tabs follow the scroll and lead to their sections, the
// album pages through its photos, and the actions that need no login.

const scroller = (page: Page) => page.getByTestId('store-scroll');
const tab = (page: Page, name: string) => page.getByRole('tablist', { name: '门店导航' }).getByRole('tab', { name });

/** A finger swipe from right to left across the element. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // An element that is not visible has no box, and the next line would then throw, so the target
  // must be on screen first.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // The touches are sent through a DevTools protocol session, which Playwright offers only for
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] });
  for (let i = 1; i <= 8; i++) {
    // Each step moves 9% of the width: after eight steps the finger is at 0.8 - 0.72 = 0.08 of it.
    // On a box 400 wide it travels from 320 to 32. The height stays the same, so the gesture is
    // purely horizontal.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.8 - 0.09 * i), y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits for the heading, the review count and the first recommendation card. Content arriving
 * later would push the sections down while a test is measuring or scrolling.
 */
async function openStore(page: Page, id = 'st1'): Promise<void> {
  await page.goto(`/group-buy/store/${id}`);
  await expect(page.getByRole('heading', { name: /霁川烤肉工坊/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('全部 30 条评价 ›')).toBeVisible();
  await expect(page.getByTestId('recommend-card').first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

test('scrolling moves the tab highlight and a tap on 评价 scrolls to the reviews', async ({ page }) => {
  await openStore(page);
  await expect(tab(page, '团购')).toHaveAttribute('aria-selected', 'true');
  // The tops are measured once the sections have settled; scroll until the highlight follows.
  await expect
    .poll(async () => {
      await scroller(page).evaluate((el) => {
        const section = el.querySelector('[data-testid="section-评价"]')!;
        // A move of at least a pixel each time, so that every poll is a scroll.
        const target = el.scrollTop + section.getBoundingClientRect().top - 60;
        // With scrollTop 200 and the section at 500, the target is 640, which leaves the section
        // 60 pixels below the top of the window. Once it rests there the target equals scrollTop,
        // and setting the same value would fire no scroll event, hence the extra pixel.
        el.scrollTop = target === el.scrollTop ? target + 1 : target;
      });
      return tab(page, '评价').getAttribute('aria-selected');
    }, { timeout: 10_000 })
    .toBe('true');
  await expect(page.getByTestId('store-tabs')).toHaveAttribute('data-sticky', 'true');
  await expect(page.getByText('搜索品类/商品/地点')).toBeVisible();

  // Back at the top, both the highlight and the sticky state must return, so neither may stick
  // after its first change.
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(tab(page, '团购')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('store-tabs')).toHaveAttribute('data-sticky', 'false');

  await tab(page, '评价').click();
  await expect(tab(page, '评价')).toHaveAttribute('aria-selected', 'true');
  // The highlight can change before the scrolling has ended, so the position of the section is
  // polled separately.
  await expect
    .poll(async () => page.getByTestId('section-评价').evaluate((el) => Math.round(el.getBoundingClientRect().top)))
    .toBeLessThan(160);
  // Checked once more after the movement: the scroll caused by the tap must not hand the highlight
  // to another tab.
  await expect(tab(page, '评价')).toHaveAttribute('aria-selected', 'true');
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(480);
});

test('the album pages through the merchant\'s photos', async ({ page }) => {
  await openStore(page);
  await page.getByTestId('group-buy-store-album-button').click();
  await expect(page.getByRole('heading', { name: '霁川烤肉工坊 & 酒馆的相册' })).toBeVisible();
  await expect(page.getByTestId('album-tile')).toHaveCount(3);
  await expect(page.getByRole('button', { name: '商家上传(3)' })).toBeVisible();
  // Index 1 is the second of three photos, so the viewer opens at 2/3 and one swipe leads to 3/3.
  await page.getByTestId('album-tile').nth(1).click();
  await expect(page.getByRole('heading', { name: '2/3' })).toBeVisible();
  await swipeLeft(page, page.getByTestId('album-image-viewer'));
  await expect(page.getByRole('heading', { name: '3/3' })).toBeVisible();
  // Takes the first match, because Playwright refuses to click when several buttons carry the
  // name.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('tab', { name: '视频' }).click();
  await expect(page.getByText('共 2 个视频')).toBeVisible();
});

test('copies the link, says why sharing failed, and offers the map and call sheets', async ({ page, context }) => {
  // Granted before the page opens; the test reads the clipboard back to compare the copied link.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openStore(page);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: /复制链接/ }).click();
  await expect(page.getByText('链接已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/group-buy\/store\/st1$/);

  // This browser has no share sheet.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: /分享给朋友/ }).click();
  // Only the beginning is matched, as the reason after the colon depends on the browser.
  await expect(page.getByText(/^分享失败: /)).toBeVisible();

  await page.getByRole('button', { name: /导航/ }).click();
  await expect(page.getByText('选择导航应用')).toBeVisible();
  await expect(page.getByTestId('map-app-amap')).toContainText('未安装');
  await expect(page.getByTestId('map-app-baidu')).toContainText('百度地图');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('选择导航应用')).toBeHidden();

  await page.getByRole('button', { name: /联系/ }).click();
  await page.getByText('拨打电话 0571-8888 6666').click();
  const sheet = page.getByRole('dialog', { name: '联系商家' });
  // Looked up inside the dialog, since the entry tapped just before carries the same number.
  await expect(sheet.getByText('0571-8888 6666')).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
});
