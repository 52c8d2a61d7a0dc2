/** A rectangle in the upright picture's own pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The upload limit of the back end; a bigger crop is scaled down before it goes up. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Whole pixels inside a picture of that size, at least one by one. */
export function clampRect(rect: CropRect, width: number, height: number): CropRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(rect.width), width - x)),
    height: Math.max(1, Math.min(Math.round(rect.height), height - y)),
  };
}

/** The next scale to try when an encoding came out `bytes` long; PNG size follows the area, roughly. */
export function nextScale(scale: number, bytes: number, limit: number = MAX_UPLOAD_BYTES): number {
  return scale * Math.min(0.9, Math.sqrt(limit / bytes) * 0.95);
}

export interface CropRequest {
  readonly image: Blob;
  readonly rect: CropRect;
  readonly maxBytes: number;
}

export type CropReply = { readonly ok: true; readonly png: Blob } | { readonly ok: false; readonly message: string };
