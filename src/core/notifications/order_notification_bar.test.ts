import { describe, expect, it, vi } from 'vitest';
import { OrderNotificationBar } from './order_notification_bar';
import type { OrderBarSettings, OrderNotificationBarDeps } from './order_notification_bar';

function setup(overrides: Partial<OrderNotificationBarDeps> = {}, settings: Partial<OrderBarSettings> = {}) {
  const s: OrderBarSettings = {
    allowsCategory: (c) => c === 'ORDER' || c === 'CHAT',
    allowsOrderEvent: (t) => t.startsWith('ORDER_'),
    vibrationEnabled: false,
    soundEnabled: false,
    ...settings,
  };
  const deps: OrderNotificationBarDeps = {
    isForeground: () => true,
    invalidateNotificationList: vi.fn(),
    pushSettings: () => s,
    activeConversationId: () => 'c9',
    navigatorMounted: () => true,
    vibrate: vi.fn(),
    playSound: vi.fn(),
    showBar: vi.fn(),
    ...overrides,
  };
  return { bar: new OrderNotificationBar(deps), deps };
}

describe('OrderNotificationBar', () => {
  it('shows one bar per notification id, whether it came by IM or by push', () => {
    const { bar, deps } = setup();
    const p = { notificationId: 'n1', type: 'ORDER_PAID', category: 'ORDER', title: '支付成功', message: '订单已支付', data: { orderId: 42 } };
    bar.handle(p);
    bar.handle({ ...p });
    expect(deps.showBar).toHaveBeenCalledTimes(1);
    expect(deps.showBar).toHaveBeenCalledWith('支付成功：订单已支付', '42');
  });

  it.each([
    ['not an object', 'text', 0],
    ['no type', { notificationId: 'a' }, 0],
    ['push without category (SDK_NOTIFICATION)', { type: 'SDK_NOTIFICATION' }, 0],
    ['category not allowed', { type: 'X', category: 'PROMOTION' }, 0],
    ['chat of the conversation on screen', { type: 'CHAT_MESSAGE', category: 'CHAT', data: { conversationId: 'c9' } }, 0],
    ['chat of another conversation', { type: 'CHAT_MESSAGE', category: 'CHAT', data: { conversationId: 'c1' } }, 1],
    ['order event without category', { type: 'ORDER_SHIPPING' }, 1],
  ])('%s', (_name, payload, bars) => {
    const { bar, deps } = setup();
    bar.handle(payload);
    expect(deps.showBar).toHaveBeenCalledTimes(bars);
  });

  it('defaults the title, leaves out the action without an order id, and follows the alert switches', () => {
    const { bar, deps } = setup({}, { vibrationEnabled: true, soundEnabled: false });
    bar.handle({ type: 'ORDER_DONE', category: 'ORDER' });
    expect(deps.showBar).toHaveBeenCalledWith('订单通知：', null);
    expect(deps.vibrate).toHaveBeenCalledTimes(1);
    expect(deps.playSound).not.toHaveBeenCalled();
  });

  it('ignores everything in the background and keeps at most 200 ids, dropping the oldest', () => {
    const bg = setup({ isForeground: () => false });
    bg.bar.handle({ notificationId: 'x', type: 'ORDER_A', category: 'ORDER' });
    expect(bg.deps.invalidateNotificationList).not.toHaveBeenCalled();

    const { bar } = setup();
    for (let i = 0; i < 201; i++) bar.handle({ notificationId: `n${i}`, type: 'ORDER_A', category: 'ORDER' });
    expect(bar.shownIds).toHaveLength(200);
    expect(bar.shownIds[0]).toBe('n1');
  });
});
