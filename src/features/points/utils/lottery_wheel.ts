import type { LotteryPrize } from '../models/points_models';

const TAU = 2 * Math.PI;

/** The wheel's prizes: all in order, of the "NONE" ones only the first. */
export function dedupeNonePrizes(prizes: readonly LotteryPrize[]): LotteryPrize[] {
  let seenNone = false;
  return prizes.filter((p) => {
    if (p.type !== 'NONE') return true;
    if (seenNone) return false;
    seenNone = true;
    return true;
  });
}

/** The sector the won prize sits on: its id, else the first "NONE", else 0. */
export function targetSector(prizes: readonly LotteryPrize[], prizeId: string): number {
  const byId = prizes.findIndex((p) => p.id === prizeId);
  if (byId >= 0) return byId;
  const none = prizes.findIndex((p) => p.type === 'NONE');
  return none >= 0 ? none : 0;
}

const mod = (x: number, m: number): number => ((x % m) + m) % m;

/** Where a spin from `start` ends: the middle of sector `a` under the pointer, after 4 to 6 turns. */
export function spinEnd(start: number, a: number, n: number): number {
  const c = TAU / n;
  return start + (TAU - (a * c + c / 2) + 5 * TAU) - mod(start, TAU);
}

/** The sector under a tap at (dx, dy) from the centre, or null outside the disc. */
export function tappedSector(dx: number, dy: number, rotation: number, n: number, radius = 150): number | null {
  if (n <= 0 || Math.hypot(dx, dy) > radius) return null;
  const angle = Math.atan2(dx, -dy);
  const rel = mod(mod(angle - rotation, TAU) + TAU, TAU);
  return Math.min(Math.floor(rel / (TAU / n)), n - 1);
}

/** Alternating fills; an odd count above 2 gives the last sector its own. */
export function sectorFills(n: number): string[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => (i === n - 1 && n % 2 === 1 && n > 2 ? '#FFD9A6' : i % 2 === 0 ? '#FFF7E8' : '#FFE8C2'));
}
