// The pure rules of the mall checkout's submission: the order to pay from the creation
// answer, the form a pending order was created from, the failure texts and the password sheet.
import { AppError } from '../../../core/errors/app_error';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The order to pay: the group id when the answer has one, else the id; anything but text fails. */
export function orderIdToPay(answer: JsonObject): string {
  const group = answer['groupId'];
  const id = group !== undefined && group !== null ? group : answer['id'];
  if (typeof id !== 'string') throw AppError.unknown('订单创建返回格式错误');
  return id;
}

export interface CheckoutForm {
  readonly addressId: string;
  readonly itemIds: readonly string[];
  readonly remark: string;
  readonly couponIds: readonly number[];
  readonly totalCents: number;
}

/** One text per form: a pending order is paid only while the form it was created from stands. */
export function formKey(form: CheckoutForm): string {
  return JSON.stringify([form.addressId, form.itemIds, form.remark, form.couponIds, form.totalCents]);
}

/** Shown while the server is asked whether an outside app's payment went through. */
export const CONFIRMING_PAYMENT_TEXT = '支付结果确认中…';

export const WRONG_PASSWORD_CODES: ReadonlySet<string> = new Set(['PASSWORD_INCORRECT', 'PAYMENT_PASSWORD_INCORRECT']);

const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  STOCK_INSUFFICIENT: '商品库存不足，请调整购买数量',
  INSUFFICIENT_BALANCE: '余额不足',
  BALANCE_INSUFFICIENT: '余额不足',
  PASSWORD_NOT_SET: '请先设置支付密码',
};

/** The red bar's text for a failure other than a wrong password. */
export function failureText(error: AppError): string {
  return FAILURE_TEXTS[error.code ?? ''] ?? error.message;
}

/** The "Original error" lines: message, code and status only, never the request (it holds the password). */
export function failureLogLines(error: unknown, appError: AppError): string[] {
  const kind = error instanceof Error ? error.name : typeof error;
  return [
    '[MallCheckout] Error caught:',
    `  Original error: ${appError.message} (code: ${appError.code ?? ''}, status: ${appError.statusCode ?? ''})`,
    `  Error type: ${kind}`,
    `  AppError code: ${appError.code ?? ''}`,
    `  AppError message: ${appError.message}`,
    `  AppError type: ${appError.type}`,
  ];
}

export interface PasswordBoxLayout {
  readonly boxWidth: number;
  readonly gap: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Six boxes in the row width less 32 on each side: box (W − 30) ÷ 6 within 35…45, gap within 3…6. */
export function passwordBoxLayout(sheetWidth: number): PasswordBoxLayout {
  const w = sheetWidth - 64;
  const boxWidth = clamp((w - 30) / 6, 35, 45);
  const gap = clamp((w - 6 * boxWidth) / 5, 3, 6);
  return { boxWidth, gap };
}
