/*
 * Runs the H5 router on a real local HTTP server and checks the status and text of what it serves.
 * No page is rendered and no page script runs, so the checks on hidden elements compare markup and
 * CSS text only. The server starts once before the tests and is shared by them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { hostedPageBridgeShim } from '../../src/platform/web_view/hosted_page_bridge_shim';
import { h5Router } from './index';

let server: Server;
let origin: string;

beforeAll(async () => {
  const app = express();
  app.use(h5Router());
  server = createServer(app);
  // Port 0 lets the system pick a free one. The address is known only once listening has begun, so
  // the origin is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function html(path: string): Promise<{ status: number; text: string }> {
  // Without manual redirects fetch would follow the 301 from /h5 and report the index page's 200.
  const res = await fetch(`${origin}${path}`, { redirect: 'manual' });
  return { status: res.status, text: await res.text() };
}

describe('h5Router', () => {
  it.each([
    ['/h5/token.html', "civicGetUserToken(null"],
    ['/h5/bridge.html', "civicJumpMap({ type: 'gd'"],
    ['/h5/history/1.html', "/h5/history/2.html"],
    ['/h5/app.html', 'plat_token'],
    ['/h5/activity/spring.html', '春日焕新 · 工会有约'],
    ['/vexa/auth/token/confirm_access', 'civicCloseAuthWindow()'],
  ])('serves %s with the bridge and the page objects', async (path, call) => {
    // `call` is text from the page's own body or script, which shows that the path reached the
    // right page and not just the common frame.
    const page = await html(path);
    expect(page.status).toBe(200);
    expect(page.text).toContain(hostedPageBridgeShim);
    expect(page.text).toContain('window.WebViewJavascriptBridge');
    expect(page.text).toContain(call);
  });

  it('keeps what a link carried to the app page out of sight', async () => {
    const page = (await html('/h5/app.html')).text;
    expect(page).toContain('<output id="out" hidden>');
    expect(page).toContain('id="who"');
  });

  it.each([
    ['/h5/app.html', 'out'],
    ['/h5/portal/app.html', 'params'],
  ])('keeps the hidden parameters of %s hidden against its own "output { display: block }" (#%s)', async (path, id) => {
    const page = (await html(path)).text;
    expect(page).toMatch(new RegExp(`<output id="${id}" hidden>`));
    // An author rule giving <output> a display beats the browser's own [hidden] rule.
    expect(page).toMatch(/output\s*\{[^}]*display:\s*block/);
    expect(page).toMatch(/\[hidden\]\s*\{\s*display:\s*none\s*!important;?\s*\}/);
  });

  it('ends the history at the third page and knows no other', async () => {
    expect((await html('/h5/history/3.html')).text).not.toContain('id="next"');
    // Step 4 is passed on by the history route, and Express answers 404 as nothing else takes it.
    expect((await html('/h5/history/4.html')).status).toBe(404);
    expect((await html('/h5')).status).toBe(301);
  });
});
