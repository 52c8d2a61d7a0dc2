/*
 * Pins down the errand rules as tables of input and expected result: labels and colours, the order
 * payload, form validation, the action bar, payment answers, page texts and the map URL. Small
 * builders at the top and inside some groups supply a complete valid value, and each case
 * overrides just the fields it is about. The fixtures are shared across tests, so cases spread
 * them into new objects instead of changing them. Results are compared exactly for the most part,
 * including the Chinese wording and, for payloads and map queries, the order of keys.
 */
import { ErrandOrder, ErrandRiderTracking, ITEM_REQUIREMENT_KEY } from '../models/errand_models';
import { errandBarButtons, errandExternalPaymentStatus, externalPayParams, payMethodSheetOf, resumeDelayMs } from './errand_actions';
import { pickupContactText, purchaseItemPriceText, purchaseRemarkText, weightText } from './errand_detail_text';
import { AddressSelection, clampInteger, dropsPreview, errandFormErrors, errandPayload, initialErrandForm, mergeAddressDetail, newPurchaseItem, numberFieldError, quantityError, type ErrandFormValues } from './errand_form';
import { buildErrandStaticMapUri, shouldShowErrandTrackingMap } from './errand_map';
import { errandExpectedTimeText, errandStatusColor, errandStatusLabel } from './errand_status';

/**
 * Every place gets the same coordinates, so cases differ only in their texts.
 */
const place = (name: string, address: string, detail = ''): AddressSelection => ({ name, address, detail, latitude: 30.25, longitude: 120.15 });
/**
 * Name and address differ here, so the address becomes the subtitle and ends up in the payload's
 * `pickupDetail`.
 */
const pickup = place('文三路 100 号', '霁川市文三路 100 号');
const delivery = place('湖滨银泰', '湖滨路 8 号');
/**
 * The spaces around the contact are deliberate input for the trimming check. The remaining fields
 * keep their initial values, which makes this a delivery form with an empty pickup phone.
 */
const filled: ErrandFormValues = { ...initialErrandForm, pickup, delivery, deliveryContact: ' 李四 ', deliveryPhone: '13800000002' };

/**
 * `changes` is spread last, so a case can replace any default. Unless it does, the order is
 * waiting for payment.
 */
const order = (changes: Record<string, unknown>) => ErrandOrder.fromJson({ id: 'eo-1', orderNo: 'EO1', commonStatus: 'X', detailedStatus: 'PENDING_PAY', pickupAddress: 'A', deliveryAddress: 'B', ...changes });

describe('status tables', () => {
  // Codes outside a table show themselves as label and grey as colour; ARRIVED_DELIVERY has a
  // colour entry but reads as its code. The toString row guards against a plain property lookup,
  // which would find the function inherited from Object.prototype.
  it.each([
    ['PENDING_PAY', '待支付', '#FF7A45'],
    ['ARRIVED_DELIVERY', 'ARRIVED_DELIVERY', '#1677FF'],
    ['COMPLETED', '已完成', '#52C41A'],
    ['toString', 'toString', '#999999'],
    ['SOMETHING_NEW', 'SOMETHING_NEW', '#999999'],
  ])('%s reads %s in %s', (code, label, color) => {
    expect([errandStatusLabel(code), errandStatusColor(code)]).toEqual([label, color]);
  });

  // 9:05 checks the zero padding. The other two rows each lack one condition: a rider on the way,
  // or a known time. Dates are built from local parts, so the result does not depend on the time
  // zone.
  it.each([
    ['DELIVERING', new Date(2026, 0, 1, 9, 5), '预计 09:05 前送达'],
    ['PENDING_ACCEPT', new Date(2026, 0, 1, 9, 5), null],
    ['DELIVERING', null, null],
  ])('expected time of %s', (status, time, text) => {
    expect(errandExpectedTimeText(status, time)).toBe(text);
  });
});

