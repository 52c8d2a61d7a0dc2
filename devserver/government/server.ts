import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express, { type ErrorRequestHandler, type Express, type RequestHandler } from 'express';
import { createMiddleware } from '@mswjs/http-middleware';
import { closeServer } from '../loopback';
import { expireNext, expireNow, gatewayRequests, refuseNextRefresh, resetGateway, setTokenLifetime } from './gateway_state';
import { createGovernmentHandlers } from './handlers';

// The token exchange's own headers travel beside Authorization; the answer names its key salt in a header.
const allowedHeaders = [
  'Authorization',
  'Content-Type',
  'Accept',
  'clientVersion',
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
].join(', ');

const cors: RequestHandler = (req, res, next) => {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', allowedHeaders);
  res.setHeader('Access-Control-Expose-Headers', 'salt, saltter');
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
};

class ControlInputError extends Error {}

function controlRoutes(): express.Router {
  const r = express.Router();
  r.use(express.json());
  const body = (req: express.Request): Record<string, unknown> => (req.body as Record<string, unknown> | undefined) ?? {};
  r.post('/reset', (_req, res) => {
    resetGateway();
    res.json({ ok: true });
  });
  r.post('/expire-now', (_req, res) => {
    expireNow();
    res.json({ ok: true });
  });
  r.post('/expire-next', (_req, res) => {
    expireNext();
    res.json({ ok: true });
  });
  r.post('/token-lifetime', (req, res) => {
    try {
      setTokenLifetime(body(req).seconds as number);
    } catch (e) {
      throw new ControlInputError((e as Error).message);
    }
    res.json({ ok: true });
  });
  r.post('/refuse-next-refresh', (req, res) => {
    const b = body(req);
    refuseNextRefresh({ code: b.code, msg: b.msg });
    res.json({ ok: true });
  });
  r.get('/requests', (_req, res) => {
    res.json({ requests: gatewayRequests() });
  });
  return r;
}

// Never echoes the request: it may carry tokens or the client credential.
const onError: ErrorRequestHandler = (err: unknown, _req, res, _next) => {
  const status = err instanceof ControlInputError ? 400 : ((err as { status?: number }).status ?? 500);
  res.status(status).json({ code: status, msg: err instanceof ControlInputError ? err.message : status < 500 ? 'bad request' : 'internal error' });
};

/**
 * The government gateway stand-in: its endpoints under "/vexa" and the control routes
 * under "/__control" (reset, expire-now, expire-next, token-lifetime, refuse-next-refresh, requests).
 */
export function createGovernmentApp(): Express {
  const app = express();
  app.disable('x-powered-by');
  app.use(cors);
  app.use('/__control', controlRoutes());
  app.use(createMiddleware(...createGovernmentHandlers('*')));
  app.use((_req, res) => {
    res.status(404).json({ code: 404, msg: '接口不存在' });
  });
  app.use(onError);
  return app;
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
