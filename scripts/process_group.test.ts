// @vitest-environment node
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Starts the driver and hands back it and the pids of its children and grandchildren once all four run. */
async function startDriver(...args: string[]) {
  const driver = spawn('npx', ['tsx', 'scripts/test/children_driver.ts', ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  const pids: number[] = [];
  driver.stdout.setEncoding('utf8');
  driver.stdout.on('data', (text: string) => {
    for (const m of text.matchAll(/pids (\d+) (\d+)/g)) pids.push(Number(m[1]), Number(m[2]));
  });
  await waitFor(() => pids.length === 4, 15_000);
  return { driver, pids };
}

describe('startChildren', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('ends every child and grandchild on %s to the parent', async (signal) => {
    const { driver, pids } = await startDriver();
    // npx runs the driver under it: the signal goes to the driver itself (its children's parent),
    // as a process manager's would.
    const exited = once(driver, 'exit');
    const driverPid = Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pids[1])]).toString().trim());
    process.kill(driverPid, signal);
    await exited;
    await waitFor(() => pids.every((p) => !alive(p)));
  }, 30_000);

  it('exits on SIGTERM only once a grandchild that takes its time has ended, so a next start finds nothing running', async () => {
    const { driver, pids } = await startDriver('slow');
    const exited = once(driver, 'exit');
    const driverPid = Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pids[1])]).toString().trim());
    process.kill(driverPid, 'SIGTERM');
    await exited;
    expect(pids.filter(alive)).toEqual([]);
  }, 30_000);

  it('ends them when the parent exits on its own', async () => {
    const { driver, pids } = await startDriver('exit');
    await once(driver, 'exit');
    await waitFor(() => pids.every((p) => !alive(p)));
  }, 30_000);
});
