// Runs `startChildren` over children that each start a grandchild, for the process-group test.
// With "exit" as its argument it ends on its own a moment after the children are up.
import { startChildren } from '../process_group';

// Each child prints its grandchild's pid and its own, then waits.
const child = { cmd: 'sh', args: ['-c', 'sleep 600 & echo "pids $! $$"; wait'] };
startChildren([child, child]);
if (process.argv[2] === 'exit') setTimeout(() => process.exit(0), 1000);
