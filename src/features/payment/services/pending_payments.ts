import { userScopedName, type UserStore } from '../../../core/storage/user_scoped_store';
import { JsonReadError, int, objectList, requiredText, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';

// A payment sent without an answer may have taken money. It is written down before it goes and
// struck out once its answer or its road settles it, so a later payment on the same road and
// target, on another page or after a restart, first learns what became of it.

const NAME = userScopedName('pendingPayments');
const MODEL = 'PendingPayment';

/**
 * What a payment is for: the road, what is bought (the shop and amount, the hotel, room and nights,
 * the cart's lines, the deal and quantity), never the order made for it, and the amount in cents.
 * Two orders of the same thing are one intent.
 */
export interface PaymentIntent {
  readonly road: string;
  readonly target: string;
  readonly amountCents: number;
}

/**
 * A payment sent without an answer yet. `form` is what was ordered, as the road wrote it;
 * `firstSentAt` when its request id first went, `sentAt` its latest try; `orderId` the order it
 * paid, where the road made one before paying.
 */
export interface PendingPayment extends PaymentIntent {
  readonly form: string;
  readonly requestId: string;
  readonly firstSentAt: number;
  readonly sentAt: number;
  readonly orderId?: string;
}

/** One line of what is bought: the product, its variant (or null) and the quantity. */
export type BoughtLine = readonly [productId: string, variantId: string | null, quantity: number];

/** The target of an intent that buys these lines, in whatever order they are listed. */
export function linesTarget(lines: readonly BoughtLine[]): string {
  return JSON.stringify(lines.map((l) => [l[0], l[1], l[2]]).sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1)));
}

/** The answered payments kept per road, so that a lookup never takes one of them for a lost one. */
const ANSWERED_KEPT = 50;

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
      ...(typeof json['orderId'] === 'string' ? { orderId: json['orderId'] } : {}),
    };
  },
  toJson(p: PendingPayment): JsonObject {
    const json: JsonObject = { road: p.road, target: p.target, amountCents: p.amountCents, form: p.form, requestId: p.requestId, firstSentAt: p.firstSentAt, sentAt: p.sentAt };
    if (p.orderId !== undefined) json['orderId'] = p.orderId;
    return json;
  },
};

/** The user's unsettled payments: in the user's device store, or in memory where there is none. */
export class PendingPayments {
  private readonly store: UserStore | null;
  private memory: Kept = { payments: [], answered: [] };

  constructor(store: UserStore | null = null) {
    this.store = store;
  }

  all(): readonly PendingPayment[] {
    return this.read().payments;
  }

  private read(): Kept {
    if (this.store === null) return this.memory;
    const json = this.store.getJson(NAME);
    if (json === null) return { payments: [], answered: [] };
    try {
      return { payments: (objectList(json, 'payments', MODEL) ?? []).map(PendingPayment.fromJson), answered: (objectList(json, 'answered', MODEL) ?? []).map(readAnswered) };
    } catch (e) {
      // Unreadable is not "nothing unsettled" for long: the next write replaces it.
      debugLog(`[PendingPayments] 记录无法读取: ${describeError(e)}`);
      return { payments: [], answered: [] };
    }
  }

  /**
   * Notes a payment of the road whose outcome this device learned (its answer came, or a lookup
   * found it): its reference (payment number, order id) is never taken for a lost one.
   */
  answer(road: string, ref: string): void {
    const kept = this.read();
    if (ref === '' || kept.answered.some((a) => a.road === road && a.ref === ref)) return;
    this.write({ ...kept, answered: [...kept.answered, { road, ref }].slice(-ANSWERED_KEPT) });
  }

  /** The references of the road's payments this device had the outcome of. */
  answered(road: string): ReadonlySet<string> {
    return new Set(this.read().answered.filter((a) => a.road === road).map((a) => a.ref));
  }

  /** The newest unsettled payment of that road and target. */
  find(road: string, target: string): PendingPayment | null {
    const found = this.all().filter((p) => p.road === road && p.target === target);
    return found.length === 0 ? null : found.reduce((a, b) => (b.sentAt > a.sentAt ? b : a));
  }

  /** Writes a try down; a try again of the same request keeps when it first went. */
  put(payment: Omit<PendingPayment, 'firstSentAt'>): void {
    const kept = this.read();
    const firstSentAt = kept.payments.find((p) => p.requestId === payment.requestId)?.firstSentAt ?? payment.sentAt;
    this.write({ ...kept, payments: [...kept.payments.filter((p) => p.requestId !== payment.requestId), { ...payment, firstSentAt }] });
  }

  remove(requestId: string): void {
    const kept = this.read();
    if (kept.payments.some((p) => p.requestId === requestId)) this.write({ ...kept, payments: kept.payments.filter((p) => p.requestId !== requestId) });
  }

  private write(next: Kept): void {
    if (this.store === null) {
      this.memory = next;
      return;
    }
    // The in-memory copy takes the write at once; the device write follows.
    const json = { payments: next.payments.map(PendingPayment.toJson), answered: next.answered.map((a) => ({ road: a.road, ref: a.ref })) };
    this.store.setJson(NAME, json).catch((e: unknown) => debugLog(`[PendingPayments] 保存失败: ${describeError(e)}`));
  }
}

interface Answered {
  readonly road: string;
  readonly ref: string;
}

interface Kept {
  readonly payments: readonly PendingPayment[];
  readonly answered: readonly Answered[];
}

function readAnswered(json: JsonObject): Answered {
  return { road: requiredText(json, 'road', MODEL), ref: requiredText(json, 'ref', MODEL) };
}
