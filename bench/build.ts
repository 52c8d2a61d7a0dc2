// The two builds, both through the app's own vite.config.ts.
import { join } from 'node:path';
import { build } from 'vite';
import type { Plugin } from 'vite';

export const root = join(import.meta.dirname, '..');
const configFile = join(root, 'vite.config.ts');

// Hidden source maps change nothing in the served files (no comment points at them);
// they let the bench tell which source each byte of a chunk came from.
const buildOptions = (outDir: string) => ({ outDir, emptyOutDir: true, sourcemap: 'hidden' as const, reportCompressedSize: false });

export async function buildApp(outDir: string): Promise<void> {
  await build({ root, configFile, logLevel: 'error', build: buildOptions(outDir) });
}

/** The floor page under bench/baseline, with its own page as the only input. */
export async function buildFloor(outDir: string): Promise<void> {
  const floorRoot = join(root, 'bench/baseline');
  // The config's inputs are the app's; the floor has one page and no picture worker.
  const onlyTheFloorPage: Plugin = {
    name: 'bench-floor-input',
    options: (o) => ({ ...o, input: { main: join(floorRoot, 'index.html') } }),
  };
  await build({ root: floorRoot, configFile, logLevel: 'error', plugins: [onlyTheFloorPage], build: buildOptions(outDir) });
}
