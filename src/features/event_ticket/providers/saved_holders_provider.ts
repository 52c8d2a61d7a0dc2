import { userKeyRoot } from '../../../core/session/per_user_holders';
import { AsyncValue, QueryNotifier, queryNotifierProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { SavedHolder } from '../models/saved_holder';
import { savedHolderRepositoryProvider } from '../repositories/saved_holder_repository';
import type { CreateHolderInput } from '../repositories/saved_holder_repository';

/** The signed-in account's saved holders: another user starts afresh. */
const savedHolderKeys = userKeyRoot('savedHolders');

/** The saved ticket holders, one list for every screen that shows them. */
export class SavedHoldersNotifier extends QueryNotifier<AsyncValue<readonly SavedHolder[]>> {
  private started = false;
  // Refreshes may overlap; only the one started last may write its answer.
  private generation = 0;

  private get repository() {
    return this.ref.read(savedHolderRepositoryProvider);
  }

  /** Loads once for this account; later changes come through the operations. */
  ensureLoaded(): void {
    if (this.started) return;
    this.started = true;
    void this.refresh();
  }

  async refresh(): Promise<void> {
    this.started = true;
    if (!this.mounted) return;
    const mine = ++this.generation;
    this.state = AsyncValue.loading();
    try {
      const list = await this.repository.list();
      if (this.mounted && mine === this.generation) this.state = AsyncValue.data(list);
    } catch (e) {
      debugLog(`[SavedHolders] refresh error: ${describeError(e)}`);
      if (this.mounted && mine === this.generation) this.state = AsyncValue.error(e);
    }
  }

  async create(input: CreateHolderInput): Promise<SavedHolder> {
    const created = await this.repository.create(input);
    const current = this.state;
    if (this.mounted && current.status === 'data') this.state = AsyncValue.data([created, ...current.value]);
    void this.refresh();
    return created;
  }

  async delete(id: string): Promise<void> {
    await this.repository.delete(id);
    const current = this.state;
    if (this.mounted && current.status === 'data') this.state = AsyncValue.data(current.value.filter((h) => h.id !== id));
  }

  async syncFromRealName(): Promise<SavedHolder> {
    const own = await this.repository.syncFromRealName();
    const current = this.state;
    if (this.mounted && current.status === 'data') this.state = AsyncValue.data([own, ...current.value.filter((h) => h.id !== own.id)]);
    void this.refresh();
    return own;
  }
}

export const savedHoldersProvider = queryNotifierProvider(
  { key: (get) => savedHolderKeys.current(get), initial: AsyncValue.loading<readonly SavedHolder[]>() },
  () => new SavedHoldersNotifier(),
  'savedHoldersProvider',
);
