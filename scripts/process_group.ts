// Children that end with their parent: each runs in a process group of its own (npx, tsx and
// vite start grandchildren that a signal to the child alone would leave serving its port), and
// every group is ended on SIGINT, SIGTERM and the parent's exit.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

export interface ChildCommand {
  readonly cmd: string;
  readonly args: readonly string[];
  readonly env?: NodeJS.ProcessEnv;
}

/** How long the children have to end after SIGTERM before their groups are killed. */
const GRACE_MS = 3000;

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

function isGroupAlive(child: ChildProcess): boolean {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Starts the children; the first to fail ends them all with its code. */
export function startChildren(commands: readonly ChildCommand[]): void {
  const children: ChildProcess[] = [];
  let stopping = false;

  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const c of children) signalGroup(c, 'SIGTERM');
    const running = () => children.filter((c) => c.exitCode === null && c.signalCode === null);
    // A child (npx) may end before the server it started: the next start would meet that server
    // still holding its lock, so the parent waits until every group is gone.
    const groupsLeft = () => children.some((c) => isGroupAlive(c));
    const done = () => {
      if (running().length > 0 || groupsLeft()) return;
      clearTimeout(force);
      clearInterval(poll);
      process.exit(code);
    };
    const force = setTimeout(() => {
      for (const c of children) signalGroup(c, 'SIGKILL');
      process.exit(code);
    }, GRACE_MS);
    const poll = setInterval(done, 50);
    for (const c of running()) c.once('exit', done);
    done();
  };

  process.on('SIGINT', () => stop(130));
  process.on('SIGTERM', () => stop(143));
  process.on('SIGHUP', () => stop(129));
  // However the parent ends (an uncaught error, process.exit), the groups go with it.
  process.on('exit', () => {
    for (const c of children) signalGroup(c, 'SIGTERM');
  });

  for (const command of commands) {
    // No terminal input: a reader in a background group would be stopped by the terminal.
    const child = spawn(command.cmd, [...command.args], { stdio: ['ignore', 'inherit', 'inherit'], detached: true, env: { ...process.env, ...command.env } });
    children.push(child);
    child.on('exit', (code) => {
      // One server gone leaves the app half up: the others go too.
      if (!stopping) stop(code ?? 1);
    });
  }
}
