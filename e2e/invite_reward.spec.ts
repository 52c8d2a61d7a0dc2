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

test('shares the poster the page shows as a picture 840 pixels wide', async ({ page }) => {
  // Chromium here has no share sheet: this one keeps what it is handed, measured.
  await page.addInitScript(() => {
    const w = window as unknown as { sharedPoster?: unknown };
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: { files?: File[] }) => {
        const file = data.files![0]!;
        const bitmap = await createImageBitmap(file);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const { data: px } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
        let dark = 0;
        let orange = 0;
        for (let i = 0; i < px.length; i += 4) {
          const [r, g, b, a] = [px[i]!, px[i + 1]!, px[i + 2]!, px[i + 3]!];
          if (a > 200 && r < 60 && g < 60 && b < 60) dark += 1;
          if (a > 200 && r > 240 && g > 90 && g < 190 && b < 90) orange += 1;
        }
        w.sharedPoster = { type: file.type, size: file.size, width: bitmap.width, height: bitmap.height, dark, orange, pixels: px.length / 4 };
      },
    });
  });
  await page.goto('/invite-reward');
  await expect(page.getByTestId('my-invite-code')).toHaveText('JCB10002', { timeout: 15_000 });
  const poster = page.getByTestId('invite-poster');
  await expect(poster.getByAltText('邀请二维码')).toBeVisible();
  const shown = await poster.boundingBox();
  await page.getByRole('button', { name: '分享海报' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedPoster?: unknown }).sharedPoster ?? null)).not.toBeNull();
  const shared = await page.evaluate(() => (window as unknown as { sharedPoster: { type: string; size: number; width: number; height: number; dark: number; orange: number; pixels: number } }).sharedPoster);
  expect(shared.type).toBe('image/png');
  expect(shared.width).toBe(840);
  expect(shared.height).toBe(Math.round(shown!.height * 3));
  // The QR code's modules and the gradient are in the picture, not a blank sheet.
  expect(shared.dark).toBeGreaterThan(shared.pixels * 0.02);
  expect(shared.orange).toBeGreaterThan(shared.pixels * 0.2);
  const { events } = await control<{ events: Array<{ channel: string }> }>('invite-reward/share-events?userId=10002');
  expect(events.map((e) => e.channel)).toEqual(['POSTER']);
});
