import { PullToRefresh } from './pull_to_refresh';
import type { ComponentProps, ReactElement } from 'react';
import { debugLog, describeError } from '../utils/logger';
import { showAppSnackBar } from './app_snack_bar';

export const REFRESH_FAILED_TEXT = '刷新失败';

export interface AppPullToRefreshProps extends Omit<ComponentProps<typeof PullToRefresh>, 'onRefresh'> {
  /**
   * The refresh a pull runs. It fails by rejecting or by resolving `false` (a holder that keeps
   * its failure in its state); the list on screen stays as it was either way.
   */
  readonly onRefresh: () => Promise<unknown>;
}

/**
 * Every pullable list's frame: a pull whose refresh fails says "刷新失败" in a red bar where the
 * user is looking, instead of springing back as if the list were fresh.
 */
export function AppPullToRefresh({ onRefresh, ...rest }: AppPullToRefreshProps): ReactElement {
  const refresh = async () => {
    let ok = true;
    try {
      ok = (await onRefresh()) !== false;
    } catch (e) {
      debugLog(`[PullToRefresh] ${REFRESH_FAILED_TEXT}: ${describeError(e)}`);
      ok = false;
    }
    if (!ok) showAppSnackBar(REFRESH_FAILED_TEXT, { tone: 'red' });
  };
  return <PullToRefresh {...rest} onRefresh={refresh} />;
}