describe('the order payload', () => {
  it('sends a new delivery form with an empty pickup phone, in key order', () => {
    const payload = errandPayload(filled, pickup, delivery);
    // The key list is compared as an array because `toEqual` on objects ignores key order.
    expect(Object.keys(payload)).toEqual([
      'serviceType', 'pickupAddress', 'pickupDetail', 'pickupPhone', 'pickupLat', 'pickupLng',
      'deliveryAddress', 'deliveryDetail', 'deliveryContact', 'deliveryPhone', 'deliveryLat', 'deliveryLng',
      'itemType', 'itemWeight', 'isUrgent', 'tip',
    ]);
    // Weight and tip arrive as numbers although the form holds them as the texts '1' and '0'.
    expect(payload).toMatchObject({ pickupPhone: '', pickupDetail: '霁川市文三路 100 号', deliveryContact: '李四', itemType: '文件', itemWeight: 1, isUrgent: false, tip: 0 });
  });

  it('sends a purchase without pickup phone or item type, with its goods lines and remark last', () => {
    // The first item has a price and no requirement, the second the reverse, so each optional key
    // is seen both present and absent.
    const items = [{ ...newPurchaseItem(0), name: ' 牛奶 ', quantity: '2', price: '6' }, { ...newPurchaseItem(1), name: '面包', requirement: ' 全麦 ' }];
    // A pickup contact of blanks only must vanish from the body, and an empty tip must become 0.
    const payload = errandPayload({ ...filled, serviceType: 'PURCHASE', items, tip: '', remark: ' 快点 ', pickupContact: '  ' }, pickup, delivery);
    expect(Object.keys(payload)).toEqual([
      'serviceType', 'pickupAddress', 'pickupDetail', 'pickupLat', 'pickupLng',
      'deliveryAddress', 'deliveryDetail', 'deliveryContact', 'deliveryPhone', 'deliveryLat', 'deliveryLng',
      'itemWeight', 'isUrgent', 'tip', 'items', 'remark',
    ]);
    expect(payload['tip']).toBe(0);
    expect(payload['items']).toEqual([{ name: '牛奶', quantity: 2, estimatedPrice: 6 }, { name: '面包', quantity: 1, [ITEM_REQUIREMENT_KEY]: '全麦' }]);
    // Checked separately, since the comparison above would also pass with the item's keys in
    // another order.
    expect(Object.keys((payload['items'] as object[])[0]!)).toEqual(['name', 'quantity', 'estimatedPrice']);
  });

  // The last row counts the cut: 120 characters of address, one space and 79 of the 129 typed make
  // exactly 200.
  it.each([
    ['a place named as its address, with detail A and typed B', place('X', 'X', 'A'), 'B', 'A B'],
    ['name N over address M, nothing typed', place('N', 'M', 'D'), '', 'M'],
    ['no subtitle, typed detail only', place('N', '', ''), ' 3 楼 ', '3 楼'],
    ['250 characters', place('N', 'M'.repeat(120)), 'x'.repeat(129), `${'M'.repeat(120)} ${'x'.repeat(79)}`],
  ])('merges the detail of %s', (_, selection, typed, merged) => {
    expect(mergeAddressDetail(AddressSelection.displaySubtitle(selection), typed)).toBe(merged);
  });

  // A null selection marks a row that must throw. In the first row the name is trimmed, a null
  // detail becomes '' and the extra keys city and distance are dropped.
  it.each([
    ['all keys', { name: ' 店 ', address: '路', detail: null, latitude: 30, longitude: 120, city: '霁川', distance: '3' }, { name: '店', address: '路', detail: '', latitude: 30, longitude: 120 }],
    ['a text latitude', { name: '店', latitude: '30', longitude: 120 }, null],
    ['a numeric name', { name: 5, latitude: 30, longitude: 120 }, null],
    ['no longitude', { name: '店', latitude: 30 }, null],
  ])('reads the picked place with %s', (_, result, selection) => {
    if (selection === null) expect(() => AddressSelection.fromResult(result)).toThrow();
    else expect(AddressSelection.fromResult(result)).toEqual(selection);
  });
});

