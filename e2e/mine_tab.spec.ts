import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { control, gateway, seedDevice, signInBySms } from './support';

// The government platform's web host and a partner host that is not trusted with the token.
// Both are served here from the stand-in's H5 pages.
const TRUSTED_ORIGIN = 'https://zw.jichuan.gov.cn';
const UNTRUSTED_ORIGIN = 'https://cards.partner-city.cn';
const STAND_IN = 'http://localhost:8000';

// A 1 × 1 PNG: recognition on the stand-in reads the fields from its fixture, not the picture.
const ID_PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function serveH5Pages(page: Page): Promise<void> {
  for (const origin of [TRUSTED_ORIGIN, UNTRUSTED_ORIGIN]) {
    await page.route(`${origin}/**`, async (route) => {
      const url = new URL(route.request().url());
      // A certificate's detail page stands on the demo index; the H5 pages keep their paths.
      const path = url.pathname.startsWith('/h5/') ? url.pathname : '/h5/';
      const answer = await fetch(`${STAND_IN}${path}`);
      await route.fulfill({ status: answer.status, contentType: 'text/html; charset=utf-8', body: await answer.text() });
    });
  }
}

/** Adds a certificate whose page lives on a host that is not trusted with the token. */
async function addUntrustedCertificate(page: Page): Promise<void> {
  await page.route('**/vexa/adapter/daveda/app/findAppCardList', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { code: number; data?: unknown[] };
    body.data = [
      ...(body.data ?? []),
      {
        pkId: 'card-partner',
        cardId: 'PARTNER_CARD',
        myCardFlag: 1,
        cardName: '合作卡',
        cardTitle: '合作方证件',
        cardNote: '合作单位签发',
        cardRoutePath: `${UNTRUSTED_ORIGIN}/h5/token.html`,
        cardOrder: 4,
        cardShowFlag: '1',
      },
    ];
    await route.fulfill({ response, json: body });
  });
}

const mineTab = (page: Page) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' });
const webView = (page: Page) => page.getByTestId('web-view-page');
const webFrame = (page: Page) => webView(page).frameLocator('iframe').first();

/** Waits until the web page has finished sliding in: Chromium gives a tap on a sandboxed frame in motion to the app, not to the page. */
async function webViewSettled(page: Page): Promise<void> {
  await webView(page).evaluate(async (element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      await Promise.all(node.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

async function openMineTabSignedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signInBySms(page);
  await expect(page).toHaveURL(/\/$/);
  await mineTab(page).click();
  await expect(page.getByText('手机号:138***0001')).toBeVisible();
}

async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Wait for the figures and pictures to settle before the picture is taken.
  await page.waitForLoadState('networkidle');
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width, 'nothing sticks out sideways').toBeLessThanOrEqual(390);
  // Kept beside the test's results for a person to look at.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await gateway('reset', {});
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

test('the mine tab for a guest asks to log in and shows every entry', async ({ page }, testInfo) => {
  await page.goto('/');
  await mineTab(page).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(page.getByRole('region', { name: '常用功能' })).toBeVisible();
  await expect(page.getByText('未实名')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'mine-tab-guest');
  // The rest of the page, down to the service list, above the tab bar.
  await page.getByRole('button', { name: '用户协议' }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: '用户协议' })).toBeInViewport();
  await keepScreenshot(page, testInfo, 'mine-tab-guest-end');
});

test('an H5 service from the mine tab gets the token on a trusted host, and back walks its pages first', async ({ page }, testInfo) => {
  await serveH5Pages(page);
  await openMineTabSignedIn(page);
  // The government identity and the card bag arrive after the commercial figures.
  await expect(page.getByText('张三', { exact: true })).toBeVisible();
  await expect(page.getByTestId('certificate-card')).toHaveCount(3);
  await keepScreenshot(page, testInfo, 'mine-tab-signed-in');

  await page.getByTestId('certificate-card').filter({ hasText: '电子身份证' }).click();
  await expect(webFrame(page).getByRole('heading', { name: '政务服务演示' })).toBeVisible();
  await webViewSettled(page);
  await webFrame(page).getByRole('button', { name: '获取登录凭证' }).click();
  await webFrame(page).getByRole('button', { name: '获取 token' }).click();
  await expect(webFrame(page).locator('#out')).toHaveText(/^已获取 token（长度 \d+）$/);

  // Back leaves the token page for the index first, and only then closes the web page.
  await webView(page).getByRole('button', { name: '返回' }).click();
  await expect(webFrame(page).getByRole('heading', { name: '政务服务演示' })).toBeVisible();
  await webView(page).getByRole('button', { name: '返回' }).click();
  await expect(webView(page)).toHaveCount(0);
  await expect(page.getByText('手机号:138***0001')).toBeVisible();
});

test('a page on a host that is not trusted gets no token, by its address or by the bridge', async ({ page }) => {
  await serveH5Pages(page);
  await addUntrustedCertificate(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(UNTRUSTED_ORIGIN)) asked.push(r.url());
  });
  await openMineTabSignedIn(page);

  await page.getByTestId('certificate-card').filter({ hasText: '合作方证件' }).click();
  await webViewSettled(page);
  // The app answers no bridge call of a page it does not trust (the handlers' refusals are unit-tested).
  await webFrame(page).getByRole('button', { name: '获取 token' }).click();
  await expect(webFrame(page).locator('#out')).not.toHaveText(/已获取 token/);
  // Nor did the address carry it.
  expect(asked.length).toBeGreaterThan(0);
  for (const url of asked) expect(new URL(url).searchParams.get('plat_token') ?? '').toBe('');
});

test('the real-name road: ID pictures are read into the form, the check passes and the tab shows the user as verified', async ({ page }) => {
  await openMineTabSignedIn(page);
  await page.getByRole('button', { name: '未实名', exact: true }).click();
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();

  for (const side of ['身份证正面', '身份证反面']) {
    await page.getByRole('button', { name: side }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: ID_PICTURE });
  }
  await expect(page.locator('input[value="张三"]')).toBeVisible();
  await expect(page.locator('input[value="11010519491231002x"], input[value="11010519491231002X"]')).toBeVisible();
  await expect(page.getByText('2016.03.01')).toBeVisible();

  await page.getByRole('button', { name: '提交认证' }).click();
  await expect(page.getByText('实名认证成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '实名认证' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '已实名', exact: true })).toBeVisible();
});
