import { serviceProvider } from '../../../core/state';
import { encodePathSegment } from '../../../core/network/path_segment';
import { createFileOpener, type FileOpener } from '../../../platform/file_opener';

/** The system's viewer for a fetched file; tests put a fake in. */
export const infoReleaseFileOpenerProvider = serviceProvider<FileOpener>(() => createFileOpener(), 'infoReleaseFileOpenerProvider');

/** The address of a received résumé's file. It carries the token: never shown, logged or handed on. */
export function resumeFileAddress(apiBaseUrl: string, submissionId: string, token: string): string {
  return `${apiBaseUrl.replace(/\/+$/, '')}/info-release/submissions/${encodePathSegment(submissionId)}/resume-file?token=${encodeURIComponent(token)}`;
}

/** Fetches the file itself; a failure names the status only, never the address. */
export async function fetchResumeFile(address: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  } catch {
    throw new Error('résumé file unreachable');
  }
  if (!response.ok) throw new Error(`résumé file answered ${response.status}`);
  return response.blob();
}
