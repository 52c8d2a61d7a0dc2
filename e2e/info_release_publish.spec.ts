import { expect, test } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// A 2 × 2 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');

// Publishing: a verified user applies, an approved publisher follows posts by status and takes
// one down, a seeker keeps a résumé with a PDF and withdraws a submission, the publisher reads
// the résumés received and opens the file.

test.beforeEach(async () => {
  await control('reset');
});

test('a verified user applies to publish and sees 审核中', async ({ page }) => {
  const login = await standInLogin('10001');
  await control('info-release/real-name', { userId: String(login.user['id']) });
  await seedStoredLogin(page, login);
  await page.goto('/info-release/my-articles');
  await expect(page.getByText('您还未成为信息发布者')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '申请发布者' }).click();
  await expect(page.getByRole('heading', { name: '申请发布者' })).toBeVisible();
  const reason = page.getByLabel('请说明您希望发布什么类型的信息（最多500字）');
  await reason.fill('发布租房信息');
  await page.getByRole('button', { name: '提交申请' }).click();
  await expect(page.getByTestId('application-status').getByText('审核中')).toBeVisible();
});

test('an approved publisher finds posts by status and takes one down', async ({ page }) => {
  const login = await standInLogin('10001');
  await control('info-release/publisher', { userId: String(login.user['id']), status: { status: 'APPROVED' } });
  await seedStoredLogin(page, login);
  await page.goto('/info-release/my-articles');
  await expect(page.getByRole('button', { name: '+ 发布信息' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('my-article-card')).toHaveCount(4);
  await page.getByRole('tab', { name: '已发布' }).click();
  const job = page.getByTestId('my-article-card').filter({ hasText: '招聘门店店长' });
  await expect(page.getByTestId('my-article-card')).toHaveCount(1);
  await job.getByRole('button', { name: '下架' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('暂无内容')).toBeVisible();
  await page.getByRole('tab', { name: '已下架' }).click();
  await expect(page.getByTestId('my-article-card').filter({ hasText: '招聘门店店长' })).toBeVisible();
});

test('an approved publisher writes a rent post with bold text, two pictures and a tag, and sees it 审核中; an older post opens filled', async ({ page }) => {
  const login = await standInLogin('10001');
  await control('info-release/publisher', { userId: String(login.user['id']), status: { status: 'APPROVED' } });
  await seedStoredLogin(page, login);
  await page.goto('/info-release/my-articles');
  await page.getByRole('button', { name: '+ 发布信息' }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: '发布信息' })).toBeVisible();

  await page.getByRole('button', { name: '分类' }).click();
  const sheet = page.getByRole('dialog', { name: '选择分类' });
  await sheet.getByRole('tab', { name: '房产' }).click();
  await sheet.getByRole('button', { name: /出租房源/ }).click();
  await sheet.getByRole('button', { name: /一居室/ }).click();
  await expect(page.getByRole('button', { name: '分类' })).toContainText('房产 > 出租房源 > 一居室');

  await page.getByLabel('标题').fill('江景一居室');
  const editor = page.getByRole('textbox', { name: '详细描述' });
  await editor.click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'B', exact: true }).click();
  await expect(page.getByRole('button', { name: 'B', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.type('拎包入住');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByTestId('picture-tile')).toHaveCount(2, { timeout: 15_000 });

  await page.getByRole('button', { name: '空调' }).click();
  await page.getByLabel('户型').fill('一室一厅');
  await page.getByLabel('建筑面积（㎡）').fill('45');
  await page.getByLabel('月租范围（元/月） 最低').fill('3200');
  await page.getByLabel('具体地址').fill('江南大道5号');
  await page.getByRole('checkbox', { name: '同意发布须知' }).click();
  await page.getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByText('已提交审核')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的发布' })).toBeVisible();
  const created = page.getByTestId('my-article-card').filter({ hasText: '江景一居室' });
  await expect(created).toContainText('审核中');

  const { calls } = await control<{ calls: Array<{ method: string; body: Record<string, unknown> | null }> }>('info-release/publishing-calls');
  expect(calls).toHaveLength(1);
  expect(calls[0]?.body).toMatchObject({ categoryId: 'c411', title: '江景一居室', description: '<p><b>拎包入住</b></p>', price: 3200, tags: ['空调'], status: 'PENDING_REVIEW' });
  expect(calls[0]?.body?.['images']).toHaveLength(2);

  await page.getByTestId('my-article-card').filter({ hasText: '老小区单间' }).click();
  await expect(page.getByRole('heading', { name: '编辑信息' })).toBeVisible();
  // By role: the page that was just closed may still be leaving as a hidden picture of itself.
  await expect(page.getByRole('textbox', { name: '标题' })).toHaveValue('老小区单间（旧数据）');
  await expect(editor).toContainText('老式房源');
  await expect(page.getByRole('textbox', { name: '月租范围（元/月） 最低' })).toHaveValue('900');
});

test('a seeker keeps a résumé with a PDF, sends it and withdraws it; the publisher reads what came and opens the file', async ({ page, context }) => {
  const seeker = await standInLogin('10002');
  await seedStoredLogin(page, seeker);
  await page.goto('/info-release/resume');
  await expect(page.getByLabel('联系电话')).toHaveValue('13900000002', { timeout: 15_000 });
  await page.getByLabel('姓名').fill('王五');
  await page.getByTestId('resume-file-input').setInputFiles({ name: '王五的简历.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await expect(page.getByText('王五的简历.pdf')).toBeVisible();
  await page.getByRole('button', { name: '保存简历' }).click();
  await expect(page.getByText('简历保存成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '预览' })).toBeVisible();

  await page.goto('/info-release/detail/a3');
  await page.getByRole('button', { name: '投递简历' }).click({ timeout: 15_000 });
  await page.getByRole('dialog', { name: '投递简历' }).getByRole('button', { name: '确认投递' }).click();
  await expect(page.getByRole('button', { name: '已投递' })).toBeVisible();
  await page.goto('/info-release/my-submissions');
  const mine = page.getByTestId('my-submission-card');
  await expect(mine).toHaveCount(1, { timeout: 15_000 });
  await expect(mine).toContainText('王五');
  await mine.getByRole('button', { name: '取消投递' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('暂无投递记录')).toBeVisible();

  const publisher = await standInLogin('10001');
  const other = await context.newPage();
  await seedStoredLogin(other, publisher);
  await other.goto('/info-release/my-articles');
  await other.getByRole('button', { name: '投递 2', exact: true }).click({ timeout: 15_000 });
  await expect(other.getByRole('heading', { name: '收到的投递' })).toBeVisible();
  await other.getByTestId('submission-card').first().getByRole('button', { expanded: false }).click();
  await expect(other.getByText('附言：有三年门店经验')).toBeVisible();
  const viewer = other.waitForEvent('popup');
  await other.getByRole('button', { name: /李四的简历\.pdf/ }).click();
  expect((await viewer).url()).toMatch(/^blob:/);
});
