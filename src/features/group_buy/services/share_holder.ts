import { serviceProvider } from '../../../core/state';
import { createSharer, type Sharer } from '../../../platform/share';

/** The system share sheet; tests put a fake in. */
export const groupBuySharerProvider = serviceProvider<Sharer>(() => createSharer(), 'groupBuySharerProvider');
