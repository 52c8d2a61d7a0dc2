import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { locationRoutes } from '../../core/router/route_table/location';

/** The built pages of the current location and the delivery addresses; a page left out shows the shared placeholder. */
export const locationPages: PageLoadersOf<PageNameOf<typeof locationRoutes>> = {
  AddressListPage: () => import('../../features/address/pages/address_list_page'),
  AddressEditPageNew: () => import('../../features/address/pages/address_edit_page_new'),
  AddressSelectPage: () => import('../../features/address/pages/address_select_page'),
  LocationSelectPage: () => import('../../features/location/pages/location_select_page'),
  LocationSearchPage: () => import('../../features/location/pages/location_search_page'),
};
