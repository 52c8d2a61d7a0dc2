/** The middle value; for an even count the mean of the two middle ones. */
export function median(xs: readonly number[]): number {
  if (xs.length === 0) throw new Error('median of nothing');
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

// A frame's time is the gap between two frames' own timestamps, which fall on the display's
// beat: a frame two beats long reads 33.3 or 33.4 ms as the beat's timer jitters by a tenth.
// Within this of a whole count of frames, a frame is that many.
const BEAT_JITTER_MS = 0.5;

/** Whether a frame of `ms` took at most `frames` frames: unrounded (2.49 frames is not within two), the beat's jitter aside. */
export function withinFrames(ms: number, frames: number): boolean {
  return ms <= frames * FRAME_MS + BEAT_JITTER_MS;
}

/** A goal column's cell: "≤ 1.20: met", or ": MISSED" when `value` is past it. */
export function goalCell(value: number, goal: number, strict = false): string {
  const met = strict ? value < goal : value <= goal;
  return `${strict ? '<' : '≤'} ${goal.toFixed(Number.isInteger(goal) ? 0 : 2)}${met ? ': met' : ': MISSED'}`;
}

/** "a/b" to two places, or "n/a" against nothing. */
export function ratio(a: number, b: number): string {
  return b > 0 ? (a / b).toFixed(2) : 'n/a';
}

/** Round i's ratio is subject[i] / baseline[i], the two sides of one round run back to back. */
export function roundRatios(subject: readonly number[], baseline: readonly number[]): number[] {
  return subject.flatMap((s, i) => (baseline[i] !== undefined && baseline[i]! > 0 ? [s / baseline[i]!] : []));
}

/** "per round 1.02 0.98 …, spread 0.98-1.10": each round's ratio, not only the medians'. */
export function perRound(subject: readonly number[], baseline: readonly number[]): string {
  const rs = roundRatios(subject, baseline);
  if (rs.length === 0) return '';
  return `per round ${rs.map((r) => r.toFixed(2)).join(' ')}, spread ${Math.min(...rs).toFixed(2)}-${Math.max(...rs).toFixed(2)}`;
}