describe('dropping the preview', () => {
  const item = newPurchaseItem(0);
  // Spreading `base` keeps the same place and item objects, so only the named change can make the
  // comparison differ.
  const base: ErrandFormValues = { ...filled, items: [item] };
  // The true rows change something that must drop the preview; the false rows at the end change
  // texts that must leave it standing.
  it.each<[string, Partial<ErrandFormValues>, boolean]>([
    ['the service type', { serviceType: 'PURCHASE' }, true],
    ['a new pickup place', { pickup: place('新', '新') }, true],
    ['the urgent switch', { urgent: true }, true],
    ['the item type', { itemType: '钥匙' }, true],
    ['the weight', { weight: '2' }, true],
    ['the tip', { tip: '5' }, true],
    ['an added item', { items: [item, newPurchaseItem(1)] }, true],
    ['an item name', { items: [{ ...item, name: '奶' }] }, true],
    ['an item price', { items: [{ ...item, price: '3' }] }, true],
    ['the remark', { remark: '放门口' }, false],
    ['the pickup phone', { pickupPhone: '138' }, false],
    ['the delivery contact', { deliveryContact: '王五' }, false],
    ['the pickup detail', { pickupDetail: '3 楼' }, false],
  ])('on a change of %s: %s', (_, change, drops) => {
    expect(dropsPreview(base, { ...base, ...change })).toBe(drops);
  });
});

describe('form inputs', () => {
  // The first three rows exceed the maximum and are replaced by it. The others are only stripped:
  // 3.7kg loses everything from the point on, and a9 loses its letter.
  it.each([
    ['12', 10, '10', true],
    ['250', 200, '200', true],
    ['900', 500, '500', true],
    ['3.7kg', 10, '3', false],
    ['1.5', 10, '1', false],
    ['a9', 10, '9', false],
    ['', 10, '', false],
  ])('typing %s under a maximum of %d leaves %s', (typed, max, text, clamped) => {
    expect(clampInteger(typed, max)).toEqual({ text, clamped });
  });

  // Blank text counts as empty, so it is an error only where the field is required. 11 and 10 sit
  // on either side of the maximum, which is itself allowed.
  it.each([
    ['', true, '请输入有效数字'],
    ['', false, null],
    ['  ', false, null],
    ['-1', true, '请输入有效数字'],
    ['2.5', true, '请输入整数'],
    ['11', true, 'MAX'],
    ['10', true, null],
  ])('number %j (required %s) validates to %s', (text, required, message) => {
    expect(numberFieldError(text, { required, max: 10, maxMessage: 'MAX' })).toBe(message);
  });

  // 0 and empty fail; 999 passes because a quantity has a lower bound but no upper one.
  it.each([['0', '请输入有效数字'], ['', '请输入有效数字'], ['1', null], ['999', null]])('quantity %j validates to %s', (text, message) => {
    expect(quantityError(text)).toBe(message);
  });

  it('asks for the pickup phone of a delivery only on submit, and for every item of a purchase', () => {
    // The same form passes while being edited and fails on submit, which isolates the effect of
    // the second argument.
    expect(errandFormErrors(filled, false)).toEqual({});
    expect(errandFormErrors(filled, true)).toEqual({ pickupPhone: '请填写联系电话' });
    // Keys 0 and 4 at positions 0 and 1 show that error names follow the key: the second item's
    // message is under item-4, not item-1.
    const purchase = { ...filled, serviceType: 'PURCHASE' as const, items: [newPurchaseItem(0), { ...newPurchaseItem(4), name: '奶', quantity: '0' }] };
    expect(errandFormErrors(purchase, true)).toEqual({ 'item-0-name': '请填写商品名称', 'item-4-quantity': '请输入有效数字' });
    // A blank contact, a blank item type and an empty weight are reported even without a submit
    // attempt.
    expect(errandFormErrors({ ...filled, deliveryContact: '  ', itemType: ' ', weight: '' }, false)).toEqual({
      deliveryContact: '请填写收件人',
      itemType: '请填写可补充具体品类，如蛋糕 / 药品 / 宠物用品',
      weight: '请输入有效数字',
    });
  });
});

