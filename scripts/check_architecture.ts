// What eslint cannot say: every file and folder name is snake_case, and the feature folders
// form a tree (no folder reaches back into itself through others). Who may import whom file
// by file is eslint's (import-x/no-restricted-paths zones and import-x/no-cycle in eslint.config.js).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { areaCycles, areaGraph, describeCycles } from './feature_graph';

// The domain floor: what pages of many features use. It reaches no experience feature above it.
const DOMAIN_FLOOR = new Set(['address', 'auth', 'payment', 'session', 'coupons', 'notifications', 'points', 'settings', 'wallet', 'chat', 'location']);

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

const graph = areaGraph(files.filter((f) => f.startsWith('src/')));
problems.push(...describeCycles(graph, areaCycles(graph)));
for (const from of DOMAIN_FLOOR) {
  if (!existsSync(`src/features/${from}`)) problems.push(`DOMAIN_FLOOR names ${from}, which is no feature folder`);
  for (const [to, by] of graph.get(from) ?? []) {
    if (!DOMAIN_FLOOR.has(to)) problems.push(`${from} -> ${to}: the domain floor reaches up into an experience feature (${by[0]})`);
  }
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
