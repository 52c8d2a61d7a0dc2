import type { MarkerPainter } from './types';

// The eight bytes every PNG starts with, then what was asked, so a test can tell images apart.
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Paints nothing (jsdom has no canvas); answers recognisable bytes, and can refuse avatars. */
export class FakeMarkerPainter implements MarkerPainter {
  readonly calls: string[] = [];
  /** Avatar URLs that fail to load. */
  readonly failingUrls = new Set<string>();

  private bytes(label: string): Uint8Array {
    return new Uint8Array([...SIGNATURE, ...new TextEncoder().encode(label)]);
  }

  async paintRoleMarker(discColour: string, accentColour: string, glyph: string): Promise<Uint8Array> {
    this.calls.push(`role:${glyph}`);
    return this.bytes(`${discColour}${accentColour}${glyph}`);
  }

  async paintAvatarMarker(pointerColour: string, url: string): Promise<Uint8Array> {
    this.calls.push(`avatar:${url}`);
    if (this.failingUrls.has(url)) throw new Error(`avatar failed: ${url}`);
    return this.bytes(`${pointerColour}${url}`);
  }
}
