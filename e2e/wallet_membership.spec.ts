import { expect, test } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// The super membership for a member and a non-member, its agreement link, and claiming the
// sweet card, against the stand-in.

test.beforeEach(async () => {
  await control('reset');
});

test('a member sees the renewal; a non-member the offer and the agreement check', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10001'));
  await page.goto('/super-membership');
  const card = page.getByTestId('super-member-card');
  await expect(card).toContainText('超级会员月卡');
  await expect(card).toContainText('有效期至 2027年03月06日');
  await expect(card).toContainText('¥9.90/30天');
  await expect(page.getByText('满30减5券 × 4')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即续费' })).toBeVisible();

  await seedStoredLogin(page, await standInLogin('10002'));
  await page.goto('/super-membership');
  await expect(page.getByTestId('super-member-card')).toContainText('当前未开通');
  await page.getByRole('button', { name: '立即开通' }).click();
  await expect(page.getByText('请先阅读并同意服务协议')).toBeVisible();
  const orders = await control<{ orders: unknown[] }>('super-membership/orders/10002');
  expect(orders.orders).toEqual([]);
});

test('the agreement opens only as a web address', async ({ page, context }) => {
  await context.route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>服务协议</p>' }));
  await seedStoredLogin(page, await standInLogin('10002'));
  await control('super-membership', { userId: '10002', plan: { ...PLAN, agreementUrl: 'javascript:alert(1)' } });
  await page.goto('/super-membership');
  await page.getByRole('button', { name: '《超级会员服务协议》' }).click();
  await expect(page.getByText('无法打开服务协议')).toBeVisible();

  await control('super-membership', { userId: '10002', plan: PLAN });
  await page.reload();
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: '《超级会员服务协议》' }).click();
  expect((await opened).url()).toBe('https://www.example.com/agreements/super-membership.html');
});

test('a user claims the sweet card and enters its mall', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10002'));
  await page.goto('/activity/sweet-card?pageCode=SWEET_MALL&title=%E5%A9%9A%E7%A4%BC%E5%95%86%E5%9F%8E');
  await expect(page.getByText('填写信息，立即领取')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13900000002');
  await page.getByRole('button', { name: '立即领取甜蜜卡' }).click();
  await expect(page.getByText('请输入姓名')).toBeVisible();
  await page.getByPlaceholder('请输入真实姓名').fill('王小甜');
  await page.getByRole('button', { name: '立即领取甜蜜卡' }).click();
  // The form's own hint holds the same words: wait for the toast.
  await expect(page.locator('#jc-toast-root').getByText('领取成功')).toBeVisible();
  await expect(page.getByText('你已经领取甜蜜卡')).toBeVisible();
  await expect(page.getByTestId('sweet-card-info')).toContainText('王小甜');

  await page.reload();
  await expect(page.getByTestId('sweet-card-info')).toContainText('13900000002');
  await page.getByRole('button', { name: '进入甜蜜卡商城' }).click();
  await expect(page).toHaveURL(/\/page-decoration\?pageCode=SWEET_MALL&businessType=MALL&title=/);
});

/** The stand-in's seeded plan. */
const PLAN = {
  configVersion: 'cfg-2026-01',
  enabled: true,
  planName: '超级会员月卡',
  priceCent: 990,
  originalPriceCent: 1990,
  validDays: 30,
  couponPackageName: '超级会员券包',
  benefitDescriptions: [],
  couponBenefits: [],
  agreementUrl: 'https://www.example.com/agreements/super-membership.html',
  agreementVersion: 'agr-3',
};
