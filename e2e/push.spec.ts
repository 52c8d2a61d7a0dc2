import { expect, test } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';


test.beforeEach(async () => {
  await control('reset');
});

test('a notification tap for the signed-in user opens the order and is marked read once', async ({ page }) => {
  const login = await standInLogin();
  await seedStoredLogin(page, login);
  await page.goto('/');
  await expect(page.getByTestId('app-state')).toHaveAttribute('data-session', 'authenticated');

  const tap = { title: '订单已发货', alert: '您的订单已发货', extras: { notificationId: 'n-42', userId: '10001', orderId: 'o-1001' } };
  await expect.poll(() => page.evaluate((n) => window.__jcPushFake?.tap(n) ?? false, tap), { timeout: 15_000 }).toBe(true);
  await expect(page.getByText('临江面馆').first()).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/detail\?orderId=o-1001/);
  await expect.poll(async () => (await control<{ reads: Array<{ notificationId: string }> }>('push')).reads.map((r) => r.notificationId)).toEqual(['n-42']);

  // The same tap again does nothing; another user's tap is ignored.
  await page.evaluate((n) => window.__jcPushFake?.tap(n), tap);
  await page.evaluate(() => window.__jcPushFake?.tap({ extras: { notificationId: 'n-43', userId: 10001, orderId: 'o-1002' } }));
  await page.waitForTimeout(500);
  expect((await control<{ reads: unknown[] }>('push')).reads).toHaveLength(1);
  await expect(page).toHaveURL(/orderId=o-1001/);
});
