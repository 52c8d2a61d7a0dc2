/** One video on screen: made for an address, initialised once, released once. */
export interface VideoController {
  readonly url: string;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isReleased: boolean;
  /** Milliseconds. */
  readonly position: number;
  readonly duration: number;
  /** Resolves once the first frame can show; fails when the video cannot be read. A release meanwhile leaves it uninitialised. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  setLooping(looping: boolean): void;
  seekTo(ms: number): void;
  release(): void;
  /** Called on every change of state (time, play, pause, end of init). */
  addListener(listener: () => void): () => void;
  /** The element to show, once initialised; null in fakes and after release. */
  readonly element: HTMLVideoElement | null;
}

export interface VideoControllerFactory {
  forUrl(url: string): VideoController;
  forFile(file: Blob): VideoController;
}
