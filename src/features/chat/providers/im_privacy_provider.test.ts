import { AppConfig } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { createTestContainer, readNotifier } from '../../../core/state';
import { deferred } from '../../../test/deferred';
import { imPrivacyProvider } from './im_privacy_provider';

async function setup(settings: unknown = {}) {
  AppConfig.initializeFromBuildDefine('local');
  vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue({ data: settings, status: 200 });
  const put = vi.spyOn(ApiClient.prototype, 'put');
  const container = createTestContainer();
  const holder = imPrivacyProvider('u1');
  const n = readNotifier(container, holder);
  await n.load();
  return { n, put, state: () => container.read(holder), container, holder };
}

afterEach(() => vi.restoreAllMocks());

describe('ImPrivacyNotifier', () => {
  it('reads an empty answer as both shown, and saves one key at a time', async () => {
    const t = await setup();
    expect(t.state().settings).toEqual({ showNickname: true, showAvatar: true });
    t.put.mockResolvedValue({ data: {}, status: 200 });
    await expect(t.n.setShowAvatar(false)).resolves.toBe(true);
    expect(t.put).toHaveBeenCalledWith('/im/privacy', { showAvatar: false });
    expect(t.state()).toMatchObject({ settings: { showAvatar: false }, savingAvatar: false });
  });

  it('rolls back only its own switch, and ignores a change while it saves', async () => {
    const t = await setup();
    const nickname = deferred<{ data: unknown; status: number }>();
    t.put.mockImplementationOnce(() => nickname.promise).mockResolvedValueOnce({ data: {}, status: 200 });
    const saving = t.n.setShowNickname(false);
    await expect(t.n.setShowNickname(true)).resolves.toBe(true);
    await t.n.setShowAvatar(false);
    nickname.reject(new Error('500'));
    await expect(saving).resolves.toBe(false);
    expect(t.state().settings).toEqual({ showNickname: true, showAvatar: false });
    expect(t.put).toHaveBeenCalledTimes(2);
  });

  it('keeps the switches after a later failed load', async () => {
    const t = await setup({ showNickname: false });
    vi.mocked(ApiClient.prototype.get).mockRejectedValue(new Error('offline'));
    await t.n.load();
    expect(t.state()).toMatchObject({ loaded: true, settings: { showNickname: false }, error: '加载失败，请稍后重试' });
  });

  it('publishes nothing once the page has dropped it', async () => {
    const t = await setup();
    const put = deferred<{ data: unknown; status: number }>();
    t.put.mockImplementationOnce(() => put.promise);
    const saving = t.n.setShowAvatar(false);
    t.container.invalidate(t.holder);
    put.resolve({ data: {}, status: 200 });
    await expect(saving).resolves.toBe(true);
    expect(t.state().loaded).toBe(false);
  });
});