describe('the action bar', () => {
  // Each row gives the changes to the default unpaid order and the button labels expected from
  // left to right; an empty list means no buttons. The two CONFIRMED rows differ only in
  // `approvedGoodsFeeLimit`, whose presence removes the waiting notice.
  it.each([
    ['an unpaid order', { totalAmount: 12.5 }, ['取消', '去支付 ¥12.50']],
    ['a changed goods fee to answer', { detailedStatus: 'PURCHASING', goodsFeeAdjustmentStatus: 'PENDING' }, ['拒绝', '实际商品费用确认']],
    ['an accepted change before review', { detailedStatus: 'PURCHASING', goodsFeeAdjustmentStatus: 'CONFIRMED' }, ['已确认，待平台审核']],
    ['an accepted change after review', { detailedStatus: 'PURCHASING', goodsFeeAdjustmentStatus: 'CONFIRMED', approvedGoodsFeeLimit: 30 }, []],
    ['an advance over the estimate', { detailedStatus: 'DELIVERING', goodsPaymentStatus: 'RIDER_PAID', goodsFeeExcessStatus: 'PENDING_CONFIRM' }, ['商品费超预估，待平台确认']],
    ['a delivered order with an advanced goods fee', { detailedStatus: 'DELIVERED', goodsPaymentStatus: 'RIDER_PAID', actualGoodsFee: 23 }, ['支付商品费 ¥23.00']],
    ['an advance without its amount', { detailedStatus: 'DELIVERING', goodsPaymentStatus: 'RIDER_PAID' }, ['支付商品费 ¥0.00']],
    ['an order waiting for a rider', { detailedStatus: 'PENDING_ACCEPT' }, ['取消订单']],
    ['a delivered order', { detailedStatus: 'DELIVERED', goodsPaymentStatus: 'USER_PAID' }, ['确认完成']],
    ['a completed order', { detailedStatus: 'COMPLETED' }, []],
  ])('offers for %s: %j', (_, changes, labels) => {
    const buttons = errandBarButtons(order(changes));
    expect(buttons.map((b) => b.label)).toEqual(labels);
    // The notice that waits for the platform's review is shown as a button but must not be
    // pressable.
    if (labels.length === 1 && labels[0]!.startsWith('已确认')) expect(buttons[0]!.enabled).toBe(false);
  });

  // The flag chooses which payment is asked about. With true, the goods payment status decides
  // between PAID and UNPAID, yet a cancelled order reads CANCELLED even when the goods were paid
  // for. With false, the order's own status decides.
  it.each([
    [{ detailedStatus: 'CANCELLED', goodsPaymentStatus: 'USER_PAID' }, true, 'CANCELLED'],
    [{ detailedStatus: 'DELIVERED', goodsPaymentStatus: 'SETTLED' }, true, 'PAID'],
    [{ detailedStatus: 'DELIVERED', goodsPaymentStatus: 'RIDER_PAID' }, true, 'UNPAID'],
    [{ detailedStatus: 'PENDING_PAY' }, false, 'UNPAID'],
    [{ detailedStatus: 'PENDING_ACCEPT' }, false, 'PAID'],
    [{ detailedStatus: 'REFUNDED' }, false, 'CANCELLED'],
  ])('tells the UnionPay app launcher %j (goods fee %s) as %s', (changes, goodsFee, status) => {
    expect(errandExternalPaymentStatus(order(changes), goodsFee)).toBe(status);
  });

  // The expected wait is what remains of 800 ms since the launch: 1300 - 1000 = 300 has passed, so
  // 500 is left. After 1000 ms nothing is left, and an unknown launch time waits the full 800.
  it.each([
    [300, 1300, 0],
    [1000, 1300, 500],
    [null, 5000, 800],
  ])('a return launched at %s, back at %d, waits %d ms', (launchedAt, now, wait) => {
    expect(resumeDelayMs(launchedAt, now)).toBe(wait);
  });

  it('lists only the three methods, with their balance and refusal', () => {
    // GUILD_FEE and the bare text 'x' must be skipped without failing the whole list. The
    // WECHAT_APP_PAY row has no `available` and still comes out enabled, so only an explicit
    // refusal disables a line.
    const sheet = payMethodSheetOf({
      amount: 12.5,
      methods: [
        { paymentMethod: 'GUILD_FEE' },
        'x',
        { paymentMethod: 'PERSONAL_BALANCE', balance: 3, available: false, unavailableReason: '余额不足' },
        { paymentMethod: 'WECHAT_APP_PAY' },
        { paymentMethod: 'UNION_PAY', available: true },
      ],
    });
    expect(sheet.amount).toBe(12.5);
    expect(sheet.lines).toEqual([
      { method: 'PERSONAL_BALANCE', title: '个人余额', subtitle: '余额 ¥3.00 · 余额不足', enabled: false },
      { method: 'WECHAT_APP_PAY', title: '云闪付', subtitle: '云闪付APP支付，全额支付', enabled: true },
      { method: 'UNION_PAY', title: '银联支付', subtitle: '银联支付，全额支付', enabled: true },
    ]);
    // An answer without amount or methods gives an empty sheet instead of throwing.
    expect(payMethodSheetOf({})).toEqual({ amount: 0, lines: [] });
  });

  // A paid answer may come without parameters and then gives null, but parameters that are present
  // are returned even so. An unpaid answer, or one that does not say, must carry them as an
  // object: text and arrays are refused as badly formed.
  it.each([
    [{ paid: true }, 'UNION_PAY', null],
    [{ paid: true, payParams: { tn: '1' } }, 'WECHAT_APP_PAY', { tn: '1' }],
    [{ paid: false }, 'UNION_PAY', '银联支付参数缺失'],
    [{}, 'WECHAT_APP_PAY', '云闪付参数缺失'],
    [{ payParams: 'tn=1' }, 'UNION_PAY', '银联支付参数格式错误'],
    [{ payParams: [1] }, 'WECHAT_APP_PAY', '云闪付参数格式错误'],
  ] as const)('reads the payment answer %j for %s', (answer, method, expected) => {
    // A text in the last column is the expected error message; anything else is the expected
    // return value.
    if (typeof expected === 'string') expect(() => externalPayParams(answer, method)).toThrow(expected);
    else expect(externalPayParams(answer, method)).toEqual(expected);
  });
});

