import type { ShareContent, Sharer } from './types';

/** The browser's share sheet; a browser without one fails the share. */
export class WebSharer implements Sharer {
  async share(content: ShareContent): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('share sheet unavailable');
    await navigator.share(content.title === undefined ? { text: content.text } : { text: content.text, title: content.title });
  }
}
