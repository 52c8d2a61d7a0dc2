/*
 * Checks the local record of hidden messages: reading it from JSON, the cut-off rule, and the
 * notifier that saves changes through a queue. The notifier runs against an in-memory storage that
 * can refuse a write or hold it at a gate, which lets a test act while a save is pending. The
 * setup helper exposes both sides, the published state and what reached the storage, so the tests
 * can compare them.
 */
import { deferred } from '../../../test/deferred';
import { LocalChatHistory, LocalChatHistoryNotifier, historyKey } from './local_chat_history';
import type { LocalChatHistoryStorage } from './local_chat_history';
import type { JsonObject } from '../../../core/utils/json_reader';
import { createTestContainer, notifierProvider, readNotifier } from '../../../core/state';

class MemoryStorage implements LocalChatHistoryStorage {
  readonly stored = new Map<string, JsonObject>();
  refuse = false;
  /**
   * While set, a write waits on it; the refuse flag is read after the wait.
   */
  gate: Promise<void> | null = null;
  async write(key: string, json: JsonObject): Promise<boolean> {
    if (this.gate) await this.gate;
    if (this.refuse) return false;
    this.stored.set(key, json);
    return true;
  }
  read(key: string): JsonObject | null {
    return this.stored.get(key) ?? null;
  }
}

/**
 * A null userId makes a guest. stored() looks under u1 and c1 whichever user was passed.
 */
function setup(userId: string | null = 'u1', storage = new MemoryStorage()) {
  const holder = notifierProvider(() => LocalChatHistory.empty, () => new LocalChatHistoryNotifier(storage, userId, 'c1', LocalChatHistory.empty));
  const container = createTestContainer();
  return { storage, notifier: readNotifier(container, holder), state: () => container.read(holder), stored: () => storage.stored.get(historyKey('u1', 'c1')) };
}

const at = (ms: number) => ({ createdAt: new Date(ms) });

describe('LocalChatHistory', () => {
  // Mixed lists keep their strings and a bad clear time reads as none, but an id field that is no
  // list throws.
  it.each<[string, JsonObject, LocalChatHistory | 'fails']>([
    ['strings only', { deletedTempIds: ['a', 3, 'b'] }, { deletedMessageIds: new Set(), deletedTempIds: new Set(['a', 'b']), clearedThrough: null }],
    ['a fractional clear', { clearedThrough: 1.5 }, LocalChatHistory.empty],
    ['a clear as text', { clearedThrough: '5' }, LocalChatHistory.empty],
    ['ids that are a number', { deletedMessageIds: 3 }, 'fails'],
  ])('reads %s', (_, json, expected) => {
    if (expected === 'fails') expect(() => LocalChatHistory.fromJson(json)).toThrow();
    else expect(LocalChatHistory.fromJson(json)).toEqual(expected);
  });

  it('hides a message created exactly at the clear, not one a millisecond later', () => {
    const h = { ...LocalChatHistory.empty, clearedThrough: 1000 };
    expect([LocalChatHistory.shouldHideMessage(h, 'x', new Date(1000)), LocalChatHistory.shouldHideMessage(h, 'x', new Date(1001))]).toEqual([true, false]);
  });
});

describe('LocalChatHistoryNotifier', () => {
  it('changes nothing for a guest', async () => {
    const t = setup(null);
    await expect(t.notifier.deleteMessage('m1')).resolves.toBe(false);
    expect(t.storage.stored.size).toBe(0);
  });

  it('writes in call order, each write seeing the one before', async () => {
    const t = setup();
    const gate = deferred<void>();
    t.storage.gate = gate.promise;
    const first = t.notifier.deleteMessage('m1');
    // Called while the first write is still pending; it must build on m1, not on the empty record
    // current at the time of the call.
    const second = t.notifier.deleteMessage('m2');
    gate.resolve();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(t.stored()?.['deletedMessageIds']).toEqual(['m1', 'm2']);
  });

  it('keeps the state when a write is refused', async () => {
    const t = setup();
    t.storage.refuse = true;
    // A refused write resolves to false rather than rejecting.
    await expect(t.notifier.deleteMessage('m1')).resolves.toBe(false);
    expect(t.state().deletedMessageIds.size).toBe(0);
  });

  it('clears through the newest time, never backwards, hiding pending ones too', async () => {
    const t = setup();
    // Without messages or a last time there is nothing to clear through, so the time stays null
    // and just the pending id is recorded.
    await t.notifier.clearConversation([], null, [{ tempId: 't1' }]);
    expect([t.state().clearedThrough, [...t.state().deletedTempIds]]).toEqual([null, ['t1']]);
    // The largest of 500, 900 and 700 is 900; the next clear, at 100, must not lower it.
    await t.notifier.clearConversation([at(500), at(900)], new Date(700), []);
    await t.notifier.clearConversation([at(100)], null, []);
    expect(t.state().clearedThrough).toBe(900);
  });

  it('keeps a deleted pending message hidden under its server id, on the device too', async () => {
    const t = setup();
    const gate = deferred<void>();
    t.storage.gate = gate.promise;
    const deleting = t.notifier.deleteTempMessage('t1');
    // Arrives while t1 is marked for deletion but not yet in the saved record.
    t.notifier.acknowledgeTemp('t1', 'srv1');
    gate.resolve();
    await deleting;
    // This write has to carry srv1 along with its own id. Awaiting it also lets the background
    // write queued before it finish.
    await t.notifier.deleteMessage('other');
    expect(LocalChatHistory.shouldHideMessage(t.state(), 'srv1', new Date())).toBe(true);
    expect(t.stored()?.['deletedMessageIds']).toEqual(expect.arrayContaining(['srv1']));
  });

  it('reports a failed background write after an acknowledgement', async () => {
    const t = setup();
    await t.notifier.deleteTempMessage('t1');
    t.storage.refuse = true;
    const failed = vi.fn();
    t.notifier.onBackgroundSaveFailed = failed;
    t.notifier.acknowledgeTemp('t1', 'srv1');
    // acknowledgeTemp returns nothing to await, so the test polls for the callback.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    // The id stays hidden in the state although it did not reach the storage.
    expect(t.state().deletedMessageIds.has('srv1')).toBe(true);
  });
});
