import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// A resident's own side of the circle: publishing with pictures, topics and a place, the
// review status under 我的发布, the bell's unread count, and feedback with its reply.

// A 2 × 2 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');

async function addPicture(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test.beforeEach(async ({ page, context }) => {
  await control('reset');
  await context.grantPermissions(['geolocation']);
  await seedStoredLogin(page, await standInLogin('10001'));
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

test('publishes text, pictures, topics and a place, then 我的发布 shows 审核中 and deletes it', async ({ page }) => {
  await control('circle/agreement', { userId: '10001', signed: true });
  await page.goto('/circle/publish');
  await page.getByPlaceholder('分享新鲜事…').fill('周末的江边很热闹');
  await addPicture(page, 'a.png');
  await addPicture(page, 'b.png');
  await expect(page.getByAltText('已选图片2')).toBeVisible();
  await page.getByRole('button', { name: '#城市生活' }).click();
  await page.getByRole('button', { name: '#运动健身' }).click();
  await page.getByRole('button', { name: '你在哪里？' }).click();
  await page.getByPlaceholder('搜索小区、写字楼、学校等').fill('公园');
  await page.getByRole('button', { name: /江滨公园/ }).first().click();
  // The map page names the place too until it closes: look on the publish page.
  await expect(page.locator('[data-location="/circle/publish"]').getByRole('button', { name: /江滨公园/ })).toBeVisible();
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await page.getByRole('button', { name: '知道了' }).click();
  const { posts } = await control<{ posts: Array<Record<string, unknown>> }>('circle/posts?userId=10001');
  expect(posts[0]).toMatchObject({ content: '周末的江边很热闹', topicIds: ['t-1', 't-4'], status: 'PENDING_AUDIT' });
  expect(posts[0]!['images']).toHaveLength(2);
  expect(typeof posts[0]!['latitude']).toBe('number');

  await page.goto('/circle/my-posts');
  const card = page.locator('[data-testid^="circle-post-p-new-"]');
  await expect(card.getByText('审核中')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('circle-post-p-10001-b').getByText('驳回原因：含有广告信息')).toBeVisible();
  await card.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(card).toHaveCount(0);
});

test('the bell counts unread, and a tap marks one read and opens its post', async ({ page }) => {
  await page.goto('/circle');
  await expect(page.getByTestId('circle-unread-badge')).toHaveText('1', { timeout: 15_000 });
  await page.getByRole('button', { name: '互动消息' }).click();
  const row = page.getByTestId('circle-notification-n-1');
  await expect(row.getByText('江边散步 等 3 人赞了你的动态').or(row.getByText(/等 3 人赞了你的动态/))).toBeVisible();
  await row.click();
  await expect(page).toHaveURL(/\/circle\/post\?id=p-10001-a$/);
  await expect(page.getByRole('heading', { name: '动态详情' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('circle-notification-n-1').getByTestId('unread-dot')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('circle-unread-badge')).toHaveCount(0);
});

test('feedback with one failing upload is sent, and /feedback/my shows its status and reply', async ({ page }) => {
  await page.goto('/feedback');
  await control('fail-next', { status: 500, path: '/upload/image' });
  await addPicture(page, 'a.png');
  await expect(page.getByText('1张图片上传失败')).toBeVisible();
  await addPicture(page, 'b.png');
  await expect(page.getByAltText('反馈图片1')).toBeVisible();
  await page.getByRole('radio', { name: /功能异常/ }).click();
  await page.getByPlaceholder(/请详细描述/).fill('支付完成后订单状态没有刷新');
  await page.getByPlaceholder('请输入手机号或邮箱').fill('13800000001');
  await page.getByRole('button', { name: '提交反馈' }).click();
  // The page's own tip says the same words: wait for the bar.
  await expect(page.locator('#jc-snack-bar-root').getByText('感谢您的反馈')).toBeVisible();
  const { feedbacks } = await control<{ feedbacks: Array<{ id: string; images: string[] }> }>('feedback?userId=10001');
  expect(feedbacks).toHaveLength(1);
  expect(feedbacks[0]!.images).toHaveLength(1);
  await control('feedback/reply', { userId: '10001', id: feedbacks[0]!.id, status: 'PROCESSING', reply: '正在排查，请耐心等待' });
  await page.goto('/feedback/my');
  await expect(page.getByText('处理中')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('正在排查，请耐心等待')).toBeVisible();
});
