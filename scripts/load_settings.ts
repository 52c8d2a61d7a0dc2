import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

function parse(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

/**
 * Puts the build settings into process.env before Vite reads them: .env.example
 * gives the defaults, .env overrides them, the real environment overrides both.
 */
export function loadSettings(root = process.cwd()): void {
  const files = ['.env.example', '.env'].map((f) => resolve(root, f)).filter((f) => existsSync(f));
  const merged: Record<string, string> = {};
  for (const f of files) Object.assign(merged, parse(readFileSync(f, 'utf8')));
  for (const [k, v] of Object.entries(merged)) {
    if (process.env[k] === undefined) process.env[k] = v;
  }
}
