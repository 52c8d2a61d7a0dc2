// The event-ticket stand-in's data: events of every category (one ended, one with a
// promotion, one sold out), their showings and tiers, one seat-map showing with a rotated
// zone, and per-user orders, tickets and gift vouchers. The handlers of this area read and
// change it; reset puts the fixtures back.
import { GENERATED_ORDERS_USER, SEEDED_TICKET_ORDERS, ordersOf } from '../orders';

/**
 * Values are unknown, so code that reads a request body has to narrow each field first.
 */
export type Json = Record<string, unknown>;

/** A path segment counted from the end, decoded: the id a handler's path holds there. */
export const lastSegment = (url: URL, fromEnd = 1): string => decodeURIComponent(url.pathname.split('/').at(-fromEnd) ?? '');

/**
 * Prices are in cents. place and seedPaidOrder raise soldStock by the number of holders.
 */
export interface TierRecord {
  id: string;
  sessionId: string;
  name: string;
  priceCent: number;
  totalStock: number;
  soldStock: number;
  lockedStock: number;
  perIdLimit?: number;
  limitPerOrder?: number;
  promoEnabled?: boolean;
  /**
   * Takes effect only while promoEnabled is true, the price is below priceCent and
   * promoStockRemaining is above zero.
   */
  promoPriceCent?: number;
  promoStockTotal?: number;
  /**
   * Lowered by each order that uses promotional tickets; a missing value counts as none left.
   */
  promoStockRemaining?: number;
}

/**
 * tierIds and the sessionId of each tier describe the same link from both ends. seedRecords writes
 * them together, and place relies on the tier's side.
 */
export interface SessionRecord {
  id: string;
  eventId: string;
  startTime: string;
  /**
   * Written in UTC, while the seeded startTime carries a +08:00 offset. Compare the two through
   * Date.parse, not as text.
   */
  endTime: string;
  saleStartTime: string;
  saleEndTime: string;
  status: string;
  seatMode: 'NONE' | 'SEAT_SELECTION';
  refundPolicy: 'NONE' | 'BEFORE_SHOW_DAYS';
  /**
   * Present only when refundPolicy is BEFORE_SHOW_DAYS.
   */
  refundDaysBeforeShow?: number;
  tierIds: string[];
}

export interface EventRecord {
  /**
   * Kept as a string for lookups; the list and detail answers turn it into a number.
   */
  id: string;
  title: string;
  category: string;
  posterUrl: string;
  city: string;
  venueName: string;
  venueAddr: string;
  organizer: string;
  ended: boolean;
  description: string;
  noticeContent: string;
  purchaseConfirmEnabled: boolean;
  purchaseConfirmContent?: string;
  ageLimit?: number;
  durationMinutes?: number;
  /**
   * Resolved through sessionById when answered, and an id without a showing is left out.
   */
  sessionIds: string[];
}

export interface TicketRecord {
  id: string;
  code: string;
  seatLabel: string | null;
  /**
   * Kept beside the label because a refund needs the key to free the seat. A key that is not on
   * the seat map is stored with a null label.
   */
  seatKey: string | null;
  /**
   * A ticket can be refunded only while this and refundedAt are both null.
   */
  usedAt: string | null;
  refundedAt: string | null;
}

export interface OrderHolderRecord {
  id: string;
  seq: number;
  name: string;
  idCardMasked: string;
  phone: string | null;
  /**
   * A refund writes REFUNDED here. The passing of the showing does not change the stored value;
   * holderViewStatus works that out when the record is read.
   */
  status: 'VALID' | 'USED' | 'REFUNDED' | 'EXPIRED';
  /**
   * Null until the order is paid.
   */
  ticket: TicketRecord | null;
}

/**
 * One showing and one tier apply to the whole order, so every holder has the same ticket price.
 */
export interface OrderRecord {
  id: string;
  orderNo: string;
  userId: string;
  sessionId: string;
  tierId: string;
  /** Decimal yuan. */
  subtotal: number;
  discount: number;
  totalPrice: number;
  commonStatus: string;
  detailedStatus: string;
  createdAt: string;
  paidAt: string | null;
  /**
   * Cleared on payment. settled cancels a pending order once this time has passed, and null means
   * no time limit.
   */
  paymentDeadline: string | null;
  /**
   * Such an order was paid with a voucher and is refused by the refund route.
   */
  isGrantVoucherOrder: boolean;
  holders: OrderHolderRecord[];
}

