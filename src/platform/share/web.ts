import type { ShareContent, ShareFile, Sharer } from './types';

/** The browser's share sheet; a browser without one fails the share. */
export class WebSharer implements Sharer {
  async share(content: ShareContent): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('share sheet unavailable');
    await navigator.share(content.title === undefined ? { text: content.text } : { text: content.text, title: content.title });
  }

  async shareFiles(files: readonly ShareFile[]): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('share sheet unavailable');
    const shared = files.map((f) => new File([f.bytes as BlobPart], f.fileName, { type: f.mimeType }));
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: shared })) throw new Error('share sheet cannot take files');
    await navigator.share({ files: shared });
  }
}
