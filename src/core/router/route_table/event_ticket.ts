import { customRoute, login, param, route } from '../route_definition';

const { text, textOr, flag, wholeNumber, doublyEncodedList } = param;

/** Event tickets. */
export const eventTicketRoutes = [
  // Event tickets; literal paths before "/event-ticket/:id" and ".../order/:orderId"
  route('/event-ticket', 'EventTicketListPage'),
  route('/event-ticket/my-tickets', 'MyTicketsPage', {}, login),
  route('/event-ticket/saved-holders', 'SavedHoldersPage', {}, login),
  route('/event-ticket/sessions', 'SessionListPage', { eventId: textOr('') }),
  route('/event-ticket/seat-selection', 'SeatSelectionPage', { sessionId: textOr(''), tierId: textOr(''), voucherNo: text() }),
  customRoute(
    '/event-ticket/order/confirm',
    ['OrderConfirmPage'],
    { sessionId: textOr(''), tierId: textOr(''), voucherNo: text(), count: wholeNumber(1), seatKeys: doublyEncodedList() },
    ({ query }) => {
      // A voucher is good for one ticket; chosen seats decide the count, without the bounds.
      let count = query.voucherNo ? 1 : Math.min(99, Math.max(1, query.count));
      if (query.seatKeys.length > 0) count = query.seatKeys.length;
      return {
        page: 'OrderConfirmPage',
        args: { sessionId: query.sessionId, tierId: query.tierId, count, seatKeys: query.seatKeys, voucherNo: query.voucherNo },
      };
    },
    login,
  ),
  route('/event-ticket/order/:orderId/refund', 'OrderRefundPage', {}, login),
  route('/event-ticket/order/:orderId', 'EventTicketOrderDetailPage', { needPay: flag() }, login),
  route('/event-ticket/ticket/:ticketId', 'TicketDetailPage', {}, login),
  route('/event-ticket/:id', 'EventTicketDetailPage'),
];
