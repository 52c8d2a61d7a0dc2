import { getResponse, http, HttpResponse, type RequestHandler } from 'msw';
import { localApiBase, localGatewayOrigin, standInHandlers } from '../../../devserver';
import { timeOutEvery } from '../client_time_out';

// The bad answers of the fault table, each for every request of one method (GET unless told) to
// both back ends while it is armed, or for the requests of one path alone.
// "Lifting" a fault lets the stand-ins answer again.

export const FAULT_NAMES = ['503', '500 with an error envelope', 'cut body', 'HTML 200', 'an object without the content', 'time-out', 'offline'] as const;
export type FaultName = (typeof FAULT_NAMES)[number];

/**
 * The faults that can lose an answer after the back end did the work: the request is served in
 * full and its answer then arrives cut, as a captive portal's page, or not at all. (A time-out is
 * always after the work: the stand-in serves it, too late.)
 */
export const AFTER_THE_WORK = ['cut body', 'HTML 200', 'offline'] as const satisfies readonly FaultName[];
export type AfterTheWork = (typeof AFTER_THE_WORK)[number];

const CAPTIVE_PORTAL = '<!DOCTYPE html><html><head><title>登录</title></head><body>请先登录 Wi-Fi</body></html>';
const MAINTENANCE = '服务维护中，请稍后再试';

const commercialOrigin = new URL(localApiBase).origin;
const json = (body: string, status = 200) => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });

/** The answer of a fault, in the envelope of the back end asked. */
function answer(fault: FaultName, isGateway: boolean): Response | undefined {
  switch (fault) {
    case '503':
      return new HttpResponse(null, { status: 503 });
    case '500 with an error envelope':
      return isGateway ? HttpResponse.json({ code: 500, msg: MAINTENANCE }, { status: 500 }) : HttpResponse.json({ success: false, data: null, message: MAINTENANCE, code: 'SYSTEM_ERROR' }, { status: 500 });
    case 'cut body':
      return json(isGateway ? '{"code":0,"msg":"success","data":' : '{"success":true,"code":"SUCCESS","data":');
    case 'HTML 200':
      return new HttpResponse(CAPTIVE_PORTAL, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    case 'an object without the content':
      return isGateway ? HttpResponse.json({ code: 0, msg: 'success', data: { unexpected: true } }) : HttpResponse.json({ success: true, code: 'SUCCESS', message: 'success', data: { unexpected: true } });
    case 'offline':
      return HttpResponse.error();
    case 'time-out':
      // The client gives up at once (below); the stand-in still serves it, too late.
      return undefined;
  }
}

const isBackEnd = (url: URL) => url.origin === commercialOrigin || url.origin === localGatewayOrigin;

export interface FaultSwitch {
  /** The handlers to put ahead of the stand-ins' for the test. */
  readonly handlers: RequestHandler[];
  /**
   * Every request of the method fails so from now on, or only those to `path` (a pathname, without
   * the query); `afterTheWork`: each is served in full first, and only its answer is lost.
   */
  arm(fault: FaultName, path?: string, afterTheWork?: boolean): void;
  lift(): void;
  /** Paths of the requests of the method asked since the last arm or lift, in order. */
  readonly gets: string[];
  /** The same requests as path and query, to tell one asked twice from two lists asked once. */
  readonly asked: string[];
}

export function faultSwitch(method: 'GET' | 'POST' = 'GET'): FaultSwitch {
  let armed: FaultName | null = null;
  let only: string | null = null;
  let served = false;
  const gets: string[] = [];
  const asked: string[] = [];
  const failing = (isGateway: boolean) => async ({ request }: { request: Request }) => {
    if (request.method !== method) return undefined;
    const { pathname, search } = new URL(request.url);
    gets.push(pathname);
    asked.push(pathname + search);
    // A turn of the clock per request: a list that asks page after page in answers alone would
    // otherwise run in microtasks and starve the table's own timers.
    await new Promise((r) => setTimeout(r, 0));
    if (armed === null || (only !== null && pathname !== only)) return undefined;
    if (served) await getResponse(standInHandlers(), request);
    return answer(armed, isGateway);
  };
  return {
    handlers: [http.all(`${commercialOrigin}/*`, failing(false)), http.all(`${localGatewayOrigin}/*`, failing(true))],
    gets,
    asked,
    arm(fault, path, afterTheWork = false) {
      armed = fault;
      only = path ?? null;
      served = afterTheWork && (AFTER_THE_WORK as readonly FaultName[]).includes(fault);
      gets.length = 0;
      asked.length = 0;
      timeOutEvery(fault === 'time-out' ? (asked, url) => asked === method && isBackEnd(url) && (only === null || url.pathname === only) : null);
    },
    lift() {
      armed = null;
      only = null;
      served = false;
      gets.length = 0;
      asked.length = 0;
      timeOutEvery(null);
    },
  };
}
