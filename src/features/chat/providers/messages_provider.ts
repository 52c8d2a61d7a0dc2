/*
 * Holds the message thread of one conversation for one user: the server's messages and the user's
 * own sends that are not yet confirmed. Page loads, socket events and sends each replace the
 * state, while unchanged message objects are carried over; the entry cache and `appendedEntries`
 * rely on that identity. A written send waits under a timer until an acknowledgement turns it into
 * a message, or an error event or the timeout marks it failed; a resend sets it waiting again. The
 * two lists are joined by time only when a view asks for entries. Fetched pages and socket events
 * are dropped once the thread is disposed or another user is signed in.
 */
import { AppError } from '../../../core/errors/app_error';
import { signedInUserIdProvider } from '../../../core/session/per_user_holders';
import { Notifier, family, notifierProvider, readNotifier } from '../../../core/state';
import type { NotifierProvider, ProviderContainer } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { localChatHistoryProvider } from '../history/local_chat_history';
import type { ChatKey } from '../history/local_chat_history';
import { Message, MessageContents, MessageStatus, MessageType, MessageTypes } from '../models/im_models';
import type { MessageContent, OrderCardContent, ProductCardContent } from '../models/im_models';
import { imRepositoryProvider } from '../repositories/im_repository';
import type { IMRepository } from '../repositories/im_repository';
import { ActiveConversationTracker } from '../services/active_conversation_tracker';
import { imServiceProvider } from '../services/im_service';
import type { IMService, SendResult } from '../services/im_service';
import { IMEvent } from '../services/websocket_manager';
import type { IMEventCallback } from '../services/websocket_manager';

/**
 * Counted from when the frame was written, and started afresh by a resend. Running out only
 * changes the status: an acknowledgement after 20 s still finds the message by its temp id and
 * converts it.
 */
export const ACK_TIMEOUT_MS = 15_000;

/** A message of the user's waiting for the server's acknowledgement. */
export interface TempMessage {
  /**
   * Comes from the IM service with the send result. Acknowledgements, error events, timers and
   * resends all find the message by it.
   */
  readonly tempId: string;
  readonly conversationId: string;
  readonly type: MessageType;
  readonly content: MessageContent;
  /** `sending` or `failed`. */
  readonly status: MessageStatus;
  /**
   * Local clock at the first send. A resend keeps it, so the message holds its place, and it
   * stands in when the acknowledgement has no readable time.
   */
  readonly createdAt: Date;
}

export interface MessagesState {
  /**
   * Sorted by a load, but live and acknowledged messages are put at the end as they come, so don't
   * rely on time order here.
   */
  readonly messages: readonly Message[];
  readonly tempMessages: readonly TempMessage[];
  readonly isLoading: boolean;
  /**
   * Text of a failed load. Starting another load clears it; sends and socket events leave it
   * alone.
   */
  readonly error: string | null;
}

export type ThreadEntry = { readonly kind: 'message'; readonly message: Message } | { readonly kind: 'temp'; readonly temp: TempMessage };

// One entry per message object, so that a row drawn for it can be kept as the thread grows.
const entries = new WeakMap<object, ThreadEntry>();

/**
 * Keyed by the object, not the id: a message replaced by a copy, as a read receipt does, gets a
 * new entry and so a new row. The weak map lets entries of replaced objects be collected.
 */
function messageEntry(message: Message): ThreadEntry {
  let e = entries.get(message);
  if (!e) entries.set(message, (e = { kind: 'message', message }));
  return e;
}

/**
 * A status change copies the pending message, so it too gets a new entry.
 */
function tempEntry(temp: TempMessage): ThreadEntry {
  let e = entries.get(temp);
  if (!e) entries.set(temp, (e = { kind: 'temp', temp }));
  return e;
}

const entryTime = (e: ThreadEntry) => (e.kind === 'message' ? e.message.createdAt : e.temp.createdAt).getTime();

