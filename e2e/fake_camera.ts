// Chromium's fake camera shows one QR code per browser: a Y4M clip of one frame.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { CHROMIUM_ARGS, findChromium } from './chromium';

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

/** Options for a test file whose camera shows `text` as a QR code (one clip per file). */
export function cameraShowing(name: string, text: string) {
  mkdirSync(dir, { recursive: true });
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
