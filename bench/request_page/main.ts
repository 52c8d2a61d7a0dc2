// The app's signed client and plain axios, side by side in the browser, both POSTing to
// the bench's API server. On load the page asks that server what to run, runs the rounds
// itself (no debugger attached, so nothing watches its requests) and sends the result back.
import axios from 'axios';
import { AppConfig } from '../../src/core/config/app_config';
import { apiClientProvider } from '../../src/core/network/api_client';
import { ProviderContainer, override } from '../../src/core/state/container';
import { openStores } from '../../src/core/storage/open_stores';
import { Preferences, preferencesProvider } from '../../src/core/storage/preferences';
import { SecureStorage, secureStorageProvider } from '../../src/core/storage/secure_storage';
import { FakePreferenceStore } from '../../src/platform/preferences/fake';
import { FakeSecureKeyStore } from '../../src/platform/secure_store/fake';
import { alternatingRounds } from '../rounds';
import type { Block } from '../rounds';

export type RequestKind = 'signed' | 'plain' | 'sameHeaders';

export interface RequestSetup {
  /** The server's API base, on another origin than the page's, as in the app. */
  readonly apiBase: string;
  readonly signKey: string;
  readonly token: string;
  /** What the protocol puts on every signed request, for the third kind. */
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly path: string;
  /** Rounds to run on load; 0 leaves the page to a debugger driving `__requests` (it reports ready). */
  readonly rounds: number;
  readonly perRound: number;
}

declare global {
  interface Window {
    __requests?: { block(kind: RequestKind, n: number): Promise<number> };
  }
}

async function blocksFor(s: RequestSetup): Promise<Record<RequestKind, Block>> {
  // As the app's start sets them up: build settings, then both stores opened.
  AppConfig.initializeFromBuildDefine('prod');
  const preferences = new Preferences(new FakePreferenceStore());
  const container = new ProviderContainer({
    overrides: [override(preferencesProvider, preferences), override(secureStorageProvider, new SecureStorage(new FakeSecureKeyStore(), preferences))],
  });
  await openStores(container);
  const baseUrl = s.apiBase;
  const client = container.read(apiClientProvider);
  // The client's base address comes from the environment; point it at the bench server.
  (client as unknown as { http: { defaults: { baseURL: string } } }).http.defaults.baseURL = baseUrl;
  client.setAuth(s.signKey, s.token);
  const http = axios.create({ baseURL: baseUrl });
  const withHeaders = axios.create({ baseURL: baseUrl, headers: s.headers });
  const meanMs = (post: () => Promise<unknown>): Block => async (n) => {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) await post();
    return (performance.now() - t0) / n;
  };
  return {
    signed: meanMs(() => client.post(s.path, { data: s.body })),
    plain: meanMs(() => http.post(s.path, s.body)),
    sameHeaders: meanMs(() => withHeaders.post(s.path, s.body)),
  };
}

async function start(): Promise<void> {
  let result: unknown;
  try {
    const setup = (await (await fetch('/bench/setup')).json()) as RequestSetup;
    const blocks = await blocksFor(setup);
    if (setup.rounds === 0) {
      window.__requests = { block: (kind, n) => blocks[kind](n) };
      result = { ready: true };
    } else {
      result = await alternatingRounds([blocks.signed, blocks.plain, blocks.sameHeaders], setup.rounds, setup.perRound);
    }
  } catch (e) {
    result = { error: String(e) };
  }
  await fetch('/bench/result', { method: 'POST', body: JSON.stringify(result) });
}

void start();
