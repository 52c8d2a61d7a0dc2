/*
 * Checks the location state and its notifier through a real container whose location service is
 * replaced by spies. The helpers either answer a request at once or hold it open, so that a test
 * can place a manual choice or a second fetch between request and answer. Log lines are compared
 * along with the state. A fresh environment, a fixed clock and a new log capture precede each
 * test, and the helpers read that shared environment when called.
 */
import { LocationResult, locationServiceProvider } from '../../../core/services/location_service';
import { PermissionService } from '../../../core/services/permission_service';
import type { PermissionContext } from '../../../core/services/permission_service';
import { createTestContainer, override, readNotifier } from '../../../core/state';
import { Preferences, PreferenceKeys, preferencesProvider } from '../../../core/storage/preferences';
import { FakePreferenceStore } from '../../../platform/preferences';
import { logSink } from '../../../core/utils/logger';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { locationCacheRecord } from '../../../test/location_cache';
import { LocationState, LocationStatus } from '../models/location_state';
import { locationProvider } from './location_provider';

/**
 * The offset is written out, so the instant is the same in whatever time zone the tests run.
 */
const NOW = new Date('2025-03-01T10:00:00+08:00').getTime();
const PROMPT_KEY = PreferenceKeys.startupLocationPromptSuppressed;
/**
 * Claims the asking screen is still there, so the permission flow is never cut short for that
 * reason.
 */
const screenContext: PermissionContext = { isMounted: () => true };

/**
 * Province and adcode are filled in although the state is expected without them. The whole-number
 * longitude also shows the log format, which prints 120 as 120.0.
 */
const FIX = LocationResult.success({
  address: '临江区人民路88号',
  poiName: '霁川市民中心',
  latitude: 30.25,
  longitude: 120,
  province: '霁川省',
  city: '霁川市',
  district: '临江区',
  adcode: '990102',
});

let env: CoreEnv;
let log: ReturnType<typeof logSink.capture>;
/**
 * Reads anew at each call, so it can be used before and after an action without holding on to an
 * old state.
 */
const state = () => env.container.read(locationProvider);
const notifier = () => readNotifier(env.container, locationProvider);
/**
 * Keeps only lines with the provider's tag; records from other services would upset the exact
 * comparisons.
 */
const lines = () => log.records.map((r) => r.message).filter((m) => m.includes('[LocationProvider]'));

/**
 * An Error makes the service reject, a LocationResult makes it resolve. The spy sits on the
 * service instance of the current container and is returned so that tests can check the arguments.
 */
function answerLocation(answer: LocationResult | Error) {
  return vi
    .spyOn(env.container.read(locationServiceProvider), 'getCurrentLocation')
    .mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
}

/** Answers the service's calls one by one, when the test says so. */
function holdLocation() {
  // Resolvers are kept in call order, so answer(1, …) settles the second request while the first
  // stays open. An index that was not requested yet does nothing.
  const pending: Array<(r: LocationResult) => void> = [];
  const spy = vi
    .spyOn(env.container.read(locationServiceProvider), 'getCurrentLocation')
    .mockImplementation(() => new Promise<LocationResult>((resolve) => pending.push(resolve)));
  return { spy, answer: (i: number, r: LocationResult) => pending[i]?.(r) };
}

/**
 * The defaults 30.3 and 120.2 differ from the 30.25 and 120 of FIX, so a test can tell which of
 * the two places ended up in the state.
 */
function manual(address = '霁川大学', latitude = 30.3, longitude = 120.2) {
  notifier().setManualLocation({ address, city: '霁川市', district: '西城区', latitude, longitude });
}

