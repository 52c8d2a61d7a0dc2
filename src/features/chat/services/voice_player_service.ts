import { serviceProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { createAudioPlayer } from '../../../platform/audio';
import type { AudioPlayer } from '../../../platform/audio';

/** Voice messages play one at a time in the whole app. */
export class VoicePlayerService {
  private readonly _player: AudioPlayer;
  private _playingKey: string | null = null;
  private readonly _listeners = new Set<(key: string | null) => void>();
  private _subscribed = false;

  constructor(player: AudioPlayer) {
    this._player = player;
  }

  get playingKey(): string | null {
    return this._playingKey;
  }

  /** Each later change of the playing key; the return value stops listening. */
  listen(listener: (key: string | null) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Plays `url` as `key`, or stops when `key` plays already; fails when playback cannot start. */
  async toggle(key: string, url: string): Promise<void> {
    if (!this._subscribed) {
      this._subscribed = true;
      this._player.onEnded(() => this._setPlaying(null));
    }
    if (key === this._playingKey) {
      await this.stop();
      return;
    }
    try {
      await this._player.stop();
      await this._player.play(url);
      this._setPlaying(key);
    } catch (e) {
      debugLog(`[VoicePlayer] Playback failed: ${describeError(e)}`);
      this._setPlaying(null);
      throw e;
    }
  }

  async stop(): Promise<void> {
    try {
      await this._player.stop();
    } catch (e) {
      debugLog(`[VoicePlayer] Stop failed: ${describeError(e)}`);
    }
    this._setPlaying(null);
  }

  private _setPlaying(key: string | null): void {
    this._playingKey = key;
    for (const l of [...this._listeners]) l(key);
  }
}

export const voicePlayerServiceProvider = serviceProvider(() => new VoicePlayerService(createAudioPlayer()), 'voicePlayerServiceProvider');
