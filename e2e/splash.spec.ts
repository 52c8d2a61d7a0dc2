import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { appState, backendRequests, control } from './support';

type ExitProbe = { __exitRequests?: number };

/** Every request the page sends to the stand-ins (API, documents, IM, gateway). */
function backendTraffic(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/:(8000|8080|8100)\//.test(r.url())) seen.push(new URL(r.url()).pathname);
  });
  page.on('websocket', (ws) => seen.push(ws.url()));
  return seen;
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  // A browser tab cannot close itself; the app's request to leave is counted instead.
  await page.addInitScript(() => {
    window.close = () => {
      const probe = window as unknown as ExitProbe;
      probe.__exitRequests = (probe.__exitRequests ?? 0) + 1;
    };
  });
});

test('a new user is asked before anything starts, may leave, and after agreeing sees the advertisement count down into "/"', async ({ page }) => {
  await control('splash-ad', { kind: 'picture' });
  const traffic = backendTraffic(page);
  await page.goto('/');
  const agreement = page.getByRole('dialog', { name: '服务条款与隐私政策' });
  await expect(agreement).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);

  // The agreement pages are the only thing that may load before consent.
  await agreement.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.locator('iframe[title="隐私政策"]')).toBeVisible();
  await page.goBack();
  await expect(agreement).toBeVisible();
  await page.goBack();
  await expect(agreement).toBeVisible();
  expect([...new Set(traffic)]).toEqual(['/privacy/policy.html']);
  expect(await backendRequests()).toEqual([]);
  expect(await appState(page)).toEqual({ init: 'pending', session: 'loggedOut' });

  // "暂不同意" asks to confirm; "取消" asks for the agreement again, "确认退出" stores the refusal and leaves.
  await agreement.getByRole('button', { name: '暂不同意' }).click();
  await expect(page.getByText('若不同意提供本服务所必需的个人信息，您将无法正常使用本 APP。是否确认退出？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await agreement.getByRole('button', { name: '暂不同意' }).click();
  await page.getByRole('button', { name: '确认退出' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as ExitProbe).__exitRequests)).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_agreed'))).toBe('false');
  expect(await backendRequests()).toEqual([]);

  // The next start asks again; this time the user agrees.
  await page.reload();
  await agreement.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByTestId('splash-ad').locator('img')).toHaveAttribute('src', /\/splash-ad\/images\/splash_ad_1\.png$/);
  const skip = page.getByRole('button', { name: /^跳过/ });
  for (const seconds of [2, 1, 0]) await expect(skip).toHaveText(`跳过 ${seconds}S`);
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // Nothing to restore for a new user: the start-up completed without a login check or IM.
  expect(await appState(page)).toEqual({ init: 'completed', session: 'loggedOut' });
  const paths = (await backendRequests()).map((r) => r.path);
  expect(paths).toEqual(expect.arrayContaining(['/api/splash-ad/current', '/api/app-version/check']));
  expect(paths).not.toContain('/api/users/profile');
  expect(traffic.some((t) => t.startsWith('ws:'))).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_agreed'))).toBe('true');

  // The next start goes straight through, with the advertisement it kept.
  await page.reload();
  await expect(page.getByTestId('splash-ad')).toBeVisible();
  await expect(agreement).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
});
