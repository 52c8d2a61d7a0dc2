import axios, { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../config/app_config';
import { settings } from '../config/settings';
import { AppError, ErrorType } from '../errors/app_error';
import { HttpFailure } from '../errors/http_failure';
import { StateError } from '../errors/state_error';
import { secureStorageProvider } from '../storage/secure_storage';
import type { SecureStorage } from '../storage/secure_storage';
import { AesGcmCrypto } from '../utils/aes_gcm_crypto';
import { isJsonObject, looseInt, optionalTextForm, text, textForm } from '../utils/json_reader';
import { Logger, debugLog, describeError } from '../utils/logger';
import { UNKNOWN_DEVICE_INFO, describeDevice, governmentAppInfo } from './government_device_info';
import type { GovernmentDeviceInfo } from './government_device_info';
import { bodyForLog, kindOfAxiosError, kindOfBody, pathForLog, uriForLog, withoutQuery } from './http_log';
import { serviceProvider } from '../state';

export type GovernmentQueryParameters = Record<string, string | number | boolean | null | undefined>;

export interface GovernmentRequestOptions {
  /**
   * A Basic "Authorization" given here (the client credential) is sent as it is; any other
   * gives way to the session's current token whenever the client holds one.
   */
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  signal?: AbortSignal;
}

const PATH_PREFIX = '/vexa';
const TIMEOUT_MS = 30_000;
const EARLY_REFRESH_MS = 300_000;
const RETRY_FLAG = 'gov_retry_after_refresh';
const TAG = '[GovernmentApiClient]';

interface Meta {
  extra: Record<string, unknown>;
  /** The session generation the request went out in. */
  generation?: number;
  /** The session token the request carried; null when it carried none of ours. */
  token?: string | null;
}

type Config = InternalAxiosRequestConfig & { _meta?: Meta };

function gatewayOrigin(): string {
  return settings().VITE_GOV_GATEWAY_ORIGIN.replace(/\/+$/, '');
}

/**
 * The address of a gateway path: absolute URLs stay as they are, paths that already
 * carry the "/vexa" prefix go to the origin, all others below origin + "/vexa".
 */
export function governmentUrl(path: string, origin: string = gatewayOrigin()): string {
  if (/^https?:\/\//i.test(path)) return path;
  const p = path.startsWith('/') ? path : `/${path}`;
  if (p === PATH_PREFIX || p.startsWith(`${PATH_PREFIX}/`) || p.startsWith(`${PATH_PREFIX}?`)) return origin + p;
  return origin + PATH_PREFIX + p;
}

// -- the refresh exchange's inputs

/** Seven digits: microseconds since the epoch modulo 9,999,999, padded on the right with "0". */
export function refreshSalt(nowMicros: number): string {
  return String(Math.trunc(nowMicros) % 9_999_999).padEnd(7, '0');
}

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function refreshTimestamp(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

/** The text that is encrypted into "sign": the non-empty query fields plus the fixed ones, sorted case-insensitively. */
export function refreshSignText(query: ReadonlyArray<readonly [string, string]>, timestamp: string): string {
  const parts = query.filter(([, v]) => v !== '').map(([k, v]) => `${k}=${v}`);
  parts.push('clientId=app', 'version=1.0', 'method=POST', `timestamp=${timestamp}`, 'path=token');
  return parts
    .map((text) => ({ text, lower: text.toLowerCase() }))
    .sort((a, b) => (a.lower < b.lower ? -1 : a.lower > b.lower ? 1 : 0))
    .map((p) => p.text)
    .join('&');
}

function exchangeKey(salt: string): string {
  return settings().VITE_GOV_EXCHANGE_KEY_TEXT + salt;
}

function nowMicros(): number {
  return Math.trunc((performance.timeOrigin + performance.now()) * 1000);
}

// -- helpers

/** The Basic client credential of the login calls: the one header of a caller that is kept. */
function carriesClientCredential(headers: AxiosHeaders): boolean {
  const auth = headers.get('Authorization');
  return auth !== undefined && auth !== null && /^basic\s/i.test(String(auth));
}

function mayUseRefresh(headers: AxiosHeaders): boolean {
  return !carriesClientCredential(headers);
}

const SERVER_ERROR_TEXT = '服务器繁忙，请稍后重试';

/** The request log lines name paths, and paths carry ids: only builds that log at all write them. */
function logsRequests(): boolean {
  return AppConfig.isInitialized && AppConfig.instance.enableLogging;
}

/** The failure value handed to callers; its request URI never carries the query (tokens travel there). */
function toHttpFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (error instanceof AxiosError) {
    const config = error.config as Config | undefined;
    const response = error.response;
    // A 5xx without the gateway's envelope (a proxy's error page) fails with the server-error text.
    const serverError =
      response && response.status >= 500 && !isJsonObject(response.data)
        ? new AppError({ type: ErrorType.serverError, message: SERVER_ERROR_TEXT, statusCode: response.status })
        : null;
    return new HttpFailure({
      kind: kindOfAxiosError(error),
      message: serverError?.message ?? error.message,
      response: response ? { status: response.status, data: response.data } : null,
      error: serverError,
      request: config ? { method: (config.method ?? 'get').toUpperCase(), uri: withoutQuery(config.url ?? ''), extra: config._meta?.extra ?? {} } : null,
    });
  }
  return new HttpFailure({ kind: 'unknown', message: describeError(error), error });
}

function headerText(headers: unknown, name: string): string | null {
  const value = headers instanceof AxiosHeaders ? headers.get(name) : AxiosHeaders.from(headers as Record<string, string>).get(name);
  if (value === undefined || value === null || value === false) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new StateError('refresh 响应不是合法的对象结构');
  return value;
}

function usableText(value: unknown): string | null {
  const shown = optionalTextForm(value)?.trim() ?? '';
  return shown === '' || shown === 'null' ? null : shown;
}

function missingAccessTokenMessage(root: Record<string, unknown>, payload: Record<string, unknown>): string {
  const base = 'refresh 响应缺少 access_token';
  for (const source of [payload, root]) {
    for (const key of ['error_description', 'msg', 'message', 'error']) {
      const text = usableText(source[key]);
      if (text !== null) return `${base}, 服务端返回: ${text}`;
    }
  }
  const code = root['code'] ?? payload['code'];
  if (code === undefined || code === null) return base;
  return `${base}, 服务端返回: code=${textForm(code)}`;
}

// -- what happens when the gateway no longer accepts the session

/**
 * Set by the app: runs after a 401 that one refresh could not heal, once the client has
 * dropped its token. The app adds the logout and the opening of the login page.
 */
export const governmentSessionLostProvider = serviceProvider<() => Promise<void>>(
  () => async () => {
    debugLog(`${TAG} ⚠️ 会话失效处理未注册`);
  },
  'governmentSessionLostProvider',
);

export interface GovernmentApiClientOptions {
  /** The gateway's origin; the build's by default (tests point it at a stand-in on another port). */
  origin?: string;
  onSessionLost?: () => Promise<void>;
}

/** The one client of the government gateway: OAuth session, early refresh, one retry after a 401. */
export class GovernmentApiClient {
  private readonly _storage: SecureStorage;
  private readonly _onSessionLost: () => Promise<void>;

  private readonly _httpClient: AxiosInstance;
  private readonly _logger = new Logger(TAG);
  private _oauthToken: string | null = null;
  /** The one read of the stored token since start or the last logout; requests wait for it. */
  private _restore: Promise<void> | null = null;
  private _refreshInFlight: Promise<void> | null = null;
  /**
   * Counts the sessions: a login and a logout start a new one. Work begun in an older one
   * (a refresh, a restore, a 401) drops its outcome instead of bringing that session back.
   */
  private _generation = 0;
  /** The deletes of the last logout; reads of the store wait for them. */
  private _clearing: Promise<unknown> = Promise.resolve();
  private _deviceInfoLoad: Promise<GovernmentDeviceInfo> | null = null;
  private _clientVersionLoad: Promise<string> | null = null;
  private readonly _origin: string;

  constructor(storage: SecureStorage, options: GovernmentApiClientOptions = {}) {
    this._storage = storage;
    this._onSessionLost = options.onSessionLost ?? (async () => {});
    this._origin = (options.origin ?? gatewayOrigin()).replace(/\/+$/, '');
    this._httpClient = axios.create({
      baseURL: this.baseUrl,
      // The browser cannot tell connecting from waiting; the one time-out bounds both.
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    this._httpClient.interceptors.request.use((c) => this._onRequest(c as Config));
    // One step: an answer the response step refuses passes through the error step too.
    this._httpClient.interceptors.response.use(
      (r) => {
        try {
          return this._onResponse(r);
        } catch (e) {
          return this._onError(e);
        }
      },
      (e: unknown) => this._onError(e),
    );
  }

  get baseUrl(): string {
    return this._origin + PATH_PREFIX;
  }

  /** The government access token in memory; callers read it to tell whether a government session exists. */
  get oauthToken(): string | null {
    return this._oauthToken;
  }

  // -- requests

  get<T = unknown>(path: string, opts: { queryParameters?: GovernmentQueryParameters; options?: GovernmentRequestOptions } = {}): Promise<T> {
    return this._send<T>('GET', path, undefined, opts.queryParameters, opts.options);
  }

  post<T = unknown>(
    path: string,
    opts: { data?: unknown; queryParameters?: GovernmentQueryParameters; options?: GovernmentRequestOptions } = {},
  ): Promise<T> {
    return this._send<T>('POST', path, opts.data, opts.queryParameters, opts.options);
  }

  private async _send<T>(
    method: string,
    path: string,
    data: unknown,
    params: GovernmentQueryParameters | undefined,
    options: GovernmentRequestOptions | undefined,
  ): Promise<T> {
    const response = await this._httpClient.request({
      method,
      url: governmentUrl(path, this._origin),
      data,
      params,
      headers: options?.headers,
      signal: options?.signal,
      _meta: { extra: options?.extra ?? {} },
    } as Parameters<AxiosInstance['request']>[0] & { _meta: Meta });
    const body: unknown = response.data;
    return (body === '' ? null : body) as T;
  }

  /** The H5 bridge's app lookup; every failure answers nothing. */
  async getAppByCode(appCode: string): Promise<Record<string, unknown> | null> {
    try {
      const body = await this.get('/apps/v1/appsInfo/getAppByCode', { queryParameters: { appCode } });
      if (!isJsonObject(body)) throw new TypeError(`响应不是对象: ${kindOfBody(body)}`);
      return body;
    } catch (e) {
      debugLog(`${TAG} getAppByCode 失败: ${describeError(e)}`);
      return null;
    }
  }

  // -- session

  setOAuthToken(accessToken: string, expiresIn: number | null | undefined, refreshToken: string): Promise<void> {
    this._startSession();
    return this._applyOAuthSession(accessToken, expiresIn ?? null, refreshToken);
  }

  clearOAuthToken(): void {
    this._startSession();
    this._oauthToken = null;
    this._restore = null;
    delete this._httpClient.defaults.headers.common['Authorization'];
    debugLog(`${TAG} OAuth token cleared`);
    this._clearing = this._deleteStoredSession();
  }

  /** A login or logout: what runs for the previous session no longer counts. */
  private _startSession(): void {
    this._generation += 1;
    this._refreshInFlight = null;
  }

  private async _deleteStoredSession(): Promise<void> {
    const deletes: Array<[string, () => Promise<void>]> = [
      ['access_token', () => this._storage.deleteGovernmentOAuthToken()],
      ['refresh_token', () => this._storage.deleteGovernmentOAuthRefreshToken()],
      ['expire_at', () => this._storage.deleteGovernmentOAuthExpireAt()],
    ];
    const results = await Promise.allSettled(deletes.map(([, run]) => Promise.resolve().then(run)));
    results.forEach((r, i) => {
      if (r.status === 'rejected') debugLog(`${TAG} 删除已保存的政务会话失败(${deletes[i]![0]}): ${describeError(r.reason)}`);
    });
  }

  /** The store, once the deletes of a logout are done, so that nothing of that session is read back. */
  private async _settledStore(): Promise<SecureStorage> {
    await this._clearing;
    return this._storage;
  }

  /** Reads the stored token into memory, unless the session changed meanwhile; never fails. */
  private _loadStoredToken(): Promise<void> {
    const generation = this._generation;
    const held = this._oauthToken;
    const load = (async () => {
      try {
        const token = await (await this._settledStore()).getGovernmentOAuthToken();
        // A logout, a login or a refresh while the store was read has the newer answer.
        if (token && generation === this._generation && this._oauthToken === held) this._oauthToken = token;
      } catch (e) {
        debugLog(`${TAG} Failed to restore OAuth token: ${describeError(e)}`);
      }
    })();
    this._restore = load;
    return load;
  }

  async restoreOAuthToken(): Promise<void> {
    try {
      await this._loadStoredToken();
      const token = this._oauthToken;
      if (!token) return;
      this._httpClient.defaults.headers.common['Authorization'] = `Bearer ${token}`;
      debugLog(`${TAG} OAuth token restored from storage, 长度=${token.length}`);
      await this.ensureValidOAuthToken();
    } catch (e) {
      debugLog(`${TAG} Failed to restore OAuth token: ${describeError(e)}`);
    }
  }

  /** Refreshes a held token that expires within 5 minutes; fails when that refresh fails. */
  async ensureValidOAuthToken(): Promise<void> {
    const held = this._oauthToken;
    if (!held) return;
    const storage = await this._settledStore();
    const expireAt = await storage.getGovernmentOAuthExpireAt();
    if (expireAt === null || Date.now() < expireAt - EARLY_REFRESH_MS) return;
    const refreshToken = await storage.getGovernmentOAuthRefreshToken();
    if (!refreshToken) {
      debugLog(`${TAG} 政务token临近过期，但缺少refresh_token，跳过静默续期`);
      return;
    }
    // Renewed by another caller, or dropped, while the store was read.
    if (this._oauthToken !== held) return;
    await this._refreshOAuthTokenWithReuse(refreshToken);
  }

  /** True when a non-empty token is held after the shared refresh; false at once without a stored refresh token. */
  async refreshOAuthTokenIfPossible(): Promise<boolean> {
    const held = this._oauthToken;
    const refreshToken = await (await this._settledStore()).getGovernmentOAuthRefreshToken();
    if (!refreshToken) {
      debugLog(`${TAG} 401后缺少refresh_token，无法换新政务token`);
      return false;
    }
    // A refresh that ended while the store was read has done the work already.
    if (this._oauthToken && this._oauthToken !== held) return true;
    await this._refreshOAuthTokenWithReuse(refreshToken);
    return !!this._oauthToken;
  }

  private _refreshOAuthTokenWithReuse(refreshToken: string): Promise<void> {
    if (this._refreshInFlight) return this._refreshInFlight;
    const running = this._refreshOAuthToken(refreshToken, this._generation).finally(() => {
      if (this._refreshInFlight === running) this._refreshInFlight = null;
    });
    this._refreshInFlight = running;
    return running;
  }

  private async _refreshOAuthToken(refreshToken: string, generation: number): Promise<void> {
    try {
      const [device, clientVersion] = await Promise.all([this._deviceInfo(), this._clientVersion()]);
      const salt = refreshSalt(nowMicros());
      const timestamp = refreshTimestamp(new Date());
      const query: Array<readonly [string, string]> = [
        ['grant_type', 'refresh_token'],
        ['scope', 'server'],
        ['refresh_token', refreshToken],
        ['osVersion', device.osVersion],
        ['phoneModel', device.phoneModel],
      ];
      const sign = await AesGcmCrypto.encrypt(refreshSignText(query, timestamp), exchangeKey(salt));

      // A client of its own: no interceptors, so nothing of this exchange is logged or retried.
      const exchange = axios.create({ baseURL: this.baseUrl, timeout: TIMEOUT_MS });
      let response: AxiosResponse<unknown>;
      try {
        // An empty body rather than none: without one the HTTP client drops the Content-Type.
        response = await exchange.post(governmentUrl('/auth/oauth/token', this._origin), '', {
          params: Object.fromEntries(query),
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            Accept: 'application/json',
            Authorization: `Basic ${settings().VITE_GOV_OAUTH_CLIENT_CREDENTIAL}`,
            clientVersion,
            VERSION: '1.0',
            clientType: '2',
            clientId: 'app',
            version: '1.0',
            salt,
            timestamp,
            imei: '',
            imsi: '',
            osVersion: device.osVersion,
            phoneModel: device.phoneModel,
            sign,
          },
          responseType: 'text',
          transformResponse: [(d: unknown) => d],
        });
      } catch (e) {
        throw toHttpFailure(e);
      }

      const key = exchangeKey(headerText(response.headers, 'salt') ?? headerText(response.headers, 'saltter') ?? salt);
      let bodyText = textForm(response.data);
      if (AesGcmCrypto.isEncrypted(bodyText)) {
        debugLog(`${TAG} 响应数据已加密，开始解密...`);
        bodyText = await AesGcmCrypto.decryptResponse(bodyText, key);
        debugLog(`${TAG} 解密成功`);
      } else {
        debugLog(`${TAG} 响应数据未加密`);
      }
      const root = parseObject(bodyText);
      const payload = await this._payloadOf(root, key);

      const accessToken = text(payload['access_token']);
      const nextRefreshToken = text(payload['refresh_token'], refreshToken);
      const expiresIn = looseInt(payload['expires_in']);
      if (accessToken === '') throw new StateError(missingAccessTokenMessage(root, payload));
      if (generation !== this._generation) {
        debugLog(`${TAG} 续期期间会话已结束或更换，丢弃续期结果`);
        return;
      }

      await this._applyOAuthSession(accessToken, expiresIn, nextRefreshToken);
      const storage = this._storage;
      const [storedToken, storedRefresh] = await Promise.all([storage.getGovernmentOAuthToken(), storage.getGovernmentOAuthRefreshToken()]);
      debugLog(
        `${TAG} ✅ 政务token静默续期成功: access_token长度=${accessToken.length}, refresh_token长度=${nextRefreshToken.length}, ` +
          `expires_in=${expiresIn ?? 'null'}, 已保存=${storedToken === accessToken && storedRefresh === nextRefreshToken}`,
      );
    } catch (e) {
      debugLog(`${TAG} 政务token静默续期失败: ${describeError(e)}`);
      throw e;
    }
  }

  private async _payloadOf(root: Record<string, unknown>, key: string): Promise<Record<string, unknown>> {
    const data = root['data'];
    if (isJsonObject(data)) return data;
    if (typeof data === 'string') {
      const text = data.trim();
      if (text !== '' && AesGcmCrypto.isEncrypted(text)) return parseObject(await AesGcmCrypto.decryptResponse(text, key));
      if (text.startsWith('{')) return parseObject(text);
    }
    return root;
  }

  private _deviceInfo(): Promise<GovernmentDeviceInfo> {
    this._deviceInfoLoad ??= governmentAppInfo.readDevice().then(describeDevice, (e: unknown) => {
      debugLog(`${TAG} 获取设备信息失败，使用兜底值: ${describeError(e)}`);
      return UNKNOWN_DEVICE_INFO;
    });
    return this._deviceInfoLoad;
  }

  private _clientVersion(): Promise<string> {
    this._clientVersionLoad ??= governmentAppInfo.readBuildNumber().then(
      (build) => build.trim() || '1',
      (e: unknown) => {
        debugLog(`${TAG} 获取 clientVersion 失败，使用兜底值: ${describeError(e)}`);
        return '1';
      },
    );
    return this._clientVersionLoad;
  }

  private async _applyOAuthSession(accessToken: string, expiresIn: number | null, refreshToken: string): Promise<void> {
    this._oauthToken = accessToken;
    this._restore = Promise.resolve();
    if (accessToken) this._httpClient.defaults.headers.common['Authorization'] = `Bearer ${accessToken}`;
    else delete this._httpClient.defaults.headers.common['Authorization'];
    await (await this._settledStore()).saveGovernmentOAuthSession(accessToken, expiresIn, refreshToken);
    debugLog(`${TAG} OAuth 会话已更新: access_token长度=${accessToken.length}, refresh_token长度=${refreshToken.length}, expires_in=${expiresIn ?? 'null'}`);
  }

  // -- interceptors

  private async _onRequest(config: Config): Promise<Config> {
    const headers = AxiosHeaders.from(config.headers);
    config.headers = headers;
    const method = (config.method ?? 'get').toUpperCase();
    const uri = config.url ?? '';
    debugLog(`${TAG} 📤 Request: ${method} ${uriForLog(uri)}`);

    if (!this._oauthToken) {
      // Every request of the start-up waits for the same read of the stored token.
      await (this._restore ?? this._loadStoredToken());
      if (this._oauthToken) debugLog(`${TAG} 🔄 Token auto-restored from storage`);
    }

    const refreshable = mayUseRefresh(headers);
    if (!this._oauthToken && refreshable) {
      try {
        if (await this.refreshOAuthTokenIfPossible()) debugLog(`${TAG} access_token 缺失，已通过 refresh_token 自动换新`);
      } catch (e) {
        debugLog(`${TAG} access_token 缺失时自动换新失败: ${describeError(e)}`);
      }
    }

    if (this._oauthToken) {
      try {
        await this.ensureValidOAuthToken();
      } catch (e) {
        debugLog(`${TAG} 请求前静默续期失败，保留旧token继续请求，等待401后再兜底刷新: ${describeError(e)}`);
      }
    }

    // Only the Basic client credential of the login calls is kept; any other header gives way to the session.
    const token = refreshable ? this._oauthToken : null;
    if (token) {
      headers.set('Authorization', `Bearer ${token}`);
      debugLog(`${TAG} 🔑 OAuth token added`);
    }
    config._meta = { extra: config._meta?.extra ?? {}, generation: this._generation, token };
    if (logsRequests()) this._logger.debug(`→ ${method} ${pathForLog(uri)}`);
    return config;
  }

  private _onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    debugLog(`${TAG} 原始响应数据类型: ${kindOfBody(body)}`);
    // Callers read the gateway's {code, msg, data} themselves; anything but an object (a captive
    // portal's page, a cut-off body) is no answer of the gateway. An empty body stays nothing.
    if (!isJsonObject(body) && body !== '' && body !== null && body !== undefined) {
      const config = response.config as Config;
      const error = AppError.format(null, response.status);
      throw new HttpFailure({
        kind: 'badResponse',
        message: error.message,
        response: { status: response.status, data: body },
        error,
        request: { method: (config.method ?? 'get').toUpperCase(), uri: withoutQuery(config.url ?? ''), extra: config._meta?.extra ?? {} },
      });
    }
    if (logsRequests()) this._logger.debug(`← ${response.status} ${pathForLog((response.config as Config).url ?? '')}`);
    return response;
  }

  private async _onError(error: unknown): Promise<AxiosResponse> {
    const failure = toHttpFailure(error);
    const status = failure.response?.status;
    const uri = failure.request?.uri ?? '';
    debugLog(`${TAG} ❌ Error: ${status ?? 'NO_STATUS'} ${uriForLog(uri)}`);
    debugLog(`${TAG} Error message: ${failure.message}`);
    const body = failure.response?.data;
    if (body !== undefined && body !== null && body !== '') debugLog(`${TAG} Response data: ${bodyForLog(body)}`);

    if (status === 401 && error instanceof AxiosError && error.config) {
      const healed = await this._answerUnauthorized(error.config as Config);
      if (healed) return healed;
    }
    if (logsRequests()) this._logger.error(`✕ ${status ?? 'ERR'} ${pathForLog(uri)}`);
    throw failure;
  }

  /**
   * One repetition with the current token: the one another request has renewed since, or the
   * one a refresh gives now. When the session cannot be renewed it is dropped. The repetition's
   * own failure passes through its own error step and reaches the caller.
   */
  private async _answerUnauthorized(config: Config): Promise<AxiosResponse | null> {
    const meta: Meta = config._meta ?? { extra: {} };
    const generation = meta.generation ?? this._generation;
    if (generation !== this._generation) {
      debugLog(`${TAG} 401属于已结束的会话，不再续期`);
      return null;
    }
    const headers = AxiosHeaders.from(config.headers);
    // A caller's own token that the client did not hold says nothing about the session.
    const ownSession = carriesClientCredential(headers) || !headers.has('Authorization') || !!meta.token;
    let token: string | null = null;
    if (mayUseRefresh(headers) && meta.extra[RETRY_FLAG] !== true) {
      try {
        token = await this._tokenAfterUnauthorized(meta.token ?? null);
      } catch (e) {
        debugLog(`${TAG} 401后刷新或重试失败，进入登录兜底: ${describeError(e)}`);
      }
    }
    if (generation !== this._generation) return null;
    if (!token) {
      if (ownSession) await this._loginFallback();
      return null;
    }
    headers.set('Authorization', `Bearer ${token}`);
    const repeated = await this._httpClient.request({ ...config, headers, _meta: { ...meta, extra: { ...meta.extra, [RETRY_FLAG]: true } } } as Config);
    debugLog(`${TAG} 401后刷新成功，原请求已自动重试`);
    return repeated;
  }

  /** The token to repeat a request with that got 401 with `sentToken`; null when there is none. */
  private async _tokenAfterUnauthorized(sentToken: string | null): Promise<string | null> {
    const current = this._oauthToken;
    if (current && current !== sentToken) {
      debugLog(`${TAG} 401时token已被换新，直接用当前token重试原请求`);
      return current;
    }
    debugLog(`${TAG} 401后尝试用refresh_token换新并重试原请求`);
    return (await this.refreshOAuthTokenIfPossible()) ? this._oauthToken : null;
  }

  private async _loginFallback(): Promise<void> {
    try {
      debugLog(`${TAG} 🔴 政务接口401，开始清空所有token并跳转登录页`);
      this.clearOAuthToken();
      await this._onSessionLost();
    } catch (e) {
      debugLog(`${TAG} ❌ 处理401错误时发生异常: ${describeError(e)}`);
    }
  }
}

/** The container's GovernmentApiClient. */
export const governmentApiClientProvider = serviceProvider(
  (c) => new GovernmentApiClient(c.read(secureStorageProvider), { onSessionLost: () => c.read(governmentSessionLostProvider)() }),
  'governmentApiClientProvider',
);
