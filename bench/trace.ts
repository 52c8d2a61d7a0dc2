// With BENCH_TRACE set to a folder, a bench run's Chrome trace (main thread tasks, style and
// layout, script evaluation, network, user-timing marks and JS samples) goes there as
// `<name>-N.json`, for DevTools' performance panel or bench/trace_summary.ts.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

const counts = new Map<string, number>();

/** Whether runs are traced at all. */
export function isTracing(): boolean {
  return (process.env['BENCH_TRACE'] ?? '') !== '';
}

/** Runs `run` with `page` traced when BENCH_TRACE is set; the file's path, or null. */
export async function traced<T>(browser: Browser, page: Page, name: string, run: () => Promise<T>): Promise<T> {
  const dir = process.env['BENCH_TRACE'];
  if (!dir) return run();
  mkdirSync(dir, { recursive: true });
  const n = (counts.get(name) ?? 0) + 1;
  counts.set(name, n);
  // BENCH_TRACE_JS=0 leaves the JS sampler out: it slows a throttled page by itself.
  const sampled = process.env['BENCH_TRACE_JS'] === '0' ? CATEGORIES.filter((c) => !c.includes('cpu_profiler')) : CATEGORIES;
  // BENCH_TRACE_GC=1 adds V8's collector phases (why each collection ran and what it spent);
  // BENCH_TRACE_MORE adds categories of its own ("disabled-by-default-v8.compile,v8").
  const more = (process.env['BENCH_TRACE_MORE'] ?? '').split(',').filter((c) => c !== '');
  const categories = [...sampled, ...(process.env['BENCH_TRACE_GC'] === '1' ? ['v8', 'disabled-by-default-v8.gc'] : []), ...more];
  await browser.startTracing(page, { path: join(dir, `${name}-${n}.json`), categories });
  try {
    return await run();
  } finally {
    await browser.stopTracing();
  }
}
