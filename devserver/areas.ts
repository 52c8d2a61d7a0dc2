// The areas of the commercial stand-in, the core first: its first handler logs every
// request and plays the injected faults. New areas are listed here.
import express from 'express';
import type { RequestHandler as MswHandler } from 'msw';
import { amapHandlers } from './amap/amap_handlers';
import { appServiceControl, appServiceHandlers, resetAppServices, uploadsRouter } from './app_services';
import { handlersOf, resetAreas, type StandInArea } from './stand_in_area';
import { captchaRouter, captchaSmsHandlers, reset as resetCaptcha } from './captcha';
import { coreControl } from './control';
import { conversationHandlers, reset as resetConversations } from './conversations';
import { documentsRouter } from './documents';
import { governmentAreas } from './government/areas';
import { h5Router } from './h5';
import { createCommercialHandlers } from './handlers/commercial';
import { mineHandlers, reset as resetMine } from './mine';
import { privacyHandlers, reset as resetPrivacy } from './privacy';
import { pushControl, pushHandlers, reset as resetPush } from './push';
import { splashControl, reset as resetSplash, splashHandlers } from './splash';
import { reset as resetState } from './state';
import { reset as resetUnread, unreadHandlers } from './unread';

export const commercialAreas: readonly StandInArea[] = [
  { name: 'core', handlers: createCommercialHandlers, control: coreControl, reset: resetState },
  { name: 'privacy', handlers: privacyHandlers, reset: resetPrivacy },
  { name: 'unread', handlers: unreadHandlers, reset: resetUnread },
  { name: 'conversations', handlers: conversationHandlers, reset: resetConversations },
  {
    name: 'app services',
    handlers: appServiceHandlers,
    router: () => express.Router().use('/uploads', uploadsRouter()),
    control: appServiceControl,
    reset: resetAppServices,
  },
  { name: 'documents', router: documentsRouter },
  { name: 'push', handlers: pushHandlers, control: pushControl, reset: resetPush },
  { name: 'h5 pages', router: h5Router },
  { name: 'splash', handlers: splashHandlers, control: splashControl, reset: resetSplash },
  { name: 'mine', handlers: mineHandlers, reset: resetMine },
  { name: 'captcha', handlers: captchaSmsHandlers, router: captchaRouter, reset: resetCaptcha },
  // The AMap web service sits beside the API: ".../api" becomes ".../amap".
  { name: 'amap', handlers: (apiBase) => amapHandlers(apiBase.replace(/\/api$/, '/amap')) },
];

/** The commercial API under `apiBase` (an origin plus "/api"; "*\/api" for any origin), every area included. */
export function commercialHandlers(apiBase: string): MswHandler[] {
  return handlersOf(commercialAreas, apiBase);
}

/** The government gateway under `origin` ("*" for any origin), every area included. */
export function governmentHandlers(origin: string): MswHandler[] {
  return handlersOf(governmentAreas, origin);
}

/** Both back ends back to their fixtures. They run in one process: the login exchange knows the gateway's tokens. */
export function reset(): void {
  resetAreas(commercialAreas);
  resetAreas(governmentAreas);
}
