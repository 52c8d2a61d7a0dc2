import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import styles from './city_task_input_dialog.module.css';

interface Asking {
  readonly title: string;
  readonly hint: string;
  readonly done: (text: string | null) => void;
}

/** One required text asked in a dialog: the trimmed text, or null when cancelled or tapped outside. */
export function useInputDialog(): [ReactElement | null, (title: string, hint: string) => Promise<string | null>] {
  const [asking, setAsking] = useState<Asking | null>(null);
  const [text, setText] = useState('');
  const pending = useRef<Asking | null>(null);
  const ask = (title: string, hint: string) =>
    new Promise<string | null>((resolve) => {
      pending.current?.done(null);
      const a: Asking = {
        title,
        hint,
        done: (value) => {
          if (pending.current !== a) return;
          pending.current = null;
          setAsking(null);
          resolve(value);
        },
      };
      pending.current = a;
      setText('');
      setAsking(a);
    });
  const element = asking ? (
    <div className={styles.mask} onClick={() => asking.done(null)}>
      <div className={styles.dialog} role="dialog" aria-label={asking.title} onClick={(e) => e.stopPropagation()}>
        <div className={styles.title}>{asking.title}</div>
        <textarea className={styles.field} rows={4} maxLength={500} placeholder={asking.hint} value={text} onChange={(e) => setText(e.target.value)} />
        <div className={styles.actions}>
          <button type="button" className={styles.button} onClick={() => asking.done(null)}>
            取消
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.confirm}`}
            onClick={() => {
              const t = text.trim();
              if (t !== '') asking.done(t);
            }}
          >
            提交
          </button>
        </div>
      </div>
    </div>
  ) : null;
  return [element, ask];
}
