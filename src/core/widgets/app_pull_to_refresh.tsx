import { PullToRefresh } from './pull_to_refresh';
import type { ComponentProps, ReactElement } from 'react';
import { debugLog, describeError } from '../utils/logger';
import { showAppSnackBar } from './app_snack_bar';

export const REFRESH_FAILED_TEXT = '刷新失败';

export interface AppPullToRefreshProps extends Omit<ComponentProps<typeof PullToRefresh>, 'onRefresh'> {
  /**
   * The refresh a pull runs. It fails by rejecting or by resolving `false` (a holder that keeps
   * its failure in its state).
   */
  readonly onRefresh: () => Promise<unknown>;
  /**
   * The page says a failed pull in its own form (its failure view, its own bar, a card's text):
   * the frame then adds no bar of its own, so one failure is said once.
   */
  readonly saysOwnFailure?: boolean;
}

/**
 * Every pullable list's frame. Unless the page says a failed pull itself, a failure reads
 * "刷新失败" in a red bar over the kept list, instead of springing back as if the list were fresh.
 */
export function AppPullToRefresh({ onRefresh, saysOwnFailure = false, ...rest }: AppPullToRefreshProps): ReactElement {
  const refresh = async () => {
    let ok = true;
    try {
      ok = (await onRefresh()) !== false;
    } catch (e) {
      debugLog(`[PullToRefresh] ${REFRESH_FAILED_TEXT}: ${describeError(e)}`);
      ok = false;
    }
    if (!ok && !saysOwnFailure) showAppSnackBar(REFRESH_FAILED_TEXT, { tone: 'red' });
  };
  return <PullToRefresh {...rest} onRefresh={refresh} />;
}
