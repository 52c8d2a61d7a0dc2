/*
 * Keeps the account's saved holders in step with the server. Each change goes to the repository
 * first and touches the local list only after it succeeds; the two that add a holder then start a
 * refresh, so the server's list has the last word.
 */
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { AsyncValue, queryNotifierProvider } from '../../../core/state';
import type { SavedHolder } from '../models/saved_holder';
import { savedHolderRepositoryProvider } from '../repositories/saved_holder_repository';
import type { CreateHolderInput } from '../repositories/saved_holder_repository';
import { LatestAnswerNotifier } from './latest_answer_notifier';

/** The signed-in account's saved holders: another user starts afresh. */
const savedHolderKeys = userKeyRoot('savedHolders');

/** The saved ticket holders, one list for every screen that shows them. */
export class SavedHoldersNotifier extends LatestAnswerNotifier<readonly SavedHolder[]> {
  protected readonly logTag = 'SavedHolders';

  private get repository() {
    return this.ref.read(savedHolderRepositoryProvider);
  }

  protected fetch(): Promise<readonly SavedHolder[]> {
    return this.repository.list();
  }

  async create(input: CreateHolderInput, requestId?: string): Promise<SavedHolder> {
    const created = await this.repository.create(input, requestId);
    // Read after the await, so changes made during the request are kept. If the list is not
    // loaded, the refresh below brings the new holder.
    const current = this.state;
    if (this.mounted && current.status === 'data') this.state = AsyncValue.data([created, ...current.value]);
    void this.refresh();
    return created;
  }

  async delete(id: string): Promise<void> {
    // A rejected delete throws here and leaves the list as it was.
    await this.repository.delete(id);
    const current = this.state;
    if (this.mounted && current.status === 'data') this.state = AsyncValue.data(current.value.filter((h) => h.id !== id));
  }

  async syncFromRealName(): Promise<SavedHolder> {
    const own = await this.repository.syncFromRealName();
    const current = this.state;
    // The own holder may already be listed, so its old row is dropped first: ids 2, 1 with own id
    // 1 become 1, 2.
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
