export type { RichTextEditor, RichTextEditorProps, RichTextHandle, RichTextOp } from './types';
export { QuillRichTextEditor } from './web';
export { FakeRichTextEditor } from './fake';
