import type { AudioRecorder, RecordedAudio } from './types';

/** Scripted: `allow` answers the permission, `failStart` fails starts, `startGate` holds a start open. */
export class FakeAudioRecorder implements AudioRecorder {
  allow = true;
  failStart: Error | null = null;
  startGate: Promise<void> | null = null;
  recording = false;
  starts = 0;
  stops = 0;
  released = false;

  async hasPermission(): Promise<boolean> {
    return this.allow;
  }

  async start(): Promise<void> {
    if (this.startGate) await this.startGate;
    if (this.failStart) throw this.failStart;
    this.starts += 1;
    this.recording = true;
  }

  async stop(): Promise<RecordedAudio | null> {
    if (!this.recording) return null;
    this.recording = false;
    this.stops += 1;
    return { blob: new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'audio/mp4' }), extension: 'm4a' };
  }

  async release(): Promise<void> {
    this.recording = false;
    this.released = true;
  }
}
