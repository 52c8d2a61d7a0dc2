import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { WARMED_FONTS } from '../src/core/theme/warm_fonts';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// The browser opens a font the first time a size, weight, script and family is laid out; the
// fonts warmed at idle after the feed are meant to leave a first tap none to open. So every one
// the first screen of a page a first tap opens sets is set on the home's own first screen too,
// or warmed.

/** Each "px/weight/script[/family]" the visible text of what `scope` finds sets within the first screen. */
function fontsShown(page: Page, scope: 'home' | 'top' | 'order'): Promise<string[]> {
  return page.evaluate((scope) => {
    const root =
      scope === 'order'
        ? document.querySelector('[data-testid="main-tab-page-order"]')
        : [...document.querySelectorAll('[data-page-key]')].filter((el) => !el.hasAttribute('inert') && el.checkVisibility({ visibilityProperty: true })).at(-1);
    if (!root) throw new Error(`nothing shown for ${scope}`);
    const script = (c: string): string | null => {
      if (/\s/.test(c)) return null;
      if (/[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(c)) return 'cjk';
      if (/[\u2190-\u2bff\u{1f000}-\u{1faff}]/u.test(c)) return 'symbols';
      return 'latin';
    };
    // The page's family, or the one the browser gives a button whose class sets none.
    const probe = document.body.appendChild(document.createElement('button'));
    const buttonFamily = getComputedStyle(probe).fontFamily;
    probe.remove();
    const pageFamily = getComputedStyle(document.body).fontFamily;
    const family = (f: string): string => (f === pageFamily ? '' : f === buttonFamily ? '/button' : `/${f}`);
    const found = new Set<string>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !(n.textContent ?? '').trim() || !el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight || box.width === 0) continue;
      const style = getComputedStyle(el);
      const px = Math.round(parseFloat(style.fontSize) * 100) / 100;
      for (const c of n.textContent ?? '') {
        const s = script(c);
        if (s) found.add(`${px}/${style.fontWeight}/${s}${family(style.fontFamily)}`);
      }
    }
    return [...found].sort();
  }, scope);
}

const ENTRIES = [
  { name: 'takeout', tap: '[data-testid="category-grid-page-0"] > button:nth-child(1)', shown: '外卖' },
  { name: 'group buy', tap: '[data-testid="category-grid-page-0"] > button:nth-child(2)', shown: '特价团' },
  { name: 'mall product card', tap: '[data-testid="home-product-mp-1"]', shown: '商品详情' },
  { name: 'group-buy store card', tap: '[data-testid="home-product-p2"]', shown: '店铺资质' },
  { name: 'search', tap: '[data-testid="home-search-module"]', shown: '猜你想搜' },
  { name: 'order tab', tap: 'nav[aria-label="主导航"] button:nth-child(3)', shown: '全部' },
] as const;

test('every font a first tap\'s page sets on its first screen is on the home\'s first screen or warmed ahead', async ({ page }) => {
  test.setTimeout(90_000);
  await control('reset');
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
  await seedStoredLogin(page, await standInLogin());
  await page.goto('/');
  const home = page.getByTestId('home-scroll');
  await expect(home.getByTestId('category-grid')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid="home-product-p2"]')).toBeVisible();
  const open = new Set([...(await fontsShown(page, 'home')), ...WARMED_FONTS]);
  const missing: string[] = [];
  for (const entry of ENTRIES) {
    await page.locator(entry.tap).first().scrollIntoViewIfNeeded();
    // First what the page draws before its answers are in, then with them.
    let holding = true;
    await page.route(/\/api\//, async (route) => {
      while (holding) await new Promise((resolve) => setTimeout(resolve, 20));
      await route.fallback();
    });
    await page.locator(entry.tap).first().tap();
    const isTab = entry.name === 'order tab';
    const scope = isTab ? page.getByTestId('main-tab-page-order') : page.locator('[data-page-key]:not([inert])').last();
    await page.waitForTimeout(500);
    const before = await fontsShown(page, isTab ? 'order' : 'top');
    holding = false;
    await page.unroute(/\/api\//);
    await expect(scope.getByText(entry.shown, { exact: true }).first()).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(500);
    for (const font of new Set([...before, ...(await fontsShown(page, isTab ? 'order' : 'top'))])) if (!open.has(font)) missing.push(`${entry.name}: ${font}`);
    if (isTab) await page.locator('nav[aria-label="主导航"] button:nth-child(1)').tap();
    else await page.goBack();
    await expect(home.getByTestId('category-grid')).toBeVisible();
  }
  expect(missing).toEqual([]);
});
