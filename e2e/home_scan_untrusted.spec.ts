import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { control, gateway, seedDevice, signInBySms } from './support';

// Chromium's fake camera shows one QR code per browser: a Y4M clip of one frame.
const WIDTH = 320;
const HEIGHT = 240;

function y4mOf(text: string): Buffer {
  const size = 220;
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.MARGIN, 4]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints);
  const offsetX = (WIDTH - size) / 2;
  const offsetY = (HEIGHT - size) / 2;
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (matrix.get(x, y)) luma[(y + offsetY) * WIDTH + x + offsetX] = 16;
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), Buffer.from('FRAME\n'), luma, chroma]);
}

const dir = join(tmpdir(), 'jc-e2e-home-scan');
mkdirSync(dir, { recursive: true });

function cameraShowing(name: string, text: string) {
  const clip = join(dir, `${name}.y4m`);
  writeFileSync(clip, y4mOf(text));
  return {
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
    },
    permissions: ['camera'],
  };
}

const shownQuery = (page: Page) => page.getByTestId('web-view-page').last().frameLocator('iframe').first().locator('#query');

async function signedInAtHome(page: Page): Promise<void> {
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/login');
  await signInBySms(page);
  await page.goto('/');
  await expect(page.getByTestId('header-scan').first()).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset');
  await gateway('reset', {});
  await control('page-decoration/campaign', { campaign: null });
});

test.use(cameraShowing('untrusted', 'http://127.0.0.1:8000/h5/scan/show.html'));

test('opens without either token', async ({ page }) => {
  await signedInAtHome(page);
  await page.getByTestId('header-scan').first().click();
  const query = shownQuery(page);
  await expect(query.locator('[data-key="client_type"]')).toHaveText('client_type=android', { timeout: 15_000 });
  await expect(query.locator('[data-key="plat_token"]')).toHaveCount(0);
  await expect(query.locator('[data-key="partner_token"]')).toHaveCount(0);
});
