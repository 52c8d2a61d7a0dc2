import { userKeyRoot } from '../../../core/session/per_user_holders';
import { AsyncValue, QueryNotifier, queryNotifierProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { TicketRealNameStatus } from '../models/ticket_real_name_status';
import { savedHolderRepositoryProvider } from '../repositories/saved_holder_repository';
import type { SyncRealNameInput } from '../repositories/saved_holder_repository';

/** The signed-in account's ticket real-name state: another user starts afresh. */
const realNameStatusKeys = userKeyRoot('ticketRealNameStatus');

/** The ticket real-name state, one value for every screen that shows it. */
export class RealNameStatusNotifier extends QueryNotifier<AsyncValue<TicketRealNameStatus>> {
  private started = false;
  // A refresh answer older than the last refresh or sync is dropped.
  private generation = 0;

  private get repository() {
    return this.ref.read(savedHolderRepositoryProvider);
  }

  /** Loads once for this account; later changes come through `refresh` and `sync`. */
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
      const status = await this.repository.getRealNameStatus();
      if (this.mounted && mine === this.generation) this.state = AsyncValue.data(status);
    } catch (e) {
      debugLog(`[RealNameStatus] refresh error: ${describeError(e)}`);
      if (this.mounted && mine === this.generation) this.state = AsyncValue.error(e);
    }
  }

  /** The check of name and ID number; its answer replaces the status directly. */
  async sync(input: SyncRealNameInput): Promise<TicketRealNameStatus> {
    const status = await this.repository.syncRealName(input);
    if (this.mounted) {
      this.generation++;
      this.state = AsyncValue.data(status);
    }
    return status;
  }
}

/** Named like the account page's own holder, which shares nothing with this one. */
export const realNameStatusProvider = queryNotifierProvider(
  { key: (get) => realNameStatusKeys.current(get), initial: AsyncValue.loading<TicketRealNameStatus>() },
  () => new RealNameStatusNotifier(),
  'ticketRealNameStatusProvider',
);
