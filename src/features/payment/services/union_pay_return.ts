// How the paying pages notice the user's return from UnionPay: the mini program's answer
// carried by WeChat, the order's payment status asked after the app comes back, and the
// order detail opened at the end.
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { isJsonObject, objectOrEmpty, optionalTextForm } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { WeChatAppRequest, WeChatResponse } from '../../../platform/wechat';
import { readPaymentStatus, type OrderPaymentStatus } from '../models/payment_status_words';

const ORDER_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

/** A UnionPay payment starts only for such an id: 8 to 64 letters, digits, "_" or "-". */
export function isUnionPayOrderId(id: string): boolean {
  return ORDER_ID_PATTERN.test(id);
}

export type MiniPayStatus = 'SUCCESS' | 'FAILED' | 'PENDING';

const SUCCESS_WORDS = new Set(['SUCCESS', 'PAID', 'PAY_SUCCESS', 'SUCCEED']);
const FAILED_WORDS = new Set(['FAILED', 'FAIL', 'PAY_FAIL', 'CLOSED', 'CANCEL', 'CANCELLED']);

/** The mini program's pay status in one of three words; none for a blank value. */
export function normalizeMiniPayStatus(value: string | null | undefined): MiniPayStatus | null {
  const v = (value ?? '').trim().toUpperCase();
  if (v === '') return null;
  if (SUCCESS_WORDS.has(v)) return 'SUCCESS';
  if (FAILED_WORDS.has(v)) return 'FAILED';
  return 'PENDING';
}

/** Percent escapes decoded as UTF-8 ("+" stays); a malformed escape leaves the text as it was. */
export function safeDecodeURIComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "+" as a blank and percent escapes decoded; null when the escape is not valid UTF-8. */
function decodeQueryPart(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** Pairs of a query text; a repeated key keeps its last value, a part starting with "=" is dropped. */
function queryParameters(query: string): Map<string, string> | null {
  const out = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '' || part.startsWith('=')) continue;
    const at = part.indexOf('=');
    const key = decodeQueryPart(at < 0 ? part : part.slice(0, at));
    const value = decodeQueryPart(at < 0 ? '' : part.slice(at + 1));
    // A candidate that cannot be decoded counts as giving nothing.
    if (key === null || value === null) return null;
    out.set(key, value);
  }
  return out;
}

/** The query part of "?" + candidate read as a URI reference: up to a "#". */
function queryOf(candidate: string): string {
  const withMark = candidate.startsWith('?') ? candidate : `?${candidate}`;
  const hash = withMark.indexOf('#');
  return (hash < 0 ? withMark : withMark.slice(0, hash)).slice(1);
}

/** The parameters of a mini program's answer: the first reading of the text that gives any decides. */
export function extractMiniProgramQueryParameters(text: string): Map<string, string> {
  const trimmed = text.trim();
  if (trimmed === '') return new Map();
  const decoded = safeDecodeURIComponent(trimmed);
  const candidates: string[] = [];
  const add = (c: string) => {
    if (!candidates.includes(c)) candidates.push(c);
  };
  add(trimmed);
  add(decoded);
  const q = decoded.lastIndexOf('?');
  if (q >= 0) add(decoded.slice(q + 1));
  const h = decoded.lastIndexOf('#');
  if (h >= 0) add(decoded.slice(h + 1));
  for (const c of candidates) {
    const params = queryParameters(queryOf(c));
    if (params !== null && params.size > 0) return params;
  }
  const found = new Map<string, string>();
  const orderId = /orderId=([A-Za-z0-9_-]{1,128})/.exec(decoded);
  const payStatus = /payStatus=([A-Za-z_]+)/.exec(decoded);
  if (orderId) found.set('orderId', orderId[1]!);
  if (payStatus) found.set('payStatus', payStatus[1]!);
  return found;
}

export interface MiniProgramAnswer {
  /** Trimmed; empty when the answer names none. */
  readonly orderId: string;
  readonly payStatus: MiniPayStatus | null;
}

/** The order id and status of one candidate text; null when it names neither. */
export function parseMiniProgramParams(text: string): MiniProgramAnswer | null {
  const params = extractMiniProgramQueryParameters(text);
  const orderId = (params.get('orderId') ?? '').trim();
  const payStatus = normalizeMiniPayStatus(params.get('payStatus'));
  if (orderId === '' && payStatus === null) return null;
  return { orderId, payStatus };
}

