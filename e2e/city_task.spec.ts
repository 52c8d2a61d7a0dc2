import { expect, test } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// A task goes round: 10001 publishes it with photos, the back end approves it, 10002 claims
// it and proves it with a photo, and 10001 approves the proof.

// A 2 × 2 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');

async function addPictures(page: Page, button: string | RegExp, names: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

/** A second phone, signed in as another user. */
async function phoneOf(browser: Browser, userId: string): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({
    baseURL: 'http://localhost:4173',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await seedStoredLogin(page, await standInLogin(userId));
  return [context, page];
}

test.beforeEach(async () => {
  await control('reset');
});

test('a task is published with photos, claimed, proven and approved', async ({ page, browser }) => {
  await seedStoredLogin(page, await standInLogin('10001'));
  await page.goto('/city-task/publish');
  await page.getByLabel('标题（4–50字）').fill('新店探店打卡');
  await page.getByLabel('任务说明').fill('到店拍一张门头照片');
  await page.getByLabel(/单人虚拟佣金/).fill('6.60');
  await page.getByLabel(/目标人数/).fill('5');
  await page.getByLabel(/持续天数/).fill('7');
  await addPictures(page, /上传图片/, ['a.png', 'b.png']);
  await expect(page.getByRole('button', { name: '移除新素材2' })).toBeVisible();
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByText('任务已提交审核')).toBeVisible({ timeout: 15_000 });
  const { tasks } = await control<{ tasks: Array<{ id: string; title: string; materialImages: string[]; status: string }> }>('city-task/published?userId=10001');
  const task = tasks.find((t) => t.title === '新店探店打卡')!;
  expect(task).toMatchObject({ status: 'PENDING_REVIEW' });
  expect(task.materialImages).toHaveLength(2);
  await control('city-task/approve', { id: task.id });

  const [other, participant] = await phoneOf(browser, '10002');
  try {
    await participant.goto(`/city-task/detail?id=${task.id}`);
    await participant.getByRole('button', { name: '领取任务' }).click();
    await participant.getByRole('button', { name: '同意并领取' }).click();
    await expect(participant.getByText('领取成功')).toBeVisible();
    await addPictures(participant, '添加凭证', ['proof.png']);
    await participant.getByLabel('补充说明（选填）').fill('已到店');
    await participant.getByRole('button', { name: '提交凭证' }).click();
    await expect(participant.getByText('状态：待发布人审核')).toBeVisible({ timeout: 15_000 });
  } finally {
    await other.close();
  }

  await page.goto(`/city-task/detail?id=${task.id}`);
  const card = page.getByTestId('participation-card');
  await expect(card.getByText('新用户 · 待发布人审核')).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText('已到店')).toBeVisible();
  await card.getByRole('button', { name: '通过' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '通过' }).click();
  await expect(card.getByText('新用户 · 已完成')).toBeVisible();
  await expect(page.getByText('已完成 1/5 · 状态 进行中')).toBeVisible();
});
