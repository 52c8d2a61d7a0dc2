// Records the stand-in's two shop videos (WebM, VP8, 320×180, under 2 s) in headless Chromium,
// since there is no video encoder on this machine. Run once: npx tsx scripts/make_shop_clips.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const OUT = resolve(import.meta.dirname, '../devserver/takeout_shop/fixtures');

interface Clip {
  readonly file: string;
  readonly background: string;
  readonly label: string;
}

const CLIPS: readonly Clip[] = [
  { file: 'clip1.webm', background: '#FF8C00', label: '后厨' },
  { file: 'clip2.webm', background: '#2E7D32', label: '门店' },
];

// Runs in the page, so it is kept as text: the TypeScript loader would add helpers the page lacks.
// Draws a moving bar and a frame counter for `ms` and answers the WebM as Base64.
const RECORD = `async ({ background, label, ms }) => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((r) => (recorder.onstop = () => r()));
  let frame = 0;
  const draw = () => {
    g.fillStyle = background;
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#FFFFFF';
    g.fillRect((frame * 8) % 320, 140, 40, 16);
    g.font = 'bold 36px sans-serif';
    g.fillText(label + ' ' + frame, 24, 90);
    frame++;
  };
  draw();
  recorder.start();
  const timer = setInterval(draw, 40);
  await new Promise((r) => setTimeout(r, ms));
  clearInterval(timer);
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}`;

const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>clips</title>');
  for (const clip of CLIPS) {
    const args = JSON.stringify({ background: clip.background, label: clip.label, ms: 1500 });
    const base64 = (await page.evaluate(`(${RECORD})(${args})`)) as string;
    const bytes = Buffer.from(base64, 'base64');
    writeFileSync(resolve(OUT, clip.file), bytes);
    console.log(`${clip.file}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
