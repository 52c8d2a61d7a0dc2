import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Listens on 127.0.0.1 and, where the machine has it, on ::1 with the same port,
 * so "localhost" works whichever address a browser tries first.
 */
export async function listenLoopback(create: () => Server, port: number): Promise<{ servers: Server[]; port: number }> {
  const v4 = create();
  await listen(v4, port, '127.0.0.1');
  const actual = (v4.address() as AddressInfo).port;
  const v6 = create();
  try {
    await listen(v6, actual, '::1');
    return { servers: [v4, v6], port: actual };
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    // No IPv6 loopback here, or (for a random port) the same number is taken on ::1.
    if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT' || (port === 0 && code === 'EADDRINUSE')) {
      return { servers: [v4], port: actual };
    }
    await closeServer(v4);
    throw e;
  }
}
