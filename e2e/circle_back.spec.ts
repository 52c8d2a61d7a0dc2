import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// The circle opened by a first tap on the home's grid, and the way back to the home.

test.beforeEach(async () => {
  await control('reset');
});

// With `phone`: a phone's pace, 跳过 tapped at once, and a finger's tap as soon as the entry shows.
async function openCircleFromHome(page: Page, phone: boolean): Promise<void> {
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
  await seedStoredLogin(page, await standInLogin());
  if (phone) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  await page.goto('/');
  if (phone) await page.getByRole('button', { name: /^跳过/ }).click({ timeout: 15_000 });
  const entry = page.getByTestId('home-scroll').getByTestId('category-grid').getByText('圈子', { exact: true });
  await expect(entry).toBeVisible({ timeout: 15_000 });
  if (phone) {
    // The entry is on the grid's second page: a finger swipes it into view first.
    await entry.scrollIntoViewIfNeeded();
    const box = (await entry.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  } else await entry.click();
  await expect(page.getByTestId('circle-post-p-1')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/circle$/);
}

const BACKS: ReadonlyArray<[string, (page: Page) => Promise<void>]> = [
  ['the app bar\'s back', (page) => page.getByRole('button', { name: '返回' }).last().click()],
  ['the system back', (page) => page.evaluate(() => history.back())],
];

for (const phone of [false, true]) {
  for (const [name, back] of BACKS) {
    test(`${name} from the circle brings the home back${phone ? ' (a phone)' : ''}`, async ({ page }) => {
      await openCircleFromHome(page, phone);
      await back(page);
      await expect(page.getByTestId('home-scroll').getByTestId('category-grid')).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(/\/$/);
      await expect(page.locator('[data-page-key]:not([inert])')).toHaveCount(1);
    });
  }
}
