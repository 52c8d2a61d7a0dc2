import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { ensureOverlayHost } from './overlay_root';
import styles from './app_snack_bar.module.css';

export const SNACK_BAR_DURATION_MS = 4000;
export const SNACK_BAR_ANIMATION_MS = 250;

export interface AppSnackBarOptions {
  readonly actionText?: string;
  readonly onAction?: () => void;
  /** Stays until acted on or closed. Defaults to true exactly when there is an action. */
  readonly persistent?: boolean;
  /** How long a bar that goes away by itself stays. */
  readonly durationMs?: number;
  /** A red bar for a failure, a green one for a success, an orange one for a notice; the plain dark bar otherwise. */
  readonly tone?: AppSnackBarTone;
}

export type AppSnackBarTone = 'red' | 'green' | 'orange';

export interface AppSnackBarHandle {
  close(): void;
}

interface SnackEntry {
  readonly id: number;
  readonly text: string;
  readonly actionText: string | null;
  readonly onAction: (() => void) | null;
  readonly isPersistent: boolean;
  readonly durationMs: number;
  readonly tone: AppSnackBarTone | null;
}

interface SnackState {
  readonly current: SnackEntry | null;
  readonly isLeaving: boolean;
  readonly queue: readonly SnackEntry[];
}

let state: SnackState = { current: null, isLeaving: false, queue: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function setState(next: SnackState): void {
  state = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function closeEntry(id: number): void {
  if (state.current?.id === id) {
    if (state.isLeaving) return;
    setState({ ...state, isLeaving: true });
    setTimeout(() => finishLeaving(id), SNACK_BAR_ANIMATION_MS);
  } else if (state.queue.some((e) => e.id === id)) {
    setState({ ...state, queue: state.queue.filter((e) => e.id !== id) });
  }
}

function finishLeaving(id: number): void {
  if (state.current?.id !== id) return;
  const [next = null, ...rest] = state.queue;
  setState({ current: next, isLeaving: false, queue: rest });
}

/** Takes every bar away at once, the waiting ones too (a test's bars never reach the next test). */
export function removeAllAppSnackBars(): void {
  if (state.current === null && state.queue.length === 0) return;
  setState({ current: null, isLeaving: false, queue: [] });
}

/** Takes the bar on screen away at once, without its animation; a waiting bar comes next. */
export function removeCurrentAppSnackBar(): void {
  if (state.current === null) return;
  const [next = null, ...rest] = state.queue;
  setState({ current: next, isLeaving: false, queue: rest });
}

function SnackBarView({ entry, isLeaving }: { readonly entry: SnackEntry; readonly isLeaving: boolean }): ReactElement {
  const { id, isPersistent, durationMs } = entry;

  useEffect(() => {
    if (isPersistent || isLeaving) return;
    const timer = setTimeout(() => closeEntry(id), durationMs);
    return () => clearTimeout(timer);
  }, [id, isPersistent, isLeaving, durationMs]);

  const onActionTap = () => {
    if (isLeaving) return;
    closeEntry(id);
    entry.onAction?.();
  };

  const className = [styles.bar, entry.tone === null ? '' : styles[entry.tone], isLeaving ? styles.leaving : '']
    .filter((c) => c !== '')
    .join(' ');
  return (
    <div role="alert" className={className} data-tone={entry.tone ?? undefined}>
      <div className={styles.text}>{entry.text}</div>
      {entry.actionText !== null && (
        <button type="button" className={styles.action} onClick={onActionTap}>
          {entry.actionText}
        </button>
      )}
      {isPersistent && (
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => closeEntry(id)}>
          <CloseOutline />
        </button>
      )}
    </div>
  );
}

function SnackBarHost(): ReactElement | null {
  const { current, isLeaving } = useSyncExternalStore(subscribe, () => state);
  if (!current) return null;
  return <SnackBarView key={current.id} entry={current} isLeaving={isLeaving} />;
}

/**
 * A floating bar at the bottom of the screen. One shows at a time; later ones wait
 * their turn. Without an action it closes itself after 4 s.
 */
export function showAppSnackBar(text: string, options: AppSnackBarOptions = {}): AppSnackBarHandle {
  ensureOverlayHost('jc-snack-bar-root', <SnackBarHost />);
  const actionText = options.actionText ?? null;
  const entry: SnackEntry = {
    id: nextId++,
    text,
    actionText,
    onAction: options.onAction ?? null,
    isPersistent: options.persistent ?? actionText !== null,
    durationMs: options.durationMs ?? SNACK_BAR_DURATION_MS,
    tone: options.tone ?? null,
  };
  if (state.current === null) setState({ current: entry, isLeaving: false, queue: [] });
  else setState({ ...state, queue: [...state.queue, entry] });
  return { close: () => closeEntry(entry.id) };
}
