// AMap's REST web services, asked directly: no login headers, no signing, no envelope.
// The query carries the key, coordinates and the user's search words, so the request log
// shows the address without its query.
import { settings } from '../config/settings';
import { debugLog } from '../utils/logger';

/** Query pairs in the order they are sent; values are percent-encoded here. */
export type AMapQuery = ReadonlyArray<readonly [string, string]>;

export interface AMapAnswer {
  readonly status: number;
  /** The parsed JSON body of a 2xx answer; null for any other status. */
  readonly body: unknown;
}

export interface AMapRequestOptions {
  /** Milliseconds; absent waits as long as the transport does. */
  readonly timeoutMs?: number;
}

export class AMapTimeoutError extends Error {
  constructor() {
    super('请求超时');
    this.name = 'AMapTimeoutError';
  }
}

/** The address without its query, for the log. */
export function addressForLog(url: string): string {
  const shown = new URL(url);
  shown.search = '';
  return shown.toString();
}

export function buildAMapUrl(base: string, path: string, query: AMapQuery): string {
  const q = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${base.replace(/\/+$/, '')}${path}${q === '' ? '' : `?${q}`}`;
}

export class AMapWebClient {
  private readonly base: string;
  private readonly fetchFn: typeof fetch;

  constructor(base: string = settings().VITE_AMAP_WEB_SERVICE_BASE, fetchFn: typeof fetch = (...args) => fetch(...args)) {
    this.base = base;
    this.fetchFn = fetchFn;
  }

  /** The web-service key: every request but the nearby recommendations. */
  static get webServiceKey(): string {
    return settings().VITE_AMAP_WEB_SERVICE_KEY;
  }

  /** The Android map SDK key: only the nearby recommendations send it. */
  static get sdkKey(): string {
    return settings().VITE_AMAP_ANDROID_KEY;
  }

  /**
   * GET with the query in its order. Fails on a transport failure, a time-out and a 2xx
   * body that is not JSON; any HTTP status is an answer.
   */
  async get(path: string, query: AMapQuery, { timeoutMs }: AMapRequestOptions = {}): Promise<AMapAnswer> {
    const url = buildAMapUrl(this.base, path, query);
    debugLog(`[AMapWeb] GET ${addressForLog(url)}`);
    const controller = new AbortController();
    const timer = timeoutMs === undefined ? null : setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await this.fetchFn(url, { signal: controller.signal });
      // Only a successful answer's body is read: callers judge any other by its status.
      if (response.status < 200 || response.status > 299) return { status: response.status, body: null };
      const textBody = await response.text();
      return { status: response.status, body: JSON.parse(textBody) as unknown };
    } catch (e) {
      if (controller.signal.aborted) throw new AMapTimeoutError();
      throw e;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
