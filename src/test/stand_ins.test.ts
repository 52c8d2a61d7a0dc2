import { http, HttpResponse } from 'msw';
import { delayNext, failNext, getRequests, identityFor, localApiBase, localGatewayBase, seededUser, setIdentity, usersFixture } from '../../devserver';
import { AppError } from '../core/errors/app_error';
import { apiClientProvider } from '../core/network/api_client';
import { setupCoreEnv } from './core_env';
import { signInCommercial } from './render_page';
import { useStandIns } from './stand_ins';

const standIns = useStandIns();

// The second seed has no signing key: its token alone is a login.
const tokenOnly = usersFixture.users[1]!;
const profile = () => fetch(`${localApiBase}/users/profile`, { headers: { Authorization: `Bearer ${tokenOnly.token}` } });
const weather = () => fetch(`${localGatewayBase}/weather/weatherInfo/getByCityCode?cityCode=990100`);

describe('useStandIns', () => {
  it('answers both back ends from their fixtures', async () => {
    const me = await profile();
    expect(me.status).toBe(200);
    expect(await me.json()).toMatchObject({ success: true, data: { id: tokenOnly.user.id } });
    const w = await weather();
    expect(await w.json()).toMatchObject({ code: 0, data: { cityCode: '990100' } });
  });

  it.each([
    ['a path neither back end knows', `${localApiBase}/no-such-endpoint`],
    ['another host', 'https://example.com/anything'],
  ])('fails a request to %s', async (_name, url) => {
    // The refusal is also reported on `console.error`; the spy keeps it out of the test output and
    // lets the path in it be checked.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(fetch(url)).rejects.toThrow();
    expect(reported.mock.calls.flat().join(' ')).toContain(new URL(url).pathname);
  });

  describe('after each test', () => {
    // Kept outside the tests and not reset between them, so that the second can tell whether the
    // first one's listener still counts.
    let heard = 0;

    it('a test adds its own answer, a listener and changes to both back ends', async () => {
      standIns.use(http.get(`${localApiBase}/users/profile`, () => HttpResponse.json({ mine: true })));
      standIns.events.on('request:start', () => void (heard += 1));
      // Not used up here: no request goes to this path in this test, so all five failures would
      // still be armed for the next one.
      failNext({ status: 503, times: 5, path: '/users/messages/unread-count' });
      setIdentity(seededUser.phone, undefined);

      expect(await (await profile()).json()).toEqual({ mine: true });
      expect(heard).toBe(1);
      expect(identityFor(seededUser.phone)).toBeUndefined();
    });

    it('the next test starts without any of them', async () => {
      expect(await (await profile()).json()).toMatchObject({ success: true });
      const unread = await fetch(`${localApiBase}/users/messages/unread-count`, { headers: { Authorization: `Bearer ${tokenOnly.token}` } });
      expect(unread.status).toBe(200);
      // Two requests were made in this test; a listener still attached would have brought the
      // count to 3.
      expect(heard).toBe(1);
      expect(identityFor(seededUser.phone)).toBeDefined();
    });
  });
});

describe('the client time-out and the lost answer', () => {
  it('fails the next request to a path as the client time-out, the stand-in served or not', async () => {
    const user = seededUser;
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await signInCommercial(env.container, user.id);
    const api = env.container.read(apiClientProvider);
    const reached = () => getRequests().filter((r) => r.path === '/api/users/profile').length;

    standIns.timeOutNext('/users/profile');
    const served = await api.get('/users/profile').catch((e: unknown) => e);
    expect(AppError.from(served).message).toBe('服务器响应超时，请重试');
    standIns.timeOutNext('/users/profile', { served: false });
    await expect(api.get('/users/profile')).rejects.toBeDefined();
    // Two calls have failed but only the first was served, so the count is 1.
    expect(reached()).toBe(1);
    // Only the next one.
    expect((await api.get('/users/profile')).data).toMatchObject({ id: user.id });

    standIns.dropAnswerNext('/users/profile');
    const lost = await api.get('/users/profile').catch((e: unknown) => e);
    expect(AppError.from(lost).message).toBe('网络连接失败，请检查网络');
    // The plain call made it 2, and the dropped one 3: a lost answer is still served, so the back
    // end has done its work although the client sees a failure.
    expect(reached()).toBe(3);
  });

  it('fails a request whose answer comes later than the client waits, as a browser does, and takes one a little sooner', async () => {
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await signInCommercial(env.container, seededUser.id);
    const api = env.container.read(apiClientProvider);
    // Faked only after the set-up and sign-in, which run on the real clock.
    vi.useFakeTimers();
    try {
      delayNext({ ms: 31_000, path: '/users/profile' });
      // The `catch` is attached before the clock moves, because the call fails during the advance
      // and would otherwise be an unhandled rejection.
      const late = api.get('/users/profile').catch((e: unknown) => e);
      // Past the late answer too: it changes nothing.
      await vi.advanceTimersByTimeAsync(31_000);
      expect(AppError.from(await late).message).toBe('服务器响应超时，请重试');

      // With 31,000 ms failing and 29,000 ms passing, the two cases hold the client's limit
      // between those values; changing it beyond them breaks this test.
      delayNext({ ms: 29_000, path: '/users/profile' });
      const inTime = api.get('/users/profile');
      await vi.advanceTimersByTimeAsync(29_000);
      expect((await inTime).data).toMatchObject({ id: seededUser.id });
      // An answered request leaves no time-out behind.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the faked clock to whatever runs
      // next.
      vi.useRealTimers();
    }
  });
});
