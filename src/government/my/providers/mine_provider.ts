import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { QueryNotifier, queryNotifierProvider, readNotifier } from '../../../core/state';
import { describeError } from '../../../core/utils/logger';
import { onIdCardVerified } from '../../auth';
import { governmentAuthProvider } from '../../../features/auth';
import { MineState } from '../models/mine_state';
import type { MineStateChanges } from '../models/mine_state';
import { mineRepositoryProvider } from '../repositories/mine_repository';
import type { MineRepository } from '../repositories/mine_repository';

/** The signed-in user's government identity and card bag. */
const mineKeys = userKeyRoot('mine');

/** Keeps the government identity and card bag; calls are neither queued nor coalesced, the later write wins. */
export class MineNotifier extends QueryNotifier<MineState> {
  private get repository(): MineRepository {
    return this.ref.read(mineRepositoryProvider);
  }

  private update(changes: MineStateChanges): void {
    this.state = MineState.copyWith(this.state, changes);
  }

  /** Identity and card list together; a guest gets the empty state without a request. */
  async refreshAll(): Promise<void> {
    if (this.ref.read(governmentAuthProvider).isLoggedIn !== true) {
      this.state = MineState.empty();
      return;
    }
    this.update({ isLoading: true });
    try {
      await this.ref.read(governmentApiClientProvider).restoreOAuthToken();
      const repository = this.repository;
      const [identify, cards] = await Promise.all([repository.getUserIdentityInfo(), repository.getCardList()]);
      this.update({ identify, cards, isLoading: false });
    } catch (e) {
      this.update({ isLoading: false, error: describeError(e) });
    }
  }

  /** Only a present identity is stored; the login state and `isLoading` are left alone. */
  async refreshIdentify(): Promise<void> {
    await this.ref.read(governmentApiClientProvider).restoreOAuthToken();
    const identify = await this.repository.getUserIdentityInfo();
    if (identify) this.update({ identify });
  }

  async refreshCards(): Promise<void> {
    const cards = await this.repository.getCardList();
    this.update({ cards });
  }

  clear(): void {
    this.state = MineState.empty();
  }
}

export const mineProvider = queryNotifierProvider({ key: (get) => mineKeys.current(get), initial: MineState.empty() }, () => new MineNotifier(), 'mineProvider');

// A passed real-name check refreshes the identity wherever the page was opened from.
onIdCardVerified((container) => {
  void readNotifier(container, mineProvider).refreshIdentify();
});
