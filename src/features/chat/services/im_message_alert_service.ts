import { asJsonObject } from '../../../core/utils/json_reader';
import { Message } from '../models/im_models';
import { createAudioPlayer } from '../../../platform/audio';
import type { AudioPlayer } from '../../../platform/audio';
import { debugLog, describeError } from '../../../core/utils/logger';
import { ImAlertSettings, decideAlertOutput } from '../models/im_alert_settings';
import type { ImAlertSoundStyle } from '../models/im_alert_settings';
import { ActiveConversationTracker } from './active_conversation_tracker';
import { alertToneDataUri } from './alert_tone';
import { imServiceProvider } from './im_service';
import type { IMService } from './im_service';
import { serviceProvider } from '../../../core/state';
import { createHaptics } from '../../../platform/haptics';
import type { Haptics } from '../../../platform/haptics';
import { IMEvent } from './websocket_manager';

const MIN_ALERT_GAP_MS = 2000;
const VIBRATION_MS = 200;
const VOLUME = 0.6;

/** True when an incoming chat message should sound or vibrate. */
export function shouldAlertIncomingMessage(
  activeConversationId: string | null,
  isForeground: boolean,
  conversationId: string,
  lastAlertAt: number | null,
  isMuted: boolean,
  now: number,
  senderType: string,
): boolean {
  // The user's own messages, from this or another device, never alert.
  if (senderType === 'USER') return false;
  if (!isForeground) return false;
  if (activeConversationId === conversationId) return false;
  if (isMuted) return false;
  return lastAlertAt === null || now - lastAlertAt >= MIN_ALERT_GAP_MS;
}

interface AlertMessage {
  readonly conversationId: string;
  readonly senderType: string;
}

const ALERT_MESSAGE = 'AlertMessage';

// Read as the list and the thread read it: a message they drop as malformed alerts nobody.
function readAlertMessage(data: unknown): AlertMessage {
  const message = Message.fromSharedJson(asJsonObject(asJsonObject(data, ALERT_MESSAGE)['message'], ALERT_MESSAGE, 'message'));
  return { conversationId: message.conversationId, senderType: message.senderType };
}

function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Sound and vibration for incoming chat messages. */
export class ImMessageAlertService {
  private readonly _im: IMService;
  private readonly _haptics: Haptics;

  constructor(im: IMService, haptics: Haptics, audio: AudioPlayer = createAudioPlayer()) {
    this._im = im;
    this._haptics = haptics;
    this._audio = audio;
  }

  private _installed = false;
  private _lastAlertAt: number | null = null;
  // One player for the app's lifetime; a new tone cuts the previous one.
  private readonly _audio: AudioPlayer;
  private _settingsGetter: () => ImAlertSettings = () => ImAlertSettings.defaults;

  /** Once per service; later calls do nothing. */
  install(
    isMuted: (conversationId: string) => boolean,
    refreshConversations: () => Promise<void>,
    settingsGetter: () => ImAlertSettings,
  ): void {
    if (this._installed) return;
    this._installed = true;
    this._settingsGetter = settingsGetter;
    const service = this._im;
    service.on(IMEvent.newMessage, (data) => this._onNewMessage(data, isMuted));
    service.on(IMEvent.authSuccess, () => {
      refreshConversations().catch((e: unknown) => debugLog(`[IMAlert] 刷新会话列表失败: ${describeError(e)}`));
    });
  }

  /** One short vibration where the device offers it; never fails. */
  async vibrate(): Promise<void> {
    try {
      await this._haptics.vibrate(VIBRATION_MS);
    } catch (e) {
      debugLog(`[IMAlert] 震动失败: ${describeError(e)}`);
    }
  }

  /** Completes once the tone has started; never fails. */
  async playSound(style: ImAlertSoundStyle): Promise<void> {
    try {
      await this._audio.play(alertToneDataUri(style), { volume: VOLUME });
    } catch (e) {
      debugLog(`[IMAlert] 播放提示音失败: ${describeError(e)}`);
    }
  }

  private _onNewMessage(data: unknown, isMuted: (conversationId: string) => boolean): void {
    let message: AlertMessage;
    try {
      message = readAlertMessage(data);
    } catch (e) {
      debugLog(`[IMAlert] 解析新消息失败: ${describeError(e)}`);
      return;
    }
    const muted = isMuted(message.conversationId);
    const now = Date.now();
    const active = ActiveConversationTracker.current;
    if (!shouldAlertIncomingMessage(active, isForeground(), message.conversationId, this._lastAlertAt, muted, now, message.senderType)) return;
    const output = decideAlertOutput(this._settingsGetter());
    // Nothing to play or feel: the two-second window does not start.
    if (output.sound === null && !output.vibrate) return;
    this._lastAlertAt = now;
    if (output.vibrate) void this.vibrate();
    if (output.sound !== null) void this.playSound(output.sound);
  }
}

/** The chat's vibration motor; tests put a fake in its place. */
export const chatHapticsProvider = serviceProvider<Haptics>(() => createHaptics(), 'chatHapticsProvider');

export const imMessageAlertServiceProvider = serviceProvider(
  (c) => new ImMessageAlertService(c.read(imServiceProvider), c.read(chatHapticsProvider)),
  'imMessageAlertServiceProvider',
);
