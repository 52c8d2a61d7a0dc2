import { userPushServiceProvider } from '../../../core/notifications/user_push_service';
import { Notifier, notifierProvider } from '../../../core/state';
import { preferencesProvider } from '../../../core/storage/preferences';
import type { Preferences } from '../../../core/storage/preferences';
import { debugLog, describeError } from '../../../core/utils/logger';
import { SerialQueue } from '../../../core/utils/serial_queue';
import { PUSH_SETTINGS_FIELDS, PushSettings } from '../models/push_settings';
import type { PushSettingsField } from '../models/push_settings';

// The two alert keys are shared with the chat message alert settings.
const PREFERENCE_KEYS: Readonly<Record<PushSettingsField, string>> = {
  masterEnabled: 'push_master_enabled',
  orderEnabled: 'push_order_enabled',
  deliveryEnabled: 'push_delivery_enabled',
  promotionEnabled: 'push_promotion_enabled',
  systemEnabled: 'push_system_enabled',
  chatEnabled: 'push_chat_enabled',
  reviewEnabled: 'push_review_enabled',
  soundEnabled: 'im_alert_sound_enabled',
  vibrationEnabled: 'im_alert_vibrate_enabled',
};

type SyncCallback = (settings: PushSettings) => Promise<void>;

/**
 * The notification switches. Changes are optimistic and run one at a time; a
 * failed save or sync is undone in memory and in the store.
 */
export class PushSettingsNotifier extends Notifier<PushSettings> {
  private readonly openStore: () => Promise<Preferences> = async () => this.ref.read(preferencesProvider);
  private syncCallback: SyncCallback | null = null;
  // Its revision moves when a change is queued, starts and ends, so a slower load gives way.
  private readonly changes = new SerialQueue();

  private get sync(): SyncCallback {
    if (!this.syncCallback) {
      const service = this.ref.read(userPushServiceProvider);
      this.syncCallback = (s) => service.sync({ toJson: () => PushSettings.toJson(s) });
    }
    return this.syncCallback;
  }

  private preferenceKey(fieldName: string): string {
    if (!Object.hasOwn(PREFERENCE_KEYS, fieldName)) throw new RangeError(`Unknown push setting: ${fieldName}`);
    return PREFERENCE_KEYS[fieldName as PushSettingsField];
  }

  async load(): Promise<void> {
    const noted = this.changes.revision;
    try {
      const prefs = await this.openStore();
      if (!this.mounted || this.changes.revision !== noted) return;
      const loaded = PushSettings.defaults();
      const values: Partial<Record<PushSettingsField, boolean>> = {};
      for (const f of PUSH_SETTINGS_FIELDS) values[f] = prefs.getBool(this.preferenceKey(f)) ?? loaded[f];
      this.state = PushSettings.copyWith(loaded, values);
    } catch (e) {
      debugLog(`[PushSettings] 读取失败，使用默认值: ${describeError(e)}`);
    }
  }

  setMasterEnabled(value: boolean): Promise<boolean> {
    return this.setSwitch('masterEnabled', value);
  }
  setOrderEnabled(value: boolean): Promise<boolean> {
    return this.setSwitch('orderEnabled', value);
  }
  setDeliveryEnabled(value: boolean): Promise<boolean> {
    return this.setSwitch('deliveryEnabled', value);
  }
  setPromotionEnabled(value: boolean): Promise<boolean> {
    return this.setSwitch('promotionEnabled', value);
  }
  setSystemEnabled(value: boolean): Promise<boolean> {
    return this.setSwitch('systemEnabled', value);
  }
  setChatEnabled(value: boolean): Promise<boolean> {
    return this.setSwitch('chatEnabled', value);
  }
  setReviewEnabled(value: boolean): Promise<boolean> {
    return this.setSwitch('reviewEnabled', value);
  }
  setSoundEnabled(value: boolean): Promise<boolean> {
    return this.setSwitch('soundEnabled', value);
  }
  setVibrationEnabled(value: boolean): Promise<boolean> {
    return this.setSwitch('vibrationEnabled', value);
  }

  enableAll(): Promise<boolean> {
    return this.enqueue(async () => {
      const previous = this.state;
      const next = PushSettings.defaults();
      this.state = next;
      try {
        const prefs = await this.openStore();
        const written = await writeAll(PUSH_SETTINGS_FIELDS.map((f) => () => prefs.setBool(this.preferenceKey(f), true)));
        if (written.some((ok) => !ok)) throw new Error('部分设置未保存');
        await this.sync(next);
        return true;
      } catch (e) {
        await this.rollback(previous);
        if (this.mounted) await this.load();
        debugLog(`[PushSettings] 一键开启失败: ${describeError(e)}`);
        return false;
      }
    });
  }

  private setSwitch(field: PushSettingsField, value: boolean): Promise<boolean> {
    return this.enqueue(async () => {
      const key = this.preferenceKey(field);
      // Applied to the state of this moment, after any rollback of the change before.
      const previous = this.state;
      const next = PushSettings.copyWith(previous, { [field]: value });
      this.state = next;
      try {
        const prefs = await this.openStore();
        if (!(await prefs.setBool(key, value))) throw new Error('设置未保存');
        await this.sync(next);
        return true;
      } catch (e) {
        await this.rollback(previous);
        debugLog(`[PushSettings] 保存 ${key} 失败: ${describeError(e)}`);
        return false;
      }
    });
  }

  /** A change whose turn comes after the container went away does not run. */
  private enqueue(operation: () => Promise<boolean>): Promise<boolean> {
    return this.changes.run(async () => (this.mounted ? operation() : false));
  }

  /** Puts memory, store and push service back to `previous`; its own failures are ignored. */
  private async rollback(previous: PushSettings): Promise<void> {
    if (this.mounted) this.state = previous;
    try {
      const prefs = await this.openStore();
      for (const f of PUSH_SETTINGS_FIELDS) {
        try {
          await prefs.setBool(this.preferenceKey(f), previous[f]);
        } catch {
          // the remaining keys are still worth restoring
        }
      }
    } catch {
      // no store to restore
    }
    try {
      await this.sync(previous);
    } catch {
      // the caller already learns of the failure
    }
  }
}

/** Starts every write at once and waits for all of them; then fails with the first error. */
async function writeAll(writes: ReadonlyArray<() => Promise<boolean>>): Promise<boolean[]> {
  const settled = await Promise.allSettled(writes.map((w) => w()));
  const failed = settled.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((r) => r.status === 'fulfilled' && r.value);
}

export const pushSettingsProvider = notifierProvider(PushSettings.defaults, () => new PushSettingsNotifier(), 'pushSettingsProvider');
