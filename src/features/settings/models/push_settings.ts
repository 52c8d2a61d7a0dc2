import { PUSH_SWITCH_NAMES, allPushSwitchesOn } from '../../../core/notifications/push_switches';
import type { PushSwitches } from '../../../core/notifications/push_switches';

/** The user's notification switches, kept only on this device. */
export type PushSettings = PushSwitches;

export type PushSettingsField = keyof PushSettings;

/** The switches in the order the device registration sends them. */
export const PUSH_SETTINGS_FIELDS: readonly PushSettingsField[] = PUSH_SWITCH_NAMES;

const CATEGORY_FIELDS: Readonly<Record<string, PushSettingsField>> = {
  ORDER: 'orderEnabled',
  DELIVERY: 'deliveryEnabled',
  PROMOTION: 'promotionEnabled',
  SYSTEM: 'systemEnabled',
  CHAT: 'chatEnabled',
  REVIEW: 'reviewEnabled',
};

// These begin with "ORDER_" too, so they are matched first.
const DELIVERY_EVENTS: readonly string[] = ['ORDER_SHIPPING', 'ORDER_PICKED_UP', 'ORDER_DELIVERING'];

export const PushSettings = {
  defaults(): PushSettings {
    return allPushSwitchesOn();
  },

  /** Whether a notification of this category may be shown; categories are upper case. */
  allowsCategory(s: PushSettings, category: string): boolean {
    if (!s.masterEnabled) return false;
    const field = Object.hasOwn(CATEGORY_FIELDS, category) ? CATEGORY_FIELDS[category] : undefined;
    return field ? s[field] : false;
  },

  /** For notifications that carry an order event type but no category. */
  allowsOrderEvent(s: PushSettings, type: string): boolean {
    if (!s.masterEnabled) return false;
    if (DELIVERY_EVENTS.includes(type)) return s.deliveryEnabled;
    if (type.startsWith('ORDER_') || type.startsWith('REFUND_')) return s.orderEnabled;
    return false;
  },

  toJson(s: PushSettings): Record<string, boolean> {
    const json: Record<string, boolean> = {};
    for (const f of PUSH_SETTINGS_FIELDS) json[f] = s[f];
    return json;
  },

  copyWith(s: PushSettings, c: Partial<PushSettings>): PushSettings {
    return {
      masterEnabled: c.masterEnabled ?? s.masterEnabled,
      orderEnabled: c.orderEnabled ?? s.orderEnabled,
      deliveryEnabled: c.deliveryEnabled ?? s.deliveryEnabled,
      promotionEnabled: c.promotionEnabled ?? s.promotionEnabled,
      systemEnabled: c.systemEnabled ?? s.systemEnabled,
      chatEnabled: c.chatEnabled ?? s.chatEnabled,
      reviewEnabled: c.reviewEnabled ?? s.reviewEnabled,
      soundEnabled: c.soundEnabled ?? s.soundEnabled,
      vibrationEnabled: c.vibrationEnabled ?? s.vibrationEnabled,
    };
  },
};
