// `npm start`: the stand-in back ends plus the app (built for "local") on this machine.
// package.json runs it with `exec`: npm signals only its shell, which would die and leave this
// script (and every server under it) running.
import { startChildren } from './process_group';

startChildren([
  { cmd: 'npx', args: ['tsx', 'devserver/main.ts'] },
  { cmd: 'npx', args: ['vite', '--port', '5173', '--strictPort', '--host', 'localhost'], env: { VITE_APP_ENV: 'local' } },
]);
console.log('App: http://localhost:5173  (phone size looks best: open the browser dev tools device mode)');
