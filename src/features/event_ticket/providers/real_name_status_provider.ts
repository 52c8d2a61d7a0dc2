import { userKeyRoot } from '../../../core/session/per_user_holders';
import { AsyncValue, queryNotifierProvider } from '../../../core/state';
import type { TicketRealNameStatus } from '../models/ticket_real_name_status';
import { savedHolderRepositoryProvider } from '../repositories/saved_holder_repository';
import type { SyncRealNameInput } from '../repositories/saved_holder_repository';
import { LatestAnswerNotifier } from './latest_answer_notifier';

/** The signed-in account's ticket real-name state: another user starts afresh. */
const realNameStatusKeys = userKeyRoot('ticketRealNameStatus');

/** The ticket real-name state, one value for every screen that shows it. */
export class RealNameStatusNotifier extends LatestAnswerNotifier<TicketRealNameStatus> {
  protected readonly logTag = 'RealNameStatus';

  private get repository() {
    return this.ref.read(savedHolderRepositoryProvider);
  }

  protected fetch(): Promise<TicketRealNameStatus> {
    return this.repository.getRealNameStatus();
  }

  /** The check of name and ID number; its answer replaces the status directly. */
  async sync(input: SyncRealNameInput): Promise<TicketRealNameStatus> {
    const status = await this.repository.syncRealName(input);
    this.settle(status);
    return status;
  }
}

/** Named like the account page's own holder, which shares nothing with this one. */
export const realNameStatusProvider = queryNotifierProvider(
  { key: (get) => realNameStatusKeys.current(get), initial: AsyncValue.loading<TicketRealNameStatus>() },
  () => new RealNameStatusNotifier(),
  'ticketRealNameStatusProvider',
);