export interface VoucherRecord {
  voucherNo: string;
  status: 'UNUSED' | 'USED' | 'EXPIRED' | 'REVOKED';
  sessionId: string;
  tierId: string;
  /**
   * Checked in addition to status: redeeming needs UNUSED and true here.
   */
  canRedeem: boolean;
}

// -- fixtures

const SALE_START = '2026-01-01T10:00:00+08:00';
const SALE_END = '2027-12-31T10:00:00+08:00';

/** Ids tests may name. */
export const EVENT_IDS = {
  concert: '101',
  promotion: '102',
  soldOut: '103',
  seatMap: '104',
  ended: '105',
} as const;

/**
 * Ids of showings, kept apart from the event ids; tests name these when they place orders.
 */
export const SESSION_IDS = {
  concertFirst: '1001',
  concertSecond: '1002',
  promotion: '1021',
  soldOut: '1031',
  seatMap: '1041',
  ended: '1051',
} as const;

export const TIER_IDS = {
  concertVip: '5001',
  concertStand: '5002',
  concertSecondStand: '5003',
  promotion: '5021',
  soldOut: '5031',
  seatFront: '5041',
  seatSide: '5042',
  ended: '5051',
} as const;

/**
 * The short form the fixtures are written in. seedRecords expands it, and an event without
 * sessions gets one generated showing.
 */
interface EventSeed {
  id: string;
  title: string;
  category: string;
  venueName: string;
  ended?: boolean;
  /**
   * refund is the number of days before the show; leaving it out means no refunds. status falls
   * back to ON_SALE and seatMode to NONE.
   */
  sessions?: { id: string; start: string; status?: string; seatMode?: 'SEAT_SELECTION'; refund?: number; tiers: Omit<TierRecord, 'sessionId'>[] }[];
}

/**
 * Unless told otherwise a tier has 200 tickets, 20 of them sold.
 */
const plainTier = (id: string, name: string, priceCent: number, totalStock = 200, soldStock = 20): Omit<TierRecord, 'sessionId'> => ({
  id,
  name,
  priceCent,
  totalStock,
  soldStock,
  lockedStock: 0,
});

/**
 * The position in this list becomes the event's sortOrder, so moving an entry changes the answers.
 * Prices are in cents: 68000 is 680 yuan.
 */
