import { expect, test } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// The circle as a guest reads it and as a signed-in user joins in: both feeds, a topic, the
// pictures of a post, the login on a like, the agreement before the first comment, replies and reports.

test.beforeEach(async () => {
  await control('reset');
});

test('a guest reads both tabs, a topic and the pictures, and a like asks for the login', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/circle');
  await expect(page.getByTestId('circle-post-p-1')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('circle-post-p-admin').getByText('i霁川官方')).toBeVisible();
  await page.getByRole('tab', { name: '热门' }).click();
  await expect(page.getByTestId('circle-post-p-admin')).toBeVisible();
  await page.getByRole('button', { name: '#美食探店' }).click();
  await expect(page.getByRole('heading', { name: '#美食探店' })).toBeVisible();
  await expect(page.getByTestId('circle-post-p-2').last()).toBeVisible();
  await page.goBack();
  await page.getByTestId('circle-post-p-1').getByText('江边的晚霞太美了').click();
  await expect(page.getByRole('heading', { name: '动态详情' })).toBeVisible();
  await page.getByRole('button', { name: '图片9', exact: true }).click();
  await expect(page.locator('.adm-image-viewer-slides')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.goto('/circle/post?id=p-1');
  await page.getByRole('button', { name: /^点赞/ }).click();
  await expect(page).toHaveURL(/\/login\?redirect=%2Fcircle%2Fpost%3Fid%3Dp-1$/);
});

test('signed in: the agreement before the first comment, one comment for a double tap, a named reply and a report', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10001'));
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/circle/post?id=p-1');
  const input = page.getByPlaceholder('说点什么…');
  await input.fill('晚霞真漂亮');
  await page.getByRole('button', { name: '发送' }).dblclick();
  await expect(page.getByText('社区发布协议')).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByText('晚霞真漂亮')).toHaveCount(1);
  await expect(input).toHaveValue('');

  await page.getByTestId('circle-comment-c-2').getByRole('button', { name: '回复' }).first().click();
  await expect(page.getByPlaceholder('回复 江边散步')).toBeVisible();
  await page.getByPlaceholder('回复 江边散步').fill('东门停车方便吗');
  await page.getByRole('button', { name: '发送' }).click();
  const reply = page.locator('[data-testid^="circle-comment-c-new-"]').filter({ hasText: '东门停车方便吗' });
  await expect(reply.getByText('江边散步：')).toBeVisible();

  await page.getByTestId('circle-comment-c-1').getByRole('button', { name: '举报' }).first().click();
  await page.getByRole('button', { name: '广告营销' }).click();
  await expect(page.getByText('举报成功，我们会尽快处理')).toBeVisible();
  const { reports } = await control<{ reports: Array<Record<string, unknown>> }>('circle/reports');
  expect(reports).toEqual([{ userId: '10001', targetType: 'COMMENT', targetId: 'c-1', reason: 'AD' }]);
});

test('a failing feed shows its text and a reload recovers; a slow detail still shows; an unknown profile says so', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await control('fail-next', { status: 500, path: '/circle/posts/public' });
  await page.goto('/circle');
  await expect(page.getByText('加载失败，下拉重试')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '热门' }).click();
  await page.getByRole('tab', { name: '最新' }).click();
  await expect(page.getByTestId('circle-post-p-1')).toBeVisible();
  await control('delay-next', { ms: 1500, path: '/circle/posts/public/p-2' });
  await page.goto('/circle/post?id=p-2');
  await expect(page.getByText('新开的面馆味道不错')).toBeVisible();
  await page.goto('/circle/user?id=ghost');
  await expect(page.getByText('用户不存在或已注销')).toBeVisible();
});

test('a failed post is the error view with 重试, a missing one "不存在", and the retry loads the post', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/circle/post?id=p-none');
  await expect(page.getByText('动态不存在或已删除')).toBeVisible({ timeout: 15_000 });
  await control('fail-next', { status: 200, body: '<!DOCTYPE html><html><body>请先登录 Wi-Fi</body></html>', contentType: 'text/html', path: '/circle/posts/public/p-1' });
  await page.goto('/circle/post?id=p-1');
  await expect(page.getByText('服务器响应格式错误，请稍后重试')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('动态不存在或已删除')).toHaveCount(0);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('江边的晚霞太美了')).toBeVisible();
});
