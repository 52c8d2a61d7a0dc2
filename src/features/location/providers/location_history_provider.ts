/*
 * Keeps a user's chosen places in the state and, as one JSON text, in that user's store. Changes
 * start from the list in the state, not from the stored text, so loadHistory has to run first for
 * older entries to survive an add. The store is written before the state is replaced, so after a
 * failed write the page still shows the previous list.
 */
import { perUserNotifierProvider } from '../../../core/session/per_user_holders';
import { Notifier } from '../../../core/state';
import { userScopedName } from '../../../core/storage/user_scoped_store';
import type { UserStore } from '../../../core/storage/user_scoped_store';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { LocationHistory, LocationHistoryState } from '../models/location_history';

export const LOCATION_HISTORY_KEY = userScopedName('addressHistory');
export const LOCATION_HISTORY_LIMIT = 10;

export interface NewLocationHistory {
  readonly name: string;
  readonly address?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly city?: string;
  readonly district?: string;
}

/**
 * All or nothing: a single element that is not an object rejects the whole list, which loadHistory
 * then shows as empty.
 */
function decode(raw: string): LocationHistory[] {
  const parsed = JSON.parse(raw) as unknown;
  if (!Array.isArray(parsed)) throw new TypeError('历史地点不是列表');
  return parsed.map((e) => {
    if (!isJsonObject(e)) throw new TypeError('历史地点不是对象');
    return LocationHistory.fromJson(e);
  });
}

const encode = (list: readonly LocationHistory[]) => JSON.stringify(list.map(LocationHistory.toJson));

/** One user's recent places of the location select page, newest first; no operation fails towards its caller. */
export class LocationHistoryNotifier extends Notifier<LocationHistoryState> {
  private readonly prefs: UserStore;

  constructor(store: UserStore) {
    super();
    this.prefs = store;
  }

  /**
   * Failures while reading end in the catch, so isLoading is set back on that path too.
   */
  async loadHistory(): Promise<void> {
    this.state = LocationHistoryState.copyWith(this.state, { isLoading: true });
    let history: LocationHistory[] = [];
    try {
      if (this.prefs.containsKey(LOCATION_HISTORY_KEY)) {
        const raw = this.prefs.getString(LOCATION_HISTORY_KEY);
        // The key exists but yields no text; throwing sends this case down the same path as broken
        // JSON.
        if (raw === null) throw new TypeError('历史地点不是文本');
        history = decode(raw);
      }
    } catch (e) {
      // The stored text stays as it is; the next add replaces it.
      debugLog(`加载历史地点失败: ${describeError(e)}`);
      history = [];
    }
    this.state = LocationHistoryState.copyWith(this.state, { history, isLoading: false });
  }

  async addHistory(place: NewLocationHistory): Promise<void> {
    try {
      // A place chosen again moves to the top instead of appearing twice: A, B, C plus B becomes
      // B, A, C.
      const kept = this.state.history.filter((h) => h.name !== place.name);
      const entry: LocationHistory = { id: String(Date.now()), ...place };
      // With ten kept and a new name there are eleven, and the oldest drops out.
      const next = [entry, ...kept].slice(0, LOCATION_HISTORY_LIMIT);
      await this.prefs.setString(LOCATION_HISTORY_KEY, encode(next));
      this.state = LocationHistoryState.copyWith(this.state, { history: next });
    } catch (e) {
      debugLog(`保存历史地点失败: ${describeError(e)}`);
    }
  }

  async deleteHistory(id: string): Promise<void> {
    try {
      // An unknown id removes nothing, and the same list is written back.
      const next = this.state.history.filter((h) => h.id !== id);
      await this.prefs.setString(LOCATION_HISTORY_KEY, encode(next));
      this.state = LocationHistoryState.copyWith(this.state, { history: next });
    } catch (e) {
      debugLog(`删除历史地点失败: ${describeError(e)}`);
    }
  }

  async clearHistory(): Promise<void> {
    try {
      await this.prefs.remove(LOCATION_HISTORY_KEY);
      this.state = LocationHistoryState.copyWith(this.state, { history: [] });
    } catch (e) {
      debugLog(`清空历史地点失败: ${describeError(e)}`);
    }
  }
}

/** The signed-in user's: the last values stay between visits of the page. */
export const locationHistoryProvider = perUserNotifierProvider(
  () => LocationHistoryState.initial(),
  (_c, store) => new LocationHistoryNotifier(store),
  'locationHistoryProvider',
);
