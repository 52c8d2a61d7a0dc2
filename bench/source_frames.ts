// What the summaries of a run's profiles share: their command line, and a profile's call frame
// read back to its source through the build's hidden source maps.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

export interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}

/** `<dist-dir> <file> [more…] [--name=n]`: the build, the files and a reader of numeric options. */
export function summaryArgs(usage: string): { dist: string; files: string[]; option: (name: string, fallback: number) => number } {
  const args = process.argv.slice(2);
  const [dist, ...files] = args.filter((a) => !a.startsWith('--'));
  if (!dist || files.length === 0) throw new Error(`usage: ${usage}`);
  const option = (name: string, fallback: number) => Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
  return { dist, files, option };
}

/** Where a frame of the build in `dist` comes from: its function with source and line, and its source file. */
export function frameLocator(dist: string): (f: CallFrame) => { fn: string; file: string } {
  const maps = new Map<string, TraceMap | null>();
  const mapOf = (url: string): TraceMap | null => {
    const file = url.replace(/^.*\/assets\//, 'assets/');
    if (!maps.has(file)) {
      const path = join(dist, `${file}.map`);
      maps.set(file, file.startsWith('assets/') && existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    return maps.get(file)!;
  };
  return (f) => {
    const chunk = f.url.replace(/^.*\//, '');
    const map = f.url ? mapOf(f.url) : null;
    if (map && f.lineNumber >= 0) {
      const p = originalPositionFor(map, { line: f.lineNumber + 1, column: f.columnNumber });
      if (p.source) {
        const source = p.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, 'nm:');
        return { fn: `${p.name ?? (f.functionName || '(anonymous)')} ${source}:${p.line}`, file: source };
      }
    }
    return { fn: `${f.functionName || '(anonymous)'} ${chunk}`, file: chunk || f.functionName };
  };
}
