import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, signInBySms, standInLogin } from './support';

// Hotels against the stand-in: 霁川市 has 23 hotels (three pages), 云栖酒店 (1001) has three room
// types; 10002 (13900000002) pays by 工会费 with the payment password 135790.

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const inDays = (n: number) => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
};

function createPosts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/hotels/orders/create') seen.push(r.url());
  });
  return seen;
}

test.beforeEach(async () => {
  await control('reset');
  await control('wallet', { userId: '10002', guildFeeBalance: 5000, personalBalance: 0 });
});

test('a guest finds a hotel, changes the stay, logs in to book two rooms, pays by balance and cancels for free', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/hotel');
  await page.getByRole('button', { name: /^📍.*▾$/ }).click();
  await page.locator('.adm-popup-body').getByRole('button', { name: /^霁川市/ }).click();
  await expect(page.getByRole('button', { name: /^📍 霁川市 ▾$/ })).toBeVisible();
  await expect(page.getByTestId('hotel-card').first()).toContainText('霁川云栖酒店');

  // A stay of two nights starting the day after tomorrow.
  await page.getByTestId('stay-date-bar').click();
  await page.getByRole('button', { name: ymd(inDays(2)) }).click();
  await page.getByRole('button', { name: ymd(inDays(4)) }).click();
  await page.getByRole('button', { name: '确定（共 2 晚）' }).click();
  await expect(page.getByTestId('stay-date-bar')).toContainText('共2晚');

  await page.getByTestId('hotel-card').filter({ hasText: '霁川云栖酒店' }).click();
  await expect(page).toHaveURL(new RegExp(`/hotel/1001\\?checkInDate=${ymd(inDays(2))}&checkOutDate=${ymd(inDays(4))}$`));
  const standard = page.getByTestId('room-type-card').filter({ hasText: '高级大床房' });
  await expect(standard).toContainText('共2晚');
  await standard.getByRole('button', { name: '预订' }).click();

  await expect(page).toHaveURL(/\/login/);
  await signInBySms(page, '13900000002');
  await expect(page).toHaveURL(/\/hotel\/order\/confirm\?hotelId=1001&roomTypeId=rt-std/);
  await expect(page.getByText('支付方式')).toBeVisible();
  await page.getByRole('button', { name: '增加' }).click();
  await expect(page.getByLabel('间数', { exact: true })).toHaveText('2');
  await page.getByPlaceholder('入住人姓名（办理入住时核对）').fill('李四');
  await page.getByPlaceholder('联系手机号（11 位）').fill('13900000002');
  await page.getByRole('button', { name: '确认下单' }).click();
  await page.getByLabel('支付密码', { exact: true }).fill('135790');

  await expect(page).toHaveURL(/\/hotel\/order\/HTL\d+\?needPay=true$/);
  await expect(page.getByText('待入住')).toBeVisible();
  await expect(page.getByText('高级大床房 × 2间')).toBeVisible();

  await page.getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByText(/^当前在免费取消时限内/)).toBeVisible();
  await page.getByRole('button', { name: '确认取消' }).click();
  await expect(page.getByText(/^已取消，¥[\d.]+ 将原路退回$/)).toBeVisible();
  await expect(page.getByText('已退款')).toBeVisible();
});

test.describe('faults', () => {
  const confirm = () => `/hotel/order/confirm?hotelId=1001&roomTypeId=rt-std&checkInDate=${ymd(inDays(1))}&checkOutDate=${ymd(inDays(2))}`;

  test.beforeEach(async ({ page }) => {
    await seedStoredLogin(page, await standInLogin('10002'));
  });

  test('a 5xx on booking shows the server text and keeps the form', async ({ page }) => {
    const posts = createPosts(page);
    await page.goto(confirm());
    await expect(page.getByText('支付方式')).toBeVisible();
    await page.getByPlaceholder('入住人姓名（办理入住时核对）').fill('李四');
    await page.getByPlaceholder('联系手机号（11 位）').fill('13900000002');
    await control('fail-next', { status: 503, path: '/hotels/orders/create', body: { success: false, message: '房源紧张，请稍后再试', code: 'HTL_BUSY' } });
    await page.getByRole('button', { name: '确认下单' }).click();
    await expect(page.getByText('房源紧张，请稍后再试')).toBeVisible();
    await expect(page.getByPlaceholder('入住人姓名（办理入住时核对）')).toHaveValue('李四');
    await expect(page).toHaveURL(/\/hotel\/order\/confirm/);
    expect(posts).toHaveLength(1);
  });

  test('a malformed quote shows 加载失败：', async ({ page }) => {
    await control('malformed-next', { path: '/hotels/1001/room-types' });
    await page.goto(confirm());
    await expect(page.getByText(/^加载失败：/)).toBeVisible();
  });
});

test.describe('a wallet short of the total', () => {
  const confirm = () => `/hotel/order/confirm?hotelId=1001&roomTypeId=rt-std&checkInDate=${ymd(inDays(1))}&checkOutDate=${ymd(inDays(2))}`;

  test.beforeEach(async ({ page }) => {
    await control('wallet', { userId: '10002', guildFeeBalance: 100, personalBalance: 20 });
    await seedStoredLogin(page, await standInLogin('10002'));
  });

  test('keeps the fee with its WeChat rest, refuses that split, and books once 云闪付 is chosen', async ({ page }) => {
    const posts = createPosts(page);
    await page.goto(confirm());
    const card = page.getByRole('region', { name: '支付方式' });
    await expect(card.getByRole('radio', { name: /工会费/ })).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
    await expect(card.getByRole('radio', { name: /工会费/ })).toContainText('需微信补足');
    await expect(card.getByText('微信支付')).toBeVisible();
    await page.getByPlaceholder('入住人姓名（办理入住时核对）').fill('李四');
    await page.getByPlaceholder('联系手机号（11 位）').fill('13900000002');
    await page.getByRole('button', { name: '确认下单' }).click();
    await expect(page.getByText('钱包余额不足，请选择银联或云闪付全额支付')).toBeVisible();
    expect(posts).toHaveLength(0);
    await card.getByRole('radio', { name: /云闪付/ }).click();
    await page.getByRole('button', { name: '确认下单' }).click();
    // The browser has no UnionPay app: the booking waits on its page to be paid.
    await expect(page).toHaveURL(/\/hotel\/order\/HTL\d+\?needPay=true$/, { timeout: 15_000 });
    expect(posts).toHaveLength(1);
    expect(await control<{ guildFeeBalance: number; personalBalance: number }>('wallet/10002')).toMatchObject({ guildFeeBalance: 100, personalBalance: 20 });
  });
});