const SEEDS: EventSeed[] = [
  {
    id: EVENT_IDS.concert,
    title: '霁川新年音乐会',
    category: 'CONCERT',
    venueName: '霁川大剧院',
    sessions: [
      {
        id: SESSION_IDS.concertFirst,
        start: '2027-01-31T19:30:00+08:00',
        refund: 3,
        tiers: [{ ...plainTier(TIER_IDS.concertVip, 'VIP 内场', 68000), perIdLimit: 2, limitPerOrder: 4 }, plainTier(TIER_IDS.concertStand, '看台', 28000)],
      },
      { id: SESSION_IDS.concertSecond, start: '2027-02-01T19:30:00+08:00', tiers: [plainTier(TIER_IDS.concertSecondStand, '看台', 26800)] },
    ],
  },
  {
    id: EVENT_IDS.promotion,
    title: '城市足球联赛·揭幕战',
    category: 'SPORTS',
    venueName: '霁川体育中心',
    sessions: [
      {
        id: SESSION_IDS.promotion,
        start: '2027-03-08T15:00:00+08:00',
        tiers: [{ ...plainTier(TIER_IDS.promotion, '南看台', 8000), promoEnabled: true, promoPriceCent: 5000, promoStockTotal: 10, promoStockRemaining: 3 }],
      },
    ],
  },
  {
    id: EVENT_IDS.soldOut,
    title: '话剧《雷雨》',
    category: 'THEATER',
    venueName: '霁川话剧院',
    sessions: [{ id: SESSION_IDS.soldOut, start: '2027-02-14T19:30:00+08:00', status: 'SOLD_OUT', tiers: [plainTier(TIER_IDS.soldOut, '池座', 18000, 100, 100)] }],
  },
  {
    id: EVENT_IDS.seatMap,
    title: '交响之夜（选座）',
    category: 'CONCERT',
    venueName: '霁川音乐厅',
    sessions: [
      {
        id: SESSION_IDS.seatMap,
        start: '2027-04-18T19:30:00+08:00',
        seatMode: 'SEAT_SELECTION',
        refund: 1,
        tiers: [
          { ...plainTier(TIER_IDS.seatFront, '前区', 38000, 12, 0), limitPerOrder: 4 },
          { ...plainTier(TIER_IDS.seatSide, '侧区', 18000, 6, 0), limitPerOrder: 2 },
        ],
      },
    ],
  },
  {
    id: EVENT_IDS.ended,
    title: '秋季亲子嘉年华',
    category: 'KIDS',
    venueName: '霁川会展中心',
    ended: true,
    sessions: [{ id: SESSION_IDS.ended, start: '2025-10-01T10:00:00+08:00', status: 'FINISHED', tiers: [plainTier(TIER_IDS.ended, '家庭票', 9900)] }],
  },
  { id: '106', title: '当代艺术展', category: 'EXHIBITION', venueName: '霁川美术馆' },
  { id: '107', title: '经典电影展映', category: 'MOVIE', venueName: '霁川影城' },
  { id: '108', title: '城市夜跑', category: 'OTHER', venueName: '滨江公园' },
  { id: '109', title: '民谣现场', category: 'CONCERT', venueName: 'Livehouse 霁川' },
  { id: '110', title: '篮球邀请赛', category: 'SPORTS', venueName: '霁川体育馆' },
  { id: '111', title: '儿童剧《小王子》', category: 'KIDS', venueName: '霁川少儿剧场' },
  { id: '112', title: '摄影作品展', category: 'EXHIBITION', venueName: '霁川图书馆' },
  { id: '113', title: '喜剧之夜', category: 'THEATER', venueName: '霁川小剧场' },
];

/** The seat map: a front zone facing the stage and a side zone turned by 30 degrees. */
function seatRows(prefix: string, rows: number, cols: number): Json[] {
  // Keys count rows and columns from 1, and x and y are offsets of 30 per seat within the zone.
  // The last seat of seatRows('A', 3, 4) has the key A-3-4, x 90 and y 60.
  return Array.from({ length: rows }, (_, r) => ({
    label: `${r + 1}`,
    seats: Array.from({ length: cols }, (_, c) => ({ key: `${prefix}-${r + 1}-${c + 1}`, x: c * 30, y: r * 30, col: c + 1 })),
  }));
}

/**
 * The two zones hold their first row and column numbers differently, A directly and B inside arc,
 * and seatLabelOf reads both. The 12 and 6 seats match the stock of the two tiers in SEEDS, and
 * names and prices are repeated from there, so a change has to be made in both places.
 */
export const SEAT_LAYOUT: Json = {
  layout: {
    canvas: { width: 600, height: 420 },
    seatSize: 24,
    stage: { label: '舞台', x: 150, y: 10, w: 300, h: 40 },
    zones: [
      { id: 'Z1', name: 'A区', color: '#1677FF', transform: { x: 150, y: 90, rotation: 0 }, rows: seatRows('A', 3, 4), rowStart: 1, colStart: 1 },
      { id: 'Z2', name: 'B区', color: 'teal', transform: { x: 420, y: 200, rotation: 30 }, rows: seatRows('B', 2, 3), arc: { rowStart: 5, colStart: 2 } },
    ],
  },
  zoneTierMap: { Z1: TIER_IDS.seatFront, Z2: TIER_IDS.seatSide },
  tiers: [
    { id: TIER_IDS.seatFront, name: '前区', priceCent: 38000, limitPerOrder: 4, perIdLimit: 2 },
    { id: TIER_IDS.seatSide, name: '侧区', priceCent: 18000, limitPerOrder: 2 },
  ],
};

/** Seats taken when the stand-in starts. */
const INITIALLY_TAKEN = ['A-1-1', 'A-1-2'];

/**
 * Flattens the nested seeds into three lists linked by ids, building new records on every call so
 * that a reset does not see earlier changes.
 */
