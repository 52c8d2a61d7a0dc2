// @vitest-environment node
import { startDevServer, type DevServer } from './server';

let dev: DevServer;
let origin: string;

beforeAll(async () => {
  dev = await startDevServer({ port: 0, imPort: 0 });
  origin = `http://127.0.0.1:${dev.port}`;
});
afterAll(() => dev.close());

describe('pictures served as an image host serves them', () => {
  it.each([
    '/__pd/img/banner.svg?c=FF6600',
    '/__pd/img/profile.svg',
    '/mall-media/p1.svg',
    '/takeout/images/meal12.svg',
    '/group-buy/images/gm1.svg',
    '/hotel/images/hotel-1-a.svg',
    '/store/images/p1.svg',
    '/sv-media/cover/c1',
    '/uploads/seed-material.png',
    '/splash-ad/images/splash_ad_1.png',
    '/api/circle-fixture/pic-1.png',
  ])('%s is cacheable for good, with a stable validator', async (path) => {
    const first = await fetch(`${origin}${path}`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toMatch(/^image\//);
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await fetch(`${origin}${path}`);
    expect(again.headers.get('etag')).toBe(etag);
  });
});
