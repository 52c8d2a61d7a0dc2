import { userScopedName, type UserStore } from '../../../core/storage/user_scoped_store';
import { JsonReadError, int, objectList, requiredText, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';

// A payment sent without an answer may have taken money. It is written down before it goes and
// struck out once its answer or its road settles it, so a later payment on the same road and
// target, on another page or after a restart, first learns what became of it.

const NAME = userScopedName('pendingPayments');
const MODEL = 'PendingPayment';

/**
 * What a payment is for: the road, what is bought (`target`, the create's body without what only
 * pays, through `purchaseKey`), never the order made for it, and the amount in cents. Two orders
 * of the same thing are one intent. `products` names what the purchase is of whoever it is for and
 * however many (the stay, the session and tier, the deal, the cart's products): two intents of a
 * road that share one are one product bought in two forms. `label` says for whom and how many, in
 * the user's words, so a kept payment can be named.
 */
export interface PaymentIntent {
  readonly road: string;
  readonly target: string;
  readonly amountCents: number;
  readonly products?: readonly string[];
  readonly label?: string;
}

/**
 * A payment sent without an answer yet. `form` is what was ordered, as the road wrote it when its
 * request id first went; `firstSentAt` when that was, `sentAt` its latest try; `orderId` the order
 * it paid, where the road made one before paying.
 */
export interface PendingPayment extends PaymentIntent {
  readonly form: string;
  readonly requestId: string;
  readonly firstSentAt: number;
  readonly sentAt: number;
  readonly orderId?: string;
  /** Kept by an older app, whose target named only part of what was bought: of which form, nobody can say. */
  readonly isLegacy?: true;
  /** Said to the user while it was unsettled, beside a purchase in another form: buying that anyway is the user's choice. */
  readonly told?: true;
}

/**
 * Keys of a create's body that only pay: how, with which credential, from which balances, under
 * which request id. Paying the same thing another way is the same purchase.
 */
export const PAYING_ONLY_FIELDS: ReadonlySet<string> = new Set([
  'paymentMethod',
  'payMethod',
  'paymentPassword',
  'password',
  'guildFeeAmount',
  'personalBalanceAmount',
  'mealVoucherAmount',
  'wechatAmount',
  'unionPayAmount',
  'personalAmount',
  'personalPayMethod',
  'isApp',
  'clientRequestId',
  'requestId',
]);

/**
 * What is bought, as one text: the whole body (as JSON would send it) without the paying-only
 * keys, its keys in one order at every depth, so the same purchase gives the same text however its
 * body was put together.
 */
export function purchaseKey(body: unknown): string {
  const json: unknown = body === undefined ? null : JSON.parse(JSON.stringify(body) ?? 'null');
  return canonicalText(json);
}

function canonicalText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonicalText).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    const keys = Object.keys(o)
      .filter((k) => !PAYING_ONLY_FIELDS.has(k))
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalText(o[k])}`).join(',')}}`;
  }
  return JSON.stringify(v);
}

/**
 * The one way a road names what it buys: `body` is the create's body (or, where the road pays an
 * order made elsewhere, what names that order), `products` what it is of (see `PaymentIntent`).
 */
export function purchaseIntent(
  road: string,
  body: unknown,
  amountCents: number,
  extra: { readonly products?: readonly unknown[]; readonly label?: string } = {},
): PaymentIntent {
  return {
    road,
    target: purchaseKey(body),
    amountCents,
    ...(extra.products !== undefined ? { products: extra.products.map(purchaseKey) } : {}),
    ...(extra.label !== undefined && extra.label !== '' ? { label: extra.label } : {}),
  };
}

/**
 * A kept payment of the same product as `intent` in another form: it shares one of its products.
 * One kept by an older app may be of any product of the road, in any form.
 */
export function isOtherFormOf(kept: PendingPayment, intent: PaymentIntent): boolean {
  if (kept.road !== intent.road || kept.target === intent.target) return false;
  if (kept.isLegacy === true) return true;
  return intent.products !== undefined && kept.products !== undefined && kept.products.some((p) => intent.products!.includes(p));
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
      ...(Array.isArray(json['products']) && json['products'].every((p) => typeof p === 'string') ? { products: json['products'] as string[] } : {}),
      ...(typeof json['label'] === 'string' ? { label: json['label'] } : {}),
      ...(json['told'] === true ? { told: true as const } : {}),
      // An older app wrote no "keyed": its target is not this app's key of what was bought.
      ...(json['keyed'] === true ? {} : { isLegacy: true as const }),
    };
  },
  toJson(p: PendingPayment): JsonObject {
    const json: JsonObject = { road: p.road, target: p.target, amountCents: p.amountCents, form: p.form, requestId: p.requestId, firstSentAt: p.firstSentAt, sentAt: p.sentAt };
    if (p.orderId !== undefined) json['orderId'] = p.orderId;
    if (p.products !== undefined) json['products'] = [...p.products];
    if (p.label !== undefined) json['label'] = p.label;
    if (p.isLegacy !== true) json['keyed'] = true;
    if (p.told === true) json['told'] = true;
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

  /** The road's kept payments, newest first. */
  ofRoad(road: string): readonly PendingPayment[] {
    return this.all()
      .filter((p) => p.road === road)
      .sort((a, b) => b.sentAt - a.sentAt);
  }

  /**
   * Writes a try down. A try again of the same request keeps what it was first sent for and when:
   * the server compares the id with its first body, so that is what a lookup must look for.
   */
  put(payment: Omit<PendingPayment, 'firstSentAt'>): void {
    const kept = this.read();
    const first = kept.payments.find((p) => p.requestId === payment.requestId);
    const entry: PendingPayment =
      first === undefined
        ? { ...payment, firstSentAt: payment.sentAt }
        : { ...first, sentAt: payment.sentAt, ...(payment.orderId !== undefined ? { orderId: payment.orderId } : {}) };
    this.write({ ...kept, payments: [...kept.payments.filter((p) => p.requestId !== payment.requestId), entry] });
  }

  /** Notes that the kept payment was said to the user, on whatever page, so no page stops for it again. */
  tell(requestId: string): void {
    const kept = this.read();
    if (!kept.payments.some((p) => p.requestId === requestId && p.told !== true)) return;
    this.write({ ...kept, payments: kept.payments.map((p) => (p.requestId === requestId ? { ...p, told: true as const } : p)) });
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
