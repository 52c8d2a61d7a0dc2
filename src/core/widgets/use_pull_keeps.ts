import { useState } from 'react';
import type { AsyncValue } from '../state';

export interface PullKeeps {
  /** For the pull frame: false when the reload failed, and the sections keep what they showed. */
  readonly onPull: () => Promise<boolean>;
  /** For 重试 and the page's own reloads: a failure then reads 加载失败 in its section. */
  readonly reload: () => Promise<boolean>;
  /** Whether a section shows its failure: not over what it showed when a pull failed. */
  readonly isFailureShown: (state: AsyncValue<unknown>, hasFailed: boolean) => boolean;
}

/**
 * A page's reloads of its holders. A failed pull leaves the sections as they were, since the frame says
 * 刷新失败 over them; any other failed reload reads 加载失败 in its section, never the figures from
 * before as if fresh.
 */
export function usePullKeeps(load: () => Promise<boolean>): PullKeeps {
  const [isPulled, setPulled] = useState(false);
  return {
    onPull: () => {
      setPulled(true);
      return load();
    },
    reload: () => {
      setPulled(false);
      return load();
    },
    isFailureShown: (state, hasFailed) => hasFailed && !(isPulled && state.value !== undefined),
  };
}
