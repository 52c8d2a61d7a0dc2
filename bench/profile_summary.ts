// Reads .cpuprofile files (bench/first_tap.ts or bench/scroll.ts with BENCH_CPU_PROFILE): JS
// self time by function and by source file, through the build's hidden source maps.
//   npx tsx bench/profile_summary.ts <dist-dir> <a.cpuprofile> [more…] [--top=n] [--from=ms] [--to=ms]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number; readonly columnNumber: number };
  readonly children?: readonly number[];
}
interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const [distArg, ...files] = args.filter((a) => !a.startsWith('--'));
if (!distArg || files.length === 0) throw new Error('usage: profile_summary <dist-dir> <a.cpuprofile> [more…]');
const dist: string = distArg;
const top = option('top', 30);
const from = option('from', 0);
const to = option('to', Infinity);

const maps = new Map<string, TraceMap | null>();
function mapOf(url: string): TraceMap | null {
  const file = url.replace(/^.*\/assets\//, 'assets/');
  if (!maps.has(file)) {
    const path = join(dist, `${file}.map`);
    maps.set(file, file.startsWith('assets/') && existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
  }
  return maps.get(file)!;
}

function where(node: ProfileNode): { fn: string; file: string } {
  const f = node.callFrame;
  const chunk = f.url.replace(/^.*\//, '');
  const map = f.url ? mapOf(f.url) : null;
  if (map && f.lineNumber >= 0) {
    const p = originalPositionFor(map, { line: f.lineNumber + 1, column: f.columnNumber });
    if (p.source) {
      const source = p.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, 'nm:');
      return { fn: `${p.name ?? f.functionName ?? '(anonymous)'} ${source}:${p.line}`, file: source };
    }
  }
  return { fn: `${f.functionName || '(anonymous)'} ${chunk}`, file: chunk || f.functionName };
}

const byFn = new Map<string, number>();
const byFile = new Map<string, number>();
let total = 0;
for (const file of files) {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  let t = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (t / 1000 < from || t / 1000 > to) continue;
    const n = nodes.get(profile.samples[i]!);
    if (!n) continue;
    const w = where(n);
    byFn.set(w.fn, (byFn.get(w.fn) ?? 0) + dt);
    byFile.set(w.file, (byFile.get(w.file) ?? 0) + dt);
    total += dt;
  }
}
const per = (v: number) => (v / files.length).toFixed(1).padStart(7);
console.log(`${files.length} profile(s), ms per profile; sampled ${per(total)} ms`);
console.log(`\nself time by function, top ${top}:`);
for (const [k, v] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${per(v)}  ${k}`);
console.log(`\nself time by source file, top ${top}:`);
for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${per(v)}  ${k}`);
