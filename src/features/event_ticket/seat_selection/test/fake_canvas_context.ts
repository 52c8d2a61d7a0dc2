/*
 * Stands in for a canvas context in tests by writing each drawing call to a list instead of
 * painting. Drawing methods pass through one recorder, which adds the current fill style; tests
 * then read the list, filter it by operation or empty it between frames.
 */
import type { SeatPaintContext } from '../seat_map_painter';

export interface PaintCall {
  readonly op: string;
  readonly args: readonly unknown[];
  /** The fill style in force when the call was made. */
  readonly fill: unknown;
}

/** A 2D context that records what was drawn: jsdom has no canvas. */
export class FakeCanvasContext implements SeatPaintContext {
  /**
   * These starting values are a real 2D context's defaults.
   */
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  readonly calls: PaintCall[] = [];

  /**
   * Copies the fill style now, since painters change it between calls.
   */
  private record(op: string, args: readonly unknown[]): void {
    this.calls.push({ op, args, fill: this.fillStyle });
  }

  setTransform(...args: number[]): void {
    this.record('setTransform', args);
  }
  save(): void {
    this.record('save', []);
  }
  /**
   * Recorded only: styles set since `save` stay in force.
   */
  restore(): void {
    this.record('restore', []);
  }
  clip(): void {
    this.record('clip', []);
  }
  translate(...args: number[]): void {
    this.record('translate', args);
  }
  rotate(...args: number[]): void {
    this.record('rotate', args);
  }
  fillRect(...args: number[]): void {
    this.record('fillRect', args);
  }
  beginPath(): void {
    this.record('beginPath', []);
  }
  rect(...args: number[]): void {
    this.record('rect', args);
  }
  roundRect(...args: number[]): void {
    this.record('roundRect', args);
  }
  fill(): void {
    this.record('fill', []);
  }
  stroke(): void {
    this.record('stroke', []);
  }
  /**
   * Leaves out the image, so the recorded arguments start with the coordinates.
   */
  drawImage(_image: CanvasImageSource, ...args: number[]): void {
    this.record('drawImage', args);
  }
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', [text, x, y]);
  }

  of(op: string): PaintCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /**
   * Empties the same array, so references to `calls` remain valid; styles are kept.
   */
  clear(): void {
    this.calls.length = 0;
  }
}
