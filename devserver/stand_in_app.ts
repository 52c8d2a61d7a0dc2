import express, { type ErrorRequestHandler, type Express, type RequestHandler, type Router } from 'express';
import { createMiddleware } from '@mswjs/http-middleware';
import type { RequestHandler as MswHandler } from 'msw';

/** A control call with input it cannot use; answered as 400 (or the given status) over HTTP. */
export class ControlError extends Error {
  readonly status: number;
  constructor(message: string, status = 400) {
    super(message);
    this.status = status;
  }
}

export interface CorsOptions {
  methods: readonly string[];
  allowedHeaders: readonly string[];
  exposedHeaders?: readonly string[];
}

export interface StandInAppOptions {
  cors: CorsOptions;
  /** Mounted at "/__control". */
  control: Router;
  /** Served after the routers, at the root, so they see the full path and the raw body. */
  handlers: MswHandler[];
  /** The body of a 404 for anything nothing answered, in the back end's own shape. */
  notFound: unknown;
  /** The body of a failed request (a control call with bad input, a body that is no JSON), in the back end's own shape. */
  errorBody(status: number, message: string): unknown;
  /** Ahead of everything, CORS included. */
  before?: readonly RequestHandler[];
  /** Plain express routes (pages, files), mounted at the root ahead of the handlers. */
  routers?: readonly Router[];
}

function corsMiddleware({ methods, allowedHeaders, exposedHeaders }: CorsOptions): RequestHandler {
  return (req, res, next) => {
    // No credentials travel (tokens are headers), so any origin may call.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', methods.join(', '));
    res.setHeader('Access-Control-Allow-Headers', allowedHeaders.join(', '));
    if (exposedHeaders) res.setHeader('Access-Control-Expose-Headers', exposedHeaders.join(', '));
    res.setHeader('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  };
}

/** A router for control routes: JSON bodies, read as an object (shapes are checked by the control functions). */
export function controlRouter(): Router {
  const r = express.Router();
  r.use(express.json());
  return r;
}

export function controlBody(req: express.Request): Record<string, unknown> {
  const b: unknown = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** A control call's optional content type: printable ASCII, as a header value must be. */
export function controlContentType(contentType: unknown): string | undefined {
  if (contentType === undefined || contentType === null) return undefined;
  if (typeof contentType !== 'string' || !/^[\x21-\x7e][\x20-\x7e]*$/.test(contentType)) throw new ControlError('contentType must be an ASCII text');
  return contentType;
}

/** One stand-in back end as an express app: CORS, control routes, msw handlers, a 404 and an error answer. */
export function createStandInApp(options: StandInAppOptions): Express {
  const app = express();
  app.disable('x-powered-by');
  for (const h of options.before ?? []) app.use(h);
  app.use(corsMiddleware(options.cors));
  app.use('/__control', options.control);
  for (const r of options.routers ?? []) app.use(r);
  app.use(createMiddleware(...options.handlers));
  app.use((_req, res) => {
    res.status(404).json(options.notFound);
  });
  // Never echoes the request: control bodies and API calls may carry tokens.
  const onError: ErrorRequestHandler = (err: unknown, _req, res, _next) => {
    const status = err instanceof ControlError ? err.status : ((err as { status?: number }).status ?? 500);
    const message = err instanceof ControlError ? err.message : status < 500 ? 'bad request' : 'internal error';
    res.status(status).json(options.errorBody(status, message));
  };
  app.use(onError);
  return app;
}
