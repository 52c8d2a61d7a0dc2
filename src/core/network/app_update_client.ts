import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { AppConfig } from '../config/app_config';

/** The splash waits for this check, so it gives up much sooner than the commercial client. */
export const APP_UPDATE_TIMEOUT_MS = 3_000;

export interface AppVersionCheckQuery {
  readonly appCode: string;
  readonly platform: string;
  readonly channel: string;
  readonly versionCode: number;
  readonly deviceId: string;
  readonly updateProtocol: number;
}

/**
 * The version check's own client: no login token, no signature, no interceptors, and
 * only 2xx answers count. It must work before (and without) any login.
 */
export class AppUpdateClient {
  private readonly http: AxiosInstance;

  constructor(baseUrl: string = AppConfig.instance.apiBaseUrl) {
    this.http = axios.create({
      baseURL: baseUrl,
      // The browser cannot time connecting, sending and receiving apart; one limit bounds them all.
      timeout: APP_UPDATE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
  }

  /** The answer's body as received (parsed JSON when it is JSON); fails on transport errors and non-2xx. */
  async checkVersion(query: AppVersionCheckQuery): Promise<unknown> {
    // Not every transport honours the request's own time-out; this bounds the whole call.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), APP_UPDATE_TIMEOUT_MS);
    try {
      const response = await this.http.get<unknown>('/app-version/check', { params: { ...query }, signal: controller.signal });
      return response.data;
    } finally {
      clearTimeout(timer);
    }
  }
}
