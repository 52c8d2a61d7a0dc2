import type { ComponentType } from 'react';

/** One insert operation of a document: text (or an embed) with its attributes. */
export interface RichTextOp {
  readonly insert: unknown;
  readonly attributes?: Readonly<Record<string, unknown>>;
}

/** What a page does with a mounted editor. */
export interface RichTextHandle {
  /** The document as insert operations; it always ends with "\n". */
  getDocument(): RichTextOp[];
  setDocument(ops: readonly RichTextOp[]): void;
  /** The style at the cursor (with toggles waiting for the next input) or common to the selection. */
  formatAtSelection(): Readonly<Record<string, unknown>>;
  /** Applies `value` under `key` to the selection, or removes the key when `on` is false. */
  setFormat(key: string, value: unknown, on: boolean): void;
  focus(): void;
}

export interface RichTextEditorProps {
  readonly placeholder: string;
  readonly label: string;
  /** Handed over once the editor can take input; null when it unmounts. */
  readonly onReady: (handle: RichTextHandle | null) => void;
  /** The selection or the style at it may have moved. */
  readonly onSelectionChange: () => void;
}

export type RichTextEditor = ComponentType<RichTextEditorProps>;
