/*
 * Keeps one authenticated WebSocket alive and translates between its JSON frames and events.
 * connect opens a socket and writes the auth frame; only the server's auth_success makes the state
 * authenticated, starts the heartbeat and lets other frames out. A lost socket, a socket error or
 * a missing pong ends in _handleDisconnect, which clears the shared state and schedules a limited
 * number of retries. `_channel` names the current socket, and handlers compare themselves with it
 * so that a replaced socket cannot disturb its successor.
 */
import { settings } from '../../../core/config/settings';
import { asJsonObject, requiredText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';

/**
 * `connected` lasts only from the opening until authentication begins, in the same step. `error`
 * is just as short: callbacks of the error or authFailed event can see it, then the state becomes
 * disconnected.
 */
export const ConnectionState = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  authenticating: 'authenticating',
  authenticated: 'authenticated',
  error: 'error',
} as const;
/**
 * Shares its name with the object above, so ConnectionState serves both as the type and as the
 * holder of its values.
 */
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];

/**
 * `connected` is raised after authentication, not when the socket opens. The online and typing
 * pairs are chosen from the payload of a frame.
 */
export const IMEvent = {
  connected: 'connected',
  disconnected: 'disconnected',
  authSuccess: 'authSuccess',
  authFailed: 'authFailed',
  error: 'error',
  newMessage: 'newMessage',
  messageSent: 'messageSent',
  messageDelivered: 'messageDelivered',
  messageRead: 'messageRead',
  userOnline: 'userOnline',
  userOffline: 'userOffline',
  typingStart: 'typingStart',
  typingEnd: 'typingEnd',
  serviceStatus: 'serviceStatus',
  orderNotification: 'orderNotification',
} as const;
export type IMEvent = (typeof IMEvent)[keyof typeof IMEvent];

/** Gets the event's data: the incoming payload, a local error map, or nothing. */
export type IMEventCallback = (data: unknown) => void;

