import type { VideoControllerFactory } from './types';
import { webVideoControllers } from './web';

export type { VideoController, VideoControllerFactory } from './types';
export { FakeVideoController, FakeVideoControllers } from './fake';

let current: VideoControllerFactory | null = null;

/** Where video controllers come from; the web one serves the app shell too (the WebView plays them). */
export function videoControllers(): VideoControllerFactory {
  current ??= webVideoControllers;
  return current;
}

/** Tests swap in fakes; null picks the platform's own again. */
export function setVideoControllers(next: VideoControllerFactory | null): void {
  current = next;
}
