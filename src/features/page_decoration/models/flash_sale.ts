// Flash sales: the record GET /flash-sales/{id} answers, its derived texts and the refresh timing.
import { JsonReadError, boolValue, double, isJsonObject, list, optionalTextForm, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { mapOrEmpty } from '../utils/decoration_values';

type Json = Record<string, unknown>;

export interface FlashSaleData {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly status: string;
  readonly isActive: boolean;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly couponRule: Json | null;
  readonly couponRules: readonly Json[];
  readonly currentSession: Json | null;
  readonly todaySessions: readonly Json[];
  readonly hasSessions: boolean | null;
  readonly soldOut: boolean;
}

const M = 'FlashSaleData';

function optionalMap(json: Readonly<JsonObject>, key: string): Json | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonReadError(M, key, 'must be an object');
  return v;
}

export const FlashSaleData = {
  fromJson(json: Readonly<JsonObject>): FlashSaleData {
    const id = double(json, 'id', M);
    return {
      id: id === null ? 0 : Math.trunc(id),
      name: strictText(json, 'name', M) ?? '',
      description: strictText(json, 'description', M),
      status: strictText(json, 'status', M) ?? 'ended',
      isActive: boolValue(json, 'isActive', M) ?? false,
      startTime: strictText(json, 'startTime', M),
      endTime: strictText(json, 'endTime', M),
      couponRule: optionalMap(json, 'couponRule'),
      couponRules: (list(json, 'couponRules', M) ?? []).filter(isJsonObject),
      currentSession: optionalMap(json, 'currentSession'),
      todaySessions: (list(json, 'todaySessions', M) ?? []).filter(isJsonObject),
      hasSessions: boolValue(json, 'hasSessions', M),
      soldOut: boolValue(json, 'soldOut', M) ?? false,
    };
  },
  /** The grab buttons are open. */
  canClaim: (s: FlashSaleData): boolean => saleCanClaim(s),
  /** The status chip's text. */
  statusLabel: (s: FlashSaleData): string => statusLabel(s),
};

/** The key of the flash-sale data source. */
export interface PageDecorationFlashSaleQuery {
  readonly ids: readonly number[];
}

