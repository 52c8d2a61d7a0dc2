/*
 * Takes an errand through its life in the browser while the test plays the rider and the platform
 * through control calls. The first test goes from the form to the preview, the order, the payment,
 * the rider map and a second payment for changed goods, and closes by checking the wallet against
 * the order's total. The second holds back the answer to a submit and counts what was sent
 * meanwhile. Both fill the addresses through the same search helper, and both need the login and
 * the wallet that are set up before each test.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { backendRequests, control, holdRequests, seedDevice, seedStoredLogin, standInLogin } from './support';

const USER = '10001';
const PASSWORD = '135790';

test.beforeEach(async ({ page, context }) => {
  // Granted, so the place search asks nothing; without a position no fix moves its map.
  await context.grantPermissions(['geolocation']);
  await control('reset');
  await control('wallet', { userId: USER, personalBalance: 100, paymentPassword: PASSWORD });
  await seedStoredLogin(page, await standInLogin(USER));
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
});

/** Taps an address card and picks a place found by a keyword on the search page. */
async function pickPlace(page: Page, card: string, keyword: string, place: string): Promise<void> {
  await page.getByRole('button', { name: card }).click();
  await page.getByRole('searchbox', { name: '搜索地点' }).fill(keyword);
  // The place is matched as a part of the button's name, since a result may carry more text than
  // the place alone; the first hit is taken.
  await page.getByRole('button', { name: new RegExp(place) }).first().click();
  // Returns only when the form is back and the card shows the place, so a caller can pick the next
  // address at once.
  await expect(page.getByRole('button', { name: card })).toContainText(place);
}

/**
 * Serves the order payment and the later goods fee, which differ only in the button and the title
 * of the sheet. Nothing is awaited after the confirmation, so the caller has to check the outcome
 * before it goes on.
 */
async function payByBalance(page: Page, payButton: RegExp, sheetTitle: string): Promise<void> {
  await page.getByRole('button', { name: payButton }).click();
  const sheet = page.getByRole('dialog', { name: sheetTitle });
  await sheet.getByRole('button', { name: /个人余额/ }).click();
  const dialog = page.getByRole('dialog', { name: '支付密码' });
  await dialog.getByLabel('支付密码').fill(PASSWORD);
  await dialog.getByRole('button', { name: '确认' }).click();
}

const statusCard = (page: Page) => page.getByTestId('errand-status-card');

