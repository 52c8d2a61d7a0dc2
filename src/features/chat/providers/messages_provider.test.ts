/*
 * Tests the thread logic in three layers: the pure helpers, the shortcut that extends a drawn
 * thread without sorting, and the notifier wired to a test container. HTTP is a spy that returns a
 * fixed page, and the socket is a test double: frames the notifier writes are read back from it,
 * and server events are put in with `t.push`. A notifier test builds its own environment through
 * `setup`, then loads or sends, pushes events and compares the resulting state and frames. The
 * conversation tracker is shared between tests, so it is entered and left around each one.
 */
import { ApiClient } from '../../../core/network/api_client';
import { actAsUser } from '../../../core/session/testing';
import { readNotifier } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { localChatHistoryProvider } from '../history/local_chat_history';
import { Message, MessageContents, MessageStatus, MessageType } from '../models/im_models';
import { ActiveConversationTracker } from '../services/active_conversation_tracker';
import { connectedImEnv, messageJson } from '../test_kit';
import type { Json } from '../test_kit';
import { ACK_TIMEOUT_MS, MessagesState, appendedEntries, mergeMessagesById, messagesProvider, sendErrorTempId } from './messages_provider';
import type { TempMessage } from './messages_provider';

const key = { conversationId: 'c1', userId: 'u1' };

/**
 * The default page holds one read message, m1, and one unread, m2, four minutes later, so a load
 * has exactly one id to mark as read.
 */
async function setup(fetched: Json[] = [messageJson('m1', { readAt: '2026-01-01T10:01:00' }), messageJson('m2', { createdAt: '2026-01-01T10:05:00' })]) {
  const get = vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue({ data: { messages: fetched }, status: 200 });
  const env = await connectedImEnv();
  // The signed-in user must equal `key.userId`; otherwise the thread drops fetched pages and
  // pushed events.
  actAsUser(env.container, 'u1');
  const thread = readNotifier(env.container, messagesProvider(key));
  // A function, not a value: each change puts a new state object in place, so a state read once
  // would go stale.
  const state = () => env.container.read(messagesProvider(key));
  const frames = (type: string) => env.socket.frames.filter((f) => f.type === type).map((f) => f.payload);
  const sent = () => frames('send_message').map((p) => p['tempId'] as string);
  return { ...env, get, thread, state, frames, sent };
}

