import type { AudioPlayer } from './types';

/** Records what plays; `refuse` fails the next plays; `finish()` ends the current sound. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  readonly volumes: number[] = [];
  playing: string | null = null;
  stops = 0;
  refuse: Error | null = null;
  private readonly _listeners = new Set<() => void>();

  async play(url: string, options: { readonly volume?: number } = {}): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.played.push(url);
    this.volumes.push(options.volume ?? 1);
    this.playing = url;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.playing = null;
  }

  onEnded(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  finish(): void {
    this.playing = null;
    for (const l of [...this._listeners]) l();
  }
}
