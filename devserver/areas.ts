// Every part of the commercial stand-in beside the core handlers: its msw handlers,
// an express router for pages it serves, and its reset. New areas are listed here.
import express from 'express';
import type { Router } from 'express';
import type { RequestHandler as MswHandler } from 'msw';
import { amapHandlers } from './amap/amap_handlers';
import { appServiceHandlers, resetAppServices, uploadsRouter } from './app_services';
import { resetCore } from './control';
import { resetGovernmentMy } from './government/my_handlers';
import { mineHandlers, reset as resetMine } from './mine';
import { reset as resetSplash, splashHandlers } from './splash';
import { h5Router } from './h5';
import { pushHandlers, reset as resetPush } from './push';
import { documentsRouter } from './documents';
import { resetGateway } from './government/gateway_state';
import { captchaRouter, captchaSmsHandlers, reset as resetCaptcha } from './captcha';

export interface StandInArea {
  readonly name: string;
  handlers(apiBase: string): MswHandler[];
  router?(): Router;
  reset(): void;
}

export const areas: readonly StandInArea[] = [
  { name: 'app services', handlers: appServiceHandlers, router: () => express.Router().use('/uploads', uploadsRouter()), reset: resetAppServices },
  // The gateway runs in the same process; its tokens are known to the login exchange.
  { name: 'government gateway', handlers: () => [], reset: resetGateway },
  { name: 'documents', handlers: () => [], router: documentsRouter, reset: () => {} },
  { name: 'push', handlers: pushHandlers, reset: resetPush },
  { name: 'h5 pages', handlers: () => [], router: h5Router, reset: () => {} },
  { name: 'splash', handlers: splashHandlers, reset: resetSplash },
  {
    name: 'mine',
    handlers: mineHandlers,
    reset: () => {
      resetMine();
      resetGovernmentMy();
    },
  },
  { name: 'captcha', handlers: captchaSmsHandlers, router: captchaRouter, reset: resetCaptcha },
  // The AMap web service sits beside the API: ".../api" becomes ".../amap".
  { name: 'amap', handlers: (apiBase) => amapHandlers(apiBase.replace(/\/api$/, '/amap')), reset: () => {} },
];

export function areaHandlers(apiBase: string): MswHandler[] {
  return areas.flatMap((a) => a.handlers(apiBase));
}

/** Back to the fixtures, everywhere. */
export function reset(): void {
  resetCore();
  for (const a of areas) a.reset();
}
