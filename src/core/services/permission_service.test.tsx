/*
 * Runs the permission service against a fake platform and checks three things: the answer, the
 * stored refusal counter, and how many system calls were made. Before each test a new environment
 * and fake are installed and the screen is set as mounted. Tests that expect a dialog call through
 * start, which hands back the still pending answer, then press buttons with tap and await the
 * answer last. Tests that expect no dialog await the service directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { FakePermissions, setPermissions } from '../../platform/permissions';
import { setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { permissionServiceProvider } from './permission_service';
import type { PermissionContext } from './permission_service';

/**
 * Written out in full and not built with denyCountKey, so a change to the stored key format fails
 * here.
 */
const CAMERA_KEY = 'permission_deny_count_Permission.camera';
const LOCATION_KEY = 'permission_deny_count_Permission.locationWhenInUse';
const PURPOSE = '用于扫描二维码或条形码';

let platform: FakePermissions;
let env: CoreEnv;
let screenIsMounted: boolean;
/**
 * Reads the variable at call time, so a test can make the screen go while a request is under way.
 */
const context: PermissionContext = { isMounted: () => screenIsMounted };

beforeEach(async () => {
  env = await setupCoreEnv();
  platform = new FakePermissions();
  setPermissions(platform);
  screenIsMounted = true;
});

afterEach(() => {
  setPermissions(null);
});

// The service opens its dialogs after awaiting the platform: let those steps run inside act.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The promise comes back inside an object because an async function that returned it bare would
 * wait for it, and it cannot settle before a button is tapped.
 */
async function start(call: () => Promise<boolean>): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = call();
    await settle();
  });
  return { answer };
}

/**
 * Settling inside act lets the service go on from the closed dialog, through the request and the
 * counter, to the next dialog.
 */
async function tap(button: string): Promise<void> {
  const target = await screen.findByRole('button', { name: button });
  await act(async () => {
    fireEvent.click(target);
    await settle();
  });
}

async function dialogTitled(title: string): Promise<HTMLElement> {
  return screen.findByText(title);
}

/**
 * Gives the stored text, so a counter of 1 reads '1' and a dropped one undefined.
 */
function storedCount(key: string): string | undefined {
  return env.prefs.data.get(key);
}

