import { serviceProvider } from '../../../core/state';
import { createClipboard } from '../../../platform/clipboard';
import type { ClipboardWriter } from '../../../platform/clipboard';
import { createSharer } from '../../../platform/share';
import type { Sharer } from '../../../platform/share';

/** The share sheet and clipboard the task pages use; tests hand in fakes. */
export interface CityTaskPlatform {
  readonly sharer: Sharer;
  readonly clipboard: ClipboardWriter;
}

export const cityTaskPlatformProvider = serviceProvider<CityTaskPlatform>(() => ({ sharer: createSharer(), clipboard: createClipboard() }), 'cityTaskPlatformProvider');
