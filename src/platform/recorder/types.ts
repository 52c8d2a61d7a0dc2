/** A recording in memory: the file as the recorder wrote it. */
export interface RecordedAudio {
  readonly blob: Blob;
  /** "m4a" for AAC in MP4, "webm" for Opus. */
  readonly extension: string;
}

/** The microphone into one file at a time: mono, 16 kHz, 48 kbit/s, no echo cancellation, noise suppression or gain control. */
export interface AudioRecorder {
  /** Asks the user when needed; false when refused or unavailable. */
  hasPermission(): Promise<boolean>;
  start(): Promise<void>;
  /** The recording, or null when nothing was recorded. */
  stop(): Promise<RecordedAudio | null>;
  /** Frees the microphone. */
  release(): Promise<void>;
}
