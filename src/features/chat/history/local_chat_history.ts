/*
 * Keeps, per user and conversation, which messages are hidden on this device: deleted server ids,
 * deleted pending ids, and a time through which the thread was cleared. A change enters a promise
 * queue as a function from record to record; its step applies it to the last saved record, writes
 * the result as JSON and publishes it as state once the write succeeds. Acknowledgements link a
 * pending id to its server id, and candidate records pass through those links before they are
 * saved. For a guest nothing is read or written.
 */
import { Notifier, family, loadedNotifierProvider, serviceProvider } from '../../../core/state';
import type { NotifierProvider } from '../../../core/state';
import { preferencesProvider } from '../../../core/storage/preferences';
import { userScopedKey, userScopedName } from '../../../core/storage/user_scoped_store';
import type { Preferences } from '../../../core/storage/preferences';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';

// Deleting and clearing are local: the merchant still sees everything. Kept per user and
// conversation on the device.

export interface LocalChatHistory {
  readonly deletedMessageIds: ReadonlySet<string>;
  readonly deletedTempIds: ReadonlySet<string>;
  /** Ms since the epoch: every server message created at or before it is hidden. */
  readonly clearedThrough: number | null;
}

const EMPTY: LocalChatHistory = { deletedMessageIds: new Set(), deletedTempIds: new Set(), clearedThrough: null };

/**
 * A missing list counts as empty and entries that are not strings are dropped, but a value that is
 * no list throws: ['a', 3, 'b'] gives a and b, while a bare 3 fails.
 */
function idSet(value: unknown): Set<string> {
  if (value === null || value === undefined) return new Set();
  if (!Array.isArray(value)) throw new TypeError('ids must be a list');
  return new Set(value.filter((v): v is string => typeof v === 'string'));
}

export const LocalChatHistory = {
  empty: EMPTY,
  fromJson(json: JsonObject): LocalChatHistory {
    // A value such as 1.5 or '5' is read as no clear at all, and the id lists are still kept.
    const cleared = json['clearedThrough'];
    return {
      deletedMessageIds: idSet(json['deletedMessageIds']),
      deletedTempIds: idSet(json['deletedTempIds']),
      clearedThrough: typeof cleared === 'number' && Number.isInteger(cleared) ? cleared : null,
    };
  },
  // Sets would serialise as empty objects, so they go out as arrays.
  toJson(h: LocalChatHistory): JsonObject {
    return { deletedMessageIds: [...h.deletedMessageIds], deletedTempIds: [...h.deletedTempIds], clearedThrough: h.clearedThrough };
  },
  shouldHideMessage(h: LocalChatHistory, id: string, createdAt: Date): boolean {
    if (h.deletedMessageIds.has(id)) return true;
    // The limit is inclusive: with clearedThrough 1000, a message from 1000 is hidden and one from
    // 1001 is shown.
    return h.clearedThrough !== null && Math.floor(createdAt.getTime()) <= h.clearedThrough;
  },
  // Pending entries go by id alone; the clear time does not reach them, so a clear has to list
  // their ids.
  shouldHideTemp: (h: LocalChatHistory, tempId: string): boolean => h.deletedTempIds.has(tempId),
};

export interface LocalChatHistoryStorage {
  read(key: string): JsonObject | null;
  write(key: string, json: JsonObject): Promise<boolean>;
}

export class PreferencesLocalChatHistoryStorage implements LocalChatHistoryStorage {
  private readonly _prefs: Preferences;

  constructor(prefs: Preferences) {
    this._prefs = prefs;
  }

  read(key: string): JsonObject | null {
    return this._prefs.getJson(key);
  }

  write(key: string, json: JsonObject): Promise<boolean> {
    return this._prefs.setJson(key, json);
  }
}

export const localChatHistoryStorageProvider = serviceProvider<LocalChatHistoryStorage>(
  (c) => new PreferencesLocalChatHistoryStorage(c.read(preferencesProvider)),
  'localChatHistoryStorageProvider',
);

const LOCAL_CHAT_HISTORY = userScopedName('local_chat_history', []);

