// A signed POST through the app's ApiClient against a plain axios POST, both to a loopback
// server, in Node. bench/request_browser.ts measures the same where the app runs it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { alternatingRounds } from './rounds.ts';
import type { RequestCost } from './rounds.ts';

export type { RequestCost };

type Post = (path: string, body: unknown) => Promise<unknown>;

/** What both measurements POST, the browser's and Node's. */
export const REQUEST_BODY = { orderId: 'A1024', amount: 12.5, items: [{ skuId: 7, count: 2 }, { skuId: 9, count: 1 }], remark: '少放辣' };
/** The server's answer to it, an envelope around a small object. */
export const ANSWER_TEXT = '{"success":true,"data":{"balance":12.5,"orderId":"A1024"}}';
/** The key and login both clients sign with. */
export const BENCH_SIGN_KEY = Buffer.from('0123456789abcdef0123456789abcdef').toString('base64');
export const BENCH_TOKEN = 'bench-token';

/**
 * What the protocol adds to every signed request, at the same lengths: the part of the
 * cost that no client of this server can leave out.
 */
export const PROTOCOL_HEADERS = {
  Accept: 'application/json',
  'x-im-caps': 'voice',
  Authorization: `Bearer ${BENCH_TOKEN}`,
  'X-Timestamp': '1700000000',
  'X-Signature': 'q1w2e3r4t5y6u7i8o9p0q1w2e3r4t5y6u7i8o9p0abc=',
};

/** Build settings and the two stores the client reads, as the app's start sets them up. */
async function prepareAppRuntime(): Promise<import('../src/core/state/container.ts').ProviderContainer> {
  const { AppConfig } = await import('../src/core/config/app_config.ts');
  const { ProviderContainer, override } = await import('../src/core/state/container.ts');
  const { Preferences, preferencesProvider } = await import('../src/core/storage/preferences.ts');
  const { SecureStorage, secureStorageProvider } = await import('../src/core/storage/secure_storage.ts');
  const { openStores } = await import('../src/core/storage/open_stores.ts');
  const { FakePreferenceStore } = await import('../src/platform/preferences/fake.ts');
  const { FakeSecureKeyStore } = await import('../src/platform/secure_store/fake.ts');
  const { logSink } = await import('../src/core/utils/logger.ts');
  // The lines are still built and handed to the sink; only printing them here is skipped.
  logSink.setConsoleEnabled(false);
  AppConfig.initializeFromBuildDefine('prod');
  const preferences = new Preferences(new FakePreferenceStore());
  const container = new ProviderContainer({
    overrides: [override(preferencesProvider, preferences), override(secureStorageProvider, new SecureStorage(new FakeSecureKeyStore(), preferences))],
  });
  await openStores(container);
  return container;
}

/**
 * The app's commercial client, logged in and aimed at `baseUrl`. The only place that
 * knows how the app hands out its client.
 */
async function signedClient(container: import('../src/core/state/container.ts').ProviderContainer, baseUrl: string): Promise<Post> {
  const { apiClientProvider } = await import('../src/core/network/api_client.ts');
  const client = container.read(apiClientProvider);
  // The client's base address comes from the environment; point it at the loopback server.
  (client as unknown as { http: { defaults: { baseURL: string } } }).http.defaults.baseURL = baseUrl;
  client.setAuth(BENCH_SIGN_KEY, BENCH_TOKEN);
  return (path, body) => client.post(path, { data: body });
}

export async function measureRequestCost(rounds = 41, perRound = 200): Promise<RequestCost> {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(ANSWER_TEXT);
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  try {
    const container = await prepareAppRuntime();
    const signed = await signedClient(container, baseUrl);
    const http = axios.create({ baseURL: baseUrl });
    const plain: Post = (path, body) => http.post(path, body);
    const withHeaders = axios.create({ baseURL: baseUrl, headers: PROTOCOL_HEADERS });
    const plainWithHeaders: Post = (path, body) => withHeaders.post(path, body);

    const meanMs = (post: Post) => async (n: number): Promise<number> => {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) await post('/wallet/pay', REQUEST_BODY);
      return (performance.now() - t0) / n;
    };
    return await alternatingRounds([meanMs(signed), meanMs(plain), meanMs(plainWithHeaders)], rounds, perRound);
  } finally {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
}
