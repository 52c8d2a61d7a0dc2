import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { control, gateway, seedDevice, signInBySms } from './support';

// Chromium's fake camera shows a QR code: a Y4M clip of one frame, written before the browser starts.
const CAMERA_CODE = 'JC-SCAN-0001';
const PICTURE_CODE = 'JC-PICTURE-0002';
const WIDTH = 320;
const HEIGHT = 240;

/** The code's modules, black where true, drawn `size` pixels square with a quiet zone. */
function qrModules(text: string, size: number): (x: number, y: number) => boolean {
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.MARGIN, 4]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints);
  return (x, y) => x < matrix.getWidth() && y < matrix.getHeight() && matrix.get(x, y);
}

function y4mOf(text: string): Buffer {
  const size = 220;
  const black = qrModules(text, size);
  const offsetX = (WIDTH - size) / 2;
  const offsetY = (HEIGHT - size) / 2;
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (black(x, y)) luma[(y + offsetY) * WIDTH + x + offsetX] = 16;
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]);
}

/** A 24-bit BMP of the code: a picture for the gallery. */
function bmpOf(text: string): Buffer {
  const size = 240;
  const black = qrModules(text, size);
  const row = size * 3;
  const pixels = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) pixels.fill(black(x, size - 1 - y) ? 0 : 255, y * row + x * 3, y * row + x * 3 + 3);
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

const dir = join(tmpdir(), 'jc-e2e-scanner');
mkdirSync(dir, { recursive: true });
const cameraClip = join(dir, 'camera.y4m');
writeFileSync(cameraClip, y4mOf(CAMERA_CODE));
const galleryPicture = { name: 'code.bmp', mimeType: 'image/bmp', buffer: bmpOf(PICTURE_CODE) };

// These options replace the suite's launch options as a whole.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraClip}`,
    ],
  },
  permissions: ['camera'],
});

const portalTab = (page: Page) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '政务' });
const webViews = (page: Page) => page.getByTestId('web-view-page');
const webFrame = (page: Page) => webViews(page).last().frameLocator('iframe').first();

async function webViewSettled(page: Page): Promise<void> {
  await webViews(page)
    .last()
    .evaluate(async (element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        await Promise.all(node.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
      }
    });
}

/** Signed in, on a whitelisted app's page, its scan asked for. */
async function scanFromWhitelistedApp(page: Page): Promise<void> {
  await page.goto('/login');
  await signInBySms(page);
  await portalTab(page).click();
  await page.getByRole('button', { name: '便民专区' }).click();
  await expect(webFrame(page).getByRole('heading', { name: '政务服务' })).toBeVisible();
  await webViewSettled(page);
  await webFrame(page).getByRole('button', { name: '扫一扫' }).click();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await gateway('reset', {});
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

test('a whitelisted app asks for a scan and gets the camera\'s code once', async ({ page }) => {
  await scanFromWhitelistedApp(page);
  // The scanner closes with the code and hands it to the page. The fake camera's code can be read
  // before a check for the open scanner would run, so only its end is checked here; the test below
  // sees it open.
  await expect(page.getByText('将二维码放入框内，即可自动扫描')).toHaveCount(0, { timeout: 15_000 });
  const out = webFrame(page).locator('#out');
  await expect(out).toHaveText(`扫码结果(1): ${JSON.stringify({ scan_result: CAMERA_CODE })}`);
  // One hand-over: the page's callback ran once.
  await expect(out).toHaveText(/^扫码结果\(1\)/);
});

test('a refused camera says "相机启动失败", and a gallery picture still works', async ({ page }) => {
  // The site's camera is blocked, as after the user refused it for good.
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) =>
      d.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d);
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await scanFromWhitelistedApp(page);
  await expect(page.getByText('将二维码放入框内，即可自动扫描')).toBeVisible();
  // The permission service points to the settings; the browser has none to open. By name: the
  // scanner sheet is a dialog too, there before this one.
  await page.getByRole('dialog').getByRole('button', { name: '去设置' }).click();
  await expect(page.getByText('相机启动失败')).toBeVisible();
  await expect(page.getByText('未授予相机权限')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(galleryPicture);
  await expect(webFrame(page).locator('#out')).toHaveText(`扫码结果(1): ${JSON.stringify({ scan_result: PICTURE_CODE })}`);
});
