import { serviceProvider } from '../../../core/state';
import { createImageCompressor, type ImageCompressor } from '../../../platform/image_compressor';
import { QuillRichTextEditor, type RichTextEditor } from '../../../platform/rich_text';

/** The description editor; tests put the fake in. */
export const infoReleaseRichTextEditorProvider = serviceProvider<RichTextEditor>(() => QuillRichTextEditor, 'infoReleaseRichTextEditorProvider');

/** The picture re-encoder; tests script one. */
export const infoReleaseImageCompressorProvider = serviceProvider<ImageCompressor>(() => createImageCompressor(), 'infoReleaseImageCompressorProvider');
