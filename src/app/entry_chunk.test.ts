// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

// What must never load before the first frame: both REST clients (and axios), the IM
// socket and push. They start after consent, so carrying them only delays the splash.
const KEPT_OUT: ReadonlyArray<[string, RegExp]> = [
  ['the commercial REST client', /src\/core\/network\/api_client\.ts$/],
  ['the government client', /src\/core\/network\/government_api_client\.ts$/],
  ['axios', /node_modules\/axios\//],
  ['the IM service', /src\/features\/chat\/services\/(im_service|websocket_manager)\.ts$/],
  ['push', /(src\/platform\/push\/|user_push_service\.ts$)/],
];

let outDir = '';
let firstScreenSources: string[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'entry-chunk-'));
  await build({
    configFile: join(process.cwd(), 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: true },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  // The entry and every chunk it imports statically load before anything renders.
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit('index.html');
  firstScreenSources = [...seen].flatMap((key) => {
    const mapFile = join(outDir, `${manifest[key]!.file}.map`);
    // The bundler's own runtime chunk has no map and no module of ours.
    if (!existsSync(mapFile)) return [];
    return (JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] }).sources;
  });
}, 120_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the entry chunk', () => {
  it('is built from the app', () => {
    expect(firstScreenSources.some((s) => s.endsWith('src/app/main.tsx'))).toBe(true);
  });

  it.each(KEPT_OUT)('holds nothing of %s', (_what, pattern) => {
    expect(firstScreenSources.filter((s) => pattern.test(s))).toEqual([]);
  });
});
