import { expect, test } from '@playwright/test';
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { control, seedStoredLogin, standInLogin } from './support';

// A signed-in user's favourites and footprints, and paying a shop by a pay-code picture.

/** A 24-bit BMP of a QR code: a picture for the gallery. */
function bmpOf(text: string): Buffer {
  const size = 240;
  // A quiet zone of four modules around the code, which QR readers need to find its edges.
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.MARGIN, 4]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints);
  // A pixel outside the matrix counts as white, so get is not asked beyond its bounds.
  const black = (x: number, y: number) => x < matrix.getWidth() && y < matrix.getHeight() && matrix.get(x, y);
  // BMP rows must be a multiple of 4 bytes long. With size 240 a row is 720 bytes and needs no
  // padding; a size that is not a multiple of 4 would.
  const row = size * 3;
  const pixels = Buffer.alloc(row * size);
  // BMP stores the bottom row first, so row y of the file takes matrix row size - 1 - y: file row
  // 0 is matrix row 239. The three bytes of a pixel are equal, so the colour order does not
  // matter.
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) pixels.fill(black(x, size - 1 - y) ? 0 : 255, y * row + x * 3, y * row + x * 3 + 3);
  const header = Buffer.alloc(54);
  header.write('BM', 0);
  // Whole file length: 54 + 720 * 240 = 172854 bytes. The pixels start at byte 54, after a 14-byte
  // file header and a 40-byte info header.
  header.writeUInt32LE(54 + pixels.length, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(size, 18);
  // A positive height declares the rows bottom-up, which must agree with the flip in the pixel
  // loop.
  header.writeInt32LE(size, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(pixels.length, 34);
  return Buffer.concat([header, pixels]);
}

test.beforeEach(async ({ page }) => {
  // The exact card counts below hold only from freshly reset data.
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10001'));
});

test('favourites a product, finds it under 今天 and removes it', async ({ page }) => {
  await page.goto('/product/mp-2');
  const bar = page.getByTestId('product-actions');
  await expect(bar).toBeVisible({ timeout: 15_000 });
  await bar.getByRole('button', { name: /收藏/ }).click();
  await expect(bar.getByRole('button', { name: /收藏/ })).toHaveAttribute('aria-pressed', 'true');

  await page.goto('/favorites');
  const today = page.locator('section').filter({ has: page.getByRole('heading', { name: '今天' }) });
  await expect(today.getByTestId('list-card').filter({ hasText: '本地有机大米 5kg' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '管理' }).click();
  await today.getByTestId('list-card').filter({ hasText: '本地有机大米 5kg' }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  // Searched on the whole page, not just under 今天, so a card that merely moved to another group
  // would fail here.
  await expect(page.getByTestId('list-card').filter({ hasText: '本地有机大米 5kg' })).toHaveCount(0);
});

test('deletes two footprints and clears the shop tab', async ({ page }) => {
  await page.goto('/browse-history');
  const cards = page.getByTestId('list-card');
  await expect(cards).toHaveCount(7, { timeout: 15_000 });
  await page.getByRole('button', { name: '管理' }).click();
  // Both picks happen before anything is deleted, so the indexes still point at two different
  // cards.
  await cards.nth(0).click();
  await cards.nth(1).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('确定要删除选中的2项吗？')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(cards).toHaveCount(5);

  await page.getByRole('tab', { name: '店铺' }).click();
  await expect(cards).toHaveCount(1);
  await page.getByRole('button', { name: '清空' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('暂无浏览记录')).toBeVisible();
  await page.getByRole('tab', { name: '商品' }).click();
  // 7 - 2 = 5 products still stand, so clearing the shop tab left the other tab alone.
  await expect(cards).toHaveCount(5);
});

test('a pay-code picture opens the in-store payment', async ({ page }) => {
  // No camera here: the gallery is the way in.
  await page.addInitScript(() => {
    // Bound because query loses its this once it is held in a variable, and the browser would then
    // refuse the call.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) =>
      d.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d);
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await page.goto('/mall');
  await expect(page.getByRole('heading', { name: '活动专区' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '扫码付款' }).click();
  await expect(page.getByText('将付款码放入框内，即可自动扫描')).toBeVisible();
  // The permission service points to the settings; the browser has none to open. By name: the
  // scanner sheet is a dialog too, there before this one.
  await page.getByRole('dialog').getByRole('button', { name: '去设置' }).click();
  await expect(page.getByText('未授予相机权限')).toBeVisible();
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'pay.bmp', mimeType: 'image/bmp', buffer: bmpOf('https://pay.jichuan.example/p?c=JCSP12AB34CD') });
  // The c parameter in the picture comes back as the code parameter of the app's own route, which
  // shows that the QR code was really decoded.
  await expect(page).toHaveURL(/\/in-store\/pay\?code=JCSP12AB34CD$/);
});
