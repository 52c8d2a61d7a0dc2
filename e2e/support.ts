import type {} from '../src/platform/push/web';
import { deflateSync } from 'node:zlib';
import { expect } from '@playwright/test';
import type { Page, Response } from '@playwright/test';
import { computeSignature } from '../devserver/signature';

export const CONTROL = 'http://localhost:8000/__control';

export async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const r = await fetch(`${CONTROL}/${path}`, {
    method: body === undefined && !path.startsWith('reset') ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? (path.startsWith('reset') ? '{}' : undefined) : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`control ${path}: ${r.status}`);
  return (await r.json()) as T;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: string[];
  hasAuthorization: boolean;
  hasSignature: boolean;
  signatureVerified: boolean | null;
}

export async function backendRequests(): Promise<LoggedRequest[]> {
  return (await control<{ requests: LoggedRequest[] }>('requests')).requests;
}

/** A stand-in path, written as the control calls write it: with or without "/api". */
const atPath = (url: URL, path: string) => url.pathname === path || url.pathname === `/api${path}`;

/** The answer to the app's next `method` request to `path`; take it before the step that sends it. */
export function apiAnswer(page: Page, method: string, path: string): Promise<Response> {
  return page.waitForResponse((r) => r.request().method() === method && atPath(new URL(r.url()), path));
}

/**
 * The next request to `path` reaches the stand-in, which does the work, and its answer is lost
 * on the way back. (The stand-in's own drop closes the socket, which Chromium answers by sending
 * the request again on a fresh one: the loss would never reach the app.)
 */
export async function loseNextAnswer(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => atPath(url, path),
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/**
 * Holds the app's `method` requests to `path` at the browser until `release()`: a slow answer that
 * lasts as long as the test needs, however slow the machine.
 */
export async function holdRequests(page: Page, method: string, path: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => atPath(url, path),
    async (route) => {
      if (route.request().method() === method) await held;
      await route.fallback();
    },
  );
  return release;
}

/**
 * Seeds the device store the way an earlier install left it: Capacitor keeps
 * preferences under "CapacitorStorage."; the app moves login keys into its secure store.
 */
export async function seedDevice(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries: Record<string, string>) => {
    // Once per tab, so a reload keeps what the app wrote since; each seeding on its own.
    const flag = `__seeded:${JSON.stringify(entries)}`;
    if (sessionStorage.getItem(flag)) return;
    sessionStorage.setItem(flag, '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, values);
}

export async function appState(page: Page): Promise<{ init: string | null; session: string | null }> {
  const el = page.getByTestId('app-state');
  return { init: await el.getAttribute('data-init'), session: await el.getAttribute('data-session') };
}


export interface StandInLogin {
  token: string;
  apiSignKey: string;
  user: Record<string, unknown>;
}

/** A device that agreed to the privacy terms and kept a login from an earlier start. */
export async function seedStoredLogin(page: Page, login: StandInLogin): Promise<void> {
  await seedDevice(page, {
    privacy_agreed: 'true',
    auth_token: login.token,
    api_sign_key: login.apiSignKey,
    user_profile_cache: JSON.stringify(JSON.stringify(login.user)),
  });
}

/** A fresh login of a seeded stand-in user. */
export function standInLogin(userId = '10001'): Promise<StandInLogin> {
  return control<StandInLogin>('login', { userId });
}

/** A signed call to the running stand-in as `login`'s user, as the app makes it: what the user did before a test. */
export async function standInCall(login: StandInLogin, method: string, path: string, body?: unknown): Promise<unknown> {
  const text = body === undefined ? '' : JSON.stringify(body);
  const timestamp = String(Math.floor(Date.now() / 1000));
  const signature = computeSignature({ method, path: `/api${path.split('?')[0]}`, body: text, timestamp }, login.apiSignKey);
  const r = await fetch(`${CONTROL.replace(/\/__control$/, '')}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.token}`, 'X-Timestamp': timestamp, 'X-Signature': signature },
    body: body === undefined ? undefined : text,
  });
  if (!r.ok) throw new Error(`${method} ${path}: ${r.status}`);
  return r.json();
}

export const GATEWAY_CONTROL = 'http://127.0.0.1:8100/__control';

/** The government gateway stand-in's control interface. */
export async function gateway<T = unknown>(path: string, body?: unknown): Promise<T> {
  const r = await fetch(`${GATEWAY_CONTROL}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as T;
}

/** Asks for an SMS code on the login page, passing the captcha. */
export async function requestCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).click();
  const captcha = page.frameLocator('iframe').first();
  await captcha.getByRole('button', { name: '点击完成验证' }).click();
}

/** Signs in on the open login page with the stand-in's code, and waits for both logins. */
export async function signInBySms(page: Page, phone = '13800000001'): Promise<void> {
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await requestCode(page);
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('app-state')).toHaveAttribute('data-session', 'authenticated');
}

/** A plain PNG of the given size with a colour gradient: something the browser decodes, for picking a picture. */
export function testPicture(w: number, h: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const t = Buffer.from(type, 'ascii');
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(Buffer.concat([t, data])));
    return Buffer.concat([len, t, data, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rows.set([(x * 6) % 256, (y * 8) % 256, 128], y * (w * 3 + 1) + 1 + x * 3);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** A dish in both takeout carts of a user, as the shop page leaves it. */
export async function seedTakeoutCart(page: Page, userId: string): Promise<void> {
  const product = { id: 'tp-1', name: '招牌牛肉面', image: '', price: 22, bonus: null, unionPrice: null, categoryId: 'food', packagingFee: null };
  await control('takeout-shop/product', { merchantId: 'm1', product });
  const line = { product, quantity: 1, specNames: null, skuId: null };
  await seedDevice(page, {
    [`takeout_cart_storage/${userId}`]: JSON.stringify(JSON.stringify({ m1: { 'tp-1': { ...line, selectedSpecs: null } } })),
    [`takeout_global_cart_storage/${userId}`]: JSON.stringify(JSON.stringify({ carts: { m1: { 'tp-1': line } }, merchantNames: { m1: '川味小馆' } })),
  });
}
