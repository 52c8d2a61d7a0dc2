import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Express, Router } from 'express';
import { handlersOf, resetAreas } from '../stand_in_area';
import { closeServer } from '../loopback';
import { controlRouter, createStandInApp } from '../stand_in_app';
import { governmentAreas } from './areas';

/** "/__control": the gateway's reset and every area's own routes. */
function controlRoutes(): Router {
  const r = controlRouter();
  r.post('/reset', (_req, res) => {
    resetAreas(governmentAreas);
    res.json({ ok: true });
  });
  for (const area of governmentAreas) area.control?.(r);
  return r;
}

/**
 * The government gateway stand-in: its endpoints under "/vexa" and the control routes
 * under "/__control" (reset, expire-now, expire-next, token-lifetime, refuse-next-refresh, requests).
 */
export function createGovernmentApp(): Express {
  return createStandInApp({
    // The token exchange's own headers travel beside Authorization; the answer names its key salt in a header.
    cors: {
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: [
        'Authorization',
        'Content-Type',
        'Accept',
        'clientVersion',
        'clientCode',
        'client_code',
        'VERSION',
        'clientType',
        'clientId',
        'salt',
        'timestamp',
        'imei',
        'imsi',
        'osVersion',
        'phoneModel',
        'sign',
      ],
      exposedHeaders: ['salt', 'saltter'],
    },
    control: controlRoutes(),
    handlers: handlersOf(governmentAreas, '*'),
    notFound: { code: 404, msg: '接口不存在' },
    errorBody: (status, message) => ({ code: status, msg: message }),
  });
}

export interface GovernmentServer {
  port: number;
  origin: string;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1 only (the gateway host of the local settings), port 8100 unless told; 0 picks a free one. */
export function startGovernmentServer(options: { port?: number } = {}): Promise<GovernmentServer> {
  const server: Server = createServer(createGovernmentApp());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8100, '127.0.0.1', () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      resolve({ port, origin: `http://127.0.0.1:${port}`, close: () => closeServer(server) });
    });
  });
}
