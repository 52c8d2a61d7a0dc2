import { formatYuan, yuanToCents } from '../../../core/utils/money';

/** The fee line of a shop's bottom cart bar. */
export function formatBottomCartDeliveryFeeText(fee: number | null | undefined): string {
  if (fee === null || fee === undefined) return '配送费按距离计算';
  return yuanToCents(fee) > 0 ? `另需配送费${formatYuan(yuanToCents(fee))}` : '免配送费';
}
