import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, loseNextAnswer, seedDevice, seedStoredLogin, standInLogin } from './support';

// 10002 pays by 工会费 with the payment password 135790; 云栖酒店 (1001) sells 高级大床房 (rt-std).

const USER = '10002';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would give the UTC day: at 07:00 in UTC+8 that
 * is still yesterday.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The Date constructor rolls the day over, so 31 January plus 1 becomes 1 February.
 */
const inDays = (n: number) => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
};
/**
 * A function, so the dates are worked out when the page is opened. Check-in is tomorrow and
 * check-out the day after: one night.
 */
const CONFIRM = () => `/hotel/order/confirm?hotelId=1001&roomTypeId=rt-std&checkInDate=${ymd(inDays(1))}&checkOutDate=${ymd(inDays(2))}`;

interface Snapshot {
  id: string;
  road: string;
  status: string;
  totalCents: number;
  paid: { guild: number } | null;
}
const guildFee = async () => (await control<{ guildFeeBalance: number }>(`wallet/${USER}`)).guildFeeBalance;


test.beforeEach(async ({ page }) => {
  await control('reset');
  // With no personal balance, the guild fee has to cover the whole total. 5000 yuan is the 500_000
  // cents that expectPaidOnce subtracts from.
  await control('wallet', { userId: USER, guildFeeBalance: 5000, personalBalance: 0 });
  await seedStoredLogin(page, await standInLogin(USER));
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

async function fillBooking(page: Page): Promise<number> {
  await page.goto(CONFIRM());
  await expect(page.getByText('支付方式')).toBeVisible();
  await page.getByPlaceholder('入住人姓名（办理入住时核对）').fill('李四');
  await page.getByPlaceholder('联系手机号（11 位）').fill('13900000002');
  // The text must be a plain number after the ¥ sign; a thousands separator would turn it into
  // NaN. Rounding in the return removes floating-point error: 19.99 * 100 is 1998.9999999999998
  // and becomes 1999.
  const total = (await page.getByTestId('order-total').innerText()).replace('¥', '');
  return Math.round(Number(total) * 100);
}

/** The one booking of the test, paid once from the guild fee */
async function expectPaidOnce(totalCents: number) {
  // The stand-in seeds bookings of its own for the user; the test's guest is 李四.
  const mine = (await control<{ bookings: Array<{ orderId: string; guestName: string }> }>(`hotel/bookings/${USER}`)).bookings.filter((b) => b.guestName === '李四');
  // A retry that booked a second room would show two entries here. The length check also makes
  // `mine[0]!` sound on the next line.
  expect(mine).toHaveLength(1);
  const order = await control<Snapshot>(`ledger/${USER}/${mine[0]!.orderId}`);
  expect(order).toMatchObject({ road: 'hotel', status: 'PAID', totalCents, paid: { guild: totalCents } });
  expect(Math.round((await guildFee()) * 100)).toBe(500_000 - totalCents);
}

test('a hotel booking paid by balance is paid once, the balance moved by its total', async ({ page }) => {
  await page.goto('/hotel');
  // The pattern fixes only the pin and the arrow, so it matches whichever city is currently shown.
  await page.getByRole('button', { name: /^📍.*▾$/ }).click();
  await page.locator('.adm-popup-body').getByRole('button', { name: /^霁川市/ }).click();
  await page.getByTestId('hotel-card').filter({ hasText: '霁川云栖酒店' }).click();
  await page.getByTestId('room-type-card').filter({ hasText: '高级大床房' }).getByRole('button', { name: '预订' }).click();
  await expect(page.getByText('支付方式')).toBeVisible();
  await page.getByPlaceholder('入住人姓名（办理入住时核对）').fill('李四');
  await page.getByPlaceholder('联系手机号（11 位）').fill('13900000002');
  const totalCents = Math.round(Number((await page.getByTestId('order-total').innerText()).replace('¥', '')) * 100);
  await page.getByRole('button', { name: '确认下单' }).click();
  await page.getByLabel('支付密码', { exact: true }).fill('135790');
  await expect(page).toHaveURL(/\/hotel\/order\/[^/?]+\?needPay=true$/);
  await expect(page.getByText('待入住')).toBeVisible();
  await expectPaidOnce(totalCents);
});

test('a booking whose answer was lost is booked again as the same order', async ({ page }) => {
  const totalCents = await fillBooking(page);
  await loseNextAnswer(page, '/hotels/orders/create');
  await page.getByRole('button', { name: '确认下单' }).click();
  // An enabled button on the unchanged confirmation URL shows that the first try has ended, so the
  // next click is a real second submission.
  await expect(page.getByRole('button', { name: '确认下单' })).toBeEnabled();
  await expect(page).toHaveURL(/\/hotel\/order\/confirm/);
  await page.getByRole('button', { name: '确认下单' }).click();
  await page.getByLabel('支付密码', { exact: true }).fill('135790');
  await expect(page.getByText('待入住')).toBeVisible();
  await expectPaidOnce(totalCents);
});

test('a payment whose answer was lost is not called failed: the status, asked at once, finds it paid, charged once', async ({ page }) => {
  const totalCents = await fillBooking(page);
  await page.getByRole('button', { name: '确认下单' }).click();
  // Armed before the password is filled, because filling it sends the payment with no further
  // button press.
  await loseNextAnswer(page, '/payments/pay-with-guild-fee');
  await page.getByLabel('支付密码', { exact: true }).fill('135790');
  await expect(page.getByText('待入住')).toBeVisible();
  await expectPaidOnce(totalCents);
});
