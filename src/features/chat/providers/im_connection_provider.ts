import { AppError, ErrorType, isJsonObject } from '../../../core/errors/app_error';
import { Notifier, notifierProvider } from '../../../core/state';
import { secureStorageProvider } from '../../../core/storage/secure_storage';
import { debugLog, describeError } from '../../../core/utils/logger';
import { imServiceProvider } from '../services/im_service';
import type { IMService } from '../services/im_service';
import { IMEvent } from '../services/websocket_manager';
import type { IMEventCallback } from '../services/websocket_manager';

export const AUTH_FAILED_MESSAGE = '登录状态已失效，请重新登录';

export interface IMConnectionState {
  readonly isConnected: boolean;
  readonly isConnecting: boolean;
  readonly error: string | null;
}

export const IMConnectionState = {
  initial: { isConnected: false, isConnecting: false, error: null } as IMConnectionState,
  /** `isConnected` is kept when not given; `error` is cleared when not given. */
  copyWith(
    state: IMConnectionState,
    changes: { isConnected?: boolean; isConnecting: boolean; error?: string | null },
  ): IMConnectionState {
    return {
      isConnected: changes.isConnected ?? state.isConnected,
      isConnecting: changes.isConnecting,
      error: changes.error ?? null,
    };
  },
};

/** Fetches the login token, asks the IM service to connect and mirrors the socket's events. */
export class IMConnectionNotifier extends Notifier<IMConnectionState> {
  // The auth failure's text survives the disconnect that the failure itself causes.
  private _keepAuthFailure = false;
  private readonly _service: IMService;

  constructor(service: IMService) {
    super();
    this._service = service;
    const handlers: Array<[IMEvent, IMEventCallback]> = [
      [IMEvent.connected, () => this._onConnected()],
      [IMEvent.disconnected, () => this._onDisconnected()],
      [IMEvent.authFailed, () => this._onAuthFailed()],
      [IMEvent.error, (data) => this._onError(data)],
    ];
    for (const [event, handler] of handlers) service.on(event, handler);
    this.onDispose(() => {
      for (const [event, handler] of handlers) service.off(event, handler);
    });
  }

  async connect(): Promise<void> {
    const current = this.state;
    if (current.isConnected || current.isConnecting) {
      debugLog('[IMConnectionNotifier] Already connected or connecting, skipping');
      return;
    }
    debugLog('[IMConnectionNotifier] Starting connection...');
    this.state = IMConnectionState.copyWith(current, { isConnecting: true });
    try {
      debugLog('[IMConnectionNotifier] Getting token from SecureStorage...');
      const token = await this.ref.read(secureStorageProvider).getToken();
      if (!token) {
        debugLog('[IMConnectionNotifier] No token found');
        throw new AppError({ type: ErrorType.unauthorized, message: '未登录' });
      }
      debugLog('[IMConnectionNotifier] Token found');
      debugLog('[IMConnectionNotifier] Calling imService.connect()...');
      await this.ref.read(imServiceProvider).connect(token);
      debugLog('[IMConnectionNotifier] imService.connect() completed');
    } catch (e) {
      debugLog(`[IMConnectionNotifier] Connection failed: ${describeError(e)}`);
      this.state = IMConnectionState.copyWith(this.state, { isConnecting: false, error: AppError.from(e).message });
    }
  }

  disconnect(): void {
    this.ref.read(imServiceProvider).disconnect();
    this._keepAuthFailure = false;
    this.state = IMConnectionState.initial;
  }

  private _onConnected(): void {
    this._keepAuthFailure = false;
    this.state = { isConnected: true, isConnecting: false, error: null };
  }

  private _onDisconnected(): void {
    const error = this._keepAuthFailure ? AUTH_FAILED_MESSAGE : null;
    this._keepAuthFailure = false;
    this.state = { isConnected: false, isConnecting: false, error };
  }

  private _onAuthFailed(): void {
    this._keepAuthFailure = true;
    this.state = { isConnected: false, isConnecting: false, error: AUTH_FAILED_MESSAGE };
  }

  private _onError(data: unknown): void {
    if (!isJsonObject(data)) return;
    const message = data['message'];
    if (message !== undefined && message !== null && typeof message !== 'string') return;
    // Only a failed connection takes the socket down; a refused frame or a server error leaves it
    // authenticated, and reading it offline would make the next connect wait for nothing.
    if (data['code'] === 'CONNECTION_ERROR') {
      this.state = { isConnected: false, isConnecting: false, error: message ?? null };
      return;
    }
    this.state = { isConnected: this._service.isConnected, isConnecting: this.state.isConnecting, error: message ?? null };
  }
}

export const imConnectionProvider = notifierProvider<IMConnectionNotifier, IMConnectionState>(
  () => IMConnectionState.initial,
  (c) => new IMConnectionNotifier(c.read(imServiceProvider)),
  'imConnectionProvider',
);
