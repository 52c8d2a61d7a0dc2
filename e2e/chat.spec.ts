import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { backendRequests, control, seedDevice, seedStoredLogin, standInLogin, testPicture } from './support';

const thread = (page: Page) => page.getByTestId('chat-thread');

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10001'));
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
});

test('finds a merchant, chats, mutes, deletes and clears', async ({ page }) => {
  await page.goto('/message');
  const row = page.getByTestId('conversation-conv-1');
  await expect(row).toContainText('您好，有什么可以帮您？');
  await expect(row).toContainText('2');

  // A merchant without a conversation starts one.
  await page.getByPlaceholder('搜索商家名称').fill('川香');
  await page.getByTestId('merchant-m-2002').click();
  await expect(page.getByRole('heading', { name: '川香火锅' })).toBeVisible();

  const input = page.getByPlaceholder('请输入消息...');
  await input.fill(' 想订一桌 ');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(thread(page).getByText('想订一桌')).toBeVisible();

  await page.getByRole('button', { name: '表情' }).click();
  await page.getByRole('button', { name: '🌹' }).first().click();
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(thread(page).getByText('🌹')).toBeVisible();

  await page.getByRole('button', { name: '发送图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-pick-gallery').click();
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: testPicture(40, 30) });
  await expect(thread(page).getByRole('button', { name: '查看图片' })).toBeVisible();
  expect((await backendRequests()).filter((r) => r.path.endsWith('/upload/image'))).toHaveLength(1);
  // Every send was acknowledged: nothing left pending.
  await expect(thread(page).locator('[data-status]')).toHaveCount(0);

  await control('im/reply', { conversationId: 'conv-m-2002', text: '好的，几位？' });
  await expect(thread(page).getByText('好的，几位？')).toBeVisible();

  // A failing mute puts the bell back.
  const bell = page.getByTestId('chat-mute');
  await control('fail-next', { status: 500, path: '/im/conversations/conv-m-2002/mute' });
  await bell.click();
  await expect(page.getByText('设置失败，请稍后重试')).toBeVisible();
  await expect(bell).toHaveAttribute('aria-pressed', 'false');
  await bell.click();
  await expect(page.getByText('已开启消息免打扰')).toBeVisible();
  await expect(bell).toHaveAttribute('aria-pressed', 'true');

  // Deleting one message is local.
  await thread(page).getByText('想订一桌').click({ delay: 700 });
  await page.getByText('删除消息').click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(thread(page).getByText('想订一桌')).toHaveCount(0);

  await page.getByRole('button', { name: '清空聊天记录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('已清空')).toBeVisible();
  await expect(thread(page).getByText('好的，几位？')).toHaveCount(0);

  // Still hidden after a reload; the row keeps its mute mark but shows no preview.
  await page.reload();
  await expect(page.getByRole('heading', { name: '川香火锅' })).toBeVisible();
  await expect(page.getByRole('button', { name: '清空聊天记录' })).toBeEnabled();
  await expect(thread(page).getByText('好的，几位？')).toHaveCount(0);
  await page.goto('/message');
  const newRow = page.getByTestId('conversation-conv-m-2002');
  await expect(newRow.getByLabel('免打扰')).toBeVisible();
  await expect(newRow).not.toContainText('好的，几位？');
});

test('a long thread opens at its newest row and keeps it in sight: as replies come, after reading back, with the emoji panel open', async ({ page }) => {
  const reply = (i: number) => control('im/reply', { conversationId: 'conv-1', text: `第${i}条回复` });
  const row = (i: number) => thread(page).getByText(`第${i}条回复`, { exact: true });
  // More than one run of rows, so the first is off screen and passed over by the browser.
  for (let i = 1; i <= 45; i++) await reply(i);
  await page.goto('/chat/conv-1');
  await expect(row(45)).toBeInViewport();
  await expect(row(1)).not.toBeInViewport();

  for (let i = 46; i <= 50; i++) await reply(i);
  await expect(row(50)).toBeInViewport();

  // Reading back: the next reply brings the reader down to it.
  await thread(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(row(1)).toBeInViewport();
  await reply(51);
  await expect(row(51)).toBeInViewport();
  await expect(row(1)).not.toBeInViewport();

  // The panel shortens the thread; its newest row stays in sight.
  await page.getByRole('button', { name: '表情' }).click();
  await expect(page.getByText('选择表情')).toBeVisible();
  await expect(row(51)).toBeInViewport({ ratio: 1 });
});

test('a 5xx on the list keeps its rows', async ({ page }) => {
  await page.goto('/message');
  await expect(page.getByTestId('conversation-conv-1')).toBeVisible();
  await control('fail-next', { status: 503, path: '/im/conversations' });
  await control('im/drop', {});
  // The reconnect's refresh fails; the rows stay.
  await expect.poll(async () => (await backendRequests()).filter((r) => r.path.endsWith('/im/conversations')).length).toBeGreaterThan(1);
  await expect(page.getByTestId('conversation-conv-1')).toBeVisible();
});