export function historyKey(userId: string, conversationId: string): string {
  return userScopedKey(LOCAL_CHAT_HISTORY, userId, conversationId);
}

/**
 * Falls back to the empty record for a guest, for nothing stored and for a record that cannot be
 * read, so a malformed one does not stop the chat's history from loading.
 */
function readInitial(storage: LocalChatHistoryStorage, userId: string | null, conversationId: string): LocalChatHistory {
  if (userId === null) return EMPTY;
  try {
    const json = storage.read(historyKey(userId, conversationId));
    return json ? LocalChatHistory.fromJson(json) : EMPTY;
  } catch (e) {
    debugLog(`[LocalChatHistory] 读取失败: ${describeError(e)}`);
    return EMPTY;
  }
}

/**
 * Must return a new record rather than alter the given one, which remains the saved record if the
 * write fails.
 */
type Mutation = (record: LocalChatHistory) => LocalChatHistory;

/** One conversation's record for one user; every change is a queued write, in call order. */
export class LocalChatHistoryNotifier extends Notifier<LocalChatHistory> {
  private readonly _storage: LocalChatHistoryStorage;
  private readonly _userId: string | null;
  private readonly _conversationId: string;
  /**
   * The last record known to be saved. The state can run ahead of it, as an acknowledgement
   * updates the state before its write.
   */
  private _persisted: LocalChatHistory;
  /**
   * Pending id to server id, kept for the notifier's life so that later writes project it too.
   */
  private readonly _ackedTemps = new Map<string, string>();
  /**
   * Pending ids whose deletion is queued but not settled. They are counted, as a delete and a
   * clear may cover the same id at once.
   */
  private readonly _tempMarks = new Map<string, number>();
  private _writeChain: Promise<void> = Promise.resolve();
  /** Set by the chat page: a write after an acknowledgement has no caller to report to. */
  onBackgroundSaveFailed: (() => void) | null = null;

  constructor(storage: LocalChatHistoryStorage, userId: string | null, conversationId: string, initial: LocalChatHistory) {
    super();
    this._storage = storage;
    this._userId = userId;
    this._conversationId = conversationId;
    this._persisted = initial;
    this.onDispose(() => {
      this.onBackgroundSaveFailed = null;
    });
  }

  get writable(): boolean {
    return this.mounted && this._userId !== null;
  }

  deleteMessage(messageId: string): Promise<boolean> {
    return this._enqueue((r) => ({ ...r, deletedMessageIds: new Set([...r.deletedMessageIds, messageId]) }));
  }

  deleteTempMessage(tempId: string): Promise<boolean> {
    if (!this.writable) return Promise.resolve(false);
    // Marked before queuing, so an acknowledgement that arrives during the write knows this id is
    // being deleted; finally lifts the mark on success and failure alike.
    this._markTemps([tempId]);
    return this._enqueue((r) => ({ ...r, deletedTempIds: new Set([...r.deletedTempIds, tempId]) })).finally(() => this._unmarkTemps([tempId]));
  }

  clearConversation(
    messages: ReadonlyArray<{ readonly createdAt: Date }>,
    lastMessageCreatedAt: Date | null,
    tempMessages: ReadonlyArray<{ readonly tempId: string }>,
  ): Promise<boolean> {
    if (!this.writable) return Promise.resolve(false);
    const tempIds = tempMessages.map((t) => t.tempId);
    this._markTemps(tempIds);
    return this._enqueue((r) => {
      // Starts from the earlier clear, so the time can only move forward: 900 stays 900 for
      // messages from 100. With no times to go by it remains 0, and the old value, null included,
      // is kept.
      let through = r.clearedThrough ?? 0;
      for (const m of messages) through = Math.max(through, Math.floor(m.createdAt.getTime()));
      if (lastMessageCreatedAt) through = Math.max(through, Math.floor(lastMessageCreatedAt.getTime()));
      return { ...r, clearedThrough: through > 0 ? through : r.clearedThrough, deletedTempIds: new Set([...r.deletedTempIds, ...tempIds]) };
    }).finally(() => this._unmarkTemps(tempIds));
  }

