import { Share } from '@capacitor/share';
import type { ShareContent, Sharer } from './types';

export class NativeSharer implements Sharer {
  async share(content: ShareContent): Promise<void> {
    await Share.share(content.title === undefined ? { text: content.text } : { text: content.text, title: content.title });
  }
}
