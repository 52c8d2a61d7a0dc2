import { testOrder } from '../test/order_json';
import { ExpiredDeadlines } from './expired_deadlines';

describe('ExpiredDeadlines', () => {
  it('claims each order and deadline once', () => {
    const deadlines = new ExpiredDeadlines();
    const first = testOrder({ id: 'a', paymentDeadline: '2026-01-01T10:15:00' });
    expect(deadlines.claim(first)).toBe(true);
    expect(deadlines.claim(testOrder({ id: 'a', paymentDeadline: '2026-01-01T10:15:00' }))).toBe(false);
    expect(deadlines.claim(testOrder({ id: 'a', paymentDeadline: '2026-01-01T10:30:00' }))).toBe(true);
    expect(deadlines.claim(testOrder({ id: 'b', paymentDeadline: '2026-01-01T10:15:00' }))).toBe(true);
  });
});