function seedRecords(): { events: EventRecord[]; sessions: SessionRecord[]; tiers: TierRecord[] } {
  const events: EventRecord[] = [];
  const sessions: SessionRecord[] = [];
  const tiers: TierRecord[] = [];
  for (const s of SEEDS) {
    // Event 106 has no sessions of its own, so it gets showing 1061 with tier 10601 at 6000 + 1060
    // = 7060 cents.
    const sessionSeeds = s.sessions ?? [{ id: `${s.id}1`, start: '2027-05-01T14:00:00+08:00', tiers: [plainTier(`${s.id}01`, '普通票', 6000 + Number(s.id) * 10)] }];
    events.push({
      id: s.id,
      title: s.title,
      category: s.category,
      posterUrl: `/documents/posters/${s.id}.jpg`,
      city: '霁川市',
      venueName: s.venueName,
      venueAddr: `霁川市${s.venueName}路 1 号`,
      organizer: '霁川文化演出有限公司',
      ended: s.ended ?? false,
      description: `${s.title}，不容错过。`,
      noticeContent: '1. 实名购票，一人一证。\n2. 请提前 30 分钟入场。',
      purchaseConfirmEnabled: s.id === EVENT_IDS.concert,
      ...(s.id === EVENT_IDS.concert ? { purchaseConfirmContent: '本场演出实名入场，购票即视为同意购票须知。', ageLimit: 6, durationMinutes: 120 } : {}),
      sessionIds: sessionSeeds.map((x) => x.id),
    });
    for (const x of sessionSeeds) {
      // Each show lasts two hours: a start at 19:30+08:00 gives an end at 13:30 UTC.
      const end = new Date(Date.parse(x.start) + 2 * 3600_000).toISOString();
      sessions.push({
        id: x.id,
        eventId: s.id,
        startTime: x.start,
        endTime: end,
        // A show from before the stand-in's season went on sale a month ahead of it.
        saleStartTime: Date.parse(x.start) > Date.parse(SALE_START) ? SALE_START : new Date(Date.parse(x.start) - 30 * 86_400_000).toISOString(),
        // Sales close when the show starts.
        saleEndTime: s.ended || Date.parse(x.start) < Date.parse(SALE_END) ? x.start : SALE_END,
        status: x.status ?? 'ON_SALE',
        seatMode: x.seatMode ?? 'NONE',
        refundPolicy: x.refund === undefined ? 'NONE' : 'BEFORE_SHOW_DAYS',
        ...(x.refund === undefined ? {} : { refundDaysBeforeShow: x.refund }),
        tierIds: x.tiers.map((t) => t.id),
      });
      // The copy matters because orders change soldStock and promoStockRemaining, which must not
      // reach SEEDS.
      for (const t of x.tiers) tiers.push({ ...t, sessionId: x.id });
    }
  }
  return { events, sessions, tiers };
}

// -- state

interface UserData {
  /**
   * Newest first for orders placed at run time, which are put at the front.
   */
  orders: OrderRecord[];
  vouchers: VoucherRecord[];
}

/**
 * The single state shared by all handlers of the area. Records refer to each other by id and are
 * looked up here on each request.
 */
interface EventTicketState {
  events: EventRecord[];
  sessions: SessionRecord[];
  tiers: TierRecord[];
  noticeFooterLines: unknown[];
  /** Seat keys taken, per showing. */
  taken: Map<string, Set<string>>;
  /**
   * Filled by userData when a user is first looked up.
   */
  users: Map<string, UserData>;
  /**
   * Counts up within a run and returns to its start on reset, so tests see the same ids again.
   */
  nextOrderId: number;
  nextTicketId: number;
  nextVoucherNo: number;
}

/**
 * Runs once at load and again on every reset. Only the seat-map showing starts with taken seats;
 * other showings get an empty set when first asked for.
 */
function fresh(): EventTicketState {
  return {
    ...seedRecords(),
    noticeFooterLines: ['演出开始前 24 小时停止退票', '', '请携带购票时登记的身份证件入场'],
    taken: new Map([[SESSION_IDS.seatMap, new Set(INITIALLY_TAKEN)]]),
    users: new Map(),
    nextOrderId: 80001,
    nextTicketId: 90001,
    nextVoucherNo: 1,
  };
}

