import { useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { LoadingWidget } from './loading_widget';
import { ensureOverlayHost } from './overlay_root';
import styles from './blocking_progress_dialog.module.css';

// A modal spinner over the whole screen while a network action started from a dialog or
// a menu runs; a tap outside does not close it, only its handle does.

let open = 0;
const listeners = new Set<() => void>();

function setOpen(next: number): void {
  open = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function ProgressHost(): ReactElement | null {
  const count = useSyncExternalStore(subscribe, () => open);
  if (count === 0) return null;
  return (
    <div className={styles.mask} role="dialog" aria-modal="true" aria-label="处理中" data-testid="blocking-progress" onClick={(e) => e.stopPropagation()}>
      <div className={styles.box}>
        <LoadingWidget />
      </div>
    </div>
  );
}

export interface BlockingProgressHandle {
  /** Closes this dialog; a second call does nothing. */
  close(): void;
}

/** Shows the spinner until every handle given out is closed. */
export function showBlockingProgress(): BlockingProgressHandle {
  ensureOverlayHost('jc-blocking-progress-root', <ProgressHost />);
  setOpen(open + 1);
  let closed = false;
  return {
    close: () => {
      if (closed) return;
      closed = true;
      setOpen(Math.max(0, open - 1));
    },
  };
}

/** Whether one shows; for tests. */
export function isBlockingProgressShown(): boolean {
  return open > 0;
}
