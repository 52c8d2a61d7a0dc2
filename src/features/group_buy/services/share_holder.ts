import { serviceProvider } from '../../../core/state';
import { createSharer, type Sharer } from '../../../platform/share';
import { createClipboard, type ClipboardWriter } from '../../../platform/clipboard';

/** The system share sheet; tests put a fake in. */
export const groupBuySharerProvider = serviceProvider<Sharer>(() => createSharer(), 'groupBuySharerProvider');

/** The system clipboard, for voucher codes; tests put a fake in. */
export const groupBuyClipboardProvider = serviceProvider<ClipboardWriter>(() => createClipboard(), 'groupBuyClipboardProvider');
