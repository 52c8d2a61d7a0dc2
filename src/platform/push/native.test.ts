import type { PluginListenerHandle } from '@capacitor/core';
import { NativePush, type JPushPlugin, type UserPushChannelPlugin } from './native';
import type { PushEventHandlers } from './types';

function fakeJPush(overrides: Partial<JPushPlugin> = {}) {
  const listeners = new Map<string, (data: Record<string, unknown>) => void>();
  const calls: Array<[string, unknown]> = [];
  const record = (method: string) => async (options?: unknown) => void calls.push([method, options]);
  const plugin: JPushPlugin = {
    setAuth: record('setAuth'),
    setCollectControl: record('setCollectControl'),
    setWakeEnable: record('setWakeEnable'),
    setDataInsightsEnable: record('setDataInsightsEnable'),
    setup: record('setup'),
    getRegistrationID: async () => ({ registrationId: '1a0018970a' }),
    resumePush: record('resumePush'),
    stopPush: record('stopPush'),
    clearAllNotifications: record('clearAllNotifications'),
    requestNotificationPermission: async () => ({ status: 'granted' }),
    addListener: (event, listener): Promise<PluginListenerHandle> => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: async () => void listeners.delete(event) });
    },
    ...overrides,
  };
  return { plugin, listeners, calls };
}

const missing = { code: 'UNIMPLEMENTED', message: 'not implemented' };

function channel(notifications: unknown[]): UserPushChannelPlugin & { prepared: number } {
  return {
    prepared: 0,
    async preparePush() {
      this.prepared += 1;
    },
    async takeNotification() {
      return { notification: notifications.shift() as never };
    },
  };
}

function handlers(): PushEventHandlers & { heard: string[] } {
  const heard: string[] = [];
  const on = (name: string) => (m: unknown) => void heard.push(`${name} ${JSON.stringify(m)}`);
  return {
    heard,
    onReceiveNotification: on('receive'),
    onNotifyMessageUnShow: on('unshown'),
    onOpenNotification: on('open'),
    onConnected: on('connected'),
    onReceiveMessage: on('message'),
    onReceiveNotificationAuthorization: on('authorization'),
  };
}

describe('NativePush', () => {
  it('hands the launching notification out once through the app channel, after preparing it', async () => {
    const ch = channel([{ title: '订单已送达', extras: { route: '/orders' } }, null]);
    const push = new NativePush(fakeJPush().plugin, ch);
    await push.preparePush();
    expect(ch.prepared).toBe(1);
    expect(await push.takeNotification()).toEqual({ title: '订单已送达', extras: { route: '/orders' } });
    expect(await push.takeNotification()).toBeNull();
  });

  it.each([['a list', [['x']]], ['a text', ['x']]])('takes %s from the channel as no notification', async (_name, answers) => {
    expect(await new NativePush(fakeJPush().plugin, channel(answers)).takeNotification()).toBeNull();
  });

  it('speaks the SDK plugin and routes its events to the handlers', async () => {
    const jpush = fakeJPush();
    const push = new NativePush(jpush.plugin, channel([]));
    const h = handlers();
    push.addEventHandlers(h);
    await push.setAuth(true);
    await push.setup({ appKey: 'k', channel: 'default', production: true, debug: false });
    expect(await push.getRegistrationId()).toBe('1a0018970a');
    expect(await push.requestNotificationPermission()).toBe('granted');
    jpush.listeners.get('openNotification')?.({ title: 't' });
    jpush.listeners.get('connected')?.({ result: true });
    expect(jpush.calls).toEqual([
      ['setAuth', { enable: true }],
      ['setup', { appKey: 'k', channel: 'default', production: true, debug: false }],
    ]);
    expect(h.heard).toEqual(['open {"title":"t"}', 'connected {"result":true}']);
  });

  it.each([
    [{ registrationId: null }, ''],
    [{}, ''],
  ])('reads a registration answer %j as no id yet', async (answer, id) => {
    expect(await new NativePush(fakeJPush({ getRegistrationID: async () => answer }).plugin, channel([])).getRegistrationId()).toBe(id);
  });

  it('leaves a build without the SDK plugin silent, and passes its refusals on', async () => {
    const jpush = fakeJPush({ addListener: () => Promise.reject(missing), setup: () => Promise.reject(missing) });
    const push = new NativePush(jpush.plugin, channel([]));
    push.addEventHandlers(handlers());
    await expect(push.setup({ appKey: 'k', channel: 'c', production: false, debug: true })).rejects.toMatchObject(missing);
    // No unhandled rejection from the listeners: the run fails on one.
    await new Promise((r) => setTimeout(r, 0));
  });
});
