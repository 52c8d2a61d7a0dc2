import { isJsonObject, text } from '../utils/json_reader';

const SHOWN_LIMIT = 200;

export interface OrderBarSettings {
  allowsCategory(category: string): boolean;
  allowsOrderEvent(type: string): boolean;
  readonly vibrationEnabled: boolean;
  readonly soundEnabled: boolean;
}

export interface OrderNotificationBarDeps {
  /** False when the app is known to be in the background. */
  isForeground(): boolean;
  invalidateNotificationList(): void;
  pushSettings(): OrderBarSettings;
  activeConversationId(): string | null;
  navigatorMounted(): boolean;
  vibrate(): void;
  playSound(): void;
  showBar(text: string, orderId: string | null): void;
}

/**
 * The in-app bar for order notifications from IM and from foreground pushes: one
 * bar per notification id, filtered by the push switches.
 */
export class OrderNotificationBar {
  private readonly deps: OrderNotificationBarDeps;
  private readonly shown = new Set<string>();

  constructor(deps: OrderNotificationBarDeps) {
    this.deps = deps;
  }

  handle(payload: unknown): void {
    if (!isJsonObject(payload)) return;
    const d = this.deps;
    if (!d.isForeground()) return;
    d.invalidateNotificationList();

    const id = payload['notificationId'];
    if (typeof id === 'string') {
      if (this.shown.has(id)) return;
      this.shown.add(id);
      if (this.shown.size > SHOWN_LIMIT) {
        const oldest = this.shown.values().next().value;
        if (oldest !== undefined) this.shown.delete(oldest);
      }
    }

    const type = payload['type'];
    if (typeof type !== 'string') return;
    const settings = d.pushSettings();
    const category = payload['category'];
    const allowed = typeof category === 'string' ? settings.allowsCategory(category) : settings.allowsOrderEvent(type);
    if (!allowed) return;

    const data = isJsonObject(payload['data']) ? payload['data'] : null;
    if (category === 'CHAT' && data && data['conversationId'] !== undefined && data['conversationId'] === d.activeConversationId()) return;

    const title = text(payload['title'], '订单通知');
    const message = text(payload['message']);
    const rawOrderId = data?.['orderId'];
    const orderId = rawOrderId === undefined || rawOrderId === null ? null : String(rawOrderId);

    if (!d.navigatorMounted()) return;
    if (settings.vibrationEnabled) d.vibrate();
    if (settings.soundEnabled) d.playSound();
    d.showBar(`${title}：${message}`, orderId && orderId !== '' ? orderId : null);
  }

  /** Ids already shown, oldest first. */
  get shownIds(): readonly string[] {
    return [...this.shown];
  }
}
