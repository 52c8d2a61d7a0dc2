import { expect, test } from '@playwright/test';
import { cameraShowing } from './fake_camera';
import { control, gateway, seedDevice } from './support';

test.beforeEach(async () => {
  await control('reset');
  await gateway('reset', {});
  await control('page-decoration/campaign', { campaign: null });
});

test.use(cameraShowing('pay', '付款 JCSP12AB34CD'));

test('opens in-store payment with the code alone, and a guest\'s government scan asks to log in', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/');
  await page.getByTestId('header-scan').first().click();
  await expect(page).toHaveURL(/\/in-store\/pay\?code=JCSP12AB34CD$/, { timeout: 15_000 });

  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '政务' }).click();
  await page.getByTestId('main-tab-page-government').getByTestId('header-scan').click();
  await expect(page).toHaveURL(/\/government\/login$/);
});
