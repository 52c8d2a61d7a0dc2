import { createElement } from 'react';
import type { ReactNode } from 'react';

/**
 * The pull-to-refresh with its frame as a button "下拉刷新" that runs the refresh: a
 * pull-down is a drag gesture jsdom cannot make. For `vi.mock` of `core/widgets/pull_to_refresh` in a test file.
 */
export function withPullButton<T extends object>(original: T): T {
  function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children?: ReactNode }) {
    return createElement('div', null, createElement('button', { type: 'button', onClick: () => void onRefresh() }, '下拉刷新'), children);
  }
  return { ...original, PullToRefresh };
}
