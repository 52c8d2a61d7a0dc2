import type { FileOpener, OpenableFile } from './types';

/** How long the viewer's tab gets to read the copy before its address is revoked. */
const REVOKE_AFTER_MS = 60_000;

/** The browser shows the copy in a tab of its own from an object URL, revoked afterwards. */
export class WebFileOpener implements FileOpener {
  async open(file: OpenableFile): Promise<void> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') throw new Error('no file viewer');
    const address = URL.createObjectURL(file.data);
    try {
      const a = document.createElement('a');
      a.href = address;
      a.target = '_blank';
      a.rel = 'noopener';
      // A PDF opens in the browser's viewer; a type it cannot show is saved under its name.
      if (file.data.type !== 'application/pdf') a.download = file.fileName;
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    }
  }
}
