import { createElement, useState, type ReactNode } from 'react';

export const PULL_LABEL = '下拉刷新（测试）';

/**
 * The pull-to-refresh with its frame made tappable: a pull is a drag gesture jsdom
 * cannot make, so the frame gets a button that runs its refresh. For `vi.mock` of `core/widgets/pull_to_refresh`.
 */
export function withTappablePull<T extends object>(original: T): T {
  function PullToRefresh({ onRefresh, children }: { onRefresh?: () => Promise<unknown>; children?: ReactNode }) {
    const [pulling, setPulling] = useState(false);
    const pull = async () => {
      setPulling(true);
      try {
        await onRefresh?.();
      } finally {
        setPulling(false);
      }
    };
    return createElement('div', null, createElement('button', { type: 'button', 'aria-label': PULL_LABEL, 'data-pulling': pulling, onClick: () => void pull() }), children);
  }
  return { ...original, PullToRefresh };
}
