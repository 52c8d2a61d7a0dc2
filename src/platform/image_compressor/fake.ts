import type { ImageCompressor } from './types';

export interface FakeCompressionStep {
  /** Bytes of the result; null answers "could not decode". */
  readonly size: number | null;
  /** How long the answer takes, in milliseconds (fake timers advance it). */
  readonly delayMs?: number;
}

/** Answers each quality from a script; a quality not scripted answers null. */
export class FakeImageCompressor implements ImageCompressor {
  readonly qualities: number[] = [];
  private readonly script: ReadonlyMap<number, FakeCompressionStep>;

  constructor(script: Readonly<Record<number, FakeCompressionStep>> = {}) {
    this.script = new Map(Object.entries(script).map(([q, s]) => [Number(q), s]));
  }

  async reencode(_picture: Blob, quality: number): Promise<Blob | null> {
    this.qualities.push(quality);
    const step = this.script.get(quality);
    if (step?.delayMs) await new Promise((r) => setTimeout(r, step.delayMs));
    if (!step || step.size === null) return null;
    return new Blob([new Uint8Array(step.size)], { type: 'image/jpeg' });
  }
}
