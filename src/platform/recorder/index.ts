import type { AudioRecorder } from './types';
import { WebAudioRecorder } from './web';

export type { AudioRecorder, RecordedAudio } from './types';
export { FakeAudioRecorder } from './fake';

/** The browser's recorder everywhere: the Android web view grants the microphone through the same call. */
export function createAudioRecorder(): AudioRecorder {
  return new WebAudioRecorder();
}
