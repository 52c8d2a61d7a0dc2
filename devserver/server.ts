/*
 * Builds the Express app for the commercial API and its control routes, and starts it together
 * with the IM socket server. A request first meets downSwitch, which may cut it off, then
 * dropAnswer, which may spoil its answer, and after that the routers and handlers of the areas.
 * Both switches read the shared state that control routes change while the server runs.
 * startDevServer hands back the real ports and one close() for everything it opened.
 */
import { createServer } from 'node:http';
import type { Express, RequestHandler, Router } from 'express';
import { commercialAreas, commercialHandlers, reset } from './areas';
import { imControl, startImServer } from './im_server';
import { CLIENT_REQUEST_ID_HEADER } from './ledger';
import { closeServer, listenLoopback } from './loopback';
import { controlRouter, createStandInApp } from './stand_in_app';
import { state, takeDrop } from './state';

const downSwitch: RequestHandler = (req, _res, next) => {
  // Matches /api itself or anything below it, but not a path such as /apix. Control routes stay
  // reachable while the API is down.
  if (state.down && (req.path === '/api' || req.path.startsWith('/api/'))) {
    req.socket.destroy();
    return;
  }
  next();
};

/** An armed drop lets the request be served and destroys the connection instead of answering. */
const dropAnswer: RequestHandler = (req, res, next) => {
  const isApi = req.path === '/api' || req.path.startsWith('/api/');
  // takeDrop is asked last, so other paths and preflights do not reach it and cannot use up an
  // armed drop.
  if (!isApi || req.method === 'OPTIONS' || !takeDrop(req.path)) {
    next();
    return;
  }
  // The handler has done its work by now and its changes stay, while the client sees a lost
  // connection. This is the case where a client resends a create that already happened.
  const lose = () => {
    req.socket.destroy();
    return true;
  };
  // Both are replaced because an answer may begin with either one.
  res.write = lose as typeof res.write;
  res.end = lose as unknown as typeof res.end;
  next();
};

/** "/__control": the reset of both back ends, the IM socket's routes, and every area's own. */
function controlRoutes(): Router {
  const r = controlRouter();
  r.post('/reset', (_req, res) => {
    reset();
    res.json({ ok: true });
  });
  imControl(r);
  for (const area of commercialAreas) area.control?.(r);
  return r;
}

export function createApp(): Express {
  return createStandInApp({
    before: [downSwitch, dropAnswer],
    cors: {
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'X-Timestamp', 'X-Signature', 'x-im-caps', 'Content-Type', 'X-Device-Id', CLIENT_REQUEST_ID_HEADER],
    },
    control: controlRoutes(),
    routers: commercialAreas.flatMap((a) => (a.router ? [a.router()] : [])),
    handlers: commercialHandlers('*/api'),
    notFound: { success: false, data: null, message: '接口不存在', code: 'NOT_FOUND' },
    errorBody: (_status, message) => ({ error: message }),
  });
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
    // The HTTP servers are already listening when the IM socket fails to start. Left open, they
    // would hold the port and keep the process alive.
    await Promise.all(http.servers.map(closeServer));
    throw e;
  }
  // A const keeps its known type inside close(), which a let captured by a function would not.
  const imServer = im;
  return {
    port: http.port,
    imPort: imServer.port,
    async close() {
      await Promise.all([imServer.close(), ...http.servers.map(closeServer)]);
    },
  };
}
