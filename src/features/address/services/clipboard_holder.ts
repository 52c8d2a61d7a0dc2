import { createClipboard } from '../../../platform/clipboard';
import type { ClipboardWriter } from '../../../platform/clipboard';
import { serviceProvider } from '../../../core/state';

/** The system clipboard the address list copies to; tests put a fake here. */
export const clipboardProvider = serviceProvider<ClipboardWriter>(() => createClipboard(), 'clipboardProvider');
