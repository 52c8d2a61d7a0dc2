import { GovernmentApiClient } from '../../../core/network/government_api_client';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { Preferences } from '../../../core/storage/preferences';
import { FakePreferenceStore } from '../../../platform/preferences';
import { FakeSecureKeyStore } from '../../../platform/secure_store';
import { REAL_NAME_TIMEOUT_MESSAGE, checkRealName, recognizeIdCard } from './real_name_gateway';

// A gateway that takes every request and never answers, until the caller gives up.
function silentGateway() {
  const fetch = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

let gateway: GovernmentApiClient;

beforeEach(() => {
  vi.useFakeTimers();
  gateway = new GovernmentApiClient(new SecureStorage(new FakeSecureKeyStore(), new Preferences(new FakePreferenceStore())));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('real-name calls', () => {
  it.each([
    ['the recognition', () => recognizeIdCard(gateway, 'SUQ=', 'front', 'tok')],
    ['the real-name check', () => checkRealName(gateway, { identity: 'x', salt: '1234567', token: 'tok' })],
  ])('%s gives up after 30 s with a message the page can show', async (_case, send) => {
    const fetch = silentGateway();
    const outcome = send().then(
      () => 'answered',
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0]?.[1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(REAL_NAME_TIMEOUT_MESSAGE);
  });

  it('keeps a transport failure its own text and leaves no timer behind', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('busy', { status: 503 })));
    await expect(recognizeIdCard(gateway, 'SUQ=', 'back', 'tok')).rejects.toThrow('HTTP 503');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['repeats once with the refreshed token', true, ['Bearer stale', 'Bearer fresh'], 'answered'],
    ['keeps the 401 when no refresh is possible', false, ['Bearer stale'], 'HTTP 401'],
  ])('the recognition after a 401 %s', async (_case, refreshes, sent, outcome) => {
    const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
      const auth = new Headers(init?.headers).get('Authorization');
      return auth === 'Bearer fresh' ? new Response('{"code":0,"data":{}}') : new Response('', { status: 401 });
    });
    vi.stubGlobal('fetch', fetch);
    let held: string | null = 'stale';
    vi.spyOn(gateway, 'oauthToken', 'get').mockImplementation(() => held);
    const refresh = vi.spyOn(gateway, 'refreshOAuthTokenIfPossible').mockImplementation(async () => {
      if (refreshes) held = 'fresh';
      return refreshes;
    });
    const result = await recognizeIdCard(gateway, 'SUQ=', 'front', 'stale').then(
      () => 'answered',
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    expect(result).toBe(outcome);
    expect(refresh).toHaveBeenCalledOnce();
    expect(fetch.mock.calls.map(([, init]) => new Headers(init?.headers).get('Authorization'))).toEqual(sent);
  });
});
