import { isJsonObject, type JsonObject } from '../../../core/utils/json_reader';
import type { ErrandOrder } from '../models/errand_models';
import type { ErrandPaymentMethod } from '../repositories/errand_repository';
import { yuanText } from './errand_status';

// What the order page's action bar offers and how its payments are judged.

export type ErrandBarAction = 'cancel' | 'pay' | 'rejectAdjustment' | 'acceptAdjustment' | 'payGoodsFee' | 'confirm' | 'none';

export interface ErrandBarButton {
  readonly label: string;
  readonly action: ErrandBarAction;
  readonly filled: boolean;
  readonly enabled: boolean;
}

const filled = (label: string, action: ErrandBarAction, enabled = true): ErrandBarButton => ({ label, action, filled: true, enabled });
const outlined = (label: string, action: ErrandBarAction): ErrandBarButton => ({ label, action, filled: false, enabled: true });

/** The bar's buttons for the order's state: the first matching row decides; none means no bar. */
export function errandBarButtons(order: ErrandOrder): readonly ErrandBarButton[] {
  const status = order.detailedStatus;
  if (status === 'PENDING_PAY') return [outlined('取消', 'cancel'), filled(`去支付 ${yuanText(order.totalAmount)}`, 'pay')];
  if (status === 'PURCHASING' && order.goodsFeeAdjustmentStatus === 'PENDING') return [outlined('拒绝', 'rejectAdjustment'), filled('实际商品费用确认', 'acceptAdjustment')];
  if (status === 'PURCHASING' && order.goodsFeeAdjustmentStatus === 'CONFIRMED' && order.approvedGoodsFeeLimit === null) return [filled('已确认，待平台审核', 'none', false)];
  if (order.goodsPaymentStatus === 'RIDER_PAID' && order.goodsFeeExcessStatus === 'PENDING_CONFIRM') return [filled('商品费超预估，待平台确认', 'none', false)];
  if (order.goodsPaymentStatus === 'RIDER_PAID') return [filled(`支付商品费 ${yuanText(order.actualGoodsFee ?? 0)}`, 'payGoodsFee')];
  if (status === 'PENDING_ACCEPT') return [outlined('取消订单', 'cancel')];
  if (status === 'DELIVERED') return [filled('确认完成', 'confirm')];
  return [];
}

const goodsFeePaid = (order: ErrandOrder) => order.goodsPaymentStatus === 'USER_PAID' || order.goodsPaymentStatus === 'SETTLED';

/** What the UnionPay app launcher is told about the order it waits for. */
export function errandExternalPaymentStatus(order: ErrandOrder, goodsFee: boolean): 'PAID' | 'UNPAID' | 'CANCELLED' {
  if (order.detailedStatus === 'CANCELLED' || order.detailedStatus === 'REFUNDED') return 'CANCELLED';
  if (goodsFee) return goodsFeePaid(order) ? 'PAID' : 'UNPAID';
  return order.detailedStatus === 'PENDING_PAY' ? 'UNPAID' : 'PAID';
}

/** Whether a read after the mini program shows the payment done. */
export function errandPaymentShows(order: ErrandOrder, goodsFee: boolean): boolean {
  return goodsFee ? goodsFeePaid(order) : order.detailedStatus !== 'PENDING_PAY';
}

export const MINI_PROGRAM_RESUME_GUARD_MS = 800;

/** How long a return to the app waits before reading the order: until 800 ms after the launch. */
export function resumeDelayMs(launchedAt: number | null, now: number): number {
  if (launchedAt === null) return MINI_PROGRAM_RESUME_GUARD_MS;
  return Math.max(0, MINI_PROGRAM_RESUME_GUARD_MS - (now - launchedAt));
}

const METHOD_LABELS: Readonly<Record<ErrandPaymentMethod, string>> = { PERSONAL_BALANCE: '个人余额', UNION_PAY: '银联支付', WECHAT_APP_PAY: '云闪付' };

export interface ErrandPayMethodLine {
  readonly method: ErrandPaymentMethod;
  readonly title: string;
  readonly subtitle: string | null;
  readonly enabled: boolean;
}

const isMethod = (v: unknown): v is ErrandPaymentMethod => v === 'PERSONAL_BALANCE' || v === 'UNION_PAY' || v === 'WECHAT_APP_PAY';

/** The sheet's amount and its lines: only the three methods this flow knows, in the server's order. */
export function payMethodSheetOf(preview: JsonObject): { amount: number; lines: ErrandPayMethodLine[] } {
  const amount = typeof preview['amount'] === 'number' ? preview['amount'] : 0;
  const methods = Array.isArray(preview['methods']) ? preview['methods'] : [];
  const lines = methods.filter(isJsonObject).flatMap((m): ErrandPayMethodLine[] => {
    const method = m['paymentMethod'];
    if (!isMethod(method)) return [];
    const available = m['available'] !== false;
    const parts: string[] = [];
    if (method === 'PERSONAL_BALANCE' && typeof m['balance'] === 'number') parts.push(`余额 ${yuanText(m['balance'])}`);
    if (method === 'UNION_PAY') parts.push('银联支付，全额支付');
    if (method === 'WECHAT_APP_PAY') parts.push('云闪付APP支付，全额支付');
    if (!available && typeof m['unavailableReason'] === 'string' && m['unavailableReason'] !== '') parts.push(m['unavailableReason']);
    return [{ method, title: METHOD_LABELS[method], subtitle: parts.length === 0 ? null : parts.join(' · '), enabled: available }];
  });
  return { amount, lines };
}

export class PayParamsError extends Error {}

/**
 * The parameters an outside payment needs, or null when the answer says it is paid without any.
 * Present parameters win over `paid`.
 */
export function externalPayParams(answer: JsonObject, method: 'UNION_PAY' | 'WECHAT_APP_PAY'): JsonObject | null {
  const name = method === 'UNION_PAY' ? '银联支付' : '云闪付';
  const params = answer['payParams'];
  if (params === undefined || params === null) {
    if (answer['paid'] === true) return null;
    throw new PayParamsError(`${name}参数缺失`);
  }
  if (!isJsonObject(params)) throw new PayParamsError(`${name}参数格式错误`);
  return params;
}
