/*
 * Checks how NativeWeChat translates between the app's WeChat interface and the Capacitor plugin,
 * using a hand-made plugin object passed to its constructor. The tests script the plugin's
 * answers, then read back the recorded calls or push events through the captured listener sets.
 * They cover the option shapes, the unwrapping of `{ value }`, listener removal, and two kinds of
 * failure: a missing plugin and an ordinary refusal.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { NativeWeChat, WECHAT_PLUGIN_MISSING, type WeChatPlugin } from './native';
import type { WeChatResponse } from './types';

/**
 * NativeWeChat recognises a missing plugin by `code` alone, so a plain object is enough and the
 * message is never compared.
 */
const missing = { code: 'UNIMPLEMENTED', message: '"WeChat" plugin is not implemented on android' };

/** The JavaScript face of the app's WeChat plugin, recording calls and scripted answers. */
function fakePlugin(answers: Partial<Record<'register' | 'isInstalled' | 'openMiniProgram' | 'pay', unknown>> = {}) {
  const calls: Array<[string, unknown]> = [];
  const listeners = new Set<(r: WeChatResponse) => void>();
  const requestListeners = new Set<(r: unknown) => void>();
  // Records the call before settling it, so refused calls are listed in `calls` too.
  const answer = (method: keyof typeof answers, options?: unknown) => {
    calls.push([method, options]);
    const a = answers[method];
    // An Error or an object with a `code` key rejects; anything else resolves. So `{ value: false
    // }` is a normal answer, and a method without a script resolves with undefined.
    return a instanceof Error || (typeof a === 'object' && a !== null && 'code' in a) ? Promise.reject(a) : Promise.resolve(a);
  };
  const plugin = {
    register: (o: unknown) => answer('register', o),
    isInstalled: () => answer('isInstalled'),
    openMiniProgram: (o: unknown) => answer('openMiniProgram', o),
    pay: (o: unknown) => answer('pay', o),
    addListener: (event: 'response' | 'appRequest', l: (r: never) => void): Promise<PluginListenerHandle> => {
      const set = (event === 'response' ? listeners : requestListeners) as Set<unknown>;
      set.add(l);
      // The handle arrives in a promise, as with Capacitor, so a listener can only be removed once
      // that promise has settled.
      return Promise.resolve({ remove: async () => void set.delete(l) });
    },
  } as unknown as WeChatPlugin;
  return { plugin, calls, listeners, requestListeners };
}

const payRequest = { appId: 'wx1', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1700000000, sign: 's' };

describe('NativeWeChat', () => {
  it('speaks the plugin methods with their options and reads its answers', async () => {
    const { plugin, calls } = fakePlugin({ isInstalled: { value: true }, openMiniProgram: { value: true }, pay: { value: false } });
    const wechat = new NativeWeChat(plugin);
    await wechat.register('wx0000000000000000');
    expect(await wechat.isInstalled()).toBe(true);
    expect(await wechat.openMiniProgram({ userName: 'gh_1', path: 'pages/index', type: 'release' })).toBe(true);
    // A false answer is handed through as false; it is not turned into an error.
    expect(await wechat.pay(payRequest)).toBe(false);
    expect(calls).toEqual([
      ['register', { appId: 'wx0000000000000000' }],
      ['isInstalled', undefined],
      ['openMiniProgram', { userName: 'gh_1', path: 'pages/index', type: 'release' }],
      ['pay', payRequest],
    ]);
  });

  it('passes WeChat answers to a listener until it is removed', async () => {
    const { plugin, listeners } = fakePlugin();
    const heard: WeChatResponse[] = [];
    const remove = new NativeWeChat(plugin).addResponseListener((r) => heard.push(r));
    await Promise.resolve();
    for (const l of listeners) l({ kind: 'pay', errCode: -2, errStr: null });
    remove();
    // `remove()` returns before the handle's promise has run its callback, so the set still holds
    // the listener at that moment; polling waits for the deletion.
    await vi.waitFor(() => expect(listeners.size).toBe(0));
    expect(heard).toEqual([{ kind: 'pay', errCode: -2, errStr: null }]);
  });

  it('passes WeChat launch and show-message requests on with their "extMsg"', async () => {
    const { plugin, requestListeners } = fakePlugin();
    const heard: unknown[] = [];
    const remove = new NativeWeChat(plugin).addAppRequestListener((r) => heard.push(r));
    await Promise.resolve();
    for (const l of requestListeners) {
      l({ kind: 'showMessageFromWX', extMsg: 'orderId=A1234567&payStatus=SUCCESS' });
      // This event has no `extMsg`. The adapter replaces a value that isn't a string with null, so
      // app listeners get either a string or null.
      l({ kind: 'launchFromWX' });
    }
    remove();
    await vi.waitFor(() => expect(requestListeners.size).toBe(0));
    expect(heard).toEqual([
      { kind: 'showMessageFromWX', extMsg: 'orderId=A1234567&payStatus=SUCCESS' },
      { kind: 'launchFromWX', extMsg: null },
    ]);
  });

  it('tells a build without the plugin in Chinese, and counts WeChat as not installed', async () => {
    const { plugin } = fakePlugin({ register: missing, isInstalled: missing, openMiniProgram: missing, pay: missing });
    const wechat = new NativeWeChat(plugin);
    await expect(wechat.register('wx1')).rejects.toThrow(WECHAT_PLUGIN_MISSING);
    // The same rejection that makes the other three methods throw the Chinese message becomes a
    // plain false here.
    expect(await wechat.isInstalled()).toBe(false);
    await expect(wechat.openMiniProgram({ userName: 'gh_1', path: '', type: 'release' })).rejects.toThrow(WECHAT_PLUGIN_MISSING);
    await expect(wechat.pay(payRequest)).rejects.toThrow(WECHAT_PLUGIN_MISSING);
  });

  it('passes a refusal of the plugin on as it is', async () => {
    // Neither error carries the `UNIMPLEMENTED` code, so both must come out unchanged. For
    // `isInstalled` this keeps a passing failure such as "busy" from being reported as WeChat not
    // being installed.
    const { plugin } = fakePlugin({ register: new Error('微信 SDK 注册失败'), isInstalled: new Error('busy') });
    const wechat = new NativeWeChat(plugin);
    await expect(wechat.register('wx1')).rejects.toThrow('微信 SDK 注册失败');
    await expect(wechat.isInstalled()).rejects.toThrow('busy');
  });
});
