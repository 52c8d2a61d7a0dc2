// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { takeoutShopMediaRouter } from './index';

let server: Server;
let origin: string;

beforeAll(async () => {
  const app = express();
  app.use(takeoutShopMediaRouter());
  server = createServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the shop videos', () => {
  it('serves a WebM clip whole and by byte range', async () => {
    const whole = await fetch(`${origin}/takeout-shop/media/clip1.webm`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // The EBML magic of a Matroska/WebM file.
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);

    const part = await fetch(`${origin}/takeout-shop/media/clip1.webm`, { headers: { Range: 'bytes=4-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-99/${bytes.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(4, 100));
  });

  it.each(['clip3.webm', 'shops.json', '..%2Ftakeout_shop_handlers.ts'])('answers 404 for %s', async (name) => {
    expect((await fetch(`${origin}/takeout-shop/media/${name}`)).status).toBe(404);
  });
});
