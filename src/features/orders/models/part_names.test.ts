import { RiderMapViewport, resolveRiderMapViewport } from '../utils/rider_map_viewport';
import { OrderType } from './order';
import { PaymentSourceExtension, RefundStatusExtension } from './refund_models';

describe('the orders’ named operations', () => {
  it.each([
    [() => OrderType.fromString('GROUP_BUY'), 'groupBuy'],
    [() => OrderType.fromString('ANYTHING'), 'delivery'],
    [() => RefundStatusExtension.fromString('approved'), 'approved'],
    [() => RefundStatusExtension.fromString(null), null],
    [() => PaymentSourceExtension.fromString('WECHAT_PAY'), 'wechatPay'],
    [() => PaymentSourceExtension.fromString('x'), null],
    [() => RiderMapViewport.key(resolveRiderMapViewport(26.5, 120, 'TO_CUSTOMER', 1, 2, 3, 4)!), '26.5,120.0|1.0,2.0'],
  ])('case %#', (run, expected) => expect(run()).toBe(expected));
});
