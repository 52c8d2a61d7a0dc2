// Boundaries that eslint's rules cannot express: file names in snake_case, and who may
// import whom (a feature reaches another only through its index; core and platform
// never import features; pages of several features meet only in the route table).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src', 'devserver', 'e2e', 'bench', 'scripts'], {
  encoding: 'utf8',
})
  .split('\n')
  .filter((f) => f && existsSync(f));

const problems: string[] = [];
const snake = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;

for (const f of files) {
  const parts = f.split('/');
  const base = parts.pop() ?? '';
  for (const d of parts) if (!snake.test(d)) problems.push(`${f}: folder "${d}" is not snake_case`);
  if (!snake.test(base.split('.')[0] ?? '')) problems.push(`${f}: file name is not snake_case`);
}

/** "features/chat" or "government/auth" for a file under one, else null. */
function areaOf(path: string): { kind: 'feature' | 'government' | 'core' | 'platform' | 'other'; name: string; rest: string } {
  const p = path.replace(/^src\//, '');
  const seg = p.split('/');
  if (seg[0] === 'features' && seg[1]) return { kind: 'feature', name: `features/${seg[1]}`, rest: seg.slice(2).join('/') };
  if (seg[0] === 'government' && seg[1]) return { kind: 'government', name: `government/${seg[1]}`, rest: seg.slice(2).join('/') };
  if (seg[0] === 'core') return { kind: 'core', name: `core/${seg[1] ?? ''}`, rest: seg.slice(2).join('/') };
  if (seg[0] === 'platform') return { kind: 'platform', name: 'platform', rest: seg.slice(1).join('/') };
  return { kind: 'other', name: p, rest: '' };
}

const importRe = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

for (const f of files) {
  if (!f.startsWith('src/') || !/\.(ts|tsx)$/.test(f) || /\.test\.tsx?$/.test(f) || f.startsWith('src/test/')) continue;
  const text = readFileSync(f, 'utf8');
  const from = areaOf(f);
  for (const m of text.matchAll(importRe)) {
    const specifier = m[1] ?? m[2] ?? '';
    if (!specifier.startsWith('.')) continue;
    const target = normalize(join(dirname(f), specifier)).replace(/\\/g, '/');
    const to = areaOf(target);
    if (to.kind !== 'feature' && to.kind !== 'government') continue;
    const sameArea = from.name === to.name;
    if (sameArea) continue;
    const viaIndex = to.rest === '' || to.rest === 'index';
    const isRouteTable = f.startsWith('src/core/router/');
    if (from.kind === 'platform') problems.push(`${f}: platform imports ${to.name}`);
    else if (from.kind === 'core' && !isRouteTable && !(f.startsWith('src/core/auth/') && to.name === 'government/auth' && viaIndex))
      problems.push(`${f}: core imports ${to.name}`);
    else if (!viaIndex && !(isRouteTable && to.rest.startsWith('pages/')))
      problems.push(`${f}: imports ${target} — use ${to.name}/index.ts`);
  }
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
