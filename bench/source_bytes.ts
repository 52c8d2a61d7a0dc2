// Which source each character of a built chunk came from, read from its source map.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One mapping segment's fields, each relative to the same field of the segment before. */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = BASE64.indexOf(ch);
    if (digit < 0) throw new Error(`bad source map character ${ch}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * The source index behind every UTF-16 unit of `code` (-1 where no source is named).
 * A mapping segment covers its line from its column up to the next segment.
 */
export function sourceOfEachChar(code: string, mappings: string): Int32Array {
  const owner = new Int32Array(code.length).fill(-1);
  const lines = mappings.split(';');
  let source = 0;
  let lineStart = 0;
  for (let l = 0; l < lines.length && lineStart <= code.length; l++) {
    let lineEnd = code.indexOf('\n', lineStart);
    if (lineEnd < 0) lineEnd = code.length;
    const segments: Array<[number, number]> = [];
    let column = 0;
    for (const text of lines[l]!.split(',')) {
      if (!text) continue;
      const f = decodeVlq(text);
      column += f[0]!;
      if (f.length >= 4) {
        source += f[1]!;
        segments.push([column, source]);
      } else {
        segments.push([column, -1]);
      }
    }
    for (let i = 0; i < segments.length; i++) {
      const [from, src] = segments[i]!;
      const to = i + 1 < segments.length ? segments[i + 1]![0] : lineEnd - lineStart;
      owner.fill(src, lineStart + from, Math.min(lineStart + to, lineEnd));
    }
    lineStart = lineEnd + 1;
  }
  return owner;
}

export interface Share {
  /** The matching sources, relative to the project root. */
  readonly modules: string[];
  /** Characters of the minified chunk they account for. */
  readonly chars: number;
  /** gzip(chunk) − gzip(chunk without their characters): what they add to the transfer. */
  readonly gzipBytes: number;
  /** The chunk came without a source map (the bundler's own runtime has none). */
  readonly unmapped: boolean;
}

/** What the sources `isPart` picks (paths relative to `projectRoot`) add to one built chunk. */
export function shareOfChunk(file: string, projectRoot: string, isPart: (path: string) => boolean): Share {
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return { modules: [], chars: 0, gzipBytes: 0, unmapped: true };
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; sourceRoot?: string; mappings: string };
  const base = join(dirname(file), map.sourceRoot ?? '');
  const picked = map.sources.map((s) => isPart(relative(projectRoot, resolve(base, s)).replaceAll('\\', '/')));
  const owner = sourceOfEachChar(code, map.mappings);
  let kept = '';
  let chars = 0;
  let runStart = 0;
  for (let i = 0; i <= code.length; i++) {
    const mine = i < code.length && owner[i]! >= 0 && picked[owner[i]!];
    if (mine || i === code.length) {
      kept += code.slice(runStart, i);
      runStart = i + 1;
      if (mine) chars++;
    }
  }
  const used = new Set<number>();
  for (const o of owner) if (o >= 0 && picked[o]) used.add(o);
  const modules = [...used].map((i) => relative(projectRoot, resolve(base, map.sources[i]!)));
  const gzipBytes = chars === 0 ? 0 : gzipSync(code).length - gzipSync(kept).length;
  return { modules, chars, gzipBytes, unmapped: false };
}
