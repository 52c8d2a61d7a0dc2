import axios, { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../config/app_config';
import { AppError, ErrorType } from '../errors/app_error';
import { HttpFailure } from '../errors/http_failure';
import { secureStorageProvider } from '../storage/secure_storage';
import type { SecureStorage } from '../storage/secure_storage';
import { bytesToBase64, hmacSha256WithBase64Key } from '../utils/crypto';
import { isJsonObject, optionalText, strictText } from '../utils/json_reader';
import { Logger, debugLog, describeError, isDebugLogWanted } from '../utils/logger';
import { EventStream } from './event_stream';
import { UnauthorizedEvent, UnauthorizedPolicy } from './unauthorized_policy';
import { bodyForLog, kindOfAxiosError, kindOfBody, pathForLog, pathOfUri, uriForLog } from './http_log';
import { serviceProvider } from '../state';

export interface RequestOptions {
  /** Per-request extras; `silentUnauthorized: true` asks for a silent 401. */
  extra?: Record<string, unknown>;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /**
   * Sent with the browser's `fetch` instead of XMLHttpRequest: far less main-thread work for a
   * small request that goes out again and again while the page is busy. No upload progress.
   */
  viaFetch?: boolean;
}

export interface ApiResponse<T> {
  readonly data: T;
  readonly status: number;
}

type QueryParameters = Record<string, string | number | boolean | null | undefined | ReadonlyArray<string | number>>;

const PUBLIC_GROUP_BUY_PREFIXES: readonly string[] = [
  '/group-buy/page-config',
  '/group-buy/special-deals',
  '/group-buy/categories',
  '/group-buy/products',
  '/group-buy/merchant-products',
  '/group-buy/recommend-merchants',
  '/group-buy/related-products',
  '/merchant/',
];

/** Public group-buy browsing: sent without the user's credentials. */
export function isPublicGroupBuyRequest(method: string, path: string): boolean {
  return (
    method.toUpperCase() === 'GET' &&
    PUBLIC_GROUP_BUY_PREFIXES.some((p) => path.startsWith(p)) &&
    !path.includes('/my-sessions') &&
    !path.includes('/check-joined')
  );
}

/** The path the server sees, without the query, with "/api" in front. */
export function signedPathOf(path: string): string {
  const q = path.indexOf('?');
  const bare = q >= 0 ? path.slice(0, q) : path;
  return bare.startsWith('/api') ? bare : `/api${bare}`;
}

interface Meta {
  path: string;
  extra: Record<string, unknown>;
  /** The login the request went out with; null without one. */
  sentToken?: string | null;
  /** The full address, built once when first needed. */
  uri?: string;
  /** The signed path as log lines show it, built once in the request step. */
  logPath?: string;
}

type Config = InternalAxiosRequestConfig & { _meta?: Meta };


function fullUri(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  const joined = /^https?:/i.test(url) ? url : base.replace(/\/+$/, '') + (url.startsWith('/') ? url : `/${url}`);
  try {
    const u = new URL(joined);
    if (config.params && typeof config.params === 'object') {
      for (const [k, v] of Object.entries(config.params as Record<string, unknown>)) {
        if (v !== undefined && v !== null) u.searchParams.append(k, String(v));
      }
    }
    return u.toString();
  } catch {
    return joined;
  }
}




/** The request's full address, built once and only where a log line or a failure needs it. */
function uriOf(config: Config): string {
  const meta = config._meta;
  if (!meta) return fullUri(config);
  meta.uri ??= fullUri(config);
  return meta.uri;
}

function signatureOf(body: string, method: string, path: string, signKey: string, timestamp: string): string {
  return bytesToBase64(hmacSha256WithBase64Key(signKey, `${method.toUpperCase()}:${path}:${body}:${timestamp}`));
}

const SERVER_ERROR_TEXT = '服务器繁忙，请稍后重试';

/** The one client of the commercial REST API. */
export class ApiClient {
  private readonly http: AxiosInstance;
  private readonly logger = new Logger('[ApiClient]');
  private readonly unauthorized = new EventStream<UnauthorizedEvent>();
  private token: string | null = null;
  private apiSignKey: string | null = null;

  private readonly storage: SecureStorage;

  constructor(storage: SecureStorage) {
    this.storage = storage;
    const config = AppConfig.instance;
    this.http = axios.create({
      baseURL: config.apiBaseUrl,
      // The browser cannot tell connecting from waiting; the longer receive time-out bounds both.
      timeout: 30_000,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'x-im-caps': 'voice' },
      validateStatus: () => true,
      // Bodies are serialised once, in the auth step, and that text is both signed and sent;
      // answers are read once, in the envelope step. No transform steps: axios re-normalises
      // every header around each one.
      transformRequest: [],
      transformResponse: [],
    });
    // Synchronous, so a request goes out without an extra turn of the promise queue.
    this.http.interceptors.request.use((c) => this.onRequest(c as Config), null, { synchronous: true });
    // One step: the failures the envelope step raises pass through the error step too.
    this.http.interceptors.response.use(
      (r) => {
        try {
          return this.onResponse(r);
        } catch (e) {
          return this.onError(e);
        }
      },
      (e: unknown) => this.onError(e),
    );
    this.enableLogging = config.enableLogging;
  }

  private readonly enableLogging: boolean;

  get onUnauthorized(): EventStream<UnauthorizedEvent> {
    return this.unauthorized;
  }

  get hasToken(): boolean {
    return !!this.token;
  }

  get hasSignKey(): boolean {
    return !!this.apiSignKey;
  }

  setAuth(apiSignKey: string | null, token: string | null): void {
    this.token = token;
    this.apiSignKey = apiSignKey ? apiSignKey : null;
  }

  clearAuth(): void {
    this.token = null;
    this.apiSignKey = null;
  }

  async restoreAuth(): Promise<void> {
    const storage = this.storage;
    const [token, key] = await Promise.all([storage.getToken(), storage.getApiSignKey()]);
    this.token = token;
    if (key === '') debugLog('[ApiClient] Warning: apiSignKey is empty string, set to null');
    this.apiSignKey = key ? key : null;
  }

  static async generateSignature(body: string, method: string, path: string, signKey: string, timestamp: string): Promise<string> {
    return signatureOf(body, method, path, signKey, timestamp);
  }

  // -- requests

  get<T = unknown>(path: string, opts: { queryParameters?: QueryParameters; options?: RequestOptions } = {}): Promise<ApiResponse<T>> {
    return this.send<T>('GET', path, undefined, opts.queryParameters, opts.options);
  }
  post<T = unknown>(path: string, opts: { data?: unknown; queryParameters?: QueryParameters; options?: RequestOptions } = {}): Promise<ApiResponse<T>> {
    return this.send<T>('POST', path, opts.data, opts.queryParameters, opts.options);
  }
  put<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.send<T>('PUT', path, data, undefined, options);
  }
  patch<T = unknown>(path: string, opts: { data?: unknown; options?: RequestOptions } = {}): Promise<ApiResponse<T>> {
    return this.send<T>('PATCH', path, opts.data, undefined, opts.options);
  }
  delete<T = unknown>(path: string, opts: { queryParameters?: QueryParameters; data?: unknown; options?: RequestOptions } = {}): Promise<ApiResponse<T>> {
    return this.send<T>('DELETE', path, opts.data, opts.queryParameters, opts.options);
  }

  /** A multipart POST with one field "file". */
  uploadFile<T = Record<string, unknown>>(path: string, file: Blob, fileName: string, queryParameters?: QueryParameters): Promise<ApiResponse<T>> {
    const form = new FormData();
    form.append('file', file, fileName);
    return this.send<T>('POST', path, form, queryParameters, undefined);
  }

  /** A multipart POST of a form prepared by the caller, reporting sent and total bytes. */
  upload<T = unknown>(path: string, formData: FormData, onSendProgress?: (sent: number, total: number) => void): Promise<ApiResponse<T>> {
    return this.send<T>('POST', path, formData, undefined, undefined, onSendProgress);
  }

  private async send<T>(
    method: string,
    path: string,
    data: unknown,
    params: QueryParameters | undefined,
    options: RequestOptions | undefined,
    onUploadProgress?: (sent: number, total: number) => void,
  ): Promise<ApiResponse<T>> {
    // Only the keys a request sets: axios merges every key it is given with its defaults.
    const config: Parameters<AxiosInstance['request']>[0] & { _meta: Meta } = { method, url: path, _meta: { path, extra: options?.extra ?? {} } };
    if (data !== undefined) config.data = data;
    if (params !== undefined) config.params = params;
    if (options?.headers) config.headers = options.headers;
    if (options?.signal) config.signal = options.signal;
    if (options?.viaFetch && !onUploadProgress) return this.sendViaFetch<T>(config);
    if (onUploadProgress) config.onUploadProgress = (e) => onUploadProgress(e.loaded, e.total ?? e.loaded);
    const response = await this.http.request(config);
    return { data: response.data as T, status: response.status };
  }

  /**
   * The same request steps around the browser's `fetch` alone: the headers axios would send,
   * the signing step, the envelope step and the error step, without axios's own config merging,
   * header normalising and adapter, which cost a small request sent again and again more than
   * the request itself.
   */
  private async sendViaFetch<T>(request: Parameters<AxiosInstance['request']>[0] & { _meta: Meta }): Promise<ApiResponse<T>> {
    const defaults = this.http.defaults;
    const method = (request.method ?? 'get').toLowerCase();
    const own = defaults.headers as unknown as Record<string, unknown>;
    const headers = AxiosHeaders.concat(
      own['common'] as Record<string, string> | undefined,
      own[method] as Record<string, string> | undefined,
      Object.fromEntries(Object.entries(own).filter(([, v]) => typeof v === 'string')) as Record<string, string>,
      request.headers as Record<string, string> | undefined,
    );
    let config = { ...request, baseURL: defaults.baseURL, timeout: defaults.timeout, headers } as Config;
    try {
      config = this.onRequest(config);
    } catch (e) {
      // As axios hands a failing request step on: a failure of the kind "other".
      return this.onError(Object.assign(new AxiosError(describeError(e), undefined, config), { cause: e }));
    }
    const timeout = config.timeout ?? 0;
    const timer = new AbortController();
    const timing = timeout > 0 ? setTimeout(() => timer.abort(), timeout) : null;
    const caller = config.signal as AbortSignal | undefined;
    const onCallerAbort = () => timer.abort();
    caller?.addEventListener('abort', onCallerAbort);
    let response: AxiosResponse;
    try {
      if (caller?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
      const body = typeof config.data === 'string' || config.data instanceof FormData ? config.data : undefined;
      const answer = await fetch(uriOf(config), { method: method.toUpperCase(), headers: config.headers.toJSON() as Record<string, string>, body, signal: timer.signal });
      const text = await answer.text();
      response = { data: text, status: answer.status, statusText: answer.statusText, headers: {}, config, request: null };
    } catch (e) {
      if (e instanceof AxiosError) return this.onError(e);
      const code = caller?.aborted ? AxiosError.ERR_CANCELED : timer.signal.aborted ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK;
      const message = code === AxiosError.ERR_CANCELED ? 'canceled' : code === AxiosError.ETIMEDOUT ? `timeout of ${timeout}ms exceeded` : 'Network Error';
      return this.onError(Object.assign(new AxiosError(message, code, config), { cause: e }));
    } finally {
      if (timing !== null) clearTimeout(timing);
      caller?.removeEventListener('abort', onCallerAbort);
    }
    try {
      const unwrapped = this.onResponse(response);
      return { data: unwrapped.data as T, status: unwrapped.status };
    } catch (e) {
      return this.onError(e);
    }
  }

  // -- interceptors

  private onRequest(config: Config): Config {
    const method = (config.method ?? 'get').toUpperCase();
    const path = config._meta?.path ?? config.url ?? '';
    const logging = isDebugLogWanted();
    // Axios hands the step its own headers object already; copy only anything else.
    const headers = config.headers instanceof AxiosHeaders ? config.headers : AxiosHeaders.from(config.headers);
    config.headers = headers;

    // Serialise once; this exact text is signed and sent.
    let bodyText = '';
    const data: unknown = config.data;
    if (data instanceof FormData) {
      headers.delete('Content-Type'); // the browser adds the multipart boundary
    } else if (data !== undefined && data !== null) {
      bodyText = JSON.stringify(data);
      config.data = bodyText;
    }

    const signedPath = signedPathOf(path);
    // A path, never a full address, so its log form is the path with phone numbers masked.
    const logPath = logging || this.enableLogging ? uriForLog(signedPath) : undefined;
    if (config._meta) config._meta.logPath = logPath;
    if (logging) debugLog(`[ApiClient] 📤 Request: ${method} ${uriForLog(uriOf(config))}`);
    if (isPublicGroupBuyRequest(method, path)) {
      if (logging) debugLog('[ApiClient] ⚪ Public group-buy browse request, skip auth headers');
      headers.delete('Authorization');
      headers.delete('X-Timestamp');
      headers.delete('X-Signature');
    } else {
      const token = this.token;
      const key = this.apiSignKey;
      if (config._meta) config._meta.sentToken = token;
      // A caller's own Authorization (another scheme) is kept.
      if (token && !headers.has('Authorization')) headers.set('Authorization', `Bearer ${token}`);
      if (key) {
        const timestamp = String(Math.floor(Date.now() / 1000));
        const signature = signatureOf(bodyText, method, signedPath, key, timestamp);
        headers.set('X-Timestamp', timestamp);
        headers.set('X-Signature', signature);
        if (logging) {
          debugLog('[ApiClient] 🔐 Signature Details:');
          debugLog(`  Method: ${method}`);
          debugLog(`  Path: ${logPath}`);
          debugLog(`  Timestamp: ${timestamp}`);
          debugLog(`  Signature: ${signature}`);
        }
      } else if (token && logging) {
        debugLog(`[ApiClient] Warning: Has token but no apiSignKey for ${method} ${logPath}`);
      }
    }
    if (this.enableLogging) this.logger.debug(`→ ${method} ${logPath}`);
    return config;
  }

  private onResponse(response: AxiosResponse): AxiosResponse {
    const config = response.config as Config;
    const body: unknown = (response.data = jsonOrText(response.data));
    const logging = isDebugLogWanted();
    const requestOf = () => ({ method: (config.method ?? 'get').toUpperCase(), uri: uriOf(config), extra: config._meta?.extra ?? {} });
    const fail = (error: AppError): never => {
      throw new HttpFailure({ kind: 'badResponse', message: error.message, response: { status: response.status, data: body }, error, request: requestOf() });
    };

    if (logging) debugLog(`[ResponseInterceptor] 原始响应数据类型: ${kindOfBody(body)}`);
    if (response.status === 401) {
      const request = requestOf();
      const uri = request.uri;
      const action = UnauthorizedPolicy.evaluateResponse(request, body);
      if (action !== 'ignore') {
        // A late answer for a login that has since ended or been replaced says nothing of the current one.
        if ((config._meta?.sentToken ?? null) === this.token) {
          const event = new UnauthorizedEvent(action === 'silent', pathOfUri(uri));
          debugLog(`[ApiClient] 🚨 未授权事件: ${event.toString()}`);
          this.unauthorized.emit(event);
        }
        fail(new AppError({ type: ErrorType.unauthorized, message: '登录已过期，请重新登录', statusCode: 401 }));
      }
      if (!isJsonObject(body) || body['success'] !== false) {
        const message = isJsonObject(body) ? (optionalText(body['message']) ?? optionalText(body['error']) ?? '请求失败') : '请求失败';
        fail(new AppError({ type: ErrorType.business, message, statusCode: 401 }));
      }
    }

    if (!isJsonObject(body) || typeof body['success'] !== 'boolean') {
      if (logging) debugLog(`[ResponseInterceptor] 响应不是 API 信封: ${kindOfBody(body)}`);
      // Without an envelope only the status speaks: a captive portal's page or a cut-off body is no success.
      if (response.status >= 500) fail(new AppError({ type: ErrorType.serverError, message: SERVER_ERROR_TEXT, statusCode: response.status }));
      if (response.status >= 200 && response.status < 300) fail(AppError.format(null, response.status));
      // Any other status maps by itself (404 "请求的资源不存在", a body's own message).
      throw new HttpFailure({ kind: 'badResponse', message: `HTTP ${response.status}`, response: { status: response.status, data: body }, request: requestOf() });
    }
    if (body['success'] === true) {
      if (logging) debugLog(`[ResponseInterceptor] 解包成功响应, data字段类型: ${kindOfBody(body['data'])}`);
      response.data = body['data'] ?? null;
    } else {
      let message: string;
      let code: string | null;
      try {
        // The first of message and error that is there decides; one that is not text fails.
        message = strictText(body, ['message', 'error'], 'envelope') ?? '请求失败';
        code = strictText(body, 'code', 'envelope');
      } catch (e) {
        // A malformed envelope is a failure of the kind "other", never a crash.
        throw new HttpFailure({ kind: 'unknown', message: describeError(e), response: { status: response.status, data: body }, error: e, request: requestOf() });
      }
      debugLog(`[ResponseInterceptor] 业务错误: ${message}`);
      fail(AppError.business(message, code));
    }
    if (this.enableLogging) {
      this.logger.debug(`← ${response.status} ${config._meta?.logPath ?? pathForLog(signedPathOf(config._meta?.path ?? config.url ?? ''))}`);
    }
    return response;
  }

  private onError(error: unknown): never {
    const failure = toHttpFailure(error);
    const status = failure.response?.status;
    const uri = failure.request?.uri ?? '';
    debugLog(`[ApiClient] ❌ Error: ${status ?? 'NO_STATUS'} ${uriForLog(uri)}`);
    debugLog(`[ApiClient] Error message: ${failure.message}`);
    if (failure.response && failure.response.data !== undefined && failure.response.data !== null && failure.response.data !== '') {
      debugLog(`[ApiClient] Response data: ${bodyForLog(failure.response.data)}`);
    }
    if (this.enableLogging) this.logger.error(`✕ ${status ?? 'ERR'} ${pathForLog(uri)}`);
    throw failure;
  }
}


/** An answer's text as JSON when it reads as JSON, else as it came (a gateway's error page). */
function jsonOrText(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function toHttpFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (error instanceof AxiosError) {
    const config = error.config as Config | undefined;
    const request = config
      ? { method: (config.method ?? 'get').toUpperCase(), uri: uriOf(config), extra: config._meta?.extra ?? {} }
      : null;
    // A failure inside the request step (a signing key that is not Base64) arrives here too.
    const inner = error.cause ?? null;
    return new HttpFailure({
      kind: kindOfAxiosError(error),
      message: error.message,
      response: error.response ? { status: error.response.status, data: jsonOrText(error.response.data) } : null,
      error: inner,
      request,
    });
  }
  return new HttpFailure({ kind: 'unknown', message: describeError(error), error });
}

/** The container's ApiClient. */
export const apiClientProvider = serviceProvider((c) => new ApiClient(c.read(secureStorageProvider)), 'apiClientProvider');