export type { OrderPaymentStatus } from '../models/payment_status_words';

export const MiniPayPoll = { maxQueries: 8, intervalMs: 2_000, resumeGuardMs: 800 } as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** At most eight queries 2 s apart: "PAID" ends it, "PAYING" only on the last; a failing query ends it with that failure. */
export async function pollOrderPaymentStatus(query: () => Promise<OrderPaymentStatus>): Promise<OrderPaymentStatus> {
  for (let i = 1; i <= MiniPayPoll.maxQueries; i++) {
    const status = await query();
    if (status === 'PAID') return 'PAID';
    if (i === MiniPayPoll.maxQueries) return status === 'PAYING' ? 'PAYING' : 'UNPAID';
    await sleep(MiniPayPoll.intervalMs);
  }
  return 'UNPAID';
}

const upperTextAt = (map: Record<string, unknown>, key: string) => (optionalTextForm(map[key]) ?? '').toUpperCase();

/**
 * The mall checkout's reading of GET /orders/{id}/payment-status, by the shared table: an order
 * that awaits payment ("PENDING_PAY") is payable, not a payment in flight, or a payment whose
 * answer was lost could never be made again.
 */
export async function queryMallOrderPaymentStatus(api: ApiClient, orderId: string): Promise<OrderPaymentStatus> {
  return readPaymentStatus((await api.get<unknown>(`/orders/${encodePathSegment(orderId)}/payment-status`)).data);
}

/** The cashier's reading: "status" of the answer's "data" object, else of the answer; "PAID" or "UNPAID". */
export async function queryCashierOrderPaymentStatus(api: ApiClient, orderId: string): Promise<OrderPaymentStatus> {
  const data = (await api.get<unknown>(`/orders/${encodePathSegment(orderId)}/payment-status`)).data;
  const map = objectOrEmpty(data);
  const inner = isJsonObject(map['data']) ? map['data'] : map;
  return upperTextAt(inner, 'status') === 'PAID' ? 'PAID' : 'UNPAID';
}

// An event's own text form; only "extMsg" carries a mini program's answer, so it stays out.
const requestText = (r: WeChatAppRequest) => `WeChatAppRequest(kind: ${r.kind})`;
const responseText = (r: WeChatResponse) => `WeChatResponse(kind: ${r.kind}, errCode: ${r.errCode})`;

/** Where the two paying pages differ in the return handling. */
export interface MiniReturnHost {
  readonly kind: 'mall' | 'cashier';
  /** The cashier's order from its route, untrimmed; empty on the mall checkout. */
  readonly routeOrderId: string;
  readonly tag: string;
  isOpen(): boolean;
  now(): number;
  query(orderId: string): Promise<OrderPaymentStatus>;
  setBusy(busy: boolean): void;
  openOrderDetail(needPay: boolean, orderId: string): void;
}

/** One page's mini-program return: waiting, an answer held, acting once. */
export class UnionMiniReturn {
  private readonly host: MiniReturnHost;
  waiting = false;
  launchedAt: number | null = null;
  /** The mall checkout's order in the mini program. */
  unionMiniOrderId: string | null = null;
  returnOrderId: string | null = null;
  returnPayStatus: MiniPayStatus | null = null;
  /** A confirmation is running: it settles this return, so an answer meanwhile opens nothing more. */
  private confirming = false;

  constructor(host: MiniReturnHost) {
    this.host = host;
  }

  /** The mini program is about to open for the order (the mall's id; the cashier keeps none). */
  startWaiting(orderId: string | null): void {
    this.waiting = true;
    this.launchedAt = this.host.now();
    if (this.host.kind === 'mall') this.unionMiniOrderId = orderId;
    this.returnOrderId = null;
    this.returnPayStatus = null;
  }

  /** The opening failed: a later return has nothing to wait for. */
  stopWaiting(): void {
    this.waiting = false;
    this.launchedAt = null;
    if (this.host.kind === 'mall') this.unionMiniOrderId = null;
  }

