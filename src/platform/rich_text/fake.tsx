import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { RichTextEditorProps, RichTextHandle, RichTextOp } from './types';
import styles from './rich_text.module.css';

const BLOCK_KEYS = new Set(['header', 'list']);

/**
 * A text area standing in for the editor: the whole text is one run with the inline styles
 * switched on, and every line carries the block style; enough to drive a page's buttons.
 */
export function FakeRichTextEditor({ placeholder, label, onReady, onSelectionChange }: RichTextEditorProps): ReactElement {
  const [text, setText] = useState('');
  const state = useRef({ text: '', inline: {} as Record<string, unknown>, block: {} as Record<string, unknown> });
  const callbacks = useRef({ onReady, onSelectionChange });
  callbacks.current = { onReady, onSelectionChange };

  useEffect(() => {
    const s = state.current;
    const handle: RichTextHandle = {
      getDocument: () => {
        const ops: RichTextOp[] = [];
        const lines = s.text.split('\n');
        const block = Object.keys(s.block).length > 0 ? { attributes: { ...s.block } } : {};
        lines.forEach((line) => {
          if (line !== '') ops.push(Object.keys(s.inline).length > 0 ? { insert: line, attributes: { ...s.inline } } : { insert: line });
          ops.push({ insert: '\n', ...block });
        });
        return ops;
      },
      setDocument: (ops) => {
        s.text = ops
          .map((o) => (typeof o.insert === 'string' ? o.insert : ''))
          .join('')
          .replace(/\n$/, '');
        setText(s.text);
      },
      formatAtSelection: () => ({ ...s.inline, ...s.block }),
      setFormat: (key, value, on) => {
        const target = BLOCK_KEYS.has(key) ? s.block : s.inline;
        if (on) target[key] = value;
        else delete target[key];
        callbacks.current.onSelectionChange();
      },
      focus: () => undefined,
    };
    callbacks.current.onReady(handle);
    return () => callbacks.current.onReady(null);
  }, []);

  return (
    <textarea
      className={styles.fake}
      aria-label={label}
      placeholder={placeholder}
      value={text}
      onChange={(e) => {
        state.current.text = e.target.value;
        setText(e.target.value);
        callbacks.current.onSelectionChange();
      }}
    />
  );
}
