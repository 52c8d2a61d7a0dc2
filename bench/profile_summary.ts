// Reads .cpuprofile files (bench/first_tap.ts or bench/scroll.ts with BENCH_CPU_PROFILE): JS
// self time by function and by source file, through the build's hidden source maps.
//   npx tsx bench/profile_summary.ts <dist-dir> <a.cpuprofile> [more…] [--top=n] [--from=ms] [--to=ms]
import { readFileSync } from 'node:fs';
import { frameLocator, summaryArgs } from './source_frames.ts';
import type { CallFrame } from './source_frames.ts';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: CallFrame;
  readonly children?: readonly number[];
}
interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly samples: readonly number[];
  /**
   * Microseconds: the first entry runs from `startTime` to the first sample, each later one from
   * the sample before.
   */
  readonly timeDeltas: readonly number[];
}

const { dist, files, option } = summaryArgs('profile_summary <dist-dir> <a.cpuprofile> [more…]');
const top = option('top', 30);
const from = option('from', 0);
const to = option('to', Infinity);
const locate = frameLocator(dist);
const where = (node: ProfileNode): { fn: string; file: string } => locate(node.callFrame);

/**
 * Both maps and `total` add up over all the files; `per` turns the sums into means when printing.
 */
const byFn = new Map<string, number>();
const byFile = new Map<string, number>();
let total = 0;
for (const file of files) {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;
  // Built anew per file, since node ids have meaning only within their own profile.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  let t = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    // A sample is charged the time until the next one, in ms. Deltas 500, 1000, 250 put samples at
    // 0.5, 1.5 and 1.75 ms, weighing 1, 0.25 and 0: the last has no successor.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    // The sample's own time decides, both bounds included, so one just before `to` counts whole.
    // `t` has already advanced, which keeps later times right.
    if (t / 1000 < from || t / 1000 > to) continue;
    const n = nodes.get(profile.samples[i]!);
    if (!n) continue;
    const w = where(n);
    byFn.set(w.fn, (byFn.get(w.fn) ?? 0) + dt);
    byFile.set(w.file, (byFile.get(w.file) ?? 0) + dt);
    total += dt;
  }
}
/**
 * Divides by all files, even those where the entry never appeared: 30 ms over 3 profiles prints
 * 10.0.
 */
const per = (v: number) => (v / files.length).toFixed(1).padStart(7);
console.log(`${files.length} profile(s), ms per profile; sampled ${per(total)} ms`);
console.log(`\nself time by function, top ${top}:`);
for (const [k, v] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${per(v)}  ${k}`);
console.log(`\nself time by source file, top ${top}:`);
for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${per(v)}  ${k}`);