  /** A pending message the user deleted stays hidden under its server id. */
  acknowledgeTemp(tempId: string, messageId: string): void {
    if (!this.mounted || this._userId === null) return;
    // Stored before the early return below: if this entry is deleted later under its tempId, the
    // link is already there.
    this._ackedTemps.set(tempId, messageId);
    if (!this._persisted.deletedTempIds.has(tempId) && !this._tempMarks.has(tempId)) return;
    // For a deletion already saved, the server id is hidden at once, ahead of the write.
    this.state = this._projected(this._persisted);
    // The mutation changes nothing, but _step still applies the projection. Queued behind a delete
    // whose candidate was built before this link existed, it adds the server id afterwards.
    void this._enqueue((r) => r, true);
  }

  private _enqueue(mutation: Mutation, background = false): Promise<boolean> {
    if (!this.writable) return Promise.resolve(false);
    // The mutation runs when its turn comes, and so sees what the steps before it saved.
    const result = this._writeChain.then(() => this._step(mutation, background));
    // _step turns a storage error into false, so a failed write does not block those queued behind
    // it.
    this._writeChain = result.then(() => undefined);
    return result;
  }

  private async _step(mutation: Mutation, background: boolean): Promise<boolean> {
    // The notifier may have been disposed while the step waited in the queue; the change is then
    // dropped.
    if (!this.mounted) return false;
    let ok = false;
    let candidate: LocalChatHistory = this._persisted;
    try {
      candidate = this._projected(mutation(this._persisted));
      // _enqueue has already refused guests; the check narrows the type for historyKey.
      if (this._userId === null) throw new Error('no user');
      ok = await this._storage.write(historyKey(this._userId, this._conversationId), LocalChatHistory.toJson(candidate));
    } catch (e) {
      debugLog(`[LocalChatHistory] 保存失败: ${describeError(e)}`);
      ok = false;
    }
    // The saved record and the state move together after a successful write, so a refused change
    // leaves both as they were.
    if (ok) {
      this._persisted = candidate;
      this.state = candidate;
    } else if (background) {
      this.onBackgroundSaveFailed?.();
    }
    return ok;
  }

  /**
   * Adds the server ids of deleted pending entries: with t1 deleted and linked to srv1, srv1 joins
   * deletedMessageIds. Without a match the same object is returned.
   */
  private _projected(record: LocalChatHistory): LocalChatHistory {
    const extra: string[] = [];
    for (const [tempId, messageId] of this._ackedTemps) if (record.deletedTempIds.has(tempId)) extra.push(messageId);
    if (extra.length === 0) return record;
    return { ...record, deletedMessageIds: new Set([...record.deletedMessageIds, ...extra]) };
  }

  private _markTemps(ids: readonly string[]): void {
    for (const id of ids) this._tempMarks.set(id, (this._tempMarks.get(id) ?? 0) + 1);
  }

  private _unmarkTemps(ids: readonly string[]): void {
    for (const id of ids) {
      // Two marks drop to one and keep the id; the last removes it, since acknowledgeTemp tests
      // for presence alone.
      const n = this._tempMarks.get(id) ?? 1;
      if (n <= 1) this._tempMarks.delete(id);
      else this._tempMarks.set(id, n - 1);
    }
  }
}

export interface ChatKey {
  readonly conversationId: string;
  /** The signed-in user; null for a guest. */
  readonly userId: string | null;
}

/** One member per conversation and user: another user reads a record of their own. */
export const localChatHistoryProvider = family(
  (key: ChatKey): NotifierProvider<LocalChatHistoryNotifier, LocalChatHistory> =>
    loadedNotifierProvider(
      (get) => readInitial(get(localChatHistoryStorageProvider), key.userId, key.conversationId),
      (c) => {
        const storage = c.read(localChatHistoryStorageProvider);
        // Read again here, so the record the notifier builds on comes from the same key as the
        // loaded value.
        return new LocalChatHistoryNotifier(storage, key.userId, key.conversationId, readInitial(storage, key.userId, key.conversationId));
      },
      'localChatHistoryProvider',
    ),
);

