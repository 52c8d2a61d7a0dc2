import { FileOpener as SystemFileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileOpener, OpenableFile } from './types';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Only the name's last segment, so nothing from a server reaches a path. */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(/[^\w.\-\u4e00-\u9fff]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned.slice(0, 100);
}

/** The copy goes to the app's cache and the system picks the viewer for its type. */
export class NativeFileOpener implements FileOpener {
  async open(file: OpenableFile): Promise<void> {
    const bytes = new Uint8Array(await file.data.arrayBuffer());
    const written = await Filesystem.writeFile({ path: `opened/${safeFileName(file.fileName)}`, data: base64Of(bytes), directory: Directory.Cache, recursive: true });
    await SystemFileOpener.open({ filePath: written.uri, contentType: file.data.type || 'application/octet-stream', openWithDefault: true });
  }
}
