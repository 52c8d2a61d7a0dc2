import { randomBytes } from 'node:crypto';

export interface StoredUpload {
  readonly name: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** The largest picture the image store takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

// Stored names come from the type, never from the client's file name, so nothing
// the client sends reaches a path or a header.
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
};

const uploads = new Map<string, StoredUpload>();

export function isAcceptedImageType(contentType: string): boolean {
  return Object.hasOwn(EXTENSIONS, contentType.toLowerCase());
}

export function storeUpload(contentType: string, bytes: Uint8Array): StoredUpload {
  const type = contentType.toLowerCase();
  const name = `${randomBytes(12).toString('hex')}.${EXTENSIONS[type] ?? 'bin'}`;
  const stored = { name, contentType: type, bytes };
  uploads.set(name, stored);
  return stored;
}

export function storedUpload(name: string): StoredUpload | undefined {
  return uploads.get(name);
}

export function clearUploads(): void {
  uploads.clear();
}
