import { startDevServer } from './server';

const server = await startDevServer();
console.log(
  `devserver: API http://localhost:${server.port}/api, control http://localhost:${server.port}/__control, IM ws://localhost:${server.imPort}/im`,
);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
