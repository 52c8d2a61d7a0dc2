/*
 * Feeds made-up rounds through `printHeld`, catches what it logs and checks that the longest-frame
 * line ends in the right verdict, which a single round over two frames turns to missed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { printHeld } from './frame_compare.ts';
import type { HeldFrames, ScrollFrames } from './scroll.ts';

const held = (longest: number): HeldFrames => ({ p95: 16.7, longest, mean: 16.7, travel: 30_000, pxPerFrame: 150, blank: { frames: 0, area: 0 } });
/**
 * Only `held` is set, so the other three steady scrolls print nothing and the one longest-frame
 * line is this scroll's.
 */
const rounds = (longests: readonly number[]): ScrollFrames[] => longests.map((l) => ({ p95: 16.7, longest: l, held: held(l) }));

/** The verdict the held scroll's longest-frame line prints for these rounds. */
function longestVerdict(longests: readonly number[]): string {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // One baseline round per subject round: with unequal counts nothing is printed.
  printHeld(rounds(longests), rounds(longests.map(() => 16.7)));
  const line = lines.find((l) => l.includes('longest frame'));
  if (line === undefined) throw new Error('no longest-frame line');
  // With neither ending, the whole line comes back, so the failed expectation shows it.
  return line.endsWith(': met') ? 'met' : line.endsWith(': MISSED') ? 'MISSED' : line;
}

describe('the held scroll\'s longest frame, goal two frames', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['two frames as the beat\'s timer reads them, 33.3 and 33.4 ms', [33.3, 33.4, 16.8], 'met'],
    ['one frame in every round', [16.7, 16.8, 16.7], 'met'],
    ['2.49 frames in one round: not rounded down to two', [33.3, 41.5, 16.8], 'MISSED'],
    ['three frames in one round', [16.8, 50.0, 16.7], 'MISSED'],
  ])('%s', (_, longests, verdict) => {
    expect(longestVerdict(longests)).toBe(verdict);
  });
});
