import { AppError } from '../../../core/errors/app_error';

const EVENT_TICKET_ERRORS: Readonly<Record<string, string>> = {
  EVT_REAL_NAME_REQUIRED: '请先完成实名认证',
  EVT_SALE_NOT_STARTED: '尚未到开售时间',
  EVT_SALE_ENDED: '售卖已结束',
  EVT_NOT_ON_SALE: '场次当前不可购买',
  EVT_HOLDER_REQUIRED: '请至少添加一名观演人',
  EVT_ORDER_LIMIT_EXCEEDED: '超出单笔限购张数',
  EVT_PER_ID_LIMIT_EXCEEDED: '同一身份证已达限购张数',
  EVT_STOCK_INSUFFICIENT: '库存不足，请刷新场次后重试',
  EVT_HOLDER_VERIFY_FAILED: '观演人实名验证失败，请确认姓名和身份证号',
  EVT_HOLDER_INPUT_INVALID: '请选择常用观演人或填写身份证号',
  EVT_PAYMENT_NOT_FOUND: '支付信息不存在',
  EVT_REFUND_CHANNEL_UNSUPPORTED: '当前订单不支持自动退款，请联系客服',
  EVT_SEAT_MODE_OFF: '该场次不支持选座',
  EVT_SEAT_COUNT_MISMATCH: '请为每位观演人选择座位',
  EVT_SEAT_NOT_FOUND: '部分座位不存在，请返回重新选座',
  EVT_SEAT_TIER_MISMATCH: '所选座位与票档不符，请返回重新选座',
  EVT_SEAT_TAKEN: '座位刚被他人选走，请返回重新选座',
  EVT_SEAT_ISOLATED_GAP: '不能在所选座位旁留下单个空座，请返回调整选座',
};

/** The user text of a failure: the table's for a known code, else its own message, else `fallback`. */
export function resolveEventTicketError(error: unknown, fallback: string): string {
  const e = AppError.from(error);
  const known = e.code === null ? undefined : EVENT_TICKET_ERRORS[e.code];
  if (known !== undefined) return known;
  return e.message !== '' ? e.message : fallback;
}
