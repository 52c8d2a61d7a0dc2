import { Notifier, notifierProvider } from '../../../core/state';
import { MainTabState } from '../models/main_tab_state';
import type { BottomTabType } from '../models/main_tab_state';

/** Which bottom tab the root page shows; other features switch it too. */
export class MainTabNotifier extends Notifier<MainTabState> {
  switchBottomTab(tab: BottomTabType): void {
    const current = this.state;
    if (current.bottomTab === tab) return;
    this.state = MainTabState.copyWith(current, tab, new Set([...current.loadedTabs, tab]));
  }
}

// Lives as long as the app, so the tab and the loaded pages outlive the root page.
export const mainTabProvider = notifierProvider(MainTabState.initial, () => new MainTabNotifier(), 'mainTabProvider');