export const eventTicketState: EventTicketState = fresh();

export function resetEventTicketStore(): void {
  // Importers hold a reference to this object, so its fields are replaced while the object itself
  // stays. A set or record fetched before the reset is no longer part of the state afterwards.
  Object.assign(eventTicketState, fresh());
}

export function userData(userId: string): UserData {
  // The first lookup of a user creates the starting data; later ones return the same object, so
  // callers may change its lists directly.
  let d = eventTicketState.users.get(userId);
  if (!d) {
    // Every user but the order centre's generated-orders one starts with a voucher to redeem and one redeemed before.
    const vouchers: VoucherRecord[] = userId === GENERATED_ORDERS_USER
      ? []
      : [
          { voucherNo: 'TG-001', status: 'UNUSED', sessionId: SESSION_IDS.concertFirst, tierId: TIER_IDS.concertStand, canRedeem: true },
          { voucherNo: 'TG-002', status: 'USED', sessionId: SESSION_IDS.concertSecond, tierId: TIER_IDS.concertSecondStand, canRedeem: false },
        ];
    d = { orders: [], vouchers };
    // Stored before the seeded orders are added, so that a nested lookup of the same user would
    // find this entry instead of starting over.
    eventTicketState.users.set(userId, d);
    // This can use up ticket numbers, because seeded orders that are not pending get their tickets
    // issued here.
    if (userId !== GENERATED_ORDERS_USER) d.orders.push(...centreSeededOrders(userId));
  }
  return d;
}

/** The showing and holders of each ticket order the order centre seeds, by its id. */
const CENTRE_SEEDED: Readonly<Record<string, { sessionId: string; tierId: string; holders: number }>> = {
  [SEEDED_TICKET_ORDERS.unpaid]: { sessionId: SESSION_IDS.concertFirst, tierId: TIER_IDS.concertStand, holders: 2 },
  [SEEDED_TICKET_ORDERS.expired]: { sessionId: SESSION_IDS.ended, tierId: TIER_IDS.ended, holders: 1 },
};

/**
 * Taken from the front, so an order with one holder has the first person only.
 */
const SEEDED_HOLDERS = [
  { name: '张三', idCard: '110105199001010011' },
  { name: '李四', idCard: '110105199202020022' },
];

/** The ticket orders the order centre lists for a user, kept here too, so that each one opens. */
function centreSeededOrders(userId: string): OrderRecord[] {
  return ordersOf(userId).flatMap((view) => {
    const id = String(view['id']);
    // Orders of other kinds, and ticket orders not in the table, have no seed and are dropped by
    // the empty list below.
    const seed = view['orderType'] === 'EVENT_TICKET' ? CENTRE_SEEDED[id] : undefined;
    const tier = seed && tierById(seed.tierId);
    if (!seed || !tier) return [];
    // A pending order has neither a payment time nor tickets; any other status gets both, with the
    // creation time standing for the payment.
    const pending = view['commonStatus'] === 'PENDING_PAY';
    // Two holders at 28000 cents make 560 yuan.
    const total = (tier.priceCent * seed.holders) / 100;
    const createdAt = String(view['createdAt']);
    const order: OrderRecord = {
      id,
      orderNo: String(view['orderNo']),
      userId,
      sessionId: seed.sessionId,
      tierId: seed.tierId,
      subtotal: total,
      discount: 0,
      totalPrice: total,
      commonStatus: String(view['commonStatus']),
      detailedStatus: String(view['detailedStatus']),
      createdAt,
      paidAt: pending ? null : createdAt,
      paymentDeadline: typeof view['paymentDeadline'] === 'string' ? view['paymentDeadline'] : null,
      isGrantVoucherOrder: false,
      holders: SEEDED_HOLDERS.slice(0, seed.holders).map((h, i) => ({
        id: `${id}-h${i + 1}`,
        seq: i + 1,
        name: h.name,
        idCardMasked: maskIdCard(h.idCard),
        phone: null,
        status: 'VALID',
        // Tickets are issued on payment.
        ticket: pending ? null : issueTicket(),
      })),
    };
    return [order];
  });
}

/**
 * These lookups read the current state on every call, so they stay right after a reset. An unknown
 * id gives undefined, which callers turn into a 404 or an empty field.
 */