// Read marks go out only while c1 is the current conversation, so tests that expect `mark_as_read`
// frames depend on this.
beforeEach(() => ActiveConversationTracker.enter('c1'));
afterEach(() => {
  ActiveConversationTracker.leave('c1');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('helpers', () => {
  it('merges by id, the incoming copy winning, earliest first', () => {
    const a = Message.fromJson(messageJson('a', { createdAt: '2026-01-01T10:02:00' }));
    const b = Message.fromJson(messageJson('b', { createdAt: '2026-01-01T10:01:00' }));
    const newerA = Message.fromJson(messageJson('a', { createdAt: '2026-01-01T10:02:00', content: { text: 'new' } }));
    const merged = mergeMessagesById([newerA], [a, b]);
    expect(merged.map((m) => m.id)).toEqual(['b', 'a']);
    // `toBe` checks the object itself: equal ids would not show which of the two copies of a
    // survived the merge.
    expect(merged[1]).toBe(newerA);
  });

  it.each<[unknown, string | null]>([
    [{ tempId: 'temp_1' }, 'temp_1'], [{ tempId: '' }, null], [{ tempId: 3 }, null], ['x', null], [null, null],
  ])('the temp id of error %j is %s', (data, id) => expect(sendErrorTempId(data)).toBe(id));
});

describe('appendedEntries', () => {
  const at = (minute: number) => `2026-01-01T10:${String(minute).padStart(2, '0')}:00`;
  const msg = (id: string, minute: number) => Message.fromJson(messageJson(id, { createdAt: at(minute) }));
  const temp = (tempId: string, minute: number): TempMessage => ({ tempId, conversationId: 'c1', type: MessageType.text, content: MessageContents.text(tempId), status: MessageStatus.sending, createdAt: new Date(at(minute)) });
  const a = msg('a', 1);
  const b = msg('b', 5);
  // One array shared by the before and after states. Pending lists that aren't empty are compared
  // by reference, so an equal list built separately would count as a change.
  const pending = [temp('t', 5)];
  const state = (messages: Message[], tempMessages: readonly TempMessage[] = []) => MessagesState.copyWith(MessagesState.initial, { messages, tempMessages });
  const noTemps = state([a, b]);
  const withTemps = state([a, b], pending);
  // Same id and creation time as `a` but another object, which is enough to rule out appending.
  const read = Message.fromJson(messageJson('a', { createdAt: at(1), readAt: at(6) }));

  // Whenever it answers, the answer is the thread `allMessages` gives; null sends the page to a full sort.
  it.each<[string, MessagesState, MessagesState, boolean]>([
    ['one later message', noTemps, state([a, b, msg('c', 7)]), true],
    ['two in order at once', noTemps, state([a, b, msg('c', 7), msg('d', 8)]), true],
    ['a tie with the last message', noTemps, state([a, b, msg('c', 5)]), true],
    ['into an empty thread', state([]), state([msg('c', 7)]), true],
    ['later than a pending message', withTemps, state([a, b, msg('c', 7)], pending), true],
    ['a tie with a pending message', withTemps, state([a, b, msg('c', 5)], pending), false],
    ['an earlier message', noTemps, state([a, b, msg('c', 3)]), false],
    ['two out of order', noTemps, state([a, b, msg('d', 8), msg('c', 7)]), false],
    ['a message replaced by its read copy', noTemps, state([read, b, msg('c', 7)]), false],
    ['a new pending message', noTemps, state([a, b, msg('c', 7)], pending), false],
    ['nothing new', noTemps, noTemps, false],
  ])('%s', (_, before, after, appends) => {
    // The entries passed in must be those of `before`, since the function builds on them without
    // checking.
    const grown = appendedEntries(before, MessagesState.allMessages(before), after);
    expect(grown !== null).toBe(appends);
    // An answer must equal the full sort exactly, so a wrongly placed tie fails here even when the
    // function was right to answer.
    if (grown) expect(grown).toEqual(MessagesState.allMessages(after));
  });
});

describe('MessagesNotifier', () => {
  it('joins, loads, and marks the unread ones read', async () => {
    const t = await setup();
    await t.thread.loadMessages();
    expect(t.frames('join_conversation')).toEqual([{ conversationId: 'c1' }]);
    expect(t.get).toHaveBeenCalledWith('/im/conversations/c1/messages', { queryParameters: { page: 1, limit: 50 } });
    expect(t.state().messages.map((m) => m.id)).toEqual(['m1', 'm2']);
    // m1 already has a read time, so only m2 is reported.
    expect(t.frames('mark_as_read')).toEqual([{ conversationId: 'c1', messageIds: ['m2'] }]);
  });

  it('ignores a second load while one runs', async () => {
    const t = await setup();
    // The first call sets `isLoading` before its first await, so the second already sees it and
    // returns without fetching.
    await Promise.all([t.thread.loadMessages(), t.thread.loadMessages()]);
    expect(t.get).toHaveBeenCalledTimes(1);
  });

  it('fails an unacknowledged send after 15 s, and a late acknowledgement still lands', async () => {
    const t = await setup();
    // Faked after the setup has finished but before the send, so that both the timeout and the
    // pending message's `createdAt` come from this clock.
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 11) });
    await t.thread.sendTextMessage('你好');
    const [tempId] = t.sent();
    expect(t.state().tempMessages.map((m) => m.status)).toEqual(['sending']);
    // At 14,999 ms the message is still sending; the one millisecond after that fires the timeout.
    vi.advanceTimersByTime(ACK_TIMEOUT_MS - 1);
    expect(t.state().tempMessages[0]?.status).toBe('sending');
    vi.advanceTimersByTime(1);
    expect(t.state().tempMessages[0]?.status).toBe('failed');

    vi.advanceTimersByTime(5_000);
    // Arrives 20 s after the send and carries no `createdAt`, so the message keeps the time it was
    // sent, 11:00:00, and not 11:00:20.
    t.push('message_sent', { tempId, messageId: 'srv1' });
    expect(t.state().tempMessages).toEqual([]);
    const real = t.state().messages.at(-1);
    expect([real?.id, real?.senderType, real?.senderId, real?.createdAt.getTime()]).toEqual(['srv1', 'USER', 'current_user', new Date(2026, 0, 1, 11).getTime()]);
  });

  it('fails a refused frame at once, without a timer', async () => {
    const t = await setup();
    // With the connection closed the frame can't be written, so the send comes back as refused.
    t.im.disconnect();
    vi.useFakeTimers();
    await t.thread.sendImageMessage('a.jpg');
    expect(t.state().tempMessages.map((m) => [m.status, m.content])).toEqual([['failed', { kind: 'image', url: 'a.jpg', width: null, height: null }]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails a send refused by an error frame with its temp id, and ignores others', async () => {
    const t = await setup();
    await t.thread.sendTextMessage('a');
    await t.thread.sendTextMessage('b');
    const [first] = t.sent();
    // Neither an empty temp id nor a missing one names a send, so both messages stay pending.
    t.push('error', { tempId: '', message: 'x' });
    t.push('error', { message: 'CONNECTION_ERROR' });
    expect(t.state().tempMessages.map((m) => m.status)).toEqual(['sending', 'sending']);
    t.push('error', { tempId: first, message: '发送失败' });
    expect(t.state().tempMessages.map((m) => m.status)).toEqual(['failed', 'sending']);
  });

  it('appends a new message once, the echo of an acknowledged one skipped', async () => {
    const t = await setup();
    await t.thread.loadMessages();
    t.push('new_message', { message: messageJson('m3', { createdAt: '2026-01-01T10:10:00' }) });
    // Belongs to c2, so this thread ignores it.
    t.push('new_message', { message: messageJson('other', { conversationId: 'c2' }) });
    const log = logSink.capture();
    // Same id as the m3 already shown: it is logged and skipped, even though its other fields may
    // differ.
    t.push('new_message', { message: messageJson('m3') });
    t.push('new_message', { message: { id: 'broken' } });
    log.stop();
    expect(t.state().messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    expect(log.text()).toContain('[MessagesNotifier] 消息已存在，跳过: m3');
    expect(log.text()).toContain('[MessagesNotifier] 解析消息失败: ');
    // The last read frame is still the one for m3: the repeated and the broken message sent none.
    expect(t.frames('mark_as_read').at(-1)).toEqual({ conversationId: 'c1', messageIds: ['m3'] });
  });

  it('marks nothing read while its chat is not on top', async () => {
    const t = await setup();
    // c2 becomes the current conversation while the c1 thread goes on loading and receiving.
    ActiveConversationTracker.enter('c2');
    await t.thread.loadMessages();
    t.push('new_message', { message: messageJson('m3') });
    ActiveConversationTracker.leave('c2');
    expect(t.frames('mark_as_read')).toEqual([]);
  });

  it('sets read times from a receipt, keeping its own when the receipt has none', async () => {
    const t = await setup();
    await t.thread.loadMessages();
    t.push('message_read', { messageIds: ['m2'], readAt: '2026-01-01T12:00:00' });
    t.push('message_read', { messageIds: ['m1'] });
    // m1 keeps its own 10:01 because its receipt has no time; m2 takes 12:00 from the receipt.
    // Times without a zone are read as local, so the hours hold in any time zone.
    expect(t.state().messages.map((m) => m.readAt?.getHours())).toEqual([10, 12]);
  });

  it('puts a pending message after the newest server message', async () => {
    const t = await setup();
    await t.thread.loadMessages();
    await t.thread.sendTextMessage('later');
    const all = MessagesState.allMessages(t.state());
    // The pending message is stamped by the real clock here, so it sorts last as long as that
    // clock is past m2's creation time.
    expect(all.map((e) => e.kind)).toEqual(['message', 'message', 'temp']);
  });

  it('tells the history of an acknowledged pending message before showing it', async () => {
    const t = await setup();
    const history = readNotifier(t.container, localChatHistoryProvider(key));
    // The thread calls the method on this same history object when the acknowledgement arrives, so
    // a spy placed after the thread was built still sees the call.
    const ack = vi.spyOn(history, 'acknowledgeTemp');
    await t.thread.sendTextMessage('x');
    t.push('message_sent', { tempId: t.sent()[0], messageId: 'srv9', createdAt: '2026-02-01T00:00:00Z' });
    expect(ack).toHaveBeenCalledWith(t.sent()[0], 'srv9');
    // Here the acknowledgement has a time of its own, which wins over the time of sending.
    expect(t.state().messages.at(-1)?.createdAt.getTime()).toBe(Date.UTC(2026, 1, 1));
  });

  it('after dispose changes nothing and fires no timer', async () => {
    const t = await setup();
    vi.useFakeTimers();
    await t.thread.sendTextMessage('x');
    t.thread.dispose();
    // The send had started an acknowledgement timer; disposal must clear it, or it would later
    // write to a dead notifier.
    expect(vi.getTimerCount()).toBe(0);
    t.push('new_message', { message: messageJson('m5') });
    expect(t.state().messages).toEqual([]);
  });

  it('stops for another user, whose own thread starts empty', async () => {
    const t = await setup();
    await t.thread.loadMessages();
    actAsUser(t.container, 'u2');
    // Pushed to the thread of u1 while u2 is signed in: it stays at the two loaded messages.
    t.push('new_message', { message: messageJson('m5') });
    expect(t.state().messages).toHaveLength(2);
    expect(t.container.read(messagesProvider({ conversationId: 'c1', userId: 'u2' })).messages).toEqual([]);
  });
});
