/** The system's text size as a factor of the normal size (1 is normal). */
export interface TextZoomPlatform {
  /** The current factor; 1 when the platform cannot tell. */
  getScale(): Promise<number>;
}
