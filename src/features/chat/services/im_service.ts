import { AppConfig } from '../../../core/config/app_config';
import { serviceProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { ConnectionState, WebSocketManager } from './websocket_manager';
import type { IMEvent, IMEventCallback, SocketFactory } from './websocket_manager';

/** Whether the frame was written, and the temp id (made even when it was not). */
export type SendResult = readonly [written: boolean, tempId: string];

export interface IMServiceOptions {
  /** Defaults to the IM URL of the current environment. */
  url?: string;
  socketFactory?: SocketFactory;
}

function microsecondsSinceEpoch(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** "temp_<ms>_<µs without its first seven digits>". */
export function makeTempId(): string {
  return `temp_${Date.now()}_${String(microsecondsSinceEpoch()).slice(7)}`;
}

/** The app's one entry to instant messaging, over the one socket. */
export class IMService {
  private readonly _wsManager: WebSocketManager;

  constructor(options: IMServiceOptions = {}) {
    const url = options.url ?? AppConfig.instance.imUrl;
    debugLog(`[IMService] Initializing with WebSocket URL: ${url}`);
    this._wsManager = new WebSocketManager(url, options.socketFactory);
  }

  get isConnected(): boolean {
    return this._wsManager.state === ConnectionState.authenticated;
  }

  /** Resolves once the auth frame is written or the opening failure handled; the outcome arrives as an event. */
  async connect(token: string): Promise<void> {
    debugLog('[IMService] Connecting to IM server...');
    try {
      await this._wsManager.connect(token);
      debugLog('[IMService] Connection initiated');
    } catch (e) {
      debugLog(`[IMService] Failed to connect: ${describeError(e)}`);
      throw e;
    }
  }

  disconnect(): void {
    debugLog('[IMService] Disconnecting from IM server');
    this._wsManager.disconnect();
  }

  on(event: IMEvent, callback: IMEventCallback): void {
    this._wsManager.on(event, callback);
  }

  off(event: IMEvent, callback: IMEventCallback): void {
    this._wsManager.off(event, callback);
  }

  sendTextMessage(conversationId: string, text: string): SendResult {
    return this._send(conversationId, 'TEXT', { text }, '[IMService] Sending text message: ');
  }

  sendImageMessage(conversationId: string, url: string): SendResult {
    return this._send(conversationId, 'IMAGE', { url }, '[IMService] Sending image message: ');
  }

  /** `duration` in whole seconds. */
  sendVoiceMessage(conversationId: string, url: string, duration: number): SendResult {
    return this._send(conversationId, 'VOICE', { url, duration }, '[IMService] Sending voice message: ');
  }

  sendOrderCard(conversationId: string, cardJson: Readonly<Record<string, unknown>>): SendResult {
    return this._send(conversationId, 'ORDER_CARD', cardJson, '[IMService] Sending order card message: ');
  }

  sendProductCard(conversationId: string, cardJson: Readonly<Record<string, unknown>>): SendResult {
    return this._send(conversationId, 'PRODUCT_CARD', cardJson, '[IMService] Sending product card message: ');
  }

  markMessagesAsRead(conversationId: string, messageIds: readonly string[]): void {
    debugLog(`[IMService] Marking messages as read: ${messageIds.length}`);
    this._wsManager.markAsRead(conversationId, messageIds);
  }

  joinConversation(conversationId: string): void {
    debugLog(`[IMService] Joining conversation: ${conversationId}`);
    this._wsManager.joinConversation(conversationId);
  }

  /** Sends a message again under its own client id, so the server keeps one copy of it. */
  resend(conversationId: string, type: string, content: Readonly<Record<string, unknown>>, tempId: string): boolean {
    debugLog(`[IMService] Resending message: ${tempId}`);
    return this._wsManager.resendMessage({ conversationId, type, content, tempId });
  }

  private _send(conversationId: string, type: string, content: Readonly<Record<string, unknown>>, logText: string): SendResult {
    const tempId = makeTempId();
    const payload = { conversationId, type, content, tempId };
    debugLog(`${logText}${tempId}`);
    return [this._wsManager.sendMessage(payload), tempId];
  }
}

/** The container's `IMService`, made on first read (the app configuration must be set by then). */
export const imServiceProvider = serviceProvider(() => new IMService(), 'imServiceProvider');
