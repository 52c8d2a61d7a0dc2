import { toBlob } from 'html-to-image';

/** The poster is drawn 280 CSS pixels wide; its picture is 840 pixels wide. */
export const POSTER_PIXEL_RATIO = 3;

/**
 * The poster element as the page shows it, as PNG bytes; null when it is not on the page or
 * gives no picture. Drawing the element itself keeps the saved picture from drifting from it.
 */
export async function captureInvitePoster(poster: HTMLElement | null): Promise<Uint8Array | null> {
  if (poster === null || !poster.isConnected) return null;
  const blob = await toBlob(poster, { pixelRatio: POSTER_PIXEL_RATIO });
  if (blob === null || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
