import { ApiClient } from '../../../core/network/api_client';
import { actAsUser } from '../../../core/session/testing';
import { readNotifier } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { Conversation } from '../models/im_models';
import { connectedImEnv, conversationJson, messageJson } from '../test_kit';
import type { Json } from '../test_kit';
import { conversationsProvider } from './conversations_provider';

const answer = (list: Json[]) => ({ data: { conversations: list }, status: 200 });

async function setup(list: Json[] = [conversationJson('c1', { unreadCount: 2 }), conversationJson('c2', { updatedAt: '2026-01-01T09:30:00' })]) {
  const get = vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue(answer(list));
  const env = await connectedImEnv();
  const notifier = () => readNotifier(env.container, conversationsProvider);
  const ids = () => env.container.read(conversationsProvider).conversations.map((c) => c.id);
  const find = (id: string) => env.container.read(conversationsProvider).conversations.find((c) => c.id === id);
  await notifier().loadConversations();
  return { ...env, get, notifier, ids, find };
}

afterEach(() => vi.restoreAllMocks());

describe('ConversationsNotifier', () => {
  it('loads the first page in the server order, once at a time', async () => {
    const t = await setup();
    expect(t.get).toHaveBeenCalledWith('/im/conversations', { queryParameters: { page: 1, limit: 20 } });
    expect(t.ids()).toEqual(['c1', 'c2']);
    const first = t.notifier().loadConversations();
    const second = t.notifier().loadConversations();
    await Promise.all([first, second]);
    expect(t.get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a malformed conversation', () => Promise.resolve(answer([conversationJson('c9'), { id: 7 }]))],
  ])('keeps the rows on %s, for a refresh and for a load', async (_, fail) => {
    const t = await setup();
    t.get.mockImplementation(fail);
    const log = logSink.capture();
    await t.notifier().refreshConversations();
    log.stop();
    expect(log.text()).toContain('[ConversationsNotifier] 刷新失败: ');
    await t.notifier().loadConversations();
    expect(t.ids()).toEqual(['c1', 'c2']);
    expect(t.container.read(conversationsProvider).error).not.toBeNull();
  });

  it('follows new messages: last message, time, unread and order; drops what does not read', async () => {
    const t = await setup();
    t.push('new_message', { message: messageJson('m9', { conversationId: 'c1', senderType: 'USER', createdAt: '2026-01-01T11:00:00' }) });
    expect(t.ids()).toEqual(['c1', 'c2']);
    expect([t.find('c1')?.unreadCount, t.find('c1')?.lastMessage?.id]).toEqual([3, 'm9']);
    t.push('new_message', { message: messageJson('m10', { conversationId: 'c2', createdAt: '2026-01-01T12:00:00' }) });
    expect(t.ids()).toEqual(['c2', 'c1']);
    const before = t.container.read(conversationsProvider);
    t.push('new_message', { message: { id: 'broken', conversationId: 'c1' } });
    t.push('new_message', { message: messageJson('m11', { conversationId: 'unlisted' }) });
    expect(t.container.read(conversationsProvider)).toBe(before);
  });

  it.each<[string, unknown, string | null]>([
    ['OFFLINE', { conversationId: 'c1', serviceStatus: 'OFFLINE' }, 'OFFLINE'],
    ['another status', { conversationId: 'c1', serviceStatus: 'BUSY' }, 'ONLINE'],
    ['no id', { serviceStatus: 'OFFLINE' }, 'ONLINE'],
  ])('a service status of %s', async (_, payload, status) => {
    const t = await setup();
    t.push('service_status', payload);
    expect(t.find('c1')?.participant.serviceStatus).toBe(status);
    if (status === 'OFFLINE') expect(t.find('c1')?.participant.online).toBe(false);
  });

  it('clears the unread count on a read receipt', async () => {
    const t = await setup();
    t.push('message_read', { conversationId: 'c1', messageIds: ['x'] });
    expect(t.find('c1')?.unreadCount).toBe(0);
  });

  it('merges a fetched conversation: participant and mute only, or puts a new one first', async () => {
    const t = await setup();
    t.push('new_message', { message: messageJson('m9', { conversationId: 'c1', createdAt: '2026-01-01T11:00:00' }) });
    const fetched = Conversation.fromJson(conversationJson('c1', { participant: { id: 'm', type: 'MERCHANT', name: '新名' }, muted: true, unreadCount: 0 }));
    t.notifier().setMuted('c1', false);
    t.notifier().mergeConversationDetail(fetched, true);
    expect([t.find('c1')?.participant.name, t.find('c1')?.muted, t.find('c1')?.unreadCount, t.find('c1')?.lastMessage?.id]).toEqual(['新名', false, 3, 'm9']);
    t.notifier().mergeConversationDetail(fetched, false);
    expect(t.notifier().isMuted('c1')).toBe(true);
    t.notifier().mergeConversationDetail(Conversation.fromJson(conversationJson('c3')), false);
    expect(t.ids()).toEqual(['c3', 'c1', 'c2']);
    expect(t.notifier().isMuted('nowhere')).toBe(false);
  });

  it('updates a listed conversation in time order, and puts an unlisted one first', async () => {
    const t = await setup();
    t.notifier().updateConversation(Conversation.fromJson(conversationJson('c1', { updatedAt: '2026-01-01T09:10:00' })));
    expect(t.ids()).toEqual(['c2', 'c1']);
    t.notifier().updateConversation(Conversation.fromJson(conversationJson('c0', { updatedAt: '2025-01-01T09:10:00' })));
    expect(t.ids()).toEqual(['c0', 'c2', 'c1']);
  });
});

describe('per user', () => {
  it('one user’s list never reaches the next, a refresh answered late included', async () => {
    const t = await setup([]);
    actAsUser(t.container, 'A');
    t.get.mockResolvedValueOnce(answer([conversationJson('of-a')]));
    await t.notifier().refreshConversations();
    let answerLate!: (r: { data: unknown; status: number }) => void;
    t.get.mockImplementationOnce(() => new Promise((r) => (answerLate = r)));
    const late = t.notifier().refreshConversations();

    actAsUser(t.container, 'B');
    expect(t.ids()).toEqual([]);
    expect(t.notifier().isMuted('of-a')).toBe(false);
    answerLate(answer([conversationJson('late-of-a', { muted: true })]));
    await late;
    t.push('new_message', { message: messageJson('m1', { conversationId: 'of-a' }) });
    expect(t.ids()).toEqual([]);
  });
});
