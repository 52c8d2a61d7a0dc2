import { login, route } from '../route_definition';

/** Business districts, the message centre and customer service. */
export const businessDistrictRoutes = [
  route('/business-district', 'BusinessDistrictListPage'),
  route('/business-district/all', 'BusinessDistrictAllPage'),
  route('/business-district/search', 'BusinessDistrictSearchPage'),
  route('/business-district/street/:id', 'CommercialStreetPage'),
  route('/business-district/:id', 'BusinessDistrictDetailPage'),
  route('/message-standalone', 'MessagePage'),
  route('/profile/notifications', 'UserNotificationsPage', {}, login),
  route('/customer-service', 'CustomerServicePage'),
];
