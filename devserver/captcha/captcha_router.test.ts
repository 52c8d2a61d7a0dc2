/*
 * Runs the captcha router in a bare Express app on a local port and calls it with real HTTP
 * requests. One server serves all the tests, while the issued tickets are module state that is
 * reset after each one. The ticket test checks the HTTP answer against isValidCaptchaTicket in the
 * same process.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { hostedPageBridgeShim } from '../../src/platform/web_view/hosted_page_bridge_shim';
import { captchaRouter, isValidCaptchaTicket, reset } from './index';

let server: Server;
let origin: string;

beforeAll(async () => {
  const app = express();
  app.use(captchaRouter());
  server = createServer(app);
  // Port 0 lets the system choose a free port, which can be read from address() only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
afterEach(() => reset());

describe('captchaRouter', () => {
  it('serves the page with the bridge and the button, and sends "/captcha" there', async () => {
    const page = await fetch(`${origin}/captcha/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain(hostedPageBridgeShim);
    expect(html).toContain('点击完成验证');
    expect(html).toContain("callHandler('captchaResult'");

    // Without manual redirect handling fetch would follow the 301 and report the page's 200.
    const bare = await fetch(`${origin}/captcha`, { redirect: 'manual' });
    expect(bare.status).toBe(301);
    expect(bare.headers.get('location')).toBe('/captcha/');
  });

  it('issues a fresh ticket per request that the other handlers accept', async () => {
    const issue = async () => (await (await fetch(`${origin}/captcha/ticket`, { method: 'POST' })).json()) as { ticket: string; randstr: string };
    const first = await issue();
    const second = await issue();
    expect(first.ticket).not.toBe(second.ticket);
    expect(isValidCaptchaTicket(first.ticket, first.randstr)).toBe(true);
    // Both values are genuine but were issued apart: a ticket counts only with its own randstr.
    expect(isValidCaptchaTicket(first.ticket, second.randstr)).toBe(false);
  });
});
