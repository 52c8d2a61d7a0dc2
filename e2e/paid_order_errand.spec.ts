import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, loseNextAnswer, seedDevice, seedStoredLogin, standInLogin } from './support';

// 10001 pays errands from the personal balance with the password 135790.
const USER = '10001';
const PASSWORD = '135790';

interface Snapshot {
  id: string;
  road: string;
  status: string;
  totalCents: number;
  paid: { personal: number } | null;
}
/**
 * The ledger answer is filtered by road, so the count in expectPaidOnce covers errand orders
 * alone.
 */
const errandOrders = async () => (await control<{ orders: Snapshot[] }>(`ledger/${USER}`)).orders.filter((o) => o.road === 'errand');
/**
 * In yuan, while the ledger counts in cents; expectPaidOnce converts before comparing.
 */
const personalBalance = async () => (await control<{ personalBalance: number }>(`wallet/${USER}`)).personalBalance;


test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await control('reset');
  await control('wallet', { userId: USER, personalBalance: 100, paymentPassword: PASSWORD });
  await seedStoredLogin(page, await standInLogin(USER));
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
});

/**
 * `card` is matched as a substring, so the same button is still found once the chosen place has
 * joined its name. The last expectation waits until the choice has landed on the card, before the
 * next card is opened.
 */
async function pickPlace(page: Page, card: string, keyword: string, place: string): Promise<void> {
  await page.getByRole('button', { name: card }).click();
  await page.getByRole('searchbox', { name: '搜索地点' }).fill(keyword);
  await page.getByRole('button', { name: new RegExp(place) }).first().click();
  await expect(page.getByRole('button', { name: card })).toContainText(place);
}

async function fillDelivery(page: Page): Promise<void> {
  await pickPlace(page, '取件地址', '图书馆', '霁川图书馆');
  await pickPlace(page, '收件地址', '公园', '江滨公园');
  await page.getByRole('textbox', { name: '联系电话(必填)' }).fill('13900001111');
  await page.getByRole('textbox', { name: '收件人' }).fill('李四');
  await page.getByRole('textbox', { name: '收件电话' }).fill('13800000002');
}

async function payByBalance(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^去支付/ }).click();
  await page.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: /个人余额/ }).click();
  const dialog = page.getByRole('dialog', { name: '支付密码' });
  await dialog.getByLabel('支付密码').fill(PASSWORD);
  await dialog.getByRole('button', { name: '确认' }).click();
}

/** One errand order, paid once from the personal balance */
async function expectPaidOnce() {
  // A resubmission that created a second order would fail at this length check. The amount paid is
  // compared with the order's own total, so no price is fixed here: a total of 1200 cents must
  // leave 88 yuan, 8800 = 10_000 - 1200.
  const orders = await errandOrders();
  expect(orders).toHaveLength(1);
  const [order] = orders;
  expect(order).toMatchObject({ status: 'PAID', paid: { personal: order!.totalCents } });
  expect(Math.round((await personalBalance()) * 100)).toBe(10_000 - order!.totalCents);
}

const statusCard = (page: Page) => page.getByTestId('errand-status-card');

test('an errand from its home to a paid order, the balance moved by its total', async ({ page }) => {
  await page.goto('/errand');
  await page.getByRole('button', { name: '立即下单' }).click();
  await fillDelivery(page);
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/\/errand\/order-detail\?id=/);
  await payByBalance(page);
  await expect(statusCard(page).getByText('待接单')).toBeVisible();
  await expectPaidOnce();
});

test('an order whose create answer was lost is submitted again as the same order', async ({ page }) => {
  await page.goto('/errand/create');
  await fillDelivery(page);
  // Armed only once the form is filled, just before the click whose answer must be lost.
  await loseNextAnswer(page, '/errand/orders');
  const submit = page.getByRole('button', { name: '提交订单' });
  await submit.click();
  // The order may exist: said unconfirmed, never failed.
  await expect(page.getByText('网络异常，提交结果未确认，可再次提交（不会重复）')).toBeVisible();
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(page).toHaveURL(/\/errand\/order-detail\?id=/);
  await payByBalance(page);
  await expect(statusCard(page).getByText('待接单')).toBeVisible();
  await expectPaidOnce();
});

test('a payment whose answer was lost shows the order paid, charged once', async ({ page }) => {
  await page.goto('/errand/create');
  await fillDelivery(page);
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/\/errand\/order-detail\?id=/);
  await expect(statusCard(page).getByText('待支付')).toBeVisible();
  // The pay path contains the order id, which is known only after the detail page has opened, so
  // it is read from the URL before the loss is armed.
  const id = new URL(page.url()).searchParams.get('id')!;
  await loseNextAnswer(page, `/errand/orders/${id}/pay`);
  await payByBalance(page);
  // The order is asked at once: it went through, so the page says so, never that it failed. The bar's
  // words, not the order's own progress line of the same words, which the reload may draw beside it.
  await expect(page.getByRole('alert').filter({ hasText: '支付成功' })).toBeVisible();
  // A count of zero also holds on a page that has not reacted yet, so this check comes after the
  // success alert.
  await expect(page.getByText(/^支付失败/)).toHaveCount(0);
  await expect(statusCard(page).getByText('待接单')).toBeVisible();
  await expect(page.getByRole('button', { name: /^去支付/ })).toHaveCount(0);
  await expectPaidOnce();
});
