// What eslint cannot say: every file and folder name is snake_case. Who may import whom
// is eslint's (import-x/no-restricted-paths zones and import-x/no-cycle in eslint.config.js).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
