// Reads .heapprofile files (bench/scroll.ts with BENCH_HEAP_PROFILE): bytes allocated by
// function, and by the function with its callers, through the build's hidden source maps.
//   npx tsx bench/heap_summary.ts <dist-dir> <a.heapprofile> [more…] [--top=n] [--depth=n]
import { readFileSync } from 'node:fs';
import { frameLocator, summaryArgs } from './source_frames.ts';
import type { CallFrame } from './source_frames.ts';

/**
 * A node's selfSize covers its own frame only, not its children, so the whole tree has to be
 * walked to reach a total.
 */
interface HeapNode {
  readonly callFrame: CallFrame;
  readonly selfSize: number;
  readonly children: readonly HeapNode[];
}

const { dist, files, option } = summaryArgs('heap_summary <dist-dir> <a.heapprofile> [more…]');
const top = option('top', 30);
const depth = option('depth', 4);
const locate = frameLocator(dist);
const where = (f: CallFrame): string => locate(f).fn;

const byFn = new Map<string, number>();
const byChain = new Map<string, number>();
let total = 0;
/**
 * The stack runs innermost first. Each node's own bytes go once to its function and once to its
 * chain, so recursion never counts bytes twice and either map sums to total.
 */
function walk(node: HeapNode, stack: string[]): void {
  const here = [where(node.callFrame), ...stack];
  if (node.selfSize > 0) {
    byFn.set(here[0]!, (byFn.get(here[0]!) ?? 0) + node.selfSize);
    // At depth 4 this keeps the function and up to three callers; call paths that differ only
    // further out merge into one entry.
    const chain = here.slice(0, depth).join('  ←  ');
    byChain.set(chain, (byChain.get(chain) ?? 0) + node.selfSize);
    total += node.selfSize;
  }
  for (const c of node.children) walk(c, here);
}
for (const file of files) walk((JSON.parse(readFileSync(file, 'utf8')) as { head: HeapNode }).head, []);

/**
 * Averages over the profiles read: 3,145,728 bytes from two files print as 1536.
 */
const kb = (v: number) => (v / files.length / 1024).toFixed(0).padStart(8);
console.log(`${files.length} profile(s), KiB allocated per profile: ${kb(total)}`);
console.log(`\nby function, top ${top}:`);
for (const [k, v] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${kb(v)}  ${k}`);
console.log(`\nby function and its callers (${depth} deep), top ${top}:`);
for (const [k, v] of [...byChain].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${kb(v)}  ${k}`);
