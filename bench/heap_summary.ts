// Reads .heapprofile files (bench/scroll.ts with BENCH_HEAP_PROFILE): bytes allocated by
// function, and by the function with its callers, through the build's hidden source maps.
//   npx tsx bench/heap_summary.ts <dist-dir> <a.heapprofile> [more…] [--top=n] [--depth=n]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}
interface HeapNode {
  readonly callFrame: CallFrame;
  readonly selfSize: number;
  readonly children: readonly HeapNode[];
}

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const [distArg, ...files] = args.filter((a) => !a.startsWith('--'));
if (!distArg || files.length === 0) throw new Error('usage: heap_summary <dist-dir> <a.heapprofile> [more…]');
const dist: string = distArg;
const top = option('top', 30);
const depth = option('depth', 4);

const maps = new Map<string, TraceMap | null>();
function mapOf(url: string): TraceMap | null {
  const file = url.replace(/^.*\/assets\//, 'assets/');
  if (!maps.has(file)) {
    const path = join(dist, `${file}.map`);
    maps.set(file, file.startsWith('assets/') && existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
  }
  return maps.get(file)!;
}

function where(f: CallFrame): string {
  const map = f.url ? mapOf(f.url) : null;
  if (map && f.lineNumber >= 0) {
    const p = originalPositionFor(map, { line: f.lineNumber + 1, column: f.columnNumber });
    if (p.source) return `${p.name ?? (f.functionName || '(anonymous)')} ${p.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, 'nm:')}:${p.line}`;
  }
  return `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}`;
}

const byFn = new Map<string, number>();
const byChain = new Map<string, number>();
let total = 0;
function walk(node: HeapNode, stack: string[]): void {
  const here = [where(node.callFrame), ...stack];
  if (node.selfSize > 0) {
    byFn.set(here[0]!, (byFn.get(here[0]!) ?? 0) + node.selfSize);
    const chain = here.slice(0, depth).join('  ←  ');
    byChain.set(chain, (byChain.get(chain) ?? 0) + node.selfSize);
    total += node.selfSize;
  }
  for (const c of node.children) walk(c, here);
}
for (const file of files) walk((JSON.parse(readFileSync(file, 'utf8')) as { head: HeapNode }).head, []);

const kb = (v: number) => (v / files.length / 1024).toFixed(0).padStart(8);
console.log(`${files.length} profile(s), KiB allocated per profile: ${kb(total)}`);
console.log(`\nby function, top ${top}:`);
for (const [k, v] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${kb(v)}  ${k}`);
console.log(`\nby function and its callers (${depth} deep), top ${top}:`);
for (const [k, v] of [...byChain].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${kb(v)}  ${k}`);
