import type { MarkerPainter } from './types';

export type { MarkerPainter } from './types';
export { FakeMarkerPainter } from './fake';

/** The canvas painter, loaded with its icon font on first use. */
export async function createMarkerPainter(): Promise<MarkerPainter> {
  const { WebMarkerPainter } = await import('./web');
  return new WebMarkerPainter();
}

/** PNG bytes as a URL a map marker or an image can show. */
export function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:image/png;base64,${btoa(binary)}`;
}
