import { serviceProvider } from '../../../core/state';
import { encodePathSegment } from '../../../core/network/path_segment';
import { createFileOpener, type FileOpener } from '../../../platform/file_opener';

/** The system's viewer for a fetched file; tests put a fake in. */
export const infoReleaseFileOpenerProvider = serviceProvider<FileOpener>(() => createFileOpener(), 'infoReleaseFileOpenerProvider');

/** The address of a received résumé's file; the login goes in a header, never in the address. */
export function resumeFileAddress(apiBaseUrl: string, submissionId: string): string {
  return `${apiBaseUrl.replace(/\/+$/, '')}/info-release/submissions/${encodePathSegment(submissionId)}/resume-file`;
}

/** Fetches the file itself with the user's token as its authorisation; a failure names the status only. */
export async function fetchResumeFile(address: string, token: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(address, { headers: { Authorization: `Bearer ${token}` }, credentials: 'omit', referrerPolicy: 'no-referrer' });
  } catch {
    throw new Error('résumé file unreachable');
  }
  if (!response.ok) throw new Error(`résumé file answered ${response.status}`);
  return response.blob();
}

// A file another user uploaded opens only as one of these, whatever type it claims: the name's
// extension and the first bytes must both say so.
const KINDS = [
  { extensions: ['pdf'], type: 'application/pdf', starts: (b: Uint8Array) => ascii(b, 0, '%PDF-') },
  { extensions: ['doc'], type: 'application/msword', starts: (b: Uint8Array) => bytes(b, 0, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]) },
  {
    extensions: ['docx'],
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    starts: (b: Uint8Array) => bytes(b, 0, [0x50, 0x4b, 0x03, 0x04]),
  },
  { extensions: ['png'], type: 'image/png', starts: (b: Uint8Array) => bytes(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { extensions: ['jpg', 'jpeg'], type: 'image/jpeg', starts: (b: Uint8Array) => bytes(b, 0, [0xff, 0xd8, 0xff]) },
  { extensions: ['gif'], type: 'image/gif', starts: (b: Uint8Array) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { extensions: ['webp'], type: 'image/webp', starts: (b: Uint8Array) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
] as const;

function bytes(b: Uint8Array, at: number, expected: readonly number[]): boolean {
  return b.length >= at + expected.length && expected.every((v, i) => b[at + i] === v);
}

function ascii(b: Uint8Array, at: number, text: string): boolean {
  return bytes(
    b,
    at,
    [...text].map((c) => c.charCodeAt(0)),
  );
}

/** The message when a received file is none of the allowed kinds. */
export const UNSUPPORTED_FILE_MESSAGE = '仅支持打开 PDF、Word 文档和图片';

export class UnsupportedFileError extends Error {
  constructor() {
    super(UNSUPPORTED_FILE_MESSAGE);
    this.name = 'UnsupportedFileError';
  }
}

function kindOf(fileName: string) {
  const extension = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return KINDS.find((k) => (k.extensions as readonly string[]).includes(extension)) ?? null;
}

/** A résumé file larger than this is refused before any upload. */
export const RESUME_FILE_MAX_BYTES = 10 * 1024 * 1024;
const RESUME_UPLOAD_TYPES: ReadonlySet<string> = new Set(['application/pdf', 'application/msword', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document']);

/** Why a chosen résumé file may not be uploaded, or null: a PDF or Word document by name and content, within the size. */
export async function resumeUploadRefusal(file: Blob, fileName: string): Promise<string | null> {
  const kind = kindOf(fileName);
  if (!kind || !RESUME_UPLOAD_TYPES.has(kind.type)) return '仅支持上传 PDF、DOC、DOCX 格式的简历';
  if (file.size > RESUME_FILE_MAX_BYTES) return '简历文件不能超过10MB';
  if (file.size === 0 || !kind.starts(new Uint8Array(await file.slice(0, 16).arrayBuffer()))) return '仅支持上传 PDF、DOC、DOCX 格式的简历';
  return null;
}

/**
 * The file as the viewer may get it: typed from its name's extension when its first bytes are
 * that kind's, never from the type the uploader or the server claimed. Anything else is refused.
 */
export async function allowedReceivedFile(data: Blob, fileName: string): Promise<Blob> {
  const kind = kindOf(fileName);
  if (!kind) throw new UnsupportedFileError();
  const content = new Uint8Array(await data.arrayBuffer());
  if (!kind.starts(content)) throw new UnsupportedFileError();
  return new Blob([content], { type: kind.type });
}
