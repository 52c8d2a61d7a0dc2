// Runs `startChildren` over children that each start a grandchild, for the process-group test.
// With "exit" as its argument it ends on its own a moment after the children are up.
import { startChildren } from '../process_group';

// Each child prints its grandchild's pid and its own, then waits. With "slow", the grandchild
// takes a second to end after SIGTERM, as a server closing its connections does, while the child
// itself ends at once, as npx does.
const grandchild = process.argv.includes('slow') ? `sh -c 'trap "sleep 1; exit 0" TERM; while :; do sleep 0.1; done'` : 'sleep 600';
const child = { cmd: 'sh', args: ['-c', `${grandchild} & echo "pids $! $$"; wait`] };
startChildren([child, child]);
if (process.argv[2] === 'exit') setTimeout(() => process.exit(0), 1000);
