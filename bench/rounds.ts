// The rounds both request measurements take, Node's and the browser's (this runs in the page too).
import { median } from './stats.ts';

export interface RequestCost {
  /** Median over rounds of the mean time per request, ms. */
  readonly signed: number;
  readonly plain: number;
  /** Median over rounds of each round's signed/plain: the blocks of a round run back to back. */
  readonly ratio: number;
  /** The same against plain axios sending the headers a signed request carries (fixed values). */
  readonly sameHeaders: number;
  readonly sameHeadersRatio: number;
  readonly rounds: number;
  readonly perRound: number;
}

/** Runs `n` requests one after another and gives the mean time of one, ms. */
export type Block = (n: number) => Promise<number>;

/**
 * The signed client, plain axios and axios with the protocol's headers, in that order:
 * each warmed once, then `rounds` rounds of one block each, back to back, the order
 * rotating. A busy moment of the machine falls on all alike, while each block still
 * pays for its own garbage.
 */
export async function alternatingRounds(blocks: readonly [Block, Block, Block], rounds: number, perRound: number): Promise<RequestCost> {
  // Warm every path (JIT, sockets) before anything counts.
  for (const block of blocks) await block(perRound);
  const times: number[][] = blocks.map(() => []);
  for (let r = 0; r < rounds; r++) {
    for (let k = 0; k < blocks.length; k++) {
      const i = (r + k) % blocks.length;
      times[i]!.push(await blocks[i]!(perRound));
    }
  }
  const [a, b, c] = times as [number[], number[], number[]];
  return {
    signed: median(a),
    plain: median(b),
    ratio: median(a.map((x, i) => x / b[i]!)),
    sameHeaders: median(c),
    sameHeadersRatio: median(a.map((x, i) => x / c[i]!)),
    rounds,
    perRound,
  };
}
