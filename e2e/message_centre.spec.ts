import { expect, test } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// A signed-in user opens the message centre and a notification's order, comes back to a
// lower count; a merchant's reply over the IM socket refreshes the row; a failing mark-read
// says so.

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10001'));
});

test('opens a notification’s order and comes back to a lower count; an IM frame refreshes the row', async ({ page }) => {
  await page.goto('/message-standalone');
  await expect(page.getByTestId('message-title')).toHaveText('消息(6)', { timeout: 15_000 });
  const row = page.getByTestId('conversation-conv-1');
  await expect(row).toContainText('您好，有什么可以帮您？');

  await page.getByTestId('notification-entry').click();
  await page.getByTestId('notification-n-1').click();
  await expect(page).toHaveURL(/\/orders\/detail\?orderId=ORD-1001$/);
  await page.goBack();
  await expect(page.getByTestId('notification-n-1')).toHaveAttribute('data-read', 'true');
  // The first step back returned to the notification list, this one to the message centre, where 6
  // unread has become 5.
  await page.goBack();
  await expect(page.getByTestId('message-title')).toHaveText('消息(5)');

  await expect.poll(async () => (await control<{ sent: number }>('im/reply', { conversationId: 'conv-1', text: '已为您安排配送' })).sent, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(row).toContainText('已为您安排配送');
});

test('a failing mark-read shows "消息打开失败，请重试" and opens nothing', async ({ page }) => {
  await page.goto('/profile/notifications');
  const row = page.getByTestId('notification-n-2');
  await expect(row).toBeVisible({ timeout: 15_000 });
  // Armed once the row is visible and only for this notification's read request, so loading the
  // list is not affected.
  await control('fail-next', { status: 500, path: '/users/notifications/n-2/read' });
  await row.click();
  await expect(page.getByText('消息打开失败，请重试')).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/notifications$/);
  // The row must stay unread after the refusal, not only stay on the page.
  await expect(row).toHaveAttribute('data-read', 'false');
});
