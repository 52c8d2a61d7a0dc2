/*
 * Checks that the version check ends in a failure at its own limit and not a millisecond earlier,
 * using fake time and an endpoint that never answers.
 */
import { delay, http, HttpResponse } from 'msw';
import { API } from '../../test/core_env';
import { useStandIns } from '../../test/stand_ins';
import { APP_UPDATE_TIMEOUT_MS, AppUpdateClient } from './app_update_client';

const standIns = useStandIns();
afterEach(() => {
  vi.useRealTimers();
});

const query = { appCode: 'user_app', platform: 'android', channel: 'default', versionCode: 1, deviceId: 'd', updateProtocol: 2 };
/**
 * Turns either result into a plain value, so a rejection has a handler from the start and cannot
 * surface as unhandled while the clock is advanced.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (body) => ({ body }),
    (error: unknown) => ({ error }),
  );

describe('AppUpdateClient', () => {
  it('gives up after its own short time-out', async () => {
    vi.useFakeTimers();
    standIns.use(
      http.get(`${API}/app-version/check`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const settled = outcome(new AppUpdateClient(API).checkVersion(query));
    let done = false;
    void settled.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(APP_UPDATE_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toHaveProperty('error');
  });
});
