import { serviceProvider } from '../../../core/state';
import { createClipboard } from '../../../platform/clipboard';
import type { ClipboardWriter } from '../../../platform/clipboard';
import { createPosterSaver } from '../../../platform/poster_saver';
import type { PosterSaver } from '../../../platform/poster_saver';
import { createSharer } from '../../../platform/share';
import type { Sharer } from '../../../platform/share';
import { weChat } from '../../../platform/wechat';
import type { WeChatPlatform } from '../../../platform/wechat';
import { captureInvitePoster } from './invite_poster_capture';

/** What the invitation page shares through; tests hand in fakes. */
export interface InviteShareServices {
  readonly weChat: WeChatPlatform;
  readonly sharer: Sharer;
  readonly clipboard: ClipboardWriter;
  readonly posterSaver: PosterSaver;
  /** The page's poster element as PNG bytes, or null when it is not laid out. */
  readonly capturePoster: (poster: HTMLElement | null) => Promise<Uint8Array | null>;
}

export const inviteShareServicesProvider = serviceProvider<InviteShareServices>(
  () => ({ weChat: weChat(), sharer: createSharer(), clipboard: createClipboard(), posterSaver: createPosterSaver(), capturePoster: captureInvitePoster }),
  'inviteShareServicesProvider',
);
