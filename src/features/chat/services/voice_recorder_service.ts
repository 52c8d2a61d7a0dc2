/*
 * Records one voice message at a time over a platform recorder and turns it into a named file with
 * a length in whole seconds. start arms a 60 s timer, and stop, cancel and a failed start all go
 * through _cleanup, which returns the shared state to idle. Recorder failures are logged and
 * become false or null, so callers test the result.
 */
import { serviceProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { createAudioRecorder } from '../../../platform/recorder';
import type { AudioRecorder } from '../../../platform/recorder';

/**
 * Compared with the unrounded milliseconds: 999 is dropped and 1000 is kept.
 */
export const MIN_RECORD_MS = 1000;
export const MAX_RECORD_MS = 60_000;

export interface VoiceRecordResult {
  readonly file: Blob;
  readonly fileName: string;
  /** Whole seconds, 1 to 60. */
  readonly durationSeconds: number;
}

/** One recording at a time for one chat page. */
export class VoiceRecorderService {
  private readonly _recorder: AudioRecorder;
  private readonly _now: () => number;
  /**
   * Clock reading in milliseconds once the recorder has started; null when idle.
   */
  private _startedAt: number | null = null;
  private _maxTimer: ReturnType<typeof setTimeout> | null = null;
  private _isActive = false;

  constructor(recorder: AudioRecorder, now: () => number = () => Date.now()) {
    this._recorder = recorder;
    this._now = now;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  get elapsedSeconds(): number {
    // Rounds down, unlike the length in the result: after 1999 ms this reads 1, while stop would
    // report 2.
    return this._startedAt === null ? 0 : Math.trunc((this._now() - this._startedAt) / 1000);
  }

  /**
   * A check that throws counts as a refusal, so start needs no handling of its own for it.
   */
  async hasPermission(): Promise<boolean> {
    try {
      return await this._recorder.hasPermission();
    } catch (e) {
      debugLog(`[VoiceRecorder] Permission check failed: ${describeError(e)}`);
      return false;
    }
  }

  async start(onMaxDuration: () => void): Promise<boolean> {
    if (this._isActive) return false;
    if (!(await this.hasPermission())) {
      debugLog('[VoiceRecorder] No microphone permission');
      return false;
    }
    try {
      await this._recorder.start();
      // Set only after the recorder has started, so a failed start leaves the service idle and
      // open to another try.
      this._isActive = true;
      this._startedAt = this._now();
      if (this._maxTimer !== null) clearTimeout(this._maxTimer);
      // The timer only calls back and does not end the recording; the caller has to call stop to
      // get the result.
      this._maxTimer = setTimeout(onMaxDuration, MAX_RECORD_MS);
      return true;
    } catch (e) {
      debugLog(`[VoiceRecorder] Failed to start: ${describeError(e)}`);
      this._cleanup();
      return false;
    }
  }

  /** The recording, or null when too short or the recorder failed. */
  async stop(): Promise<VoiceRecordResult | null> {
    if (!this._isActive) return null;
    // Taken before the recorder is stopped, so the time it needs to finish is not counted, and
    // before _cleanup erases the start.
    const elapsed = this._startedAt === null ? 0 : this._now() - this._startedAt;
    try {
      const audio = await this._recorder.stop();
      this._cleanup();
      if (!audio || elapsed < MIN_RECORD_MS) return null;
      // Rounds up and caps: 1200 ms gives 2, and 60_004 ms would give 61 but is held at 60, since
      // the timer may fire a little late.
      return { file: audio.blob, fileName: `im_voice_${this._now()}.${audio.extension}`, durationSeconds: Math.min(Math.ceil(elapsed / 1000), 60) };
    } catch (e) {
      debugLog(`[VoiceRecorder] Failed to stop: ${describeError(e)}`);
      this._cleanup();
      return null;
    }
  }

  async cancel(): Promise<void> {
    if (!this._isActive) return;
    try {
      await this._recorder.stop();
    } catch (e) {
      // A failed stop is only logged, so the cleanup below still runs and the service becomes
      // idle.
      debugLog(`[VoiceRecorder] Failed to cancel: ${describeError(e)}`);
    }
    this._cleanup();
  }

  async dispose(): Promise<void> {
    // Ends a running recording first, so the recorder is released after it has been stopped.
    await this.cancel();
    await this._recorder.release();
  }

  /** Recordings live in memory: dropping the reference is the deletion. */
  private _cleanup(): void {
    if (this._maxTimer !== null) clearTimeout(this._maxTimer);
    this._maxTimer = null;
    this._startedAt = null;
    this._isActive = false;
  }
}

/** Makes the recorder of a chat page; tests put a fake behind it. */
export const audioRecorderFactoryProvider = serviceProvider<() => AudioRecorder>(() => createAudioRecorder, 'audioRecorderFactoryProvider');
