import { UserPushService } from '../../../core/notifications/user_push_service';
import type { PushPreferences } from '../../../core/notifications/user_push_service';
import { createTestContainer, override, readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { Preferences, preferencesProvider } from '../../../core/storage/preferences';
import { logSink } from '../../../core/utils/logger';
import { FakePreferenceStore } from '../../../platform/preferences';
import { PushSettings } from '../models/push_settings';
import type { PushSettingsField } from '../models/push_settings';
import { PushSettingsNotifier, pushSettingsProvider } from './push_settings_provider';

const KEYS = [
  'push_master_enabled',
  'push_order_enabled',
  'push_delivery_enabled',
  'push_promotion_enabled',
  'push_system_enabled',
  'push_chat_enabled',
  'push_review_enabled',
  'im_alert_sound_enabled',
  'im_alert_vibrate_enabled',
];

let store: FakePreferenceStore;
let container: ProviderContainer;
let writes: string[];
let synced: Array<Record<string, boolean>>;
let sync: ReturnType<typeof vi.fn<(s: PushPreferences) => Promise<void>>>;

async function setUp(stored: Record<string, string> = {}, { closed = false }: { closed?: boolean } = {}): Promise<PushSettingsNotifier> {
  store = new FakePreferenceStore(stored);
  writes = [];
  const set = store.set.bind(store);
  store.set = async (key, value) => {
    writes.push(`${key}=${value}`);
    return set(key, value);
  };
  const prefs = new Preferences(store);
  if (!closed) await prefs.initialize();
  synced = [];
  sync = vi.fn(async (s: PushPreferences) => {
    synced.push(s.toJson());
  });
  vi.spyOn(UserPushService.prototype, 'sync').mockImplementation((s) => sync(s));
  container = createTestContainer({ overrides: [override(preferencesProvider, prefs)] });
  return readNotifier(container, pushSettingsProvider);
}

afterEach(() => {
  container.dispose();
});

const state = () => container.read(pushSettingsProvider);
const all = (value: boolean) => Object.fromEntries(Object.keys(PushSettings.defaults()).map((f) => [f, value]));

describe('load', () => {
  it('reads all switches on when nothing is stored', async () => {
    const n = await setUp();
    await n.load();
    expect(state()).toEqual(PushSettings.defaults());
  });

  it('reads each stored switch under its key, the chat alert keys included', async () => {
    const n = await setUp({ push_review_enabled: 'false', im_alert_sound_enabled: 'false', im_alert_vibrate_enabled: 'false' });
    await n.load();
    expect(state()).toEqual({ ...all(true), reviewEnabled: false, soundEnabled: false, vibrationEnabled: false });
  });

  it('keeps the current switches and only logs when the store cannot be opened', async () => {
    const n = await setUp({}, { closed: true });
    const log = logSink.capture();
    await n.load();
    log.stop();
    expect(state()).toEqual(PushSettings.defaults());
    expect(log.text()).toContain('[PushSettings] 读取失败，使用默认值: Bad state:');
  });

  it('gives way to a change queued while it runs', async () => {
    const n = await setUp({ push_chat_enabled: 'false' });
    const loading = n.load();
    const change = n.setOrderEnabled(false);
    await Promise.all([loading, change]);
    // The stale read of the chat switch is dropped along with the rest of that load.
    expect(state()).toEqual({ ...all(true), orderEnabled: false });
  });
});

describe('setters', () => {
  it.each<[keyof PushSettingsNotifier, PushSettingsField, string]>([
    ['setMasterEnabled', 'masterEnabled', 'push_master_enabled'],
    ['setOrderEnabled', 'orderEnabled', 'push_order_enabled'],
    ['setDeliveryEnabled', 'deliveryEnabled', 'push_delivery_enabled'],
    ['setPromotionEnabled', 'promotionEnabled', 'push_promotion_enabled'],
    ['setSystemEnabled', 'systemEnabled', 'push_system_enabled'],
    ['setChatEnabled', 'chatEnabled', 'push_chat_enabled'],
    ['setReviewEnabled', 'reviewEnabled', 'push_review_enabled'],
    ['setSoundEnabled', 'soundEnabled', 'im_alert_sound_enabled'],
    ['setVibrationEnabled', 'vibrationEnabled', 'im_alert_vibrate_enabled'],
  ])('%s saves %s under "%s" and syncs it', async (setter, field, key) => {
    const n = await setUp();
    const set = n[setter] as (v: boolean) => Promise<boolean>;
    expect(await set.call(n, false)).toBe(true);
    expect(state()).toEqual({ ...all(true), [field]: false });
    expect(writes).toEqual([`${key}=false`]);
    expect(synced).toEqual([{ ...all(true), [field]: false }]);
  });

  it.each([
    ['the write fails', () => store.failingKeys.add('push_order_enabled')],
    ['the push service rejects the sync', () => sync.mockRejectedValueOnce(new Error('device update failed'))],
  ])('undoes the change in memory, store and push service when %s', async (_, fail) => {
    const n = await setUp({ push_promotion_enabled: 'false' });
    await n.load();
    fail();
    const log = logSink.capture();
    expect(await n.setOrderEnabled(false)).toBe(false);
    log.stop();
    const previous = { ...all(true), promotionEnabled: false };
    expect(state()).toEqual(previous);
    expect(store.data.get('push_order_enabled') ?? 'true').toBe('true');
    expect(store.data.get('push_promotion_enabled')).toBe('false');
    expect(synced.at(-1)).toEqual(previous);
    expect(log.text()).toContain('[PushSettings] 保存 push_order_enabled 失败: ');
  });

  it('runs changes one at a time: a failed first change is rolled back before the second is applied', async () => {
    const n = await setUp();
    store.failingKeys.add('push_order_enabled');
    const first = n.setOrderEnabled(false);
    const second = n.setChatEnabled(false);
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(writes).toEqual([
      'push_order_enabled=false',
      ...KEYS.map((k) => `${k}=true`),
      'push_chat_enabled=false',
    ]);
    expect(synced).toEqual([all(true), { ...all(true), chatEnabled: false }]);
    expect(state()).toEqual({ ...all(true), chatEnabled: false });
  });

  it('completes queued changes with false once the container is gone', async () => {
    const n = await setUp();
    let release!: () => void;
    sync.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const first = n.setOrderEnabled(false);
    const second = n.setChatEnabled(false);
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    container.dispose();
    release();
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(writes).toEqual(['push_order_enabled=false']);
  });
});

describe('enableAll', () => {
  it('turns every switch on in memory, store and push service', async () => {
    const n = await setUp({ push_master_enabled: 'false', im_alert_sound_enabled: 'false' });
    await n.load();
    expect(await n.enableAll()).toBe(true);
    expect(state()).toEqual(all(true));
    expect(KEYS.map((k) => store.data.get(k))).toEqual(KEYS.map(() => 'true'));
    expect(synced).toEqual([all(true)]);
  });

  it('restores the earlier switches and reloads them when one of the nine writes fails', async () => {
    const n = await setUp({ push_promotion_enabled: 'false', push_chat_enabled: 'false' });
    await n.load();
    const previous = state();
    store.failingKeys.add('push_chat_enabled');
    const reload = vi.spyOn(n, 'load');
    const log = logSink.capture();
    expect(await n.enableAll()).toBe(false);
    log.stop();
    expect(state()).toEqual(previous);
    expect(Object.fromEntries(KEYS.map((k) => [k, store.data.get(k)]))).toEqual({
      ...Object.fromEntries(KEYS.map((k) => [k, 'true'])),
      push_promotion_enabled: 'false',
      push_chat_enabled: 'false',
    });
    expect(synced).toEqual([PushSettings.toJson(previous)]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(log.text()).toContain('[PushSettings] 一键开启失败: ');
  });
});
