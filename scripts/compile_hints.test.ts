// @vitest-environment node
// A real build of a small app: an entry with a file of its own, a page loaded later that loads
// one more (so Vite puts its preload helper on top of the page's chunk).
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeVlq } from '../bench/source_bytes';
import { COMPILE_ALL_HINT, compileHints } from './compile_hints';

let dir: string;
let files: Map<string, string>;

const fileLike = (prefix: string) => {
  const name = [...files.keys()].find((f) => f.startsWith(prefix) && f.endsWith('.js'));
  if (!name) throw new Error(`no ${prefix}*.js among ${[...files.keys()].join(' ')}`);
  return [name, files.get(name)!] as const;
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
  writeFileSync(join(dir, 'shared.js'), 'export function shared(x) { return `shared ${x}`; }\n');
  writeFileSync(join(dir, 'main.js'), "import { shared } from './shared.js';\nconsole.log(shared(1));\ndocument.onclick = () => import('./page.js').then((m) => m.open());\n");
  writeFileSync(join(dir, 'page.js'), "export function open() {\n  console.log('page opened');\n  return import('./later.js');\n}\n");
  // Its style makes the page's import of it carry a list of files to preload.
  writeFileSync(join(dir, 'later.css'), '.later { color: red; }\n');
  writeFileSync(join(dir, 'later.js'), "import './later.css';\nexport const later = () => 'later';\n");
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHints()],
    build: {
      outDir: 'dist',
      sourcemap: 'hidden',
      minify: false,
      rollupOptions: { output: { manualChunks: (id) => (id.endsWith('shared.js') ? 'shared' : undefined) } },
    },
  });
  const assets = join(dir, 'dist', 'assets');
  files = new Map(readdirSync(assets).map((f) => [f, readFileSync(join(assets, f), 'utf8')]));
}, 60_000);

/** The source file and line of the first mapped segment on `line` of the output (both 0-based). */
function originOfLine(mappings: string, line: number): { source: number; line: number } | null {
  // Source index and line run on from segment to segment, across lines.
  let source = 0;
  let sourceLine = 0;
  const lines = mappings.split(';');
  for (let l = 0; l <= line && l < lines.length; l++) {
    for (const segment of lines[l]!.split(',').filter((s) => s !== '')) {
      const fields = decodeVlq(segment);
      if (fields.length < 4) continue;
      source += fields[1]!;
      sourceLine += fields[2]!;
      if (l === line) return { source, line: sourceLine };
    }
  }
  return null;
}

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('compile hints', () => {
  it('marks the files loaded later on their first line, above the preload helper', () => {
    for (const prefix of ['page-', 'later-']) {
      const [, code] = fileLike(prefix);
      expect(code.split('\n')[0]).toBe(COMPILE_ALL_HINT);
    }
    expect(fileLike('page-')[1]).toContain('__vite__mapDeps');
  });

  it('leaves the first screen alone: the entry and what it imports', () => {
    for (const prefix of ['index-', 'shared-']) expect(fileLike(prefix)[1]).not.toContain(COMPILE_ALL_HINT);
  });

  it("moves a marked file's source map down with its code", () => {
    const [name, code] = fileLike('page-');
    const map = JSON.parse(files.get(`${name}.map`)!) as { sources: string[]; mappings: string };
    const at = code.split('\n').findIndex((l) => l.includes('page opened'));
    const from = originOfLine(map.mappings, at);
    expect(from && [map.sources[from.source], from.line]).toEqual(['../../page.js', 1]);
  });
});
