import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { backendRequests, control, seedStoredLogin, standInLogin, testPicture } from './support';

const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin());
});

test('changes nickname, avatar, gender and birthday; all of it is there after a reload', async ({ page }) => {
  await page.goto('/profile/edit');
  await expect(row(page, '昵称')).toContainText('城市居民');

  // A refused nickname shows the server's words and keeps the text.
  await row(page, '昵称').click();
  const nickname = page.getByRole('textbox', { name: '昵称' });
  await expect(nickname).toHaveValue('城市居民');
  await control('fail-next', { status: 400, body: { success: false, data: null, message: '昵称7天内最多修改3次', code: 'NICKNAME_LIMIT' }, path: '/users/profile' });
  await nickname.fill('江边散步');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存失败: 昵称7天内最多修改3次')).toBeVisible();
  await expect(nickname).toHaveValue('江边散步');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(row(page, '昵称')).toContainText('江边散步');

  const chooser = page.waitForEvent('filechooser');
  await row(page, '头像').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: testPicture(400, 300) });
  await expect(page.getByText('裁剪头像')).toBeVisible();
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(row(page, '头像').locator('img')).toHaveAttribute('src', /\/uploads\//);
  const upload = (await backendRequests()).filter((r) => r.path.endsWith('/upload/image'));
  expect(upload).toHaveLength(1);

  await row(page, '性别').click();
  await page.getByRole('radio', { name: '女' }).click();
  await expect(row(page, '性别')).toContainText('女');

  await row(page, '生日').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(row(page, '生日')).toContainText('1990-01-01');
  await expect.poll(async () => (await backendRequests()).filter((r) => r.method === 'PUT' && r.path.endsWith('/users/profile')).length).toBe(5);

  await page.reload();
  await expect(row(page, '昵称')).toContainText('江边散步');
  await expect(row(page, '性别')).toContainText('女');
  await expect(row(page, '生日')).toContainText('1990-01-01');
  await expect(row(page, '头像').locator('img')).toHaveAttribute('src', /\/uploads\//);
});

test('a failed first load offers a retry', async ({ page }) => {
  // The start-up's login check reads the profile too and keeps the login on a 5xx.
  await control('fail-next', { status: 503, path: '/users/profile', times: 2 });
  await page.goto('/profile/edit');
  await page.getByRole('button', { name: /重试/ }).click();
  await expect(row(page, '昵称')).toContainText('城市居民');
});