export const MessagesState = {
  initial: { messages: [], tempMessages: [], isLoading: false, error: null } as MessagesState,
  /** `error` is cleared when not given. */
  copyWith(
    s: MessagesState,
    changes: { messages?: readonly Message[]; tempMessages?: readonly TempMessage[]; isLoading?: boolean; error?: string | null },
  ): MessagesState {
    // `??` lets an empty array or `false` through as a real change; only a field left out keeps
    // its old value.
    return {
      messages: changes.messages ?? s.messages,
      tempMessages: changes.tempMessages ?? s.tempMessages,
      isLoading: changes.isLoading ?? s.isLoading,
      error: changes.error ?? null,
    };
  },
  /** Server and pending messages by creation time, earliest first. */
  allMessages(s: MessagesState): ThreadEntry[] {
    // Server messages go first because the sort is stable: a message and a pending send both at
    // 10:05 come out in that order. The local `entries` hides the cache of the same name, which
    // the two entry functions still use.
    const entries: ThreadEntry[] = [...s.messages.map(messageEntry), ...s.tempMessages.map(tempEntry)];
    return entries.sort((a, b) => entryTime(a) - entryTime(b));
  },
};

/**
 * `allMessages(next)` built on `allMessages(previous)` (given as `entries`) when `next` only adds
 * server messages at the end, each later than every entry before it, as a live thread grows;
 * null for any other change. A message arriving then costs its own entry, not a sort of the thread.
 */
export function appendedEntries(previous: MessagesState, entries: readonly ThreadEntry[], next: MessagesState): ThreadEntry[] | null {
  const before = previous.messages;
  const after = next.messages;
  // Two empty lists count as the same even when they are different arrays, since filtering or
  // mapping an empty list makes a new one.
  const samePending = next.tempMessages === previous.tempMessages || (next.tempMessages.length === 0 && previous.tempMessages.length === 0);
  if (!samePending || after.length <= before.length) return null;
  // Compares references, not ids, so a message swapped for its read copy gives null and the stale
  // entry is not kept.
  for (let i = before.length - 1; i >= 0; i--) if (after[i] !== before[i]) return null;
  // A tie goes after the pending messages in the sort, so with any pending only a later time appends.
  const strictly = next.tempMessages.length > 0;
  // The entries are sorted, so the last one has the latest time. With no entries, `-Infinity` lets
  // any first message through.
  let last = entries.length > 0 ? entryTime(entries[entries.length - 1]!) : -Infinity;
  // A copy, so the caller's array is untouched while the entry objects in it are reused.
  const grown = [...entries];
  for (let i = before.length; i < after.length; i++) {
    const m = after[i]!;
    const at = m.createdAt.getTime();
    // With the last entry at 10:05, a new message at 10:05 is appended when nothing is pending, as
    // the stable sort would place it. With a pending send the sort would put it before that send,
    // so the answer is null.
    if (strictly ? at <= last : at < last) return null;
    // New messages are also checked against each other: 10:08 followed by 10:07 gives null.
    last = at;
    grown.push(messageEntry(m));
  }
  return grown;
}

