import { login, param, route } from '../route_definition';

const { text } = param;

/** Current location and delivery addresses. */
export const locationRoutes = [
  route('/address', 'AddressListPage', { source: text() }, login),
  route('/address/edit', 'AddressEditPageNew', { id: text(), source: text() }, login),
  route('/address/select', 'AddressSelectPage', { selectedId: text() }, login),
  route('/location/select', 'LocationSelectPage'),
  route('/location/search', 'LocationSearchPage'),
];
