/** One sound at a time from a network address. */
export interface AudioPlayer {
  /** Stops what plays and starts `url` (at `volume`, 0..1, full unless given); fails when playback cannot start. */
  play(url: string, options?: { readonly volume?: number }): Promise<void>;
  stop(): Promise<void>;
  /** Called when a sound plays to its end; the return value stops listening. */
  onEnded(listener: () => void): () => void;
}
