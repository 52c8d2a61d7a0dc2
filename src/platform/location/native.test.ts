import { NativeFixWatcher } from './fix_watch';
import { NativeGpsLocator } from './native';
import type { GpsPositionRequest } from './types';

type WatchCallback = (position: unknown, error?: unknown) => void;

const plugin = vi.hoisted(() => ({
  calls: [] as unknown[],
  permission: (): Promise<{ location: string; coarseLocation: string }> => Promise.resolve({ location: 'granted', coarseLocation: 'granted' }),
  position: (): Promise<unknown> => Promise.reject(new Error('unset')),
  watchId: (): Promise<string> => Promise.resolve('w1'),
  watcher: null as WatchCallback | null,
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: () => plugin.permission(),
    getCurrentPosition: (options: unknown) => (plugin.calls.push(['getCurrentPosition', options]), plugin.position()),
    watchPosition: (options: unknown, callback: WatchCallback) => {
      plugin.calls.push(['watchPosition', options]);
      plugin.watcher = callback;
      return plugin.watchId();
    },
    clearWatch: async (options: unknown) => void plugin.calls.push(['clearWatch', options]),
  },
}));

afterEach(() => {
  plugin.calls.length = 0;
  plugin.watcher = null;
});

const fix = { coords: { latitude: 30.25, longitude: 120.15, accuracy: 12 }, timestamp: 1700000000000 };
const request: GpsPositionRequest = { accuracy: 'high', distanceFilter: 0, timeLimitMs: 8000, forceAndroidLocationManager: false };
const coded = (code: string) => Object.assign(new Error(code), { code });

describe('NativeGpsLocator', () => {
  it.each<[string, () => Promise<{ location: string; coarseLocation: string }>, string]>([
    ['fine granted', async () => ({ location: 'granted', coarseLocation: 'granted' }), 'whileInUse'],
    ['only coarse granted', async () => ({ location: 'prompt', coarseLocation: 'granted' }), 'whileInUse'],
    ['denied for good', async () => ({ location: 'denied', coarseLocation: 'denied' }), 'deniedForever'],
    ['still askable', async () => ({ location: 'prompt', coarseLocation: 'prompt' }), 'denied'],
    ['a refusal (services off)', () => Promise.reject(coded('OS-PLUG-GLOC-0007')), 'unableToDetermine'],
  ])('reads the permission when %s', async (_name, answer, permission) => {
    plugin.permission = answer;
    expect(await new NativeGpsLocator().checkPermission()).toBe(permission);
  });

  it('asks for a fresh fix with the request time limit', async () => {
    plugin.position = async () => fix;
    expect(await new NativeGpsLocator().getCurrentPosition(request)).toEqual({ latitude: 30.25, longitude: 120.15, accuracy: 12, timestamp: 1700000000000 });
    expect(plugin.calls).toEqual([['getCurrentPosition', { enableHighAccuracy: true, timeout: 8000, maximumAge: 0 }]]);
  });

  it.each([
    ['OS-PLUG-GLOC-0007', 'serviceDisabled'],
    ['OS-PLUG-GLOC-0003', 'permissionDenied'],
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['UNIMPLEMENTED', 'other'],
  ])('turns the plugin error %s into %s', async (code, kind) => {
    plugin.position = () => Promise.reject(coded(code));
    await expect(new NativeGpsLocator().getCurrentPosition(request)).rejects.toMatchObject({ name: 'GpsError', kind });
  });

  it('answers no last position when the quick ask times out', async () => {
    plugin.position = () => Promise.reject(coded('OS-PLUG-GLOC-0010'));
    expect(await new NativeGpsLocator().getLastKnownPosition({ forceAndroidLocationManager: false })).toBeNull();
  });
});

describe('NativeFixWatcher', () => {
  it('reports fixes and errors until stopped, then clears the watch', async () => {
    const fixes: unknown[] = [];
    const errors: unknown[] = [];
    const stop = new NativeFixWatcher().watch((f) => fixes.push(f), (e) => errors.push(e));
    await Promise.resolve();
    plugin.watcher?.(fix);
    plugin.watcher?.(null, coded('OS-PLUG-GLOC-0010'));
    stop();
    plugin.watcher?.(fix);
    expect(fixes).toEqual([{ latitude: 30.25, longitude: 120.15, accuracy: 12, timestamp: 1700000000000 }]);
    expect(errors).toHaveLength(1);
    expect(plugin.calls.at(-1)).toEqual(['clearWatch', { id: 'w1' }]);
  });

  it('clears a watch that started after it was stopped, and reports a plugin that cannot watch', async () => {
    let started!: (id: string) => void;
    plugin.watchId = () => new Promise((resolve) => (started = resolve));
    const stop = new NativeFixWatcher().watch(() => {});
    stop();
    started('w2');
    await vi.waitFor(() => expect(plugin.calls.at(-1)).toEqual(['clearWatch', { id: 'w2' }]));
    plugin.watchId = () => Promise.reject(coded('UNIMPLEMENTED'));
    const errors: unknown[] = [];
    new NativeFixWatcher().watch(() => {}, (e) => errors.push(e));
    await vi.waitFor(() => expect(errors).toHaveLength(1));
  });
});
