import type { AudioRecorder, RecordedAudio } from './types';

const CONSTRAINTS: MediaStreamConstraints = {
  audio: { channelCount: 1, sampleRate: 16_000, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
};
const BITS_PER_SECOND = 48_000;
const CHUNK_MS = 250;
const STOP_GRACE_MS = 1500;

/** AAC in MP4 where the browser records it, else Opus. */
function pickFormat(): { mimeType: string; extension: string } | null {
  if (typeof MediaRecorder === 'undefined') return null;
  for (const [mimeType, extension] of [
    ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['audio/mp4', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg;codecs=opus', 'ogg'],
  ] as const) {
    if (MediaRecorder.isTypeSupported(mimeType)) return { mimeType, extension };
  }
  return null;
}

/** getUserMedia into MediaRecorder; the Android web view records the same way. */
export class WebAudioRecorder implements AudioRecorder {
  private _stream: MediaStream | null = null;
  private _recorder: MediaRecorder | null = null;
  private _chunks: Blob[] = [];
  private _extension = 'm4a';

  async hasPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || pickFormat() === null) return false;
    try {
      this._stream ??= await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    const format = pickFormat();
    if (!format) throw new Error('recording unavailable');
    this._stream ??= await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
    const recorder = new MediaRecorder(this._stream, { mimeType: format.mimeType, audioBitsPerSecond: BITS_PER_SECOND });
    this._chunks = [];
    this._extension = format.extension;
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this._chunks.push(e.data);
    };
    // Chunks as it goes, so that a stop that never reports still leaves the recording.
    recorder.start(CHUNK_MS);
    this._recorder = recorder;
  }

  stop(): Promise<RecordedAudio | null> {
    const recorder = this._recorder;
    this._recorder = null;
    if (!recorder || recorder.state === 'inactive') return Promise.resolve(null);
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(guard);
        const blob = new Blob(this._chunks, { type: recorder.mimeType });
        this._chunks = [];
        resolve(blob.size > 0 ? { blob, extension: this._extension } : null);
      };
      // Some encoders stop without the event when stopped right after starting.
      const guard = setTimeout(finish, STOP_GRACE_MS);
      recorder.onstop = finish;
      recorder.stop();
    });
  }

  async release(): Promise<void> {
    if (this._recorder && this._recorder.state !== 'inactive') this._recorder.stop();
    this._recorder = null;
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = null;
  }
}
