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

test.use(cameraShowing('trusted', 'http://localhost:8000/h5/scan/show.html?a=1'));

test('opens with the tokens and the user context', async ({ page }) => {
  await signedInAtHome(page);
  await page.getByTestId('header-scan').first().click();
  const query = shownQuery(page);
  await expect(query.locator('[data-key="client_type"]')).toHaveText('client_type=android', { timeout: 15_000 });
  await expect(query.locator('[data-key="a"]')).toHaveText('a=1');
  await expect(query.locator('[data-key="plat_token"]')).not.toHaveText('plat_token=');
  await expect(query.locator('[data-key="partner_token"]')).toHaveText(/^partner_token=.{36}$/);
  await expect(query.locator('[data-key="navigationHeight"]')).toHaveText(/\.\d+$/);
});