describe('the order page texts', () => {
  // With `actualQuantity` null the ordered quantity of 2 applies to both prices: 3.5 × 2 = 7 and 4
  // × 2 = 8.
  const item = { name: '奶', quantity: 2, estimatedPrice: 3.5, requirement: null, actualPrice: 4, actualQuantity: null, purchaseRemark: null };
  it('prices, weighs and names as the page shows them', () => {
    expect(purchaseItemPriceText(item)).toBe('预估 ¥7.00 · 实际 ¥8.00');
    expect(purchaseItemPriceText({ ...item, estimatedPrice: null, actualPrice: null })).toBe('预估 ¥0.00');
    expect([weightText(2.0), weightText(1.5)]).toEqual(['2', '1.5']);
    // The second remark equals the first once trimmed, so two parts remain, in the order first
    // seen.
    expect(purchaseRemarkText([{ ...item, purchaseRemark: '缺货' }, { ...item, purchaseRemark: ' 缺货 ' }, { ...item, purchaseRemark: '换了牌子' }])).toBe('缺货；换了牌子');
    expect(purchaseRemarkText([{ ...item, purchaseRemark: '  ' }])).toBeNull();
    // A phone of blanks is dropped together with its separating space.
    expect(pickupContactText(order({ pickupContact: '张三', pickupPhone: ' ' }))).toBe('寄件人:张三');
    expect(pickupContactText(order({ serviceType: 'PURCHASE', pickupContact: '张三', pickupPhone: '139' }))).toBe('现场联系人:张三 139');
    expect(pickupContactText(order({}))).toBeNull();
  });
});

