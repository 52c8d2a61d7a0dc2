// The status and category enums of the ticket API. A member is its name; its wire code and
// label come from the table. A code that is not in the table reads as the fallback member.

type Row<N extends string> = readonly [name: N, code: string, label: string];

export interface CodeEnum<N extends string> {
  readonly values: readonly N[];
  readonly fallback: N;
  /** The first member whose code equals `code` exactly, else the fallback. */
  fromCode(code: string | null | undefined): N;
  code(member: N): string;
  label(member: N): string;
}

function codeEnum<const N extends string>(rows: readonly Row<N>[], fallback: N): CodeEnum<N> {
  const byName = new Map<N, Row<N>>(rows.map((r) => [r[0], r]));
  return {
    values: rows.map((r) => r[0]),
    fallback,
    fromCode(code) {
      const row = rows.find((r) => r[1] === code);
      return row ? row[0] : fallback;
    },
    code: (member) => byName.get(member)?.[1] ?? '',
    label: (member) => byName.get(member)?.[2] ?? '',
  };
}

export const EventCategory = codeEnum(
  [
    ['sports', 'SPORTS', '体育赛事'],
    ['concert', 'CONCERT', '演唱会'],
    ['theater', 'THEATER', '话剧'],
    ['exhibition', 'EXHIBITION', '展览'],
    ['kids', 'KIDS', '亲子'],
    ['movie', 'MOVIE', '电影'],
    ['other', 'OTHER', '其他'],
  ],
  'other',
);
export type EventCategory = (typeof EventCategory.values)[number];

export const EventPublishStatus = codeEnum(
  [
    ['draft', 'DRAFT', ''],
    ['published', 'PUBLISHED', ''],
    ['suspended', 'SUSPENDED', ''],
    ['cancelled', 'CANCELLED', ''],
  ],
  'draft',
);
export type EventPublishStatus = (typeof EventPublishStatus.values)[number];

export const EventSessionStatus = codeEnum(
  [
    ['draft', 'DRAFT', '未开售'],
    ['onSale', 'ON_SALE', '售卖中'],
    ['soldOut', 'SOLD_OUT', '已售罄'],
    ['stopped', 'STOPPED', '已停售'],
    ['finished', 'FINISHED', '已结束'],
    ['cancelled', 'CANCELLED', '已取消'],
  ],
  'draft',
);
export type EventSessionStatus = (typeof EventSessionStatus.values)[number];

export const TicketRefundPolicy = codeEnum(
  [
    ['none', 'NONE', ''],
    ['beforeShowDays', 'BEFORE_SHOW_DAYS', ''],
  ],
  'none',
);
export type TicketRefundPolicy = (typeof TicketRefundPolicy.values)[number];

export const TicketHolderStatus = codeEnum(
  [
    ['valid', 'VALID', '待使用'],
    ['used', 'USED', '已核销'],
    ['refunded', 'REFUNDED', '已退款'],
    ['expired', 'EXPIRED', '已过期'],
  ],
  'valid',
);
export type TicketHolderStatus = (typeof TicketHolderStatus.values)[number];

export const EventTicketOrderStatus = codeEnum(
  [
    ['pendingPay', 'PENDING_PAY', '待支付'],
    ['waitingUse', 'WAITING_USE', '待使用'],
    ['partialUsed', 'PARTIAL_USED', '部分核销'],
    ['fullyUsed', 'FULLY_USED', '已全部核销'],
    ['expired', 'EXPIRED', '已过期'],
    ['cancelled', 'CANCELLED', '已取消'],
    ['refunded', 'REFUNDED', '已退款'],
    // The server's code is PARTIAL_REFUND, not …REFUNDED.
    ['partialRefunded', 'PARTIAL_REFUND', '部分退款'],
  ],
  'pendingPay',
);
export type EventTicketOrderStatus = (typeof EventTicketOrderStatus.values)[number];

/** The ticket feature's own order status; the order centre keeps a separate one. */
export const OrderCommonStatus = codeEnum(
  [
    ['pendingPay', 'PENDING_PAY', '待支付'],
    ['paid', 'PAID', '已支付'],
    ['inProgress', 'IN_PROGRESS', '进行中'],
    ['completed', 'COMPLETED', '已完成'],
    ['cancelled', 'CANCELLED', '已取消'],
    ['refunded', 'REFUNDED', '已退款'],
    ['expired', 'EXPIRED', '已过期'],
  ],
  'pendingPay',
);
export type OrderCommonStatus = (typeof OrderCommonStatus.values)[number];