function positiveInt(v: unknown): number | null {
  const t = (optionalTextForm(v) ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return n > 0 ? n : null;
}

/** The sales named by the config, in order, repeats kept. */
export function flashSaleTargetIds(payload: Readonly<Json>): number[] {
  const ds = payload['dataSource'];
  const items = isJsonObject(ds) ? ds['items'] : payload['items'];
  const fromItems = (Array.isArray(items) ? items : [])
    .filter(isJsonObject)
    .map((i) => positiveInt(i['id']))
    .filter((n): n is number => n !== null);
  if (fromItems.length > 0) return fromItems;
  const ids = payload['flashSaleIds'];
  return (Array.isArray(ids) ? ids : []).map(positiveInt).filter((n): n is number => n !== null);
}

export function saleCoupons(s: FlashSaleData): readonly Json[] {
  if (s.couponRules.length > 0) return s.couponRules;
  return s.couponRule ? [s.couponRule] : [];
}

export function sessionDriven(s: FlashSaleData): boolean {
  return s.hasSessions ?? s.todaySessions.length > 0;
}

export function ongoingSession(s: FlashSaleData): Json | null {
  return s.currentSession ?? s.todaySessions.find((x) => x['status'] === 'ONGOING') ?? null;
}

export function activeSession(s: FlashSaleData): Json | null {
  if (s.currentSession) return s.currentSession;
  if (s.todaySessions.length === 0) return null;
  return s.todaySessions.find((x) => x['status'] === 'ONGOING') ?? s.todaySessions.find((x) => x['status'] === 'PENDING') ?? null;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function couponSoldOut(coupon: Readonly<Json>): boolean {
  const limit = coupon['stockLimit'];
  if (!isNum(limit)) return false;
  const claimed = isNum(coupon['claimedCount']) ? coupon['claimedCount'] : 0;
  return claimed >= limit;
}

export function saleCanClaim(s: FlashSaleData): boolean {
  if (!s.isActive || s.status !== 'ongoing' || s.soldOut) return false;
  if (!sessionDriven(s)) return true;
  const on = ongoingSession(s);
  if (!on) return false;
  const stock = on['remainingStock'];
  return !isNum(stock) || stock > 0;
}

export function statusLabel(s: FlashSaleData): string {
  if (!s.isActive) return '已暂停';
  if (s.status === 'upcoming') return '即将开始';
  if (s.status === 'ended') return '已结束';
  if (s.status !== 'ongoing') return '未知';
  if (s.soldOut) return '已抢完';
  if (!sessionDriven(s)) return '进行中';
  const on = ongoingSession(s);
  if (!on) return '等待下一场';
  const stock = on['remainingStock'];
  if (isNum(stock) && stock <= 0) return '本场已抢完';
  return '进行中';
}

export function statusColor(s: FlashSaleData): string {
  if (s.isActive && s.status === 'upcoming') return '#FA8C16';
  if (s.isActive && s.status === 'ongoing') return '#52C41A';
  return '#999999';
}

function rate(r: number): string {
  const v = r / 10;
  return `${Number.isInteger(v) ? String(v) : v.toFixed(1)}折`;
}

export function couponAmountText(coupon: Readonly<Json>): string {
  const amount = coupon['discountAmount'];
  if (isNum(amount) && amount > 0) return `¥${(amount / 100).toFixed(0)}`;
  const r = coupon['discountRate'];
  if (isNum(r) && r > 0) return rate(r);
  return '优惠';
}

export function couponThresholdText(coupon: Readonly<Json>): string | null {
  const t = coupon['threshold'];
  return isNum(t) && t > 0 ? `满${(t / 100).toFixed(0)}可用` : null;
}

export function couponIdOf(coupon: Readonly<Json> | undefined): number | null {
  if (!coupon) return null;
  const id = coupon['id'];
  if (isNum(id)) return Math.trunc(id);
  const t = (optionalTextForm(id) ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export function claimKey(saleId: number, couponRuleId: number | null): string {
  return `${saleId}:${couponRuleId ?? 'default'}`;
}

/** An ISO-8601 instant; a text without an offset is device-local time. */
export function parseUtc(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

function transitionsOf(s: FlashSaleData, now: Date): Date[] {
  const raw: unknown[] = [s.startTime, s.endTime];
  for (const x of s.todaySessions) raw.push(x['startTime'], x['endTime']);
  return raw.map(parseUtc).filter((d): d is Date => d !== null && d.getTime() > now.getTime());
}

export function flashSaleNextTransitionAt(sales: readonly FlashSaleData[], now: Date): Date | null {
  let next: Date | null = null;
  for (const s of sales) for (const t of transitionsOf(s, now)) if (next === null || t.getTime() < next.getTime()) next = t;
  return next;
}

const REFRESH_SLACK_MS = 1500;
const MIN_REFRESH_MS = 1000;
const MAX_REFRESH_MS = 600_000;

/** How long after now to fetch again: just after the next start or end, within 1 to 600 s; null when nothing changes ahead. */
export function flashSaleRefreshDelay(sales: readonly FlashSaleData[], now: Date = new Date()): number | null {
  const next = flashSaleNextTransitionAt(sales, now);
  if (!next) return null;
  return Math.min(MAX_REFRESH_MS, Math.max(MIN_REFRESH_MS, next.getTime() - now.getTime() + REFRESH_SLACK_MS));
}

export function sessionRow(session: Readonly<Json>): { time: string; stock: string } {
  const t = optionalTextForm(session['sessionTime']) ?? '';
  const rem = session['remainingStock'] ?? 0;
  const total = session['totalStock'] ?? 0;
  return { time: `场次: ${t}`, stock: `剩余: ${optionalTextForm(rem)}/${optionalTextForm(total)}` };
}

export { mapOrEmpty };
