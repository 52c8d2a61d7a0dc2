import type { Mock } from 'vitest';
import { AppConfig } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import type { ApiResponse } from '../../../core/network/api_client';
import { UserPushService } from '../../../core/notifications/user_push_service';
import { actAsUser } from '../../../core/session/testing';
import { createTestContainer, override, readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { Preferences, preferencesProvider } from '../../../core/storage/preferences';
import { logSink } from '../../../core/utils/logger';
import { FakePreferenceStore } from '../../../platform/preferences';
import { PrivacySettings } from '../models/privacy_settings';
import type { PrivacySettingsField } from '../models/privacy_settings';
import { onCirclePublicDataChanged } from '../services/circle_public_data_registry';
import type { CirclePublicDataListener } from '../services/circle_public_data_registry';
import { PrivacySettingsNotifier, privacySettingsProvider } from './privacy_settings_provider';
import { deferred } from '../../../test/deferred';

const PATH = '/users/privacy-settings';
// A guest's copy; a signed-in user's lives under their id.
const CACHE_KEYS: Record<PrivacySettingsField, string> = {
  profileVisible: 'privacy_profile_visible/guest',
  personalizedRecommendations: 'privacy_personalized_recommendations/guest',
  reviewsVisible: 'privacy_reviews_visible/guest',
  phoneVisible: 'privacy_phone_visible/guest',
  dataAnalyticsEnabled: 'privacy_data_analytics_enabled/guest',
  orderInfoVisible: 'privacy_order_info_visible/guest',
  orderNotificationsEnabled: 'privacy_order_notifications_enabled/guest',
};

const ok = (data: unknown): ApiResponse<unknown> => ({ data, status: 200 });
const flush = () => new Promise((r) => setTimeout(r, 0));

let store: FakePreferenceStore;
let container: ProviderContainer;
type Send = (path: string, data?: unknown) => Promise<ApiResponse<unknown>>;
let get: Mock<Send>;
let put: Mock<Send>;
let analytics: Mock<(enabled: boolean) => Promise<void>>;
let publicData: Mock<CirclePublicDataListener>;
let unregister: () => void;

async function setUp(cached: Record<string, string> = {}): Promise<PrivacySettingsNotifier> {
  store = new FakePreferenceStore(cached);
  const prefs = new Preferences(store);
  await prefs.initialize();
  AppConfig.initializeFromBuildDefine('local');
  get = vi.fn<Send>();
  put = vi.fn<Send>();
  vi.spyOn(ApiClient.prototype, 'get').mockImplementation(get);
  vi.spyOn(ApiClient.prototype, 'put').mockImplementation(put);
  analytics = vi.fn(async (_enabled: boolean) => {});
  vi.spyOn(UserPushService.prototype, 'setAnalyticsEnabled').mockImplementation(analytics);
  publicData = vi.fn<CirclePublicDataListener>();
  unregister = onCirclePublicDataChanged(publicData);
  container = createTestContainer({ overrides: [override(preferencesProvider, prefs)] });
  return readNotifier(container, privacySettingsProvider);
}

afterEach(() => {
  unregister();
  container.dispose();
});

const state = () => container.read(privacySettingsProvider);
const defaults = PrivacySettings.defaults();
const cachedText = () => Object.fromEntries(Object.entries(CACHE_KEYS).map(([f, k]) => [f, store.data.get(k)]));

describe('repository', () => {
  it('reads and updates through the one path, taking null data as an empty object', async () => {
    const n = await setUp();
    get.mockResolvedValue(ok(null));
    put.mockResolvedValue(ok({ phoneVisible: true }));
    await n.load();
    expect(get).toHaveBeenCalledWith(PATH);
    expect(state()).toEqual(defaults);
    expect(await n.setPhoneVisible(true)).toBe(true);
    expect(put).toHaveBeenCalledWith(PATH, { phoneVisible: true });
    expect(state()).toEqual({ ...defaults, phoneVisible: true });
  });

  it.each([null, undefined])('keeps the user’s switches when a change is accepted with %s data', async (data) => {
    const n = await setUp();
    put.mockResolvedValueOnce(ok({ phoneVisible: true, reviewsVisible: false }));
    await n.setPhoneVisible(true);
    put.mockResolvedValueOnce(ok(data));
    expect(await n.setOrderInfoVisible(true)).toBe(true);
    const expected = { ...defaults, phoneVisible: true, reviewsVisible: false, orderInfoVisible: true };
    expect(state()).toEqual(expected);
    expect(cachedText()).toEqual(Object.fromEntries(Object.entries(expected).map(([f, v]) => [f, String(v)])));
  });
});

describe('load', () => {
  it('takes the back end answer, passes the analytics switch on and caches all seven', async () => {
    const n = await setUp();
    get.mockResolvedValue(ok({ dataAnalyticsEnabled: false, orderInfoVisible: true }));
    await n.load();
    const expected = { ...defaults, dataAnalyticsEnabled: false, orderInfoVisible: true };
    expect(state()).toEqual(expected);
    expect(analytics).toHaveBeenCalledExactlyOnceWith(false);
    expect(cachedText()).toEqual(Object.fromEntries(Object.entries(expected).map(([f, v]) => [f, String(v)])));
  });

  it.each([
    ['nothing cached', {}, defaults],
    ['a cached copy', { [CACHE_KEYS.phoneVisible]: 'true', [CACHE_KEYS.profileVisible]: 'false' }, { ...defaults, phoneVisible: true, profileVisible: false }],
  ])('falls back to the cache when the back end fails: %s', async (_, cached, expected) => {
    const n = await setUp(cached);
    get.mockRejectedValue(new Error('offline'));
    const log = logSink.capture();
    await n.load();
    log.stop();
    expect(state()).toEqual(expected);
    expect(analytics).not.toHaveBeenCalled();
    expect(log.text()).toContain('[PrivacySettings] 服务端读取失败，使用本机缓存: Error: offline');
  });

  it('treats an answer with a wrongly typed field as a failed read', async () => {
    const n = await setUp({ [CACHE_KEYS.phoneVisible]: 'true' });
    get.mockResolvedValue(ok({ phoneVisible: 'yes' }));
    await n.load();
    expect(state()).toEqual({ ...defaults, phoneVisible: true });
  });

  it('keeps the back end settings when the cache cannot be written', async () => {
    const n = await setUp();
    store.failingKeys.add(CACHE_KEYS.reviewsVisible);
    get.mockResolvedValue(ok({ reviewsVisible: false }));
    const log = logSink.capture();
    await n.load();
    log.stop();
    expect(state()).toEqual({ ...defaults, reviewsVisible: false });
    expect(log.text()).toContain('[PrivacySettings] 缓存失败，保留服务端设置: ');
  });

  it('drops an answer that arrives after a change was made', async () => {
    const n = await setUp();
    const answer = deferred<ApiResponse<unknown>>();
    get.mockReturnValue(answer.promise);
    put.mockResolvedValue(ok({ phoneVisible: true }));
    const loading = n.load();
    expect(await n.setPhoneVisible(true)).toBe(true);
    answer.resolve(ok({ phoneVisible: false, profileVisible: false }));
    await loading;
    expect(state()).toEqual({ ...defaults, phoneVisible: true });
    expect(analytics).toHaveBeenCalledTimes(1);
    expect(store.data.get(CACHE_KEYS.profileVisible)).toBe('true');
  });
});

describe('setters', () => {
  it.each<[keyof PrivacySettingsNotifier, PrivacySettingsField, boolean]>([
    ['setProfileVisible', 'profileVisible', true],
    ['setReviewsVisible', 'reviewsVisible', true],
    ['setPhoneVisible', 'phoneVisible', true],
    ['setOrderInfoVisible', 'orderInfoVisible', true],
    ['setPersonalizedRecommendations', 'personalizedRecommendations', false],
    ['setDataAnalyticsEnabled', 'dataAnalyticsEnabled', false],
    ['setOrderNotificationsEnabled', 'orderNotificationsEnabled', false],
  ])('%s sends "%s"; the circle public data is dropped: %s', async (setter, key, dropsPublicData) => {
    const n = await setUp();
    const value = !defaults[key];
    put.mockResolvedValue(ok({ [key]: value }));
    const set = n[setter] as (v: boolean) => Promise<boolean>;
    expect(await set.call(n, value)).toBe(true);
    expect(put).toHaveBeenCalledExactlyOnceWith(PATH, { [key]: value });
    expect(state()[key]).toBe(value);
    expect(store.data.get(CACHE_KEYS[key])).toBe(String(value));
    expect(publicData).toHaveBeenCalledTimes(dropsPublicData ? 1 : 0);
    if (dropsPublicData) expect(publicData.mock.calls[0]?.[0].container).toBe(container);
  });

  it('passes analytics off to the push service only once the back end accepted it', async () => {
    const n = await setUp();
    const answer = deferred<ApiResponse<unknown>>();
    put.mockReturnValue(answer.promise);
    const saving = n.setDataAnalyticsEnabled(false);
    await flush();
    expect(state().dataAnalyticsEnabled).toBe(false);
    expect(analytics).not.toHaveBeenCalled();
    answer.resolve(ok({ dataAnalyticsEnabled: false }));
    expect(await saving).toBe(true);
    expect(analytics).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('undoes a refused change without telling anyone or touching the cache', async () => {
    const n = await setUp();
    put.mockRejectedValue(new Error('refused'));
    const log = logSink.capture();
    expect(await n.setPhoneVisible(true)).toBe(false);
    log.stop();
    expect(state()).toEqual(defaults);
    expect(analytics).not.toHaveBeenCalled();
    expect(publicData).not.toHaveBeenCalled();
    expect(store.data.size).toBe(0);
    expect(log.text()).toContain('[PrivacySettings] 保存 phoneVisible 失败: Error: refused');
  });

  it('sends the second change only after the first was answered, on the state the first left', async () => {
    const n = await setUp();
    const first = deferred<ApiResponse<unknown>>();
    put.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ reviewsVisible: false }));
    const a = n.setPhoneVisible(true);
    const b = n.setReviewsVisible(false);
    await flush();
    expect(put).toHaveBeenCalledTimes(1);
    first.reject(new Error('refused'));
    expect(await a).toBe(false);
    expect(await b).toBe(true);
    expect(put.mock.calls).toEqual([
      [PATH, { phoneVisible: true }],
      [PATH, { reviewsVisible: false }],
    ]);
    expect(state()).toEqual({ ...defaults, reviewsVisible: false });
  });

  it('completes an update queued behind a disposed holder with false, sending nothing', async () => {
    const n = await setUp();
    const first = deferred<ApiResponse<unknown>>();
    put.mockReturnValueOnce(first.promise);
    const a = n.setPhoneVisible(true);
    const b = n.setReviewsVisible(false);
    await flush();
    container.dispose();
    first.resolve(ok({ phoneVisible: true }));
    expect(await a).toBe(true);
    expect(await b).toBe(false);
    expect(put).toHaveBeenCalledTimes(1);
    expect(publicData).not.toHaveBeenCalled();
  });
});

