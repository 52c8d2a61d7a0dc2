import type { AudioPlayer } from './types';

/** An `<audio>` element kept for the player's lifetime; the web view plays the same way on the phone. */
export class WebAudioPlayer implements AudioPlayer {
  private _audio: HTMLAudioElement | null = null;
  private readonly _listeners = new Set<() => void>();

  private get audio(): HTMLAudioElement {
    if (!this._audio) {
      const audio = new Audio();
      audio.addEventListener('ended', () => {
        for (const l of [...this._listeners]) l();
      });
      this._audio = audio;
    }
    return this._audio;
  }

  async play(url: string, options: { readonly volume?: number } = {}): Promise<void> {
    const audio = this.audio;
    audio.pause();
    audio.src = url;
    audio.volume = options.volume ?? 1;
    await audio.play();
  }

  async stop(): Promise<void> {
    if (!this._audio) return;
    this._audio.pause();
    this._audio.currentTime = 0;
  }

  onEnded(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
