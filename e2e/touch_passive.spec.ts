import { expect, test } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// A touch that may be cancelled makes the browser wait for the page's script before it scrolls:
// away from a list's top, where no pull can start, nothing on a touched row's way up to the
// window may listen to touchstart or touchmove without `passive`. At the top the pull still works.

interface ListPage {
  readonly name: string;
  readonly path: string;
  readonly scroller: string;
  readonly isSignedIn?: boolean;
}

const LISTS: readonly ListPage[] = [
  { name: 'group buy', path: '/group-buy', scroller: 'group-buy-scroll' },
  { name: 'orders', path: '/orders', scroller: 'order-list-scroll', isSignedIn: true },
  { name: 'info release', path: '/info-release', scroller: 'info-index-scroll' },
  { name: 'districts', path: '/business-district/all', scroller: 'all-districts' },
  { name: 'takeout menu', path: '/takeout/merchant/m1', scroller: 'shop-scroller' },
  { name: 'store page', path: '/group-buy/store/st1', scroller: 'store-scroll' },
];

// The touch events a scroll waits on when a listener may cancel them.
const BLOCKING = new Set(['touchstart', 'touchmove']);

interface Listener {
  readonly scriptId: string;
  readonly type: string;
  readonly passive: boolean;
}

/**
 * The app's touch listeners that are not passive on the element under `point`, each of its
 * ancestors, the document and the window. The driver's own (a script with no address, on the
 * window) are no part of the page.
 */
async function blockingListeners(cdp: CDPSession, point: { x: number; y: number }): Promise<string[]> {
  const scripts = new Map<string, string>();
  const onScript = (e: { scriptId: string; url: string }) => scripts.set(e.scriptId, e.url);
  cdp.on('Debugger.scriptParsed', onScript);
  await cdp.send('Debugger.enable');
  cdp.off('Debugger.scriptParsed', onScript);
  await cdp.send('Debugger.disable');
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => { const chain = []; for (let n = document.elementFromPoint(${point.x}, ${point.y}); n !== null; n = n.parentElement) chain.push(n); chain.push(document, window); return chain; })()`,
  });
  const { result: props } = await cdp.send('Runtime.getProperties', { objectId: result.objectId!, ownProperties: true });
  const found: string[] = [];
  for (const p of props) {
    if (!/^\d+$/.test(p.name) || p.value?.objectId === undefined) continue;
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', { objectId: p.value.objectId })) as { listeners: Listener[] };
    for (const l of listeners) {
      if (BLOCKING.has(l.type) && !l.passive && scripts.get(l.scriptId) !== '') found.push(`${p.value.description ?? p.name}: ${l.type} (${scripts.get(l.scriptId)})`);
    }
  }
  return found;
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

for (const list of LISTS) {
  test(`${list.name}: away from its top, the list's touch is passive`, async ({ page }) => {
    if (list.isSignedIn) await seedStoredLogin(page, await standInLogin('10001'));
    await page.goto(list.path);
    const scroller = page.getByTestId(list.scroller);
    await expect(scroller).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight), { timeout: 15_000 }).toBeGreaterThan(100);
    await scroller.evaluate((el) => el.scrollTo({ top: Math.min(600, el.scrollHeight - el.clientHeight) }));
    // The scroll event has reached the page.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const box = (await scroller.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    for (const at of [0.3, 0.6, 0.9]) {
      expect(await blockingListeners(cdp, { x: box.x + box.width / 2, y: box.y + box.height * at }), `${list.name} at ${at} of its height`).toEqual([]);
    }
    await cdp.detach();
  });
}

/** A finger drawn down the list from `y`, `distance` px in steps, then lifted. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 10; moved <= distance; moved += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('back at the top, a pull on the list refreshes it', async ({ page }) => {
  await page.goto('/group-buy');
  const scroller = page.getByTestId('group-buy-scroll');
  await expect(page.getByTestId('group-buy-card').first()).toBeVisible({ timeout: 15_000 });
  await scroller.evaluate((el) => el.scrollTo({ top: 400 }));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const refreshed = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/group-buy/products');
  const box = (await scroller.boundingBox())!;
  await pullDown(page, box.x + box.width / 2, box.y + 100, 300);
  await refreshed;
  await expect(page.locator('.adm-pull-to-refresh-head-content').filter({ hasText: '刷新成功' })).toBeVisible();
  await expect(scroller).toHaveJSProperty('scrollTop', 0);
});
