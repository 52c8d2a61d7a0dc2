/*
 * Exercises WebSocketManager from the outside: tests act as the server through a fake socket and
 * look at the frames written, the events raised, the state and the log. Fake timers stand in for
 * the heartbeat, the reconnect delays and the clock, so minutes pass at once. The shared setup
 * records each event in order, and its open and authenticate helpers bring a manager to the stage
 * a test starts from.
 */
import { settings } from '../../../core/config/settings';
import { logSink } from '../../../core/utils/logger';
import { fakeSocketFactory, flushMicrotasks } from './fake_web_socket';
import { IMEvent, WebSocketManager, formatFrameTimestamp } from './websocket_manager';
import type { SocketFactory } from './websocket_manager';

const URL = 'ws://localhost:8080/im';

/**
 * A test that passes its own factory still gets `sockets` back, but sockets appear in it only if
 * that factory hands on to `sockets.factory`.
 */
function setup(factory?: SocketFactory) {
  const sockets = fakeSocketFactory();
  const manager = new WebSocketManager(URL, factory ?? sockets.factory);
  const events: Array<[IMEvent, unknown]> = [];
  // Subscribes to each event name, so a comparison with the whole `events` array also proves that
  // nothing else was raised.
  for (const e of Object.values(IMEvent)) manager.on(e, (data) => events.push([e, data]));
  const open = async (token = 'tok') => {
    // connect creates its socket before it first waits, so `sockets.last()` on the next line is
    // already the new one. Awaiting connect before open() would hang, since its promise settles
    // only when the socket opens or fails.
    const opening = manager.connect(token);
    sockets.last().open();
    await opening;
  };
  const authenticate = async (token = 'tok') => {
    await open(token);
    // Frames are handled synchronously, so the state and the events can be checked straight after
    // receive.
    sockets.last().receive({ type: 'auth_success', payload: { userId: 'u1' } });
  };
  return { manager, sockets, events, open, authenticate };
}

let log: ReturnType<typeof logSink.capture>;