/** The part of the browser's WebSocket the manager uses. */
export interface IMSocket {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => IMSocket;

/** A chat message payload as `IMService` builds it. */
export type SendMessagePayload = Readonly<Record<string, unknown>> & { readonly tempId: string };

/**
 * Counts retries, not the first opening, so a server that stays away sees six sockets at most per
 * connect.
 */
const MAX_RECONNECT_ATTEMPTS = 5;
const DUPLICATE_WINDOW_MS = 300_000;
/**
 * Each emit passes a spread copy, so a callback that changes its data leaves this object as it is.
 */
const SEND_FAILED = { code: 'ERROR', message: 'Failed to send message' } as const;

const FRAME = 'IMFrame';

/**
 * Fills up with zeros but never cuts: 9 becomes "09", and 12 at width 3 becomes "012".
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * Local wall-clock time without a zone, to the millisecond. A Date has no
 * microseconds, so the optional microsecond digits never appear.
 */
export function formatFrameTimestamp(date: Date): string {
  // getMonth counts from zero, hence the + 1: month 4, day 6 of 2024 at 07:08:09 and 12 ms gives
  // 2024-05-06T07:08:09.012.
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The one IM socket: opening, auth, heartbeat, reconnects, frames in and out. */
export class WebSocketManager {
  private readonly _url: string;
  private readonly _socketFactory: SocketFactory;
  /**
   * The unit of the reconnect delay, multiplied by 1, 2 or 3 according to the attempt.
   */
  private readonly _reconnectDelayMs = 5000;
  private readonly _heartbeatIntervalMs = 30000;
  /**
   * Must stay below the heartbeat interval: each ping stores its timeout in the same field, so an
   * overlapping one could no longer be cancelled.
   */
  private readonly _heartbeatTimeoutMs = 5000;

  private _state: ConnectionState = ConnectionState.disconnected;
  /**
   * The current socket, or null. It is cleared before a socket is closed, so whatever that socket
   * still reports counts as stale.
   */
  private _channel: IMSocket | null = null;
  /**
   * Kept after a loss so that a retry can authenticate without the caller.
   */
  private _token: string | null = null;
  private _heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private _heartbeatTimeoutTimer: ReturnType<typeof setTimeout> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _shouldReconnect = true;
  /**
   * Reset by connect and by auth_success but not by a mere opening, so sockets that open and drop
   * before authentication still use up the attempts.
   */
  private _reconnectAttempts = 0;
  /**
   * Temp id to the time of its last write in milliseconds, kept until acknowledged, expired or the
   * socket is gone.
   */
  private readonly _pendingMessages = new Map<string, number>();
  /**
   * Callbacks in order of registration; one added twice is listed, and called, twice.
   */
  private readonly _eventCallbacks = new Map<IMEvent, IMEventCallback[]>();
  // The browser reports an error when a socket that is still opening is closed; ours are not failures.
  private readonly _closedHere = new WeakSet<IMSocket>();

  constructor(url: string, socketFactory: SocketFactory = (u) => new WebSocket(u)) {
    this._url = url;
    this._socketFactory = socketFactory;
    debugLog(`[WebSocket] Manager initialized: ${url}`);
  }

  get state(): ConnectionState {
    return this._state;
  }

  /** A connect with another token (a change of user) replaces the socket: the old one never stays signed in. */
  async connect(token: string): Promise<void> {
    // While a retry is pending the state is disconnected, so such a call skips this branch and
    // opens at once.
    if (
      this._state === ConnectionState.connecting ||
      this._state === ConnectionState.connected ||
      this._state === ConnectionState.authenticating ||
      this._state === ConnectionState.authenticated
    ) {
      if (token === this._token) {
        debugLog('[WebSocket] Already connecting or connected');
        return;
      }
      debugLog('[WebSocket] Token changed, reconnecting');
      // Runs to its end before the new opening, so listeners hear disconnected for the old user
      // first.
      this.disconnect();
    }
    this._token = token;
    // Has to follow the disconnect above, which switches reconnecting off.
    this._shouldReconnect = true;
    this._reconnectAttempts = 0;
    // A pending retry would otherwise open a second socket beside this one.
    this._cancelReconnectTimer();
    await this._connect();
  }

  /**
   * Ends the connection for good: no retry follows until the next connect. It may be called
   * repeatedly, as the event is raised only when the state changes.
   */
  disconnect(): void {
    debugLog('[WebSocket] Disconnecting manually');
    this._shouldReconnect = false;
    this._cancelTimers();
    const socket = this._channel;
    this._channel = null;
    this._pendingMessages.clear();
    if (socket) this._close(socket, 1000, 'User disconnected');
    this._enterDisconnected();
  }

  /**
   * Returns true when the frame was handed to the socket, which is not yet the server's
   * acknowledgement. A refusal for the state or for a duplicate raises no event; a failed write
   * does.
   */
  sendMessage(payload: SendMessagePayload): boolean {
    const tempId = payload.tempId;
    if (this._state !== ConnectionState.authenticated) {
      debugLog('[WebSocket] Cannot send message: not authenticated');
      return false;
    }
    const now = Date.now();
    const sentAt = this._pendingMessages.get(tempId);
    // A second write after 299_999 ms is refused, one after 300_000 ms passes.
    if (sentAt !== undefined && now - sentAt < DUPLICATE_WINDOW_MS) {
      debugLog(`[WebSocket] Duplicate message detected, ignoring: ${tempId}`);
      return false;
    }
    const written = this._sendMessage('send_message', payload);
    if (written) {
      // Recorded only after the write succeeded, so a failed one can be tried again at once under
      // the same id.
      this._pendingMessages.set(tempId, now);
      // Expired ids are swept out on each successful send, which keeps the map from growing when
      // acknowledgements do not come. The entry just added has age 0 and stays.
      for (const [id, at] of this._pendingMessages) {
        if (now - at > DUPLICATE_WINDOW_MS) this._pendingMessages.delete(id);
      }
    }
    return written;
  }

  /**
   * The user's own resend of a message that failed: the duplicate guard is for a second write of a
   * message still in flight, and a failed one is not, so it goes out at once under the same temp id
   * (the server keeps one copy per id).
   */
  resendMessage(payload: SendMessagePayload): boolean {
    // Only the duplicate record is lifted; sendMessage still refuses when the socket is not
    // authenticated.
    this._pendingMessages.delete(payload.tempId);
    return this.sendMessage(payload);
  }

  /**
   * Returns nothing: without an authenticated socket the mark is dropped, not queued, and an error
   * event tells of it.
   */
  markAsRead(conversationId: string, messageIds: readonly string[]): void {
    this._sendMessage('mark_as_read', { conversationId, messageIds: [...messageIds] });
  }

  joinConversation(conversationId: string): void {
    this._sendMessage('join_conversation', { conversationId });
  }

  on(event: IMEvent, callback: IMEventCallback): void {
    const list = this._eventCallbacks.get(event);
    if (list) list.push(callback);
    else this._eventCallbacks.set(event, [callback]);
  }

  /**
   * Compares by identity, so it needs the very function given to on, and it removes one
   * registration per call.
   */
  off(event: IMEvent, callback: IMEventCallback): void {
    const list = this._eventCallbacks.get(event);
    if (!list) return;
    const at = list.indexOf(callback);
    if (at >= 0) list.splice(at, 1);
  }

  // -- opening and authentication

  private async _connect(): Promise<void> {
    // Shared by connect and the reconnect timer. Opening failures are handled inside, so the
    // promise resolves even then and the timer can ignore it.
    debugLog(`[WebSocket] Connecting to ${this._url}`);
    this._state = ConnectionState.connecting;
    let socket: IMSocket | null = null;
    try {
      debugLog('[WebSocket] Creating WebSocket channel...');
      socket = this._socketFactory(this._url);
      // Stored before the wait, so that a disconnect during the opening finds the socket and can
      // close it.
      this._channel = socket;
      debugLog('[WebSocket] WebSocket channel created');
      await this._listen(socket);
      // Between the open event and this line another call may have replaced the socket; going on
      // would authenticate on the wrong one.
      if (this._channel !== socket) return;
      this._state = ConnectionState.connected;
      debugLog(`[WebSocket] Connection opened, state: ${this._state}`);
      this._authenticate();
    } catch (e) {
      debugLog(`[WebSocket] Connect failed: ${describeError(e)}`);
      // A disconnect or a newer opening took over while this one waited: leave it to them.
      if (socket !== null && this._channel !== socket) return;
      // The socket's own error or close may have handled it already.
      if (this.state !== ConnectionState.disconnected) this._handleError('连接异常', this._channel);
    }
  }

  /** Subscribes to the socket; the promise settles when it opens or fails to. */
  private _listen(socket: IMSocket): Promise<void> {
    // Only the first resolve or reject counts, so the reject calls in the handlers below do
    // nothing once the socket has opened.
    return new Promise<void>((resolve, reject) => {
      socket.onopen = () => resolve();
      // A replaced or closing socket still delivers what it had buffered: the earlier user's frames.
      socket.onmessage = (event) => {
        // `event.data` is passed on unchecked; _handleMessage refuses what is not text.
        if (socket === this._channel) this._handleMessage(event.data);
      };
      socket.onerror = () => {
        // Rejecting comes before the early return, so that an opening whose socket was closed here
        // stops waiting too. The waiting code resumes after this handler, when _handleError has
        // already cleared the channel, and then returns without a second error event.
        reject(new Error('WebSocket error'));
        if (this._closedHere.has(socket)) return;
        this._handleError('连接错误', socket);
      };
      socket.onclose = (event) => {
        reject(new Error(`WebSocket closed before opening (code ${event.code})`));
        debugLog('[WebSocket] Connection closed');
        // Acts only if this socket is still the current one; after an error or a disconnect it no
        // longer is.
        this._handleDisconnect(socket);
      };
    });
  }

  private _authenticate(): void {
    if (!this._token) {
      debugLog('[WebSocket] No token available for authentication');
      // null stands for whatever socket is current, which is closed. No retry follows, because
      // _handleDisconnect demands a token.
      this._handleError('未登录', null);
      return;
    }
    debugLog('[WebSocket] Authenticating...');
    // From here the server's answer decides: auth_success leads on to authenticated, auth_failed
    // to a disconnect.
    this._state = ConnectionState.authenticating;
    this._sendMessage('auth', { token: this._token, clientType: settings().VITE_IM_CLIENT_TYPE, caps: ['voice'] });
  }

  /**
   * Writes one frame or raises an error event; it returns false in the second case and does not
   * throw for a failed write.
   */
  private _sendMessage(type: string, payload: Readonly<JsonObject>): boolean {
    const socket = this._channel;
    if (!socket) {
      debugLog('[WebSocket] Cannot send message: not connected');
      this._emit(IMEvent.error, { ...SEND_FAILED });
      return false;
    }
    // The auth frame is the one type let through early, since it is what leads to the
    // authenticated state.
    if (this._state !== ConnectionState.authenticated && type !== 'auth') {
      debugLog('[WebSocket] Cannot send message: not authenticated');
      this._emit(IMEvent.error, { ...SEND_FAILED });
      return false;
    }
    try {
      socket.send(JSON.stringify({ type, payload, timestamp: formatFrameTimestamp(new Date()) }));
      debugLog(`[WebSocket] Sent message: ${type}`);
      return true;
    } catch (e) {
      debugLog(`[WebSocket] Failed to send message: ${describeError(e)}`);
      this._emit(IMEvent.error, { ...SEND_FAILED });
      return false;
    }
  }

  // -- incoming frames

  private _handleMessage(data: unknown): void {
    try {
      // Binary data is thrown into the catch below, like broken JSON.
      if (typeof data !== 'string') throw new TypeError('message is not text');
      const frame = asJsonObject(JSON.parse(data) as unknown, FRAME);
      const type = requiredText(frame, 'type', FRAME);
      const payload = frame['payload'];
      debugLog(`[WebSocket] Received message: ${type}`);
      // Inside the try, so a payload of the wrong shape is logged and dropped too, and the socket
      // stays open.
      this._dispatch(type, payload);
    } catch (e) {
      debugLog(`[WebSocket] Failed to handle message: ${describeError(e)}`);
    }
  }

  /**
   * Maps the server's frame types to events and updates the state first where a frame changes it,
   * so callbacks already see the result. Payloads are passed on as received.
   */
  private _dispatch(type: string, payload: unknown): void {
    switch (type) {
      case 'auth_success':
        debugLog(`[WebSocket] Authentication successful: ${JSON.stringify(payload)}`);
        // Set before the events, so a callback of authSuccess or connected can send at once.
        this._state = ConnectionState.authenticated;
        this._reconnectAttempts = 0;
        this._startHeartbeat();
        this._emit(IMEvent.authSuccess, payload);
        this._emit(IMEvent.connected, undefined);
        return;
      case 'auth_failed':
        this._handleAuthFailed();
        return;
      case 'new_message':
        debugLog('[WebSocket] New message received');
        this._emit(IMEvent.newMessage, payload);
        return;
      case 'message_sent': {
        debugLog('[WebSocket] Message sent confirmed');
        const tempId = asJsonObject(payload, FRAME, 'payload')['tempId'];
        // Frees the id for another write; an acknowledgement without a text id still raises its
        // event.
        if (typeof tempId === 'string') this._pendingMessages.delete(tempId);
        this._emit(IMEvent.messageSent, payload);
        return;
      }
      case 'message_delivered':
        debugLog('[WebSocket] Message delivered');
        this._emit(IMEvent.messageDelivered, payload);
        return;
      case 'message_read':
        debugLog('[WebSocket] Messages read');
        this._emit(IMEvent.messageRead, payload);
        return;
      case 'user_online':
      case 'user_offline': {
        debugLog('[WebSocket] User online status changed');
        // The payload decides, not the frame type.
        const online = asJsonObject(payload, FRAME, 'payload')['online'] === true;
        this._emit(online ? IMEvent.userOnline : IMEvent.userOffline, payload);
        return;
      }
      case 'typing_status': {
        debugLog('[WebSocket] Typing status');
        // Only a literal true counts as typing, so a missing or non-boolean value raises
        // typingEnd.
        const typing = asJsonObject(payload, FRAME, 'payload')['isTyping'] === true;
        this._emit(typing ? IMEvent.typingStart : IMEvent.typingEnd, payload);
        return;
      }
      case 'service_status':
        this._emit(IMEvent.serviceStatus, payload);
        return;
      case 'order_notification':
        this._emit(IMEvent.orderNotification, payload);
        return;
      case 'pong':
        this._cancelHeartbeatTimeout();
        return;
      case 'error':
        debugLog(`[WebSocket] Server error: ${JSON.stringify(payload)}`);
        // The server's own payload, not the local map of code and message that connection failures
        // carry. The connection goes on.
        this._emit(IMEvent.error, payload);
        return;
      default:
        debugLog(`[WebSocket] Unknown message type: ${type}`);
    }
  }

  /**
   * A refused token would be refused again, so this ends in disconnect instead of the retry path.
   * Listeners get authFailed first, then disconnected.
   */
  private _handleAuthFailed(): void {
    debugLog('[WebSocket] Authentication failed');
    this._state = ConnectionState.error;
    this._emit(IMEvent.authFailed, undefined);
    this._shouldReconnect = false;
    this.disconnect();
  }

  // -- heartbeat

  private _startHeartbeat(): void {
    debugLog('[WebSocket] Starting heartbeat');
    // A repeated auth_success would otherwise leave two intervals running, of which only the newer
    // could be stopped.
    if (this._heartbeatTimer !== null) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = setInterval(() => this._sendPing(), this._heartbeatIntervalMs);
  }

  private _sendPing(): void {
    debugLog('[WebSocket] Sending ping');
    this._sendMessage('ping', {});
    // Answered by any pong, as pings carry no id. Without one the connection counts as lost 5 s
    // after the ping, even if the socket itself reports nothing.
    this._heartbeatTimeoutTimer = setTimeout(() => {
      this._heartbeatTimeoutTimer = null;
      debugLog('[WebSocket] Heartbeat timeout, reconnecting...');
      this._handleDisconnect(this._channel);
    }, this._heartbeatTimeoutMs);
  }

  /**
   * Also called when no timeout is pending, as with a late pong, and then changes nothing.
   */
  private _cancelHeartbeatTimeout(): void {
    if (this._heartbeatTimeoutTimer !== null) clearTimeout(this._heartbeatTimeoutTimer);
    this._heartbeatTimeoutTimer = null;
  }

  // -- failures, disconnects, reconnects

  private _handleError(message: string, socket: IMSocket | null): void {
    // Leaves the disconnected state if it was there, so _enterDisconnected below always sees a
    // change and the error is followed by a disconnected event.
    this._state = ConnectionState.error;
    this._emit(IMEvent.error, { code: 'CONNECTION_ERROR', message });
    this._handleDisconnect(socket);
  }

  /**
   * The common end of an unwanted loss: it drops the socket, tells listeners and schedules a retry
   * if one is allowed. A null socket skips the stale check and means the current one.
   */
  private _handleDisconnect(socket: IMSocket | null): void {
    // A stale socket's end or error changes nothing more.
    if (socket !== null && socket !== this._channel) return;
    const taken = this._channel;
    this._channel = null;
    // Acknowledgements for the lost socket can no longer arrive, so the same temp ids must be free
    // to go out on the next one.
    this._pendingMessages.clear();
    // Stops the heartbeat of the lost socket, and comes before the retry is scheduled because it
    // clears that timer too.
    this._cancelTimers();
    if (taken) this._close(taken);
    this._enterDisconnected();

    if (this._shouldReconnect && this._token && this._reconnectAttempts < MAX_RECONNECT_ATTEMPTS) {
      this._reconnectAttempts += 1;
      const attempt = this._reconnectAttempts;
      // Attempts 1 to 5 wait 5, 10, 15, 15 and 15 s.
      const delay = this._reconnectDelayMs * Math.min(attempt, 3);
      debugLog(`[WebSocket] Reconnecting in ${delay}ms... (attempt ${attempt}/${MAX_RECONNECT_ATTEMPTS})`);
      this._reconnectTimer = setTimeout(() => {
        // The timer has fired, so its handle is dropped before the new opening, which keeps the
        // attempt count that connect would reset.
        this._reconnectTimer = null;
        void this._connect();
      }, delay);
    } else if (this._reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      debugLog('[WebSocket] Max reconnect attempts reached, giving up');
    }
  }

  private _close(socket: IMSocket, code?: number, reason?: string): void {
    // Marked before the close, so that an error the browser reports for it is recognised as caused
    // here.
    this._closedHere.add(socket);
    if (code === undefined) socket.close();
    else socket.close(code, reason);
  }

  /**
   * Raises the event only on a real change, which keeps a repeated disconnect silent. The state is
   * set first, so callbacks read disconnected.
   */
  private _enterDisconnected(): void {
    const previous = this._state;
    this._state = ConnectionState.disconnected;
    if (previous !== ConnectionState.disconnected) this._emit(IMEvent.disconnected, undefined);
  }

  private _cancelReconnectTimer(): void {
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  /**
   * Clears the heartbeat, its timeout and a pending retry together, so no timer of a dropped
   * connection can act on a later one.
   */
  private _cancelTimers(): void {
    if (this._heartbeatTimer !== null) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = null;
    this._cancelHeartbeatTimeout();
    this._cancelReconnectTimer();
  }

  private _emit(event: IMEvent, data: unknown): void {
    // Callbacks added or removed while this event is raised take part from the next one.
    const callbacks = [...(this._eventCallbacks.get(event) ?? [])];
    for (const callback of callbacks) {
      // Each callback has its own try, so one that throws neither stops the others nor breaks the
      // state change that raised the event.
      try {
        callback(data);
      } catch (e) {
        debugLog(`[WebSocket] Event callback failed (${event}): ${describeError(e)}`);
      }
    }
  }
}
