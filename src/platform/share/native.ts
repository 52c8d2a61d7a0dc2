import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareContent, ShareFile, Sharer } from './types';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class NativeSharer implements Sharer {
  async share(content: ShareContent): Promise<void> {
    await Share.share(content.title === undefined ? { text: content.text } : { text: content.text, title: content.title });
  }

  async shareFiles(files: readonly ShareFile[]): Promise<void> {
    // The Android sheet takes file URIs: the bytes go to the app's cache first.
    const uris: string[] = [];
    for (const f of files) {
      const written = await Filesystem.writeFile({ path: `share/${f.fileName}`, data: base64Of(f.bytes), directory: Directory.Cache, recursive: true });
      uris.push(written.uri);
    }
    await Share.share({ files: uris });
  }
}
