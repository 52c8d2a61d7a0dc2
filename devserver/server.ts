import { createServer } from 'node:http';
import express, { type ErrorRequestHandler, type Express, type RequestHandler } from 'express';
import { createMiddleware } from '@mswjs/http-middleware';
import {
  ControlError,
  delayNext,
  type DelayNextOptions,
  type FailNextOptions,
  dropIm,
  failNext,
  getRequests,
  loginAs,
  malformedNext,
  pushIm,
  setDown,
} from './control';
import { areaHandlers, areas, reset } from './areas';
import { setVersionAnswer } from './app_services';
import { pushState } from './push';
import { setSplashAd } from './splash';
import type { SplashAdKind } from './splash';
import type { LatestVersionJson, VersionAnswerMode } from './app_services';
import { imClientCounts } from './im_server';
import { createCommercialHandlers } from './handlers/commercial';
import { startImServer } from './im_server';
import { closeServer, listenLoopback } from './loopback';
import { state } from './state';

const allowedHeaders = 'Authorization, X-Timestamp, X-Signature, x-im-caps, Content-Type';

const cors: RequestHandler = (req, res, next) => {
  // No credentials travel (the token is a header), so any origin may call.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', allowedHeaders);
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
};

const downSwitch: RequestHandler = (req, _res, next) => {
  if (state.down) {
    req.socket.destroy();
    return;
  }
  next();
};

function controlRoutes(): express.Router {
  const r = express.Router();
  r.use(express.json());
  // Shapes are checked by the control functions themselves.
  const body = (req: express.Request): Record<string, unknown> => (req.body as Record<string, unknown> | undefined) ?? {};
  r.post('/reset', (_req, res) => {
    reset();
    res.json({ ok: true });
  });
  r.post('/fail-next', (req, res) => {
    failNext(body(req) as unknown as FailNextOptions);
    res.json({ ok: true });
  });
  r.post('/delay-next', (req, res) => {
    delayNext(body(req) as unknown as DelayNextOptions);
    res.json({ ok: true });
  });
  r.post('/malformed-next', (req, res) => {
    malformedNext(body(req));
    res.json({ ok: true });
  });
  r.post('/down', (req, res) => {
    setDown(body(req).on as boolean);
    res.json({ ok: true });
  });
  r.get('/requests', (_req, res) => {
    res.json({ requests: getRequests() });
  });
  r.post('/im/drop', (_req, res) => {
    res.json({ dropped: dropIm() });
  });
  r.get('/im/clients', (_req, res) => {
    res.json(imClientCounts());
  });
  r.post('/im/push', (req, res) => {
    res.json({ sent: pushIm(body(req) as { type: string; payload?: unknown }) });
  });
  r.post('/app-version', (req, res) => {
    const b = body(req);
    setVersionAnswer(b.mode as VersionAnswerMode, (b.latest ?? {}) as Partial<LatestVersionJson>);
    res.json({ ok: true });
  });
  r.post('/splash-ad', (req, res) => {
    const b = body(req);
    setSplashAd(b.kind as SplashAdKind, (b.ad ?? {}) as Record<string, unknown>);
    res.json({ ok: true });
  });
  r.get('/push', (_req, res) => {
    res.json(pushState());
  });
  r.post('/login', (req, res) => {
    res.json(loginAs(body(req).userId as string));
  });
  return r;
}

// Never echoes the request: control bodies may carry tokens.
const onError: ErrorRequestHandler = (err: unknown, _req, res, _next) => {
  const status = err instanceof ControlError ? err.status : ((err as { status?: number }).status ?? 500);
  const message = err instanceof ControlError ? err.message : status < 500 ? 'bad request' : 'internal error';
  res.status(status).json({ error: message });
};

export function createApp(): Express {
  const app = express();
  app.disable('x-powered-by');
  app.use('/api', downSwitch);
  app.use(cors);
  app.use('/__control', controlRoutes());
  // Mounted at the root so the handlers see the full "/api/..." path and the raw body.
  for (const area of areas) if (area.router) app.use(area.router());
  app.use(createMiddleware(...createCommercialHandlers('*/api'), ...areaHandlers('*/api')));
  app.use((_req, res) => {
    res.status(404).json({ success: false, data: null, message: '接口不存在', code: 'NOT_FOUND' });
  });
  app.use(onError);
  return app;
}

export interface DevServer {
  port: number;
  imPort: number;
  close(): Promise<void>;
}

/** The commercial API and control routes on `port` (8000), the IM socket on `imPort` (8080); 0 picks free ports. */
export async function startDevServer(options: { port?: number; imPort?: number } = {}): Promise<DevServer> {
  const app = createApp();
  const http = await listenLoopback(() => createServer(app), options.port ?? 8000);
  let im;
  try {
    im = await startImServer({ port: options.imPort ?? 8080 });
  } catch (e) {
    await Promise.all(http.servers.map(closeServer));
    throw e;
  }
  const imServer = im;
  return {
    port: http.port,
    imPort: imServer.port,
    async close() {
      await Promise.all([imServer.close(), ...http.servers.map(closeServer)]);
    },
  };
}
