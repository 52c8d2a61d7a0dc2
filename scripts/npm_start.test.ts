// @vitest-environment node
// `npm start` itself, stopped as an IDE or a process manager stops it: a SIGTERM to the npm
// process. It binds the stand-ins' and the app's fixed ports; where the system allows, it runs
// in a network of its own (a user and network namespace), so servers of other checkouts hold
// none of its ports. An `npm start` of this checkout still stops it: Vite runs one dev server per project.
import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';

const PORTS: ReadonlyArray<readonly [string, number]> = [
  ['127.0.0.1', 8000],
  ['127.0.0.1', 8080],
  ['127.0.0.1', 8100],
  ['localhost', 5173],
];

function listening(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function openPorts(): Promise<number[]> {
  const open = await Promise.all(PORTS.map(([h, p]) => listening(h, p)));
  return PORTS.filter((_, i) => open[i]).map(([, p]) => p);
}

async function waitFor(check: () => Promise<boolean>, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Every process under `root`, read from ps, so a failed stop can still be cleaned up. */
function descendants(root: number): number[] {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=']).toString().trim().split('\n');
  const children = new Map<number, number[]>();
  for (const row of rows) {
    const [pid = 0, ppid = 0] = row.trim().split(/\s+/).map(Number);
    children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  const out: number[] = [];
  const walk = (p: number) => {
    for (const c of children.get(p) ?? []) {
      out.push(c);
      walk(c);
    }
  };
  walk(root);
  return out;
}

const started: number[] = [];

function npmStart(): ChildProcess {
  const npm = spawn('npm', ['start'], { stdio: 'ignore', env: { ...process.env, BROWSER: 'none' } });
  if (npm.pid !== undefined) started.push(npm.pid);
  return npm;
}

afterAll(() => {
  for (const pid of started) {
    for (const p of [pid, ...descendants(pid)]) {
      try {
        process.kill(p, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  }
});

/** Set inside the namespace that the outer run starts. */
const isOwnNetwork = process.env['JC_OWN_NETWORK'] === '1';

function canUnshare(): boolean {
  try {
    execFileSync('unshare', ['-rn', 'true'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const runsInOwnNetwork = !isOwnNetwork && canUnshare();

describe.runIf(runsInOwnNetwork)('npm start, in a network of its own', () => {
  it('passes the check below with none of the machine’s ports in its way', () => {
    // Throws with the inner run's exit code; its report goes to this run's output.
    execFileSync('unshare', ['-rn', 'sh', '-c', 'ip link set lo up && exec npx vitest run scripts/npm_start.test.ts'], {
      stdio: 'inherit',
      env: { ...process.env, JC_OWN_NETWORK: '1' },
      timeout: 300_000,
    });
  }, 310_000);
});

describe.skipIf(runsInOwnNetwork)('npm start', () => {
  it('frees every port on a SIGTERM to npm, so the next start comes up', async () => {
    expect(await openPorts(), 'the ports must be free before the test starts').toEqual([]);

    for (const round of [1, 2]) {
      const npm = npmStart();
      // Vite keeps one dev server per checkout (its lock under node_modules/.vite): a running `npm start` of this one stops this start.
      await waitFor(async () => (await openPorts()).length === PORTS.length, 90_000, `start ${round} (is \`npm start\` running in this checkout?)`);
      // Remember the whole tree now: an orphan left by the stop is killed after the test.
      started.push(...descendants(npm.pid!));
      const exited = once(npm, 'exit');
      npm.kill('SIGTERM');
      await exited;
      await waitFor(async () => (await openPorts()).length === 0, 10_000, `the ports to be freed after stop ${round}`);
    }
  }, 240_000);
});
