import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardWriter } from './types';

export class NativeClipboard implements ClipboardWriter {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
