import { http, HttpResponse, type JsonBodyType } from 'msw';
import { localApiBase, setVersionAnswer } from '../../../devserver';
import { FakeAppInfo, setAppInfo } from '../../platform/app_info';
import { FakePreferenceStore } from '../../platform/preferences';
import { Preferences } from '../storage/preferences';
import { logSink } from '../utils/logger';
import { setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { useStandIns } from '../../test/stand_ins';
import { appUpdateChannelResolverProvider } from './app_update_channel_resolver';
import { AppUpdateService } from './app_update_service';

const standIns = useStandIns();
const checks: Array<{ query: Record<string, string>; headers: string[] }> = [];
let env: CoreEnv;
let info: FakeAppInfo;

beforeEach(async () => {
  env = await setupCoreEnv();
  info = new FakeAppInfo({ info: { buildNumber: '42' } });
  setAppInfo(info);
  checks.length = 0;
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/app-version/check')) checks.push({ query: Object.fromEntries(url.searchParams), headers: [...request.headers.keys()] });
  });
});
afterEach(() => {
  setAppInfo(null);
  vi.useRealTimers();
});

const newService = (prefs: Preferences = env.preferences) => new AppUpdateService(prefs, env.container.read(appUpdateChannelResolverProvider));

/** The store as the next start opens it. */
async function reopened(store: FakePreferenceStore): Promise<Preferences> {
  const prefs = new Preferences(store);
  await prefs.initialize();
  return prefs;
}

const answer = (body: unknown, status = 200) =>
  standIns.use(http.get(`${localApiBase}/app-version/check`, () => (typeof body === 'string' ? HttpResponse.text(body, { status }) : HttpResponse.json(body as JsonBodyType, { status }))));

describe('AppUpdateService.check', () => {
  it('asks with the build number, the platform, the channel and the device id, without login headers', async () => {
    env.api.setAuth(btoa('k'.repeat(32)), 'user-token');
    setVersionAnswer('optional', { versionName: '2.0.0', versionCode: 200 });
    const result = await newService().check();
    expect(result).toMatchObject({ hasUpdate: true, isForce: false, latest: { versionName: '2.0.0', versionCode: 200 } });
    expect(checks).toHaveLength(1);
    const [check] = checks;
    expect(check!.query).toEqual({
      appCode: 'user_app',
      platform: 'android',
      channel: 'default',
      versionCode: '42',
      deviceId: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown as string,
      updateProtocol: '2',
    });
    expect(check!.headers).not.toEqual(expect.arrayContaining(['authorization']));
    expect(check!.headers.filter((h) => h.startsWith('x-'))).toEqual([]);
  });

  it('sends 0 for a build number that is no whole number', async () => {
    info.info = { versionName: '1.0', buildNumber: '1.0.3' };
    await newService().check();
    expect(checks[0]!.query['versionCode']).toBe('0');
  });

  it.each<[string, unknown, object]>([
    ['forced with no latest object', { data: { hasUpdate: true, isForce: true } }, { hasUpdate: true, isForce: true, latest: null }],
    ['hasUpdate given as text', { data: { hasUpdate: 'true', isForce: 'true', latest: { versionCode: 3 } } }, { hasUpdate: false, isForce: false }],
    ['a fractional version code', { data: { hasUpdate: true, latest: { versionCode: 12.9 } } }, { hasUpdate: true, latest: { versionCode: 12 } }],
    [
      'missing fields of latest',
      { data: { hasUpdate: true, latest: {} } },
      { latest: { versionName: '', versionCode: 0, updateMode: 'market', marketUrl: null, apkDownloadUrl: null, downloadUrl: '', releaseNote: '' } },
    ],
    ['a latest that is no object', { data: { hasUpdate: true, latest: 'x' } }, { hasUpdate: true, latest: null }],
  ])('reads %s', async (_, body, expected) => {
    answer(body);
    expect(await newService().check()).toMatchObject(expected);
  });

  it.each<[string, unknown, number?]>([
    ['a member of the wrong type in latest', { data: { hasUpdate: true, latest: { versionCode: '12' } } }],
    ['an unused member of the wrong type', { data: { hasUpdate: true, latest: { apkSizeBytes: 'big' } } }],
    ['a data that is no object', { data: [1] }],
    ['a body that is no JSON object', 'not json'],
    ['a non-2xx answer', { data: { hasUpdate: true, latest: {} } }, 503],
  ])('gives "no update" for %s', async (_, body, status) => {
    answer(body, status);
    expect(await newService().check()).toEqual({ hasUpdate: false, isForce: false, latest: null });
  });

  it('gives "no update" and one log line when the network fails', async () => {
    standIns.use(http.get(`${localApiBase}/app-version/check`, () => HttpResponse.error()));
    const log = logSink.capture();
    expect(await newService().check()).toEqual({ hasUpdate: false, isForce: false, latest: null });
    log.stop();
    expect(log.records.filter((r) => r.message.startsWith('[AppUpdate] check failed (silently ignored): '))).toHaveLength(1);
  });

  it('keeps one device id across restarts and makes a new one after the store is cleared', async () => {
    const service = newService();
    await service.check();
    await newService(await reopened(env.prefs)).check();
    await newService(await reopened(new FakePreferenceStore())).check();
    const [first, second, third] = checks.map((c) => c.query['deviceId']);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    expect(env.prefs.data.get('app_update_device_id')).toBe(JSON.stringify(first));
  });

  it('sends the store that installed the app as the channel', async () => {
    info.installer = 'com.huawei.appmarket';
    await newService().check();
    expect(checks[0]!.query['channel']).toBe('huawei');
  });
});

describe('AppUpdateService ignore window', () => {
  const at = (text: string) => new Date(text).getTime();

  it.each([
    ['at once', '2025-03-01T10:00:00+08:00', 7, true],
    ['at 09:59 the next day', '2025-03-02T09:59:59.999+08:00', 7, true],
    ['at 10:00 the next day', '2025-03-02T10:00:00+08:00', 7, false],
    ['another version at once', '2025-03-01T10:00:00+08:00', 8, false],
    ['with the clock set back', '2025-03-01T09:59:59+08:00', 7, false],
  ])('a version put off at 10:00 is ignored %s: %s', async (_, now, code, ignored) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2025-03-01T10:00:00+08:00'));
    const service = newService();
    await service.markIgnored(7);
    vi.setSystemTime(at(now));
    expect(service.isIgnored(code)).toBe(ignored);
  });

  it('ignores nothing without a stored time', async () => {
    await env.preferences.setInt('app_update_ignored_version_code', 7);
    expect(newService().isIgnored(7)).toBe(false);
  });
});
