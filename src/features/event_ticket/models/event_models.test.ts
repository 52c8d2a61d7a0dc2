import { EventCategory, EventTicketOrderStatus, OrderCommonStatus, TicketHolderStatus } from './event_enums';
import { EventDetail, EventSession, EventTicketOrder, EventTier } from './event_models';
import { CreateOrderRequest, HolderInput } from './holder_input';
import { MyTicketItem, TicketDetail, TicketGrantVoucher } from './ticket_models';

const time = '2026-05-01T19:30:00+08:00';
const session = (tiers: unknown[] = [], extra: Record<string, unknown> = {}) => ({
  id: 7,
  startTime: time,
  endTime: time,
  saleStartTime: time,
  saleEndTime: time,
  tiers,
  ...extra,
});
const tier = (extra: Record<string, unknown>) => EventTier.fromJson({ id: 't', priceCent: 8000, ...extra });

describe('EventTier', () => {
  it('allows 2 per ID card and 4 per order by default, and cuts decimals', () => {
    const t = tier({ totalStock: 10.9 });
    expect([t.perIdLimit, t.limitPerOrder, t.totalStock]).toEqual([2, 4, 10]);
  });

  it.each([
    [{ promoEnabled: true, promoPriceCent: 5000 }, 8000],
    [{ promoEnabled: true, promoPriceCent: 5000, promoStockRemaining: 3 }, 5000],
    [{ promoEnabled: true, promoPriceCent: 9000, promoStockRemaining: 3 }, 8000],
    [{ promoEnabled: false, promoPriceCent: 5000, promoStockRemaining: 3 }, 8000],
    [{ promoEnabled: true, promoPriceCent: 5000, promoStockRemaining: 0 }, 8000],
  ])('%j starts at %i cents', (extra, cents) => {
    expect(EventTier.effectiveStartPriceCent(tier(extra))).toBe(cents);
  });

  it.each([
    [3, true],
    [2, false],
  ])('100 total, 97 sold and %i locked is sold out: %s', (locked, soldOut) => {
    expect(EventTier.isSoldOut(tier({ totalStock: 100, soldStock: 97, lockedStock: locked }))).toBe(soldOut);
  });

  it.each([{ priceCent: '8000' }, { name: 3 }, { promoEnabled: 'true' }])('refuses a wrongly typed %j', (bad) => {
    expect(() => tier(bad)).toThrow(TypeError);
  });
});

describe('EventDetail', () => {
  it('takes the defaults, the least start price and the non-empty footer lines', () => {
    const d = EventDetail.fromJson({
      id: 12,
      descriptionTitle: '   ',
      noticeTitle: ' 须知 ',
      category: 'CONCERT',
      noticeFooterLines: ['a', '', 3],
      sessions: [session([{ id: 1, priceCent: 8000 }]), session([{ id: 2, priceCent: 6800 }])],
    });
    expect(d).toMatchObject({ id: '12', descriptionTitle: '描述', noticeTitle: '须知', category: 'concert', noticeFooterLines: ['a', '3'], startPriceCent: 6800 });
  });

  it('has no start price without tiers, and a missing id reads as "null"', () => {
    const d = EventDetail.fromJson({ sessions: [session()] });
    expect([d.startPriceCent, d.id, d.category]).toEqual([null, 'null', 'other']);
  });

  it('refuses an answer with none of an event\'s fields: it is no event with nothing on sale', () => {
    expect(() => EventDetail.fromJson({ unexpected: true })).toThrow('EventDetail has none of its fields');
  });

  it('fails as a whole when a showing has no end time', () => {
    const { endTime: _, ...noEnd } = session();
    expect(() => EventDetail.fromJson({ sessions: [session(), noEnd] })).toThrow(TypeError);
    expect(EventSession.isSeatSelection(EventSession.fromJson(session([], { seatMode: 'SEAT_SELECTION' })))).toBe(true);
  });
});

describe('EventTicketOrder', () => {
  const order = (extra: Record<string, unknown>) => EventTicketOrder.fromJson({ id: 5, createdAt: time, ...extra });

  it.each([
    [{ detailedStatus: 'WAITING_USE' }, 'waitingUse'],
    [{ detailedStatus: 'WAITING_USE', viewStatus: 'REFUNDED' }, 'refunded'],
    [{ detailedStatus: 'PARTIAL_REFUND' }, 'partialRefunded'],
    [{ detailedStatus: 'PARTIAL_REFUNDED' }, 'pendingPay'],
  ])('%j shows %s', (extra, status) => {
    expect(order(extra).viewStatus).toBe(status);
  });

  it('reads the common view status, lenient times and the voucher flag', () => {
    const o = order({ commonStatus: 'PAID', paidAt: 'soon', paymentDeadline: time, isGrantVoucherOrder: 'true', subtotal: 12.5 });
    expect(o).toMatchObject({ commonStatusView: 'paid', paidAt: null, isGrantVoucherOrder: false, subtotal: 12.5 });
    expect(o.paymentDeadline?.toISOString()).toBe('2026-05-01T11:30:00.000Z');
    expect(() => order({ createdAt: undefined })).toThrow(TypeError);
    expect(() => order({ viewStatus: 3 })).toThrow(TypeError);
  });

  it('reads holders with their view status and issued ticket', () => {
    const o = order({ ticketHolders: [{ seq: 1, status: 'USED', ticketInstance: { id: 9, code: 'C1', priceCent: 100.7 } }, { status: 'VALID', viewStatus: 'EXPIRED' }] });
    expect(o.ticketHolders.map((h) => [h.viewStatus, h.ticketInstance?.id ?? null, h.ticketInstance?.priceCent ?? null])).toEqual([
      ['used', '9', 100],
      ['expired', null, null],
    ]);
  });
});

