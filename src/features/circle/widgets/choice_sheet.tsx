import { Popup } from 'antd-mobile';
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import styles from './circle.module.css';

export interface SheetChoice<T> {
  readonly label: string;
  readonly value: T;
  readonly danger?: boolean;
}

interface OpenSheet<T> {
  readonly title: string | null;
  readonly choices: ReadonlyArray<SheetChoice<T>>;
}

/** A bottom sheet of choices; `ask` resolves with the chosen value, or null when closed otherwise. */
export function useChoiceSheet<T>(): { ask: (title: string | null, choices: ReadonlyArray<SheetChoice<T>>) => Promise<T | null>; sheet: ReactElement } {
  const [open, setOpen] = useState<OpenSheet<T> | null>(null);
  const resolver = useRef<((v: T | null) => void) | null>(null);
  const finish = (v: T | null) => {
    resolver.current?.(v);
    resolver.current = null;
    setOpen(null);
  };
  const ask = (title: string | null, choices: ReadonlyArray<SheetChoice<T>>) =>
    new Promise<T | null>((resolve) => {
      resolver.current?.(null);
      resolver.current = resolve;
      setOpen({ title, choices });
    });
  const sheet = (
    <Popup visible={open !== null} onMaskClick={() => finish(null)} onClose={() => finish(null)} destroyOnClose>
      {open ? (
        <div className={styles.sheet} role="dialog">
          {open.title ? <div className={styles.sheetTitle}>{open.title}</div> : null}
          {open.choices.map((c) => (
            <button key={String(c.value)} type="button" className={c.danger ? `${styles.sheetItem} ${styles.danger}` : styles.sheetItem} onClick={() => finish(c.value)}>
              {c.label}
            </button>
          ))}
          <button type="button" className={styles.sheetItem} onClick={() => finish(null)}>
            取消
          </button>
        </div>
      ) : null}
    </Popup>
  );
  return { ask, sheet };
}
