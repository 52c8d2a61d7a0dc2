import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { cameraShowing } from './fake_camera';
import { control, gateway, seedDevice, signInBySms } from './support';

const shownQuery = (page: Page) => page.getByTestId('web-view-page').last().frameLocator('iframe').first().locator('#query');

async function signedInAtHome(page: Page): Promise<void> {
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/login');
  await signInBySms(page);
  await page.goto('/');
  await expect(page.getByTestId('header-scan').first()).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset');
  await gateway('reset', {});
  await control('page-decoration/campaign', { campaign: null });
});

test.use(cameraShowing('untrusted', 'http://127.0.0.1:8000/h5/scan/show.html'));

test('opens without either token, the phone, the area code or the position', async ({ page }) => {
  await signedInAtHome(page);
  await page.getByTestId('header-scan').first().click();
  const query = shownQuery(page);
  await expect(query.locator('[data-key="client_type"]')).toHaveText('client_type=android', { timeout: 15_000 });
  for (const key of ['plat_token', 'partner_token', 'phone', 'area_code', 'lat', 'lng']) {
    await expect(query.locator(`[data-key="${key}"]`)).toHaveText(`${key}=`);
  }
});