  private accept(text: string): boolean {
    const { host } = this;
    const answer = parseMiniProgramParams(text);
    if (answer === null) return false;
    if (host.kind === 'cashier') {
      if (answer.orderId !== '' && answer.orderId !== host.routeOrderId) {
        debugLog(`${host.tag} 忽略非当前订单回调: ${answer.orderId} != ${host.routeOrderId}`);
        return false;
      }
      debugLog(`${host.tag} 解析参数 - orderId: ${answer.orderId}, payStatus: ${answer.payStatus ?? ''}`);
    } else {
      const held = this.unionMiniOrderId ?? '';
      if (held !== '' && answer.orderId !== '' && answer.orderId !== held) {
        debugLog(`${host.tag} 忽略非当前订单回调: ${answer.orderId} != ${held}`);
        return false;
      }
    }
    if (host.isOpen()) {
      this.returnOrderId = answer.orderId !== '' ? answer.orderId : host.kind === 'cashier' ? host.routeOrderId : this.unionMiniOrderId;
      this.returnPayStatus = answer.payStatus;
    }
    return true;
  }

  /** An event from WeChat: requests carry the answer in "extMsg"; the cashier also reads every other event. */
  onWeChatEvent(event: { readonly request: WeChatAppRequest } | { readonly response: WeChatResponse }): void {
    const { host } = this;
    if (host.kind === 'mall' && !('request' in event)) return;
    const candidates: string[] = [];
    if ('request' in event) {
      if (host.kind === 'cashier') debugLog(`${host.tag} 收到微信回调: ${requestText(event.request)}`);
      const ext = event.request.extMsg ?? '';
      if (ext !== '') candidates.push(ext);
      candidates.push(requestText(event.request));
    } else {
      debugLog(`${host.tag} 收到微信回调: ${responseText(event.response)}`);
      candidates.push(responseText(event.response));
    }
    const accepted = candidates.find((c) => this.accept(c));
    if (accepted === undefined) {
      if (host.kind === 'cashier') debugLog(`${host.tag} 小程序回调参数未命中有效 payStatus，等待回前台查单`);
      return;
    }
    debugLog(`${host.tag} 小程序回调参数解析成功: ${accepted}`);
    if (host.isOpen() && this.returnPayStatus !== null && !this.confirming && (host.kind === 'cashier' || this.waiting)) {
      this.waiting = false;
      this.launchedAt = null;
      this.showResult();
    }
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    const { host } = this;
    const held = this.unionMiniOrderId ?? '';
    const interested = this.waiting || this.returnPayStatus !== null || (host.kind === 'mall' && held !== '');
    if (!interested || this.confirming) return;
    // The hand-over itself also reports a return.
    if (this.launchedAt !== null && host.now() - this.launchedAt < MiniPayPoll.resumeGuardMs) return;
    if (host.kind === 'mall' && held === '') {
      this.waiting = false;
      this.launchedAt = null;
      return;
    }
    this.waiting = false;
    this.launchedAt = null;
    if (this.returnPayStatus === null) void this.confirm(host.kind === 'mall' ? held : host.routeOrderId);
    else this.showResult();
  }

  showResult(): void {
    const { host } = this;
    const status = this.returnPayStatus ?? 'PENDING';
    const orderId = this.returnOrderId ?? (host.kind === 'mall' ? this.unionMiniOrderId : host.routeOrderId) ?? '';
    if (host.kind === 'mall' && orderId === '') return;
    if (host.kind === 'cashier') debugLog(`${host.tag} 显示小程序支付结果 - payStatus: ${status}, orderId: ${orderId}`);
    this.returnPayStatus = null;
    this.returnOrderId = null;
    if (host.kind === 'mall') this.unionMiniOrderId = null;
    // "SUCCESS" is only the mini program's word: the order's status is asked like any other.
    if (status === 'FAILED') host.openOrderDetail(true, orderId);
    else void this.confirm(host.kind === 'cashier' ? host.routeOrderId : orderId);
  }

  /** Polls the order's status, then opens its detail; a failed poll opens it without asking for payment. */
  async confirm(orderId: string): Promise<void> {
    const { host } = this;
    if (!host.isOpen() || this.confirming) return;
    this.confirming = true;
    host.setBusy(true);
    try {
      let needPay = false;
      try {
        needPay = (await pollOrderPaymentStatus(() => host.query(orderId))) === 'UNPAID';
      } catch (e) {
        debugLog(`${host.tag} 查询订单状态失败: ${describeError(e)}`);
      }
      if (host.kind === 'mall') this.unionMiniOrderId = null;
      if (!host.isOpen()) return;
      host.openOrderDetail(needPay, orderId);
    } finally {
      // An answer that came in while polling belongs to the return just settled.
      this.confirming = false;
      this.returnPayStatus = null;
      this.returnOrderId = null;
      host.setBusy(false);
    }
  }
}