/** Incoming replaces existing of the same id; earliest first. */
export function mergeMessagesById(incoming: readonly Message[], existing: readonly Message[]): Message[] {
  const byId = new Map<string, Message>();
  for (const m of existing) byId.set(m.id, m);
  // Overwriting a key in a `Map` keeps its first position, so a replaced message keeps its place
  // among others with the same time.
  for (const m of incoming) byId.set(m.id, m);
  return [...byId.values()].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/**
 * Null means the error names no send, as with `{ tempId: 3 }` or an empty id, and then no pending
 * message is failed.
 */
export function sendErrorTempId(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const id = data['tempId'];
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Null for anything that is not a string or doesn't parse as a date, so that callers can fall back
 * to a time they already have.
 */
function readTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** One conversation's thread: server messages and the user's pending sends. */
export class MessagesNotifier extends Notifier<MessagesState> {
  private readonly _repository: IMRepository;
  private readonly _im: IMService;
  private readonly _conversationId: string;
  private readonly _acknowledgeTemp: (tempId: string, messageId: string) => void;
  /**
   * By temp id, one timer for each message in `sending`. An entry goes when the timer fires, the
   * send is acknowledged or failed, or the thread is disposed.
   */
  private readonly _ackTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** False once another user signed in: this thread is not theirs. */
  private readonly _current: () => boolean;
  /** The ids of the messages array they were taken from: an arriving message is checked against them at once. */
  private _ids: { of: readonly Message[]; ids: Set<string> } | null = null;

  constructor(
    repository: IMRepository,
    im: IMService,
    conversationId: string,
    acknowledgeTemp: (tempId: string, messageId: string) => void,
    isCurrent: () => boolean = () => true,
  ) {
    super();
    this._repository = repository;
    this._im = im;
    this._conversationId = conversationId;
    this._acknowledgeTemp = acknowledgeTemp;
    this._current = isCurrent;
    // Kept as a list because `off` needs the same function objects that were given to `on`.
    const handlers: Array<[IMEvent, IMEventCallback]> = [
      [IMEvent.newMessage, (d) => this._onNewMessage(d)],
      [IMEvent.messageSent, (d) => this._onMessageSent(d)],
      [IMEvent.messageRead, (d) => this._onMessageRead(d)],
      [IMEvent.error, (d) => this._onError(d)],
    ];
    for (const [event, handler] of handlers) im.on(event, handler);
    this.onDispose(() => {
      for (const timer of this._ackTimers.values()) clearTimeout(timer);
      this._ackTimers.clear();
      for (const [event, handler] of handlers) im.off(event, handler);
    });
  }

  get conversationId(): string {
    return this._conversationId;
  }

  /**
   * Asked again after every await and at each socket event, because the user can change while the
   * thread lives on.
   */
  private get _live(): boolean {
    return this.mounted && this._current();
  }

  async loadMessages(): Promise<void> {
    if (this.state.isLoading) return;
    // Leaving out `error` clears the message of an earlier failed load. This runs before the first
    // await, so a second call made at once is turned away.
    this.state = MessagesState.copyWith(this.state, { isLoading: true });
    try {
      this._im.joinConversation(this._conversationId);
      const fetched = await this._repository.getMessages(this._conversationId);
      // The thread may have been disposed or the user changed during the fetch; the page is then
      // dropped.
      if (!this._live) return;
      // Reads the state again after the await, so messages that arrived during the fetch are
      // merged in and not lost.
      this.state = MessagesState.copyWith(this.state, { messages: mergeMessagesById(fetched, this.state.messages), isLoading: false });
      const unread = fetched.filter((m) => m.readAt === null).map((m) => m.id);
      if (unread.length > 0) this._markRead(unread);
    } catch (e) {
      if (!this._live) return;
      // The messages already shown stay; only the flag and the error text change.
      this.state = MessagesState.copyWith(this.state, { isLoading: false, error: AppError.from(e).message });
    }
  }

  async sendTextMessage(text: string): Promise<void> {
    // The frame is written first, because its result carries the temp id that the pending message
    // needs.
    this._addTemp(this._im.sendTextMessage(this._conversationId, text), MessageType.text, MessageContents.text(text));
  }

  async sendImageMessage(url: string): Promise<void> {
    this._addTemp(this._im.sendImageMessage(this._conversationId, url), MessageType.image, MessageContents.image(url));
  }

  async sendVoiceMessage(url: string, duration: number): Promise<void> {
    this._addTemp(this._im.sendVoiceMessage(this._conversationId, url, duration), MessageType.voice, MessageContents.voice(url, duration));
  }

  /**
   * False when the frame could not be written; the card is then in the thread as failed and can be
   * resent. The wire gets the JSON form, the pending message keeps the card itself.
   */
  sendOrderCard(card: OrderCardContent): boolean {
    return this._addTemp(this._im.sendOrderCard(this._conversationId, MessageContents.toJson(card)), MessageType.orderCard, card);
  }

  sendProductCard(card: ProductCardContent): boolean {
    return this._addTemp(this._im.sendProductCard(this._conversationId, MessageContents.toJson(card)), MessageType.productCard, card);
  }

  /** A tap on a failed message sends it again with the same id; it waits for its acknowledgement as at first. */
  resendTempMessage(tempId: string): void {
    if (!this.mounted) return;
    // Only a failed message qualifies, so a second quick tap finds it already sending and does
    // nothing.
    const failed = this.state.tempMessages.find((t) => t.tempId === tempId && t.status === MessageStatus.failed);
    if (!failed) return;
    const written = this._im.resend(failed.conversationId, MessageTypes.code(failed.type), MessageContents.toJson(failed.content), tempId);
    // Still no connection: the message stays failed and no timer starts.
    if (!written) return;
    this._keep({ tempMessages: this.state.tempMessages.map((t) => (t === failed ? { ...t, status: MessageStatus.sending } : t)) });
    this._startTimer(tempId);
  }

  /**
   * Acts only on a message still sending, so an error for one already acknowledged or failed
   * changes nothing.
   */
  failTempMessage(tempId: string): void {
    if (!this.mounted) return;
    const pending = this.state.tempMessages.find((t) => t.tempId === tempId && t.status === MessageStatus.sending);
    if (!pending) return;
    // Without this the timer would stay behind for a message that has already failed.
    this._cancelTimer(tempId);
    this.state = MessagesState.copyWith(this.state, {
      tempMessages: this.state.tempMessages.map((t) => (t === pending ? { ...t, status: MessageStatus.failed } : t)),
      isLoading: this.state.isLoading,
      error: this.state.error,
    });
  }

  dispose(): void {
    this._dispose();
  }

  private _addTemp([written, tempId]: SendResult, type: MessageType, content: MessageContent): boolean {
    const temp: TempMessage = {
      tempId,
      conversationId: this._conversationId,
      type,
      content,
      status: written ? MessageStatus.sending : MessageStatus.failed,
      createdAt: new Date(),
    };
    // Added even when the frame was refused, so the user sees the failed message and can tap it to
    // resend.
    this._keep({ tempMessages: [...this.state.tempMessages, temp] });
    if (written) this._startTimer(tempId);
    return written;
  }

  /** A change that keeps the loading flag and the error. */
  private _keep(changes: { messages?: readonly Message[]; tempMessages?: readonly TempMessage[] }): void {
    // Passes the flag and error along explicitly, because `copyWith` would otherwise clear the
    // error on every socket event.
    this.state = MessagesState.copyWith(this.state, { ...changes, isLoading: this.state.isLoading, error: this.state.error });
  }

  private _startTimer(tempId: string): void {
    // Keeps to one timer for each temp id; an older one left running could fail a resent message
    // too early.
    this._cancelTimer(tempId);
    this._ackTimers.set(
      tempId,
      setTimeout(() => {
        this._ackTimers.delete(tempId);
        this._keep({ tempMessages: this.state.tempMessages.map((t) => (t.tempId === tempId ? { ...t, status: MessageStatus.failed } : t)) });
      }, ACK_TIMEOUT_MS),
    );
  }

  private _cancelTimer(tempId: string): void {
    const timer = this._ackTimers.get(tempId);
    if (timer !== undefined) clearTimeout(timer);
    this._ackTimers.delete(tempId);
  }

  private _onError(data: unknown): void {
    if (!this._live) return;
    const tempId = sendErrorTempId(data);
    if (tempId !== null) this.failTempMessage(tempId);
  }

  private _onMessageSent(data: unknown): void {
    if (!this._live || !isJsonObject(data)) return;
    const tempId = data['tempId'];
    const messageId = data['messageId'];
    if (typeof tempId !== 'string' || typeof messageId !== 'string') return;
    debugLog(`[MessagesNotifier] 消息发送成功确认: ${tempId} -> ${messageId}`);
    this._cancelTimer(tempId);
    const pending = this.state.tempMessages.find((t) => t.tempId === tempId);
    // A repeated acknowledgement ends here, so the history is told only once.
    if (!pending) return;
    // Comes before the state change, so that whoever reacts to the new state does so after the
    // history was told.
    this._acknowledgeTemp(tempId, messageId);
    // Made from the pending message. `senderId` is a fixed text and not the user's id, until a
    // later load replaces this object with the server's copy.
    const real: Message = {
      id: messageId,
      conversationId: pending.conversationId,
      senderId: 'current_user',
      senderType: 'USER',
      type: pending.type,
      content: pending.content,
      readAt: null,
      createdAt: readTime(data['createdAt']) ?? pending.createdAt,
    };
    // If the server's `new_message` came before the acknowledgement, the message is already listed
    // and only the pending one has to go.
    const messages = this.state.messages.some((m) => m.id === messageId) ? this.state.messages : [...this.state.messages, real];
    // Both lists change in one step, so no state shows the message twice or not at all.
    this._keep({ tempMessages: this.state.tempMessages.filter((t) => t.tempId !== tempId), messages });
    debugLog(`[MessagesNotifier] 临时消息已转换为真实消息: ${messageId}`);
  }

  private _onNewMessage(data: unknown): void {
    if (!this._live) return;
    let message: Message;
    try {
      message = Message.fromSharedJson(isJsonObject(data) ? data['message'] : null);
    } catch (e) {
      debugLog(`[MessagesNotifier] 解析消息失败: ${describeError(e)}`);
      return;
    }
    // Events of other conversations reach this handler too.
    if (message.conversationId !== this._conversationId) return;
    // Catches the echo of a send that was already acknowledged under this id.
    if (this._hasMessage(message.id)) {
      debugLog(`[MessagesNotifier] 消息已存在，跳过: ${message.id}`);
      return;
    }
    const messages = [...this.state.messages, message];
    this._keep({ messages });
    // Moves the id set on to the new array with one id added, so the next arrival costs a lookup
    // and not a rebuild.
    if (this._ids) this._ids = { of: messages, ids: this._ids.ids.add(message.id) };
    this._markRead([message.id]);
  }

  private _hasMessage(id: string): boolean {
    const messages = this.state.messages;
    // Compares array identity: a load, an acknowledgement or a receipt makes another array, and
    // the set is then rebuilt from it.
    if (this._ids?.of !== messages) this._ids = { of: messages, ids: new Set(messages.map((m) => m.id)) };
    return this._ids.ids.has(id);
  }

  /** The thread outlives its page: read marks go out only while the user looks at it; the rest wait for the next load. */
  private _markRead(ids: readonly string[]): void {
    // Where there is no `document`, outside a browser, the tracker alone decides; in a browser a
    // hidden tab also holds the marks back.
    const looking = ActiveConversationTracker.current === this._conversationId && (typeof document === 'undefined' || document.visibilityState !== 'hidden');
    if (looking) this._im.markMessagesAsRead(this._conversationId, ids);
  }

  private _onMessageRead(data: unknown): void {
    if (!this._live || !isJsonObject(data)) return;
    const raw = data['messageIds'];
    const ids = new Set(Array.isArray(raw) ? raw.filter((v): v is string => typeof v === 'string') : []);
    // Stops before the map below, which would make a new array and force the id set to be rebuilt
    // for nothing.
    if (ids.size === 0) return;
    const readAt = readTime(data['readAt']);
    // Only the named messages are copied, so the others keep their entries. A receipt without a
    // readable time leaves a message read at 10:01 as it was.
    this._keep({ messages: this.state.messages.map((m) => (ids.has(m.id) ? { ...m, readAt: readAt ?? m.readAt } : m)) });
  }
}

function makeThread(c: ProviderContainer, key: ChatKey): MessagesNotifier {
  // Read once with the same key, so acknowledgements go to the history of this conversation and
  // user. The signed-in user, by contrast, is looked up at every check.
  const history = readNotifier(c, localChatHistoryProvider(key));
  return new MessagesNotifier(
    c.read(imRepositoryProvider),
    c.read(imServiceProvider),
    key.conversationId,
    (tempId, messageId) => history.acknowledgeTemp(tempId, messageId),
    () => c.read(signedInUserIdProvider) === key.userId,
  );
}

/** One thread per conversation and user; it outlives its chat page. */
export const messagesProvider = family(
  (key: ChatKey): NotifierProvider<MessagesNotifier, MessagesState> =>
    notifierProvider<MessagesNotifier, MessagesState>(() => MessagesState.initial, (c) => makeThread(c, key), 'messagesProvider'),
);