beforeEach(async () => {
  // Only Date is faked: real timers and promises keep running, so awaited code goes on without
  // advancing a clock by hand. The time is set before the environment is built, and the log is
  // captured after it, which leaves setup records out.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  env = await setupCoreEnv();
  log = logSink.capture();
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe('LocationState', () => {
  // The default city is only a display text; the state itself holds nothing but its status.
  it('starts with nothing asked, the default city and no coordinates', () => {
    expect(state()).toEqual({ status: 'initial' });
    expect(LocationState.displayAddress(state())).toBe('霁川市');
    expect(LocationState.hasValidCoordinates(state())).toBe(false);
  });

  // The first three rows show the status deciding the text, whatever place is stored. Then an
  // empty place of interest falls through to the address, but an empty address is shown as it is;
  // the default city appears only when both are absent.
  it.each<{ name: string; s: LocationState; shows: string }>([
    { name: 'loading over a fix', s: { status: 'loading', poiName: '霁川市民中心', address: 'a' }, shows: '定位中...' },
    { name: 'permission denied', s: { status: 'permissionDenied' }, shows: '未授权定位' },
    { name: 'error', s: { status: 'error', errorMessage: '定位正在进行中' }, shows: '定位失败' },
    { name: 'a place of interest first', s: { status: 'success', poiName: '霁川市民中心', address: '人民路88号' }, shows: '霁川市民中心' },
    { name: 'an empty place of interest gives way to the address', s: { status: 'success', poiName: '', address: '人民路88号' }, shows: '人民路88号' },
    { name: 'an empty address stays empty', s: { status: 'success', address: '' }, shows: '' },
    { name: 'no texts at all', s: { status: 'success', latitude: 30.25, longitude: 120 }, shows: '霁川市' },
  ])('displayAddress: $name', ({ s, shows }) => {
    expect(LocationState.displayAddress(s)).toBe(shows);
  });

  // Validity rests on the coordinates and not on the status, so a loading state with a fix counts.
  // Zero, 91 degrees of latitude, NaN and a missing value each spoil the pair.
  it.each<{ s: LocationState; valid: boolean }>([
    { s: { status: 'success', latitude: 30.25, longitude: 120 }, valid: true },
    { s: { status: 'loading', latitude: 30.25, longitude: 120 }, valid: true },
    { s: { status: 'success', latitude: 0, longitude: 120 }, valid: false },
    { s: { status: 'success', latitude: 30.25, longitude: 0 }, valid: false },
    { s: { status: 'success', latitude: 91, longitude: 120 }, valid: false },
    { s: { status: 'success', latitude: 30.25, longitude: Number.NaN }, valid: false },
    { s: { status: 'success', latitude: 30.25 }, valid: false },
  ])('hasValidCoordinates of $s.status ($s.latitude, $s.longitude) is $valid', ({ s, valid }) => {
    expect(LocationState.hasValidCoordinates(s)).toBe(valid);
  });

  // The error message survives as well: changing the status alone does not clear it.
  it('copyWith replaces only what it is given', () => {
    const before: LocationState = { status: 'error', address: 'a', errorMessage: 'm', latitude: 1 };
    expect(LocationState.copyWith(before, { status: 'loading' })).toEqual({ ...before, status: 'loading' });
  });
});

describe('fetchLocation', () => {
  // The state is inspected before the answer is released, which proves that loading is set as soon
  // as fetchLocation is called and that the old coordinates stay usable meanwhile.
  it('keeps the previous place while loading and takes the fix when it comes', async () => {
    manual();
    const held = holdLocation();
    const done = notifier().fetchLocation();
    expect(held.spy).toHaveBeenCalledWith({ forceRefresh: false });
    expect(state()).toMatchObject({ status: 'loading', address: '霁川大学', latitude: 30.3, longitude: 120.2 });
    expect(LocationState.displayAddress(state())).toBe('定位中...');
    expect(LocationState.hasValidCoordinates(state())).toBe(true);
    held.answer(0, FIX);
    await done;
    // A full comparison, so it also proves that province and adcode of the fix do not reach the
    // state.
    expect(state()).toEqual({
      status: 'success',
      address: '临江区人民路88号',
      poiName: '霁川市民中心',
      latitude: 30.25,
      longitude: 120,
      city: '霁川市',
      district: '临江区',
    });
    expect(lines()).toEqual([
      '🚀 [LocationProvider] 开始获取位置, forceRefresh=false',
      '📍 [LocationProvider] 状态已更新为 loading',
      '📍 [LocationProvider] 定位服务返回: isSuccess=true, lat=30.25, lng=120.0',
      '✅ [LocationProvider] 定位成功: 临江区人民路88号',
    ]);
  });

  // Each "after" is the complete expected state; a leftover address or coordinate from the earlier
  // choice would fail the comparison.
  it.each([
    {
      name: 'a denied permission',
      answer: LocationResult.permissionDenied(),
      after: { status: 'permissionDenied' },
      last: '⚠️ [LocationProvider] 定位权限被拒绝',
    },
    {
      name: 'a failure of the service',
      answer: LocationResult.error('定位失败，请检查 GPS 信号或手动选择城市'),
      after: { status: 'error', errorMessage: '定位失败，请检查 GPS 信号或手动选择城市' },
      last: '❌ [LocationProvider] 定位失败: 定位失败，请检查 GPS 信号或手动选择城市',
    },
    {
      name: 'a thrown failure',
      answer: new Error('boom'),
      after: { status: 'error', errorMessage: 'Error: boom' },
      last: '❌ [LocationProvider] 定位异常: Error: boom',
    },
  ])('$name clears the previous place and never rejects', async ({ answer, after, last }) => {
    // Gives the failure a place to clear; from an empty state the test would prove nothing.
    manual();
    const spy = answerLocation(answer);
    await expect(notifier().fetchLocation({ forceRefresh: true })).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledWith({ forceRefresh: true });
    expect(state()).toEqual(after);
    expect(LocationState.hasValidCoordinates(state())).toBe(false);
    expect(lines()[0]).toBe('🚀 [LocationProvider] 开始获取位置, forceRefresh=true');
    expect(lines().at(-1)).toBe(last);
  });

  it('logs absent coordinates as null', async () => {
    answerLocation(LocationResult.error('定位正在进行中'));
    await notifier().fetchLocation();
    expect(lines()).toContain('📍 [LocationProvider] 定位服务返回: isSuccess=false, lat=null, lng=null');
  });

  // The late answer is dropped because the choice came after the fetch began. The missing place of
  // interest matters too: if it leaked in from the fix, it would be displayed instead of the
  // chosen address.
  it('a place the user chooses while a fix is on its way is kept', async () => {
    const held = holdLocation();
    const done = notifier().fetchLocation({ forceRefresh: true });
    manual('霁川大学');
    held.answer(0, FIX);
    await done;
    expect(state()).toMatchObject({ status: 'success', address: '霁川大学', latitude: 30.3 });
    expect(state().poiName).toBeUndefined();
  });

  // The counterpart to the previous case: a choice holds only against fetches that were already
  // running when it was made.
  it('a fetch started after the choice replaces it', async () => {
    manual('霁川大学');
    answerLocation(FIX);
    await notifier().fetchLocation();
    expect(state()).toMatchObject({ status: 'success', address: '临江区人民路88号', poiName: '霁川市民中心' });
  });

  // The choice lies between the two fetches. The second one, begun after it, ends its protection:
  // its busy answer becomes the error state, and the late fix of the first fetch is accepted after
  // that.
  it('a second fetch while one runs shows the busy error until the first one answers', async () => {
    const held = holdLocation();
    const first = notifier().fetchLocation();
    manual('霁川大学');
    const second = notifier().fetchLocation();
    held.answer(1, LocationResult.error('定位正在进行中'));
    await second;
    expect(state()).toEqual({ status: 'error', errorMessage: '定位正在进行中' });
    held.answer(0, FIX);
    await first;
    expect(state()).toMatchObject({ status: 'success', address: '临江区人民路88号' });
  });
});

describe('restoreFromCache', () => {
  // Writes a record stamped NOW with no place of interest; overrides are spread last and therefore
  // win.
  const cache = (overrides: Record<string, unknown> = {}) => env.preferences.setLocationCache(locationCacheRecord(NOW, { poiName: '', ...overrides }));

  // Nothing is awaited between the restore and the check, so the cached place must be in the state
  // when the call returns.
  it('takes a fresh fix at once; an empty place of interest shows the address', async () => {
    await cache();
    notifier().restoreFromCache();
    expect(state()).toEqual({
      status: 'success',
      address: '临江区人民路',
      poiName: '',
      latitude: 30.2525,
      longitude: 120.1546,
      city: '霁川市',
      district: '临江区',
    });
    expect(LocationState.displayAddress(state())).toBe('临江区人民路');
  });

  // The expired record is 601 seconds older than the fixed clock.
  it.each([
    { name: 'no cache', write: async () => {} },
    { name: 'an expired fix', write: () => cache({ timestamp: NOW - 601_000 }) },
  ])('with $name leaves the state alone', async ({ write }) => {
    await write();
    manual();
    const before = state();
    notifier().restoreFromCache();
    // Compares identity, so even publishing an equal copy of the state would fail.
    expect(state()).toBe(before);
  });

  // Number('0x1E') would give 30, so this pins down a stricter reading that accepts only decimals
  // yet tolerates surrounding spaces. The status is still success, but one coordinate alone is not
  // a valid position.
  it('leaves out a coordinate whose text does not read as a decimal', () => {
    vi.spyOn(env.container.read(locationServiceProvider), 'getCachedLocation').mockReturnValue({
      address: 'a',
      poiName: 'p',
      latitude: '0x1E',
      longitude: ' 120.5 ',
      province: '',
      city: '',
      district: '',
      adcode: '',
      township: '',
    });
    notifier().restoreFromCache();
    expect(state()).toMatchObject({ status: 'success', longitude: 120.5 });
    expect(state().latitude).toBeUndefined();
    expect(LocationState.hasValidCoordinates(state())).toBe(false);
  });
});

describe('requestPermissionAndFetch', () => {
  // Spying on the prototype reaches the service whichever instance the notifier uses. Calling it
  // again within a test replaces the answer.
  function permission(isGranted: boolean) {
    return vi.spyOn(PermissionService.prototype, 'ensureLocationWhenInUse').mockResolvedValue(isGranted);
  }

  // The suppression is stored, yet no fetch starts and the state object remains the very same one.
  // showPurposeNotice is passed on to the permission service as showNotice.
  it('a refusal stores the suppression, answers false and leaves the state alone', async () => {
    manual();
    const before = state();
    const ask = permission(false);
    const fetch = answerLocation(FIX);
    await expect(notifier().requestPermissionAndFetch(screenContext, { showPurposeNotice: false })).resolves.toBe(false);
    expect(ask).toHaveBeenCalledWith(screenContext, '需要使用定位以提供附近服务', { showNotice: false });
    expect(env.preferences.getBool(PROMPT_KEY)).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(state()).toBe(before);
  });

  // The first call, refused, sets up the suppression. The grant then overwrites it with the text
  // 'false' instead of removing the key. Leaving out the options means the notice is shown.
  it('a grant later clears the suppression and fetches a fresh fix', async () => {
    permission(false);
    await notifier().requestPermissionAndFetch(screenContext);
    const ask = permission(true);
    const fetch = answerLocation(FIX);
    await expect(notifier().requestPermissionAndFetch(screenContext)).resolves.toBe(true);
    expect(ask).toHaveBeenCalledWith(screenContext, '需要使用定位以提供附近服务', { showNotice: true });
    expect(env.prefs.data.get(PROMPT_KEY)).toBe('false');
    expect(fetch).toHaveBeenCalledWith({ forceRefresh: true });
    expect(state().status).toBe(LocationStatus.success);
  });

  // Only writes to this one key fail, so the grant must still answer true and reach a fix.
  it('a lost write of the suppression does not stop the fix', async () => {
    permission(true);
    answerLocation(FIX);
    env.prefs.failingKeys.add(PROMPT_KEY);
    await expect(notifier().requestPermissionAndFetch(screenContext)).resolves.toBe(true);
    expect(state().status).toBe('success');
  });

  // Uses its own container with preferences that were never initialized. The permission is asked
  // before the store is touched, so the call rejects only afterwards, and with no fetch begun the
  // status stays initial.
  it('fails with the store not open, after the permission answer', async () => {
    const ask = permission(false);
    const closed = createTestContainer({ overrides: [override(preferencesProvider, new Preferences(new FakePreferenceStore()))] });
    await expect(readNotifier(closed, locationProvider).requestPermissionAndFetch(screenContext)).rejects.toThrow('Preferences 未初始化，请先调用 Preferences.initialize()');
    expect(ask).toHaveBeenCalled();
    expect(closed.read(locationProvider).status).toBe('initial');
  });
});
