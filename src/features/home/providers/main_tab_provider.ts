import { startTransition } from 'react';
import { Notifier, notifierProvider } from '../../../core/state';
import { MainTabState } from '../models/main_tab_state';
import type { BottomTabType } from '../models/main_tab_state';

/** Which bottom tab the root page shows; other features switch it too. */
export class MainTabNotifier extends Notifier<MainTabState> {
  switchBottomTab(tab: BottomTabType): void {
    const current = this.state;
    if (current.bottomTab === tab) return;
    // A transition: the tap's own task ends at once, and the tab's effects (which start its
    // loads) run after its first frame rather than inside the tap, as a discrete update's would.
    startTransition(() => {
      this.state = MainTabState.copyWith(current, tab, new Set([...current.loadedTabs, tab]));
    });
  }
}

// Lives as long as the app, so the tab and the loaded pages outlive the root page.
export const mainTabProvider = notifierProvider(MainTabState.initial, () => new MainTabNotifier(), 'mainTabProvider');