export const eventById = (id: string): EventRecord | undefined => eventTicketState.events.find((e) => e.id === id);
export const sessionById = (id: string): SessionRecord | undefined => eventTicketState.sessions.find((s) => s.id === id);
export const tierById = (id: string): TierRecord | undefined => eventTicketState.tiers.find((t) => t.id === id);

/**
 * Returns the live set, not a copy: adding a key reserves a seat and deleting one frees it.
 */
export function takenSeats(sessionId: string): Set<string> {
  let set = eventTicketState.taken.get(sessionId);
  if (!set) {
    set = new Set();
    // Without storing the new set, seats added by the caller would be lost at the next lookup.
    eventTicketState.taken.set(sessionId, set);
  }
  return set;
}

/** Someone else takes these seats meanwhile. */
export function takeSeats(sessionId: string, keys: readonly string[]): void {
  const set = takenSeats(sessionId);
  // A seat that is already taken stays taken; adding it again changes nothing.
  for (const k of keys) set.add(k);
}

/** The label of a seat key of the seat map ("A区 2排3号"), or null when there is none. */
export function seatLabelOf(key: string): string | null {
  const layout = SEAT_LAYOUT['layout'] as { zones: { name: string; rows: { seats: { key: string }[] }[]; rowStart?: number; colStart?: number; arc?: { rowStart?: number; colStart?: number } }[] };
  for (const z of layout.zones) {
    // The zone's own numbers win over those inside arc, and a zone with neither starts at 1.
    const rowStart = z.rowStart ?? z.arc?.rowStart ?? 1;
    const colStart = z.colStart ?? z.arc?.colStart ?? 1;
    for (const [r, row] of z.rows.entries()) {
      const c = row.seats.findIndex((s) => s.key === key);
      // r and c count from 0. For B-2-3 they are 1 and 2, and with rows starting at 5 and columns
      // at 2 the label is "B区 6排4号".
      if (c >= 0) return `${z.name} ${rowStart + r}排${colStart + c}号`;
    }
  }
  return null;
}

/**
 * 110105199001010011 becomes 110***********0011. Below 8 characters the first three and last four
 * would show the whole number, so everything is hidden.
 */
export const maskIdCard = (idCard: string): string => (idCard.length >= 8 ? `${idCard.slice(0, 3)}***********${idCard.slice(-4)}` : '***');

/** A ticket order's id as the ticket service writes it: its prefix and eight digits. */
export const ticketOrderId = (n: number): string => `EVT${String(n).padStart(8, '0')}`;

export function nextOrderId(): string {
  // The counter is read before it is raised, so the first order after a reset is EVT00080001.
  return ticketOrderId(eventTicketState.nextOrderId++);
}

/** A new issued ticket with its venue code. */
export function issueTicket(seatKey: string | null = null): TicketRecord {
  // The code repeats the number, so ticket 90001 carries ETK90001.
  const id = String(eventTicketState.nextTicketId++);
  return { id, code: `ETK${id}`, seatKey, seatLabel: seatKey === null ? null : seatLabelOf(seatKey), usedAt: null, refundedAt: null };
}

export interface PaidOrderSeed {
  sessionId?: string;
  tierId?: string;
  holders?: { name: string; idCard: string; phone?: string }[];
  /**
   * Matched to holders by position; a holder beyond the end of the list gets no seat.
   */
  seatKeys?: string[];
}