describe('PermissionService', () => {
  it('first refusal: notice, one request, counter 1, then the settings dialog', async () => {
    const { answer } = await start(() => env.container.read(permissionServiceProvider).ensureCamera(context, PURPOSE));
    await dialogTitled('申请相机权限');
    expect(screen.getByText(`${PURPOSE}，点击"继续"后将发起系统授权请求。`)).toBeInTheDocument();
    // A tap outside does not close the notice.
    fireEvent.click(await waitFor(() => document.querySelector('.adm-mask') ?? Promise.reject(new Error('no mask'))));
    // Still no request, so the tap on the mask did not count as consent either.
    expect(platform.count('request')).toBe(0);
    await tap('继续');

    await dialogTitled('无法使用相机');
    expect(screen.getByText(`${PURPOSE}。请在系统设置中开启相关权限后再试。`)).toBeInTheDocument();
    expect(platform.count('request')).toBe(1);
    expect(storedCount(CAMERA_KEY)).toBe('1');
    await tap('取消');
    await expect(answer).resolves.toBe(false);
    expect(platform.count('openAppSettings')).toBe(0);
  });

  it('after a refusal shows only the settings dialog, whose "去设置" opens the system settings', async () => {
    // One stored refusal is enough to bar asking, since 1 < 1 is false.
    await env.preferences.setInt(CAMERA_KEY, 1);
    const { answer } = await start(() => env.container.read(permissionServiceProvider).ensureCamera(context, PURPOSE));
    await dialogTitled('无法使用相机');
    expect(screen.queryByText('申请相机权限')).toBeNull();
    await tap('去设置');
    // Going to the settings still answers false: the service does not wait to see what the user
    // changes there.
    await expect(answer).resolves.toBe(false);
    expect(platform.count('request')).toBe(0);
    expect(platform.count('openAppSettings')).toBe(1);
    expect(storedCount(CAMERA_KEY)).toBe('1');
  });

  // The planted counter of 1 shows that a current grant is looked at before past refusals and
  // clears them.
  it.each(['granted', 'limited'] as const)('answers true at once when %s, and drops the counter', async (status) => {
    await env.preferences.setInt(LOCATION_KEY, 1);
    platform.statuses.set('locationWhenInUse', status);
    await expect(env.container.read(permissionServiceProvider).ensureLocationWhenInUse(context, '用于自动定位您所在的城市')).resolves.toBe(true);
    expect(storedCount(LOCATION_KEY)).toBeUndefined();
    expect(document.querySelector('.adm-dialog')).toBeNull();
  });

  it('a grant from the notice and request answers true and leaves no counter', async () => {
    // Sets just the answer to the request; the check before it must still report no grant, or the
    // notice would not appear.
    platform.requestAnswers.set('camera', 'granted');
    const { answer } = await start(() => env.container.read(permissionServiceProvider).ensureCamera(context, PURPOSE));
    await tap('继续');
    await expect(answer).resolves.toBe(true);
    expect(storedCount(CAMERA_KEY)).toBeUndefined();
  });

  it('location with showNotice false asks the system at once', async () => {
    platform.requestAnswers.set('locationWhenInUse', 'granted');
    // Awaited without start: if a notice opened, nobody would tap it and the test would time out.
    await expect(env.container.read(permissionServiceProvider).ensureLocationWhenInUse(context, '需要使用定位以提供附近服务', { showNotice: false })).resolves.toBe(true);
    expect(platform.count('request')).toBe(1);
  });

  // The counter is absent here, so the status alone must bar the request. Nothing is counted
  // because nothing was asked.
  it.each(['permanentlyDenied', 'restricted'] as const)('%s on the first call: settings dialog only, no counter', async (status) => {
    platform.statuses.set('locationWhenInUse', status);
    const { answer } = await start(() => env.container.read(permissionServiceProvider).ensureLocationWhenInUse(context, '用于自动定位您所在的城市'));
    await dialogTitled('无法使用定位');
    // A tap outside closes it with no choice.
    fireEvent.click(await waitFor(() => document.querySelector('.adm-mask') ?? Promise.reject(new Error('no mask'))));
    await expect(answer).resolves.toBe(false);
    expect(platform.count('request')).toBe(0);
    expect(platform.count('openAppSettings')).toBe(0);
    expect(storedCount(LOCATION_KEY)).toBeUndefined();
  });

  it('a screen that has gone ends with false before any dialog or request', async () => {
    screenIsMounted = false;
    await expect(env.container.read(permissionServiceProvider).ensureCamera(context, PURPOSE)).resolves.toBe(false);
    // The second pass takes the other path: with a counter of 1 the asking branch is skipped, and
    // the mounted check before the settings dialog has to stop it.
    await env.preferences.setInt(CAMERA_KEY, 1);
    await expect(env.container.read(permissionServiceProvider).ensureCamera(context, PURPOSE)).resolves.toBe(false);
    expect(platform.count('request')).toBe(0);
    expect(document.querySelector('.adm-dialog')).toBeNull();
  });

  it('does not show the settings dialog when the screen went during the request', async () => {
    // Makes the screen go between the request and its refusal, a moment the fake's fixed answers
    // cannot produce.
    platform.request = async (permission) => {
      platform.calls.push({ method: 'request', permission });
      screenIsMounted = false;
      return 'denied';
    };
    const { answer } = await start(() => env.container.read(permissionServiceProvider).ensureMicrophone(context));
    await dialogTitled('申请麦克风权限');
    expect(screen.getByText('当前页面需要使用麦克风完成录音或语音输入，点击"继续"后将发起系统授权请求。')).toBeInTheDocument();
    await tap('继续');
    await expect(answer).resolves.toBe(false);
    // The refusal is counted although the screen has gone, because the counter is written before
    // the mounted check.
    expect(storedCount('permission_deny_count_Permission.microphone')).toBe('1');
    expect(screen.queryByText('无法使用麦克风')).toBeNull();
  });

  // The number is the stored refusal count that selects the dialog: 0 leads to the notice, 1 to
  // the settings dialog.
  it.each([
    ['the notice', 0, '申请相机权限'],
    ['the settings dialog', 1, '无法使用相机'],
  ])('%s still open as the screen goes closes with it, answering false and asking nothing', async (_, refusals, title) => {
    await env.preferences.setInt(CAMERA_KEY, refusals);
    const leaving = new AbortController();
    const { answer } = await start(() => env.container.read(permissionServiceProvider).ensureCamera({ ...context, signal: leaving.signal }, PURPOSE));
    await dialogTitled(title);
    await act(async () => {
      // The flag drops before the abort, so code resumed by the closing dialog already sees the
      // screen as gone.
      screenIsMounted = false;
      leaving.abort();
      await settle();
    });
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    expect(platform.count('request')).toBe(0);
    expect(platform.count('openAppSettings')).toBe(0);
  });
});
