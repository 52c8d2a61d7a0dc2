import { readPaymentStatus } from './payment_status_words';

describe('readPaymentStatus', () => {
  it.each([
    // The stand-in's three answers, as it writes them from the table.
    [{ status: 'UNPAID', payStatus: 'UNPAID', orderStatus: 'PENDING_PAY' }, 'UNPAID'],
    [{ status: 'PAYING', payStatus: 'PAYING', orderStatus: 'PENDING_PAY' }, 'PAYING'],
    [{ status: 'PAID', payStatus: 'PAID', orderStatus: 'PAID' }, 'PAID'],
    [{ status: 'CANCELLED', payStatus: 'CANCELLED', orderStatus: 'PENDING_PAY' }, 'UNPAID'],
    // Awaiting payment alone is no payment in flight.
    [{ orderStatus: 'PENDING_PAY' }, 'UNPAID'],
    [{ orderStatus: 'PENDING' }, 'UNPAID'],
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
