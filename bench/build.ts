// The two builds, both through the app's own vite.config.ts.
import { join } from 'node:path';
import { build } from 'vite';
import type { Plugin } from 'vite';

export const root = join(import.meta.dirname, '..');
const configFile = join(root, 'vite.config.ts');

// Hidden source maps and the manifest change nothing in the served files (nothing points at
// them); the maps let the bench tell which source each byte of a chunk came from, the manifest
// which chunk waits for which.
const buildOptions = (outDir: string) => ({ outDir, emptyOutDir: true, sourcemap: 'hidden' as const, manifest: true, reportCompressedSize: false });

/** The app as a release is built: the prod environment, whose debug lines stay out of the console. */
export async function buildApp(outDir: string): Promise<void> {
  const before = process.env['VITE_APP_ENV'];
  process.env['VITE_APP_ENV'] = 'prod';
  try {
    await build({ root, configFile, logLevel: 'error', build: buildOptions(outDir) });
  } finally {
    if (before === undefined) delete process.env['VITE_APP_ENV'];
    else process.env['VITE_APP_ENV'] = before;
  }
}

/** A bench page of its own under `bench/<dir>`, with its page as the only input, served under `base`. */
async function buildBenchPage(dir: string, outDir: string, base = '/'): Promise<void> {
  const pageRoot = join(root, 'bench', dir);
  // The config's inputs are the app's; a bench page has one page and no picture worker.
  const onlyThePage: Plugin = {
    name: 'bench-page-input',
    options: (o) => ({ ...o, input: { main: join(pageRoot, 'index.html') } }),
  };
  await build({ root: pageRoot, base, configFile, logLevel: 'error', plugins: [onlyThePage], build: buildOptions(outDir) });
}

/** The floor page under bench/baseline. */
export async function buildFloor(outDir: string): Promise<void> {
  await buildBenchPage('baseline', outDir);
}

/** The plain React list under bench/plain_list, served at `base`. */
export async function buildPlainList(outDir: string, base: string): Promise<void> {
  await buildBenchPage('plain_list', outDir, base);
}
