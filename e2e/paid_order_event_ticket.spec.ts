import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { control, loseNextAnswer, seedDevice, seedStoredLogin, standInLogin } from './support';

// A seat of 交响之夜（选座） (showing 1041, tier 前区 at ¥380) paid from the personal balance behind
// the payment password the test sets. Zone A starts at (150, 90) on the map's canvas, its seats
// 24 units wide and 30 apart; row 3 is free. The user is 10001: the stand-in's order centre
// shows a new ticket order only to a user who already has ticket orders there.

const USER = '10001';
const PRICE_CENTS = 38000;
const START_CENTS = 100_000;

interface LedgerOrder {
  id: string;
  road: string;
  status: string;
  totalCents: number;
  paid: Record<string, number> | null;
}

const ticketOrders = async () => (await control<{ orders: LedgerOrder[] }>(`ledger/${USER}`)).orders.filter((o) => o.road === 'event ticket');
const personalBalance = async () => (await control<{ personalBalance: number }>(`wallet/${USER}`)).personalBalance;
const submit = (page: Page) => page.getByRole('button', { name: '确认下单' });
const password = (page: Page) => page.getByLabel('支付密码', { exact: true });
// The ticket order's own page: the pages under it (the order list) show "待使用" too, hidden.
const ticketOrderPage = (page: Page) => page.locator('main[data-location^="/event-ticket/order/"]:not([data-location^="/event-ticket/order/confirm"])');

/** Taps a seat of zone A where the map shows it now, through the matrix the canvas reports. */
async function tapSeat(canvas: Locator, row: number, col: number): Promise<void> {
  const matrix = await canvas.getAttribute('data-matrix');
  const [a, , , d, e, f] = (matrix ?? '').split(',').map(Number) as [number, number, number, number, number, number];
  await canvas.click({ position: { x: a * (150 + (col - 1) * 30 + 12) + e, y: d * (90 + (row - 1) * 30 + 12) + f } });
}

/** From the event list to the filled confirmation of one seat, A区 3排3号. */
async function toConfirmation(page: Page): Promise<void> {
  await page.goto('/event-ticket');
  await page.getByRole('link', { name: '交响之夜（选座）' }).click();
  await page.getByRole('button', { name: '选场次购票' }).click();
  await expect(page).toHaveURL(/\/event-ticket\/sessions\?eventId=104$/);
  await page.getByTestId('tier-5041').click();
  await expect(page).toHaveURL(/\/event-ticket\/seat-selection\?sessionId=1041&tierId=5041/);
  const canvas = page.getByTestId('seat-map-canvas');
  await expect(canvas).toHaveAttribute('data-matrix', /,/);
  await tapSeat(canvas, 3, 3);
  await expect(page.getByTestId('seat-chip')).toHaveCount(1);
  await expect(page.getByTestId('seat-chip')).toContainText('A区 3排3号');
  await page.getByRole('button', { name: '确认选座' }).click();
  await expect(page).toHaveURL(/\/event-ticket\/order\/confirm\?.*count=1/);

  await page.getByRole('textbox', { name: '联系手机' }).fill('13900000002');
  const card = page.getByTestId('holder-card-1');
  await card.getByRole('textbox', { name: '姓名' }).fill('李雷');
  await card.getByRole('textbox', { name: '身份证号' }).fill('11010519920202002x');
  await expect(page.getByText('¥380.00', { exact: true })).toBeVisible();
  await expect(submit(page)).toBeEnabled();
}

/** The one ticket order of the test, paid once from the personal balance, shown as paid. */
async function expectPaidOnce(page: Page): Promise<LedgerOrder> {
  await expect(page).toHaveURL(/\/event-ticket\/order\/EVT\d{8}(\?needPay=true)?$/);
  await expect(ticketOrderPage(page).getByText('待使用').first()).toBeVisible();
  const orders = await ticketOrders();
  expect(orders).toHaveLength(1);
  const order = orders[0]!;
  expect(order).toMatchObject({ status: 'PAID', totalCents: PRICE_CENTS, paid: { guild: 0, personal: PRICE_CENTS, voucher: 0, outside: 0 } });
  expect(Math.round((await personalBalance()) * 100)).toBe(START_CENTS - PRICE_CENTS);
  return order;
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await control('wallet', { userId: USER, guildFeeBalance: 0, personalBalance: START_CENTS / 100, paymentPassword: '135790' });
  await seedStoredLogin(page, await standInLogin(USER));
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

test('a seat from the event list to a paid order, paid once from the balance, and opened in the order centre', async ({ page }) => {
  await toConfirmation(page);
  await submit(page).click();
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible();
  await password(page).fill('135790');
  const order = await expectPaidOnce(page);

  await page.goto('/orders');
  const card = page.getByTestId(`order-card-${order.id}`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/event-ticket/order/${order.id}$`));
  await expect(ticketOrderPage(page).getByText('待使用').first()).toBeVisible();
  await expect(page.getByText('持票人 / 票实例（1 张）')).toBeVisible();
});

test('a create whose answer was lost, tapped again, is the same order paid once', async ({ page }) => {
  await toConfirmation(page);
  await loseNextAnswer(page, '/events/orders/create');
  await submit(page).click();
  // The server holds the order and the seat; the app heard nothing and stays on the form.
  await expect(submit(page)).toBeEnabled();
  await expect(page).toHaveURL(/\/event-ticket\/order\/confirm/);
  expect(await ticketOrders()).toHaveLength(1);
  await submit(page).click();
  await password(page).fill('135790');
  await expectPaidOnce(page);
});

test('a payment whose answer was lost is not called failed: the status, asked at once, finds it paid, charged once', async ({ page }) => {
  await toConfirmation(page);
  await submit(page).click();
  await loseNextAnswer(page, '/payments/pay-with-personal-balance');
  await password(page).fill('135790');
  await expectPaidOnce(page);
});
