import type { AudioPlayer } from './types';
import { WebAudioPlayer } from './web';

export type { AudioPlayer } from './types';
export { FakeAudioPlayer } from './fake';

export function createAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}
