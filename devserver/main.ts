/*
 * Starts the dev server, then the government gateway, and prints their addresses. The first SIGINT
 * or SIGTERM closes both, later ones are ignored, and the exit code is 1 if a close fails.
 */
import './zone';
import { startGovernmentServer } from './government/server';
import { startDevServer } from './server';

const server = await startDevServer();
const gateway = await startGovernmentServer({ port: 8100 });
console.log(
  `devserver: API http://localhost:${server.port}/api, control http://localhost:${server.port}/__control, IM ws://localhost:${server.imPort}/im, government gateway ${gateway.origin}`,
);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  Promise.all([server.close(), gateway.close()]).then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
