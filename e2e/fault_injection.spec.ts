import { expect, test } from '@playwright/test';
import { apiAnswer, control, holdRequests, seedDevice, seedStoredLogin, standInLogin } from './support';

// The main roads with the stand-in answering badly on purpose: a 5xx, a body that is not the
// API's answer, a slow answer. Each shows a Chinese message with a way on, never success and
// never a spinner without end.

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

test('the circle feed: a 5xx and a malformed answer say so and offer the pull, then the feed comes', async ({ page }) => {
  // Both faults must lead to the same message; each round queues its fault and then opens the page
  // anew.
  for (const fault of [
    ['fail-next', { status: 500, path: '/circle/posts/public' }],
    ['malformed-next', { path: '/circle/posts/public' }],
  ] as const) {
    await control(fault[0], fault[1]);
    // Registered before the navigation, so that the answer cannot arrive unseen.
    const answered = apiAnswer(page, 'GET', '/circle/posts/public');
    await page.goto('/circle');
    await answered;
    await expect(page.getByText('加载失败，下拉重试')).toBeVisible();
    await expect(page.getByTestId('circle-post-p-1')).toHaveCount(0);
  }
  // The third load gets a good answer, only late: while it is held back, waiting must not be shown
  // as a failure.
  const release = await holdRequests(page, 'GET', '/circle/posts/public');
  await page.goto('/circle');
  await expect(page.getByText('加载失败，下拉重试')).toHaveCount(0);
  release();
  await expect(page.getByTestId('circle-post-p-1')).toBeVisible();
});

test('my posts: a failed first page offers 重试, a malformed one too, and the retry shows the posts', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10001'));
  await control('fail-next', { status: 503, path: '/short-video/my/videos' });
  await page.goto('/short-video/my');
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible();
  // Queued before the tap, so that the retry itself meets the malformed body.
  await control('malformed-next', { path: '/short-video/my/videos' });
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('服务器响应格式错误，请稍后重试')).toBeVisible();
  // Names of internal errors must not reach the user.
  await expect(page.getByText(/JsonReadError|HttpFailure/)).toHaveCount(0);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('own-video-own1')).toBeVisible();
});

test('an order record the page cannot compute with is drawn with "—", and the app stays', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10001'));
  const orders = await control<{ orders: Array<Record<string, unknown>> }>('enterprise-zone/orders/10001');
  const order = orders.orders.find((o) => o['productId'] !== undefined)!;
  const id = String(order['id']);
  // A status of 200 makes this a successful answer with one bad value: the real order is copied
  // and only its quantity becomes 0.
  await control('fail-next', { status: 200, path: `/enterprise-zone/orders/${id}`, body: { success: true, data: { order: { ...order, quantity: 0 } } } });
  await page.goto(`/enterprise-zone/order-detail?orderId=${encodeURIComponent(id)}`);
  await expect(page.getByText('x0')).toBeVisible();
  await expect(page.getByText('—')).toBeVisible();
  // The bad value may spoil one field, but must not bring up the error page of the whole app.
  await expect(page.getByText('页面出错了')).toHaveCount(0);
});