describe('the rider map', () => {
  const BASE = 'https://maps.example/amap';
  // The base and the key are passed in explicitly, so these tests do not depend on the configured
  // settings.
  const KEY = 'k'.repeat(32);
  // Both targets are set and the rider's position is not; cases add the phase, which selects the
  // target.
  const tracking = (json: Record<string, unknown>) => ErrandRiderTracking.fromJson({ hasRiderAccepted: true, pickupLat: 30.1, pickupLng: 120.1, deliveryLat: 30.2, deliveryLng: 120.2, ...json });
  // Parses the URL back into decoded pairs in their original order, so the expected lists can be
  // written in plain text.
  const query = (uri: string) => [...new URL(uri).searchParams.entries()];

  it('without the rider: the pickup marker, a centre and a zoom', () => {
    // Heading to the pickup selects its coordinates over the delivery's, and the marker letter is
    // 取.
    const uri = buildErrandStaticMapUri(tracking({ trackingPhase: 'TO_PICKUP' }), BASE, KEY);
    expect(uri.startsWith(`${BASE}/v3/staticmap?`)).toBe(true);
    expect(query(uri)).toEqual([
      ['size', '375*220'],
      ['scale', '2'],
      ['markers', 'mid,0xFF7A00,取:120.100000,30.100000'],
      ['traffic', '0'],
      ['key', KEY],
      ['location', '120.100000,30.100000'],
      ['zoom', '15'],
    ]);
  });

  it('with the rider on the way to the delivery: both markers and the path between them', () => {
    // The rider's marker comes before the target's, the path runs from rider to target, and no
    // centre or zoom is sent.
    const uri = buildErrandStaticMapUri(tracking({ trackingPhase: 'TO_DELIVERY', riderLat: 30.15, riderLng: 120.15 }), BASE, KEY);
    expect(query(uri)).toEqual([
      ['size', '375*220'],
      ['scale', '2'],
      ['markers', 'mid,0x1677FF,骑:120.150000,30.150000|mid,0xFF7A00,送:120.200000,30.200000'],
      ['traffic', '0'],
      ['key', KEY],
      ['paths', '6,0x1677FF,0.9,,:120.150000,30.150000;120.200000,30.200000'],
    ]);
    // Every value is encoded.
    expect(uri).not.toContain('|');
  });

  // Each false row lacks one condition: tracking data, a rider who accepted, or a complete target.
  // In the third, the delivery coordinates must not stand in for the missing pickup latitude.
  it.each([
    ['no tracking', null, false],
    ['not accepted', tracking({ hasRiderAccepted: false, trackingPhase: 'TO_PICKUP' }), false],
    ['TO_PICKUP with only delivery coordinates', tracking({ trackingPhase: 'TO_PICKUP', pickupLat: null }), false],
    ['accepted with a target', tracking({ trackingPhase: 'TO_PICKUP' }), true],
  ])('shows a map for %s: %s', (_, t, shown) => {
    expect(shouldShowErrandTrackingMap(t)).toBe(shown);
  });

  it('refuses to draw without a target', () => {
    // WAITING_ACCEPT yields no target although both pairs of coordinates are present, so the phase
    // alone can rule out a map.
    expect(() => buildErrandStaticMapUri(tracking({ trackingPhase: 'WAITING_ACCEPT' }), BASE, KEY)).toThrow('缺少地图目标坐标');
  });
});
