import { useEffect, useState, useSyncExternalStore, type ComponentType, type ReactElement, type SVGProps } from 'react';
import { CheckCircleOutline, ExclamationCircleOutline, ExclamationTriangleOutline } from 'antd-mobile-icons';
import { ensureOverlayHost } from './overlay_root';
import styles from './app_toast.module.css';

export const ToastType = {
  success: 'success',
  error: 'error',
  info: 'info',
  warning: 'warning',
} as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

export const TOAST_DISPLAY_MS = 2000;
export const TOAST_ANIMATION_MS = 200;

interface ToastLook {
  readonly background: string;
  readonly icon: ComponentType<SVGProps<SVGSVGElement>> | null;
}

const TOAST_BACKGROUND = 'rgba(0, 0, 0, 0.588)'; // alpha 0x96

const TOAST_LOOKS: Readonly<Record<ToastType, ToastLook>> = {
  success: { background: TOAST_BACKGROUND, icon: CheckCircleOutline },
  error: { background: TOAST_BACKGROUND, icon: ExclamationCircleOutline },
  warning: { background: TOAST_BACKGROUND, icon: ExclamationTriangleOutline },
  info: { background: TOAST_BACKGROUND, icon: null },
};

function lookFor(type: string): ToastLook {
  return Object.hasOwn(TOAST_LOOKS, type) ? TOAST_LOOKS[type as ToastType] : TOAST_LOOKS.info;
}

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly look: ToastLook;
}

let entries: readonly ToastEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly ToastEntry[]): void {
  entries = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function removeEntry(id: number): void {
  if (entries.some((e) => e.id === id)) setEntries(entries.filter((e) => e.id !== id));
}

interface ToastViewProps {
  readonly message: string;
  readonly look: ToastLook;
  readonly onDismissed: () => void;
}

function ToastView({ message, look, onDismissed }: ToastViewProps): ReactElement {
  const [isLeaving, setLeaving] = useState(false);

  useEffect(() => {
    let removeTimer: ReturnType<typeof setTimeout> | undefined;
    const hideTimer = setTimeout(() => {
      setLeaving(true);
      removeTimer = setTimeout(onDismissed, TOAST_ANIMATION_MS);
    }, TOAST_DISPLAY_MS);
    return () => {
      clearTimeout(hideTimer);
      if (removeTimer !== undefined) clearTimeout(removeTimer);
    };
  }, [onDismissed]);

  const Icon = look.icon;
  return (
    <div className={styles.layer}>
      <div
        role="status"
        className={isLeaving ? `${styles.box} ${styles.leaving}` : styles.box}
        style={{ background: look.background, padding: Icon ? '20px 16px' : '14px 16px' }}
      >
        {Icon && <Icon width={32} height={32} className={styles.icon} aria-hidden="true" />}
        <div className={styles.message}>{message}</div>
      </div>
    </div>
  );
}

function ToastHost(): ReactElement {
  const list = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {list.map((e) => (
        <ToastEntryView key={e.id} entry={e} />
      ))}
    </>
  );
}

function ToastEntryView({ entry }: { readonly entry: ToastEntry }): ReactElement {
  const [onDismissed] = useState(() => () => removeEntry(entry.id));
  return <ToastView message={entry.message} look={entry.look} onDismissed={onDismissed} />;
}

/** Takes every toast away at once (a test's toasts never reach the next test). */
export function removeAllAppToasts(): void {
  if (entries.length > 0) setEntries([]);
}

/**
 * Overlay toasts: centred, never take touches, 2 s each. No queue: toasts shown in
 * quick succession lie on top of each other.
 */
export const AppToast = {
  show(message: string, type: ToastType = ToastType.info): void {
    ensureOverlayHost('jc-toast-root', <ToastHost />);
    setEntries([...entries, { id: nextId++, message, look: lookFor(type) }]);
  },
  success(message: string): void {
    AppToast.show(message, ToastType.success);
  },
  error(message: string): void {
    AppToast.show(message, ToastType.error);
  },
  info(message: string): void {
    AppToast.show(message, ToastType.info);
  },
  warning(message: string): void {
    AppToast.show(message, ToastType.warning);
  },
};
