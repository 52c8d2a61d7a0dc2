import { open, truncate } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { backendRequests, control, seedStoredLogin, standInLogin } from './support';

// Publishing short videos against the stand-in: a merchant's picture post, reordered, with
// topics and a product; a WebM video; a failed storage upload; a video over the upload limit.

interface Published {
  posts: { title: string; images: string[]; videoUrl?: string; coverUrl: string; topicIds: string[]; productIds: string[] }[];
  puts: { contentType: string; bytes: number }[];
}

// Three small pictures that tell apart by colour (red, green, blue 2 × 2 PNGs).
const PNGS = [
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAD0lEQVR4nGNgWMAAQhAKABGOAoEf3CQEAAAAAElFTkSuQmCC',
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAD0lEQVR4nGNgYPgPRmAKABf2A/1+6zfzAAAAAElFTkSuQmCC',
];

async function choose(page: Page, sheetButton: '上传图片' | '上传视频', files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0]): Promise<void> {
  await page.getByRole('button', { name: /上传视频\/图片|替换/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: sheetButton, exact: true }).click();
  await (await chooser).setFiles(files);
  // The sheet's mask takes taps until it has faded out.
  await expect(page.locator('.adm-mask')).toBeHidden();
}

async function fillAndPublish(page: Page, title: string): Promise<void> {
  await page.getByPlaceholder('请输入标题').fill(title);
  await page.getByPlaceholder('请输入动态描述...').fill(`${title}的描述`);
  await page.getByRole('button', { name: '立即发布' }).click();
  await page.getByRole('button', { name: '发布', exact: true }).click();
}

async function clip(): Promise<Buffer> {
  return Buffer.from(await (await fetch('http://localhost:8000/sv-media/clip.webm')).arrayBuffer());
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await control('short-video/merchant', { id: '10001' });
  await seedStoredLogin(page, await standInLogin());
});

test('a merchant publishes reordered pictures with topics and a product, then a WebM video; both wait for review', async ({ page }) => {
  await page.goto('/short-video/publish');
  await choose(
    page,
    '上传图片',
    PNGS.map((b64, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') })),
  );
  const tiles = page.locator('[data-testid^="picture-"] img');
  await expect(tiles).toHaveCount(3);
  // Redrawn as JPEGs at the feature's quality.
  await expect(tiles.first()).toHaveAttribute('alt', 'p0.jpg');
  await expect(page.getByText('添加更多图片 (3张剩余)')).toBeVisible();

  // A long press picks the first picture up; it is dropped onto the third tile.
  const from = (await page.getByTestId('picture-0').boundingBox())!;
  const to = (await page.getByTestId('picture-2').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('picture-0')).toHaveAttribute('data-dragging', 'true');
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => tiles.evaluateAll((els) => els.map((el) => el.getAttribute('alt')))).toEqual(['p1.jpg', 'p2.jpg', 'p0.jpg']);
  await expect(page.getByTestId('picture-0').getByText('封面')).toBeVisible();
  // The drag library swallows clicks until a 50 ms timer it sets at the drop has run; a page
  // timer of as long, set after the drop, runs after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));

  await page.getByRole('button', { name: /选择话题/ }).click();
  await page.getByRole('button', { name: /#美食打卡/ }).click();
  await page.getByRole('button', { name: /#家乡美景/ }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('已选 2/3')).toBeVisible();
  await page.getByRole('button', { name: /推荐商品/ }).click();
  await page.getByRole('button', { name: /双人烤肉套餐/ }).click();
  await expect(page.getByRole('button', { name: /推荐商品/ })).toContainText('双人烤肉套餐');

  await fillAndPublish(page, '烤肉三连拍');
  await expect(page.getByText('发布成功')).toBeVisible({ timeout: 15_000 });
  let published = await control<Published>('short-video/published');
  expect(published.posts).toHaveLength(1);
  expect(published.posts[0]).toMatchObject({ title: '烤肉三连拍', topicIds: ['t1', 't2'], productIds: ['p1'] });
  expect(published.posts[0]!.images).toHaveLength(3);
  expect(published.posts[0]!.coverUrl).toBe(published.posts[0]!.images[0]);
  expect(published.posts[0]).not.toHaveProperty('videoUrl');

  await page.goto('/short-video/publish');
  await choose(page, '上传视频', { name: 'clip.webm', mimeType: 'video/webm', buffer: await clip() });
  await expect(page.getByText('视频已上传')).toBeVisible();
  await expect(page.getByText('正在处理视频')).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => page.getByTestId('publish-video').evaluate((el) => el.querySelector('video')?.readyState ?? 0), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await fillAndPublish(page, '家乡小视频');
  await expect(page.getByText('发布成功')).toBeVisible({ timeout: 30_000 });
  published = await control<Published>('short-video/published');
  expect(published.posts[1]).toMatchObject({ title: '家乡小视频', images: [], topicIds: [], productIds: [] });
  expect(published.posts[1]!.videoUrl).toMatch(/\/sv-media\/uploaded\/v\d+\.webm$/);
  expect(published.puts).toHaveLength(1);
  expect(published.puts[0]!.bytes).toBeGreaterThan(0);
  // The storage PUT went without the app's login.
  expect((await backendRequests()).filter((r) => r.path.startsWith('/sv-storage')).every((r) => !r.hasAuthorization && !r.hasSignature)).toBe(true);

  await page.goto('/short-video/my');
  for (const title of ['烤肉三连拍', '家乡小视频']) {
    await expect(page.locator('[data-testid^="own-video-sv-new-"]', { hasText: title })).toContainText('审核中');
  }
});

test('a failing storage upload shows "发布失败: " and keeps the form', async ({ page }) => {
  await page.goto('/short-video/publish');
  await choose(page, '上传视频', { name: 'clip.webm', mimeType: 'video/webm', buffer: await clip() });
  await expect(page.getByText('正在处理视频')).toHaveCount(0, { timeout: 15_000 });
  await control('fail-next', { status: 500, path: '/sv-storage/upload' });
  await fillAndPublish(page, '失败的视频');
  await expect(page.getByText(/^发布失败: /)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/sv-storage|key=/)).toHaveCount(0);
  expect((await control<Published>('short-video/published')).posts).toEqual([]);
  await expect(page.getByPlaceholder('请输入标题')).toHaveValue('失败的视频');
  await expect(page.getByText('视频已上传')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即发布' })).toBeEnabled();
});

test('a video over the upload limit that cannot be made smaller is refused before any upload', async ({ page }, testInfo) => {
  // A sparse file: 100 MiB and one byte of nothing a decoder can read.
  const path = testInfo.outputPath('big.mp4');
  await (await open(path, 'w')).close();
  await truncate(path, 100 * 1024 * 1024 + 1);
  await page.goto('/short-video/publish');
  await choose(page, '上传视频', path);
  const refusedAtPick = page.getByText('当前设备不支持视频压缩，请选择不超过100MB的视频');
  const refusedAtPublish = page.getByText('发布失败: 视频文件过大，请上传不超过 100MB 的视频');
  await expect(refusedAtPick.or(page.getByText('视频已上传'))).toBeVisible({ timeout: 15_000 });
  if (!(await refusedAtPick.isVisible())) {
    await expect(page.getByText('正在处理视频')).toHaveCount(0, { timeout: 15_000 });
    await fillAndPublish(page, '太大的视频');
    await expect(refusedAtPublish).toBeVisible({ timeout: 30_000 });
  }
  expect((await backendRequests()).filter((r) => r.path.includes('presign') || r.path.startsWith('/sv-storage'))).toEqual([]);
});
