/** One sound at a time from a network address. */
export interface AudioPlayer {
  /** Stops what plays and starts `url`; fails when playback cannot start. */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** Called when a sound plays to its end; the return value stops listening. */
  onEnded(listener: () => void): () => void;
}
