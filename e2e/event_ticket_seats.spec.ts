/*
 * Chooses seats by clicking on a canvas, where no element stands for a single seat. Each click
 * position is worked out from the seat's place in the plan and the matrix that the canvas
 * publishes, so the map must have reported one before the first tap. The result is read from the
 * chips beside the map and from the messages. Control calls play another buyer who takes a seat,
 * and grant the voucher that the second test redeems.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// The seat map of the stand-in's seat-selection showing 1041: zone A区 (tier 前区 5041) starts at
// (150, 90) on the canvas, its seats 24 units wide and 30 apart; A-1-1 and A-1-2 start taken.

const USER = '10002';
const SEATS = '/event-ticket/seat-selection?sessionId=1041&tierId=5041';

/** Taps a seat of zone A where the map shows it now, through the matrix the canvas reports. */
async function tapSeat(canvas: Locator, row: number, col: number): Promise<void> {
  const matrix = await canvas.getAttribute('data-matrix');
  // The six numbers are a canvas transform. The second and third are skipped, so the sum below
  // holds for a map that is scaled and moved but not turned.
  const [a, , , d, e, f] = (matrix ?? '').split(',').map(Number) as [number, number, number, number, number, number];
  // 12 is half a seat, so the click hits the middle. Row 2, seat 1 lies at (162, 132); with a
  // scale of 0.5 and a shift of (10, 20) that is a click at (91, 86).
  const x = 150 + (col - 1) * 30 + 12;
  const y = 90 + (row - 1) * 30 + 12;
  await canvas.click({ position: { x: a * x + e, y: d * y + f } });
}

async function openMap(page: Page, location: string): Promise<Locator> {
  await page.goto(location);
  const canvas = page.getByTestId('seat-map-canvas');
  // A comma appears only once a matrix has been written; tapping earlier would compute with
  // missing numbers.
  await expect(canvas).toHaveAttribute('data-matrix', /,/);
  return canvas;
}

const chips = (page: Page) => page.getByTestId('seat-chip');

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin(USER));
});

test('seats tapped on the map; one taken meanwhile leaves with its message; the rest go to the confirmation', async ({ page }) => {
  const canvas = await openMap(page, SEATS);
  await expect(page.getByRole('button', { name: '确认选座' })).toBeDisabled();
  await tapSeat(canvas, 2, 1);
  await tapSeat(canvas, 2, 2);
  await expect(chips(page)).toHaveCount(2);
  await expect(chips(page).first()).toContainText('A区 2排1号');
  // This seat is taken from the start, so the tap must bring the message and no third chip.
  await tapSeat(canvas, 1, 1);
  await expect(page.getByText('该座位已被占用')).toBeVisible();

  await control('event-ticket/take-seats', { sessionId: '1041', keys: ['A-2-2'] });
  // The next 5 s poll brings it.
  await expect(page.getByText('部分已选座位已被占用，请重选')).toBeVisible({ timeout: 12_000 });
  await expect(chips(page)).toHaveCount(1);
  // The total has gone down to the one seat that is left.
  await expect(page.getByText('¥380')).toBeVisible();

  await page.getByRole('button', { name: '确认选座' }).click();
  await expect(page).toHaveURL(/\/event-ticket\/order\/confirm\?.*count=1/);
  await expect(page.getByTestId('holder-card-1')).toBeVisible();
  await expect(page.getByTestId('holder-card-2')).toHaveCount(0);
});

test('a gift voucher redeemed for one seat', async ({ page }) => {
  // The voucher is bound to the showing and tier that SEATS opens.
  await control('event-ticket/grant-voucher', { userId: USER, voucherNo: 'TGV-SEAT-1', sessionId: '1041', tierId: '5041' });
  const canvas = await openMap(page, `${SEATS}&voucherNo=TGV-SEAT-1`);
  await tapSeat(canvas, 3, 1);
  await tapSeat(canvas, 3, 2);
  await expect(page.getByText('单笔最多选 1 个座位')).toBeVisible();
  // The second tap is refused and the first seat kept, not exchanged for the new one.
  await expect(chips(page)).toHaveCount(1);
  await expect(page.getByText('¥0')).toBeVisible();
  await page.getByRole('button', { name: '确认选座' }).click();

  await expect(page.getByText('凭证兑换 ¥0')).toBeVisible();
  await page.getByRole('textbox', { name: '联系手机' }).fill('13800000000');
  const card = page.getByTestId('holder-card-1');
  await card.getByRole('textbox', { name: '姓名' }).fill('张三');
  await card.getByRole('textbox', { name: '身份证号' }).fill('110101199001011234');
  await page.getByRole('button', { name: '确认兑换' }).click();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await expect(page).toHaveURL(/\/event-ticket\/order\/EVT\d{8}$/);
  await expect(page.getByText('持票人 / 票实例（1 张）')).toBeVisible();
  await expect(page.getByText(/^票码：ETK\d+$/)).toBeVisible();

  // The redeemed seat is taken now.
  const again = await openMap(page, SEATS);
  // Row 3, seat 1 is the one redeemed above; the map has been loaded afresh, so its state comes
  // from the server.
  await tapSeat(again, 3, 1);
  await expect(page.getByText('该座位已被占用')).toBeVisible();
});
