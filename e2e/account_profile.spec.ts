import { deflateSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { backendRequests, control, seedStoredLogin, standInLogin } from './support';

/** A plain 400 × 300 PNG: something the browser decodes and the crop frame can sit on. */
function testPicture(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const t = Buffer.from(type, 'ascii');
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(Buffer.concat([t, data])));
    return Buffer.concat([len, t, data, sum]);
  };
  const [w, h] = [400, 300];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rows.set([x % 256, y % 256, 128], y * (w * 3 + 1) + 1 + x * 3);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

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
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: testPicture() });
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