/** A paid order with its tickets issued, for tests that start after the payment. */
export function seedPaidOrder(userId: string, seed: PaidOrderSeed = {}): OrderRecord {
  const sessionId = seed.sessionId ?? SESSION_IDS.concertFirst;
  const tierId = seed.tierId ?? TIER_IDS.concertStand;
  const tier = tierById(tierId);
  const holders = seed.holders ?? [
    { name: '张三', idCard: '110105199001010011' },
    { name: '李四', idCard: '110105199202020022' },
  ];
  // An unknown tier prices the order at 0 instead of failing.
  const priceCent = tier?.priceCent ?? 0;
  const total = (priceCent * holders.length) / 100;
  const now = new Date().toISOString();
  // Each holder's id reads nextTicketId before issueTicket raises it in the same literal, so the
  // holder ids differ from one another. This function writes nothing to the ledger.
  const order: OrderRecord = {
    id: nextOrderId(),
    orderNo: `ET${Date.now()}`,
    userId,
    sessionId,
    tierId,
    subtotal: total,
    discount: 0,
    totalPrice: total,
    commonStatus: 'PAID',
    detailedStatus: 'WAITING_USE',
    createdAt: now,
    paidAt: now,
    paymentDeadline: null,
    isGrantVoucherOrder: false,
    holders: holders.map((h, i) => ({
      id: `${eventTicketState.nextTicketId}-h`,
      seq: i + 1,
      name: h.name,
      idCardMasked: maskIdCard(h.idCard),
      phone: h.phone ?? null,
      status: 'VALID',
      ticket: issueTicket(seed.seatKeys?.[i] ?? null),
    })),
  };
  // Stock and seats are updated as in a real order, so that later orders find these seats
  // occupied.
  if (tier) tier.soldStock += holders.length;
  if (seed.seatKeys) takeSeats(sessionId, seed.seatKeys);
  // For a user not seen before, userData adds the seeded orders first, so the new one still ends
  // up at the front.
  userData(userId).orders.unshift(order);
  return order;
}

export interface VoucherSeed {
  voucherNo?: string;
  status?: VoucherRecord['status'];
  sessionId?: string;
  tierId?: string;
  canRedeem?: boolean;
}

export function grantTicketVoucher(userId: string, seed: VoucherSeed = {}): VoucherRecord {
  // The counter moves only when no number is given; the first generated one is TGV0001. The
  // showing and tier default to those of TG-001.
  const voucher: VoucherRecord = {
    voucherNo: seed.voucherNo ?? `TGV${String(eventTicketState.nextVoucherNo++).padStart(4, '0')}`,
    status: seed.status ?? 'UNUSED',
    sessionId: seed.sessionId ?? SESSION_IDS.concertFirst,
    tierId: seed.tierId ?? TIER_IDS.concertStand,
    canRedeem: seed.canRedeem ?? true,
  };
  // Placed in front, so a repeated voucherNo resolves to the newest voucher.
  userData(userId).vouchers.unshift(voucher);
  return voucher;
}

// -- JSON as the API answers it

export function tierJson(t: TierRecord): Json {
  // A tier has no nested values, so a shallow copy is fully detached from the record.
  return { ...t };
}

export function sessionJson(s: SessionRecord): Json {
  // The ids are taken out and replaced by the tiers themselves; an id that has no tier is skipped.
  const { tierIds, ...rest } = s;
  return { ...rest, tiers: tierIds.map(tierById).filter((t): t is TierRecord => t !== undefined).map(tierJson) };
}

/**
 * i is the caller's position for the event and is passed through as sortOrder.
 */
export function eventListJson(e: EventRecord, i: number): Json {
  return {
    id: Number(e.id),
    title: e.title,
    category: e.category,
    posterUrl: e.posterUrl,
    city: e.city,
    venueName: e.venueName,
    organizer: e.organizer,
    ended: e.ended,
    publishStatus: 'PUBLISHED',
    sortOrder: i,
  };
}

export function eventDetailJson(e: EventRecord): Json {
  // ended appears in the list but not in the details. The id in rest is still text, so the numeric
  // id has to come after the spread.
  const { sessionIds, ended: _ended, ...rest } = e;
  return {
    ...rest,
    id: Number(e.id),
    publishStatus: 'PUBLISHED',
    bannerUrls: [e.posterUrl],
    descriptionTitle: '演出介绍',
    detailImageUrls: [],
    noticeTitle: '',
    noticeFooterLines: eventTicketState.noticeFooterLines,
    sessions: sessionIds.map(sessionById).filter((s): s is SessionRecord => s !== undefined).map(sessionJson),
  };
}

/** What a holder's ticket shows: expired once its showing is over. */
export function holderViewStatus(order: OrderRecord, h: OrderHolderRecord): string {
  const session = sessionById(order.sessionId);
  // Only a VALID ticket can turn into EXPIRED here; a refunded or used one keeps its status after
  // the show. A showing that cannot be found leaves the status as stored.
  if (h.status === 'VALID' && session && Date.parse(session.endTime) < Date.now()) return 'EXPIRED';
  return h.status;
}

