import { userScopedName, type UserStore } from '../../../core/storage/user_scoped_store';
import { JsonReadError, int, objectList, requiredText, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';

// A payment sent without an answer may have taken money. It is written down before it goes and
// struck out once its answer or its road settles it, so a later payment on the same road and
// target, on another page or after a restart, first learns what became of it.

const NAME = userScopedName('pendingPayments');
const MODEL = 'PendingPayment';

/** What a payment is for: the road, the thing paid (shop, order, package) and the amount in cents. */
export interface PaymentIntent {
  readonly road: string;
  readonly target: string;
  readonly amountCents: number;
}

/**
 * A payment sent without an answer yet. `form` is what was ordered, as the road wrote it;
 * `firstSentAt` when its request id first went, `sentAt` its latest try.
 */
export interface PendingPayment extends PaymentIntent {
  readonly form: string;
  readonly requestId: string;
  readonly firstSentAt: number;
  readonly sentAt: number;
}

function requiredInt(json: JsonObject, key: string): number {
  const v = int(json, key, MODEL, { safe: true });
  if (v === null) throw new JsonReadError(MODEL, key, 'is required');
  return v;
}

export const PendingPayment = {
  fromJson(json: JsonObject): PendingPayment {
    return {
      road: requiredText(json, 'road', MODEL),
      target: requiredText(json, 'target', MODEL),
      amountCents: requiredInt(json, 'amountCents'),
      form: requiredText(json, 'form', MODEL),
      requestId: requiredText(json, 'requestId', MODEL),
      firstSentAt: requiredInt(json, 'firstSentAt'),
      sentAt: requiredInt(json, 'sentAt'),
    };
  },
  toJson(p: PendingPayment): JsonObject {
    return { road: p.road, target: p.target, amountCents: p.amountCents, form: p.form, requestId: p.requestId, firstSentAt: p.firstSentAt, sentAt: p.sentAt };
  },
};

/** The user's unsettled payments: in the user's device store, or in memory where there is none. */
export class PendingPayments {
  private readonly store: UserStore | null;
  private memory: readonly PendingPayment[] = [];

  constructor(store: UserStore | null = null) {
    this.store = store;
  }

  all(): readonly PendingPayment[] {
    if (this.store === null) return this.memory;
    const json = this.store.getJson(NAME);
    if (json === null) return [];
    try {
      return (objectList(json, 'payments', MODEL) ?? []).map(PendingPayment.fromJson);
    } catch (e) {
      // Unreadable is not "nothing unsettled" for long: the next write replaces it.
      debugLog(`[PendingPayments] 记录无法读取: ${describeError(e)}`);
      return [];
    }
  }

  /** The newest unsettled payment of that road and target. */
  find(road: string, target: string): PendingPayment | null {
    const found = this.all().filter((p) => p.road === road && p.target === target);
    return found.length === 0 ? null : found.reduce((a, b) => (b.sentAt > a.sentAt ? b : a));
  }

  /** Writes a try down; a try again of the same request keeps when it first went. */
  put(payment: Omit<PendingPayment, 'firstSentAt'>): void {
    const all = this.all();
    const firstSentAt = all.find((p) => p.requestId === payment.requestId)?.firstSentAt ?? payment.sentAt;
    this.write([...all.filter((p) => p.requestId !== payment.requestId), { ...payment, firstSentAt }]);
  }

  remove(requestId: string): void {
    const all = this.all();
    if (all.some((p) => p.requestId === requestId)) this.write(all.filter((p) => p.requestId !== requestId));
  }

  private write(next: readonly PendingPayment[]): void {
    if (this.store === null) {
      this.memory = next;
      return;
    }
    // The in-memory copy takes the write at once; the device write follows.
    this.store.setJson(NAME, { payments: next.map(PendingPayment.toJson) }).catch((e: unknown) => debugLog(`[PendingPayments] 保存失败: ${describeError(e)}`));
  }
}