// Installed before a manager exists, so its timers and its Date readings are the fake ones.
beforeEach(() => {
  vi.useFakeTimers();
  log = logSink.capture();
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe('opening and authentication', () => {
  it('writes the auth frame once open and reads authenticated after auth_success', async () => {
    // Months count from zero, so 4 is May. The parts are local time, which keeps the expected
    // timestamp the same in whatever zone the tests run.
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9, 12));
    const { manager, sockets, events, open } = setup();
    await open('secret');

    expect(manager.state).toBe('authenticating');
    const frame = sockets.last().frames[0];
    // Checked apart from the contents because toEqual ignores the order of keys.
    expect(Object.keys(frame ?? {})).toEqual(['type', 'payload', 'timestamp']);
    expect(frame).toEqual({
      type: 'auth',
      payload: { token: 'secret', clientType: settings().VITE_IM_CLIENT_TYPE, caps: ['voice'] },
      timestamp: '2024-05-06T07:08:09.012',
    });

    sockets.last().receive({ type: 'auth_success', payload: { userId: 'u1' } });
    expect(manager.state).toBe('authenticated');
    // authSuccess comes before connected, and opening the socket alone raises neither.
    expect(events).toEqual([
      ['authSuccess', { userId: 'u1' }],
      ['connected', undefined],
    ]);
  });

  it.each([
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31T23:59:59.999'],
    [new Date(2024, 0, 2, 3, 4, 5, 0), '2024-01-02T03:04:05.000'],
  ])('formats %s as local time without a zone', (date, text) => {
    expect(formatFrameTimestamp(date)).toBe(text);
  });

  // The busy states in which connect must not simply open a second socket. The first entry does
  // not await connect, because its promise stays pending until the socket opens.
  const reachStates = [
    ['connecting', async (ctx: ReturnType<typeof setup>) => void ctx.manager.connect('tok')],
    ['authenticating', (ctx: ReturnType<typeof setup>) => ctx.open()],
    ['authenticated', (ctx: ReturnType<typeof setup>) => ctx.authenticate()],
  ] as const;

  it.each(reachStates)('connect with the same token while %s only logs', async (state, reach) => {
    const ctx = setup();
    await reach(ctx);
    expect(ctx.manager.state).toBe(state);

    await ctx.manager.connect('tok');
    // One socket after two calls: the second connect returned without touching the first.
    expect(ctx.sockets.sockets).toHaveLength(1);
    expect(log.text()).toContain('[WebSocket] Already connecting or connected');
  });

  it.each(reachStates)('connect with another token while %s closes the socket and signs in anew', async (_state, reach) => {
    const ctx = setup();
    await reach(ctx);
    const old = ctx.sockets.last();
    // Drops the events of the way here, so that only those of the token change are compared below.
    ctx.events.length = 0;

    await ctx.open('other');
    // The close code and reason are those of disconnect, which connect runs itself before it opens
    // the new socket.
    expect(old.closedWith).toEqual({ code: 1000, reason: 'User disconnected' });
    expect(ctx.sockets.sockets).toHaveLength(2);
    expect(ctx.sockets.last().frames.map((f) => [f.type, f.payload['token']])).toEqual([['auth', 'other']]);

    // The old socket's late frames and end reach nobody.
    old.receive({ type: 'order_notification', payload: { orderId: 'o1' } });
    old.end();
    // The single event comes from the token change; the order notification and the end of the old
    // socket add nothing.
    expect(ctx.events).toEqual([['disconnected', undefined]]);
    expect(ctx.manager.state).toBe('authenticating');
    // Long enough for any reconnect delay, the longest being 15 s, so a timer left behind would
    // show up as a third socket.
    vi.advanceTimersByTime(60_000);
    expect(ctx.sockets.sockets).toHaveLength(2);
  });

  it('connect during a pending reconnect starts over at once and cancels the timer', async () => {
    const { manager, sockets, authenticate } = setup();
    await authenticate();
    sockets.last().end();
    expect(manager.state).toBe('disconnected');

    const opening = manager.connect('tok2');
    // The second socket is there without any time passing, so it comes from connect and not from
    // the 5 s timer.
    expect(sockets.sockets).toHaveLength(2);
    sockets.last().open();
    await opening;
    expect(sockets.last().frames[0]?.payload['token']).toBe('tok2');

    // If the old timer were still armed, it would open a third socket in this minute.
    vi.advanceTimersByTime(60_000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it('an empty token raises 未登录 and schedules no reconnect', async () => {
    const { sockets, events, open } = setup();
    await open('');
    // The socket does open, but no auth frame is written, since the token is checked only after
    // opening.
    expect(sockets.last().sent).toEqual([]);
    expect(events).toEqual([
      ['error', { code: 'CONNECTION_ERROR', message: '未登录' }],
      ['disconnected', undefined],
    ]);
    vi.advanceTimersByTime(60_000);
    expect(sockets.sockets).toHaveLength(1);
  });

  it('a socket that cannot be created raises 连接异常 and is retried', async () => {
    const sockets = fakeSocketFactory();
    let calls = 0;
    const ctx = setup((url) => {
      calls += 1;
      // Only the first call throws, so the retry 5 s later gets a working fake.
      if (calls === 1) throw new SyntaxError('bad url');
      return sockets.factory(url);
    });
    await ctx.manager.connect('tok');
    expect(ctx.events).toEqual([
      ['error', { code: 'CONNECTION_ERROR', message: '连接异常' }],
      ['disconnected', undefined],
    ]);
    expect(log.text()).toContain('[WebSocket] Connect failed: SyntaxError: bad url');
    // The failed call made no fake socket, so a length of 1 here is the retry.
    vi.advanceTimersByTime(5000);
    expect(sockets.sockets).toHaveLength(1);
  });

  it('an opening overtaken by disconnect and a newer connect leaves the newer socket alone', async () => {
    const { manager, sockets, events } = setup();
    const first = manager.connect('tok');
    const stale = sockets.last();
    // Leaves the first opening waiting: its socket is closed and no longer current, but its
    // promise has not settled yet.
    manager.disconnect();
    const second = manager.connect('tok');
    const current = sockets.last();

    // What a browser reports for a socket closed while still opening.
    stale.fail();
    stale.end(1006);
    // The first connect resolves rather than rejects, because an opening that lost its place
    // returns quietly.
    await first;
    current.open();
    await second;

    expect(manager.state).toBe('authenticating');
    expect(current.closedWith).toBeNull();
    expect(current.frames.map((f) => f.type)).toEqual(['auth']);
    // Only the manual disconnect is heard. Neither the error nor the close of the stale socket
    // raises an event or starts a retry.
    expect(events).toEqual([['disconnected', undefined]]);
  });
});

describe('losses and reconnects', () => {
  it('reconnects after 5, 10, 15, 15 and 15 s, then gives up', async () => {
    const { manager, sockets, authenticate } = setup();
    await authenticate();
    sockets.last().end();

    // The delay is 5 s times the attempt number, with the factor held at 3: 5, 10, 15, 15, 15.
    for (const delay of [5000, 10_000, 15_000, 15_000, 15_000]) {
      const made = sockets.sockets.length;
      // Stops one millisecond short and then takes the last step, which pins the delay exactly.
      vi.advanceTimersByTime(delay - 1);
      expect(sockets.sockets).toHaveLength(made);
      vi.advanceTimersByTime(1);
      expect(sockets.sockets).toHaveLength(made + 1);
      // Ends the socket before it opens, so no auth_success can reset the attempt count.
      sockets.last().end();
      await flushMicrotasks();
    }

    expect(log.text()).toContain('[WebSocket] Reconnecting in 15000ms... (attempt 5/5)');
    expect(log.text()).toContain('[WebSocket] Max reconnect attempts reached, giving up');
    vi.advanceTimersByTime(10 * 60_000);
    // The first socket plus five retries.
    expect(sockets.sockets).toHaveLength(6);
    expect(manager.state).toBe('disconnected');
  });

  it('an auth success resets the attempt count', async () => {
    const { sockets, authenticate } = setup();
    await authenticate();
    sockets.last().end();
    vi.advanceTimersByTime(5000);
    // This second loss in a row is attempt 2, hence the 10 s wait that follows.
    sockets.last().end();
    vi.advanceTimersByTime(10_000);
    sockets.last().open();
    // Lets the opening that waits on the socket resume and write its auth frame before the answer
    // arrives.
    await flushMicrotasks();
    sockets.last().receive({ type: 'auth_success', payload: {} });

    sockets.last().end();
    // Without the reset in auth_success this loss would be attempt 3 with 15000 ms.
    expect(log.records.at(-1)?.message).toBe('[WebSocket] Reconnecting in 5000ms... (attempt 1/5)');
  });

  it('a socket error raises 连接错误 and reconnects; the stale close that follows changes nothing', async () => {
    const { sockets, events, authenticate } = setup();
    await authenticate();
    events.length = 0;
    const socket = sockets.last();

    socket.fail();
    expect(events).toEqual([
      ['error', { code: 'CONNECTION_ERROR', message: '连接错误' }],
      ['disconnected', undefined],
    ]);
    // Closed without a code here, while a disconnect asked for by the caller passes 1000 and a
    // reason.
    expect(socket.closedWith).toEqual({ code: undefined, reason: undefined });

    // A browser follows an error with a close event; by now the socket is no longer the current
    // one, so it is ignored.
    socket.end();
    expect(events).toHaveLength(2);
    vi.advanceTimersByTime(5000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it('auth_failed raises authFailed then disconnected and never reconnects', async () => {
    const { manager, sockets, events, open } = setup();
    await open();
    sockets.last().receive({ type: 'auth_failed', payload: {} });

    expect(events).toEqual([
      ['authFailed', undefined],
      ['disconnected', undefined],
    ]);
    // A refused login ends through disconnect, so it closes with the same code and reason as a
    // manual one.
    expect(sockets.last().closedWith).toEqual({ code: 1000, reason: 'User disconnected' });
    expect(manager.state).toBe('disconnected');
    sockets.last().end(1000);
    // Ten minutes go far beyond the longest delay, so one socket means that no retry was
    // scheduled.
    vi.advanceTimersByTime(10 * 60_000);
    expect(sockets.sockets).toHaveLength(1);
  });

  it('disconnect closes with 1000 once and raises nothing when already disconnected', async () => {
    const { manager, sockets, events, authenticate } = setup();
    // The manager has never connected, so its state does not change and no event is due.
    manager.disconnect();
    expect(events).toEqual([]);

    await authenticate();
    events.length = 0;
    manager.disconnect();
    manager.disconnect();
    expect(events).toEqual([['disconnected', undefined]]);
    expect(sockets.last().closedWith).toEqual({ code: 1000, reason: 'User disconnected' });
    sockets.last().end(1000);
    vi.advanceTimersByTime(60_000);
    expect(sockets.sockets).toHaveLength(1);
  });
});

describe('heartbeat', () => {
  it('pings every 30 s; a pong keeps the socket, no pong within 5 s drops it, a late pong changes nothing', async () => {
    const { manager, sockets, authenticate } = setup();
    await authenticate();
    const socket = sockets.last();

    vi.advanceTimersByTime(29_999);
    // The one frame so far is the auth frame; the first ping comes a full interval after
    // auth_success.
    expect(socket.frames).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(socket.frames[1]).toMatchObject({ type: 'ping', payload: {} });
    expect(typeof socket.frames[1]?.timestamp).toBe('string');
    socket.receive({ type: 'pong', payload: {} });
    // Passes the moment, 35 s after authentication, at which the pong timeout would have fired had
    // the pong not cancelled it.
    vi.advanceTimersByTime(5000);
    expect(manager.state).toBe('authenticated');

    // 30 + 5 + 25 s brings the clock to 60 s, the second ping, which stays unanswered.
    vi.advanceTimersByTime(25_000);
    expect(socket.frames).toHaveLength(3);
    vi.advanceTimersByTime(5000);
    expect(log.text()).toContain('[WebSocket] Heartbeat timeout, reconnecting...');
    expect(socket.closedWith).not.toBeNull();
    expect(manager.state).toBe('disconnected');

    // The socket has been given up already, so its late pong must not revive the state.
    socket.receive({ type: 'pong', payload: {} });
    expect(manager.state).toBe('disconnected');
    // The heartbeat loss counts as attempt 1, so the retry comes 5 s after the drop.
    vi.advanceTimersByTime(5000);
    expect(sockets.sockets).toHaveLength(2);
  });
});

describe('sending', () => {
  it('refuses a chat message before authentication without an event', async () => {
    const { manager, sockets, events, open } = setup();
    await open();
    expect(manager.sendMessage({ tempId: 't1', conversationId: 'c1' })).toBe(false);
    expect(sockets.last().frames.map((f) => f.type)).toEqual(['auth']);
    // sendMessage checks the state itself and answers only with false, unlike read marks and
    // joins, which raise an error event.
    expect(events).toEqual([]);
  });

  it('refuses a temp id written in the last 5 minutes until acknowledged or the socket is lost', async () => {
    const { manager, sockets, authenticate } = setup();
    await authenticate();
    const payload = { conversationId: 'c1', type: 'TEXT', content: { text: 'hi' }, tempId: 't1' };

    expect(manager.sendMessage(payload)).toBe(true);
    expect(sockets.last().frames[1]).toMatchObject({ type: 'send_message', payload });
    expect(manager.sendMessage(payload)).toBe(false);
    expect(log.text()).toContain('[WebSocket] Duplicate message detected, ignoring: t1');

    // setSystemTime moves the clock without firing timers, so no heartbeat interferes while the
    // window runs out.
    vi.setSystemTime(Date.now() + 299_999);
    expect(manager.sendMessage(payload)).toBe(false);
    // At exactly 300_000 ms the id counts as free again, and this write starts a new window.
    vi.setSystemTime(Date.now() + 1);
    expect(manager.sendMessage(payload)).toBe(true);

    // The acknowledgement removes the id, so the next write passes although its window has only
    // just begun.
    sockets.last().receive({ type: 'message_sent', payload: { tempId: 't1', messageId: 'm1' } });
    expect(manager.sendMessage(payload)).toBe(true);

    // The write above recorded the id again, so the last send passes only because losing the
    // socket cleared the record.
    sockets.last().end();
    vi.advanceTimersByTime(5000);
    sockets.last().open();
    await flushMicrotasks();
    sockets.last().receive({ type: 'auth_success', payload: {} });
    expect(manager.sendMessage(payload)).toBe(true);
  });

  it('a write that throws reports an error and does not block a retry', async () => {
    const { manager, sockets, events, authenticate } = setup();
    await authenticate();
    events.length = 0;
    // The fake's send now throws while the state stays authenticated, so the failure comes from
    // the write itself.
    sockets.last().failSends = true;

    expect(manager.sendMessage({ tempId: 't1' })).toBe(false);
    expect(events).toEqual([['error', { code: 'ERROR', message: 'Failed to send message' }]]);
    expect(log.text()).toContain('[WebSocket] Failed to send message: Error: send failed');

    sockets.last().failSends = false;
    // The id is recorded only after a successful write, so no 5 minute wait applies here.
    expect(manager.sendMessage({ tempId: 't1' })).toBe(true);
  });

  it('writes read marks and joins only when authenticated, reporting refusals as errors', async () => {
    const { manager, sockets, events, open } = setup();
    const refused = ['error', { code: 'ERROR', message: 'Failed to send message' }];

    // No connect has been called yet, so the refusal comes from the missing socket; the join below
    // is refused because of the state.
    manager.markAsRead('c1', ['m1']);
    expect(log.text()).toContain('[WebSocket] Cannot send message: not connected');
    await open();
    manager.joinConversation('c1');
    expect(log.text()).toContain('[WebSocket] Cannot send message: not authenticated');
    expect(events).toEqual([refused, refused]);

    sockets.last().receive({ type: 'auth_success', payload: {} });
    manager.markAsRead('c1', ['m1', 'm2']);
    manager.joinConversation('c1');
    // Skips the auth frame, and the exact list shows that the refused calls were not queued and
    // sent later.
    expect(sockets.last().frames.slice(1)).toMatchObject([
      { type: 'mark_as_read', payload: { conversationId: 'c1', messageIds: ['m1', 'm2'] } },
      { type: 'join_conversation', payload: { conversationId: 'c1' } },
    ]);
  });
});

describe('incoming frames', () => {
  it.each([
    ['new_message', { message: { id: 'm1' } }, 'newMessage'],
    ['message_delivered', { messageId: 'm1' }, 'messageDelivered'],
    ['message_read', { conversationId: 'c1', messageIds: ['m1'] }, 'messageRead'],
    ['user_online', { online: true }, 'userOnline'],
    ['user_online', {}, 'userOffline'],
    ['user_offline', { online: true }, 'userOnline'],
    ['typing_status', { isTyping: true }, 'typingStart'],
    ['typing_status', { isTyping: false }, 'typingEnd'],
    ['service_status', { conversationId: 'c1', serviceStatus: 'OFFLINE' }, 'serviceStatus'],
    ['order_notification', { notificationId: 'n1', category: 'CHAT' }, 'orderNotification'],
    ['error', { tempId: 't1', message: '发送失败' }, 'error'],
  ])('%s %j raises %s with the payload', async (type, payload, event) => {
    const { sockets, events, authenticate } = setup();
    await authenticate();
    // Removes the authSuccess and connected events of the setup, so that the frame must raise
    // exactly one event.
    events.length = 0;
    sockets.last().receive({ type, payload });
    expect(events).toEqual([[event, payload]]);
  });

  it.each([
    ['a message that is not text', new ArrayBuffer(2), 'Failed to handle message'],
    ['text that is not JSON', 'not json', 'Failed to handle message'],
    ['a JSON list', '[1]', 'Failed to handle message'],
    ['an object without a text type', JSON.stringify({ type: 5, payload: {} }), 'Failed to handle message'],
    ['a payload of the wrong shape', JSON.stringify({ type: 'typing_status', payload: 'yes' }), 'Failed to handle message'],
    ['an unknown type', JSON.stringify({ type: 'mystery', payload: {} }), 'Unknown message type: mystery'],
  ])('drops %s and keeps the socket', async (_what, data, line) => {
    const { manager, sockets, events, authenticate } = setup();
    await authenticate();
    events.length = 0;
    // Passes the data on as it is, without wrapping it in a frame, so that malformed input reaches
    // the parser.
    sockets.last().receiveRaw(data);
    expect(log.text()).toContain(`[WebSocket] ${line}`);
    expect(events).toEqual([]);
    expect(manager.state).toBe('authenticated');
    // A bad frame costs only itself: the connection is neither closed nor reported as failed.
    expect(sockets.last().closedWith).toBeNull();
  });
});

describe('callbacks', () => {
  it('a throwing callback does not stop later ones; a double registration runs twice and off removes one', async () => {
    const { manager, sockets, authenticate } = setup();
    const calls: string[] = [];
    const twice = () => calls.push('twice');
    // Registered first, so the later callbacks run only if its exception is caught.
    manager.on('newMessage', () => {
      throw new Error('boom');
    });
    manager.on('newMessage', twice);
    manager.on('newMessage', twice);
    await authenticate();

    sockets.last().receive({ type: 'new_message', payload: {} });
    expect(calls).toEqual(['twice', 'twice']);
    manager.off('newMessage', twice);
    sockets.last().receive({ type: 'new_message', payload: {} });
    // Two calls from the first frame and one from the second, since off took away a single
    // registration.
    expect(calls).toHaveLength(3);
  });
});