describe('per user', () => {
  it('one account’s switches never reach the next, a load answered late included', async () => {
    await setUp();
    actAsUser(container, 'A');
    get.mockResolvedValueOnce(ok({ phoneVisible: true, profileVisible: false }));
    await readNotifier(container, privacySettingsProvider).load();
    expect(state()).toEqual({ ...defaults, phoneVisible: true, profileVisible: false });
    const answer = deferred<ApiResponse<unknown>>();
    get.mockReturnValueOnce(answer.promise);
    const late = readNotifier(container, privacySettingsProvider).load();

    actAsUser(container, 'B');
    expect(state()).toEqual(defaults);
    answer.resolve(ok({ orderNotificationsEnabled: false }));
    await late;
    expect(state()).toEqual(defaults);
    expect(readNotifier(container, privacySettingsProvider).state).toEqual(defaults);
  });

  it('keeps the device copy per account: offline, B falls back to defaults and A to A’s own', async () => {
    await setUp({ privacy_phone_visible: 'true' });
    actAsUser(container, 'A');
    get.mockResolvedValueOnce(ok({ phoneVisible: true, orderInfoVisible: false }));
    await readNotifier(container, privacySettingsProvider).load();
    // What an older build kept for whoever was signed in is nobody's now.
    expect(store.data.has('privacy_phone_visible')).toBe(false);
    get.mockRejectedValue(new Error('offline'));
    actAsUser(container, 'B');
    await readNotifier(container, privacySettingsProvider).load();
    expect(state()).toEqual(defaults);
    actAsUser(container, 'A');
    await readNotifier(container, privacySettingsProvider).load();
    expect(state()).toEqual({ ...defaults, phoneVisible: true, orderInfoVisible: false });
  });
});
