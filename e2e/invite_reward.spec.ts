import { expect, test } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// An invited user checks the inviter's code, gets the SMS code, binds, and copies the own
// code; the stand-in hears the copy as a share event.

test.beforeEach(async ({ page, context }) => {
  await control('reset');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedStoredLogin(page, await standInLogin('10002'));
});

test('checks the code, gets the SMS code, binds and copies the own code', async ({ page }) => {
  await page.goto('/invite-reward');
  await expect(page.getByTestId('my-invite-code')).toHaveText('JCB10002', { timeout: 15_000 });
  await page.getByLabel('邀请码').fill('jca10001');
  await page.getByRole('button', { name: '验证' }).click();
  await expect(page.getByText('确认绑定邀请关系')).toBeVisible();
  await expect(page.getByText('邀请人：城市居民')).toBeVisible();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送到账号绑定手机号')).toBeVisible();
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  await page.getByLabel('本人手机号验证码').fill('123456');
  await page.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByText('绑定成功，邀请关系不可更换')).toBeVisible();
  await expect(page.getByText('已绑定邀请关系')).toBeVisible();

  await page.getByRole('button', { name: /复制/ }).click();
  await expect(page.getByText('邀请码已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('JCB10002');
  const { events } = await control<{ events: Array<{ channel: string; deviceId: string | null }> }>('invite-reward/share-events?userId=10002');
  expect(events.map((e) => e.channel)).toEqual(['COPY_CODE']);
  expect(events[0]!.deviceId).toMatch(/^[0-9a-f]{48}$/);

  // The browser has no WeChat: nothing is reported for it.
  await page.getByRole('button', { name: /微信好友/ }).click();
  await expect(page.getByText('未安装微信')).toBeVisible();
  expect((await control<{ events: unknown[] }>('invite-reward/share-events?userId=10002')).events).toHaveLength(1);
});
