import type { PushEventHandlers } from './types';
import { WebPush } from './web';

describe('WebPush', () => {
  it('never has a registration id or a launching notification, and lets local browser tests deliver and tap', async () => {
    const push = new WebPush();
    expect(await push.getRegistrationId()).toBe('');
    expect(await push.takeNotification()).toBeNull();

    const fake = window.__jcPushFake!;
    expect(fake.tap({ extras: {} })).toBe(false);
    const handlers = { onReceiveNotification: vi.fn(), onOpenNotification: vi.fn() } as unknown as PushEventHandlers;
    push.addEventHandlers(handlers);
    expect(fake.deliver({ title: 't' })).toBe(true);
    expect(fake.tap({ alert: 'a' })).toBe(true);
    expect(handlers.onReceiveNotification).toHaveBeenCalledWith({ title: 't' });
    expect(handlers.onOpenNotification).toHaveBeenCalledWith({ alert: 'a' });
  });
});
