import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ENTRIES } from '../bench/first_tap_entries';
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
      // Variation selectors and joiners are shaped with the character before them ("🍽️", the
      // dinner entry's icon in the evening): no font of their own.
      const at = c.codePointAt(0) ?? 0;
      if ((at >= 0xfe00 && at <= 0xfe0f) || at === 0x200d || at === 0x20e3) return null;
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

// What each first-tap entry's page shows once its answers are drawn.
const SHOWN: Readonly<Record<string, string>> = {
  'takeout (entry 1)': '外卖',
  'group buy (entry 2)': '特价团',
  'mall product (card)': '商品详情',
  'group-buy store (card)': '店铺资质',
  search: '猜你想搜',
  'order tab': '全部',
};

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
    const shown = SHOWN[entry.name];
    if (shown === undefined) throw new Error(`no text to wait for on ${entry.name}'s page`);
    await page.locator(entry.selector).first().scrollIntoViewIfNeeded();
    // First what the page draws before its answers are in, then with them.
    let holding = true;
    await page.route(/\/api\//, async (route) => {
      while (holding) await new Promise((resolve) => setTimeout(resolve, 20));
      await route.fallback();
    });
    await page.locator(entry.selector).first().tap();
    const isTab = entry.back !== undefined;
    const scope = isTab ? page.getByTestId('main-tab-page-order') : page.locator('[data-page-key]:not([inert])').last();
    await page.waitForTimeout(500);
    const before = await fontsShown(page, isTab ? 'order' : 'top');
    holding = false;
    await page.unroute(/\/api\//);
    await expect(scope.getByText(shown, { exact: true }).first()).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(500);
    for (const font of new Set([...before, ...(await fontsShown(page, isTab ? 'order' : 'top'))])) if (!open.has(font)) missing.push(`${entry.name}: ${font}`);
    if (entry.back !== undefined) await page.locator(entry.back).tap();
    else await page.goBack();
    await expect(home.getByTestId('category-grid')).toBeVisible();
  }
  expect(missing).toEqual([]);
});
