import { readPaymentStatus } from './payment_status_words';

describe('readPaymentStatus', () => {
  it.each([
    // The stand-in's three answers, as it writes them from the table.
    [{ status: 'UNPAID', payStatus: 'UNPAID', orderStatus: 'PENDING_PAY' }, 'UNPAID'],
    [{ status: 'PAYING', payStatus: 'PAYING', orderStatus: 'PENDING_PAY' }, 'PAYING'],
    [{ status: 'PAID', payStatus: 'PAID', orderStatus: 'PAID' }, 'PAID'],
    [{ status: 'CANCELLED', payStatus: 'CANCELLED', orderStatus: 'PENDING_PAY' }, 'UNPAID'],
    // Without a payment word, an order status may say a payment is under way.
    [{ orderStatus: 'PENDING_PAY' }, 'PAYING'],
    [{ orderStatus: 'PENDING' }, 'PAYING'],
    [{ orderStatus: 'processing' }, 'PAYING'],
    [{ orderStatus: 'PAYING' }, 'PAYING'],
    [{ payStatus: 'PENDING_PAY' }, 'PAYING'],
    [{ payStatus: 'PENDING_PAY', orderStatus: 'PENDING_PAY' }, 'PAYING'],
    // An explicit unpaid payment status outranks an order status that speaks of paying.
    [{ payStatus: 'UNPAID', orderStatus: 'PENDING_PAY' }, 'UNPAID'],
    [{ payStatus: 'FAILED', orderStatus: 'PENDING_PAY' }, 'UNPAID'],
    // Only beside PENDING_PAY: an order being processed may still have its payment under way.
    [{ payStatus: 'UNPAID', orderStatus: 'PROCESSING' }, 'PAYING'],
    [{ orderStatus: 'CANCELLED' }, 'UNPAID'],
    [{ orderStatus: 'PAID' }, 'PAID'],
    [{ payStatus: 'processing' }, 'PAYING'],
    [{ status: 'PENDING' }, 'PAYING'],
    [{ data: { status: 'pay_success' } }, 'PAID'],
    // Paid anywhere wins: paying twice is the fault to avoid.
    [{ payStatus: 'UNPAID', orderStatus: 'PAID' }, 'PAID'],
    [{ status: 'FAILED' }, 'UNPAID'],
    [{ status: 42 }, 'UNPAID'],
    [null, 'UNPAID'],
    ['PAID', 'UNPAID'],
  ])('%j → %s', (answer, expected) => {
    expect(readPaymentStatus(answer)).toBe(expected);
  });
});
