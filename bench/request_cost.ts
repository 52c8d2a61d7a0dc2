// A signed POST through the app's ApiClient against a plain axios POST, both to a loopback server.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { median } from './stats.ts';

export interface RequestCost {
  /** Median over rounds of the mean time per request, ms. */
  readonly signed: number;
  readonly plain: number;
  /** Median over rounds of each round's signed/plain: the blocks of a round run back to back. */
  readonly ratio: number;
  /** The same against plain axios sending the headers a signed request carries (fixed values). */
  readonly sameHeaders: number;
  readonly sameHeadersRatio: number;
  readonly rounds: number;
  readonly perRound: number;
}

type Post = (path: string, body: unknown) => Promise<unknown>;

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
  client.setAuth(Buffer.from('0123456789abcdef0123456789abcdef').toString('base64'), 'bench-token');
  return (path, body) => client.post(path, { data: body });
}

export async function measureRequestCost(rounds = 41, perRound = 200): Promise<RequestCost> {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"success":true,"data":{"balance":12.5,"orderId":"A1024"}}');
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
    // What the protocol adds to every signed request, at the same lengths: the part of the
    // cost that no client of this server can leave out.
    const protocolHeaders = {
      Accept: 'application/json',
      'x-im-caps': 'voice',
      Authorization: 'Bearer bench-token',
      'X-Timestamp': '1700000000',
      'X-Signature': 'q1w2e3r4t5y6u7i8o9p0q1w2e3r4t5y6u7i8o9p0abc=',
    };
    const withHeaders = axios.create({ baseURL: baseUrl, headers: protocolHeaders });
    const plainWithHeaders: Post = (path, body) => withHeaders.post(path, body);

    const body = { orderId: 'A1024', amount: 12.5, items: [{ skuId: 7, count: 2 }, { skuId: 9, count: 1 }], remark: '少放辣' };
    const meanMs = async (post: Post, n: number): Promise<number> => {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) await post('/wallet/pay', body);
      return (performance.now() - t0) / n;
    };
    const paths = [signed, plain, plainWithHeaders];
    // Warm every path (JIT, sockets) before anything counts.
    for (const post of paths) await meanMs(post, perRound);
    // Short blocks, the order rotating each round: a busy moment of the machine falls on
    // all alike, while each block still pays for its own garbage.
    const times: number[][] = paths.map(() => []);
    for (let r = 0; r < rounds; r++) {
      for (let k = 0; k < paths.length; k++) {
        const i = (r + k) % paths.length;
        times[i]!.push(await meanMs(paths[i]!, perRound));
      }
    }
    const [a, b, c] = times as [number[], number[], number[]];
    return {
      signed: median(a),
      plain: median(b),
      ratio: median(a.map((x, i) => x / b[i]!)),
      sameHeaders: median(c),
      sameHeadersRatio: median(a.map((x, i) => x / c[i]!)),
      rounds,
      perRound,
    };
  } finally {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
}
