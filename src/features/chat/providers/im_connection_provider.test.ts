import { AppConfig } from '../../../core/config/app_config';
import { createTestContainer, override, readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { Preferences, preferencesProvider } from '../../../core/storage/preferences';
import { SecureStorage, secureStorageProvider } from '../../../core/storage/secure_storage';
import { logSink } from '../../../core/utils/logger';
import { FakePreferenceStore } from '../../../platform/preferences/fake';
import { FakeSecureKeyStore } from '../../../platform/secure_store/fake';
import { fakeSocketFactory, flushMicrotasks } from '../services/fake_web_socket';
import { IMService, imServiceProvider } from '../services/im_service';
import { IMConnectionState, imConnectionProvider } from './im_connection_provider';

const TOKEN = 'tok-secret-4711';

let sockets: ReturnType<typeof fakeSocketFactory>;
let container: ProviderContainer;
let prefs: Preferences;

async function start(storedToken: string | null = TOKEN) {
  const storage = new SecureStorage(new FakeSecureKeyStore(storedToken === null ? {} : { auth_token: storedToken }), prefs);
  await storage.initialize();
  container.provide(secureStorageProvider, storage);
  const notifier = readNotifier(container, imConnectionProvider);
  return { notifier, state: () => container.read(imConnectionProvider) };
}

/** Connects through the notifier and opens the socket it asked for. */
async function connectAndOpen(notifier: { connect(): Promise<void> }) {
  const connecting = notifier.connect();
  await flushMicrotasks();
  sockets.last().open();
  await connecting;
}

beforeEach(async () => {
  vi.useFakeTimers();
  AppConfig.initializeFromBuildDefine('local');
  sockets = fakeSocketFactory();
  prefs = new Preferences(new FakePreferenceStore());
  await prefs.initialize();
  container = createTestContainer({ overrides: [override(preferencesProvider, prefs), override(imServiceProvider, new IMService({ socketFactory: sockets.factory }))] });
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe('IMConnectionNotifier', () => {
  it('connects with the stored token, reads connected after auth, and never logs the token', async () => {
    const log = logSink.capture();
    const { notifier, state } = await start();

    await connectAndOpen(notifier);
    expect(state()).toEqual({ isConnected: false, isConnecting: true, error: null });
    expect(sockets.last().url).toBe(AppConfig.instance.imUrl);
    expect(sockets.last().frames[0]?.payload['token']).toBe(TOKEN);

    sockets.last().receive({ type: 'auth_success', payload: {} });
    expect(state()).toEqual({ isConnected: true, isConnecting: false, error: null });
    log.stop();
    expect(log.records.length).toBeGreaterThan(10);
    expect(log.text()).not.toContain(TOKEN);
  });

  it.each([
    ['no stored token', null],
    ['an empty token', ''],
  ])('with %s ends in the error 未登录 and opens no socket', async (_what, stored) => {
    const { notifier, state } = await start(stored);
    await notifier.connect();
    expect(state()).toEqual({ isConnected: false, isConnecting: false, error: '未登录' });
    expect(sockets.sockets).toHaveLength(0);
  });

  it('reports an uninitialised secure store with its own message', async () => {
    const notifier = readNotifier(container, imConnectionProvider);
    await notifier.connect();
    expect(container.read(imConnectionProvider).error).toContain('SecureStorage 未初始化');
    expect(container.read(imConnectionProvider).isConnecting).toBe(false);
  });

  it('skips a connect while one is unanswered', async () => {
    const { notifier } = await start();
    await connectAndOpen(notifier);
    const log = logSink.capture();
    await notifier.connect();
    log.stop();
    expect(log.text()).toContain('[IMConnectionNotifier] Already connected or connecting, skipping');
    expect(sockets.sockets).toHaveLength(1);
  });

  it('after auth_failed reads not connected with the re-login message and does not reconnect', async () => {
    const { notifier, state } = await start();
    await connectAndOpen(notifier);
    sockets.last().receive({ type: 'auth_failed', payload: {} });

    expect(state()).toEqual({ isConnected: false, isConnecting: false, error: '登录状态已失效，请重新登录' });
    vi.advanceTimersByTime(10 * 60_000);
    expect(sockets.sockets).toHaveLength(1);

    await connectAndOpen(notifier);
    expect(sockets.sockets).toHaveLength(2);
    expect(state().error).toBeNull();
  });

  it('a lost socket reads not connected without an error', async () => {
    const { notifier, state } = await start();
    await connectAndOpen(notifier);
    sockets.last().receive({ type: 'auth_success', payload: {} });
    sockets.last().fail();
    expect(state()).toEqual({ isConnected: false, isConnecting: false, error: null });
  });

  it('disconnect ends in the initial state, the socket event setting the same values first', async () => {
    const { notifier, state } = await start();
    await connectAndOpen(notifier);
    sockets.last().receive({ type: 'auth_success', payload: {} });
    const seen: IMConnectionState[] = [];
    const stop = container.listen(imConnectionProvider, (_previous, next) => seen.push(next));

    notifier.disconnect();
    stop();
    expect(state()).toEqual(IMConnectionState.initial);
    expect(seen[0]).toEqual(IMConnectionState.initial);
    expect(sockets.last().closedWith?.code).toBe(1000);
  });

  it.each([
    // A refused frame leaves the authenticated socket connected.
    [{ message: '消息发送失败' }, { isConnected: true, isConnecting: false, error: '消息发送失败' }],
    [{ code: 'X' }, { isConnected: true, isConnecting: false, error: null }],
    [{ code: 'CONNECTION_ERROR', message: '连接失败' }, { isConnected: false, isConnecting: false, error: '连接失败' }],
    ['not a map', { isConnected: true, isConnecting: false, error: null }],
    [{ message: 5 }, { isConnected: true, isConnecting: false, error: null }],
  ])('an error event with %j gives %j', async (payload, expected) => {
    const { notifier, state } = await start();
    await connectAndOpen(notifier);
    sockets.last().receive({ type: 'auth_success', payload: {} });
    sockets.last().receive({ type: 'error', payload });
    expect(state()).toEqual(expected);
  });
});