describe('enums', () => {
  it.each([
    [EventCategory.fromCode('MOVIE'), 'movie'],
    [EventCategory.fromCode('movie'), 'other'],
    [TicketHolderStatus.fromCode(null), 'valid'],
    [OrderCommonStatus.fromCode('IN_PROGRESS'), 'inProgress'],
    [EventTicketOrderStatus.fromCode('FULLY_USED'), 'fullyUsed'],
  ])('%s is %s', (read, member) => {
    expect(read).toBe(member);
  });

  it('carries code and label', () => {
    expect([EventTicketOrderStatus.code('partialRefunded'), EventTicketOrderStatus.label('partialRefunded'), EventCategory.label('sports')]).toEqual([
      'PARTIAL_REFUND',
      '部分退款',
      '体育赛事',
    ]);
  });
});

describe('holder inputs and the order request', () => {
  it.each<[string, HolderInput, Record<string, unknown>]>([
    ['picked', new HolderInput({ name: ' 张三 ', savedHolderId: '8', maskedIdCard: '1101**', idCard: '1', phone: '   ' }), { name: '张三', savedHolderId: '8' }],
    ['typed, not saved', new HolderInput({ name: '李四', idCard: ' 11010519491231002X ', phone: ' 13900000002 ', saveToBook: false }), { name: '李四', idCard: '11010519491231002X', phone: '13900000002', skipSave: true }],
    ['typed without a number', HolderInput.empty().copyWith({ name: '王五' }), { name: '王五', idCard: null }],
  ])('%s', (_, input, json) => {
    const out = input.toJson();
    expect(out).toEqual(json);
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });

  it('copyWith keeps the rest and drops a pick only when told', () => {
    const picked = new HolderInput({ name: 'a', savedHolderId: '1', maskedIdCard: 'm', phone: '1' });
    expect(picked.copyWith({ phone: '2' }).isFromSaved).toBe(true);
    const typed = picked.copyWith({ idCard: '3', clearSaved: true });
    expect([typed.isFromSaved, typed.maskedIdCard, typed.phone, typed.saveToBook]).toEqual([false, null, '1', true]);
    expect(new HolderInput({ name: 'a', savedHolderId: '' }).isFromSaved).toBe(false);
  });

  it('writes the keys in order and leaves out what is not set', () => {
    const holders = [HolderInput.empty()];
    const plain = CreateOrderRequest.toJson({ sessionId: 's', tierId: 't', contactPhone: ' 139 ', holders, userCouponIds: [], seatKeys: null });
    expect(Object.keys(plain)).toEqual(['sessionId', 'tierId', 'contactPhone', 'holders']);
    expect(plain['contactPhone']).toBe('139');
    const full = CreateOrderRequest.toJson({ seatKeys: ['A-1'], userCouponIds: [3], expectFree: false, holders, contactPhone: '1', tierId: 't', sessionId: 's' });
    expect(Object.keys(full)).toEqual(['sessionId', 'tierId', 'contactPhone', 'holders', 'expectFree', 'userCouponIds', 'seatKeys']);
  });
});

describe('tickets and vouchers', () => {
  it.each([
    [{ status: 'VALID', viewStatus: 'EXPIRED' }, 'expired'],
    [{ status: 'WHATEVER' }, 'waitingUse'],
    [{ status: 'REFUNDED' }, 'refunded'],
  ])('a ticket %j shows %s', (status, derived) => {
    expect(MyTicketItem.fromJson({ id: 1, sessionStartTime: time, ...status }).derivedStatus).toBe(derived);
  });

  it('fails a ticket without a start time', () => {
    expect(() => MyTicketItem.fromJson({ id: 1 })).toThrow(TypeError);
  });

  it('reads a voucher with defaults, and an event only from an object', () => {
    expect(TicketGrantVoucher.fromJson({ status: 'unused', event: 'x' })).toEqual({ voucherNo: '', status: 'expired', sessionId: '', tierId: '', canRedeem: false, event: null });
    const v = TicketGrantVoucher.fromJson({ voucherNo: 'V/1', status: 'UNUSED', sessionId: 3, canRedeem: true, event: { id: 4, sessionStartTime: time } });
    expect(v).toMatchObject({ status: 'unused', sessionId: '3', event: { id: '4', seatMode: 'NONE' } });
    expect(() => TicketGrantVoucher.fromJson({ event: { id: 4 } })).toThrow(TypeError);
  });

  it.each([
    [{ status: 'USED' }, {}, true],
    [{ status: 'VALID' }, { usedAt: time }, true],
    [{ status: 'VALID' }, { refundedAt: time }, true],
    [{ status: 'VALID', viewStatus: 'EXPIRED' }, {}, true],
    [{ status: 'VALID' }, { usedAt: 'never' }, false],
  ])('a ticket held %j with %j is inactive: %s', (holder, extra, inactive) => {
    expect(TicketDetail.isInactive(TicketDetail.fromJson({ sessionStartTime: time, holder, ...extra }))).toBe(inactive);
  });
});