test('a purchase errand of two goods: preview, order, pay, follow the rider, accept the changed goods fee and pay it', async ({ page }) => {
  // The rider map asks every 15 s: two of its polls are waited for.
  test.setTimeout(120_000);
  await page.goto('/errand');
  await page.getByRole('button', { name: '立即下单' }).click();
  await page.getByRole('radio', { name: /帮我买/ }).click();
  await pickPlace(page, '购买地点', '万象', '临江万象城');
  await pickPlace(page, '收件地址', '公园', '江滨公园');

  // A locator is looked up anew at each use, so nth(1) finds the second row once it has been
  // added.
  const items = page.getByTestId('purchase-item');
  await items.nth(0).getByRole('textbox', { name: '商品名称' }).fill('牛奶');
  await items.nth(0).getByRole('textbox', { name: '预估单价（选填）' }).fill('6');
  await page.getByRole('button', { name: /添加商品/ }).click();
  await items.nth(1).getByRole('textbox', { name: '商品名称' }).fill('面包');
  await items.nth(1).getByRole('textbox', { name: '数量' }).fill('2');
  await items.nth(1).getByRole('textbox', { name: '预估单价（选填）' }).fill('8');
  await page.getByRole('textbox', { name: '收件人' }).fill('李四');
  await page.getByRole('textbox', { name: '收件电话' }).fill('13800000002');

  await page.getByRole('button', { name: '预估费用' }).click();
  const preview = page.getByTestId('errand-preview-card');
  await expect(preview.getByText('预估商品费')).toBeVisible();
  // One milk at 6 and two breads at 8: 6 + 16 = 22.
  await expect(preview.getByText('¥22.00')).toBeVisible();
  await expect(preview.getByText('代购价值请勿高于500，物品送达后请与骑手结算')).toBeVisible();

  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/\/errand\/order-detail\?id=/);
  // The control calls below need this id to move the same order on.
  const orderId = new URL(page.url()).searchParams.get('id')!;
  await expect(statusCard(page).getByText('待支付')).toBeVisible();
  await expect(page.getByText('牛奶 × 1')).toBeVisible();
  await expect(page.getByText('面包 × 2')).toBeVisible();

  await payByBalance(page, /^去支付 ¥/, '选择支付方式');
  await expect(statusCard(page).getByText('待接单')).toBeVisible();
  await expect(page.getByRole('button', { name: '取消订单' })).toBeVisible();

  // A rider takes it: the next poll shows the map and reloads the order.
  await control('errand/step', { orderId });
  const map = page.getByTestId('errand-rider-map');
  // 20 s is longer than one polling interval of 15 s, so a poll that has just been missed is
  // followed by another in time.
  await expect(map).toBeVisible({ timeout: 20_000 });
  await expect(statusCard(page).getByText('已接单')).toBeVisible();
  await expect(map.getByText('骑手前往取件点')).toBeVisible();
  const image = map.getByRole('img', { name: '骑手位置地图' });
  // Kept for comparison: after the rider moves, a different address of the image shows that a
  // later poll has redrawn the map.
  const first = await image.getAttribute('src');
  expect(new URL(first!).pathname).toBe('/amap/v3/staticmap');

  await control('errand/move-rider', { orderId });
  await expect(image).not.toHaveAttribute('src', first!, { timeout: 20_000 });

  // Buying: the rider asks for another goods fee.
  await control('errand/step', { orderId, status: 'PURCHASING' });
  // The new fee of 30 replaces the estimate of 22, so the amount asked for cannot be mistaken for
  // the earlier one.
  await control('errand/propose-goods-fee', { orderId, fee: 30, reason: '面包涨价' });
  // The order was changed on the server behind the page; loading it again shows the change without
  // relying on a poll.
  await page.reload();
  await page.getByRole('button', { name: '实际商品费用确认' }).click();
  const ask = page.getByRole('dialog', { name: '实际商品费用确认' });
  await expect(ask).toContainText('骑手填写实际商品费用 ¥30.00');
  await ask.getByRole('button', { name: '确认金额' }).click();
  await expect(page.getByRole('button', { name: '已确认，待平台审核' })).toBeDisabled();

  // The user's consent alone does not open the payment: the button above stays disabled until the
  // platform's approval, which is given here.
  await control('errand/approve-goods-fee', { orderId, limit: 30 });
  await control('errand/step', { orderId, status: 'PICKED_UP' });
  await page.reload();
  await payByBalance(page, /^支付商品费 ¥30\.00$/, '支付商品费');
  await expect(page.getByText('用户已支付')).toBeVisible();
  // With the button gone the goods fee cannot be paid a second time from this page.
  await expect(page.getByRole('button', { name: /支付商品费/ })).toHaveCount(0);
  const wallet = await control<{ personalBalance: number }>(`wallet/${USER}`);
  const paid = (await control<{ orders: Array<{ id: string; totalAmount: number }> }>(`errand/orders/${USER}`)).orders.find((o) => o.id === orderId)!;
  // The goods fee was paid separately, so both amounts leave the starting balance of 100. The
  // comparison is to two decimals because sums of fractions are not exact in floating point.
  expect(wallet.personalBalance).toBeCloseTo(100 - paid.totalAmount - 30, 2);
});

test('a slow submit shows the busy ring and a second tap sends nothing', async ({ page }) => {
  await page.goto('/errand/create');
  await pickPlace(page, '取件地址', '图书馆', '霁川图书馆');
  await pickPlace(page, '收件地址', '公园', '江滨公园');
  await page.getByRole('textbox', { name: '联系电话(必填)' }).fill('13900001111');
  await page.getByRole('textbox', { name: '收件人' }).fill('李四');
  await page.getByRole('textbox', { name: '收件电话' }).fill('13800000002');
  // Set before the tap, so the request is caught and the busy state lasts until release is called.
  const release = await holdRequests(page, 'POST', '/errand/orders');
  const submit = page.getByRole('button', { name: '提交订单' });
  await submit.click();
  await expect(submit).toBeDisabled();
  await expect(submit.getByLabel('提交中')).toBeVisible();
  // Forced, because a normal click would wait for the disabled button to become enabled and never
  // happen while the request is held.
  await submit.click({ force: true });
  // The preview button is tried too, as it would send a POST of its own.
  await page.getByRole('button', { name: '预估费用' }).click({ force: true });
  release();
  await expect(page).toHaveURL(/\/errand\/order-detail\?id=/);
  await expect(statusCard(page).getByText('待支付')).toBeVisible();
  const sent = (await backendRequests()).filter((r) => r.method === 'POST' && r.path.startsWith('/api/errand/'));
  // The filter takes in every errand POST, so an extra submit or a preview would make this list
  // longer.
  expect(sent.map((r) => r.path)).toEqual(['/api/errand/orders']);
});
