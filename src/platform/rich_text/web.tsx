import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import type { RichTextEditorProps, RichTextHandle, RichTextOp } from './types';
import styles from './rich_text.module.css';

type QuillInstance = import('quill').default;

/** Quill, fetched with its stylesheet only when an editor is first shown. */
async function loadQuill(): Promise<typeof import('quill').default> {
  const [{ default: Quill }] = await Promise.all([import('quill'), import('quill/dist/quill.core.css')]);
  return Quill;
}

function handleOf(q: QuillInstance): RichTextHandle {
  return {
    getDocument: () => q.getContents().ops.map((op) => ({ ...op }) as RichTextOp),
    setDocument: (ops) => {
      // The editor keeps its own document type; plain operations convert over.
      q.setContents(ops as never, 'api');
    },
    formatAtSelection: () => {
      const range = q.getSelection() ?? q.selection.savedRange;
      try {
        return range ? q.getFormat(range.index, range.length) : {};
      } catch {
        return {};
      }
    },
    setFormat: (key, value, on) => {
      q.focus();
      q.format(key, on ? value : false, 'user');
    },
    focus: () => q.focus(),
  };
}

/** The rich-text editor over Quill; its document is Quill's Delta. */
export function QuillRichTextEditor({ placeholder, label, onReady, onSelectionChange }: RichTextEditorProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onReady, onSelectionChange });
  callbacks.current = { onReady, onSelectionChange };

  useEffect(() => {
    let disposed = false;
    let quill: QuillInstance | null = null;
    const notify = () => callbacks.current.onSelectionChange();
    void loadQuill().then((Quill) => {
      const el = host.current;
      if (disposed || !el) return;
      quill = new Quill(el, { modules: { toolbar: false }, placeholder, formats: ['bold', 'italic', 'underline', 'strike', 'header', 'list'] });
      quill.root.setAttribute('aria-label', label);
      quill.root.setAttribute('role', 'textbox');
      quill.root.setAttribute('aria-multiline', 'true');
      quill.on('selection-change', notify);
      quill.on('text-change', notify);
      callbacks.current.onReady(handleOf(quill));
    });
    return () => {
      disposed = true;
      if (quill) {
        quill.off('selection-change', notify);
        quill.off('text-change', notify);
      }
      callbacks.current.onReady(null);
    };
  }, [label, placeholder]);

  return <div className={styles.editor} ref={host} data-testid="rich-text-editor" />;
}