export function orderJson(o: OrderRecord): Json {
  // The tier is read at answer time, so tierName and priceCent follow the tier's current values,
  // while the totals are those stored with the order.
  const tier = tierById(o.tierId);
  return {
    id: o.id,
    orderNo: o.orderNo,
    sessionId: o.sessionId,
    tierId: o.tierId,
    subtotal: o.subtotal,
    discount: o.discount,
    totalPrice: o.totalPrice,
    commonStatus: o.commonStatus,
    detailedStatus: o.detailedStatus,
    createdAt: o.createdAt,
    paidAt: o.paidAt,
    paymentDeadline: o.paymentDeadline,
    isGrantVoucherOrder: o.isGrantVoucherOrder,
    ticketHolders: o.holders.map((h) => ({
      id: h.id,
      seq: h.seq,
      name: h.name,
      idCardMasked: h.idCardMasked,
      phone: h.phone,
      status: h.status,
      viewStatus: holderViewStatus(o, h),
      refundedAt: h.ticket?.refundedAt ?? null,
      ticketInstance: h.ticket
        ? {
            id: Number(h.ticket.id),
            code: h.ticket.code,
            usedAt: h.ticket.usedAt,
            refundedAt: h.ticket.refundedAt,
            tierName: tier?.name ?? null,
            priceCent: tier?.priceCent ?? null,
            seatLabel: h.ticket.seatLabel,
          }
        : null,
    })),
  };
}

/** Every ticket issued to the user, newest order first. */
export function ticketsOf(userId: string): { order: OrderRecord; holder: OrderHolderRecord; ticket: TicketRecord }[] {
  // Holders without a ticket are left out, so an unpaid order adds nothing. The order and holder
  // are returned with each ticket because the JSON functions need all three.
  return userData(userId).orders.flatMap((order) => order.holders.flatMap((holder) => (holder.ticket ? [{ order, holder, ticket: holder.ticket }] : [])));
}

export function myTicketJson({ order, holder, ticket }: { order: OrderRecord; holder: OrderHolderRecord; ticket: TicketRecord }): Json {
  const session = sessionById(order.sessionId);
  // If the showing or event cannot be found, the texts fall back to empty and the start time to
  // the order's creation time.
  const event = session && eventById(session.eventId);
  const tier = tierById(order.tierId);
  return {
    id: Number(ticket.id),
    code: ticket.code,
    eventTitle: event?.title ?? '',
    sessionStartTime: session?.startTime ?? order.createdAt,
    venueName: event?.venueName ?? '',
    tierName: tier?.name ?? '',
    seatLabel: ticket.seatLabel,
    priceCent: tier?.priceCent ?? 0,
    holderName: holder.name,
    holderIdCardMasked: holder.idCardMasked,
    status: holder.status,
    viewStatus: holderViewStatus(order, holder),
  };
}

export function ticketDetailJson(entry: { order: OrderRecord; holder: OrderHolderRecord; ticket: TicketRecord }): Json {
  // The detail answer reuses the list entry but moves the four holder fields into a nested object,
  // where name and idCardMasked lose their prefix.
  const { holderName, holderIdCardMasked, status, viewStatus, ...rest } = myTicketJson(entry);
  return {
    ...rest,
    usedAt: entry.ticket.usedAt,
    refundedAt: entry.ticket.refundedAt,
    holder: { name: holderName, idCardMasked: holderIdCardMasked, phone: entry.holder.phone, status, viewStatus },
  };
}

export function voucherJson(v: VoucherRecord): Json {
  const session = sessionById(v.sessionId);
  // The event block needs both the showing and its event; when either is missing it is null, while
  // the voucher's own fields are still answered.
  const event = session && eventById(session.eventId);
  const tier = tierById(v.tierId);
  return {
    voucherNo: v.voucherNo,
    status: v.status,
    sessionId: v.sessionId,
    tierId: v.tierId,
    canRedeem: v.canRedeem,
    event:
      session && event
        ? { id: event.id, title: event.title, venueName: event.venueName, sessionStartTime: session.startTime, seatMode: session.seatMode, tierName: tier?.name ?? '' }
        : null,
  };
}
