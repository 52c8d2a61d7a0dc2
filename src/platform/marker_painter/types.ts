/** Draws the rider map's marker images as PNG bytes: a pointer whose tip marks the position, under a round head. */
export interface MarkerPainter {
  /** A glyph of the rounded Material Icons on a tinted disc; 120 × 120 pixels. */
  paintRoleMarker(discColour: string, accentColour: string, glyph: string): Promise<Uint8Array>;
  /** The picture at `url`, cropped into a white-ringed circle; 140 × 140 pixels. Fails when it cannot be fetched or decoded. */
  paintAvatarMarker(pointerColour: string, url: string): Promise<Uint8Array>;
}
