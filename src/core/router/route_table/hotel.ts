import { login, param, route } from '../route_definition';

const { text, textOr, flag } = param;

/** Hotel booking. */
export const hotelRoutes = [
  route('/hotel', 'HotelListPage'),
  route('/hotel/order/confirm', 'HotelOrderConfirmPage', {
    hotelId: textOr(''),
    roomTypeId: textOr(''),
    checkInDate: textOr(''),
    checkOutDate: textOr(''),
  }, login),
  route('/hotel/order/:orderId', 'HotelOrderDetailPage', { needPay: flag() }, login),
  route('/hotel/:id', 'HotelDetailPage', { checkInDate: text(), checkOutDate: text() }),
];
