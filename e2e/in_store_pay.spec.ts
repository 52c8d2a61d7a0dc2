import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { control, seedStoredLogin, standInLogin } from './support';

// Paying a shop of the stand-in: 10002 holds 工会费 8.00 and 2.00 of personal balance
// (payment password 135790). The shop's pay code comes from a gallery picture.

const PAY_CODE = 'JCSP00000001';

/** A 24-bit BMP of a QR code: a picture for the gallery. */
function bmpOf(text: string): Buffer {
  const size = 240;
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.MARGIN, 4]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints);
  const row = size * 3;
  const pixels = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) pixels.fill(matrix.get(x, size - 1 - y) ? 0 : 255, y * row + x * 3, y * row + x * 3 + 3);
  }
  const header = Buffer.alloc(54);
  header.write('BM', 0);
  header.writeUInt32LE(54 + pixels.length, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(size, 18);
  header.writeInt32LE(size, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(pixels.length, 34);
  return Buffer.concat([header, pixels]);
}

const dir = join(tmpdir(), 'jc-e2e-in-store');
mkdirSync(dir, { recursive: true });
const picture = join(dir, 'pay-code.bmp');
writeFileSync(picture, bmpOf(`https://pay.example/s?c=${PAY_CODE}`));

async function scriptWeChat(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__jcWeChatFake !== undefined)).toBe(true);
  await page.evaluate(() => window.__jcWeChatFake!.script({ installed: true, payResponse: { errCode: 0 } }));
}

async function typePassword(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible();
  await page.getByLabel('支付密码', { exact: true }).fill('135790');
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10002'));
  // No camera here, as after a refusal for good: the gallery is the way in.
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) =>
      d.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d);
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
});

// The README offers these pictures for in-store pay on a machine without a camera.
for (const code of ['JCSP00000001', 'JCSPMEAL0001', 'JCSPGRID0001']) {
  test(`a shop's 扫码付款 reads the pay-code picture of ${code} in docs/ from the album`, async ({ page }) => {
    await page.goto('/in-store/merchant-list');
    await page.getByTestId('in-store-merchant').first().click();
    await page.getByRole('button', { name: /扫码付款/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: '去设置' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /相册/ }).click();
    await (await chooser).setFiles(`docs/pay_codes/${code}.png`);
    await expect(page).toHaveURL(new RegExp(`/in-store/pay\\?code=${code}$`));
  });
}

test('a pay code from a picture opens the pay page; the split is paid with the password and leads to the records', async ({ page }) => {
  await page.goto('/in-store/merchant-list');
  await page.getByTestId('in-store-merchant').first().click();
  await expect(page).toHaveURL(/\/in-store\/merchant-detail\?id=ism-1$/);
  await page.getByRole('button', { name: /扫码付款/ }).click();
  // The permission service points to the settings; the browser has none to open. By name: the
  // scanner sheet is a dialog too, there before this one.
  await page.getByRole('dialog').getByRole('button', { name: '去设置' }).click();
  await expect(page.getByText('未授予相机权限')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /相册/ }).click();
  await (await chooser).setFiles(picture);
  await expect(page).toHaveURL(new RegExp(`/in-store/pay\\?code=${PAY_CODE}$`));
  await scriptWeChat(page);

  await page.getByLabel('支付金额').fill('25');
  await page.getByRole('checkbox', { name: '个人余额' }).click();
  const breakdown = page.getByTestId('in-store-breakdown');
  await expect(breakdown.getByText('¥8.00')).toBeVisible();
  await expect(breakdown.getByText('¥2.00')).toBeVisible();
  await expect(breakdown.getByText('¥15.00')).toBeVisible();
  await page.getByRole('button', { name: '确认支付 ¥25.00' }).click();
  await typePassword(page);
  // WeChat's word is checked with the server: the money arrives while the page asks.
  await expect(page.getByText('支付结果确认中…')).toBeVisible();
  const [payment] = (await control<{ orders: Array<{ id: string; road: string }> }>('ledger/10002')).orders.filter((o) => o.road === 'in-store');
  await control('wallet/payment-status', { userId: '10002', orderId: payment!.id, status: 'PAID' });
  await expect(page).toHaveURL(/\/in-store\/pay-success\?/);
  await expect(page.getByText('支付成功')).toBeVisible();
  await page.getByRole('button', { name: '查看记录' }).click();
  await expect(page.getByText('-¥25.00')).toBeVisible();
  await expect(page.getByText('没有更多了')).toBeVisible();
});

test('without the UnionPay app the payment is reported and the balances come back', async ({ page }) => {
  await page.goto(`/in-store/pay?code=${PAY_CODE}`);
  await page.getByLabel('支付金额').fill('20');
  await page.getByRole('checkbox', { name: '云闪付APP' }).click();
  await page.getByRole('button', { name: '确认支付 ¥20.00' }).click();
  await typePassword(page);
  await expect(page.getByText('支付失败，请重试')).toBeVisible();
  const wallet = await control<{ guildFeeBalance: number; personalBalance: number }>('wallet/10002');
  expect(wallet).toMatchObject({ guildFeeBalance: 8, personalBalance: 2 });
  await expect(page).toHaveURL(/\/in-store\/pay\?code=/);
});

test('a camera notice still open when the browser goes back goes with the scanner, and the page below is usable', async ({ page }) => {
  // A camera not asked for yet: the purpose notice comes before the system's question.
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) =>
      d.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d);
  });
  await page.goto('/in-store/merchant-list');
  await page.getByTestId('in-store-merchant').first().click();
  await page.waitForURL(/\/in-store\/merchant-detail/);
  await page.getByRole('button', { name: /扫码付款/ }).click();
  await expect(page.getByRole('dialog').getByText('申请相机权限')).toBeVisible();
  // The shop's scanner lives on its page: back leaves the page, and its notice with it.
  await page.goBack();
  await expect(page).toHaveURL(/\/in-store\/merchant-list$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByTestId('in-store-merchant').first().click();
  await expect(page).toHaveURL(/\/in-store\/merchant-detail/);
});
