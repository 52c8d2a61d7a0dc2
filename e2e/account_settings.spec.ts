import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { apiAnswer, control, seedStoredLogin, standInLogin } from './support';

const switchOf = (page: Page, title: string) => page.getByRole('switch', { name: title });

async function solveCaptcha(page: Page): Promise<void> {
  await page.frameLocator('iframe').first().getByRole('button', { name: '点击完成验证' }).click();
}

test.beforeEach(async () => {
  await control('reset');
});

test('passes the real-name check through a captcha, adds and deletes a holder', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin());
  await control('real-name/demand-captcha', { what: 'sync' });
  await page.goto('/profile/real-name');
  await page.getByRole('button', { name: '立即认证' }).click();
  await page.getByLabel('姓名').fill('张三');
  await page.getByLabel('身份证号').fill('11010519491231002X');
  await page.getByRole('button', { name: '提交' }).click();
  await solveCaptcha(page);
  await expect(page.getByText('实名认证成功')).toBeVisible();
  await expect(page.getByText('已认证')).toBeVisible();

  await page.getByRole('button', { name: /添加持票人/ }).click();
  await page.getByLabel('姓名').fill('李四');
  await page.getByLabel('身份证号').fill('110105199001010011');
  await page.getByRole('button', { name: '保存' }).click();
  const holder = page.getByTestId('saved-holder').filter({ hasText: '李四' });
  await expect(holder).toBeVisible();
  await holder.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(holder).toHaveCount(0);
});

test('flips a push and a privacy switch; a refused save springs back', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin());
  await page.goto('/profile/settings');
  await page.getByRole('button', { name: /推送设置/ }).click();
  await expect(switchOf(page, '优惠活动')).toBeChecked();
  await switchOf(page, '优惠活动').click();
  await expect(switchOf(page, '优惠活动')).not.toBeChecked();
  await page.getByRole('button', { name: '返回' }).click();

  const loaded = apiAnswer(page, 'GET', '/users/privacy-settings');
  await page.getByRole('button', { name: /隐私设置/ }).click();
  await expect(switchOf(page, '个性化推荐')).toBeChecked();
  const saved = apiAnswer(page, 'PUT', '/users/privacy-settings');
  await switchOf(page, '订单信息').click();
  await expect(switchOf(page, '订单信息')).toBeChecked();
  // A switch turns before its save is answered: the fault is for the next save, not the load or this one.
  await Promise.all([loaded, saved]);
  await control('fail-next', { status: 500, path: '/users/privacy-settings' });
  await switchOf(page, '个性化推荐').click();
  await expect(page.getByText('设置保存失败，请稍后重试')).toBeVisible();
  await expect(switchOf(page, '个性化推荐')).toBeChecked();

  await page.reload();
  await expect(switchOf(page, '订单信息')).toBeChecked();
  await expect(switchOf(page, '个性化推荐')).toBeChecked();
});

test('changes the phone through both SMS steps and lands on /login', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin());
  await page.goto('/profile/change-phone');
  await expect(page.getByText('138****0001')).toBeVisible();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await solveCaptcha(page);
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  await page.getByLabel('旧手机验证码').fill('123456');
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByLabel('新手机号').fill('13700000007');
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await solveCaptcha(page);
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  await page.getByLabel('新手机验证码').fill('123456');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('手机号已变更，请使用新手机号重新登录。')).toBeVisible();
  await page.getByRole('button', { name: '重新登录' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('app-state')).toHaveAttribute('data-session', 'loggedOut');
});

test('another user deletes the account and is a guest on "/"', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10002'));
  await page.goto('/profile/account-deletion');
  await expect(page.getByText(/验证码将发送至 139\*\*\*\*0002/)).toBeVisible();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /s 后重发$/ })).toBeDisabled();
  await page.getByLabel('短信验证码').fill('123456');
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('button', { name: '永久注销账户' })).toBeEnabled({ timeout: 7000 });
  await page.getByRole('button', { name: '永久注销账户' }).click();
  await expect(page.getByText('账户已注销')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('app-state')).toHaveAttribute('data-session', 'loggedOut');
});
